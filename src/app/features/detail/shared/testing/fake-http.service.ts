import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { defer, map, Observable, of, throwError } from 'rxjs';

/** One request that reached the (fake) network. */
export interface RecordedRequest {
  endpoint: string;
  /** The cache flag of the chain: undefined without `cache`, else the force flag. */
  force: boolean | undefined;
  path: string;
  /** Query parameters in the order they were given. */
  params: [string, string][];
  responseType: string;
}

type Responder = (request: RecordedRequest) => unknown;

/**
 * Stand-in for `HttpService` with the same chain (`endpoint`, `cache`, `get`) and a response cache
 * that follows the app's rules: an answer is kept per full address and served unless forced;
 * failures are never kept.
 */
export class FakeHttpService {
  readonly requests: RecordedRequest[] = [];
  readonly cached = new Map<string, unknown>();
  respond: Responder = () => '';

  endpoint(key: string): FakeHttpChain {
    return new FakeHttpChain(this, key, undefined);
  }

  /** An HTTP error as the framework's client reports it. */
  static error(status: number, url = 'http://fake/'): HttpErrorResponse {
    return new HttpErrorResponse({ status, statusText: status === 0 ? 'Unknown Error' : 'Error', url });
  }
}

export class FakeHttpChain {
  constructor(
    private readonly owner: FakeHttpService,
    private readonly key: string,
    private readonly force: boolean | undefined,
  ) {}

  cache(force = false): FakeHttpChain {
    return new FakeHttpChain(this.owner, this.key, force);
  }

  /** As the app's client: only answers that `read` accepts are kept; a kept one it rejects is fetched anew. */
  read<T>(path: string, options: { params?: Record<string, string>; responseType?: string }, read: (body: any) => T): Observable<T> {
    return defer(() => {
      const address = this.address(path, options);
      if (this.force === false && this.owner.cached.has(address)) {
        try {
          return of(read(structuredClone(this.owner.cached.get(address))));
        } catch {
          this.owner.cached.delete(address);
        }
      }
      return this.fetch<unknown>(path, options, false).pipe(
        map((body) => {
          const value = read(structuredClone(body));
          if (this.force !== undefined) {
            this.owner.cached.set(address, structuredClone(body));
          }
          return value;
        }),
      );
    });
  }

  get<T = unknown>(path: string, options: { params?: Record<string, string>; responseType?: string } = {}): Observable<T> {
    return this.fetch<T>(path, options, true);
  }

  private address(path: string, options: { params?: Record<string, string> }): string {
    return `${this.key}|${path}?${new HttpParams({ fromObject: options.params ?? {} }).toString()}`;
  }

  private fetch<T>(path: string, options: { params?: Record<string, string>; responseType?: string }, keep: boolean): Observable<T> {
    return defer(() => {
      const params = Object.entries(options.params ?? {}).map(([k, v]) => [k, String(v)] as [string, string]);
      const address = this.address(path, options);
      if (keep && this.force === false && this.owner.cached.has(address)) {
        return of(structuredClone(this.owner.cached.get(address)) as T);
      }
      const request: RecordedRequest = {
        endpoint: this.key,
        force: this.force,
        path,
        params,
        responseType: options.responseType ?? 'json',
      };
      this.owner.requests.push(request);
      let body: unknown;
      try {
        body = this.owner.respond(request);
      } catch (error) {
        return throwError(() => error);
      }
      if (keep && this.force !== undefined) {
        this.owner.cached.set(address, structuredClone(body));
      }
      return of(body as T);
    });
  }
}
