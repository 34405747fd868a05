// Feeder dates (ISO 8601) in the device's time zone and the conventions of the app language.

const ISO = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The instant of an ISO 8601 text; a text without offset is local time. Null when it is no such text. */
export function parseFeederDate(text: unknown): Date | null {
  const match = typeof text === 'string' ? ISO.exec(text.trim()) : null;
  if (!match) {
    return null;
  }
  const [, day, time = '00:00', zone = ''] = match;
  const offset = zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone;
  const date = new Date(`${day}T${time}${offset}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface FeederDateTexts {
  date: string;
  time: string;
}

/** Short numeric date and hours with minutes; both empty for a text that is no date. */
export function formatFeederDate(text: unknown, language: string): FeederDateTexts {
  const date = parseFeederDate(text);
  if (!date) {
    return { date: '', time: '' };
  }
  const locale = language || 'en';
  return {
    date: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date),
    time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(date),
  };
}
