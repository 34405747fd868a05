/*
 * Tests the list page in its two uses: articles of one type found by a search, and the topic pages
 * of one product or article. The route values given to setUp choose the use, and mock functions
 * stand in for the services. One block puts the real DetailService over a fake network, so that
 * the XML answers of the portal decide how a failure is shown. The rule behind the failure tests:
 * a failed first load gets a view with a retry, while an unknown record or a failed further page
 * gets a toast.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import unknownProductXml from '../../../../../local-services/fixtures/kelo-webapp/unknown-product.xml';
import unknownArticleXml from '../../../../../local-services/fixtures/kelo-webapp/unknown-article.xml';
import gatewayXml from '../../../../../local-services/fixtures/kelo-webapp/products/7QG2410-5GW00-0AA0.xml';
import manualXml from '../../../../../local-services/fixtures/kelo-webapp/articles/109478235.xml';
import { HttpEndpointService } from '../../../core/http/http-endpoint.service';
import { HttpService } from '../../../core/http/http.service';
import { ArticleHit, ArticleSearchResult } from '../../search/shared/search.model';
import { SettingsService } from '../../settings/shared/settings.service';
import { DetailService } from '../shared/detail.service';
import { FakeHttpService } from '../shared/testing/fake-http.service';
import { ArticlesListPage, passesTypeFilter } from './articles-list.page';

/**
 * Only id and type matter to the tests; the title is derived from the id.
 */
const hit = (articleid: number, doctype_abbreviation: string): ArticleHit => ({ articleid, doctype_abbreviation, title: `t${articleid}` });

/**
 * A given `detail` takes the place of the record mocks, so getProduct and getArticle of the fakes
 * are then not called.
 */
function setUp(route: Record<string, string>, detail?: DetailService) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(route));
  // The default search answer is complete: it reports three hits and contains three, of which two
  // belong in a "dl" list.
  const fakes = {
    findArticles: vi.fn(async (): Promise<ArticleSearchResult> => ({ FoundHits: 3, Articles: { article: [hit(1, 'dl'), hit(2, 'pm'), hit(3, 'faq')] } })),
    getProduct: vi.fn(async () => ({ mlfb: 'A', topicpageportlet: { topicpage: [{ title: 'T', id: '5' }] } })),
    getArticle: vi.fn(async () => ({ articleid: 1, content: '' })),
    navigate: vi.fn(async () => true),
    error: vi.fn(async () => undefined),
  };
  // Arguments go by position and `as never` hides type errors, so this call must follow the
  // constructor of the page by hand.
  const page = new ArticlesListPage(
    { paramMap: params } as never,
    { navigate: fakes.navigate } as never,
    { instant: (key: string) => `t:${key}` } as never,
    detail ?? ({ getProduct: fakes.getProduct, getArticle: fakes.getArticle } as never),
    { findArticles: fakes.findArticles } as never,
    { error: fakes.error } as never,
    { markForCheck: () => undefined } as never,
  );
  return { page, fakes };
}

describe('ArticlesListPage', () => {
  it.each([
    ['dl', ['dl', 'pm']],
    ['ae', ['ae', 'man']],
    ['faq', ['faq']],
    ['man', ['man']],
  ])('lists for type %s the hits of %j', (type, shown) => {
    // A "dl" list also takes "pm" hits and an "ae" list also takes "man" hits, but not the other
    // way round: "man" lists its own type alone.
    const all = ['dl', 'pm', 'ae', 'man', 'faq', 'cert'];
    expect(all.filter((t) => passesTypeFilter(hit(1, t), type))).toEqual(shown);
  });

  it('opens a type list with the product\'s articles of that type, without search text, and filters them', async () => {
    const { page, fakes } = setUp({ referer: '7QG2410-5GW00-0AA0', type: 'dl', subtype: 'article' });
    page.ngOnInit();
    // ngOnInit does not hand back its load, so the test waits for the field the load fills.
    await vi.waitFor(() => expect(page.articles).toBeDefined());
    expect(page.title).toBe('t:COMMON.ARTICLE_TYPE.PLURAL.DOWNLOAD');
    // The referer of the route is sent as `mlfb` and limits the search to that product. The list
    // opens with an empty text and the first page, which is page 0.
    expect(fakes.findArticles).toHaveBeenCalledWith('', { page: 0, types: ['dl'], mlfb: '7QG2410-5GW00-0AA0' });
    expect(fakes.navigate).toHaveBeenCalledWith(['/detail', 'article-list', '7QG2410-5GW00-0AA0', 'dl', 'article'], { queryParams: {}, replaceUrl: true });
    // Hit 3 is a "faq" and drops out; hit 2 is a "pm" and stays.
    expect(page.filteredArticles.map((h) => h.articleid)).toEqual([1, 2]);
    // All three reported hits have arrived, so there is nothing left to scroll for.
    expect(page.infiniteScrollEnabled()).toBe(false);
  });

  it('holds no result when the portal reports no hits, and keeps a searched text in the address', async () => {
    const { page, fakes } = setUp({ referer: 'A', type: 'man', subtype: 'article' });
    // An answer without hits has no Articles field at all. The answer is set for all calls because
    // two searches run here, the one on opening and the one for "gateway".
    fakes.findArticles.mockResolvedValue({ FoundHits: 0 });
    page.ngOnInit();
    await vi.waitFor(() => expect(fakes.findArticles).toHaveBeenCalled());
    page.search('gateway');
    await vi.waitFor(() => expect(page.showLoadingSpinner).toBe(false));
    expect(page.articles).toBeUndefined();
    // Looks at the last navigation, since opening the list has already written an address without
    // a query.
    expect(fakes.navigate).toHaveBeenLastCalledWith(['/detail', 'article-list', 'A', 'man', 'article'], { queryParams: { query: 'gateway' }, replaceUrl: true });
  });

  it('lists a product\'s topic pages without searching and opens one as an article', async () => {
    const { page, fakes } = setUp({ referer: 'A', type: 'topic', subtype: 'product' });
    page.ngOnInit();
    await vi.waitFor(() => expect(page.product).toBeDefined());
    // The topic pages come with the product record itself, so no search is needed.
    expect(fakes.findArticles).not.toHaveBeenCalled();
    expect(page.topicPages.map((p) => p.title)).toEqual(['T']);
    page.openTopicPage(page.topicPages[0]);
    // A topic page is opened by its own id, 5, and not by the referer A.
    expect(fakes.navigate).toHaveBeenCalledWith(['/detail', 'article', '5']);
  });

  it('tells a record that cannot be loaded with the failure view, and loads it on retry', async () => {
    const { page, fakes } = setUp({ referer: '1', type: 'topic', subtype: 'article' });
    // Fails a single time, so the retry below meets the default answer.
    fakes.getArticle.mockRejectedValueOnce(new Error('Http failure response: 503'));
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loadFailed).toBe(true));
    expect(fakes.getArticle).toHaveBeenCalledWith('1');
    expect(page.article).toBeUndefined();
    // The failure view already tells the problem, and a toast beside it would tell it twice.
    expect(fakes.error).not.toHaveBeenCalled();
    await page.retry();
    expect(page.loadFailed).toBe(false);
    expect(page.article).toBeDefined();
  });

  describe('with the portal client over a fake network', () => {
    // The portal's answers for a number it does not know, and for one it knows.
    const records = [
      ['product', unknownProductXml, gatewayXml],
      ['article', unknownArticleXml, manualXml],
    ];
    let http: FakeHttpService;
    let detail: DetailService;

    beforeEach(() => {
      // The failures in this block are expected, so their console output is muted; the afterEach
      // restores it.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      http = new FakeHttpService();
      TestBed.configureTestingModule({
        providers: [
          { provide: HttpService, useValue: http },
          { provide: HttpEndpointService, useValue: { get: () => ({ path: 'https://portal.test/' }) } },
          { provide: SettingsService, useValue: { get: async () => 'en-WW' } },
        ],
      });
      // The real client with HTTP, endpoint and settings replaced, so its own parsing of the XML
      // is part of the test.
      detail = TestBed.inject(DetailService);
    });
    afterEach(() => vi.restoreAllMocks());

    // The unknown record arrives as an ordinary answer and not as an HTTP error; the client has to
    // recognise it from the body. The third value of each row is not used here.
    it.each(records)('tells an unknown %s with the toast alone, since trying again cannot help', async (subtype, unknown) => {
      http.respond = () => unknown;
      const { page, fakes } = setUp({ referer: '1', type: 'topic', subtype }, detail);
      page.ngOnInit();
      await vi.waitFor(() => expect(fakes.error).toHaveBeenCalledTimes(1));
      expect(fakes.error).toHaveBeenCalledWith();
      expect(page.loadFailed).toBe(false);
      // One expression covers both rows, because a product row would fill `product` and an article
      // row `article`.
      expect(page.product ?? page.article).toBeUndefined();
    });

    // Here the request itself fails with a 503, so another try can succeed, in contrast to the
    // test above.
    it.each(records)('tells a %s the portal failed to send with the failure view, and shows it on retry', async (subtype, _, known) => {
      http.respond = () => {
        throw FakeHttpService.error(503);
      };
      const { page, fakes } = setUp({ referer: '1', type: 'topic', subtype }, detail);
      page.ngOnInit();
      await vi.waitFor(() => expect(page.loadFailed).toBe(true));
      expect(fakes.error).not.toHaveBeenCalled();
      // Swapping the answer before the retry stands for a portal that works again.
      http.respond = () => known;
      await page.retry();
      expect(page.loadFailed).toBe(false);
      // Asks for more than zero pages, so the test does not depend on how many the XML holds.
      expect(page.topicPages.length).toBeGreaterThan(0);
    });
  });

  it('tells a failed first page with the failure view and a retry, and a failed further page with the toast', async () => {
    const { page, fakes } = setUp({ referer: 'A', type: 'faq', subtype: 'article' });
    // Each "once" answer serves one request in turn: the failed first page, the retry and the
    // failed further page.
    fakes.findArticles.mockRejectedValueOnce(new Error('Http failure response: 503'));
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loadFailed).toBe(true));
    expect(fakes.error).not.toHaveBeenCalled();
    // 40 hits are reported but one is delivered, so there is more to load and loadData sends
    // another request.
    fakes.findArticles.mockResolvedValueOnce({ FoundHits: 40, Articles: { article: [hit(1, 'faq')] } });
    await page.retry();
    expect(page.loadFailed).toBe(false);
    expect(page.filteredArticles.map((h) => h.articleid)).toEqual([1]);
    fakes.findArticles.mockRejectedValueOnce(new Error('Http failure response: 503'));
    await page.loadData();
    expect(page.loadFailed).toBe(false);
    expect(fakes.error).toHaveBeenCalledTimes(1);
    // The failed further page must not cost the user the hits already listed.
    expect(page.filteredArticles.map((h) => h.articleid)).toEqual([1]);
  });

  // The type decides the target: "tf" leads to the forum thread, "faq" to the article page. The
  // numeric ids become text in the route.
  it.each([
    ['a forum hit in the forum language', hit(4, 'tf'), ['/forum', 'thread', '4']],
    ['an article', hit(5, 'faq'), ['/detail', 'article', '5']],
  ])('opens %s', (_, target, commands) => {
    // ngOnInit is not called, so no load runs and the navigation seen below comes from
    // openArticle.
    const { page, fakes } = setUp({ referer: 'A', type: 'faq', subtype: 'article' });
    page.openArticle(target);
    expect(fakes.navigate).toHaveBeenCalledWith(commands);
  });
});
