import { DateTime } from 'luxon';

/** A text without offset is local time; gives an empty text for one that cannot be read. */
export function formatCreationDate(text: string | null | undefined): string {
  if (!text) return '';
  const date = DateTime.fromISO(text);
  return date.isValid ? date.toLocaleString(DateTime.DATETIME_MED) : '';
}

/** SQL-style date-time text in UTC, shown in the device's zone. */
export function formatLastModified(text: string | null | undefined): string {
  if (!text) return '';
  const date = DateTime.fromSQL(text, { zone: 'utc' });
  return date.isValid ? date.toLocal().toLocaleString(DateTime.DATETIME_MED) : '';
}

/** Desired dates come as ISO text with or without offset. */
export function formatDesiredDate(text: string | null | undefined): string {
  return formatCreationDate(text);
}

/** Every line break doubled, so the lines stand apart. */
export function spaceJobScheduling<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  return text.replace(/\r\n|\r|\n/g, '\n\n') as T;
}

const markupEntities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text placed where markup is rendered, written so that it shows as the text it is. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => markupEntities[c]);
}
