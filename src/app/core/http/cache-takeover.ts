import { Logger } from '../logger.service';

// Loaded only on a device that still holds a cache in the single JSON text of older builds.

/** One entry of such a text with a readable time; the value is what the entry's `field` held. */
export interface OlderEntry {
  key: string;
  lastUpdated: Date;
  value: Record<string, unknown>;
}

/**
 * The entries of a cache's single JSON text. An empty or unreadable text gives none, so that one
 * corrupt value cannot fail every start.
 */
export function olderEntries(stored: unknown, logger: Logger): OlderEntry[] {
  let parsed: unknown = null;
  try {
    parsed = typeof stored === 'string' && stored !== '' ? JSON.parse(stored) : {};
  } catch {
    // reported below
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    logger.warn('Stored cache is unreadable and starts empty');
    return [];
  }
  return Object.entries(parsed as Record<string, Record<string, unknown> | null>)
    .filter(([, value]) => value !== null && typeof value === 'object')
    .map(([key, value]) => ({ key, lastUpdated: new Date(value!['lastUpdated'] as string), value: value! }));
}
