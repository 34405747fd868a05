import { inject, Injectable, NgZone } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { defer, from, Observable, shareReplay, switchMap } from 'rxjs';

/** The page is quiet once this long has passed without a new fetch. */
export const QUIET_MS = 6000;
const POLL_MS = 500;

/** Resolves once the first screen has painted, nothing has been fetched for `QUIET_MS` and the browser is idle. */
export function whenQuiet(win: Window = window, quietMs = QUIET_MS): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve();
    else win.addEventListener('load', () => resolve(), { once: true });
  });
  const fetchCount = () => win.performance?.getEntriesByType?.('resource').length ?? 0;
  return loaded
    .then(
      () =>
        new Promise<void>((resolve) => {
          let count = fetchCount();
          let quietSince = Date.now();
          const timer = win.setInterval(() => {
            const now = fetchCount();
            if (now !== count) {
              count = now;
              quietSince = Date.now();
            } else if (Date.now() - quietSince >= quietMs) {
              win.clearInterval(timer);
              resolve();
            }
          }, POLL_MS);
        }),
    )
    .then(
      () =>
        new Promise<void>((resolve) => {
          const idle = (win as Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
          if (idle) idle.call(win, () => resolve(), { timeout: 2000 });
          else win.setTimeout(resolve, 0);
        }),
    );
}

/**
 * The page's quiet moment, watched outside the framework's zone so that the polling never triggers
 * change detection; callers continue inside the zone.
 */
@Injectable({ providedIn: 'root' })
export class PageQuietService {
  /** Replaced in tests. */
  static watch: () => Promise<void> = () => whenQuiet();
  private readonly zone = inject(NgZone);
  private quiet?: Promise<void>;

  whenQuiet(): Promise<void> {
    this.quiet ??= this.zone.runOutsideAngular(() => PageQuietService.watch());
    return this.quiet.then(() => this.zone.run(() => undefined));
  }
}

/**
 * Preloads every area in the background, as the route table asks, but only once the first screen
 * has painted and the page has gone quiet, so that area code never competes with what the user sees.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly page = inject(PageQuietService);
  private readonly ready = defer(() => from(this.page.whenQuiet())).pipe(shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready.pipe(switchMap(() => load()));
  }
}
