import { HttpContext, HttpHeaders, HttpParams } from '@angular/common/http';
import { defer, from, Observable } from 'rxjs';

import { TIME_LIMIT_MS } from '../../../../core/http/http.service';

/** One request as the support-request client sent it. */
export interface SentRequest {
  endpoint: string;
  method: 'GET' | 'POST';
  path: string;
  /** The query as it goes on the wire (its codec applied). */
  query: string;
  authorization: string | null;
  body?: unknown;
  responseType?: string;
  /** The request's own time limit, when it asks for one. */
  timeLimit: number | null;
}

/** Stand-in for `HttpService`: records each request and answers with `respond` (a thrown value fails it; a promise answers when it settles). */
export class FakeSupportRequestHttp {
  readonly sent: SentRequest[] = [];
  respond: (request: SentRequest) => unknown = () => ({});

  endpoint(endpoint: string) {
    const send = (method: 'GET' | 'POST', path: string, body: unknown, options: { headers?: HttpHeaders; params?: HttpParams; responseType?: string; context?: HttpContext } = {}): Observable<unknown> =>
      defer(() => {
        const request: SentRequest = {
          endpoint,
          method,
          path,
          query: options.params?.toString() ?? '',
          authorization: options.headers?.get('Authorization') ?? null,
          responseType: options.responseType,
          timeLimit: options.context?.get(TIME_LIMIT_MS) ?? null,
          ...(method === 'POST' ? { body } : {}),
        };
        this.sent.push(request);
        // An answer may be a promise, so that a test decides when it arrives.
        return from(Promise.resolve().then(() => this.respond(request)));
      });
    return {
      get: (path: string, options?: never) => send('GET', path, undefined, options),
      post: (path: string, body: unknown, options?: never) => send('POST', path, body, options),
    };
  }
}
