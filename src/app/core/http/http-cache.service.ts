import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { ConfigurationHelper } from '../../helpers/configuration.helper';
import { Logger } from '../logger.service';
import { isFresh, readStoredMap } from './cache-storage';

const logger = new Logger('HttpCacheService');

export const httpCacheStorageKey = 'httpCache';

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

/** Answers of GET requests, kept in memory and mirrored as one JSON text in the key-value store. */
@Injectable({ providedIn: 'root' })
export class HttpCacheService {
  private readonly storage = inject(Storage);
  private cache: Record<string, HttpCacheEntry> = {};

  async init(): Promise<void> {
    this.cache = {};
    const stored = readStoredMap(await this.storage.get(httpCacheStorageKey), logger);
    for (const [key, entry] of Object.entries(stored)) {
      const data = entry?.['data'] as CachedResponse | undefined;
      if (data && typeof data === 'object') {
        this.cache[key] = { lastUpdated: new Date(entry['lastUpdated'] as string), data };
      }
    }
    logger.debug('Cache successfully loaded');
  }

  /** The stored response while it is fresh, else null (a stale entry is dropped). */
  getCacheData(key: string): CachedResponse | null {
    const entry = this.cache[key];
    if (!entry) {
      return null;
    }
    if (!isFresh(entry.lastUpdated, ConfigurationHelper.getCacheConfig().http.retentionDuration)) {
      logger.debug('Found stale Cache hit for key:', `"${key}"`);
      delete this.cache[key];
      return null;
    }
    logger.debug('Cache hit for key:', key);
    return { ...entry.data, body: copyOf(entry.data.body) };
  }

  async setCacheData(key: string, response: HttpResponse<unknown> | CachedResponse, time?: Date): Promise<void> {
    const data: CachedResponse = {
      body: copyOf(response.body),
      status: response.status,
      statusText: response.statusText,
      url: response.url,
    };
    this.cache[key] = { lastUpdated: time ?? new Date(), data };
    logger.debug('Cache set for key:', `"${key}"`);
    await this.save();
  }

  getHttpCacheEntry(key: string): HttpCacheEntry | null {
    return this.cache[key] ?? null;
  }

  async clearCache(key: string): Promise<void> {
    delete this.cache[key];
    logger.debug('Cache cleared for key:', key);
    await this.save();
  }

  /** Removes the entries stored at or before the time, or all entries. */
  async cleanCache(time?: Date): Promise<void> {
    if (time) {
      for (const [key, entry] of Object.entries(this.cache)) {
        if (!(entry.lastUpdated.getTime() > time.getTime())) {
          delete this.cache[key];
        }
      }
    } else {
      this.cache = {};
    }
    await this.save();
  }

  private async save(): Promise<void> {
    await this.storage.set(httpCacheStorageKey, JSON.stringify(this.cache));
  }
}

/** Callers may change the records they get; the cached answer must stay as it came. */
function copyOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' ? JSON.parse(JSON.stringify(body)) : body;
}
