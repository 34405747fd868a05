/*
 * Runs the wizard page as a plain class, without rendering its template. A set-up function builds
 * the page from hand-made fakes and calls ngOnInit, so the form's subscriptions exist before a
 * draft is loaded; a second helper plays Ionic's entry hook and waits for that load. The tests
 * then change form controls, steps or the claims stream, and read the outcome from the page and
 * from what the fakes recorded. As no child component exists here, the questionnaire's validity
 * stays false unless a test reports it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef } from '@angular/core';
import { convertToParamMap } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';

import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { ContactMethod, ProductSelection, SupportRequestDraft } from '../shared/support-request.model';
import { SupportRequestCreatePage } from './support-request-create.page';

/**
 * The id runs through both names and the mlfb, so two ids give clearly different products:
 * selection(2) has "De 2", "En 2" and "M-2".
 */
const selection = (id: number, mlfb = `M-${id}`): ProductSelection => ({
  productImageUrl: '',
  productLineName: 'Line',
  productLineId: 'PL',
  product: { productId: id, nameDe: `De ${id}`, nameEn: `En ${id}`, mlfb },
});

/**
 * The draft is what the service returns on entry unless a test overrides that call; the query
 * stands for the route's parameters.
 */
function setUp(draft: SupportRequestDraft = {}, query: Record<string, string> = {}) {
  // Each entry is a separate snapshot, because the page passes the new object that getRawValue
  // builds for each change.
  const saved: SupportRequestDraft[] = [];
  const service = {
    getCurrentSupportRequest: vi.fn(async () => draft),
    setFormData: vi.fn(async (value: SupportRequestDraft) => void saved.push(value)),
    getQuestionsForProduct: vi.fn(async () => []),
    sendSupportRequest: vi.fn(async () => ({ srId: '1-NEW', srNum: 1006600001 })),
    clearSupportRequest: vi.fn(async () => undefined),
  };
  // One subject feeds both userClaims and userData, so a single next() changes the stream and the
  // direct read together, as a change of login does.
  const claims = new BehaviorSubject<Record<string, unknown> | null>({ SSOMAIL: 'anna.berger@example.com', SSOPHONE: '+49 911 5550123' });
  const auth = {
    userClaims: claims.asObservable(),
    // Must be a getter: the page reads userData again on entry and after a change of user, and a
    // plain property would keep the first claims.
    get userData() {
      return claims.value;
    },
  };
  const router = { navigate: vi.fn(async () => true) };
  const settings = { getObservable: () => of('en') };
  // Returns the key itself, with the fields added when given, so tests can compare messages
  // without translations: key "X" with fields "a, b" gives "X: a, b".
  const translate = { instant: (key: string, params?: Record<string, unknown>) => (params?.['fields'] !== undefined ? `${key}: ${params['fields']}` : key), currentLang: 'en' };
  // A BehaviorSubject delivers the query as soon as ngOnInit subscribes, so mlfb is set before the
  // first draft load.
  const route = { queryParamMap: new BehaviorSubject(convertToParamMap(query)) };
  // takeUntilDestroyed registers a callback here and needs an unregister function back. The
  // callback is not kept, so the page's subscriptions last for the whole test.
  const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;
  const defaults = { description: vi.fn(async () => 'Scan information'), formatScannedData: vi.fn(async () => '') };
  const toast = { error: vi.fn(async (_message?: string) => undefined) };
  const silent = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined), trackAppAction: vi.fn(async () => undefined) };
  // An alert counts as shown when present() is called, not when it is created.
  const alerts = { shown: [] as unknown[], create: vi.fn(async (options: unknown) => ({ present: async () => void alerts.shown.push(options) })) };
  // The casts to never switch off type checking of these arguments, so their order has to follow
  // the constructor by hand.
  const screen = new SupportRequestCreatePage(
    service as never,
    auth as never,
    settings as never,
    translate as never,
    route as never,
    router as never,
    { back: vi.fn() } as never,
    destroyRef,
    defaults as never,
    { getCountryInfoByCode: () => undefined } as never,
    silent as never,
    silent as never,
    toast as never,
    alerts as never,
    {} as never,
  );
  screen.ngOnInit();
  return { screen, service, saved, toast, alerts, claims, router };
}

/**
 * Waits for initialLoadDone, which load sets last. A change of user sets it back to false, so the
 * entry after that waits for a fresh load too.
 */
async function enter(screen: SupportRequestCreatePage): Promise<void> {
  screen.ionViewWillEnter();
  await vi.waitFor(() => expect(screen.initialLoadDone).toBe(true));
}

describe('SupportRequestCreatePage', () => {
  it('restores a draft as it was, loads its questionnaire and saves nothing on the first entry', async () => {
    const { screen, service, saved } = setUp({ product: selection(1), abstract: 'Typed', description: 'Kept', contactMethod: ContactMethod.Phone, phoneOverride: '+39 02 1' });
    await enter(screen);
    // Restoring sets the product control, which starts the questionnaire load but skips the
    // default texts, because the restoring flag is still set at that moment.
    await vi.waitFor(() => expect(service.getQuestionsForProduct).toHaveBeenCalledTimes(1));
    const value = screen.form.getRawValue();
    expect([value.abstract, value.description, value.phoneOverride]).toEqual(['Typed', 'Kept', '+39 02 1']);
    // The values are set while initialLoadDone is still false, and the change handler does not
    // save before that.
    expect(saved).toEqual([]);
  });

  it('gives a newly chosen product the default texts and empties the contact fields and attachments', async () => {
    const { screen, saved } = setUp({ product: selection(1), abstract: 'Typed', contactMethod: ContactMethod.Email, contactMethodInfo: 'x', attachments: [] }, { mlfb: '6SL3210-1KE21-3UF1' });
    await enter(screen);
    screen.form.controls.product.setValue(selection(2));
    // The defaults arrive later than the choice, because the page awaits the description before it
    // patches the form.
    await vi.waitFor(() => expect(screen.form.controls.abstract.value).toBe('6SL3210-1KE21-3UF1'));
    const value = screen.form.getRawValue();
    expect([value.description, value.contactMethod, value.contactMethodInfo, value.attachments]).toEqual(['Scan information', '', '', []]);
    // The last entry counts: choosing the product already saves once with "Typed", and the patch
    // with the defaults saves after it.
    expect(saved.at(-1)?.abstract).toBe('6SL3210-1KE21-3UF1');
  });

  it('locks the sent content until a new request is started', async () => {
    const { screen, service } = setUp({ product: selection(1), abstract: 'A', description: 'B', contactMethod: ContactMethod.Email, attachments: [] });
    await enter(screen);
    await vi.waitFor(() => expect(screen.dynamicQuestionsLoading).toBe(false));
    screen.currentStep = 2;
    await screen.submit();
    expect(service.sendSupportRequest).toHaveBeenCalledTimes(1);
    // Index 3 is the confirmation step. All fields are still valid here, so it is the sent flag
    // that closes steps 0 and 2.
    expect([screen.currentStep, screen.stepIsActivatable(0), screen.stepIsActivatable(2)]).toEqual([3, false, false]);
    screen.activateStep(1);
    expect(screen.currentStep).toBe(3);
    screen.emptyForm();
    // emptyForm clears the sent flag before it activates step 0, otherwise the lock would refuse
    // the step. The result of the last send stays readable.
    expect([screen.currentStep, screen.form.controls.abstract.value, screen.creationResult?.srNum]).toEqual([0, null, 1006600001]);
  });

  it.each([
    ['shown, it empties and closes', true, [[['/support-request'], { replaceUrl: true }]]],
    ['behind another screen, it empties and waits to be shown again', false, []],
  ])("when another user signs in while the wizard holds the former user's input: %s", async (_case, shown, closed) => {
    const { screen, saved, claims, router, service } = setUp({ product: selection(1), abstract: 'Anna only', contactMethod: ContactMethod.Email });
    await enter(screen);
    if (!shown) screen.ionViewWillLeave();
    // The login ended in place and the same user came back: nothing happens.
    claims.next(null);
    // The null between is filtered out after the duplicate check, so the same user does come
    // through again; the page then compares with the former user and leaves the form alone.
    claims.next({ SSOMAIL: 'anna.berger@example.com' });
    await Promise.resolve();
    expect([router.navigate.mock.calls.length, screen.form.controls.abstract.value]).toEqual([0, 'Anna only']);

    claims.next(null);
    claims.next({ SSOMAIL: 'luca.romano@example.com' });
    await vi.waitFor(() => expect(screen.form.controls.abstract.value).toBeNull());
    expect(screen.form.controls.product.value).toBeNull();
    expect(router.navigate.mock.calls).toEqual(closed);
    // Nothing of it is saved as the new user's draft, also not by a later change.
    screen.form.controls.description.setValue('typed by whom?');
    // The change of user set initialLoadDone back to false, so edits are not saved until a new
    // entry has loaded a draft.
    expect(saved).toEqual([]);

    // Shown again, it takes that user's own draft.
    service.getCurrentSupportRequest.mockResolvedValueOnce({ abstract: 'Luca' });
    await enter(screen);
    expect(screen.form.controls.abstract.value).toBe('Luca');
  });

  it('stays on step 3 with everything entered when sending fails', async () => {
    const { screen, service, toast } = setUp({ product: selection(1), abstract: 'A', description: 'B', contactMethod: ContactMethod.Email, attachments: [] });
    service.sendSupportRequest.mockRejectedValueOnce(new Error('503'));
    await enter(screen);
    await vi.waitFor(() => expect(screen.dynamicQuestionsLoading).toBe(false));
    screen.currentStep = 2;
    await screen.submit();
    expect([screen.currentStep, screen.busy, screen.sent, screen.form.controls.abstract.value]).toEqual([2, false, false, 'A']);
    // No message of its own: the generic one.
    expect(toast.error).toHaveBeenCalledWith(undefined);
  });

  describe('coming back to the wizard', () => {
    const mandatory = [{ id: 1, question: 'Kind?', inputType: 4, isMandatory: true }];
    // A function, so the page gets its own objects and the later comparison uses values it cannot
    // have changed.
    const draft = () => ({
      product: selection(1),
      dynamicQuestions: { '1': { values: ['Fault'], children: {} } },
      abstract: 'A',
      description: 'B',
      contactMethod: ContactMethod.Email,
      attachments: [],
    });

    it('keeps the questions, answers and validity of the same product, and sends them', async () => {
      const { screen, service } = setUp(draft());
      service.getQuestionsForProduct.mockResolvedValue(mandatory as never);
      await enter(screen);
      await vi.waitFor(() => expect(screen.dynamicQuestions).toEqual(mandatory));
      // The questionnaire field reports on step 2; then the user goes on to step 3.
      screen.dynamicQuestionsValidityChange(true);
      // The validity reported above has to survive the next entry, since step 3 does not show the
      // field that would report it again.
      screen.currentStep = 2;
      await enter(screen);
      // The restored product is the one whose questions are held, so productChanged returns before
      // a reload, which would also reset the validity to false.
      expect(service.getQuestionsForProduct).toHaveBeenCalledTimes(1);
      await screen.submit();
      expect(service.sendSupportRequest).toHaveBeenCalledWith(expect.objectContaining({ dynamicQuestions: draft().dynamicQuestions }), mandatory);
      expect(screen.currentStep).toBe(3);
    });

    it('a Submit while the questions load waits for them, then opens step 2 and says what is missing instead of sending', async () => {
      const { screen, service, toast } = setUp(draft());
      let answer!: (questions: never) => void;
      service.getQuestionsForProduct.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
      await enter(screen);
      screen.currentStep = 2;
      // Not awaited, so the state during the wait can be checked before the questions arrive.
      const submitting = screen.submit();
      await Promise.resolve();
      expect([screen.busy, service.sendSupportRequest.mock.calls.length]).toEqual([true, 0]);
      answer(mandatory as never);
      await submitting;
      expect(service.sendSupportRequest).not.toHaveBeenCalled();
      // Nothing reported the mandatory question as answered, so index 1 is the first invalid step
      // and the page goes back from 2 to 1.
      expect(screen.currentStep).toBe(1);
      expect(toast.error).toHaveBeenCalledWith('SUPPORT_REQUEST.CREATE.INCOMPLETE: SUPPORT_REQUEST.CREATE.QUESTIONNAIRE');
    });
  });

  it.each([
    ['no contact method', { contactMethod: '' }, 'SUPPORT_REQUEST.CONTACT.PREFERRED_METHOD'],
    ['a phone number too long', { contactMethod: ContactMethod.Phone, phoneOverride: '+49 1'.padEnd(51, '1') }, 'COMMON.ADDRESS.PHONE'],
  ])('a Submit with %s says what is missing and sends nothing', async (_name, fields, label) => {
    const { screen, service, toast } = setUp({ product: selection(1), abstract: 'A', description: 'B', attachments: [], ...fields } as SupportRequestDraft);
    await enter(screen);
    await vi.waitFor(() => expect(screen.dynamicQuestionsLoading).toBe(false));
    screen.currentStep = 2;
    await screen.submit();
    expect(service.sendSupportRequest).not.toHaveBeenCalled();
    // The invalid step is the current one, so the page stays. Marking covers all controls of the
    // step, which is why contactMethod is touched in the phone case as well.
    expect([screen.currentStep, screen.form.controls.contactMethod.touched]).toEqual([2, true]);
    expect(toast.error).toHaveBeenCalledWith(`SUPPORT_REQUEST.CREATE.INCOMPLETE: ${label}`);
  });

  it.each([
    ['a refused login', new HttpErrorResponse({ status: 401 }), ['COMMON.AUTHENTICATION.SESSION_EXPIRED']],
    ['no login left', new TokenInvalidError(), ['COMMON.AUTHENTICATION.SESSION_EXPIRED']],
  ])('sending with %s says the login has expired and keeps everything', async (_name, error, toastArgs) => {
    const { screen, service, toast } = setUp({ product: selection(1), abstract: 'A', description: 'B', contactMethod: ContactMethod.Email, attachments: [] });
    service.sendSupportRequest.mockRejectedValueOnce(error);
    await enter(screen);
    await vi.waitFor(() => expect(screen.dynamicQuestionsLoading).toBe(false));
    screen.currentStep = 2;
    await screen.submit();
    expect(toast.error).toHaveBeenCalledWith(...toastArgs);
    expect([screen.currentStep, screen.form.controls.abstract.value]).toEqual([2, 'A']);
    // A failed send must leave the stored draft in place, so the user can continue after signing
    // in again.
    expect(service.clearSupportRequest).not.toHaveBeenCalled();
  });

  it('passes exactly the quota and shows the quota alert once per screen', async () => {
    const { screen, alerts } = setUp();
    await enter(screen);
    await screen.setAttachmentInfo({ size: 10, maxSize: 10 });
    expect([screen.form.controls.attachments.valid, alerts.shown.length]).toEqual([true, 0]);
    await screen.setAttachmentInfo({ size: 10.000001, maxSize: 10 });
    expect([screen.form.controls.attachments.valid, alerts.shown.length]).toEqual([false, 1]);
    await screen.setAttachmentInfo({ size: 9, maxSize: 10 });
    await screen.setAttachmentInfo({ size: 12, maxSize: 10 });
    // Dropping to 9 and rising to 12 makes the field invalid again, but quotaAlertShown stays set,
    // so the count remains 1.
    expect([screen.form.controls.attachments.valid, alerts.shown.length]).toEqual([false, 1]);
  });
});
