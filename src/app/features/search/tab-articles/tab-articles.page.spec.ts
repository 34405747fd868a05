/*
 * Drives the articles tab without Angular's test bed: the page is built by hand with fakes, and
 * its public methods are called as the screen would call them. A small fake portal cuts a given
 * number of hits into pages, which lets the tests follow paging, failures, filter changes and
 * tracking through the recorded calls. Paging tests load the first page with `ngOnInit` and then
 * scroll until the page switches scrolling off.
 */
import { convertToParamMap } from '@angular/router';

import { ArticleHit, ArticleSearchResult, SearchOptions } from '../shared/search.model';
import { TabArticlesPage } from './tab-articles.page';

const hit = (articleid: number, doctype_abbreviation = 'faq'): ArticleHit => ({ articleid, doctype_abbreviation, title: `t${articleid}` });

/** A portal of `found` hits, 15 a page; the ids in `hidden` were of the type the client leaves out. */
function portal(found: number, hidden: number[] = []) {
  return (_: string, options: SearchOptions): Promise<ArticleSearchResult> => {
    const page = options.page ?? 0;
    // With 40 hits, pages 0 and 1 hold 15 ids, page 2 holds 31 to 40, and page 3 would be empty.
    const ids = Array.from({ length: Math.max(0, Math.min(15, found - page * 15)) }, (_, i) => page * 15 + i + 1);
    // Hidden ids are removed after the page is cut, as the real client does, so a page may come
    // back short or empty while `FoundHits` stays the same. A page past the end has no `Articles`
    // at all.
    return Promise.resolve(ids.length ? { FoundHits: found, Articles: { article: ids.filter((id) => !hidden.includes(id)).map((id) => hit(id)) } } : { FoundHits: found });
  };
}

/**
 * Passing null for `filter` leaves the query parameter out, which differs from the text `null`.
 */
function setUp(filter: string | null = 'null', searchLanguage = 'en-WW') {
  const fakes = {
    findArticles: vi.fn(portal(40)),
    navigate: vi.fn(async () => true),
    trackAppState: vi.fn(async () => undefined),
    error: vi.fn(async () => undefined),
  };
  // The search text sits on the parent route and the tab's own parameters are empty, so the page
  // has to look upwards to find it.
  const route = {
    snapshot: {
      queryParamMap: convertToParamMap(filter === null ? {} : { filter }),
      paramMap: convertToParamMap({}),
      parent: { paramMap: convertToParamMap({ query: 'a/b gateway' }), parent: null },
    },
  };
  // The fakes are passed by position, so their order must follow the page's constructor.
  const page = new TabArticlesPage(
    route as never,
    { navigate: fakes.navigate } as never,
    { instant: (key: string) => key } as never,
    { findArticles: fakes.findArticles } as never,
    { get: async () => searchLanguage } as never,
    { trackAppState: fakes.trackAppState } as never,
    { error: fakes.error } as never,
    { markForCheck: () => undefined } as never,
  );
  const pagesAsked = () => fakes.findArticles.mock.calls.map((c) => c[1].page);
  return { page, fakes, pagesAsked };
}

/**
 * The event carries only `target.complete`, the one part of the scroll event that is faked.
 */
const scroll = (page: TabArticlesPage) => page.infiniteScroll({ target: { complete: async () => undefined } } as unknown as Event);

describe('TabArticlesPage', () => {
  it('asks for the first page with the results screen\'s query, the chosen types and the default order, and tracks it', async () => {
    const { page, fakes } = setUp('dl');
    await page.ngOnInit();
    expect(fakes.findArticles).toHaveBeenCalledWith('a/b gateway', { page: 0, types: ['dl'], orderBy: 0 });
    expect(fakes.trackAppState).toHaveBeenCalledWith('searchresults', {
      page: 'searchresults',
      searchterm: 'a/b gateway',
      searchsource: 'text_field',
      searchresultcount: '40',
    });
    expect(page.articles?.Articles?.article).toHaveLength(15);
  });

  // 30 hits fill two pages exactly, so no third request may follow; the 31st hit makes page 2
  // necessary. Only the first page is tracked, hence one tracking call in both cases.
  it.each([
    [30, [0, 1]],
    [31, [0, 1, 2]],
  ])('with %i hits asks for the pages %j and then stops', async (found, pages) => {
    const { page, fakes, pagesAsked } = setUp();
    fakes.findArticles.mockImplementation(portal(found));
    await page.ngOnInit();
    while (page.infiniteScrollEnabled()) {
      await scroll(page);
    }
    expect(pagesAsked()).toEqual(pages);
    expect(page.articles?.Articles?.article).toHaveLength(found);
    expect(fakes.trackAppState).toHaveBeenCalledTimes(1);
  });

  it('moves past a page whose hits were all of the hidden type, so later pages stay reachable', async () => {
    const { page, fakes, pagesAsked } = setUp();
    // Ids 16 to 30 are hidden, which empties the whole of page 1. The 25 hits left are 1 to 15 and
    // 31 to 40, while the count shown remains 40.
    fakes.findArticles.mockImplementation(portal(40, Array.from({ length: 15 }, (_, i) => 16 + i)));
    await page.ngOnInit();
    while (page.infiniteScrollEnabled()) {
      await scroll(page);
    }
    expect(pagesAsked()).toEqual([0, 1, 2]);
    expect(page.articles?.FoundHits).toBe(40);
    expect(page.articles?.Articles?.article?.map((h) => h.articleid)).toEqual([...Array.from({ length: 15 }, (_, i) => i + 1), ...Array.from({ length: 10 }, (_, i) => 31 + i)]);
  });

  it('keeps list and page index after a failed page, shows the error toast and asks for the same page again', async () => {
    const { page, fakes, pagesAsked } = setUp();
    await page.ngOnInit();
    // Set after `ngOnInit`, so the first page succeeds and only the next request fails.
    fakes.findArticles.mockRejectedValueOnce(new Error('offline'));
    await scroll(page);
    expect(fakes.error).toHaveBeenCalledWith();
    expect(page.showLoadingSpinner).toBe(false);
    expect(page.currentPageIndex).toBe(1);
    await scroll(page);
    // Page 1 appears twice because the failed attempt did not move the index forward.
    expect(pagesAsked()).toEqual([0, 1, 1]);
    expect(page.articles?.Articles?.article).toHaveLength(30);
  });

  it('tells a failed first page as a failure, not as no hits, and finds the hits on retry', async () => {
    const { page, fakes, pagesAsked } = setUp('dl');
    fakes.findArticles.mockRejectedValueOnce(new Error('offline'));
    await page.ngOnInit();
    // `articles` stays undefined, which together with `loadFailed` tells a failure from a search
    // that found nothing. No toast is expected here, unlike for a failed later page.
    expect([page.loadFailed, page.showLoadingSpinner, page.articles]).toEqual([true, false, undefined]);
    expect(fakes.error).not.toHaveBeenCalled();
    page.retry();
    // `retry` is not awaited, so the test polls until the result is there.
    await vi.waitFor(() => expect(page.articles?.FoundHits).toBe(40));
    expect(page.loadFailed).toBe(false);
    expect(pagesAsked()).toEqual([0, 0]);
    expect(fakes.findArticles.mock.calls[1][1]).toMatchObject({ types: ['dl'] });
  });

  it('drops an answer of the filter state the user has replaced', async () => {
    const { page, fakes } = setUp();
    await page.ngOnInit();
    let release!: () => void;
    // The held-back answer goes to the next request only, which is the scroll's; the request after
    // the filter change gets the normal portal again.
    fakes.findArticles.mockImplementationOnce((q, o) => new Promise((resolve) => (release = () => resolve(portal(40)(q, o)))));
    const stale = scroll(page);
    page.filterChanged({ types: [{ value: 'man', label: 'Manual' }], sort: [] });
    await vi.waitFor(() => expect(page.articles?.FoundHits).toBe(40));
    // The old answer arrives last. If it were accepted, its 15 hits would be added to the new list
    // and the page index would move on to 2.
    release();
    await stale;
    // The new state has an empty `sort` list, so `orderBy` is undefined.
    expect(fakes.findArticles.mock.calls.at(-1)?.[1]).toEqual({ page: 0, types: ['man'], orderBy: undefined });
    expect(page.articles?.Articles?.article).toHaveLength(15);
    expect(page.currentPageIndex).toBe(1);
    // One call for the first page of each filter state; the dropped answer adds none.
    expect(fakes.trackAppState).toHaveBeenCalledTimes(2);
  });

  it('sends no types when none is chosen', async () => {
    // `fa` is not offered for `en-WW`, so the state starts without a type.
    const { page, fakes } = setUp('fa');
    await page.ngOnInit();
    expect(fakes.findArticles.mock.calls[0][1].types).toEqual([]);
  });

  it.each([
    ['a forum hit opens the thread in the search language', hit(7, 'tf'), 'fr-WW', ['/forum', 'thread', '7', 'fr']],
    ['any other hit opens article detail', hit(8, 'man'), 'fr-WW', ['/detail', 'article', '8']],
  ])('%s', async (_, target, language, commands) => {
    // The search language matters only for the forum route, where `fr-WW` is shortened to `fr`.
    const { page, fakes } = setUp('null', language);
    await page.openArticle(target);
    expect(fakes.navigate).toHaveBeenCalledWith(commands);
  });
});
