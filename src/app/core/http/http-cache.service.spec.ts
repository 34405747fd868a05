/*
 * Checks the response cache through its public methods and, beside that, what it leaves in a fake
 * storage. Entries are expected under one key each, in the order they were stored, within a bound
 * on characters and one on entries, and fresh for three hours. The clock is fixed, so ages and
 * stored sizes are exact and the tests can sit right on a bound. Restarts are played by running
 * init again over the same storage, which also covers taking over the single text of older builds.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { Logger, LogLevel } from '../logger.service';
import { CachedResponse, HttpCacheService } from './http-cache.service';
import { httpCacheLimit } from './http-cache.store';
import { FakeStorage } from './testing/fakes';

const HOUR = 3_600_000;
const NOW = new Date('2026-10-25T00:30:00.000Z'); // the night the clocks go back in Europe
const response = (body: unknown): CachedResponse => ({ body, status: 200, statusText: 'OK', url: 'https://x/a' });

// The level belongs to the Logger class, not to one instance, so it is set back once the tests are
// done.
beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

describe('HttpCacheService', () => {
  let storage: FakeStorage;

  beforeEach(() => {
    // Only Date is replaced; real timers go on, so waiting and polling work as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    storage = new FakeStorage();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: storage }] });
  });

  afterEach(() => vi.useRealTimers());

  // TestBed hands out one instance within a test, so a second call runs init again on that
  // instance. The tests use this as the restart.
  async function started(): Promise<HttpCacheService> {
    const cache = TestBed.inject(HttpCacheService);
    await cache.init();
    return cache;
  }

  /** The cache keys held in the store, in the order of the store's keys. */
  const storedKeys = () => [...storage.data.keys()].filter((key) => key.startsWith('httpCache:')).map((key) => key.slice('httpCache:'.length));

  // The address goes into the key unchanged, query included, so the same path with another query
  // is a separate entry.
  it('writes each entry under its own key as JSON with its ISO time and no headers', async () => {
    const cache = await started();
    await cache.setCacheData('https://x/a?b=1', response('<a/>'));
    await cache.setCacheData('https://x/b', response({ n: [1] }));
    expect(JSON.parse(storage.data.get('httpCache:https://x/a?b=1') as string)).toEqual({
      lastUpdated: '2026-10-25T00:30:00.000Z',
      data: { body: '<a/>', status: 200, statusText: 'OK', url: 'https://x/a' },
    });
    expect(storedKeys()).toEqual(['https://x/a?b=1', 'https://x/b']);
    // The bare key without a colon belongs to the single text of older builds and must not be
    // written any more.
    expect(storage.data.has('httpCache')).toBe(false);
  });

  it('keeps the answer as it came when the caller changes the body it passed or got', async () => {
    const cache = await started();
    const body = { rows: [{ id: 1 }] };
    await cache.setCacheData('k', response(body));
    // Changes first the object that was passed in, then the one that was handed out. The last read
    // still has to show one row, so neither may be the object the cache keeps.
    body.rows.push({ id: 2 });
    (cache.getCacheData('k')!.body as typeof body).rows.pop();
    expect(cache.getCacheData('k')!.body).toEqual({ rows: [{ id: 1 }] });
  });

  it('adding one entry writes as much to a full cache as to one of ten entries', async () => {
    const cache = await started();
    // Fills the cache with small entries, then returns how much the storage's written count grows
    // for one more.
    const added = async (count: number, key: string) => {
      for (let i = 0; i < count; i++) await cache.setCacheData(`fill-${i}`, response('x'.repeat(100)));
      const before = storage.written;
      await cache.setCacheData(key, response('y'.repeat(500)));
      return storage.written - before;
    };
    const atTen = await added(10, 'probe-a');
    // The cache is now full, so an older entry has to leave for this one. Both probe keys have
    // seven letters and equal bodies, which makes an exact comparison possible.
    const atLimit = await added(httpCacheLimit.entries, 'probe-b');
    // Room for the body of 500 characters with its key and JSON around it, but not for the ten
    // fill entries of 100 characters each.
    expect(atTen).toBeLessThan(700);
    expect(atLimit).toBe(atTen);
  });

  it.each([
    ['entries', httpCacheLimit.entries + 1, 10],
    ['characters', 4, Math.floor(httpCacheLimit.characters / 3)],
  ])('past its limit of %s the entries stored longest ago leave memory and store', async (_case, count, size) => {
    const cache = await started();
    for (let i = 0; i < count; i++) await cache.setCacheData(`k${i}`, response('x'.repeat(size)));
    // One entry past the entry bound pushes out only k0. In the other case each body takes a third
    // of the character bound, and with keys and JSON added three no longer fit; of k0 to k3 only
    // the last two stay.
    const left = httpCacheLimit.entries + 1 === count ? ['k0'] : ['k0', 'k1'];
    for (const key of left) expect(cache.getHttpCacheEntry(key)).toBeNull();
    expect(cache.getCacheData(`k${count - 1}`)?.body).toBe('x'.repeat(size));
    expect(storedKeys()).toEqual(Array.from({ length: count }, (_, i) => `k${i}`).filter((key) => !left.includes(key)));
    // The same after a restart: what the store holds is what memory held.
    const restarted = await started();
    expect(restarted.getHttpCacheEntry('k0')).toBeNull();
    expect(restarted.getCacheData(`k${count - 1}`)?.body).toBe('x'.repeat(size));
  });

  it('does not keep an answer larger than the whole cache', async () => {
    const cache = await started();
    // The body alone already has as many characters as the bound, so its key and the JSON around
    // it take it over.
    await cache.setCacheData('huge', response('x'.repeat(httpCacheLimit.characters)));
    expect(cache.getCacheData('huge')).toBeNull();
    expect(storedKeys()).toEqual([]);
  });

  describe('at exactly its bounds', () => {
    /** What an entry counts against the bound: its key and its stored text. */
    const sizeOf = (key: string, body: string) => key.length + JSON.stringify({ lastUpdated: NOW.toISOString(), data: response(body) }).length;
    /** A body that makes the entry under `key` exactly `size` characters. */
    const bodyOfSize = (key: string, size: number) => 'x'.repeat(size - sizeOf(key, ''));
    // Gives those of the keys that memory still holds, in the order asked, to compare with the
    // keys in the store.
    const held = (cache: HttpCacheService, keys: string[]) => keys.filter((key) => cache.getHttpCacheEntry(key) !== null);

    it.each([
      ['exactly the character bound, is kept', 0, ['huge']],
      ['one character more, is not kept', 1, []],
    ])('a single answer of %s', async (_case, over, kept) => {
      const cache = await started();
      // With 0 over, key and stored text together equal the bound, which still fits; one character
      // more does not.
      await cache.setCacheData('huge', response(bodyOfSize('huge', httpCacheLimit.characters + over)));
      expect(held(cache, ['huge'])).toEqual(kept);
      expect(storedKeys()).toEqual(kept);
    });

    it.each([
      ['fill the character bound exactly, both stay', 0, ['k0', 'k1']],
      ['pass it by one character, the older leaves', 1, ['k1']],
    ])('of two answers that %s', async (_case, over, kept) => {
      const cache = await started();
      await cache.setCacheData('k0', response('first'));
      // Sized to what k0 leaves free. The sum is the bound itself with 0 over, and one more
      // character forces k0 out while the newer k1 stays.
      await cache.setCacheData('k1', response(bodyOfSize('k1', httpCacheLimit.characters - sizeOf('k0', 'first') + over)));
      expect(held(cache, ['k0', 'k1'])).toEqual(kept);
      expect(storedKeys()).toEqual(kept);
      // After another init the same keys must be held, so counting the stored entries again has to
      // give the same sizes.
      expect(held(await started(), ['k0', 'k1'])).toEqual(kept);
    });

    it.each([
      ['as many answers as the entry bound, all stay', httpCacheLimit.entries, 'k0'],
      ['one answer more, the oldest leaves', httpCacheLimit.entries + 1, 'k1'],
    ])('of %s', async (_case, count, oldestHeld) => {
      const cache = await started();
      // Bodies of one letter keep the entries small, so that their number decides and not their
      // characters.
      for (let i = 0; i < count; i++) await cache.setCacheData(`k${i}`, response('v'));
      const keys = Array.from({ length: count }, (_, i) => `k${i}`);
      // Starting at k0 this is the whole list; starting at k1 it is the list without its first
      // key.
      const kept = keys.slice(keys.indexOf(oldestHeld));
      expect(held(cache, keys)).toEqual(kept);
      expect(storedKeys()).toEqual(kept);
    });
  });

  it.each([
    ['2 h 59 min', 2 * HOUR + 59 * 60_000, true],
    ['exactly 3 h', 3 * HOUR, true],
    ['3 h and 1 ms', 3 * HOUR + 1, false],
    ['3 h 1 min', 3 * HOUR + 60_000, false],
  ])('an entry stored %s ago is fresh: %s', async (_case, age, fresh) => {
    const cache = await started();
    // The third argument is the time the entry counts as stored at, which makes it old without
    // moving the clock.
    await cache.setCacheData('k', response('v'), new Date(NOW.getTime() - age));
    // The fallback turns a missing answer into null, so one comparison serves fresh and stale
    // cases alike. Three hours exactly still count as fresh, one millisecond more does not.
    expect(cache.getCacheData('k')?.body ?? null).toBe(fresh ? 'v' : null);
    // A stale entry leaves memory at once.
    expect(cache.getHttpCacheEntry('k') !== null).toBe(fresh);
  });

  it('restores entries with their age after a restart', async () => {
    const first = await started();
    // Four hours lie past the three of the retention time, one hour lies within it.
    await first.setCacheData('old', response('old'), new Date(NOW.getTime() - 4 * HOUR));
    await first.setCacheData('recent', response({ n: 1 }), new Date(NOW.getTime() - HOUR));
    const cache = await started();
    expect(cache.getCacheData('old')).toBeNull();
    expect(cache.getCacheData('recent')).toEqual(response({ n: 1 }));
    // The stale entry has left the store too.
    expect(storedKeys()).toEqual(['recent']);
  });

  it('takes over the single text of older builds, with the entries’ age, and then removes it', async () => {
    storage.data.set('unrelated', 'kept');
    // The older form: one JSON object under one key, with the cache key of each entry as its
    // property name.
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
    expect(storage.data.has('httpCache')).toBe(false);
    // Only the fresh entry moves to a key of its own; the stale one is not carried over.
    expect(storedKeys()).toEqual(['recent']);
    expect(storage.data.get('unrelated')).toBe('kept');
    // By now the single text is gone, so the entry has to come from its own key.
    expect((await started()).getCacheData('recent')).toEqual(response({ n: 1 }));
  });

  // The broken text makes JSON.parse throw, while the list parses well but is no map of keys. Both
  // have to end as an empty cache that can still be written.
  it.each([
    ['absent', undefined],
    ['an empty text', ''],
    ['not JSON', '{"k": {"lastUpd'],
    ['JSON that is no map', '[1,2]'],
  ])('starts empty when the older builds’ text is %s', async (_case, stored) => {
    // For the absent case the key is not set at all, which differs from holding an empty text.
    if (stored !== undefined) storage.data.set('httpCache', stored);
    const cache = await started();
    expect(cache.getHttpCacheEntry('k')).toBeNull();
    await cache.setCacheData('k', response('v'));
    expect(storedKeys()).toEqual(['k']);
    expect(storage.data.has('httpCache')).toBe(false);
  });

  // Three kinds of damage: a text cut off in the middle, valid JSON that is not an object, and a
  // value that is not a text.
  it.each([
    ['not JSON', '{"lastUpdated":"2026-10-25T00:00:00.000Z","data":{"bo'],
    ['no entry', '"text"'],
    ['not a text', 42],
  ])('drops an entry whose stored value is %s and answers null for it', async (_case, stored) => {
    storage.data.set('httpCache:k', stored);
    const cache = await started();
    expect(cache.getCacheData('k')).toBeNull();
    // Polls, because the removal from the store may finish later than the answer from memory.
    await vi.waitFor(() => expect(storedKeys()).toEqual([]));
  });

  // The word gives an invalid Date whose time is NaN, so no age can be worked out from it. The
  // same is expected whether the entry comes from the older text or from its own key.
  it.each([
    ['older builds’ text', 'httpCache', JSON.stringify({ k: { lastUpdated: 'soon', data: response('v') } })],
    ['own key', 'httpCache:k', JSON.stringify({ lastUpdated: 'soon', data: response('v') })],
  ])('treats an entry with an unreadable time as stale (%s)', async (_case, key, text) => {
    storage.data.set(key, text);
    expect((await started()).getCacheData('k')).toBeNull();
  });

  it('cleanCache with a time removes entries stored at or before it; without one, all', async () => {
    const cache = await started();
    const t = new Date(NOW.getTime() - HOUR);
    // The three entries lie one millisecond apart around the given time, so the test shows that
    // the border itself is removed and the next millisecond stays.
    await cache.setCacheData('before', response(1), new Date(t.getTime() - 1));
    await cache.setCacheData('at', response(2), t);
    await cache.setCacheData('after', response(3), new Date(t.getTime() + 1));
    storage.data.set('unrelated', 'kept');
    await cache.cleanCache(t);
    expect(storedKeys()).toEqual(['after']);
    expect(cache.getCacheData('after')?.body).toBe(3);
    await cache.cleanCache();
    expect(storedKeys()).toEqual([]);
    expect(cache.getCacheData('after')).toBeNull();
    // Even a full clean may touch only the cache's own keys, as other data lives in the same
    // storage.
    expect(storage.data.get('unrelated')).toBe('kept');
  });

  it('clearCache removes one entry and writes the map', async () => {
    const cache = await started();
    await cache.setCacheData('a', response(1));
    await cache.setCacheData('b', response(2));
    await cache.clearCache('a');
    expect(storedKeys()).toEqual(['b']);
  });

  it('fails setCacheData when storage fails, with the entry already in memory', async () => {
    const cache = await started();
    // From here on the fake storage refuses writes; init has already finished without trouble.
    storage.failWrites = true;
    await expect(cache.setCacheData('k', response('v'))).rejects.toThrow('storage is full');
    // Memory takes the entry before the write is tried, so it is served although the caller was
    // told of the failure.
    expect(cache.getCacheData('k')?.body).toBe('v');
  });
});
