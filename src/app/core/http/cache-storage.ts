import { Logger } from '../logger.service';

/**
 * The map of a cache from its stored JSON text. An absent, empty or unreadable text gives an empty
 * map, so that one corrupt value cannot fail every start.
 */
export function readStoredMap(stored: unknown, logger: Logger): Record<string, Record<string, unknown>> {
  if (typeof stored !== 'string' || stored === '') {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(stored);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as Record<string, Record<string, unknown>>;
    }
  } catch {
    // handled below
  }
  logger.warn('Stored cache is unreadable and starts empty');
  return {};
}

/** Fresh up to and including the retention time; an unreadable time counts as stale. */
export function isFresh(lastUpdated: Date, retentionDuration: number, now = Date.now()): boolean {
  const stored = lastUpdated.getTime();
  return !Number.isNaN(stored) && stored + retentionDuration >= now;
}
