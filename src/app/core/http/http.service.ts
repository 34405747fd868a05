import { HttpBackend, HttpClient, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable, InjectionToken, Injector, Type } from '@angular/core';
import { Observable } from 'rxjs';

import { CacheInterceptor } from './cache.interceptor';
import { DynamicHttpInterceptor } from './dynamic-http-interceptor';
import { EndpointInterceptor } from './endpoint.interceptor';

export type { DynamicHttpInterceptor } from './dynamic-http-interceptor';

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
    return new HttpClient(chain).request(first, url as string, options);
  }
}
