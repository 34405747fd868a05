/*
 * Specifies the search client at its HTTP boundary: the exact requests it sends, what it answers
 * from its cache, and how it turns XML into result objects. A fake HTTP service records requests
 * and replies with text built by the two helpers below, while a fake settings service supplies the
 * search language. The service is created anew before each test, so neither cached pages nor
 * recorded requests carry over. Tests change the reply or the language through variables that are
 * read at call time.
 */
import { TestBed } from '@angular/core/testing';

import { HttpService } from '../../../core/http/http.service';
import { FakeHttpService } from '../../detail/shared/testing/fake-http.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { SearchOptions, SearchService, SortOrder } from './search.service';

/**
 * Without product numbers the Products element is left out altogether, which is how an answer with
 * no hits looks.
 */
const products = (found: number, ...mlfbs: string[]) =>
  `<?xml version="1.0"?><ProductSearchResult><FoundHits>${found}</FoundHits>${
    mlfbs.length
      ? `<Products>${mlfbs.map((m) => `<product><mlfb>${m}</mlfb><description>Motor ${m}</description><productimageurl>https://img/${m}.png</productimageurl></product>`).join('')}</Products>`
      : ''
  }</ProductSearchResult>`;

/**
 * CDATA lets the title contain markup as plain text, and the empty teaser exercises the null case.
 */
const articles = (found: number, ...hits: [number, string][]) =>
  `<?xml version="1.0"?><ArticleSearchResult><FoundHits>${found}</FoundHits>${
    hits.length
      ? `<Articles>${hits.map(([id, type]) => `<article><articleid>${id}</articleid><title><![CDATA[Title <b>${id}</b>]]></title><teaser></teaser><date>2024-03-01T10:00:00Z</date><doctype_abbreviation>${type}</doctype_abbreviation></article>`).join('')}</Articles>`
      : ''
  }</ArticleSearchResult>`;

/** The search language's definition as the settings store gives it: its six regions, English by default. */
const SEARCH_LANGUAGE = {
  options: ['de-WW', 'en-WW', 'es-WW', 'fr-WW', 'it-WW', 'zh-CN'].map((value) => ({ value, label: value })),
  // The fallback for a stored language that is missing or not among the options.
  defaultValue: () => 'en-WW',
};

describe('SearchService', () => {
  let http: FakeHttpService;
  let service: SearchService;
  // Read by the settings fake on each get, so a test can switch the language between two calls.
  let searchLanguage: string | null;

  beforeEach(() => {
    http = new FakeHttpService();
    searchLanguage = 'en-WW';
    // The root element has to match the kind of search, since an answer with another root is
    // rejected.
    http.respond = (r) => (r.path.endsWith('products') ? products(0) : articles(0));
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        {
          provide: SettingsService,
          useValue: { get: async (s: Settings) => (s === Settings.searchLanguage ? searchLanguage : null), getDefinition: () => SEARCH_LANGUAGE },
        },
      ],
    });
    service = TestBed.inject(SearchService);
  });

  describe('request addresses', () => {
    // Parameters are compared as an ordered list. An empty milestone adds no MS pair, and options
    // meant for articles are dropped without an error.
    it.each<[string, SearchOptions, [string, string][]]>([
      ['defaults', {}, [['S', 'motor'], ['page', '0'], ['pagesize', '15']]],
      ['page 2', { page: 2 }, [['S', 'motor'], ['page', '2'], ['pagesize', '15']]],
      ['milestone', { milestone: 'Salesrelease' }, [['S', 'motor'], ['page', '0'], ['pagesize', '15'], ['MS', 'Salesrelease']]],
      ['empty milestone', { milestone: '' }, [['S', 'motor'], ['page', '0'], ['pagesize', '15']]],
      ['article-only options are not sent', { types: ['faq'], orderBy: SortOrder.Default, mlfb: 'X' }, [['S', 'motor'], ['page', '0'], ['pagesize', '15']]],
    ])('products: %s', async (_, options, params) => {
      await service.findProducts('motor', options);
      // The whole request is compared, so an extra parameter or a changed response type fails as
      // well. The answer is asked for as text because it is XML that the client parses.
      expect(http.requests).toEqual([{ endpoint: 'kelo-webapp', force: false, path: 'search/WW/en/products', params, responseType: 'text' }]);
    });

    // SortOrder.Default has the value 0 and must still be sent, so the sort order cannot be tested
    // for truthiness. The name goes out, not the number: ViewCountDesc rather than 16. Optional
    // pairs follow the page size in the order MLFB, AT, orderby.
    it.each<[string, SearchOptions, [string, string][]]>([
      ['defaults', {}, [['S', 'contactor'], ['page', '0'], ['pagesize', '15']]],
      ['types and Default sort', { types: ['ae', 'dl'], orderBy: SortOrder.Default }, [['S', 'contactor'], ['page', '0'], ['pagesize', '15'], ['AT', 'ae,dl'], ['orderby', 'Default']]],
      ['empty type list', { types: [] }, [['S', 'contactor'], ['page', '0'], ['pagesize', '15']]],
      ['sort by name', { orderBy: SortOrder.CreationDateDesc, page: 1 }, [['S', 'contactor'], ['page', '1'], ['pagesize', '15'], ['orderby', 'CreationDateDesc']]],
      ['numbered member', { orderBy: SortOrder.ViewCountDesc }, [['S', 'contactor'], ['page', '0'], ['pagesize', '15'], ['orderby', 'ViewCountDesc']]],
      ['product restriction in order', { mlfb: '3RT2015-1BB41', types: ['man'], orderBy: SortOrder.RatingValueAsc }, [['S', 'contactor'], ['page', '0'], ['pagesize', '15'], ['MLFB', '3RT2015-1BB41'], ['AT', 'man'], ['orderby', 'RatingValueAsc']]],
      ['empty product restriction', { mlfb: '' }, [['S', 'contactor'], ['page', '0'], ['pagesize', '15']]],
      ['milestone is products only', { milestone: 'Salesrelease' }, [['S', 'contactor'], ['page', '0'], ['pagesize', '15']]],
    ])('articles: %s', async (_, options, params) => {
      await service.findArticles('contactor', options);
      expect(http.requests[0].path).toBe('search/WW/en/articles');
      expect(http.requests[0].params).toEqual(params);
    });

    // The stored value is split and turned round: zh-CN becomes CN/zh. A value that is not among
    // the options, such as de without a region or de/../x-WW, is replaced by the default en-WW, so
    // it never becomes part of the path.
    it.each([
      ['de-WW', 'search/WW/de/'],
      ['zh-CN', 'search/CN/zh/'],
      [null, 'search/WW/en/'],
      ['xx-YY', 'search/WW/en/'],
      ['de/../x-WW', 'search/WW/en/'],
      ['de', 'search/WW/en/'],
    ])('search language %s gives paths under %s', async (language, prefix) => {
      searchLanguage = language;
      await service.findProducts('x');
      await service.findArticles('x');
      expect(http.requests.map((r) => r.path)).toEqual([`${prefix}products`, `${prefix}articles`]);
    });

    it('reads the search language for every page', async () => {
      await service.findArticles('x', { page: 0 });
      // Changed between two pages of one query: the second request must already use fr, so the
      // language may not be remembered from the first.
      searchLanguage = 'fr-WW';
      await service.findArticles('x', { page: 1 });
      expect(http.requests.map((r) => r.path)).toEqual(['search/WW/en/articles', 'search/WW/fr/articles']);
    });

    it('sends an empty query as an empty S', async () => {
      await service.findProducts('');
      // An empty S is kept, unlike an empty milestone, type list or product number, which are left
      // out.
      expect(http.requests[0].params[0]).toEqual(['S', '']);
    });
  });

  describe('cache', () => {
    it('answers the same page from the cache and asks again when forced', async () => {
      http.respond = () => products(1, 'A');
      await service.findProducts('motor');
      await service.findProducts('motor');
      await service.findProducts('motor', { page: 1 });
      await service.findProducts('motor', { forceRefresh: true });
      // Four calls lead to three requests: the repeated page 0 comes from the cache, page 1 is
      // cached separately, and the forced call goes out again with its flag set. The page number
      // is the second parameter, hence params[1][1].
      expect(http.requests.map((r) => [r.params[1][1], r.force])).toEqual([
        ['0', false],
        ['1', false],
        ['0', true],
      ]);
    });
  });

  describe('answers', () => {
    // A lone XML element does not show that it belongs to a list, so the client has to wrap it;
    // callers can then rely on an array.
    it('turns a single product hit into a list of one', async () => {
      http.respond = () => products(1, '9QX4127-3HT20-0AB0');
      const result = await service.findProducts('9QX4127');
      expect(result.FoundHits).toBe(1);
      expect(result.Products?.product).toEqual([
        { mlfb: '9QX4127-3HT20-0AB0', description: 'Motor 9QX4127-3HT20-0AB0', productimageurl: 'https://img/9QX4127-3HT20-0AB0.png' },
      ]);
    });

    // No empty list is added here, which keeps "no hits sent" distinct from "all hits removed".
    it('returns a count of 0 without a list unchanged', async () => {
      expect(await service.findProducts('nothing')).toEqual({ FoundHits: 0 });
      expect(await service.findArticles('nothing')).toEqual({ FoundHits: 0 });
    });

    // Of the hits 1 to 5, numbers 2 and 4 are "sc" and go, leaving 1, 3, 5. When nothing remains,
    // the list must be empty rather than absent, because applyPage advances the index only for a
    // list.
    it.each<[string, [number, string][], number[]]>([
      ['removes "sc" hits and keeps the order', [[1, 'faq'], [2, 'sc'], [3, 'man'], [4, 'sc'], [5, 'tf']], [1, 3, 5]],
      ['a single "sc" hit leaves an empty list', [[2, 'sc']], []],
      ['only "sc" hits leave an empty list', [[2, 'sc'], [4, 'sc']], []],
      ['a single other hit becomes a list', [[7, 'dl']], [7]],
    ])('articles: %s, FoundHits unchanged', async (_, hits, ids) => {
      http.respond = () => articles(40, ...hits);
      const result = await service.findArticles('x');
      // The count stays at 40 whatever was removed, since paging compares it with the pages asked
      // for.
      expect(result.FoundHits).toBe(40);
      expect(result.Articles?.article?.map((a) => a.articleid)).toEqual(ids);
    });

    it('reads article hits with their fields', async () => {
      http.respond = () => articles(1, [109742705, 'faq']);
      const [hit] = (await service.findArticles('x')).Articles!.article!;
      // The id arrives as a number, the empty teaser as null, and the date stays text.
      expect(hit).toEqual({ articleid: 109742705, title: 'Title <b>109742705</b>', teaser: null, date: '2024-03-01T10:00:00Z', doctype_abbreviation: 'faq' });
    });
  });

  describe('failures', () => {
    // A body cut off in a closing tag, a foreign root and a root without content must all reject,
    // so that a broken answer is not taken for a search without hits.
    it.each([
      ['malformed XML', '<ProductSearchResult><FoundHits>1</Found'],
      ['a missing root', '<?xml version="1.0"?><Other><FoundHits>1</FoundHits></Other>'],
      ['an empty root', '<?xml version="1.0"?><ProductSearchResult/>'],
    ])('rejects on %s', async (_, body) => {
      http.respond = () => body;
      await expect(service.findProducts('x')).rejects.toBeTruthy();
    });

    it('rejects on an HTTP error and keeps nothing in the cache', async () => {
      http.respond = () => {
        throw FakeHttpService.error(503);
      };
      await expect(service.findArticles('x')).rejects.toMatchObject({ status: 503 });
      // The same search is repeated with a working reply. Had the failure been cached, this call
      // would reject too and the request count would stay at 1.
      http.respond = () => articles(2, [1, 'faq']);
      await expect(service.findArticles('x')).resolves.toMatchObject({ FoundHits: 2 });
      expect(http.requests.length).toBe(2);
    });
  });
});
