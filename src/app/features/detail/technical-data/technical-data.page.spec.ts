/*
 * Builds the technical data page by hand with fake collaborators, without TestBed or the template,
 * and checks which source it reads and how it tells a failure. setUp hands back the page, its
 * fakes and both route subjects, so a test can let ngOnInit start a load from the route or call
 * load itself. ngOnInit does not hand out the promise of its load, so those tests poll with
 * vi.waitFor, while direct calls are awaited.
 */
import { convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { TechnicalDataPage } from './technical-data.page';

function setUp(query: Record<string, string> = {}) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ mlfb: '7QG2410-5GW00-0AA0' }));
  const queryParams = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const fakes = {
    getProduct: vi.fn(async () => ({ mlfb: '7QG2410-5GW00-0AA0', td: '<table></table>' })),
    getProductTechnicalData: vi.fn(async () => '<p>sheet</p>'),
    error: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
  };
  // The arguments go by position and are cast to never, so the compiler does not notice when the
  // constructor's order changes.
  const page = new TechnicalDataPage(
    { paramMap: params, queryParamMap: queryParams } as never,
    { instant: () => 'Technical data' } as never,
    { getProduct: fakes.getProduct, getProductTechnicalData: fakes.getProductTechnicalData } as never,
    { show: async () => undefined, hide: fakes.hide } as never,
    { error: fakes.error } as never,
    { markForCheck: () => undefined } as never,
  );
  return { page, fakes, params, queryParams };
}

describe('TechnicalDataPage', () => {
  // The parameter counts by being non-empty, not by its meaning: '' is falsy and leads to the
  // product record, while the text "false" is truthy and leads to the datasheet just as "true"
  // does.
  it.each([
    ['without the parameter: the product record, cache allowed', {}, '<table></table>', 'record'],
    ['with an empty value: the product record', { useQuibDatasheet: '' }, '<table></table>', 'record'],
    ['with "false": the datasheet, always fetched', { useQuibDatasheet: 'false' }, '<p>sheet</p>', 'sheet'],
    ['with "true": the datasheet', { useQuibDatasheet: 'true' }, '<p>sheet</p>', 'sheet'],
  ])('%s', async (_, query, html, source) => {
    const { page, fakes } = setUp(query);
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    expect(page.technicaldata).toBe(html);
    expect(page.title).toBe('Technical data 7QG2410-5GW00-0AA0');
    if (source === 'record') {
      expect(fakes.getProduct).toHaveBeenCalledWith('7QG2410-5GW00-0AA0');
      expect(fakes.getProductTechnicalData).not.toHaveBeenCalled();
    } else {
      expect(fakes.getProductTechnicalData).toHaveBeenCalledWith('7QG2410-5GW00-0AA0', true);
    }
  });

  it('shows the not-found state without a toast for a product without technical data', async () => {
    const { page, fakes } = setUp();
    fakes.getProduct.mockResolvedValueOnce({ mlfb: 'A', td: undefined as unknown as string });
    // Without ngOnInit the page has no number and load asks for an empty one; the fake answers all
    // the same.
    await page.load();
    expect(page.technicaldata).toBeUndefined();
    expect(fakes.error).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown product: the not-found text and the toast', new Error('Product not found'), false, 1],
    ['a failed request: the failure with a retry, no toast', new Error('Http failure response: 503'), true, 0],
    ['an unreadable answer: the failure with a retry, no toast', new SyntaxError('unexpected end of document'), true, 0],
  ])('tells %s', async (_case, error, failed, toasts) => {
    const { page, fakes } = setUp();
    // Rejects the next call only, so the second load below gets the fake's normal answer.
    fakes.getProduct.mockRejectedValueOnce(error);
    await page.load();
    expect(page.loaded).toBe(true);
    expect(page.technicaldata).toBeUndefined();
    expect(page.loadFailed).toBe(failed);
    expect(fakes.error).toHaveBeenCalledTimes(toasts);
    // Tried again, the data shows and the failure goes.
    await page.load();
    expect(page.technicaldata).toBe('<table></table>');
    expect(page.loadFailed).toBe(false);
  });

  it('clears the previous product\'s data when a new load starts and fails', async () => {
    const { page, fakes, params } = setUp();
    page.ngOnInit();
    await vi.waitFor(() => expect(page.technicaldata).toBe('<table></table>'));
    fakes.getProduct.mockRejectedValueOnce(new Error('Product not found'));
    params.next(convertToParamMap({ mlfb: '3RT2015-1BB41' }));
    // Waiting for loaded would prove nothing here, as it can still be true from the first load;
    // the toast comes only from the second one.
    await vi.waitFor(() => expect(fakes.error).toHaveBeenCalledWith());
    expect(page.technicaldata).toBeUndefined();
    expect(page.loaded).toBe(true);
    expect(page.title).toBe('Technical data 3RT2015-1BB41');
  });
});
