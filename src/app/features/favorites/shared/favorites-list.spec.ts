/*
 * Checks the favorites screen's pure helpers with tables of inputs: title filter, thread language
 * and PDF export selection.
 */
import { filterByTitle, pdfPayload, threadLanguage } from './favorites-list';

describe('favorites screen rules', () => {
  const list = [{ Title: 'CPU 1214C, compact CPU' }, { Title: 'Power contactor' }, { Title: null }, {}];

  // The query is one untrimmed piece of text, case ignored: ' contactor' occurs inside "Power
  // contactor", 'contactor ' does not. Entries without a title count only when there is no query.
  it.each([
    ['', 4],
    [undefined, 4],
    ['cpu', 1],
    ['COMPACT', 1],
    ['o', 2],
    [' contactor', 1],
    ['contactor ', 0],
    ['power cpu', 0],
  ])('filters by the query %j', (query, count) => {
    expect(filterByTitle(list, query)).toHaveLength(count);
  });

  // A one-letter language or another path falls back to 'de'.
  it.each([
    ['https://portal/forumwebappfeeder/ww/en/posts/123', 'en'],
    ['/forumwebappfeeder/ww/zh/posts', 'zh'],
    ['/forumwebappfeeder/ww/e/posts', 'de'],
    ['/forum/ww/it/posts', 'de'],
    [undefined, 'de'],
  ])('reads the thread language of %s', (url, language) => {
    expect(threadLanguage(url)).toBe(language);
  });

  it.each([
    [{ articles: true, products: true, threads: true }, 1, 1],
    [{ articles: false, products: true, threads: false }, 0, 1],
    [{ articles: false, products: false, threads: true }, 0, 0],
  ])('exports the ticked kinds of %j and never threads', (selection, articles, products) => {
    const payload = pdfPayload(selection, [{ LocaleGroupId: 1, synced: true }], [{ ProductId: 2, synced: true }]);
    // Both keys stay present; an unticked kind gives an empty list.
    expect(Object.keys(payload)).toEqual(['articles', 'products']);
    expect([payload.articles.length, payload.products.length]).toEqual([articles, products]);
  });
});
