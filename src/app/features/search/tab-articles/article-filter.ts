/*
 * Builds what the options popover of the articles tab shows and what is chosen at the start. The
 * offered types depend on the search language, and the `filter` parameter narrows the first choice
 * to one of them. Setting names double as keys of the state, which is how `chosen` finds the
 * options again.
 */
import { articleTypeOptions } from '../../../shared/components/options-popover/article-type-options';
import { FilterOption, OptionsPopoverSetting, OptionsPopoverSettingType, OptionsPopoverState } from '../../../shared/components/options-popover/options-popover.model';
import { SortOrder } from '../shared/search.model';

type Translate = (key: string) => string;

/**
 * The array order is the order offered, and the first entry is the initial choice.
 */
const SORT_OPTIONS: readonly (readonly [SortOrder, string])[] = [
  [SortOrder.Default, 'SHARED.ARTICLE_FILTER.SORT_BY.DEFAULT'],
  [SortOrder.CreationDateDesc, 'SHARED.ARTICLE_FILTER.SORT_BY.CREATION_DATE_DESC'],
  [SortOrder.CreationDateAsc, 'SHARED.ARTICLE_FILTER.SORT_BY.CREATION_DATE_ASC'],
  [SortOrder.RatingValueDesc, 'SHARED.ARTICLE_FILTER.SORT_BY.RATING_VALUE_DESC'],
  [SortOrder.RatingValueAsc, 'SHARED.ARTICLE_FILTER.SORT_BY.RATING_VALUE_ASC'],
];

/** Text of the `filter` query parameter that stands for no type filter. */
export const NO_TYPE_FILTER = 'null';

export interface ArticleFilter {
  settings: OptionsPopoverSetting[];
  state: OptionsPopoverState;
}

/** The type and sort settings of the articles tab and its first state, from the `filter` parameter. */
export function buildArticleFilter(translate: Translate, searchLanguage: string, filter: string | null | undefined): ArticleFilter {
  const typeOptions = articleTypeOptions(translate, searchLanguage);
  const sortOptions: FilterOption[] = SORT_OPTIONS.map(([value, key]) => ({ value, label: translate(key) }));
  const settings: OptionsPopoverSetting[] = [
    { type: OptionsPopoverSettingType.MultipleOptions, name: 'types', label: translate('SHARED.ARTICLE_FILTER.ARTICLE_CATEGORY'), options: typeOptions },
    { type: OptionsPopoverSettingType.SingleOption, name: 'sort', label: translate('SHARED.ARTICLE_FILTER.SORT_BY.LABEL'), options: sortOptions },
  ];
  const given = filter && filter !== NO_TYPE_FILTER ? filter : '';
  // The match is exact: `dl` chooses one type, while `DL` gives an empty list. The spread makes a
  // separate array, so changing the chosen list leaves the offered one intact.
  const types = given ? typeOptions.filter((option) => option.value === given) : [...typeOptions];
  return { settings, state: { types, sort: [sortOptions[0]] } };
}

/** The chosen options of a setting, in the state's order. */
export function chosen(state: OptionsPopoverState, name: string): FilterOption[] {
  // A missing entry or one that is not a list counts as nothing chosen, so callers can index the
  // result directly.
  const entry = state[name];
  return Array.isArray(entry) ? entry : [];
}
