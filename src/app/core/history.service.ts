/*
 * Keeps three separate histories, for app pages, scans and searches, in memory and writes each as
 * one list to the device storage. Every public operation first goes through load, which reads a
 * list on first use; changes are then made in memory and written back whole by persist. Lists run
 * oldest first, and only get turns them round. The type of an entry picks its list, and its uuid
 * identifies it there.
 */
import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { v4 as uuidv4 } from 'uuid';

import { ConfigurationHelper } from '../helpers/configuration.helper';
import { Logger } from './logger.service';

const logger = new Logger('HistoryService');

export type HistoryType = 'app' | 'scan' | 'search';

export interface HistoryEntryBase {
  type: HistoryType;
  /** Whole seconds since 1970 (UTC); set by `push`. */
  timestamp?: number;
  /** Random version-4 id; set by `push`. */
  uuid?: string;
}

export interface AppHistoryEntry extends HistoryEntryBase {
  type: 'app';
  url: string;
  title: string;
  tag: string;
  imageUrl?: string;
}

export interface ScanHistoryEntry<R = unknown> extends HistoryEntryBase {
  type: 'scan';
  /** Kept exactly as the scanner hands it in; the store never looks inside. */
  scanResult: R;
}

export interface SearchHistoryEntry extends HistoryEntryBase {
  type: 'search';
  query: string;
}

export type HistoryEntry = AppHistoryEntry | ScanHistoryEntry | SearchHistoryEntry;

/**
 * Picks the union member with that type, so that get('scan') is typed as a list of
 * ScanHistoryEntry.
 */
type EntryOf<T extends HistoryType> = Extract<HistoryEntry, { type: T }>;

/**
 * The entries are ordered oldest first, and trimming relies on that. The loading promise is set
 * only while a read is running.
 */
interface HistoryStore {
  type: HistoryType;
  limit: number;
  compareFn: (stored: HistoryEntry, added: HistoryEntry) => boolean;
  entries: HistoryEntry[];
  loaded: boolean;
  loading?: Promise<void>;
}

export const historyStorageKey = (type: HistoryType): string => `history.${type}`;

/**
 * The records of a stored list; anything else in it (a null, a text, a list) is skipped, so that
 * one damaged entry cannot turn the whole history off. The next write stores the list without it.
 */
function readableEntries(stored: unknown, type: HistoryType): HistoryEntry[] {
  // A key that was never written ends here too and gives an empty history.
  if (!Array.isArray(stored)) {
    return [];
  }
  // Both null and lists have typeof 'object', so each needs its own test. The fields of a record
  // are not checked.
  const entries = stored.filter((entry): entry is HistoryEntry => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
  if (entries.length < stored.length) {
    logger.warn(`Skipped ${stored.length - entries.length} unreadable entries of store: ${type}`);
  }
  return entries;
}

@Injectable({ providedIn: 'root' })
export class HistoryService {
  private readonly stores: Record<HistoryType, HistoryStore>;

  constructor(private readonly storage: Storage) {
    const limits = ConfigurationHelper.getHistoryConfig();
    const store = (type: HistoryType, limit: number, compareFn: HistoryStore['compareFn']): HistoryStore => ({
      type,
      limit,
      compareFn,
      entries: [],
      loaded: false,
    });
    // App pages match by address, title and image, searches by their exact text. Scans match by id
    // alone, so only a stored scan that is pushed again replaces itself.
    this.stores = {
      app: store('app', limits.appHistoryLength, (a, b) => {
        const x = a as AppHistoryEntry;
        const y = b as AppHistoryEntry;
        return x.url === y.url && x.title === y.title && x.imageUrl === y.imageUrl;
      }),
      scan: store('scan', limits.scanHistoryLength, (a, b) => a.uuid === b.uuid),
      search: store('search', limits.searchHistoryLength, (a, b) => (a as SearchHistoryEntry).query === (b as SearchHistoryEntry).query),
    };
  }

  /**
   * Loads the lists ahead of use; the other methods also work without it, as they load on demand.
   */
  async init(): Promise<void> {
    await Promise.all((Object.keys(this.stores) as HistoryType[]).map((type) => this.load(type)));
  }

  /** Newest first; an amount of 0 gives every entry. */
  async get<T extends HistoryType>(type: T, amount = 10): Promise<EntryOf<T>[]> {
    const store = await this.load(type);
    // Copied first, because reverse works in place and would turn the stored order round.
    const newestFirst = [...store.entries].reverse() as EntryOf<T>[];
    return amount && amount < newestFirst.length ? newestFirst.slice(0, amount) : newestFirst;
  }

  async getById<T extends HistoryType>(id: string, type: T): Promise<EntryOf<T> | undefined> {
    const store = await this.load(type);
    return store.entries.find((entry) => entry.uuid === id) as EntryOf<T> | undefined;
  }

  /**
   * Changes and keeps the object passed in, and returns that same object with its new id and time.
   */
  async push<E extends HistoryEntry>(entry: E): Promise<E> {
    const store = await this.load(entry.type);
    // Must run before the new id is set, or a scan pushed again would no longer match its stored
    // record. The filter result is a list of its own, so deleting from the store does not disturb
    // the loop.
    const duplicates = store.entries.filter((stored) => store.compareFn(stored, entry));
    for (const duplicate of duplicates) {
      await this.delete(duplicate);
    }
    entry.timestamp = Math.floor(Date.now() / 1000);
    entry.uuid = uuidv4();
    store.entries.push(entry);
    await this.persist(store);
    return entry;
  }

  /**
   * Finds the entry by id only; when there is none, nothing is written.
   */
  async delete(entry: Pick<HistoryEntry, 'type' | 'uuid'>): Promise<void> {
    const store = await this.load(entry.type);
    const index = store.entries.findIndex((stored) => stored.uuid === entry.uuid);
    if (index < 0) {
      return;
    }
    store.entries.splice(index, 1);
    await this.persist(store);
  }

  /**
   * Replaces the entry with the same id at its place, keeping the order and the time the given
   * record carries. An unknown id is not added.
   */
  async save(entry: HistoryEntry): Promise<void> {
    const store = await this.load(entry.type);
    const index = store.entries.findIndex((stored) => stored.uuid === entry.uuid);
    if (index < 0) {
      return;
    }
    store.entries[index] = entry;
    await this.persist(store);
  }

  async clearStore(type: HistoryType): Promise<void> {
    const store = await this.load(type);
    store.entries = [];
    await this.persist(store);
  }

  /** Loads once; concurrent callers share the same read so nothing added meanwhile is lost. */
  private async load(type: HistoryType): Promise<HistoryStore> {
    const store = this.stores[type];
    // The type can come from a plain string at run time, beyond what the compiler checks.
    if (!store) {
      throw new Error(`unknown history type "${type}"`);
    }
    if (store.loaded) {
      return store;
    }
    store.loading ??= (async () => {
      try {
        const stored: unknown = await this.storage.get(historyStorageKey(type));
        store.entries = readableEntries(stored, type);
        // Set only after a successful read; a failure rejects for the callers waiting on it and
        // leaves the store unloaded.
        store.loaded = true;
        logger.debug(`Initialized store: ${type}`);
      } finally {
        // Cleared after a failure as well, so that the next call starts a new read instead of
        // getting the old rejection.
        store.loading = undefined;
      }
    })();
    await store.loading;
    return store;
  }

  private async persist(store: HistoryStore): Promise<void> {
    if (store.entries.length > store.limit) {
      // Cuts from the front, where the oldest are: 101 entries with a limit of 100 give slice(1).
      store.entries = store.entries.slice(store.entries.length - store.limit);
    }
    logger.debug(`Persisted store: ${store.type}`);
    await this.storage.set(historyStorageKey(store.type), store.entries);
  }
}
