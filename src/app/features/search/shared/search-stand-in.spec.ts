/*
 * Runs the real SearchService against the page functions and fixture catalogues of the local
 * search service. The fake HTTP layer hands each request's parameters to the product or article
 * function and returns its text, which the client then parses as usual. Both sides must therefore
 * agree on parameter names, page size and answer format. The expected numbers depend on the
 * fixtures, so changing a catalogue can fail these tests.
 */
import { TestBed } from '@angular/core/testing';

import productCatalogue from '../../../../../local-services/fixtures/search/products.json';
import articleCatalogue from '../../../../../local-services/fixtures/search/articles.json';
// @ts-expect-error plain ES module without types
import { articlePage, productPage } from '../../../../../local-services/services/search.mjs';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpService } from '../../detail/shared/testing/fake-http.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { SearchService, SortOrder } from './search.service';

type Page = (catalogue: unknown[], query: Record<string, string>) => string;

/** The client against the local stand-in's answers, page by page. */
describe('SearchService with the local search answers', () => {
  let service: SearchService;

  beforeEach(() => {
    const http = new FakeHttpService();
    http.respond = (r) => {
      // The request holds its parameters as name and value pairs; the page functions take an
      // object.
      const query = Object.fromEntries(r.params);
      return r.path.endsWith('products') ? (productPage as Page)(productCatalogue, query) : (articlePage as Page)(articleCatalogue, query);
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        {
          provide: SettingsService,
          useValue: {
            // Only the search language has a stored value; it is also the single option offered,
            // so requests use English.
            get: async (s: Settings) => (s === Settings.searchLanguage ? 'en-WW' : null),
            getDefinition: () => ({ options: [{ value: 'en-WW', label: 'English' }], defaultValue: () => 'en-WW' }),
          },
        },
      ],
    });
    service = TestBed.inject(SearchService);
  });

  it('answers the motor products in pages of 15 that together hold the count', async () => {
    const first = await service.findProducts('motor', { page: 0 });
    const second = await service.findProducts('motor', { page: 1 });
    const third = await service.findProducts('motor', { page: 2 });
    expect(first.FoundHits).toBeGreaterThan(15);
    expect(first.FoundHits).toBeLessThanOrEqual(30);
    expect(first.Products?.product?.length).toBe(15);
    // With 16 to 30 hits, the first page holds 15 and the second the rest.
    expect((first.Products?.product?.length ?? 0) + (second.Products?.product?.length ?? 0)).toBe(first.FoundHits);
    // A page past the end still reports the count but has no Products member, which applyPage
    // reads as no hit list.
    expect(third).toEqual({ FoundHits: first.FoundHits });
    // As many distinct numbers as hits means that no product appears on both pages.
    expect(new Set([...first.Products!.product!, ...second.Products!.product!].map((p) => p.mlfb)).size).toBe(first.FoundHits);
  });

  it.each([
    ['Salesrelease', true],
    ['Productdiscontinuation', true],
    ['Nonexistent', false],
  ])('filters products by the milestone %s', async (milestone, some) => {
    const all = await service.findProducts('motor');
    const filtered = await service.findProducts('motor', { milestone });
    // The count must drop for the unknown milestone too: it gives 0, so an ignored filter would be
    // noticed.
    expect(filtered.FoundHits < all.FoundHits).toBe(true);
    expect(filtered.FoundHits > 0).toBe(some);
  });

  it('answers an unknown article number with no hits and the shortened one with its variants', async () => {
    expect(await service.findProducts('9QX4133-1BD40-0AA0')).toEqual({ FoundHits: 0 });
    const shortened = await service.findProducts('9QX4133-1BD40');
    expect(shortened.Products?.product?.map((p) => p.mlfb)).toEqual(['9QX4133-1BD40-0AB0', '9QX4133-1BD40-0AC0', '9QX4133-1BD40-0AD0']);
  });

  it('leaves out "sc" hits while counting them, filters by type and sorts by date', async () => {
    const withService = await service.findArticles('motor', { types: ['faq', 'sc'] });
    expect(withService.Articles?.article?.every((a) => a.doctype_abbreviation === 'faq')).toBe(true);
    // The one "sc" hit is missing from the list but still counted, hence the + 1. The sum works
    // because the hits fit on one page.
    expect(withService.FoundHits).toBe((withService.Articles?.article?.length ?? 0) + 1);

    const newest = await service.findArticles('motor', { orderBy: SortOrder.CreationDateDesc });
    const dates = newest.Articles!.article!.map((a) => String(a.date));
    // Sorting the texts is enough, as ISO dates written in the same form sort by time.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('restricts articles to one product and one type, as the article lists ask', async () => {
    // The query text is empty, so the product number and the type alone narrow the result.
    const result = await service.findArticles('', { mlfb: '6ES7214-1AG40-0XB0', types: ['man'] });
    expect(result.FoundHits).toBe(2);
    expect(result.Articles?.article?.map((a) => a.doctype_abbreviation)).toEqual(['man', 'man']);
  });
});
