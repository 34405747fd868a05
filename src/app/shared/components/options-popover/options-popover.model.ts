export enum OptionsPopoverSettingType {
  SingleOption = 0,
  MultipleOptions = 1,
  DateRange = 2,
}

/** One option of a filter setting; options are compared by `value` alone. */
export interface FilterOption {
  value: string | number;
  /** Shown unchanged; the screen translates it beforehand. */
  label: string;
}

export interface OptionsPopoverSetting {
  type: OptionsPopoverSettingType;
  /** The setting's key in the state. */
  name: string;
  /** Shown unchanged; the screen translates it beforehand. */
  label: string;
  /** Display order; absent for a date range. */
  options?: FilterOption[];
}

/** ISO 8601 date texts as the date control yields them. */
export interface DateRangeValue {
  start: string | null;
  end: string | null;
}

export type OptionsPopoverStateEntry = FilterOption[] | DateRangeValue | null;

/** One entry per setting, keyed by its name. */
export type OptionsPopoverState = Record<string, OptionsPopoverStateEntry>;

export const FILTER_POPOVER_CSS = 'kelo-filter side-menu';

/** A copy entry by entry: lists and ranges are new records holding the same options and dates. */
export function copyState(state: OptionsPopoverState | null | undefined): OptionsPopoverState {
  const copy: OptionsPopoverState = {};
  for (const [name, entry] of Object.entries(state ?? {})) {
    if (Array.isArray(entry)) {
      copy[name] = [...entry];
    } else if (entry) {
      copy[name] = { start: entry.start, end: entry.end };
    } else {
      copy[name] = null;
    }
  }
  return copy;
}

/** True while any setting restricts the list. */
export function isFilterActive(settings: OptionsPopoverSetting[] | null | undefined, state: OptionsPopoverState | null | undefined): boolean {
  if (!settings || !state) {
    return false;
  }
  return settings.some((setting) => {
    const entry = state[setting.name];
    if (entry == null) {
      return false;
    }
    const options = setting.options ?? [];
    switch (setting.type) {
      case OptionsPopoverSettingType.MultipleOptions: {
        const chosen = (entry as FilterOption[]).length;
        return chosen > 0 && chosen !== options.length;
      }
      case OptionsPopoverSettingType.SingleOption: {
        const chosen = (entry as FilterOption[])[0];
        return !!chosen && chosen.value !== options[0]?.value;
      }
      case OptionsPopoverSettingType.DateRange: {
        const range = entry as DateRangeValue;
        return !!range.start || !!range.end;
      }
      default:
        return false;
    }
  });
}

/** Today's local calendar date as year-month-day. */
export function todayIso(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
