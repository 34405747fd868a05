/*
 * Tests the four-step ticket wizard as a plain class, with fakes for its services and fake timers
 * for its one-second pauses. setUp builds and initialises a page; passing the same drafts map and
 * claims subject to several calls lets pages share a kept draft and a login, which is how leaving
 * and coming back is replayed. The cases run from step gating and equipment prefill to sending,
 * its failures and the draft kept when a login expires.
 */
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserClaims } from '../../../core/authentication-helper.service';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { emptyEquipment } from '../shared/equipment.rules';
import { emptyKnownAdditionalLabels } from '../shared/field-service-request.wire';
import { UserNotAllowedError } from '../shared/field-service-request.service';
import { CreateTicketPage } from './create-ticket.page';

const own = { PersonEmail: 'anna@example.com', CompanyName: 'Berger', Role: 'Notifier' };

/** The store of kept tickets, shared by the pages of one test as the device store is. */
type Drafts = Map<string, unknown>;

/**
 * createTicket decides how a send ends: the default answers with an SMAID, while tests pass one
 * that rejects, stays open or lacks it.
 */
function setUp(
  createTicket: () => Promise<unknown> = async () => ({ SMAID: 'SMA-1' }),
  options: { drafts?: Drafts; claims?: BehaviorSubject<UserClaims | null> } = {},
) {
  // keepDraft stores clones in this map, so later edits in the form cannot reach a kept draft.
  const drafts = options.drafts ?? new Map<string, unknown>();
  const claims = options.claims ?? new BehaviorSubject<UserClaims | null>({ SSOMAIL: 'anna@example.com' });
  // Read from the claims at call time, so the key changes to the anonymous one as soon as claims
  // holds null. That makes the moment at which the page asks for its key matter.
  const draftKey = () => `field-service-request.PRODUCTION.${claims.value?.SSOMAIL ?? 'anonymous'}.draft`;
  const known = emptyKnownAdditionalLabels();
  known.ProductGroup.set('PG-SPD', 'Spindle drives');
  const service = {
    priorityOptions: of([{ value: '1', label: 'High' }]),
    productGroupOptions: of([{ value: 'PG-DRV', label: 'Drives' }]),
    technologyOptions: of([{ value: 'T-LV', label: 'Low voltage' }]),
    knownAdditionalLabels: known,
    createTicket: vi.fn(createTicket),
    updateValueLists: vi.fn(async () => undefined),
    updateState: vi.fn(async () => undefined),
    getDraftKey: async () => draftKey(),
    keepDraft: vi.fn(async (key: string, draft: unknown) => void drafts.set(key, structuredClone(draft))),
    readDraft: async () => drafts.get(draftKey()) ?? null,
    clearDraft: vi.fn(async (key: string) => void drafts.set(key, null)),
  };
  const router = { navigate: vi.fn(async () => true) };
  const toast = { error: vi.fn() };
  const tracking = { trackAppState: vi.fn(), trackAppAction: vi.fn() };
  const page = new CreateTicketPage(
    { instant: (k: string) => k } as never,
    service as never,
    { getCurrentUserContact: () => ({ ...own }) } as never,
    { show: vi.fn(), hide: vi.fn() } as never,
    toast as never,
    router as never,
    tracking as never,
    { onDestroy: () => () => undefined } as never,
    { userClaims: claims } as never,
  );
  // Subscribes to the claims at once, so a signed-in user's draft is already being read when setUp
  // returns; tests wait for it with advanceTimersByTimeAsync(0).
  page.ngOnInit();
  return { page, service, router, toast, tracking, drafts, claims };
}

/**
 * Makes steps 2 and 3 valid in one go; Affected is left empty because it is not required.
 */
const fillRequest = (page: CreateTicketPage) =>
  page.form.patchValue({ ShortTitle: 'Stops', DetailedDescription: 'F0002', CustomerPriority: '1', ProductGroup: 'PG-DRV', Technology: 'T-LV', Requester: own });

describe('CreateTicketPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens a step only when the one before is valid, and tracks each move', () => {
    const { page, tracking } = setUp();
    expect([page.nextStepActivatable(), page.previousStepActivatable()]).toEqual([true, false]);
    page.nextStep();
    expect(page.nextStepActivatable()).toBe(false);
    // Step 2 is still empty, so the jump is refused: the step stays 2 and, as the list further
    // down shows, nothing is tracked.
    page.activateStep(3);
    expect(page.step).toBe(2);
    fillRequest(page);
    page.nextStep();
    page.nextStep();
    expect(page.step).toBe(4);
    expect(page.nextStepActivatable()).toBe(false);
    page.previousStep();
    // Four moves were carried out, 1 to 2, 2 to 3, 3 to 4 and back to 3; each is tracked under the
    // step it leads to.
    expect(tracking.trackAppState.mock.calls.map(([name]) => name)).toEqual(['fieldservice_request_step2', 'fieldservice_request_step3', 'fieldservice_request_step4', 'fieldservice_request_step3']);
    expect(page.getTitle(5)).toBe('');
  });

  it('prefills product group and technology from the equipment a second after its last change', async () => {
    const { page } = setUp();
    page.form.patchValue({ Technology: 'T-LV' });
    // The entry names both values, but Technology was already chosen as T-LV, so only the empty
    // ProductGroup is filled.
    page.form.controls['IBaseList'].setValue([{ ...emptyEquipment(), ProductGroup: 'PG-SPD', Technology: 'T-MV' }]);
    await vi.advanceTimersByTimeAsync(999);
    expect(page.form.value.ProductGroup).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.form.value).toMatchObject({ ProductGroup: 'PG-SPD', Technology: 'T-LV' });
    // Technology has no learned label for T-MV, hence null.
    expect(page.additionalLabels).toEqual({ ProductGroup: 'Spindle drives', Technology: null });
    expect(page.selectIsVisible(page.form.controls['ProductGroup'], page.productGroupOptions)).toBe(false);

    page.setContractNumber('SC-1');
    // Emptying the list clears even the Technology chosen by hand, and the contract number with
    // it.
    page.form.controls['IBaseList'].setValue([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.form.value).toMatchObject({ ProductGroup: null, Technology: null, AffectedContract: null });
    expect(page.additionalLabels).toEqual({ ProductGroup: null, Technology: null });
  });

  it('prepares the ticket afresh for the summary and for sending, and sends once for a double tap', async () => {
    let answer!: (reply: unknown) => void;
    const { page, service, router } = setUp(() => new Promise((resolve) => (answer = resolve)));
    fillRequest(page);
    page.activateStep(2);
    page.activateStep(3);
    page.activateStep(4);
    expect(page.ticket).toMatchObject({ ShortTitle: 'Stops', Affected: { Role: 'Ship-To Party' } });
    // Changed after the summary was prepared and without letting the pause elapse, so it takes a
    // fresh preparation in send to carry the new title.
    page.form.patchValue({ ShortTitle: 'Stops at once' });
    const first = page.send();
    // The first call has set the sending flag before its first await, so this one returns at once.
    // createTicket has also been called by then, which is why answer can be used on the next line.
    const second = page.send();
    answer({ SMAID: 'SMA-7' });
    await Promise.all([first, second]);
    expect(service.createTicket).toHaveBeenCalledTimes(1);
    expect(service.createTicket.mock.calls[0]).toEqual([expect.objectContaining({ ShortTitle: 'Stops at once' }), { keepScreen: true }]);
    expect(router.navigate).toHaveBeenCalledWith(['/field-service-request', 'detail', 'SMA-7'], { replaceUrl: true });
  });

  // Each row gives the reply and whether the page is left. The replies are functions, so a
  // rejection arises only when createTicket is called.
  it.each([
    ['an answer without SMAID', async () => ({}), false],
    ['a refused user', async () => Promise.reject(new UserNotAllowedError('no')), true],
    ['a transport failure', async () => Promise.reject(new Error('offline')), false],
  ])('shows the generic toast for %s', async (_, reply, leaves) => {
    const { page, service, router, toast } = setUp(reply);
    await page.send();
    expect(toast.error).toHaveBeenCalledWith();
    expect(router.navigate.mock.calls).toEqual(leaves ? [[['/']]] : []);
    expect(service.updateState).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(page.sending).toBe(false);
  });

  it.each([
    ['ShortTitle', '   '],
    ['ShortTitle', ' \t\n '],
    ['DetailedDescription', '\n\n'],
    ['ShortTitle', ''],
  ])('does not let %s of %j through the request step', async (name, text) => {
    const { page } = setUp();
    fillRequest(page);
    // The step is valid first, so the blank text alone is what closes it.
    expect(page.stepIsValid(2)).toBe(true);
    page.form.patchValue({ [name]: text });
    expect(page.stepIsValid(2)).toBe(false);
    expect(page.stepIsActivatable(3)).toBe(false);
  });

  it('keeps the input of a send whose login cannot be renewed, tells the expiry and brings it back after signing in again', async () => {
    const claims = new BehaviorSubject<UserClaims | null>({ SSOMAIL: 'anna@example.com' });
    const drafts: Drafts = new Map();
    const first = setUp(
      async () => {
        // As the login ended in place does: the claims are gone when the call fails.
        claims.next(null);
        throw new TokenInvalidError();
      },
      { claims, drafts },
    );
    fillRequest(first.page);
    first.page.form.patchValue({ AttachmentsRequest: ['data:image/jpeg;base64,/9j/'], PurchaseOrderNumber: 'PO-17' });
    first.page.activateStep(2);
    first.page.activateStep(3);
    first.page.activateStep(4);
    await first.page.send();
    expect(first.toast.error).toHaveBeenCalledWith('COMMON.AUTHENTICATION.SESSION_EXPIRED');
    expect(first.router.navigate).not.toHaveBeenCalled();
    expect([first.page.step, first.page.form.value.ShortTitle, first.page.sending]).toEqual([4, 'Stops', false]);
    // The key of the user who typed, although the claims were already null when the draft was
    // stored.
    const key = 'field-service-request.PRODUCTION.anna@example.com.draft';
    expect(drafts.get(key)).toMatchObject({ step: 4, value: { ShortTitle: 'Stops', PurchaseOrderNumber: 'PO-17' } });
    expect(drafts.has('field-service-request.PRODUCTION.anonymous.draft')).toBe(false);

    // Another user signing in on the device does not get it.
    const other = setUp(undefined, { claims: new BehaviorSubject<UserClaims | null>({ SSOMAIL: 'luca@example.com' }), drafts });
    // Lets the promise chain of reading the draft finish without moving the clock, so the
    // one-second follow-ups stay out of it.
    await vi.advanceTimersByTimeAsync(0);
    expect(other.page.form.value.ShortTitle).toBeNull();

    // The app was left for the login page: a new wizard, signed out, then signed in again.
    const second = setUp(async () => ({ SMAID: 'SMA-9' }), { claims, drafts });
    await vi.advanceTimersByTimeAsync(0);
    expect(second.page.form.value.ShortTitle).toBeNull();
    // Both pages listen to this subject; the second sees its first user here and reads the draft
    // kept by the first page.
    claims.next({ SSOMAIL: 'anna@example.com' });
    await vi.advanceTimersByTimeAsync(0);
    expect(second.page.form.value).toMatchObject({ ShortTitle: 'Stops', PurchaseOrderNumber: 'PO-17', AttachmentsRequest: ['data:image/jpeg;base64,/9j/'] });
    // Steps 1 to 3 are valid with the restored values, so the wizard reopens at the kept step 4.
    expect(second.page.step).toBe(4);
    await second.page.send();
    expect(second.service.createTicket).toHaveBeenCalledTimes(1);
    expect((second.service.createTicket.mock.calls[0] as unknown[])[0]).toMatchObject({ ShortTitle: 'Stops', AttachmentsRequest: [{ Data: 'data:image/jpeg;base64,/9j/' }] });
    expect(drafts.get(key)).toBeNull();
    expect(second.router.navigate).toHaveBeenCalledWith(['/field-service-request', 'detail', 'SMA-9'], { replaceUrl: true });
  });

  it('closes when another user signs in while it holds the former user\'s input', async () => {
    const claims = new BehaviorSubject<UserClaims | null>({ SSOMAIL: 'anna@example.com' });
    const { page, router } = setUp(undefined, { claims });
    fillRequest(page);
    // A sign-out followed by the same user is no change of person: the page stays.
    claims.next(null);
    claims.next({ SSOMAIL: 'anna@example.com' });
    await vi.advanceTimersByTimeAsync(0);
    expect(router.navigate).not.toHaveBeenCalled();
    claims.next(null);
    claims.next({ SSOMAIL: 'luca@example.com' });
    await vi.advanceTimersByTimeAsync(0);
    expect(router.navigate).toHaveBeenCalledWith(['/field-service-request'], { replaceUrl: true });
  });
});
