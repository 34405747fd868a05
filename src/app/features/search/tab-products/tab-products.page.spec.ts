/*
 * Checks that the products tab searches with the chosen milestone and hands the scan parameters on
 * when a product is opened. The page is built by hand with fakes, and its query parameters come
 * from a subject the tests can push new values into.
 */
import { convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { TabProductsPage } from './tab-products.page';

function setUp(query: Record<string, string> = {}) {
  // A `BehaviorSubject` gives its current value on subscription, so the parameters are known as
  // soon as `ngOnInit` returns.
  const queryParams = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const fakes = {
    findProducts: vi.fn(async () => ({ FoundHits: 1, Products: { product: [{ mlfb: '7QG2410-5GW00-0AA0' }] } })),
    navigate: vi.fn(async () => true),
  };
  const page = new TabProductsPage(
    { queryParamMap: queryParams, snapshot: { paramMap: convertToParamMap({}), parent: { paramMap: convertToParamMap({ query: 'gateway' }), parent: null } } } as never,
    { navigate: fakes.navigate } as never,
    { instant: (key: string) => key } as never,
    { findProducts: fakes.findProducts } as never,
    { trackAppState: async () => undefined } as never,
    { error: async () => undefined } as never,
    { markForCheck: () => undefined } as never,
  );
  return { page, fakes, queryParams };
}

describe('TabProductsPage', () => {
  it('asks with all milestones first, then with the chosen one', async () => {
    const { page, fakes } = setUp();
    page.ngOnInit();
    // `ngOnInit` does not return the loading promise, so the test waits for the result before it
    // changes the filter.
    await vi.waitFor(() => expect(page.products).toBeDefined());
    page.filterChanged({ milestone: [{ value: 'Produktcancellation', label: 'x' }] });
    await vi.waitFor(() => expect(fakes.findProducts).toHaveBeenCalledTimes(2));
    // Compares the full list of calls, so an extra request would fail the test as well. The
    // changed milestone starts again at page 0.
    expect(fakes.findProducts.mock.calls).toEqual([
      ['gateway', { page: 0, milestone: '' }],
      ['gateway', { page: 0, milestone: 'Produktcancellation' }],
    ]);
  });

  // Both a missing and an empty parameter must stay out of the target address, and the other one
  // is still passed on.
  it.each([
    ['after a typed search, without parameters', {}, {}],
    ['after a scan, with both scan parameters', { scanHistoryEntryId: 'u-1', scanHistoryEntryIndex: '0' }, { scanHistoryEntryId: 'u-1', scanHistoryEntryIndex: '0' }],
    ['with an empty one left out', { scanHistoryEntryId: 'u-1', scanHistoryEntryIndex: '' }, { scanHistoryEntryId: 'u-1' }],
  ])('opens a product %s', (_, query, expected) => {
    const { page, fakes } = setUp(query);
    page.ngOnInit();
    page.openProduct({ mlfb: '7QG2410-5GW00-0AA0' });
    expect(fakes.navigate).toHaveBeenCalledWith(['/detail', 'product', '7QG2410-5GW00-0AA0'], { queryParams: expected });
  });

  it('follows later changes of the query parameters', () => {
    const { page, fakes, queryParams } = setUp();
    page.ngOnInit();
    // Pushed after `ngOnInit`, so the test passes only if the page keeps listening and uses the
    // latest values when the product is opened.
    queryParams.next(convertToParamMap({ scanHistoryEntryId: 'u-2', scanHistoryEntryIndex: '3' }));
    page.openProduct({ mlfb: 'A' });
    expect(fakes.navigate).toHaveBeenCalledWith(['/detail', 'product', 'A'], { queryParams: { scanHistoryEntryId: 'u-2', scanHistoryEntryIndex: '3' } });
  });
});
