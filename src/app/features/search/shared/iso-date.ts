import { DateTime } from 'luxon';

const parsed = new Map<string, DateTime | null>();

/**
 * An ISO 8601 date text of a search hit as a date-time value, or null when it cannot be read.
 * The same text always yields the same value, so template bindings stay stable.
 */
export function isoDate(text: string | number | null | undefined): DateTime | null {
  if (text === undefined || text === null || text === '') {
    return null;
  }
  const key = String(text);
  if (!parsed.has(key)) {
    const value = DateTime.fromISO(key);
    parsed.set(key, value.isValid ? value : null);
  }
  return parsed.get(key) ?? null;
}
