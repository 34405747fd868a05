import { DateTime } from 'luxon';

import { DateRangeValue, FilterOption, OptionsPopoverSetting, OptionsPopoverSettingType, OptionsPopoverState } from '../../../shared/components/options-popover/options-popover.model';
import { SupportRequestDisplayStatus, SupportRequestListParams, SupportRequestRecord } from '../shared/support-request.model';

/** The status filter's options, in this order. */
export const STATUS_FILTER_ORDER = [
  SupportRequestDisplayStatus.Created,
  SupportRequestDisplayStatus.Resolved,
  SupportRequestDisplayStatus.InWork,
  SupportRequestDisplayStatus.NewMsg,
  SupportRequestDisplayStatus.Closed,
  SupportRequestDisplayStatus.Feedback,
];

export function buildFilterSettings(translate: (key: string) => string, statusLabel: (code: string) => string): OptionsPopoverSetting[] {
  return [
    { type: OptionsPopoverSettingType.DateRange, name: 'dateRange', label: translate('SUPPORT_REQUEST.FILTERS.FROM_TO.LABEL') },
    {
      type: OptionsPopoverSettingType.MultipleOptions,
      name: 'status',
      label: translate('SUPPORT_REQUEST.FILTERS.STATUS.LABEL'),
      options: STATUS_FILTER_ORDER.map((code) => ({ value: code, label: statusLabel(code) })),
    },
  ];
}

function range(state: OptionsPopoverState): DateRangeValue | null {
  return (state['dateRange'] as DateRangeValue | null | undefined) ?? null;
}

function statuses(state: OptionsPopoverState): FilterOption[] {
  return (state['status'] as FilterOption[] | null | undefined) ?? [];
}

/** The list query of one page under the filter; a blanks-only text is sent as typed. */
export function listParams(page: number, query: string | undefined, state: OptionsPopoverState): SupportRequestListParams {
  const params: SupportRequestListParams = { page };
  if (query) {
    params.query = query;
  }
  const chosen = statuses(state);
  if (chosen.length > 0) {
    params.status = chosen.map((option) => String(option.value));
  }
  const dates = range(state);
  if (dates?.start) {
    params.startDate = dates.start;
  }
  if (dates?.end) {
    params.endDate = dates.end;
  }
  return params;
}

/** Any status chosen (all six too), a date bound, or a filter text. */
export function filtersActive(query: string | undefined, state: OptionsPopoverState): boolean {
  const dates = range(state);
  return statuses(state).length > 0 || !!dates?.start || !!dates?.end || !!query;
}

const parsed = new Map<string, DateTime | null>();

/** A list item's "MM/dd/yyyy HH:mm:ss" (UTC) in the device's time zone; null when it reads otherwise. */
export function dateTimeFromSRFormat(text: string | null | undefined): DateTime | null {
  if (!text) {
    return null;
  }
  if (!parsed.has(text)) {
    const value = DateTime.fromFormat(text, 'MM/dd/yyyy HH:mm:ss', { zone: 'utc' }).toLocal();
    parsed.set(text, value.isValid ? value : null);
  }
  return parsed.get(text) ?? null;
}

/** The records of a page that the list does not hold yet. */
export function newRecords(held: SupportRequestRecord[], page: SupportRequestRecord[] | null | undefined): SupportRequestRecord[] {
  const ids = new Set(held.map((record) => String(record.srId)));
  return (page ?? []).filter((record) => {
    const id = String(record.srId);
    if (ids.has(id)) {
      return false;
    }
    ids.add(id);
    return true;
  });
}
