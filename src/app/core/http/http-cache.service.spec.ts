import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { Logger, LogLevel } from '../logger.service';
import { CachedResponse, HttpCacheService } from './http-cache.service';
import { FakeStorage } from './testing/fakes';

const HOUR = 3_600_000;
const NOW = new Date('2026-10-25T00:30:00.000Z'); // the night the clocks go back in Europe
const response = (body: unknown): CachedResponse => ({ body, status: 200, statusText: 'OK', url: 'https://x/a' });

beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

describe('HttpCacheService', () => {
  let storage: FakeStorage;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    storage = new FakeStorage();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: storage }] });
  });

  afterEach(() => vi.useRealTimers());

  async function started(): Promise<HttpCacheService> {
    const cache = TestBed.inject(HttpCacheService);
    await cache.init();
    return cache;
  }

  it('writes the whole map as one JSON text with ISO times and no headers', async () => {
    const cache = await started();
    await cache.setCacheData('https://x/a?b=1', response('<a/>'));
    expect(JSON.parse(storage.data.get('httpCache') as string)).toEqual({
      'https://x/a?b=1': { lastUpdated: '2026-10-25T00:30:00.000Z', data: { body: '<a/>', status: 200, statusText: 'OK', url: 'https://x/a' } },
    });
  });

  it.each([
    ['2 h 59 min', 2 * HOUR + 59 * 60_000, true],
    ['exactly 3 h', 3 * HOUR, true],
    ['3 h and 1 ms', 3 * HOUR + 1, false],
    ['3 h 1 min', 3 * HOUR + 60_000, false],
  ])('an entry stored %s ago is fresh: %s', async (_case, age, fresh) => {
    const cache = await started();
    await cache.setCacheData('k', response('v'), new Date(NOW.getTime() - age));
    expect(cache.getCacheData('k')?.body ?? null).toBe(fresh ? 'v' : null);
    // A stale entry leaves memory at once.
    expect(cache.getHttpCacheEntry('k') !== null).toBe(fresh);
  });

  it('restores entries with their age after a restart', async () => {
    storage.data.set(
      'httpCache',
      JSON.stringify({
        old: { lastUpdated: new Date(NOW.getTime() - 4 * HOUR).toISOString(), data: response('old') },
        recent: { lastUpdated: new Date(NOW.getTime() - HOUR).toISOString(), data: response({ n: 1 }) },
      }),
    );
    const cache = await started();
    expect(cache.getCacheData('old')).toBeNull();
    expect(cache.getCacheData('recent')).toEqual(response({ n: 1 }));
  });

  it.each([
    ['absent', undefined],
    ['an empty text', ''],
    ['not JSON', '{"k": {"lastUpd'],
    ['JSON that is no map', '[1,2]'],
  ])('starts empty when the stored text is %s', async (_case, stored) => {
    if (stored !== undefined) storage.data.set('httpCache', stored);
    const cache = await started();
    expect(cache.getHttpCacheEntry('k')).toBeNull();
    await cache.setCacheData('k', response('v'));
    expect(Object.keys(JSON.parse(storage.data.get('httpCache') as string))).toEqual(['k']);
  });

  it('treats an entry with an unreadable time as stale', async () => {
    storage.data.set('httpCache', JSON.stringify({ k: { lastUpdated: 'soon', data: response('v') } }));
    expect((await started()).getCacheData('k')).toBeNull();
  });

  it('cleanCache with a time removes entries stored at or before it; without one, all', async () => {
    const cache = await started();
    const t = new Date(NOW.getTime() - HOUR);
    await cache.setCacheData('before', response(1), new Date(t.getTime() - 1));
    await cache.setCacheData('at', response(2), t);
    await cache.setCacheData('after', response(3), new Date(t.getTime() + 1));
    await cache.cleanCache(t);
    expect(Object.keys(JSON.parse(storage.data.get('httpCache') as string))).toEqual(['after']);
    await cache.cleanCache();
    expect(storage.data.get('httpCache')).toBe('{}');
  });

  it('clearCache removes one entry and writes the map', async () => {
    const cache = await started();
    await cache.setCacheData('a', response(1));
    await cache.setCacheData('b', response(2));
    await cache.clearCache('a');
    expect(Object.keys(JSON.parse(storage.data.get('httpCache') as string))).toEqual(['b']);
  });

  it('fails setCacheData when storage fails, with the entry already in memory', async () => {
    const cache = await started();
    storage.failWrites = true;
    await expect(cache.setCacheData('k', response('v'))).rejects.toThrow('storage is full');
    expect(cache.getCacheData('k')?.body).toBe('v');
  });
});
