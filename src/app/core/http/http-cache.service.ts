import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { Logger } from '../logger.service';
import type { CachedResponse, HttpCacheEntry, ResponseStore } from './http-cache.store';

export type { CachedResponse, HttpCacheEntry } from './http-cache.store';

const logger = new Logger('HttpCacheService');

/** Answers of GET requests, kept in memory and in the key-value store, one entry per key. */
@Injectable({ providedIn: 'root' })
export class HttpCacheService {
  private readonly storage = inject(Storage);
  // Asked for at once, so that the start-up rarely waits for it.
  private readonly code = import('./http-cache.store');
  private store?: ResponseStore;
  private opening?: Promise<ResponseStore>;

  async init(): Promise<void> {
    const opening = (this.opening = this.code.then(async ({ ResponseStore }) => {
      const store = new ResponseStore(this.storage);
      await store.init();
      return store;
    }));
    const store = await opening;
    if (this.opening === opening) this.store = store;
    logger.debug('Cache successfully loaded');
  }

  /** The stored response while it is fresh, else null (a stale entry is dropped). */
  getCacheData(key: string): CachedResponse | null {
    return this.store?.getCacheData(key) ?? null;
  }

  async setCacheData(key: string, response: HttpResponse<unknown> | CachedResponse, time?: Date): Promise<void> {
    // Into memory before the call returns, as callers read it back at once.
    await (this.store ?? (await this.opened())).setCacheData(key, response, time);
  }

  getHttpCacheEntry(key: string): HttpCacheEntry | null {
    return this.store?.getHttpCacheEntry(key) ?? null;
  }

  async clearCache(key: string): Promise<void> {
    await (this.store ?? (await this.opened())).clearCache(key);
  }

  /** Removes the entries stored at or before the time, or all entries. */
  async cleanCache(time?: Date): Promise<void> {
    await (this.store ?? (await this.opened())).cleanCache(time);
  }

  /** The store; used before the start-up has loaded it, it is loaded first. */
  private async opened(): Promise<ResponseStore> {
    if (!this.opening) await this.init();
    return this.opening!;
  }
}
