import type { SelectOption } from '../../../forms/select/select.component';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import {
  FieldServiceRequestCountryEntry,
  FieldServiceRequestKey,
  FieldServiceRequestReply,
  FieldServiceRequestStatusCode,
  FieldServiceRequestStatusEntry,
  FieldServiceRequestValueListEntry,
  KnownAdditionalLabels,
} from './field-service-request.model';

/**
 * The user part of per-user keys: the mail claim, else the login's subject (a login without a mail
 * must not share the signed-out data), "anonymous" while nobody is signed in.
 */
export function userKeyPart(claims: { SSOMAIL?: string; [claim: string]: unknown } | null | undefined): string {
  if (!claims) return 'anonymous';
  const sub = claims['sub'];
  return claims.SSOMAIL || (typeof sub === 'string' && sub ? sub : 'unknown-user');
}

/** The backend does not admit the signed-in user to field-service requests. */
export class UserNotAllowedError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'UserNotAllowedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The reply unchanged, or the error its `ERROR` code stands for. Only JSON numbers count as codes. */
export function handleGenericErrorCodes<T extends FieldServiceRequestReply>(reply: T): T {
  const code = reply?.ERROR;
  // Zero is a failure here, not success.
  if (code === 0 || code === -1) throw new Error(reply.Message);
  if (code === 99) throw new UserNotAllowedError(reply.Message);
  if (code === 91) throw new TokenInvalidError();
  return reply;
}

const pad = (value: number, length = 2): string => String(value).padStart(length, '0');

/** Local date and time without offset, with milliseconds: 2024-03-05T09:07:02.045. */
export function commentTimestamp(now: Date): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return `${date}T${time}`;
}

/** The device's offset from UTC in whole hours, a half rounded away from zero: +2, +0, -5, +6 for +5:30. */
export function commentTimezone(now: Date): string {
  const hours = -now.getTimezoneOffset() / 60;
  const rounded = Math.sign(hours) * Math.round(Math.abs(hours));
  return rounded >= 0 ? `+${Math.abs(rounded)}` : String(rounded);
}

export function languageKey(lang: string | null | undefined): string {
  return (lang ?? '').toUpperCase();
}

/** Entries as options in the given language, in the entries' order; a missing text gives an empty label. */
export function mapToOptions(items: FieldServiceRequestValueListEntry[] | null | undefined, lang: string | null | undefined): SelectOption<FieldServiceRequestKey>[] {
  const key = languageKey(lang);
  return (items ?? []).map((item) => ({ value: item.KEY, label: item.LANGUAGES?.[key] ?? '' }));
}

export function sortByLabel<T extends { label: string }>(options: T[]): T[] {
  return [...options].sort((a, b) => a.label.localeCompare(b.label));
}

export function toStatusCodes(items: FieldServiceRequestStatusEntry[] | null | undefined, lang: string | null | undefined): FieldServiceRequestStatusCode[] {
  const key = languageKey(lang);
  return (items ?? []).map((item) => ({ id: item.KEY, color: item.COLOR, order: item.ORDER, name: item.LANGUAGES?.[key] ?? '' }));
}

/** Whether the country claim is listed, compared exactly. */
export function isServedCountry(countries: FieldServiceRequestCountryEntry[] | null | undefined, country: string | null | undefined): boolean {
  return !!country && (countries ?? []).some((entry) => entry.COUNTRY === country);
}

/** The option's label for a stored key; learned labels stand in for product groups and technologies. */
export function labelOfKey(
  key: FieldServiceRequestKey | null | undefined,
  options: SelectOption<FieldServiceRequestKey>[],
  learned?: Map<FieldServiceRequestKey, string>,
): string {
  if (key === null || key === undefined || key === '') return '';
  const option = options.find((o) => o.value === key);
  if (option) return option.label;
  return learned?.get(key) || '';
}

export const emptyKnownAdditionalLabels = (): KnownAdditionalLabels => ({ ProductGroup: new Map(), Technology: new Map() });
