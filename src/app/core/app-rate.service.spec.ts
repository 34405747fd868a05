/*
 * Checks the start counter and the review request that depends on it, with a map as storage and a
 * mocked review plugin. A failing request must neither fail the start nor lose the count.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { describe, expect, it, vi } from 'vitest';

import { appStartsStorageKey, AppRateService } from './app-rate.service';
import { Logger } from './logger.service';
import { IN_APP_REVIEW_PLUGIN } from './native/native-plugins';

function setUp(stored: unknown, review = vi.fn().mockResolvedValue(undefined)) {
  // `undefined` leaves the store empty, so `get` answers null as on a first start, whereas 0 is
  // really stored. Both must count to 1.
  const store = new Map<string, unknown>(stored === undefined ? [] : [[appStartsStorageKey, stored]]);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Storage,
        useValue: { get: async (k: string) => store.get(k) ?? null, set: async (k: string, v: unknown) => (store.set(k, v), v) },
      },
      { provide: IN_APP_REVIEW_PLUGIN, useValue: { requestReview: review } },
    ],
  });
  return { service: TestBed.inject(AppRateService), store, review };
}

describe('AppRateService', () => {
  // The request starts at a count of 3. The last row tells a threshold from an every-third-start
  // rule, since 10 is not a multiple of 3.
  it.each([
    // stored counter before this start, counter after, review requested
    [undefined, 1, false],
    [0, 1, false],
    [1, 2, false],
    [2, 3, true],
    [9, 10, true],
  ])('stored %j: counts %i and requests a review: %s', async (stored, after, requested) => {
    const { service, store, review } = setUp(stored);
    await service.init();
    expect(store.get(appStartsStorageKey)).toBe(after);
    expect(review).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  it('ends silently outside the native shell', async () => {
    // Spying on the prototype catches the call whichever Logger instance the service holds.
    const error = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    // A stored 5 becomes 6, past the threshold, so the rejecting plugin is really called.
    const { service } = setUp(5, vi.fn().mockRejectedValue(new Error('Not implemented on web.')));
    await expect(service.init()).resolves.toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('logs any other failure and never fails the start', async () => {
    const error = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    const { service, store } = setUp(5, vi.fn().mockRejectedValue(new Error('store unreachable')));
    await expect(service.init()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    // The count went from 5 to 6 although the request failed.
    expect(store.get(appStartsStorageKey)).toBe(6);
    error.mockRestore();
  });
});
