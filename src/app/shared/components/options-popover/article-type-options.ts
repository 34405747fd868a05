/*
 * Builds the choices of an article filter from fixed pairs of filter value and translation key.
 * The search language decides whether the Chinese additions follow the common rows, and the
 * caller's translate function turns each key into a label at that moment.
 */
import { FilterOption } from './options-popover.model';

const ARTICLE_TYPES: readonly (readonly [string, string])[] = [
  ['ae', 'COMMON.ARTICLE_TYPE.SINGULAR.EXAMPLE_OF_USE'],
  ['dl', 'COMMON.ARTICLE_TYPE.SINGULAR.DOWNLOAD'],
  ['faq', 'COMMON.ARTICLE_TYPE.SINGULAR.FAQ'],
  ['man', 'COMMON.ARTICLE_TYPE.SINGULAR.MANUAL'],
  ['char', 'COMMON.ARTICLE_TYPE.SINGULAR.CHARACTERISTIC'],
  ['pm', 'COMMON.ARTICLE_TYPE.SINGULAR.PRODUCT_NOTE'],
  ['cert', 'COMMON.ARTICLE_TYPE.SINGULAR.CERTIFICATE'],
  ['cat', 'COMMON.ARTICLE_TYPE.SINGULAR.CATALOG_OR_BROCHURE'],
  ['tf', 'COMMON.ARTICLE_TYPE.SINGULAR.FORUM'],
];

/** Offered only with a Chinese search language. */
const CHINESE_ARTICLE_TYPES: readonly (readonly [string, string])[] = [
  ['fa', 'COMMON.ARTICLE_TYPE.SINGULAR.QUELVO'],
  ['el', 'COMMON.ARTICLE_TYPE.SINGULAR.ELEARNING'],
];

/** The article types that an article filter offers for the search language, in their order. */
export function articleTypeOptions(translate: (key: string) => string, searchLanguage: string): FilterOption[] {
  // The prefix test is case-sensitive and covers regional forms: 'zh' and 'zh-TW' give eleven
  // rows, 'en' gives nine. Spreading into a new array leaves the shared constants unchanged.
  const rows = searchLanguage.startsWith('zh') ? [...ARTICLE_TYPES, ...CHINESE_ARTICLE_TYPES] : ARTICLE_TYPES;
  return rows.map(([value, key]) => ({ value, label: translate(key) }));
}
