/*
 * Drives the results page class directly, without a template or Angular's injector, and checks the
 * state it leaves behind. Each test builds the page with stubs, starts a lookup through ngOnInit
 * or by calling it, and waits for the promises to finish. The cases separate a found unit, a unit
 * without parts and a failed lookup, and then cover mailing and a change of the query parameters.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject } from 'rxjs';
import { convertToParamMap, ParamMap } from '@angular/router';

import motorAnswer from '../../../../../local-services/fixtures/spare-parts/9QX41273HT200AB0.json';
import { SparePartsSearchResult } from '../shared/spare-parts.model';
import { SparePartsLookupError } from '../shared/spare-parts.service';
import { DETAILS_TAB, SparePartsResultsPage } from './spare-parts-results.page';

/**
 * Builds a page around one lookup answer. The BehaviorSubject hands its current parameters to a
 * new subscriber, so ngOnInit alone starts the first lookup; a later next() plays a change of
 * route.
 */
function setUp(answer: () => Promise<SparePartsSearchResult>) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ articleNumber: '9QX4127-3HT20-0AB0-Z', serialNumber: 'VQ-K3318042' }));
  const service = { findSpareParts: vi.fn(answer), mailSpareParts: vi.fn(async () => 'ok') };
  const throbber = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
  const toast = { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
  const tracking = { trackAppState: vi.fn(async () => undefined) };
  // Read only when the popover is dismissed, so setEmail still takes effect after the page is
  // built. While it is undefined, the popover closes without data, as when it is cancelled.
  let email: string | undefined;
  const popover = {
    create: async () => ({ style: { setProperty: () => undefined }, present: async () => undefined, onDidDismiss: async () => ({ data: email === undefined ? undefined : { email } }) }),
  };
  // The stubs are matched by position only, and the `as never` casts silence the type check, so
  // their order must follow the page's constructor.
  const page = new SparePartsResultsPage(
    { queryParamMap: params } as never,
    { onDestroy: () => () => undefined } as never,
    service as never,
    throbber as never,
    toast as never,
    tracking as never,
    { instant: (key: string) => key } as never,
    {} as never,
    popover as never,
  );
  return { page, params, service, throbber, toast, tracking, setEmail: (value?: string) => (email = value) };
}

/**
 * ngOnInit starts the lookup without giving back its promise. A zero timeout runs after the
 * pending promise callbacks, so the whole chain of stubbed calls has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The clone gives each lookup its own copy, so nothing a test does to the answer reaches the
 * shared fixture.
 */
const motor = () => Promise.resolve(structuredClone(motorAnswer.Result) as unknown as SparePartsSearchResult);

describe('SparePartsResultsPage', () => {
  it('looks the unit up unforced, keeps tabs with items and details with a value, and tracks the search', async () => {
    const { page, service, throbber, tracking } = setUp(motor);
    page.ngOnInit();
    await settle();
    expect(service.findSpareParts).toHaveBeenCalledWith('9QX4127-3HT20-0AB0-Z', 'VQ-K3318042', false);
    expect(throbber.show).toHaveBeenCalledWith('SHARED.THROBBER.PLEASE_WAIT');
    expect(throbber.hide).toHaveBeenCalled();
    expect(page.resultsAvailable).toBe(true);
    expect(page.busy).toBe(false);
    expect(page.selectedTab).toBe(0);
    expect(page.tabs?.every((tab) => tab.Items.length > 0)).toBe(true);
    expect(page.details?.every((detail) => detail.Value !== '')).toBe(true);
    // The tracked count is that of all details in the answer, including those without a value that
    // the page filters out.
    expect(tracking.trackAppState).toHaveBeenCalledWith('spareparts', {
      page: 'spareparts',
      sparepartssearchtype: 'manually',
      searchresultcount: motorAnswer.Result.Details.length,
      articelnumber: '9QX4127-3HT20-0AB0-Z',
      productserial: 'VQ-K3318042',
    });
  });

  it.each([
    ['an answer without parts', () => Promise.reject(new Error('Request Failed'))],
    ['only empty tabs', () => Promise.resolve({ Tabs: [{ Title: 'Spare parts', Items: [] }], Details: [{ Name: 'Motor', Value: 'x' }] })],
  ])('shows "no spare parts" after %s, also after an earlier success', async (_case, failing) => {
    // setUp receives a wrapper that reads this variable on each call, so reassigning it changes
    // the next lookup of the same page.
    let answer: () => Promise<SparePartsSearchResult> = motor;
    const { page } = setUp(() => answer());
    page.ngOnInit();
    await settle();
    expect(page.resultsAvailable).toBe(true);
    answer = failing as () => Promise<SparePartsSearchResult>;
    await page.lookup(true);
    // The first lookup filled tabs and details, so these checks also prove that the old result
    // does not stay behind the message.
    expect(page.resultsAvailable).toBe(false);
    expect(page.tabs).toBeUndefined();
    expect(page.details).toBeUndefined();
    expect(page.message).toBe('SPARE_PARTS.NO_RESULTS');
  });

  // Status 0 is what Angular's HttpClient reports when no response arrived at all. All three
  // errors must set lookupFailed and leave the message unset, because the no-parts message would
  // be a false statement about the unit.
  it.each([
    ['an HTTP error', new HttpErrorResponse({ status: 503 })],
    ['a refused connection', new HttpErrorResponse({ status: 0 })],
    ['a malformed answer', new SparePartsLookupError()],
  ])('tells %s as a failure with a retry, not as no spare parts', async (_case, error) => {
    const { page, service } = setUp(() => Promise.reject(error));
    page.ngOnInit();
    await settle();
    expect([page.lookupFailed, page.message, page.resultsAvailable, page.busy]).toEqual([true, undefined, false, false]);
    // The same page is asked again with a working answer, which must clear the failure flag as
    // well as fill the results.
    service.findSpareParts.mockImplementation(motor);
    await page.lookup(true);
    expect([page.lookupFailed, page.resultsAvailable]).toEqual([false, true]);
  });

  it('offers a details tab without cards when no detail has a value, and none without details', async () => {
    let details = [{ Name: 'Motor', Value: '' }];
    const { page } = setUp(() => Promise.resolve({ Tabs: [{ Title: 'T', Items: [{ Mlfb: 'A' }] }], Details: details }));
    await page.lookup(false);
    // One detail with an empty value leaves an empty array, while an answer with no details at all
    // leaves undefined. The two differ on purpose: the first still means that there is a details
    // tab.
    expect(page.details).toEqual([]);
    details = [];
    await page.lookup(false);
    expect(page.details).toBeUndefined();
    page.selectTab(DETAILS_TAB);
    // The details index is -1, which matches no entry of the tabs array, so the items fall back to
    // an empty list.
    expect(page.items).toEqual([]);
  });

  it('mails the list to the chosen address and reports the outcome; a cancelled popover sends nothing', async () => {
    const { page, service, toast, setEmail } = setUp(motor);
    page.ngOnInit();
    await settle();
    setEmail(undefined);
    await page.sendEmail();
    expect(service.mailSpareParts).not.toHaveBeenCalled();

    setEmail('Anna.Berger@Example.com');
    await page.sendEmail();
    expect(service.mailSpareParts).toHaveBeenCalledWith('9QX4127-3HT20-0AB0-Z', 'VQ-K3318042', 'Anna.Berger@Example.com');
    expect(toast.success).toHaveBeenCalledWith('COMMON.SEND_EMAIL.SUCCESS');

    // Only the next call is rejected. The failure must end in the error toast and leave the loaded
    // list on screen.
    service.mailSpareParts.mockRejectedValueOnce(new Error('Request Failed'));
    await page.sendEmail();
    expect(toast.error).toHaveBeenCalledWith('COMMON.SEND_EMAIL.ERROR');
    expect(page.resultsAvailable).toBe(true);
  });

  it('looks up again when the query parameters change', async () => {
    const { page, params, service } = setUp(motor);
    page.ngOnInit();
    await settle();
    params.next(convertToParamMap({ articleNumber: '6SL3210-1KE21-3UF1', serialNumber: ' ' }));
    await settle();
    // A serial number of one blank reaches the service unchanged, since the page replaces only
    // missing values.
    expect(service.findSpareParts).toHaveBeenLastCalledWith('6SL3210-1KE21-3UF1', ' ', false);
  });
});
