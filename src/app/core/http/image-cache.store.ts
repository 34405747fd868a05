import type { Storage } from '@ionic/storage-angular';

import { ConfigurationHelper } from '../../helpers/configuration.helper';
import { Logger } from '../logger.service';
import { BoundedIndex, type CacheLimit, isFresh, WriteQueue } from './cache-storage';

// Loaded while the app starts, outside the first bundle.

/** The single JSON text in which older builds kept every image; taken over once, then removed. */
export const imageCacheStorageKey = 'imageCache';
/**
 * Each image lives under its own key: this prefix, the time it was stored (ISO text), its size and
 * its address, so that a start learns what the cache holds from the keys alone, without the images.
 */
export const imageCacheEntryPrefix = 'imageCache:';
/** About 8 MB of data URLs; past it the images stored longest ago leave. */
export const imageCacheLimit: CacheLimit = { characters: 8_000_000, entries: 400 };

const logger = new Logger('ImageCacheService');

/** What memory knows of a stored image; its data only once read or fetched in this run. */
interface KnownImage {
  storageKey: string;
  lastUpdated: Date;
  data?: string;
}

/** The image cache's entries: which images the store holds, one per key, and their data once read. */
export class ImageStore {
  private readonly known = new Map<string, KnownImage>();
  private readonly index = new BoundedIndex(imageCacheLimit);
  private readonly writes = new WriteQueue();

  constructor(private readonly storage: Storage) {}

  async init(): Promise<void> {
    this.known.clear();
    this.index.clear();
    const found: [string, KnownImage, number][] = [];
    const dropped: string[] = [];
    for (const storageKey of await this.storage.keys()) {
      if (!storageKey.startsWith(imageCacheEntryPrefix)) continue;
      const parsed = parseKey(storageKey);
      if (parsed && isFresh(parsed.lastUpdated, retention())) {
        found.push([parsed.address, { storageKey, lastUpdated: parsed.lastUpdated }, parsed.size]);
      } else {
        dropped.push(storageKey);
      }
    }

    const older = await this.storage.get(imageCacheStorageKey);
    const takenOver = new Set<string>();
    if (older !== null && older !== undefined) {
      const held = new Set(found.map(([address]) => address));
      for (const { key: address, lastUpdated, value } of (await import('./cache-takeover')).olderEntries(older, logger)) {
        const data = value['data'];
        if (typeof data === 'string' && isFresh(lastUpdated, retention()) && !held.has(address)) {
          found.push([address, { storageKey: keyOf(address, lastUpdated, data), lastUpdated, data }, sizeOf(address, data)]);
          takenOver.add(address);
        }
      }
    }

    found.sort(([, a], [, b]) => a.lastUpdated.getTime() - b.lastUpdated.getTime());
    for (const [address, image, size] of found) {
      // Two keys for one address (a write cut short): the newer one counts.
      const twin = this.known.get(address);
      if (twin) dropped.push(twin.storageKey);
      this.known.delete(address);
      this.known.set(address, image);
      for (const leaving of this.index.add(address, size)) {
        if (!takenOver.delete(leaving)) dropped.push(this.known.get(leaving)!.storageKey);
        this.known.delete(leaving);
      }
    }
    try {
      await this.writes.run(async () => {
        for (const storageKey of dropped) await this.storage.remove(storageKey);
        for (const address of takenOver) {
          const image = this.known.get(address)!;
          await this.storage.set(image.storageKey, image.data);
          // Memory keeps only what this run shows.
          image.data = undefined;
        }
        // Only once every image is under its own key: a start cut short takes them over again.
        if (older !== null && older !== undefined) await this.storage.remove(imageCacheStorageKey);
      });
    } catch (error) {
      // The images are fetched anew when needed; the store is tidied at the next start.
      logger.warn('Image cache could not be tidied in storage', error);
    }
  }

  knows(address: string): boolean {
    return this.known.has(address);
  }

  /** The fresh data URL under the address, or nothing; a stale entry is dropped. */
  async cached(address: string): Promise<string | undefined> {
    const image = this.known.get(address);
    if (image) {
      if (isFresh(image.lastUpdated, retention())) {
        const data = image.data ?? (await this.stored(address, image));
        if (data) {
          logger.debug('Cache hit for key:', address);
          return data;
        }
      } else {
        logger.debug('Found stale Cache hit for key:', address);
        this.drop(address, image);
      }
    }
    return undefined;
  }

  /** The data of an image already written; one that has gone missing is dropped. */
  private async stored(address: string, image: KnownImage): Promise<string | undefined> {
    const data = await this.storage.get(image.storageKey).catch(() => undefined);
    if (typeof data !== 'string') {
      if (this.known.get(address) === image) this.drop(address, image);
      return undefined;
    }
    return (image.data = data);
  }

  async keep(address: string, data: string): Promise<void> {
    const lastUpdated = new Date();
    const previous = this.known.get(address);
    const size = sizeOf(address, data);
    if (!this.index.fits(size)) {
      if (previous) this.drop(address, previous);
      return;
    }
    const image: KnownImage = { storageKey: keyOf(address, lastUpdated, data), lastUpdated, data };
    // Deleted first, so that the map's order stays the order of storing.
    this.known.delete(address);
    this.known.set(address, image);
    const leaving = [...(previous ? [previous.storageKey] : [])];
    for (const old of this.index.add(address, size)) {
      leaving.push(this.known.get(old)!.storageKey);
      this.known.delete(old);
    }
    logger.debug('Cache set for key:', address);
    await this.writes.run(async () => {
      // Room first: a store near its quota takes the new image once the old ones are gone.
      for (const storageKey of leaving) await this.storage.remove(storageKey);
      await this.storage.set(image.storageKey, data);
    });
  }

  /** Forgets an image at once and removes it from the store in turn. */
  private drop(address: string, image: KnownImage): void {
    this.known.delete(address);
    this.index.delete(address);
    this.writes.run(() => this.storage.remove(image.storageKey)).catch((error) => logger.warn('Image cache could not be written', error));
  }
}

const retention = (): number => ConfigurationHelper.getCacheConfig().image.retentionDuration;

const sizeOf = (address: string, data: string): number => imageCacheEntryPrefix.length + 40 + address.length + data.length;

const keyOf = (address: string, lastUpdated: Date, data: string): string =>
  `${imageCacheEntryPrefix}${lastUpdated.toISOString()}:${sizeOf(address, data)}:${address}`;

/** Time, size and address from an image's key; nothing for a key that is not one. */
function parseKey(storageKey: string): { lastUpdated: Date; size: number; address: string } | undefined {
  const match = /^imageCache:(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z):(\d+):(.+)$/s.exec(storageKey);
  return match ? { lastUpdated: new Date(match[1]), size: Number(match[2]), address: match[3] } : undefined;
}
