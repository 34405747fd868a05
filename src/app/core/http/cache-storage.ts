/** Fresh up to and including the retention time; an unreadable time counts as stale. */
export function isFresh(lastUpdated: Date, retentionDuration: number, now = Date.now()): boolean {
  const stored = lastUpdated.getTime();
  return !Number.isNaN(stored) && stored + retentionDuration >= now;
}

/** How much a cache keeps on the device before its oldest entries leave. */
export interface CacheLimit {
  /** Characters of stored text, keys included. */
  characters: number;
  entries: number;
}

/**
 * Sizes of the entries of a cache in the order they were stored, oldest first, within a limit:
 * `add` gives the keys that have to leave for the new one. Costs the same at any fill.
 */
export class BoundedIndex {
  private readonly sizes = new Map<string, number>();
  private characters = 0;

  constructor(private readonly limit: CacheLimit) {}

  /** False when the entry alone is larger than the whole cache may be. */
  fits(size: number): boolean {
    return size <= this.limit.characters;
  }

  /** Records the entry as the newest; answers the oldest keys that leave to make room. */
  add(key: string, size: number): string[] {
    this.delete(key);
    this.sizes.set(key, size);
    this.characters += size;
    const leaving: string[] = [];
    for (const [oldest, oldestSize] of this.sizes) {
      if (this.characters <= this.limit.characters && this.sizes.size <= this.limit.entries) break;
      if (oldest === key) break;
      this.sizes.delete(oldest);
      this.characters -= oldestSize;
      leaving.push(oldest);
    }
    return leaving;
  }

  delete(key: string): void {
    const size = this.sizes.get(key);
    if (size !== undefined) {
      this.sizes.delete(key);
      this.characters -= size;
    }
  }

  clear(): void {
    this.sizes.clear();
    this.characters = 0;
  }
}

/** Runs the store writes of a cache one after another, in the order they were asked for. */
export class WriteQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(write: () => Promise<T>): Promise<T> {
    const next = this.last.then(write, write);
    this.last = next.catch(() => undefined);
    return next;
  }
}
