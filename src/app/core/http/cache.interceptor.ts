import { HttpContext, HttpContextToken, HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, map, Observable, of } from 'rxjs';

import { Logger } from '../logger.service';
import { DynamicHttpInterceptor } from './dynamic-http-interceptor';
import { CachedResponse, HttpCacheService } from './http-cache.service';

const logger = new Logger('CacheInterceptor');

/** Turns the body of an answer into what its caller works with; throws when the body cannot be read. */
export type AnswerReader<T = unknown> = (body: any) => T;

/** The reader of a request's answer: the response cache keeps only answers that it reads. */
export const ANSWER_READER = new HttpContextToken<AnswerReader | null>(() => null);

/** A body already read by the request's reader, so that the caller does not read it twice. */
export class ReadAnswer<T = unknown> {
  constructor(readonly value: T) {}
}

/** The request context that hands the reader to the cache. */
export function readerContext(read: AnswerReader, context = new HttpContext()): HttpContext {
  return context.set(ANSWER_READER, read);
}

/**
 * Answers GET requests from the response cache while fresh; stores successful GET answers. An
 * answer is kept only when its request's reader accepts it, and a kept one that the reader no
 * longer accepts is dropped and fetched anew: one unreadable answer (a captive-portal page, an
 * empty body) must not break its screen for the whole cache time.
 */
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
    const read = request.context.get(ANSWER_READER);
    return defer(() => {
      // Headers are not part of the key: requests that differ only in them share one entry.
      const key = request.urlWithParams;
      const cached = this.forceUpdate ? null : this.cache.getCacheData(key);
      if (cached) {
        const answer = this.fromCache(key, cached, read);
        if (answer) {
          return of(answer);
        }
      }
      return next.handle(request).pipe(
        map((event) => {
          if (!(event instanceof HttpResponse) || !isStorable(event.body)) {
            return event;
          }
          // A reader's failure reaches the caller as the request's failure, and nothing is kept.
          const value = read ? read(copyOf(event.body)) : undefined;
          if (read || !isEmpty(event.body)) {
            // The answer goes on at once; a failed write only costs the next request a fetch.
            this.cache.setCacheData(key, event).catch((error) => logger.warn('Cache write failed for key:', `"${key}"`, error));
          }
          return read ? event.clone({ body: new ReadAnswer(value) }) : event;
        }),
      );
    });
  }

  private fromCache(key: string, cached: CachedResponse, read: AnswerReader | null): HttpResponse<unknown> | null {
    let body = cached.body;
    if (read) {
      try {
        body = new ReadAnswer(read(body));
      } catch (error) {
        logger.warn('Cached answer cannot be read and is fetched anew:', `"${key}"`, error);
        this.cache.clearCache(key).catch((failure) => logger.warn('Cache write failed for key:', `"${key}"`, failure));
        return null;
      }
    }
    return new HttpResponse({ body, status: cached.status, statusText: cached.statusText, url: cached.url ?? undefined });
  }
}

/** Raw bytes would not survive the JSON form of the cache; only text and JSON answers are kept. */
function isStorable(body: unknown): boolean {
  return !(body instanceof Blob || body instanceof ArrayBuffer);
}

/** Without a reader, an empty answer is never worth keeping. */
function isEmpty(body: unknown): boolean {
  return body === null || body === undefined || (typeof body === 'string' && body.trim() === '');
}

/** The reader may change the records it gets; the kept answer must stay as it came. */
function copyOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' ? structuredClone(body) : body;
}
