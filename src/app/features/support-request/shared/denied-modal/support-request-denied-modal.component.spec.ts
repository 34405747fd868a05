/*
 * Builds the modal by hand with fake collaborators and checks its labels, its state after loading
 * and the address it opens. Angular does not run the life cycle here, so a test that needs the
 * reasons awaits ngOnInit itself; the label cases need no loading.
 */
import { SupportRequestDenialReason } from '../support-request.model';
import { SupportRequestDeniedModalComponent } from './support-request-denied-modal.component';

/**
 * Gives a fresh modal whose reasons come from the passed function, so a test can resolve or reject
 * them. The translate fake puts t: before a key, which tells a translated label from a key
 * returned unchanged. Only the ombrelia endpoint has a path, so a different endpoint would show in
 * the opened address.
 */
function setUp(reasons: () => Promise<SupportRequestDenialReason[]>, language = 'en') {
  const browser = { open: vi.fn(async () => undefined) };
  const modalController = { dismiss: vi.fn(async () => true) };
  const translate = { instant: (key: string) => `t:${key}`, currentLang: language, getDefaultLang: () => 'en' };
  const endpoints = { get: (key: string) => ({ path: key === 'ombrelia' ? 'http://sales.example/' : '' }) };
  const service = { getReasonsForSupportRequestDenial: vi.fn(reasons) };
  const modal = new SupportRequestDeniedModalComponent(service as never, modalController as never, translate as never, endpoints as never, browser as never);
  return { modal, browser, modalController };
}

describe('SupportRequestDeniedModalComponent', () => {
  it.each([
    ['postalCode', 't:COMMON.ADDRESS.POSTAL_CODE'],
    ['userName', 't:COMMON.AUTHENTICATION.USERNAME'],
    ['country', 't:COMMON.ADDRESS.REGION'],
    ['faxNumber', 'faxNumber'],
  ])('labels the missing detail %s', (key, label) => {
    expect(setUp(async () => []).modal.getLabel(key)).toBe(label);
  });

  it('offers the profile page once for missing address details and opens it in the text language', async () => {
    const { modal, browser } = setUp(
      async () => [
        { reasonType: 'MISSING_ADDRESS_CLAIM', reasonDetail: 'street' },
        { reasonType: 'MISSING_ADDRESS_CLAIM', reasonDetail: 'postalCode' },
      ],
      'de',
    );
    await modal.ngOnInit();
    expect(modal.hasAddressReason).toBe(true);
    await modal.openAddressForm();
    // Endpoint path, language and fixed remainder are joined without a separator, so the path has
    // to bring its own trailing slash.
    expect(browser.open).toHaveBeenCalledWith({ url: 'http://sales.example/de-ww/user-profile/personal-and-company-data' });
  });

  it('has no edit button for other reasons and stays closable when the reasons fail', async () => {
    const refused = setUp(async () => [{ reasonType: 'VERSION_REQUIREMENT_NOT_MET', reasonDetail: '5.6' }]);
    await refused.modal.ngOnInit();
    expect(refused.modal.hasAddressReason).toBe(false);
    const failing = setUp(async () => Promise.reject(new Error('offline')));
    await failing.modal.ngOnInit();
    // ngOnInit catches the rejection, so awaiting it does not throw. The reasons stay undefined
    // instead of becoming an empty list, and busy is reset all the same.
    expect([failing.modal.busy, failing.modal.failed, failing.modal.reasons]).toEqual([false, true, undefined]);
    await failing.modal.close();
    expect(failing.modalController.dismiss).toHaveBeenCalled();
  });
});
