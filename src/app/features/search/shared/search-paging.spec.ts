import { ArticleSearchResult } from './search.model';
import { SearchPaging } from './search-paging';

const page = (found: number, ...ids: number[]): ArticleSearchResult => ({
  FoundHits: found,
  ...(ids.length ? { Articles: { article: ids.map((articleid) => ({ articleid })) } } : {}),
});

const ids = (paging: SearchPaging<ArticleSearchResult>) => paging.result?.Articles?.article?.map((a) => a.articleid);

describe('SearchPaging', () => {
  it.each<[string, number, number[], boolean]>([
    ['nothing loaded yet', 40, [], true],
    ['one page of three', 40, [15], true],
    ['two pages of three', 40, [15, 15], true],
    ['all three pages', 40, [15, 15, 10], false],
    ['exactly one full page', 15, [15], false],
    ['one hit over a page', 16, [15], true],
    ['no hits at all', 0, [0], false],
  ])('%s: more pages %s', (_, found, pages, more) => {
    const paging = SearchPaging.forArticles();
    let next = 1;
    for (const count of pages) {
      paging.add(page(found, ...Array.from({ length: count }, () => next++)));
    }
    expect(paging.hasMore).toBe(more);
  });

  it('holds the first answer and appends later hits in order', () => {
    const paging = SearchPaging.forArticles();
    const first = page(20, 1, 2);
    paging.add(first);
    paging.add(page(20, 3, 4));
    expect(paging.result).toBe(first);
    expect(ids(paging)).toEqual([1, 2, 3, 4]);
    expect(paging.pageIndex).toBe(2);
  });

  it('a later page without hits appends nothing and keeps the page index', () => {
    const paging = SearchPaging.forArticles();
    paging.add(page(40, 1));
    paging.add(page(40));
    expect([ids(paging), paging.pageIndex, paging.hasMore]).toEqual([[1], 1, true]);
  });

  it('appends to a first page that had no list, and starts again after reset', () => {
    const paging = SearchPaging.forProducts();
    paging.add({ FoundHits: 30 });
    paging.add({ FoundHits: 30, Products: { product: [{ mlfb: 'A' }] } });
    expect(paging.result?.Products?.product).toEqual([{ mlfb: 'A' }]);
    paging.reset();
    expect([paging.result, paging.pageIndex, paging.hasMore]).toEqual([undefined, 0, true]);
  });
});
