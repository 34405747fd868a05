import { HttpParams } from '@angular/common/http';

import { CustomHttpParamCodec } from '../../../core/http/custom-http-param-codec';
import { SupportRequestListParams, SupportRequestRecord, ZWSP } from './support-request.model';

/** Requests per page of the list; the backend expects it with every list request. */
export const SUPPORT_REQUEST_PAGE_SIZE = 10;

/** Each code plain and with a trailing zero-width space, since the backend stores either form. */
export function statusWireValue(codes: string[]): string {
  return codes.flatMap((code) => [code, `${code}${ZWSP}`]).join(',');
}

/** The list query, in the backend's order: page, pageSize, query, status, startDate, endDate. */
export function listQuery(params: SupportRequestListParams = {}): HttpParams {
  const merged = { page: 0, ...params, pageSize: SUPPORT_REQUEST_PAGE_SIZE };
  let query = new HttpParams({ encoder: new CustomHttpParamCodec() })
    .set('page', String(merged.page ?? 0))
    .set('pageSize', String(merged.pageSize));
  // A blanks-only text is sent as typed; only a missing one is left out.
  if (merged.query !== undefined && merged.query !== null) {
    query = query.set('query', merged.query);
  }
  if (merged.status && merged.status.length > 0) {
    query = query.set('status', statusWireValue(merged.status));
  }
  if (merged.startDate) {
    query = query.set('startDate', merged.startDate);
  }
  if (merged.endDate) {
    query = query.set('endDate', merged.endDate);
  }
  return query;
}

/** The first zero-width space goes, wherever it stands. */
export function stripStatusCode(code: unknown): string {
  return typeof code === 'string' ? code.replace(ZWSP, '') : (code as string);
}

/** Changes the record itself: it is the answer's own object. */
export function cleanRecord<T extends SupportRequestRecord>(record: T): T {
  if (record && typeof record === 'object') {
    record.displayStatusCode = stripStatusCode(record.displayStatusCode);
  }
  return record;
}

/** One path segment, whatever the value holds ("/", "?", "#"). */
export function segment(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}
