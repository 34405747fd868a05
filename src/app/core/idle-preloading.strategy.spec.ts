/*
 * Tests when preloading may begin, on fake timers throughout. The first test drives whenQuiet
 * through a hand-made window; the second replaces the page watch with a promise it releases
 * itself, to see that the strategy holds its loads back until then.
 */
import { firstValueFrom, of } from 'rxjs';

import { TestBed } from '@angular/core/testing';

import { IdlePreloadingStrategy, PageQuietService, QUIET_MS, whenQuiet } from './idle-preloading.strategy';

/** A window whose load state, fetch list and idle callback the test drives. */
function fakeWindow() {
  // Handed out as the same array on every query, so each fetch() shows as one more entry.
  const entries: unknown[] = [];
  let onLoad: (() => void) | undefined;
  const win = {
    document: { readyState: 'loading' },
    // Keeps just the latest listener, whatever the event; load() calls it, while readyState stays
    // 'loading'.
    addEventListener: (_: string, fn: () => void) => (onLoad = fn),
    performance: { getEntriesByType: () => entries },
    // Wrapped so that the global timer is looked up at call time, when the fake ones are in place.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    requestIdleCallback: (fn: () => void) => setTimeout(fn, 50),
  };
  return { win: win as unknown as Window, load: () => onLoad?.(), fetch: () => entries.push({}) };
}

describe('preloading once the page is quiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the load event, a quiet spell after the last fetch, then an idle moment', async () => {
    const { win, load, fetch } = fakeWindow();
    let done = false;
    void whenQuiet(win).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    expect(done).toBe(false); // not loaded yet

    load();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1000);
    fetch(); // a late fetch starts the quiet spell again
    // Now 2 * QUIET_MS - 1500 ms after the load, but only QUIET_MS - 500 after the fetch.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 500);
    expect(done).toBe(false);
    // Brings it to QUIET_MS + 700 after the fetch, leaving room for the 50 ms idle callback.
    await vi.advanceTimersByTimeAsync(1200);
    expect(done).toBe(true);
  });

  it('starts no area load before the page is quiet, and every one after', async () => {
    let release!: () => void;
    const original = PageQuietService.watch;
    // Release is set only once watch is called, and frees the latest promise alone, so both
    // preloads must share one watch.
    PageQuietService.watch = () => new Promise<void>((resolve) => (release = resolve));
    try {
      const strategy = TestBed.inject(IdlePreloadingStrategy);
      const loads: string[] = [];
      // The name is noted when the loader runs, not when it is made.
      const area = (name: string) => () => {
        loads.push(name);
        return of(name);
      };
      const first = firstValueFrom(strategy.preload({}, area('search')));
      const second = firstValueFrom(strategy.preload({}, area('forum')));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(loads).toEqual([]);
      release();
      expect(await Promise.all([first, second])).toEqual(['search', 'forum']);
    } finally {
      // The static member is shared by the whole module, so it is put back even when an
      // expectation fails.
      PageQuietService.watch = original;
    }
  });
});
