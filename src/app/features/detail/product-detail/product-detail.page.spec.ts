import { convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { ProductRecord } from '../shared/detail.model';
import { ProductDetailPage } from './product-detail.page';

const record = (): ProductRecord => ({
  mlfb: '9QX4127-3HT20-0AB0',
  mlfbId: '880141',
  descriptionshort: 'Low-voltage motor',
  productimageurl: 'https://img/motor.png',
  actmilestone: 'PM400',
  milestones: {
    milestone: [
      { abbreviation: 'PM300', label: 'Launch', date: 20160301 },
      { abbreviation: 'PM400', label: 'Cancellation', date: 20241001 },
      { abbreviation: 'PM490', label: 'Discontinuation' },
    ],
  },
});

const scanEntry = {
  type: 'scan',
  uuid: 'scan-1',
  scanResult: {
    type: 'products',
    status: 'success',
    originalText: 'x',
    products: [
      { mlfb_original: '', mlfb: null },
      { mlfb_original: '9QX4127-3HT20-0AB0-Z', mlfb: '9QX4127-3HT20-0AB0-Z', serialNumbers: ['VQ-K1', 'VQ-K2'], serialNumbers_original: ['VQ-K1', 'VQ-K2'] },
    ],
  },
};

function setUp(query: Record<string, string> = {}) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ mlfb: '9QX4127-3HT20-0AB0' }));
  const calls: string[] = [];
  const fakes = {
    route: { paramMap: params, snapshot: { queryParamMap: convertToParamMap(query) } },
    router: { url: '/detail/product/9QX4127-3HT20-0AB0', navigate: vi.fn(async () => true) },
    alerts: [] as { header?: string; message?: string; buttons: { text: string; handler?: () => void; role?: string }[] }[],
    alertController: {
      create: vi.fn(async (options: (typeof fakes.alerts)[number]) => {
        fakes.alerts.push(options);
        return { present: async () => undefined };
      }),
    },
    translate: { instant: (key: string, values?: Record<string, string>) => (values ? `${key} ${JSON.stringify(values)}` : key) },
    detail: { getProduct: vi.fn(async (mlfb: string) => (void calls.push(`product ${mlfb}`), record())) },
    favorites: { isFavorite: vi.fn(async () => false), toggleFavorite: vi.fn(async () => true) },
    history: {
      push: vi.fn(async (entry: unknown) => (void calls.push('history'), entry)),
      getById: vi.fn(async (id: string) => (id === 'scan-1' ? structuredClone(scanEntry) : undefined)),
    },
    tracking: { trackAppState: vi.fn(async () => undefined), trackAppAction: vi.fn(async () => undefined) },
    settings: { get: vi.fn(async () => 'en-WW') },
    sharing: { share: vi.fn(async () => undefined), pdf: vi.fn(async () => undefined) },
    throbber: { show: vi.fn(async () => void calls.push('show')), hide: vi.fn(async () => void calls.push('hide')) },
    toast: { error: vi.fn(async () => ({})) },
    imageViewer: { viewImage: vi.fn(async () => undefined) },
    formatter: {
      formatScanProduct: (p: Record<string, unknown>) =>
        Object.entries(p).map(([key, value]) => ({ key, label: key, value: Array.isArray(value) ? value.join(', ') : value })),
    },
    spareParts: { findOptions: vi.fn(async (): Promise<string[] | null> => ['A11', 'K08']) },
    supportRequest: {
      draft: undefined as { abstract?: string } | undefined,
      hasRunningRequest: vi.fn(async () => fakes.supportRequest.draft !== undefined),
      getCurrentSupportRequest: vi.fn(async () => fakes.supportRequest.draft ?? {}),
      clearSupportRequest: vi.fn(async () => void (fakes.supportRequest.draft = undefined)),
    },
  };
  const page = new ProductDetailPage(
    fakes.route as never,
    fakes.router as never,
    fakes.alertController as never,
    fakes.translate as never,
    fakes.detail as never,
    fakes.favorites as never,
    fakes.history as never,
    fakes.tracking as never,
    fakes.settings as never,
    fakes.sharing as never,
    fakes.throbber as never,
    fakes.toast as never,
    fakes.imageViewer as never,
    fakes.formatter as never,
    fakes.spareParts as never,
    fakes.supportRequest as never,
    { markForCheck: () => undefined } as never,
  );
  const loaded = async () => {
    page.ngOnInit();
    await vi.waitFor(() => expect(fakes.throbber.hide).toHaveBeenCalled());
  };
  return { page, fakes, calls, loaded, params };
}

describe('ProductDetailPage', () => {
  describe('loading', () => {
    it('loads the product under the indicator, records the visit and tracks it, without scan section', async () => {
      const { page, fakes, calls, loaded } = setUp();
      await loaded();
      expect(calls).toEqual(['show', 'product 9QX4127-3HT20-0AB0', 'history', 'hide']);
      expect(fakes.throbber.show).toHaveBeenCalledWith('DETAIL.LOADING_PRODUCT');
      expect(fakes.history.push).toHaveBeenCalledWith({
        type: 'app',
        url: '/detail/product/9QX4127-3HT20-0AB0',
        title: 'Low-voltage motor',
        tag: 'product',
        imageUrl: 'https://img/motor.png',
      });
      expect(fakes.tracking.trackAppState).toHaveBeenCalledWith('product', { page: 'product', productname: 'Low-voltage motor', productid: '9QX4127-3HT20-0AB0' });
      expect(page.product?.milestones?.milestone?.map((m) => !!m.isActive)).toEqual([true, true, false]);
      expect(page.milestoneDates).toEqual(['3/1/2016', '10/1/2024', '-']);
      expect([page.scanItems, page.optionsAvailable, page.showSparePartsButton]).toEqual([undefined, false, false]);
      expect(fakes.toast.error).not.toHaveBeenCalled();
    });

    it('writes no image address for a product without picture, and empty text without description', async () => {
      const { fakes, loaded } = setUp();
      fakes.detail.getProduct.mockResolvedValueOnce({ mlfb: 'X' });
      await loaded();
      expect(fakes.history.push).toHaveBeenCalledWith({ type: 'app', url: '/detail/product/9QX4127-3HT20-0AB0', title: '', tag: 'product' });
    });

    it('shows the scanned unit at the given position with options and spare parts offered', async () => {
      const { page, fakes, loaded } = setUp({ scanHistoryEntryId: 'scan-1', scanHistoryEntryIndex: '1' });
      await loaded();
      expect(page.scanProduct?.mlfb_original).toBe('9QX4127-3HT20-0AB0-Z');
      expect(page.scanItems?.map((i) => i.key)).toContain('serialNumbers_original');
      expect([page.optionsAvailable, page.showSparePartsButton, page.options]).toEqual([true, true, undefined]);

      await page.loadOptions();
      expect(fakes.spareParts.findOptions).toHaveBeenCalledWith('9QX4127-3HT20-0AB0-Z', 'VQ-K1');
      expect([page.options, page.optionsLoading]).toEqual([['A11', 'K08'], false]);

      page.goToSparePartsSearch();
      expect(fakes.router.navigate).toHaveBeenCalledWith(['spare-parts', 'results'], {
        queryParams: { articleNumber: '9QX4127-3HT20-0AB0-Z', serialNumber: 'VQ-K1, VQ-K2' },
      });
    });

    it.each([
      ['an unknown scan id', { scanHistoryEntryId: 'gone' }],
      ['an index beyond the products', { scanHistoryEntryId: 'scan-1', scanHistoryEntryIndex: '5' }],
    ])('keeps the product without scan section and shows the error toast for %s', async (_, query) => {
      const { page, fakes, loaded } = setUp(query);
      await loaded();
      expect(page.product?.mlfb).toBe('9QX4127-3HT20-0AB0');
      expect([page.scanItems, page.optionsAvailable]).toEqual([undefined, false]);
      expect(fakes.toast.error).toHaveBeenCalledWith();
    });

    it.each([
      ['the portal does not know it', new Error('Product not found'), 'not-found'],
      ['the request fails', new Error('Http failure response: 503'), 'failed'],
    ])('tells in place of the product that %s, and nothing else', async (_case, error, failure) => {
      const { page, fakes, loaded } = setUp();
      fakes.detail.getProduct.mockRejectedValueOnce(error);
      await loaded();
      expect(page.product).toBeUndefined();
      expect(page.loadFailure).toBe(failure);
      expect(fakes.history.push).not.toHaveBeenCalled();
      expect(fakes.tracking.trackAppState).not.toHaveBeenCalled();
      expect(fakes.toast.error).not.toHaveBeenCalled();
    });

    it('loads the product on retry after a failed load', async () => {
      const { page, fakes, loaded } = setUp();
      fakes.detail.getProduct.mockRejectedValueOnce(new Error('offline'));
      await loaded();
      await page.load();
      expect([page.loadFailure, page.product?.mlfb !== undefined]).toEqual([undefined, true]);
    });

    it('stops after a failed favorite state: no ticks, no history entry, no tracking', async () => {
      const { page, fakes, loaded } = setUp({ scanHistoryEntryId: 'scan-1', scanHistoryEntryIndex: '1' });
      fakes.favorites.isFavorite.mockRejectedValueOnce(new Error('store'));
      await loaded();
      expect(page.product).toBeDefined();
      expect(page.product?.milestones?.milestone?.some((m) => m.isActive)).toBe(false);
      expect([fakes.history.push.mock.calls.length, fakes.tracking.trackAppState.mock.calls.length]).toEqual([0, 0]);
      expect([page.scanItems, page.optionsAvailable]).toEqual([undefined, false]);
      expect(fakes.toast.error).toHaveBeenCalledTimes(1);
    });

    it('loads again when the route number changes, not when only the query changes', async () => {
      const { fakes, loaded, params } = setUp();
      await loaded();
      params.next(convertToParamMap({ mlfb: '6ES7214-1AG40-0XB0' }));
      await vi.waitFor(() => expect(fakes.detail.getProduct).toHaveBeenLastCalledWith('6ES7214-1AG40-0XB0'));
      expect(fakes.detail.getProduct).toHaveBeenCalledTimes(2);
    });
  });

  describe('options lookup', () => {
    it.each([
      ['answers without options', () => Promise.resolve(null)],
      ['fails', () => Promise.reject(new Error('503'))],
    ])('ends its spinner with "not found" when the service %s', async (_, answer) => {
      const { page, fakes, loaded } = setUp({ scanHistoryEntryId: 'scan-1', scanHistoryEntryIndex: '1' });
      await loaded();
      fakes.spareParts.findOptions.mockImplementationOnce(answer);
      await page.loadOptions();
      expect([page.options, page.optionsLoading]).toEqual([['DETAIL.OPTIONS.NONE_FOUND'], false]);
    });
  });

  describe('support request', () => {
    it.each([
      [{}, { mlfb: '9QX4127-3HT20-0AB0' }],
      [
        { scanHistoryEntryId: 'scan-1', scanHistoryEntryIndex: '1' },
        { mlfb: '9QX4127-3HT20-0AB0', scanHistoryEntryId: 'scan-1', scanHistoryEntryIndex: 1 },
      ],
    ])('opens the wizard without a stored draft (query %j)', async (query, queryParams) => {
      const { page, fakes, loaded } = setUp(query);
      await loaded();
      await page.createSupportRequest();
      expect(fakes.router.navigate).toHaveBeenCalledWith(['support-request', 'create'], { queryParams });
      expect(fakes.alerts).toEqual([]);
    });

    it('asks about a stored draft; Continue discards it and opens the wizard, Open query continues it', async () => {
      const { page, fakes, loaded } = setUp();
      await loaded();
      fakes.supportRequest.draft = { abstract: 'Motor hums' };
      await page.createSupportRequest();
      const [alert] = fakes.alerts;
      expect(alert.header).toBe('SUPPORT_REQUEST.ALERT.ALREADY_RUNNING_HEADER');
      expect(alert.message).toBe('SUPPORT_REQUEST.ALERT.ALREADY_RUNNING_MESSAGE {"title":"Motor hums"} SUPPORT_REQUEST.ALERT.ALREADY_RUNNING_MESSAGE_2');
      expect(alert.buttons.map((b) => b.text)).toEqual(['COMMON.BUTTON.CONTINUE', 'SUPPORT_REQUEST.BUTTON.OPEN_REQUEST', 'COMMON.BUTTON.CANCEL']);

      alert.buttons[1].handler!();
      expect(fakes.router.navigate).toHaveBeenLastCalledWith(['support-request', 'create']);

      alert.buttons[0].handler!();
      await vi.waitFor(() => expect(fakes.router.navigate).toHaveBeenLastCalledWith(['support-request', 'create'], { queryParams: { mlfb: '9QX4127-3HT20-0AB0' } }));
      expect(fakes.supportRequest.clearSupportRequest).toHaveBeenCalledTimes(1);
    });

    it('names an empty subject for an empty draft', async () => {
      const { page, fakes, loaded } = setUp();
      await loaded();
      fakes.supportRequest.draft = {};
      await page.createSupportRequest();
      expect(fakes.alerts[0].message).toContain('{"title":""}');
    });
  });

  describe('sharing and favorite', () => {
    it('shares as text with the subject and as PDF under the product file name, tracking each', async () => {
      const { page, fakes, loaded } = setUp();
      await loaded();
      await page.shareProduct(page.product!, false);
      expect(fakes.sharing.share).toHaveBeenCalledWith(
        'share-products',
        { items: [{ product: page.product, scanItems: undefined, scanProduct: undefined, loading: false }], language: 'en', region: 'WW' },
        'SHARING.SUBJECT {"title":"Low-voltage motor","id":"9QX4127-3HT20-0AB0"}',
      );
      await page.shareProduct(page.product!, true);
      expect(fakes.sharing.pdf).toHaveBeenCalledWith('share-products-pdf', expect.objectContaining({ language: 'en', region: 'WW' }), 'SCANNER.HISTORY.TYPE.PRODUCT.pdf');
      expect(fakes.tracking.trackAppAction).toHaveBeenCalledTimes(2);
      expect(fakes.tracking.trackAppAction).toHaveBeenCalledWith('share_product', { page: 'product', productname: 'Low-voltage motor', productid: '9QX4127-3HT20-0AB0' });
    });

    it('takes the new favorite state, and keeps the star on a failure with the error toast', async () => {
      const { page, fakes, loaded } = setUp();
      await loaded();
      await page.toggleFavorite();
      expect(page.isFavorite).toBe(true);
      fakes.favorites.toggleFavorite.mockRejectedValueOnce(new Error('store'));
      await page.toggleFavorite();
      expect(page.isFavorite).toBe(true);
      expect(fakes.toast.error).toHaveBeenCalledTimes(1);
    });

    it('opens the successor without dashes, and the viewer with the product as title', async () => {
      const { page, fakes, loaded } = setUp();
      await loaded();
      page.product!.successorproduct = ['9QX4127-3HT20-0AB1'];
      page.openSuccessorProduct();
      expect(fakes.router.navigate).toHaveBeenCalledWith(['detail', 'product', '9QX41273HT200AB1']);
      await page.openImage('https://img/d.png', 'Dimension drawing');
      expect(fakes.imageViewer.viewImage).toHaveBeenCalledWith({
        src: 'https://img/d.png',
        title: 'Low-voltage motor',
        text: 'Dimension drawing',
        scheme: 'light',
        cssClass: 'modal-fullscreen',
      });
    });
  });
});
