/*
 * Tests the results page as a plain object: setUp builds it by hand with stubs, so neither a
 * template nor dependency injection takes part. The query parameters are a BehaviorSubject, which
 * gives ngOnInit a first value at once and lets a test push another. The page doesn't hand out the
 * promise of the check it starts there, so the tests wait with settle before they look at the
 * outcome.
 */
import { BehaviorSubject } from 'rxjs';
import { convertToParamMap, ParamMap } from '@angular/router';

import { TcsaValidationResult } from '../shared/tcsa.model';
import { TcsaResultsPage } from './tcsa-results.page';

function setUp(check: () => Promise<TcsaValidationResult>) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ articleNumber: '4QX9183-2MV40-7LT3', serialNumber: 'K-T7RW5384' }));
  const service = { validateSerialNumber: vi.fn(check), sendEmail: vi.fn(async () => ({ status: { code: '200' } })) };
  const throbber = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
  const toast = { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
  let email: string | undefined;
  const popover = {
    // The chosen address is read on dismissal, so setEmail can change it between two dialogs;
    // undefined gives no data, as a cancel does.
    create: async () => ({ style: { setProperty: () => undefined }, present: async () => undefined, onDidDismiss: async () => ({ data: email === undefined ? undefined : { email } }) }),
  };
  const page = new TcsaResultsPage(
    { queryParamMap: params } as never,
    { onDestroy: () => () => undefined } as never,
    service as never,
    throbber as never,
    toast as never,
    { instant: (key: string) => key } as never,
    popover as never,
  );
  return { page, params, service, toast, setEmail: (value?: string) => (email = value) };
}

/**
 * The zero timeout fires after the pending promise callbacks, so a chain of awaits on settled
 * stubs has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TcsaResultsPage', () => {
  it('checks forced for every value of the query parameters and holds no result while checking', async () => {
    let finish!: (r: TcsaValidationResult) => void;
    const { page, params, service } = setUp(() => new Promise((resolve) => (finish = resolve)));
    page.ngOnInit();
    expect(page.busy).toBe(true);
    expect(page.result).toBeUndefined();
    // finish is assigned when the check is called, which comes after the awaited throbber; without
    // this wait it would still be undefined.
    await settle();
    finish({ exists: true, id: 'CSA-2025-0042' });
    await settle();
    expect(page.busy).toBe(false);
    expect(page.result).toEqual({ exists: true, id: 'CSA-2025-0042' });
    // A blank serial number still starts a check and reaches the service untrimmed. The old result
    // is gone at once, before any await.
    params.next(convertToParamMap({ articleNumber: 'A', serialNumber: ' ' }));
    expect(page.result).toBeUndefined();
    await settle();
    expect(service.validateSerialNumber.mock.calls).toEqual([
      ['4QX9183-2MV40-7LT3', 'K-T7RW5384', true],
      ['A', ' ', true],
    ]);
  });

  it('leaves the result absent after a failed check, without a toast, and a later reload replaces it', async () => {
    const { page, service, toast } = setUp(() => Promise.reject(new Error('Request Failed')));
    page.ngOnInit();
    await settle();
    expect(page.result).toBeUndefined();
    expect(page.busy).toBe(false);
    expect(toast.error).not.toHaveBeenCalled();
    // Replaces the rejecting stub for one call, the reload below.
    service.validateSerialNumber.mockResolvedValueOnce({ exists: false, id: '' });
    await page.fetchResults(true);
    expect(page.result).toEqual({ exists: false, id: '' });
  });

  it('mails the answer to the chosen address; a cancelled popover sends nothing', async () => {
    const { page, service, toast, setEmail } = setUp(async () => ({ exists: true, id: 'X' }));
    page.ngOnInit();
    await settle();
    await page.showSendEmailDialog();
    expect(service.sendEmail).not.toHaveBeenCalled();
    setEmail('a@b.de');
    await page.showSendEmailDialog();
    expect(service.sendEmail).toHaveBeenCalledWith('4QX9183-2MV40-7LT3', 'K-T7RW5384', 'a@b.de');
    expect(toast.success).toHaveBeenCalledWith('COMMON.SEND_EMAIL.SUCCESS');
    // The address set above is still chosen, so this dialog gets as far as the failing mail.
    service.sendEmail.mockRejectedValueOnce(new Error('Request Failed'));
    await page.showSendEmailDialog();
    expect(toast.error).toHaveBeenCalledWith('COMMON.SEND_EMAIL.ERROR');
    expect(page.result).toEqual({ exists: true, id: 'X' });
  });
});
