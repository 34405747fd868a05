// Support-request ids and numbers arrive from outside (push data, incoming links). Only plain
// identifiers are accepted, and they are encoded before they become part of a route.

/** Letters, digits, "-", "_" and ".", at most 64 characters; "." and ".." alone are not identifiers. */
const IDENTIFIER = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,64}$/;

function asIdentifier(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && IDENTIFIER.test(text) ? text : null;
}

/** The route of the request with this backend id, or null when the id is not a plain identifier. */
export function supportRequestIdPath(id: unknown): string | null {
  const valid = asIdentifier(id);
  return valid === null ? null : `/support-request/show/${encodeURIComponent(valid)}`;
}

/** The route of the request with this request number, or null when it is not a plain identifier. */
export function supportRequestNumberPath(requestNumber: unknown): string | null {
  const valid = asIdentifier(requestNumber);
  return valid === null ? null : `/support-request/showByNumber/${encodeURIComponent(valid)}`;
}

export const SUPPORT_REQUEST_LIST_PATH = '/support-request';
