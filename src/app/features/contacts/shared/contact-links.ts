import { ContactRecord } from './contacts.model';

/** The display name: first name and name, or the name alone when the first name is empty or "-". */
export function contactName(contact: ContactRecord): string {
  const first = contact.firstname;
  if (first && first.trim() !== '-' && first.trim() !== '') return `${first} ${contact.name}`;
  return contact.name;
}

const MAP_ADDRESSES = {
  ios: 'http://maps.apple.com/',
  other: 'http://maps.google.com/maps',
};

/** The map address of the contact's position, or null when it has none. */
export function mapLink(contact: ContactRecord, ios: boolean): string | null {
  const position = contact.address?.geolocation;
  if (!position || typeof position.lat !== 'number' || typeof position.lng !== 'number') return null;
  return `${ios ? MAP_ADDRESSES.ios : MAP_ADDRESSES.other}?q=${position.lat},${position.lng}`;
}

const MAIL_ADDRESS = /^[^\s@/?#]+@[^\s@/?#]+\.[^\s@/?#]+$/;

/** A mail link of a checked address, each part encoded; null for anything that is not a plain address. */
export function mailLink(value: string | null | undefined): string | null {
  const address = (value ?? '').trim();
  if (!MAIL_ADDRESS.test(address)) return null;
  const at = address.lastIndexOf('@');
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** A web address safe to open: http or https only; a bare host gets https. Null for anything else. */
export function webLink(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (!text) return null;
  const candidate = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text.replace(/^\/+/, '')}`;
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Locale-aware order with numeric runs, in the device's locale. */
export function byName<T>(nameFn: (element: T) => string): (a: T, b: T) => number {
  const collator = new Intl.Collator(undefined, { numeric: true });
  return (a, b) => collator.compare(nameFn(a) ?? '', nameFn(b) ?? '');
}
