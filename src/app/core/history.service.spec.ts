/*
 * Runs the history service against an in-memory storage and checks both what it answers and what
 * it persists. Each test starts with an empty storage and a newly injected service, and since init
 * is not called, the first operation of a test does the load itself. Lists are persisted oldest
 * first but answered newest first, so expectations on the stored data and on answers of get run in
 * opposite order. The read and write counters show where the service should leave the storage
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { describe, expect, it, beforeEach } from 'vitest';

import { AppHistoryEntry, HistoryService, ScanHistoryEntry, SearchHistoryEntry } from './history.service';

/**
 * Values are cloned on the way in and out, as a real store would do, so a later change to an
 * object in the service's memory cannot show up here without a write.
 */
class FakeStorage {
  data = new Map<string, unknown>();
  reads = 0;
  writes = 0;
  async get(key: string): Promise<unknown> {
    this.reads++;
    // Yields once before answering, so that overlapping operations meet a read that is still
    // running.
    await Promise.resolve();
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.writes++;
    this.data.set(key, structuredClone(value));
  }
}

/**
 * The three makers leave timestamp and uuid unset, because push fills them in.
 */
const app = (url: string, title: string, imageUrl?: string): AppHistoryEntry => ({ type: 'app', url, title, tag: 'product', imageUrl });
const search = (query: string): SearchHistoryEntry => ({ type: 'search', query });
const scan = (text: string): ScanHistoryEntry => ({ type: 'scan', scanResult: { scannedText: text } });

describe('HistoryService', () => {
  let storage: FakeStorage;
  let history: HistoryService;

  beforeEach(() => {
    storage = new FakeStorage();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: storage }] });
    history = TestBed.inject(HistoryService);
  });

  it('stamps a pushed entry with whole seconds and a version-4 id, and persists it under history.<type>', async () => {
    // Rounded down as push does it; an unrounded time could be later than a timestamp taken within
    // the same second.
    const before = Math.floor(Date.now() / 1000);
    const entry = await history.push(search('motor'));
    expect(entry.timestamp).toBeGreaterThanOrEqual(before);
    expect(Number.isInteger(entry.timestamp)).toBe(true);
    // The third group starts with the version digit 4, the fourth with one of the variant digits
    // 8, 9, a or b.
    expect(entry.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storage.data.get('history.search')).toEqual([entry]);
  });

  // A new scan has no id yet while the stored one has, so two scans of one code never match and
  // both stay. For the app type, a missing image equals only another missing image.
  it.each([
    ['same address, title and image', [app('/p/1', 'A', 'i.png'), app('/p/1', 'A', 'i.png')], 1],
    ['same address and title, both without image', [app('/p/1', 'A'), app('/p/1', 'A')], 1],
    ['same address, other title', [app('/p/1', 'A'), app('/p/1', 'B')], 2],
    ['same address, other image', [app('/p/1', 'A', 'i.png'), app('/p/1', 'A')], 2],
    ['search texts differing in case', [search('Motor'), search('motor')], 2],
    ['the same search text twice', [search('motor'), search('motor')], 1],
    ['two scans of the same code', [scan('X'), scan('X')], 2],
  ])('de-duplicates: %s', async (_name, entries, expected) => {
    for (const entry of entries) {
      await history.push(entry);
    }
    // An amount of 0 lifts the default cap, so the length is that of the whole store.
    expect(await history.get(entries[0].type, 0)).toHaveLength(expected);
  });

  it('moves a duplicate to the front with a new id; the old id finds nothing', async () => {
    const first = await history.push(search('a'));
    const oldId = first.uuid!;
    await history.push(search('b'));
    // The stored list goes from a, b to b, a: the old record is deleted and the new one appended,
    // which reads a, b with the newest first.
    const again = await history.push(search('a'));
    expect(again.uuid).not.toBe(oldId);
    expect((await history.get('search')).map((e) => e.query)).toEqual(['a', 'b']);
    expect(await history.getById(oldId, 'search')).toBeUndefined();
  });

  it('replaces a stored scan entry pushed again by its id', async () => {
    const entry = await history.push(scan('X'));
    await history.push(scan('Y'));
    // The copy carries the id of the stored X, which is what the scan comparison looks at. X is
    // removed and appended again under a new id, leaving Y and X.
    await history.push({ ...entry });
    expect(await history.get('scan', 0)).toHaveLength(2);
  });

  it.each([
    ['app', 100, (i: number) => app(`/p/${i}`, `T${i}`)],
    ['scan', 500, (i: number) => scan(`C${i}`)],
    ['search', 100, (i: number) => search(`q${i}`)],
  ] as const)('trims the %s store to %i, dropping the oldest', async (type, limit, make) => {
    // Runs one past the limit: with 100, entries 0 to 100 are pushed and entry 0 has to go. The
    // newest is then number 100 and the last one left number 1.
    for (let i = 0; i <= limit; i++) {
      await history.push(make(i));
    }
    const all = await history.get(type, 0);
    expect(all).toHaveLength(limit);
    expect((storage.data.get(`history.${type}`) as unknown[]).length).toBe(limit);
    expect(all[0]).toMatchObject(make(limit));
    expect(all[limit - 1]).toMatchObject(make(1));
  });

  it('lists newest first, 10 by default, all with amount 0, at most amount otherwise', async () => {
    for (let i = 0; i < 12; i++) {
      await history.push(search(`q${i}`));
    }
    // With q0 to q11 pushed, the default of 10 gives q11 down to q2.
    expect((await history.get('search')).map((e) => e.query)).toEqual(
      Array.from({ length: 10 }, (_, i) => `q${11 - i}`),
    );
    expect(await history.get('search', 0)).toHaveLength(12);
    expect(await history.get('search', 3)).toHaveLength(3);
    expect(await history.get('search', 50)).toHaveLength(12);
  });

  it('gives an empty list when nothing is stored and creates the key on first push', async () => {
    expect(await history.get('app')).toEqual([]);
    // Reading alone must not write, so the key is still missing here.
    expect(storage.data.has('history.app')).toBe(false);
    await history.push(app('/a', 'A'));
    expect(storage.data.has('history.app')).toBe(true);
  });

  it('skips stored entries that are not records and keeps recording with the rest', async () => {
    const kept = { ...app('/detail/product/A', 'A'), uuid: 'a', timestamp: 1 };
    // One record among a null, a text, a number and a list; the list is refused although it holds
    // a valid record.
    storage.data.set('history.app', [null, kept, 'text', 7, [kept]]);
    expect(await history.get('app')).toEqual([kept]);
    expect(await history.getById('missing', 'app')).toBeUndefined();
    await history.push(app('/detail/article/1', 'B'));
    // The push rewrites the whole list, so the four unusable values are now gone from the storage
    // too.
    expect((storage.data.get('history.app') as AppHistoryEntry[]).map((entry) => entry.title)).toEqual(['A', 'B']);
  });

  it('loads stored entries once, also when operations overlap', async () => {
    const stored = [{ ...search('old'), timestamp: 1, uuid: 'u-1' }];
    storage.data.set('history.search', stored);
    // Both calls start before anything is loaded. The push has to wait for the read begun by get,
    // or the loaded list would replace its new entry.
    const [, pushed] = await Promise.all([history.get('search'), history.push(search('new'))]);
    expect(storage.reads).toBe(1);
    expect((await history.get('search')).map((e) => e.query)).toEqual(['new', 'old']);
    expect(await history.getById('u-1', 'search')).toMatchObject({ query: 'old' });
    // Compares identity: the service keeps the very object it was given and hands it out again.
    expect(await history.getById(pushed.uuid!, 'search')).toBe(pushed);
  });

  it('deletes once; a second delete or a save of an unknown id writes nothing', async () => {
    const entry = await history.push(search('a'));
    await history.push(search('b'));
    await history.delete(entry);
    // Counted after the first delete, so that only the two operations without a match are
    // measured.
    const writes = storage.writes;
    await history.delete(entry);
    await history.save({ ...search('x'), uuid: 'nope' });
    expect(storage.writes).toBe(writes);
    expect((await history.get('search')).map((e) => e.query)).toEqual(['b']);
  });

  it('saves a record in place of the stored one with the same id', async () => {
    const a = await history.push(search('a'));
    await history.push(search('b'));
    await history.save({ ...a, query: 'a2' });
    // The changed record keeps its place as the older one instead of moving to the front as a push
    // would.
    expect((await history.get('search')).map((e) => e.query)).toEqual(['b', 'a2']);
  });

  it('empties a store and persists the empty list', async () => {
    await history.push(app('/a', 'A'));
    await history.clearStore('app');
    expect(await history.get('app')).toEqual([]);
    // The key stays and holds an empty list; it is not removed.
    expect(storage.data.get('history.app')).toEqual([]);
  });

  it('passes a storage failure to the caller and retries the load next time', async () => {
    // Bound, because the method is put back later and needs its instance for the counter and the
    // data.
    const get = storage.get.bind(storage);
    storage.get = async () => {
      throw new Error('store down');
    };
    await expect(history.get('app')).rejects.toThrow('store down');
    storage.get = get;
    // The failed load must not count as loaded; this call reads again and finds nothing stored.
    expect(await history.get('app')).toEqual([]);
  });
});
