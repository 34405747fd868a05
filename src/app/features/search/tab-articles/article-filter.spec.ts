import { SortOrder } from '../shared/search.model';
import { buildArticleFilter, chosen } from './article-filter';

/**
 * The order counts, since `toEqual` compares the lists position by position.
 */
const NINE = ['ae', 'dl', 'faq', 'man', 'char', 'pm', 'cert', 'cat', 'tf'];

describe('article filter of the articles tab', () => {
  // A code that is not offered in the language, or differs in case, chooses nothing; it does not
  // fall back to all types.
  it.each([
    ['"null"', 'null', 'en-WW', NINE],
    ['absent', null, 'en-WW', NINE],
    ['empty', '', 'en-WW', NINE],
    ['"dl"', 'dl', 'en-WW', ['dl']],
    ['"tf" from the forum', 'tf', 'de-WW', ['tf']],
    ['"fa" outside Chinese', 'fa', 'en-WW', []],
    ['"fa" in Chinese', 'fa', 'zh-CN', ['fa']],
    ['"null" in Chinese', 'null', 'zh-CN', [...NINE, 'fa', 'el']],
    ['a code in another case', 'DL', 'en-WW', []],
  ])('filter %s chooses its types', (_, filter, language, types) => {
    const { state } = buildArticleFilter((key) => key, language, filter);
    expect(chosen(state, 'types').map((o) => o.value)).toEqual(types);
    expect(chosen(state, 'sort').map((o) => o.value)).toEqual([SortOrder.Default]);
  });

  it('offers the types and the five sort orders with translated labels', () => {
    const { settings } = buildArticleFilter((key) => `t:${key}`, 'zh-CN', null);
    expect(settings.map((s) => [s.name, s.type, s.label])).toEqual([
      ['types', 1, 't:SHARED.ARTICLE_FILTER.ARTICLE_CATEGORY'],
      ['sort', 0, 't:SHARED.ARTICLE_FILTER.SORT_BY.LABEL'],
    ]);
    expect(settings[0].options?.at(-1)).toEqual({ value: 'el', label: 't:COMMON.ARTICLE_TYPE.SINGULAR.ELEARNING' });
    // The enum's reverse mapping turns the numeric values back into names.
    expect(settings[1].options?.map((o) => SortOrder[o.value as number])).toEqual([
      'Default',
      'CreationDateDesc',
      'CreationDateAsc',
      'RatingValueDesc',
      'RatingValueAsc',
    ]);
  });
});
