/*
 * These tests drive the page that turns the products of one stored scan into a list, a detail view
 * or a search. `setUp` builds the page on hand-made fakes that write into one shared `log`, so a
 * test can check the order of calls across different services. Questions to the user are collected
 * in `alerts` and answered by calling a button's handler, the dismissal, or both. Tests with a
 * single product use fake timers because `load` then waits a second before moving on; tests with
 * several products run on real time.
 */
import { convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { ProductRecord } from '../../detail/shared/detail.model';
import { ScanProduct } from '../shared/scan.model';
import { ProductResultsPage, shortenQuery } from './product-results.page';

/**
 * Keys carry no dashes because the page strips them before the lookup, while the record's own
 * `mlfb` keeps them and ends up in the detail route.
 */
const KNOWN: Record<string, ProductRecord> = {
  '9QX41273HT200AB0': { mlfb: '9QX4127-3HT20-0AB0', descriptionshort: 'Motor', descriptionlong: 'Motor long' },
};

/**
 * Builds a page around one stored scan. Passing `undefined` for `products` makes the history
 * answer with no entry. `hits` gives the hit count per search query: a query that is not listed
 * has 0 hits, and -1 makes the request fail.
 */
function setUp(products: ScanProduct[] | undefined, hits: Record<string, number> = {}) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ historyId: 'scan-1' }));
  const log: string[] = [];
  const alerts: { message: string; buttons: { text: string; handler?: () => void }[]; dismiss: () => void }[] = [];
  const fakes = {
    router: { navigate: vi.fn(async (...args: unknown[]) => void log.push(`navigate ${JSON.stringify(args)}`)) },
    alertController: {
      create: vi.fn(async (options: { message: string; buttons: { text: string; handler?: () => void }[] }) => {
        // The placeholder is replaced at once, because a promise runs its executor synchronously.
        // The entry pushed to `alerts` therefore already reaches the real resolver.
        let dismissed: () => void = () => undefined;
        const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
        alerts.push({ ...options, dismiss: () => dismissed() });
        // Writing "ask" on `present` rather than on `create` records the moment the question would
        // be visible, in order with the throbber calls.
        return { present: async () => void log.push('ask'), onDidDismiss: () => didDismiss };
      }),
    },
    translate: { instant: (key: string) => key },
    history: {
      getById: vi.fn(async (id: string) =>
        id === 'scan-1' && products ? { type: 'scan', uuid: id, scanResult: { type: 'products', status: 'success', originalText: 'x', products } } : undefined,
      ),
    },
    detail: {
      getProduct: vi.fn(async (mlfb: string) => {
        log.push(`lookup ${mlfb}`);
        // A number outside `KNOWN` rejects, which is what sends the page from the lookup to the
        // search.
        if (!KNOWN[mlfb]) throw new Error('Product not found');
        // Each lookup gets its own copy, so a change to a record in one test cannot reach the
        // shared table.
        return structuredClone(KNOWN[mlfb]);
      }),
    },
    search: {
      findProducts: vi.fn(async (query: string) => {
        log.push(`search ${query}`);
        // The check for -1 comes after the log line, so a failing request still shows up as a
        // search.
        if (hits[query] === -1) throw new Error('503');
        return { FoundHits: hits[query] ?? 0 };
      }),
    },
    settings: { get: vi.fn(async () => 'de-WW') },
    sharing: { share: vi.fn(async () => undefined), pdf: vi.fn(async () => undefined) },
    tracking: { trackAppAction: vi.fn(async () => undefined) },
    throbber: { show: vi.fn(async () => void log.push('show')), hide: vi.fn(async () => void log.push('hide')) },
    toast: { error: vi.fn(async (message?: string) => void log.push(`toast ${message}`)) },
    formatter: { formatScanProduct: (p: ScanProduct) => [{ key: 'mlfb_original', label: 'Article number', value: p.mlfb_original }] },
    location: { back: vi.fn(() => void log.push('back')) },
  };
  // The arguments are matched by position only, and `as never` silences the type check. When the
  // constructor's order changes, this list has to change with it.
  const page = new ProductResultsPage(
    { paramMap: params } as never,
    fakes.router as never,
    fakes.alertController as never,
    fakes.translate as never,
    fakes.history as never,
    fakes.detail as never,
    fakes.search as never,
    fakes.settings as never,
    fakes.sharing as never,
    fakes.tracking as never,
    fakes.throbber as never,
    fakes.toast as never,
    fakes.formatter as never,
    { markForCheck: () => undefined } as never,
    fakes.location as never,
  );
  // The tests call `load` directly and never run `ngOnInit`, so the id that the route would
  // deliver is set by hand.
  page.historyId = 'scan-1';
  return { page, fakes, log, alerts, params };
}

/**
 * Raw and processed number are the same here. With null the product counts as one without an
 * article number, which the page leaves out.
 */
const product = (mlfb: string | null): ScanProduct => ({ mlfb_original: mlfb, mlfb });

describe('ProductResultsPage', () => {
  // Fake timers left on would stall later tests that wait on real time.
  afterEach(() => vi.useRealTimers());

  // The rows cover a cut at the last dash, a dropped last character, a dash at the very start or
  // end, and a single character. An empty result is what ends the deep search.
  it.each([
    ['9QX4127-3HT20-0AB0', '9QX4127-3HT20'],
    ['9QX4127', '9QX412'],
    ['-AB', ''],
    ['A-', 'A'],
    ['9', ''],
  ])('shortens %s to %j', (query, shortened) => {
    expect(shortenQuery(query)).toBe(shortened);
  });

  it('moves on to product detail one second after the lookup of a single known product, replacing itself', async () => {
    // The fake clock has to be in place before `load` runs, otherwise the page's one-second delay
    // would start on the real one.
    vi.useFakeTimers();
    // The product without a number comes first on purpose: the one that remains must still report
    // index 1, its place in the stored scan, and not 0.
    const { page, fakes, log } = setUp([product(null), product('9QX4127-3HT20-0AB0')]);
    const loading = page.load();
    // The async variant also lets pending promises run, so the lookup finishes at time 0 and the
    // delay starts there. At 999 ms nothing may have happened yet; the next millisecond completes
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(fakes.router.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(page.multi).toBe(false);
    expect(log).toEqual([
      'show',
      'lookup 9QX41273HT200AB0',
      'hide',
      `navigate ${JSON.stringify([
        ['detail', 'product', '9QX4127-3HT20-0AB0'],
        { queryParams: { scanHistoryEntryId: 'scan-1', scanHistoryEntryIndex: 1 }, replaceUrl: true },
      ])}`,
    ]);
    expect(fakes.throbber.show).toHaveBeenCalledWith('SCANNER.RESULT.PROCESSING');
  });

  it('runs the deep search query by query after one question, then gives up with the toast and goes back', async () => {
    vi.useFakeTimers();
    const { page, log, alerts, fakes } = setUp([product('9QX4127-3HT20-0AB1')]);
    const loading = page.load();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(alerts.length).toBe(1));
    expect(alerts[0].message).toBe('SCANNER.RESULT.DEEP_SEARCH.CONFIRM');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['COMMON.BUTTON.CANCEL', 'COMMON.BUTTON.OK']);
    // The order matters: the OK handler answers with true first, and the dismissal's later false
    // has no effect on a promise already settled.
    alerts[0].buttons[1].handler!();
    alerts[0].dismiss();
    await loading;
    await vi.waitFor(() => expect(fakes.location.back).toHaveBeenCalled());
    // The first two cuts fall on dashes, then one character goes at a time from "9QX4127" down to
    // "9". Shortening "9" leaves an empty string, which is not searched.
    expect(log.filter((l) => l.startsWith('search'))).toEqual([
      'search 9QX4127-3HT20-0AB1',
      'search 9QX4127-3HT20',
      'search 9QX4127',
      'search 9QX412',
      'search 9QX41',
      'search 9QX4',
      'search 9QX',
      'search 9Q',
      'search 9',
    ]);
    expect(alerts.length).toBe(1);
    // Every level of the recursion hides the throbber once more while returning, so those entries
    // are filtered out before the toast and the step back are compared. The check on the first
    // entry proves that the throbber was gone before the toast.
    const afterLastSearch = log.slice(log.lastIndexOf('search 9') + 1);
    expect(afterLastSearch.filter((l) => l !== 'hide')).toEqual(['toast SCANNER.RESULT.DEEP_SEARCH.NO_RESULTS', 'back']);
    expect(afterLastSearch[0]).toBe('hide');
    expect(fakes.router.navigate).not.toHaveBeenCalled();
  });

  it('ends on the products tab of the first query with hits, with the scan parameters and replacing itself', async () => {
    vi.useFakeTimers();
    const { page, alerts, fakes } = setUp([product('9QX4127-3HT20-0AB1')], { '9QX4127': 12 });
    const loading = page.load();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(alerts.length).toBe(1));
    // The handler alone is enough to go on; this test never reports the dismissal.
    alerts[0].buttons[1].handler!();
    await loading;
    await vi.waitFor(() => expect(fakes.router.navigate).toHaveBeenCalled());
    expect(fakes.router.navigate).toHaveBeenCalledWith(['search', 'results', '9QX4127', 'products'], {
      queryParams: { scanHistoryEntryId: 'scan-1', scanHistoryEntryIndex: 0 },
      replaceUrl: true,
    });
    // The third query has 12 hits, so nothing shorter is tried.
    expect(fakes.search.findProducts.mock.calls.map((c) => c[0])).toEqual(['9QX4127-3HT20-0AB1', '9QX4127-3HT20', '9QX4127']);
    // Three shows face five hides here: one ends the lookup, one precedes the question, and the
    // three search levels each add one. What counts is that no show is left without a hide.
    expect(fakes.throbber.hide.mock.calls.length).toBeGreaterThanOrEqual(fakes.throbber.show.mock.calls.length);
  });

  it('searches the full scanned number with dashes first and opens its results without asking', async () => {
    vi.useFakeTimers();
    const { page, alerts, fakes } = setUp([product('9QX4127-3HT20-0AB1')], { '9QX4127-3HT20-0AB1': 3 });
    const loading = page.load();
    await vi.advanceTimersByTimeAsync(1000);
    await loading;
    // The lookup gets the number without dashes, the search gets it with them.
    expect(fakes.detail.getProduct).toHaveBeenCalledWith('9QX41273HT200AB1');
    expect(fakes.router.navigate).toHaveBeenCalledWith(['search', 'results', '9QX4127-3HT20-0AB1', 'products'], expect.anything());
    expect(alerts).toEqual([]);
  });

  it('stays on the screen when the deep search is refused', async () => {
    vi.useFakeTimers();
    const { page, alerts, fakes, log } = setUp([product('9QX4127-3HT20-0AB1')]);
    const loading = page.load();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(alerts.length).toBe(1));
    // A dismissal without the OK handler stands for cancelling, and the page takes it as a
    // refusal.
    alerts[0].dismiss();
    await loading;
    expect(fakes.search.findProducts).toHaveBeenCalledTimes(1);
    expect([fakes.router.navigate.mock.calls.length, fakes.location.back.mock.calls.length, fakes.toast.error.mock.calls.length]).toEqual([0, 0, 0]);
    // "ask" as the last entry shows that the throbber was not opened again after the refusal.
    expect(log.at(-1)).toBe('ask');
  });

  it('goes back with the toast when a search request fails', async () => {
    // Two products keep `load` from moving on by itself, so the failing search starts only with
    // the explicit `navigate` below.
    const { page, fakes, log } = setUp([product('A'), product('9QX4127-3HT20-0AB1')], { '9QX4127-3HT20-0AB1': -1 });
    await page.load();
    await page.navigate(page.items[1]);
    expect(log.slice(-3)).toEqual(['hide', 'toast SCANNER.RESULT.DEEP_SEARCH.NO_RESULTS', 'back']);
    expect(fakes.router.navigate).not.toHaveBeenCalled();
  });

  // Null and an empty string both count as no article number, and a missing entry takes the same
  // way out.
  it.each([
    ['a scan without article numbers', [product(null), product('')]],
    ['an id that names no stored scan', undefined],
  ])('shows the not-a-product toast and goes back for %s', async (_, products) => {
    const { page, log } = setUp(products);
    await page.load();
    // No "show" in the log: the page leaves before the throbber would open.
    expect(log).toEqual(['toast SCANNER.ERROR.NOT_A_PRODUCT_CODE', 'back']);
    expect(page.items).toEqual([]);
  });

  describe('several products', () => {
    it('lists every product with an article number, opens each on top and shares only the found ones', async () => {
      // The first number is known, the second product has none, and the third has no record. This
      // gives the list one found and one unfound row, with indexes 0 and 2.
      const { page, fakes } = setUp([product('9QX4127-3HT20-0AB0'), product(null), product('9QX4133-1BD40-0AA0')]);
      await page.load();
      expect(page.multi).toBe(true);
      expect(fakes.throbber.show).not.toHaveBeenCalled();
      expect(page.items.map((i) => [i.index, i.loading, i.product?.mlfb])).toEqual([
        [0, false, '9QX4127-3HT20-0AB0'],
        [2, false, undefined],
      ]);
      expect(fakes.router.navigate).not.toHaveBeenCalled();

      await page.navigate(page.items[0]);
      // `replaceUrl` is false here, so that going back from the detail view returns to the list.
      expect(fakes.router.navigate).toHaveBeenCalledWith(['detail', 'product', '9QX4127-3HT20-0AB0'], {
        queryParams: { scanHistoryEntryId: 'scan-1', scanHistoryEntryIndex: 0 },
        replaceUrl: false,
      });

      await page.shareProducts(false);
      expect(fakes.sharing.share).toHaveBeenCalledWith(
        'share-products',
        { items: [page.items[0]], language: 'de', region: 'WW' },
        'SHARING.MULTIPLE_PRODUCTS.SUBJECT',
      );
      await page.shareProducts(true);
      // The fake translation returns its key, which is why the file name consists of the key and
      // ".pdf".
      expect(fakes.sharing.pdf).toHaveBeenCalledWith('share-products-pdf', { items: [page.items[0]], language: 'de', region: 'WW' }, 'SCANNER.HISTORY.TYPE.PRODUCT.pdf');
      expect(fakes.tracking.trackAppAction).toHaveBeenCalledWith('share_product', { page: 'product' });
    });

    it('leaves a product still being looked up out of the share', async () => {
      const { page, fakes } = setUp([product('9QX4127-3HT20-0AB0'), product('9QX4133-1BD40-0AA0')]);
      // `release` receives its real function when the first lookup starts. Until it is called,
      // that lookup stays open and its row keeps loading.
      let release: () => void = () => undefined;
      fakes.detail.getProduct.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(KNOWN['9QX41273HT200AB0']))));
      const loading = page.load();
      // The page sets its rows and starts the lookups in one synchronous run, so once two rows are
      // visible `release` is ready too.
      await vi.waitFor(() => expect(page.items.length).toBe(2));
      await page.shareProducts(false);
      expect((fakes.sharing.share.mock.calls[0] as unknown[])[1]).toEqual({ items: [], language: 'de', region: 'WW' });
      // Lets the open lookup finish, as `load` waits for all of them.
      release();
      await loading;
    });

    it('refusing the deep search from the list leaves the list', async () => {
      const { page, alerts, fakes } = setUp([product('9QX4127-3HT20-0AB0'), product('9QX4133-1BD40-0AA0')]);
      await page.load();
      // Not awaited yet: `navigate` stays pending until the question below is answered.
      const searching = page.navigate(page.items[1]);
      await vi.waitFor(() => expect(alerts.length).toBe(1));
      alerts[0].dismiss();
      await searching;
      expect(page.items.length).toBe(2);
      expect(fakes.location.back).not.toHaveBeenCalled();
    });
  });
});
