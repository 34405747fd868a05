/*
 * Exercises the request page as a plain object: setUp passes hand-made stubs to its constructor,
 * so no template is rendered and no Angular injector runs. Each test calls ngOnInit, lets fake
 * time run out so that the first load settles, then calls a page method and checks the stub calls
 * and the form values left behind. The stubs are shared between page and test, so one answer can
 * be swapped for a failure just before the call that should meet it.
 */
import { BehaviorSubject } from 'rxjs';
import { convertToParamMap, ParamMap } from '@angular/router';
import { FormBuilder } from '@angular/forms';
import { HttpErrorResponse } from '@angular/common/http';

import { TokenInvalidError } from '../../../core/errors/token-invalid.error';

import { SupportRequestRecord } from '../shared/support-request.model';
import { SupportRequestShowPage } from './support-request-show.page';

/**
 * The spread comes last, so a test overrides single fields, such as the status, and keeps the rest
 * of a valid record.
 */
const record = (fields: Partial<SupportRequestRecord> = {}): SupportRequestRecord => ({
  srId: 'SR-ID-7',
  srNumber: 4711,
  displayStatusCode: 'SRSTAT_INWORK',
  tsSrActions: [{ comment: 'submitted', type2: 'Inbound', created: '2026-03-01T10:00:00Z' }],
  ...fields,
});

/**
 * Builds a fresh page with its own stubs, so queued answers and call counts don't leak between
 * tests. The params stand for the route: an id by default, or a number for the other way in.
 */
function setUp(params: Record<string, string> = { id: 'SR-ID-7' }) {
  const service = {
    getSupportRequest: vi.fn(async (_id?: string, _number?: string | number) => record()),
    getUserInfo: vi.fn(async () => ({ isSupportRequestAllowed: true, isCallBackRequestAllowed: true, minimumAppVersion: '1.0.0' })),
    addCommentToSupportRequest: vi.fn(async () => true as const),
    uploadAttachment: vi.fn(async () => undefined),
    getAttachmentById: vi.fn(async () => new ArrayBuffer(3)),
    getStatusLabel: () => 'in progress',
  };
  // A BehaviorSubject hands its current value to a new subscriber at once, so ngOnInit starts the
  // first load without a navigation.
  const route = { paramMap: new BehaviorSubject<ParamMap>(convertToParamMap(params)) };
  const toast = { error: vi.fn(async () => undefined), success: vi.fn(async () => undefined) };
  const throbber = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
  const location = { back: vi.fn() };
  const sharing = { shareFile: vi.fn(async () => undefined) };
  const auth = { userData: { SSOGIVENNAME: 'Anna', SSOFAMILYNAME: 'Berger' } };
  // Returns the key itself, so the expected toast texts below are translation keys.
  const translate = { instant: (key: string) => key };
  // Records the options of each popover created. The result is read at dismissal, so a test can
  // change it between two popovers.
  const popovers = {
    created: [] as Record<string, unknown>[],
    result: undefined as { message: string } | undefined,
    async create(options: Record<string, unknown>) {
      popovers.created.push(options);
      return { style: { setProperty: () => undefined }, present: async () => undefined, onDidDismiss: async () => ({ data: popovers.result }) };
    },
  };
  // The arguments are positional and must follow the constructor's order; the casts to never
  // switch off the type check that would otherwise notice a swap of two stubs.
  const page = new SupportRequestShowPage(
    service as never,
    route as never,
    toast as never,
    throbber as never,
    popovers as never,
    auth as never,
    translate as never,
    location as never,
    sharing as never,
    new FormBuilder(),
    { onDestroy: () => () => undefined } as never,
  );
  return { page, service, toast, throbber, location, sharing, popovers };
}

const file = (name: string) => new File(['x'], name, { type: 'image/png' });

describe('SupportRequestShowPage', () => {
  // The page waits on real timers before a reload and for scrolling; fake ones let
  // runAllTimersAsync skip these waits.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opened by number loads by number once, and by id from then on, with the user info fetched once', async () => {
    const { page, service } = setUp({ number: '4711' });
    page.ngOnInit();
    await vi.runAllTimersAsync();
    // The number arrives as the route's string, with undefined in the place of the id.
    expect(service.getSupportRequest).toHaveBeenLastCalledWith(undefined, '4711');
    await page.refresh();
    // The first answer supplied srId, which load prefers over the number from then on.
    expect(service.getSupportRequest).toHaveBeenLastCalledWith('SR-ID-7');
    expect(service.getUserInfo).toHaveBeenCalledTimes(1);
    expect(page.canRequestCallback).toBe(true);
  });

  it('a refused request shows the permission toast and goes back', async () => {
    const { page, service, toast, location } = setUp();
    // A bare object is enough, because the page reads nothing but the status to recognise a
    // refusal.
    service.getSupportRequest.mockRejectedValueOnce({ status: 403 });
    page.ngOnInit();
    await vi.runAllTimersAsync();
    expect(toast.error).toHaveBeenCalledWith('SUPPORT_REQUEST.ERROR.CANNOT_VIEW');
    expect(location.back).toHaveBeenCalled();
    expect(page.request).toBeUndefined();
  });

  it('keeps the shown request when a reload fails for another reason', async () => {
    const { page, service, toast, location } = setUp();
    page.ngOnInit();
    await vi.runAllTimersAsync();
    service.getSupportRequest.mockRejectedValueOnce({ status: 500 });
    await page.refresh();
    // Empty parentheses demand a call with no argument at all, which is how the page asks for the
    // generic error text.
    expect(toast.error).toHaveBeenCalledWith();
    expect(location.back).not.toHaveBeenCalled();
    expect(page.request?.srId).toBe('SR-ID-7');
  });

  it('posts a message by number, reloads and empties the box; a failure keeps the text', async () => {
    const { page, service, toast } = setUp();
    page.ngOnInit();
    await vi.runAllTimersAsync();
    // One character over the limit of 1500, the shortest text that the length rule refuses.
    page.commentForm.controls.additionalComment.setValue('x'.repeat(1501));
    expect(page.commentForm.invalid).toBe(true);
    page.commentForm.controls.additionalComment.setValue('Any news?');
    // Not awaited yet: submitComment pauses before its reload, and under fake timers that pause
    // ends only when the next line advances the clock. Awaiting here would hang the test.
    const sending = page.submitComment();
    await vi.runAllTimersAsync();
    await sending;
    expect(service.addCommentToSupportRequest).toHaveBeenCalledWith(4711, 'Any news?');
    // One call from ngOnInit and one from the reload after sending.
    expect(service.getSupportRequest).toHaveBeenCalledTimes(2);
    expect(page.commentForm.controls.additionalComment.value).toBe('');

    service.addCommentToSupportRequest.mockRejectedValueOnce(new Error('Request Failed'));
    page.commentForm.controls.additionalComment.setValue('Again');
    // Can be awaited directly, since a refused message jumps to the error path before the pause.
    await page.submitComment();
    expect(toast.error).toHaveBeenCalled();
    expect(page.commentForm.controls.additionalComment.value).toBe('Again');
  });

  // The third case expects undefined as the message, but still with the anchor, so a generic
  // failure also appears at the message box.
  it.each([
    ['a refused login (401)', new HttpErrorResponse({ status: 401 }), 'COMMON.AUTHENTICATION.SESSION_EXPIRED'],
    ['no login left', new TokenInvalidError(), 'COMMON.AUTHENTICATION.SESSION_EXPIRED'],
    ['another failure', new Error('Request Failed'), undefined],
  ])('a message failing with %s says so above the box and keeps the text', async (_name, error, message) => {
    const { page, service, toast } = setUp();
    page.ngOnInit();
    await vi.runAllTimersAsync();
    const box = document.createElement('form');
    // Without a template the view query is never filled, so the element is put into the private
    // field by hand.
    Object.assign(page, { messageBox: { nativeElement: box } });
    service.addCommentToSupportRequest.mockRejectedValueOnce(error);
    page.commentForm.controls.additionalComment.setValue('Still there?');
    await page.submitComment();
    expect(toast.error).toHaveBeenCalledWith(message, { anchor: box });
    expect(page.commentForm.controls.additionalComment.value).toBe('Still there?');
  });

  it.each([
    ['the load', async (page: SupportRequestShowPage) => page.refresh()],
    ['a callback request', async (page: SupportRequestShowPage) => page.sendCallbackRequest('Call me')],
  ])('%s with an expired login says so', async (_name, act) => {
    const { page, service, toast } = setUp();
    page.ngOnInit();
    await vi.runAllTimersAsync();
    // Both failures are queued, but each case uses just one: the load meets the 401, while the
    // callback request fails at sending and never gets as far as a reload.
    service.getSupportRequest.mockRejectedValueOnce(new HttpErrorResponse({ status: 401 }));
    service.addCommentToSupportRequest.mockRejectedValueOnce(new TokenInvalidError());
    const done = act(page);
    await vi.runAllTimersAsync();
    await done;
    expect(toast.error).toHaveBeenCalledWith('COMMON.AUTHENTICATION.SESSION_EXPIRED');
  });

  it('offers a callback request refused for an expired login again in the next popover', async () => {
    const { page, service, popovers } = setUp();
    page.ngOnInit();
    await vi.runAllTimersAsync();
    service.addCommentToSupportRequest.mockRejectedValueOnce(new TokenInvalidError());
    // Message and phone number travel as one text, parted by an empty line; the last expectation
    // shows them split again for the next popover.
    popovers.result = { message: 'Call me at 9\n\n+49 1' };
    const first = page.createCallbackRequest();
    await vi.runAllTimersAsync();
    await first;
    // A popover closed without a result sends nothing, so the second call only shows what it was
    // opened with.
    popovers.result = undefined;
    await page.createCallbackRequest();
    // The first popover got no componentProps, because nothing was unsent at that time.
    expect(popovers.created.map((options) => options['componentProps'])).toEqual([undefined, { unsent: { message: 'Call me at 9', phone: '+49 1' } }]);
  });

  it('sends a callback request with the user name and its subtype', async () => {
    const { page, service } = setUp();
    page.ngOnInit();
    await vi.runAllTimersAsync();
    const sending = page.sendCallbackRequest('Call me\n\n+49 1');
    await vi.runAllTimersAsync();
    await sending;
    expect(service.addCommentToSupportRequest).toHaveBeenCalledWith(4711, 'Call me\n\n+49 1', 'Callback Request from Anna Berger', 'Callback Request App');
  });

  it('uploads one file after the other; accepted files leave the form, so a retry sends only the rest', async () => {
    const { page, service, toast } = setUp();
    page.ngOnInit();
    await vi.runAllTimersAsync();
    const [a, b, c] = [file('a.png'), file('b.png'), file('c.png')];
    page.filesForm.controls.attachments.setValue([a, b, c]);
    // The first file is accepted and the second refused. The third is never tried, since the
    // failure ends the loop.
    service.uploadAttachment.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('offline'));
    await page.submitFiles();
    // The stub is declared without parameters, so its calls are typed as empty and need the cast
    // to reach the file.
    expect(service.uploadAttachment.mock.calls.map((call) => (call as unknown as [number, File])[1])).toEqual([a, b]);
    expect(page.filesForm.controls.attachments.value).toEqual([b, c]);
    expect(toast.success).not.toHaveBeenCalled();
    // Still just the load from ngOnInit: a failed upload skips the reload.
    expect(service.getSupportRequest).toHaveBeenCalledTimes(1);

    await page.submitFiles();
    // Skips the two calls of the first attempt, leaving those of the retry.
    expect(service.uploadAttachment.mock.calls.slice(2).map((call) => (call as unknown as [number, File])[1])).toEqual([b, c]);
    expect(page.filesForm.controls.attachments.value).toEqual([]);
    // An empty list counts as missing for the required rule, so the form can't be sent again
    // without a file.
    expect(page.filesForm.invalid).toBe(true);
    expect(toast.success).toHaveBeenCalledWith('SUPPORT_REQUEST.ATTACHMENT.UPLOAD_SUCCESS');
    expect(service.getSupportRequest).toHaveBeenCalledTimes(2);
  });

  it('hands a downloaded file to the share sheet under its bare name', async () => {
    const { page, sharing } = setUp();
    page.ngOnInit();
    await vi.runAllTimersAsync();
    await page.downloadAttachment({ tsAttachmentId: 9, activityFileName: '../secret', activityFileExt: '.pdf' });
    // The folder part is dropped and the dot of the extension isn't doubled: '../secret' with
    // '.pdf' becomes 'secret.pdf'.
    expect(sharing.shareFile).toHaveBeenCalledWith(expect.any(Blob), 'secret.pdf');
  });

  it('a closed request offers no callback', async () => {
    const { page, service } = setUp();
    service.getSupportRequest.mockResolvedValueOnce(record({ displayStatusCode: 'SRSTAT_CLOSED' }));
    page.ngOnInit();
    await vi.runAllTimersAsync();
    expect(page.closed).toBe(true);
    // The stubbed user info allows callbacks, so the closed status alone turns the offer off.
    expect(page.canRequestCallback).toBe(false);
  });
});
