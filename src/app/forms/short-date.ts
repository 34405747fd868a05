/**
 * The short date of an ISO 8601 date or date-and-time text in the given language: numeric day,
 * month and year in that language's order. The calendar date is taken as written, so no time
 * zone can move it to another day. Empty for a text that is no ISO date.
 */
export function shortDate(iso: string | null | undefined, language: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso ?? '');
  if (!match) {
    return '';
  }
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Intl.DateTimeFormat(language || 'en', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}
