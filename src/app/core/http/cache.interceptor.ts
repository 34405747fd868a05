import { HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, Observable, of, tap } from 'rxjs';

import { Logger } from '../logger.service';
import { DynamicHttpInterceptor } from './dynamic-http-interceptor';
import { HttpCacheService } from './http-cache.service';

const logger = new Logger('CacheInterceptor');

/** Answers GET requests from the response cache while fresh; stores every successful GET answer. */
@Injectable({ providedIn: 'root' })
export class CacheInterceptor implements DynamicHttpInterceptor {
  forceUpdate = false;

  constructor(private readonly cache: HttpCacheService) {}

  configure(options: { update?: boolean }): CacheInterceptor {
    const configured = new CacheInterceptor(this.cache);
    configured.forceUpdate = !!options.update;
    return configured;
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.method !== 'GET') {
      return next.handle(request);
    }
    return defer(() => {
      // Headers are not part of the key: requests that differ only in them share one entry.
      const key = request.urlWithParams;
      const cached = this.forceUpdate ? null : this.cache.getCacheData(key);
      if (cached) {
        return of(new HttpResponse({ body: cached.body, status: cached.status, statusText: cached.statusText, url: cached.url ?? undefined }));
      }
      return next.handle(request).pipe(
        tap((event) => {
          if (event instanceof HttpResponse && isStorable(event.body)) {
            // The answer goes on at once; a failed write only costs the next request a fetch.
            this.cache.setCacheData(key, event).catch((error) => logger.warn('Cache write failed for key:', `"${key}"`, error));
          }
        }),
      );
    });
  }
}

/** Raw bytes would not survive the JSON form of the cache; only text and JSON answers are kept. */
function isStorable(body: unknown): boolean {
  return !(body instanceof Blob || body instanceof ArrayBuffer);
}
