import {
  HttpBackend,
  HttpClient,
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpParams,
  HttpRequest,
} from '@angular/common/http';
import { inject, Injectable, InjectionToken, Injector, Type } from '@angular/core';
import { map, Observable, throwError, timeout } from 'rxjs';

import { AnswerReader, CacheInterceptor, ReadAnswer, readerContext } from './cache.interceptor';
import { DynamicHttpInterceptor } from './dynamic-http-interceptor';
import { EndpointInterceptor } from './endpoint.interceptor';

export type { DynamicHttpInterceptor } from './dynamic-http-interceptor';
export type { AnswerReader } from './cache.interceptor';

/** Options of `read`: the answer comes as text or as parsed JSON. */
export interface ReadOptions {
  params?: HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;
  headers?: HttpHeaders | Record<string, string | string[]>;
  responseType?: 'text' | 'json';
  context?: HttpContext;
}

/** A read that has not answered in this time has failed; on a phone a hung one would block its screen. */
export const READ_TIME_LIMIT_MS = 20_000;
/** Requests that send something (forms, pictures, files) may take longer on a slow uplink. */
export const SEND_TIME_LIMIT_MS = 60_000;

/** Files and pictures of several megabytes take minutes on a slow mobile line. */
export const FILE_TRANSFER_TIME_LIMIT_MS = 600_000;

/** The time limit of one request in milliseconds, for callers whose requests need another one. */
export const TIME_LIMIT_MS = new HttpContextToken<number | null>(() => null);

/** The context of a request that carries a file or picture of several megabytes. */
export function fileTransferContext(): HttpContext {
  return new HttpContext().set(TIME_LIMIT_MS, FILE_TRANSFER_TIME_LIMIT_MS);
}

/** Status text of the failure of a request that ran out of time (status 0, as for no connection). */
export const TIMED_OUT = 'Request timed out';

/** Interceptors active on every client; the app supplies none. */
export const HTTP_DYNAMIC_INTERCEPTORS = new InjectionToken<DynamicHttpInterceptor[]>('HTTP_DYNAMIC_INTERCEPTORS');

/** One link of a request's chain: hands the request to its interceptor with the rest of the chain. */
export class HttpInterceptorHandler implements HttpHandler {
  constructor(
    private readonly next: HttpHandler,
    private readonly interceptor: HttpInterceptor,
  ) {}

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return this.interceptor.intercept(request, this.next);
  }
}

/**
 * The app's HTTP client: the framework's client with a list of interceptors per client.
 * `endpoint` and `cache` answer new clients and leave this one unchanged:
 * `http.endpoint('kelo-webapp').cache(force).get(path, { responseType: 'text' })`.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new HttpService(inject(HttpBackend), inject(Injector), inject(HTTP_DYNAMIC_INTERCEPTORS, { optional: true }) ?? []),
})
export class HttpService extends HttpClient {
  constructor(
    private readonly httpHandler: HttpHandler,
    private readonly injector: Injector,
    readonly interceptors: DynamicHttpInterceptor[] = [],
  ) {
    super(httpHandler);
  }

  /** Request paths become relative to the chosen endpoint of the registry key, with its credentials. */
  endpoint(key: string): HttpService {
    return this.addInterceptor(this.injector.get(EndpointInterceptor).configure({ targetService: key }));
  }

  /** GET requests are answered from the response cache; `force` fetches anew and replaces the entry. */
  cache(force = false): HttpService {
    return this.addInterceptor(this.injector.get(CacheInterceptor).configure({ update: force }));
  }

  /**
   * A GET whose answer `read` turns into the caller's record; a body it cannot read fails the
   * request. On a client with `cache`, only answers that `read` accepts are kept.
   */
  read<T>(url: string, options: ReadOptions, read: AnswerReader<T>): Observable<T> {
    const context = readerContext(read, options.context);
    // The whole response, since the framework checks a text body's type and the cache hands back a read one.
    const request = this.get(url, { ...options, context, observe: 'response', responseType: options.responseType ?? 'json' } as {
      observe: 'response';
      responseType: 'json';
    });
    return request.pipe(map(({ body }: { body: unknown }) => (body instanceof ReadAnswer ? (body.value as T) : read(body))));
  }

  addInterceptor(interceptor: DynamicHttpInterceptor): HttpService {
    return new HttpService(this.httpHandler, this.injector, [...this.interceptors, interceptor]);
  }

  removeInterceptor(kind: Type<DynamicHttpInterceptor>): HttpService {
    return new HttpService(
      this.httpHandler,
      this.injector,
      this.interceptors.filter((interceptor) => !(interceptor instanceof kind)),
    );
  }

  // Every verb of the framework's client ends here.
  override request(first: any, url?: string, options: any = {}): Observable<any> {
    // A stable sort: equal priorities keep the order in which they were added.
    const sorted = [...this.interceptors].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
    let chain: HttpHandler = this.httpHandler;
    for (let i = sorted.length - 1; i >= 0; i--) {
      chain = new HttpInterceptorHandler(chain, sorted[i]);
    }
    const method: string = first instanceof HttpRequest ? first.method : String(first);
    const context: HttpContext | undefined = first instanceof HttpRequest ? first.context : options?.context;
    const limit = context?.get(TIME_LIMIT_MS) ?? (method === 'GET' || method === 'HEAD' ? READ_TIME_LIMIT_MS : SEND_TIME_LIMIT_MS);
    const address = first instanceof HttpRequest ? first.urlWithParams : url;
    // Between two events: a whole answer, or the next progress step of an upload.
    return new HttpClient(chain).request(first, url as string, options).pipe(
      timeout({
        each: limit,
        with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: TIMED_OUT, url: address, error: new Error(TIMED_OUT) })),
      }),
    );
  }
}
