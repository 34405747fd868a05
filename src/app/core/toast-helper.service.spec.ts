/*
 * Checks the options ToastHelperService hands to the toast controller. The fake controller records
 * them in call order, and the fake translation wraps its key, so t(KEY) in an expectation proves
 * that the text was translated.
 */
import { TranslateService } from '@ngx-translate/core';

import { ToastHelperService } from './toast-helper.service';
import { ToastController } from './overlays';

function setUp() {
  const created: Record<string, unknown>[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const translate = { instant: (key: string) => `t(${key})` };
  const service = new ToastHelperService(controller as unknown as ToastController, translate as unknown as TranslateService);
  return { service, created };
}

describe('ToastHelperService', () => {
  it('shows a success toast at the bottom that stays until OK is tapped', async () => {
    const { service, created } = setUp();
    await service.success('Saved');
    expect(created[0]).toEqual({
      position: 'bottom',
      message: 'Saved',
      color: 'success',
      buttons: [{ text: 't(COMMON.BUTTON.OK)', role: 'cancel' }],
    });
    // Spells out that no duration is given, which is what keeps the toast open; toEqual would not
    // tell an undefined property from an absent one.
    expect(created[0]['duration']).toBeUndefined();
  });

  // An empty string counts as missing too, not just undefined.
  it.each([undefined, ''])('replaces a missing error text (%s) by the general one', async (message) => {
    const { service, created } = setUp();
    await service.error(message);
    expect(created[0]).toMatchObject({ color: 'dark', message: 't(COMMON.TOAST.ERROR_TRY_AGAIN_LATER)' });
  });

  it('shows a new toast for every error', async () => {
    const { service, created } = setUp();
    // Started together without waiting for one another, so a merged or dropped toast would leave
    // fewer than three entries.
    await Promise.all([service.error('a'), service.error('b'), service.error('c')]);
    expect(created.map((o) => o['message'])).toEqual(['a', 'b', 'c']);
  });
});
