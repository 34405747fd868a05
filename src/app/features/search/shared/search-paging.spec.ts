/*
 * Pins down the paging rules as pure functions: what one answer does to the held list and index,
 * and when a further page is asked for. Small builders produce answers with a hit list, with an
 * empty container or with no container, because applyPage tells an empty list from a missing one.
 */
import { ArticleHit, ArticleSearchResult } from './search.model';
import { applyPage, hasMorePages, PagedList } from './search-paging';

const hits = (...ids: number[]): ArticleHit[] => ids.map((articleid) => ({ articleid, doctype_abbreviation: 'faq' }));
/**
 * Leaving the list out gives no Articles member, while null gives Articles: null; both count as no
 * hit list.
 */
const answer = (found: number, list?: ArticleHit[] | null): ArticleSearchResult =>
  list === undefined ? { FoundHits: found } : { FoundHits: found, Articles: list === null ? null : { article: list } };

const apply = (list: PagedList<ArticleSearchResult>, page: ArticleSearchResult) =>
  applyPage(
    list,
    page,
    (r) => r.Articles?.article,
    (r, h) => (r.Articles = { ...r.Articles, article: h }),
  );

describe('paging of search lists', () => {
  it.each([
    ['a first page with hits is held', {}, answer(40, hits(1, 2)), 1, [1, 2]],
    ['a later page appends its hits', { held: answer(40, hits(1)), pageIndex: 1 }, answer(40, hits(2, 3)), 2, [1, 2, 3]],
    ['a page whose hits were all of the hidden type still advances', { held: answer(40, hits(1)), pageIndex: 1 }, answer(40, []), 2, [1]],
    ['a first page whose hits were all hidden is held and advances', {}, answer(40, []), 1, []],
    ['a page without a hit list keeps the index', { held: answer(40, hits(1)), pageIndex: 1 }, answer(40), 1, [1]],
    ['a page with an empty container keeps the index', { held: answer(40, hits(1)), pageIndex: 1 }, answer(40, null), 1, [1]],
    ['a first page without hits holds nothing', {}, answer(0), 0, undefined],
  ])('%s', (_, start, page, index, ids) => {
    // A case without a start state begins at index 0 with nothing held.
    const list = { pageIndex: 0, ...start } as PagedList<ArticleSearchResult>;
    const next = apply(list, page);
    expect(next.pageIndex).toBe(index);
    expect(next.held?.Articles?.article?.map((h) => h.articleid)).toEqual(ids);
  });

  it('keeps the first answer\'s count while pages are appended', () => {
    let list: PagedList<ArticleSearchResult> = { pageIndex: 0 };
    list = apply(list, answer(31, hits(1)));
    // The second answer reports 99, but only its hits are taken over, so the total stays 31.
    list = apply(list, answer(99, hits(2)));
    expect(list.held?.FoundHits).toBe(31);
  });

  // With 31 hits and 15 per page, index 2 is still asked for because 30 < 31; with 30 hits it is
  // not, as 30 < 30 fails.
  it.each([
    [30, [0, 1]],
    [31, [0, 1, 2]],
    [15, [0]],
    [1, [0]],
  ])('with %i hits asks for the pages %j', (found, pages) => {
    const asked: number[] = [];
    // The bound of 10 ends the loop even if hasMorePages kept answering true.
    for (let index = 0; index < 10 && hasMorePages(found, index, 15); index++) {
      asked.push(index);
    }
    expect(asked).toEqual(pages);
  });

  it('enables paging while no count is known', () => {
    expect(hasMorePages(undefined, 3, 15)).toBe(true);
    expect(hasMorePages(null, 3, 15)).toBe(true);
  });
});
