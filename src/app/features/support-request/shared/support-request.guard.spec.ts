/*
 * Drives the guard with fakes that write into one shared list, so the order of throbber, toast and
 * modal is compared and not only their presence. The check given to setUp decides the outcome:
 * true lets the user in, false brings the modal, a rejection brings a toast. What a refusal
 * returns depends on the router: false if it has navigated before, otherwise a redirect to the
 * home page.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { ConnectionNeededError } from '../../../core/errors/connection-needed.error';
import { SupportRequestDeniedModalComponent } from './denied-modal/support-request-denied-modal.component';
import { SupportRequestGuard } from './support-request.guard';

function setUp(check: () => Promise<boolean>, navigated = true) {
  const calls: string[] = [];
  // void drops the number that push returns, so the fakes resolve without a value.
  const modal = { present: vi.fn(async () => void calls.push('modal')) };
  const modalController = { create: vi.fn(async () => modal) };
  const throbber = { show: vi.fn(async () => void calls.push('show')), hide: vi.fn(async () => void calls.push('hide')) };
  const toast = { error: vi.fn(async (message?: string) => void calls.push(`toast:${message ?? ''}`)) };
  const translate = { instant: (key: string) => `t:${key}` };
  const service = { isUserAllowedToAccessSupportRequest: vi.fn(check) };
  // The fake parseUrl wraps the address in a plain object, which lets a redirect be compared by
  // value.
  const router = { navigated, parseUrl: (url: string) => ({ url }) };
  const guard = new SupportRequestGuard(service as never, modalController as never, throbber as never, toast as never, translate as never, router as never);
  return { guard, calls, modalController };
}

describe('SupportRequestGuard', () => {
  // Status 401 and the token error count as the same expired session. In the last row nothing
  // follows "toast:", meaning that no message text was passed: status 503 is no login failure. The
  // throbber is hidden before the modal appears, but only after a toast.
  it.each([
    ['an allowed user', async () => true, true, ['show', 'hide']],
    ['a refused user, with the modal over the screen', async () => false, false, ['show', 'hide', 'modal']],
    ['an expired login', async () => Promise.reject(new HttpErrorResponse({ status: 401 })), false, ['show', 'toast:t:COMMON.AUTHENTICATION.SESSION_EXPIRED', 'hide']],
    ['no login left (no token, nothing sent)', async () => Promise.reject(new TokenInvalidError()), false, ['show', 'toast:t:COMMON.AUTHENTICATION.SESSION_EXPIRED', 'hide']],
    ['a login that could not be renewed offline', async () => Promise.reject(new ConnectionNeededError()), false, ['show', 'toast:t:COMMON.AUTHENTICATION.CONNECTION_NEEDED', 'hide']],
    ['any other failure', async () => Promise.reject(new HttpErrorResponse({ status: 503 })), false, ['show', 'toast:', 'hide']],
  ])('answers for %s', async (_name, check, allowed, calls) => {
    const setup = setUp(check);
    expect(await setup.guard.canActivate()).toBe(allowed);
    // Retried until it holds, since canActivate may resolve before the last call is recorded;
    // comparing at once could miss the modal or the hiding of the throbber.
    await vi.waitFor(() => expect(setup.calls).toEqual(calls));
    if (calls.includes('modal')) {
      expect(setup.modalController.create).toHaveBeenCalledWith(expect.objectContaining({ component: SupportRequestDeniedModalComponent }));
    } else {
      expect(setup.modalController.create).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a refused user', async () => false],
    ['a failed check', async () => Promise.reject(new HttpErrorResponse({ status: 503 }))],
  ])('leads %s home when the area opened the app, as there is no screen to stay on', async (_name, check) => {
    expect(await setUp(check, false).guard.canActivate()).toEqual({ url: '/home' });
  });

  it('lets an allowed user in at start', async () => {
    // The start of the app changes the answer for refusals and failures only; a passed check still
    // gives true and no redirect.
    expect(await setUp(async () => true, false).guard.canActivate()).toBe(true);
  });
});
