/*
 * Builds the single-choice milestone setting of the products tab together with its first state.
 * Each option pairs the value for the portal with a translated label.
 */
import { FilterOption, OptionsPopoverSetting, OptionsPopoverSettingType, OptionsPopoverState } from '../../../shared/components/options-popover/options-popover.model';

/** Sent to the portal exactly as written. */
const MILESTONE_OPTIONS: readonly (readonly [string, string])[] = [
  ['', 'SHARED.MILESTONE_FILTER.ALL'],
  ['Salesrelease', 'SHARED.MILESTONE_FILTER.PRODUCT_SALES_RELEASE'],
  ['Deliveryrelease', 'SHARED.MILESTONE_FILTER.DELIVERY_RELEASE'],
  ['AnnouncementPhaseOut', 'SHARED.MILESTONE_FILTER.PRODUCT_DISCONTINUATION_PHASE'],
  ['Produktcancellation', 'SHARED.MILESTONE_FILTER.PRODUCT_CANCELLATION'],
  ['Productdiscontinuation', 'SHARED.MILESTONE_FILTER.PRODUCT_DISCONTINUATION'],
];

export function buildMilestoneFilter(translate: (key: string) => string): { settings: OptionsPopoverSetting[]; state: OptionsPopoverState } {
  // The first entry of the table becomes the initial choice, so moving it changes what the tab
  // searches for on opening.
  const options: FilterOption[] = MILESTONE_OPTIONS.map(([value, key]) => ({ value, label: translate(key) }));
  // The state key must equal the setting's name, as the products tab looks the choice up under
  // `milestone`.
  return {
    settings: [{ type: OptionsPopoverSettingType.SingleOption, name: 'milestone', label: translate('SHARED.MILESTONE_FILTER.MILESTONES'), options }],
    state: { milestone: [options[0]] },
  };
}
