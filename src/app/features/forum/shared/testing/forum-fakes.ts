import { defer, map, Observable, of, throwError } from 'rxjs';

import { FakeSettingsService } from '../../../../core/http/testing/fakes';
import { SettingDefinition, Settings, SettingValue } from '../../../settings/shared/settings.service';

/** One request that reached the fake feeder. */
export interface FeederRequest {
  method: 'GET' | 'POST';
  endpoint: string;
  path: string;
  /** The cache flag of the chain: undefined without `cache`, else the force flag. */
  force?: boolean;
  body?: unknown;
}

/** Stand-in for `HttpService` with `endpoint`, `cache`, `get` and `post`; answers come from `respond`. */
export class FakeFeederHttp {
  readonly requests: FeederRequest[] = [];
  respond: (request: FeederRequest) => unknown = () => ({ data: { sections: [] } });

  endpoint(key: string): FakeFeederChain {
    return new FakeFeederChain(this, key, undefined);
  }
}

export class FakeFeederChain {
  constructor(
    private readonly owner: FakeFeederHttp,
    private readonly key: string,
    private readonly force: boolean | undefined,
  ) {}

  cache(force = false): FakeFeederChain {
    return new FakeFeederChain(this.owner, this.key, force);
  }

  get<T>(path: string): Observable<T> {
    return this.send<T>({ method: 'GET', endpoint: this.key, path, force: this.force });
  }

  /** As the client's `read`: the reader's failure is the request's failure. */
  read<T>(path: string, _options: unknown, reader: (body: unknown) => T): Observable<T> {
    return this.get<unknown>(path).pipe(map((body) => reader(body)));
  }

  post<T>(path: string, body: unknown): Observable<T> {
    return this.send<T>({ method: 'POST', endpoint: this.key, path, body });
  }

  private send<T>(request: FeederRequest): Observable<T> {
    return defer(() => {
      this.owner.requests.push(request);
      try {
        return of(structuredClone(this.owner.respond(request)) as T);
      } catch (error) {
        return throwError(() => error);
      }
    });
  }
}

/** The settings store with the forum language's definition; a write lands a moment later, as in the device store. */
export class FakeForumSettings extends FakeSettingsService {
  override async set(setting: Settings, value: SettingValue): Promise<unknown> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return super.set(setting, value);
  }

  getDefinition(setting: Settings): Partial<SettingDefinition> {
    return setting === Settings.forumLanguage
      ? {
          options: [
            { value: 'de', label: 'Deutsch' },
            { value: 'en', label: 'English' },
          ],
        }
      : {};
  }
}

export function forumSettings(values: Partial<Record<keyof typeof Settings, SettingValue>> = {}): FakeForumSettings {
  return new FakeForumSettings({ forumLanguage: null, appLanguage: 'en', searchLanguage: 'en-WW', ...values });
}

interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: () => unknown;
}

export interface AlertOptions {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons: AlertButton[];
}

/** Alerts that close at once through the button named by `answer` (by its text), or without one. */
export class FakeAlertController {
  readonly created: AlertOptions[] = [];
  answer?: string;

  async create(options: AlertOptions) {
    this.created.push(options);
    const button = options.buttons.find((candidate) => candidate.text === this.answer);
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        button?.handler?.();
        return { role: button?.role };
      },
    };
  }
}
