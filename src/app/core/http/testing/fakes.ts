import { BehaviorSubject, Observable } from 'rxjs';

import { Settings, SettingValue } from '../../../features/settings/shared/settings.service';

/** In-memory stand-in of the settings store for tests: values with their streams. */
export class FakeSettingsService {
  private readonly subjects = new Map<Settings, BehaviorSubject<SettingValue>>();

  constructor(values: Partial<Record<keyof typeof Settings, SettingValue>> = {}) {
    for (const [name, value] of Object.entries(values)) {
      this.subject(Settings[name as keyof typeof Settings]).next(value);
    }
  }

  async get(setting: Settings): Promise<SettingValue> {
    return this.subject(setting).value;
  }

  async set(setting: Settings, value: SettingValue): Promise<unknown> {
    this.subject(setting).next(value);
    return value;
  }

  getObservable(setting: Settings): Observable<SettingValue> {
    return this.subject(setting).asObservable();
  }

  private subject(setting: Settings): BehaviorSubject<SettingValue> {
    let subject = this.subjects.get(setting);
    if (!subject) {
      const defaults: Partial<Record<Settings, SettingValue>> = {
        [Settings.developerMode]: 'inactive',
        [Settings.serviceTarget]: 'PRODUCTION',
      };
      subject = new BehaviorSubject<SettingValue>(defaults[setting] ?? '');
      this.subjects.set(setting, subject);
    }
    return subject;
  }
}

/**
 * In-memory key-value store for tests. Like the browser's store it keeps a copy of a value as it
 * stood when written and hands out copies; its writes land in the order they were asked for, as
 * there. `failWrites` makes every write fail.
 */
export class FakeStorage {
  readonly data = new Map<string, unknown>();
  readonly writes: string[] = [];
  /** Characters of text written by `set`, all keys together. */
  written = 0;
  failWrites = false;

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) {
      throw new Error('storage is full');
    }
    this.data.delete(key);
  }

  async get(key: string): Promise<unknown> {
    return structuredClone(this.data.get(key) ?? null);
  }

  async set(key: string, value: unknown): Promise<unknown> {
    if (this.failWrites) {
      throw new Error('storage is full');
    }
    this.writes.push(key);
    this.written += typeof value === 'string' ? value.length : JSON.stringify(value ?? null).length;
    this.data.set(key, structuredClone(value));
    return value;
  }
}
