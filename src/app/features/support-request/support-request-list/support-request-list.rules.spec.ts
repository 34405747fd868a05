/*
 * Checks the pure list rules on plain values, without Angular or a server. The cases cover what
 * enters the list query, when a filter counts as active, the order of the filter settings, date
 * conversion and the skipping of known records. The rules share no state apart from a cache of
 * parsed dates keyed by text.
 */
import { Settings as LuxonSettings } from 'luxon';

import { OptionsPopoverState } from '../../../shared/components/options-popover/options-popover.model';
import { buildFilterSettings, dateTimeFromSRFormat, filtersActive, listParams, newRecords, STATUS_FILTER_ORDER } from './support-request-list.rules';

const option = (code: string) => ({ value: code, label: code });

describe('support-request list rules', () => {
  // Empty values leave their key out: the '' query, the empty status list and the '' end date do
  // not show up in the expected object, while '   ' is truthy and stays.
  it.each<[string, number, string | undefined, OptionsPopoverState, object]>([
    ['the first page without a filter', 1, undefined, { dateRange: null, status: [] }, { page: 1 }],
    ['a blanks-only text as typed', 2, '   ', { status: [] }, { page: 2, query: '   ' }],
    ['statuses in the order of the state', 1, '', { status: [option('SRSTAT_CLOSED'), option('SRSTAT_CREATED')] }, { page: 1, status: ['SRSTAT_CLOSED', 'SRSTAT_CREATED'] }],
    ['a start without an end', 1, undefined, { dateRange: { start: '2026-12-01', end: '' } }, { page: 1, startDate: '2026-12-01' }],
  ])('builds the query for %s', (_name, page, query, state, expected) => {
    expect(listParams(page, query, state)).toEqual(expected);
  });

  it.each<[string, string | undefined, OptionsPopoverState, boolean]>([
    ['nothing set', undefined, { dateRange: null, status: [] }, false],
    ['all six statuses', undefined, { status: STATUS_FILTER_ORDER.map(option) }, true],
    ['only an end date', undefined, { dateRange: { start: null, end: '2026-12-24' } }, true],
    ['a filter text', 'motor', {}, true],
  ])('counts as filtered with %s: %s', (_name, query, state, active) => {
    expect(filtersActive(query, state)).toBe(active);
  });

  // Settings are taken by position, date range first. The two stubs add different prefixes, which
  // shows that headings come from the translation and option labels from the status lookup.
  it('offers the statuses in the fixed order with their labels', () => {
    const [range, status] = buildFilterSettings((key) => `t:${key}`, (code) => `label ${code}`);
    expect(range.label).toBe('t:SUPPORT_REQUEST.FILTERS.FROM_TO.LABEL');
    expect(status.options?.map((o) => o.value)).toEqual(['SRSTAT_CREATED', 'SRSTAT_RESOLVED', 'SRSTAT_INWORK', 'SRSTAT_NEWMSG', 'SRSTAT_CLOSED', 'SRSTAT_FEEDBACK']);
    expect(status.options?.[0].label).toBe('label SRSTAT_CREATED');
  });

  it('reads the list date as UTC and shows it in the device zone', () => {
    const zone = LuxonSettings.defaultZone;
    // Set before the text is first parsed, because the converted date is cached by text. At UTC+1,
    // 23:30 on 31 December becomes 00:30 on 1 January.
    LuxonSettings.defaultZone = 'UTC+1';
    try {
      expect(dateTimeFromSRFormat('12/31/2026 23:30:00')?.toFormat('yyyy-MM-dd HH:mm')).toBe('2027-01-01 00:30');
      expect(dateTimeFromSRFormat('2026-12-31T23:30:00Z')).toBeNull();
    } finally {
      LuxonSettings.defaultZone = zone;
    }
  });

  // Id 1 is already held and the second 2 repeats within the page, so one record with id 2
  // remains.
  it('adds each request of a page once', () => {
    const held = [{ srId: '1', displayStatusCode: '' }];
    const page = [{ srId: '1', displayStatusCode: '' }, { srId: '2', displayStatusCode: '' }, { srId: '2', displayStatusCode: '' }];
    expect(newRecords(held as never, page as never).map((r) => r.srId)).toEqual(['2']);
  });
});
