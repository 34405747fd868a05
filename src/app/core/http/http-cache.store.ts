import { HttpResponse } from '@angular/common/http';
import type { Storage } from '@ionic/storage-angular';

import { ConfigurationHelper } from '../../helpers/configuration.helper';
import { Logger } from '../logger.service';
import { BoundedIndex, type CacheLimit, isFresh, WriteQueue } from './cache-storage';

// Loaded while the app starts, outside the first bundle.

/** The single JSON text in which older builds kept the whole cache; taken over once, then removed. */
export const httpCacheStorageKey = 'httpCache';
/** Each entry lives under this prefix and its cache key, as the JSON text of its `HttpCacheEntry`. */
export const httpCacheEntryPrefix = 'httpCache:';
/** About 3 MB of answers; past it the entries stored longest ago leave. */
export const httpCacheLimit: CacheLimit = { characters: 3_000_000, entries: 300 };

/** A response as the cache keeps it; response headers are not kept. */
export interface CachedResponse {
  body: unknown;
  status: number;
  statusText: string;
  url: string | null;
}

export interface HttpCacheEntry {
  lastUpdated: Date;
  data: CachedResponse;
}

const logger = new Logger('HttpCacheService');

/** An entry in memory: its stored text, read again for every hit, so callers always get a copy. */
interface KeptEntry {
  lastUpdated: Date;
  text: string;
}

/**
 * The response cache's entries in memory and in the key-value store, one entry per key, so that a
 * new entry costs one write of its own size however full the cache is.
 */
export class ResponseStore {
  private readonly cache = new Map<string, KeptEntry>();
  private readonly index = new BoundedIndex(httpCacheLimit);
  private readonly writes = new WriteQueue();

  constructor(private readonly storage: Storage) {}

  async init(): Promise<void> {
    this.cache.clear();
    this.index.clear();
    const keys = (await this.storage.keys()).filter((key) => key.startsWith(httpCacheEntryPrefix));
    const texts = await Promise.all(keys.map((key) => this.storage.get(key)));
    const found: [string, KeptEntry][] = [];
    const dropped = new Set<string>();
    keys.forEach((storageKey, i) => {
      const key = storageKey.slice(httpCacheEntryPrefix.length);
      const entry = keptEntry(texts[i]);
      if (entry && this.fresh(entry)) found.push([key, entry]);
      else dropped.add(key);
    });

    const older = await this.storage.get(httpCacheStorageKey);
    const takenOver = new Set<string>();
    if (older !== null && older !== undefined) {
      const held = new Set(found.map(([key]) => key));
      for (const { key, lastUpdated, value } of (await import('./cache-takeover')).olderEntries(older, logger)) {
        const data = value['data'];
        if (data && typeof data === 'object' && isFresh(lastUpdated, retention()) && !held.has(key)) {
          found.push([key, { lastUpdated, text: JSON.stringify({ lastUpdated, data }) }]);
          takenOver.add(key);
        }
      }
    }

    found.sort(([, a], [, b]) => a.lastUpdated.getTime() - b.lastUpdated.getTime());
    for (const [key, entry] of found) {
      this.cache.set(key, entry);
      for (const leaving of this.index.add(key, sizeOf(key, entry.text))) {
        this.cache.delete(leaving);
        if (!takenOver.delete(leaving)) dropped.add(leaving);
      }
    }
    try {
      await this.writes.run(async () => {
        for (const key of dropped) await this.storage.remove(httpCacheEntryPrefix + key);
        for (const key of takenOver) await this.storage.set(httpCacheEntryPrefix + key, this.cache.get(key)!.text);
        // Only once every entry is under its own key: a start cut short takes them over again.
        if (older !== null && older !== undefined) await this.storage.remove(httpCacheStorageKey);
      });
    } catch (error) {
      // The entries in memory serve all the same; the store is tidied at the next start.
      logger.warn('Cache could not be tidied in storage', error);
    }
  }

  /** The stored response while it is fresh, else null (a stale entry is dropped). */
  getCacheData(key: string): CachedResponse | null {
    const entry = this.cache.get(key);
    if (!entry) {
      return null;
    }
    if (!this.fresh(entry)) {
      logger.debug('Found stale Cache hit for key:', `"${key}"`);
      this.forget(key);
      return null;
    }
    const data = this.read(key, entry);
    if (data) logger.debug('Cache hit for key:', key);
    return data;
  }

  async setCacheData(key: string, response: HttpResponse<unknown> | CachedResponse, time?: Date): Promise<void> {
    const data: CachedResponse = { body: response.body, status: response.status, statusText: response.statusText, url: response.url };
    const lastUpdated = time ?? new Date();
    // The text is the copy: callers may change the body they passed without touching the cache.
    const text = JSON.stringify({ lastUpdated, data });
    if (!this.index.fits(sizeOf(key, text))) {
      logger.debug('Answer too large for the cache, not kept:', `"${key}"`);
      await this.clearCache(key);
      return;
    }
    // Deleted first, so that the map's order stays the order of storing.
    this.cache.delete(key);
    this.cache.set(key, { lastUpdated, text });
    const leaving = this.index.add(key, sizeOf(key, text));
    leaving.forEach((old) => this.cache.delete(old));
    logger.debug('Cache set for key:', `"${key}"`);
    await this.writes.run(async () => {
      // Room first: a store near its quota takes the new entry once the old ones are gone.
      for (const old of leaving) await this.storage.remove(httpCacheEntryPrefix + old);
      await this.storage.set(httpCacheEntryPrefix + key, text);
    });
  }

  getHttpCacheEntry(key: string): HttpCacheEntry | null {
    const entry = this.cache.get(key);
    const data = entry ? this.read(key, entry) : null;
    return entry && data ? { lastUpdated: entry.lastUpdated, data } : null;
  }

  async clearCache(key: string): Promise<void> {
    this.cache.delete(key);
    this.index.delete(key);
    logger.debug('Cache cleared for key:', key);
    await this.writes.run(() => this.storage.remove(httpCacheEntryPrefix + key));
  }

  /** Removes the entries stored at or before the time, or all entries. */
  async cleanCache(time?: Date): Promise<void> {
    const leaving = [...this.cache].filter(([, entry]) => !time || !(entry.lastUpdated.getTime() > time.getTime())).map(([key]) => key);
    for (const key of leaving) {
      this.cache.delete(key);
      this.index.delete(key);
    }
    await this.writes.run(async () => {
      // Without a time, also entries this run never loaded (a start that could not read them).
      const keys = time ? leaving.map((key) => httpCacheEntryPrefix + key) : (await this.storage.keys()).filter((key) => key.startsWith(httpCacheEntryPrefix));
      for (const key of keys) await this.storage.remove(key);
    });
  }

  private fresh(entry: KeptEntry): boolean {
    return isFresh(entry.lastUpdated, retention());
  }

  /** The response of an entry; an entry that cannot be read is dropped. */
  private read(key: string, entry: KeptEntry): CachedResponse | null {
    try {
      const data = (JSON.parse(entry.text) as { data?: CachedResponse }).data;
      if (data && typeof data === 'object') return data;
    } catch {
      // dropped below
    }
    logger.warn('Cached entry is unreadable and is dropped:', `"${key}"`);
    this.forget(key);
    return null;
  }

  /** Drops an entry from memory at once and from the store in turn. */
  private forget(key: string): void {
    this.cache.delete(key);
    this.index.delete(key);
    this.writes.run(() => this.storage.remove(httpCacheEntryPrefix + key)).catch((error) => logger.warn('Cache write failed for key:', `"${key}"`, error));
  }
}

const retention = (): number => ConfigurationHelper.getCacheConfig().http.retentionDuration;

const sizeOf = (key: string, text: string): number => key.length + text.length;

/** An entry from its stored text: only its time is read now, the answer at its first hit. */
function keptEntry(stored: unknown): KeptEntry | null {
  if (typeof stored !== 'string') return null;
  const head = /^\{"lastUpdated":"([^"]*)"/.exec(stored);
  return head ? { lastUpdated: new Date(head[1]), text: stored } : null;
}
