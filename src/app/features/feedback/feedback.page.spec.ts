/*
 * Checks the feedback page as a plain class, without Angular's test bed or a rendered template.
 * The setUp function builds the page from stubs, and the compose function passed to it decides how
 * a submit ends: true for a draft handed over, false for a mail app that did not open, a rejection
 * for a failure. The cases then look at the form, the navigation, the toasts and the tracking
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';

import { FeedbackPage } from './feedback.page';
import { DeviceInfoUnavailableError } from './shared/feedback.service';

/**
 * The stubs must follow the order of the page's constructor parameters, since the casts to never
 * switch off type checking.
 */
function setUp(compose: () => Promise<boolean>) {
  const feedback = { composeEmail: vi.fn(compose) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const toast = { error: vi.fn(async () => undefined) };
  const tracking = { trackAppState: vi.fn(async () => undefined) };
  const page = new FeedbackPage(feedback as never, nav as never, toast as never, { instant: (k: string) => k } as never, tracking as never);
  // No framework runs the lifecycle hooks here, and the form does not exist before this call.
  page.ngOnInit();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { page, feedback, nav, toast, tracking };
}

/**
 * Fields left out of the value keep their defaults, so an empty object stands for the untouched
 * form.
 */
const fill = (page: FeedbackPage, value: Partial<{ message: string; name: string; email: string; readoutDevice: boolean }>) =>
  page.feedbackForm!.patchValue(value);

describe('FeedbackPage', () => {
  // The rows with 1500 and 1501 characters differ in length alone and pin the limit as inclusive.
  it.each([
    [{}, false],
    [{ readoutDevice: true }, false],
    [{ message: 'm', name: 'n', email: 'no-at-sign' }, false],
    [{ message: 'x'.repeat(1501), name: 'n', email: 'a@b.c' }, false],
    [{ message: 'x'.repeat(1500), name: 'n', email: 'a@b.c' }, true],
    [{ message: 'm', name: 'n', email: 'a@b.c' }, true],
  ])('is valid for %j: %s', (value, valid) => {
    const { page } = setUp(async () => true);
    fill(page, value);
    expect(page.feedbackForm!.valid).toBe(valid);
  });

  it('goes home and clears the form once the mail app has the draft', async () => {
    const { page, feedback, nav } = setUp(async () => true);
    fill(page, { message: 'm', name: 'n', email: 'a@b.c', readoutDevice: true });
    await page.submit();
    expect(feedback.composeEmail).toHaveBeenCalledWith({ message: 'm', name: 'n', email: 'a@b.c', readoutDevice: true });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    expect(page.feedbackForm!.getRawValue()).toEqual({ message: '', name: '', email: '', readoutDevice: false });
    expect(page.feedbackForm!.touched).toBe(false);
  });

  // The last column counts the toasts raised by the page itself: one for an unreadable device,
  // none for the other two.
  it.each([
    ['the mail app cannot be opened', async (): Promise<boolean> => false, 0],
    ['the template cannot be rendered', async (): Promise<boolean> => Promise.reject(new Error('bad template')), 0],
    ['the device cannot be read', async (): Promise<boolean> => Promise.reject(new DeviceInfoUnavailableError(new Error('x'))), 1],
  ])('stays with the text kept when %s', async (_, compose, toasts) => {
    const { page, nav, toast } = setUp(compose);
    fill(page, { message: 'keep me', name: 'n', email: 'a@b.c' });
    await page.submit();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.feedbackForm!.getRawValue().message).toBe('keep me');
    expect(toast.error).toHaveBeenCalledTimes(toasts);
    expect(page.sending).toBe(false);
  });

  it('reports the screen on every entering', () => {
    const { page, tracking } = setUp(async () => true);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(tracking.trackAppState.mock.calls).toEqual([['feedback'], ['feedback']]);
  });
});
