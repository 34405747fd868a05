/*
 * Pins the paging rules as pure functions, without the modal or a search service. State is passed
 * from one call to the next as the modal does it, with 15 hits to a page.
 */
import { ArticleHit } from '../../../search/shared/search.model';
import { applyArticlePage, ArticlePaging, articleHitTarget, morePagesAvailable } from './article-search-paging';

const hits = (count: number, type = 'faq'): ArticleHit[] => Array.from({ length: count }, (_, i) => ({ articleid: i + 1, doctype_abbreviation: type }));

describe('article search paging', () => {
  it('asks for pages before the first answer', () => {
    expect(morePagesAvailable({ page: 0 }, 15)).toBe(true);
  });

  // 16 / 15 rounds down to 1, so page index 1 is still allowed and index 2 is not.
  it('with 16 hits brings page 1 and then stops', () => {
    let paging: ArticlePaging = { page: 0 };
    paging = applyArticlePage(paging, { FoundHits: 16, Articles: { article: hits(15) } });
    expect(morePagesAvailable(paging, 15)).toBe(true);
    paging = applyArticlePage(paging, { FoundHits: 16, Articles: { article: hits(1) } });
    expect(paging.hits).toHaveLength(16);
    expect(paging.page).toBe(2);
    expect(morePagesAvailable(paging, 15)).toBe(false);
  });

  // Both totals give a last index of 2. With 31 hits, page 2 brings one hit and the index moves to
  // 3, which ends paging. With 30, page 2 is empty, the index stays at 2 and more pages remain
  // allowed.
  it.each([
    [31, [0, 1, 2], false],
    [30, [0, 1, 2], true],
  ])('with %d hits requests pages %j, and more afterwards: %s', (total, pages, more) => {
    let paging: ArticlePaging = { page: 0 };
    const requested: number[] = [];
    // The cap of three requests ends the loop for 30 hits, where the paging rule alone would not.
    while (morePagesAvailable(paging, 15) && requested.length < 3) {
      requested.push(paging.page);
      const left = total - paging.page * 15;
      paging = applyArticlePage(paging, { FoundHits: total, Articles: left > 0 ? { article: hits(Math.min(15, left)) } : {} });
    }
    expect(requested).toEqual(pages);
    expect(morePagesAvailable(paging, 15)).toBe(more);
  });

  it('keeps no list for an empty answer, and an empty list for a page of service cards only', () => {
    expect(applyArticlePage({ page: 0 }, { FoundHits: 0, Articles: null })).toEqual({ page: 0, total: 0 });
    // An empty array still counts as a page, so the index moves to 1, which is within 20 / 15
    // rounded down.
    const onlyCards = applyArticlePage({ page: 0 }, { FoundHits: 20, Articles: { article: [] } });
    expect(onlyCards).toEqual({ hits: [], page: 1, total: 20 });
    expect(morePagesAvailable(onlyCards, 15)).toBe(true);
  });

  it('opens forum hits as threads and every other hit as an article', () => {
    expect(articleHitTarget({ articleid: 4711, doctype_abbreviation: 'tf' })).toBe('/forum/thread/4711');
    expect(articleHitTarget({ articleid: 109900001, doctype_abbreviation: 'man' })).toBe('/detail/article/109900001');
    // The slash is encoded so that the id stays one path segment.
    expect(articleHitTarget({ articleid: 'a/b', doctype_abbreviation: 'faq' })).toBe('/detail/article/a%2Fb');
  });
});
