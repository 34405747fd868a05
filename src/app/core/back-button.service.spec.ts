/*
 * Presses the hardware back button against stubs and checks that one outcome happens while the
 * other two do not. `setUp` replaces the platform, modal controller, router and app plugin, starts
 * the real service and captures the handler it registers. The returned `press` runs that handler
 * the way the platform would, and the test then counts the calls on the stubs.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/standalone';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BACK_BUTTON_PRIORITY, BackButtonService } from './back-button.service';
import { APP_PLUGIN } from './native/native-plugins';
import { ModalController } from './overlays';

function setUp(url: string, modalOpen: boolean) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  let pressed: (() => unknown) | undefined;
  const subscribeWithPriority = vi.fn((_: number, handler: () => unknown) => (pressed = handler));
  const exitApp = vi.fn().mockResolvedValue(undefined);
  // A real step back would move the test page itself, so the call is only recorded.
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
      { provide: ModalController, useValue: { getTop: vi.fn().mockResolvedValue(modalOpen ? modal : undefined) } },
      { provide: Router, useValue: { url } },
      { provide: APP_PLUGIN, useValue: { exitApp } },
    ],
  });
  const service = TestBed.inject(BackButtonService);
  service.init();
  return { press: async () => pressed?.(), modal, exitApp, back, subscribeWithPriority };
}

describe('BackButtonService', () => {
  // The spy sits on the global `window.history`, which outlives a test, so it has to be taken off
  // again.
  afterEach(() => vi.restoreAllMocks());

  // An open modal wins over the address, so "/home" with a modal does not leave the app. The
  // address is compared as a whole: "/home?tab=1" and "/home/" differ from "/home" and go back.
  it.each([
    // address, modal open, outcome
    ['/home', true, 'closes the modal'],
    ['/search', true, 'closes the modal'],
    ['/home', false, 'leaves the app'],
    ['/home?tab=1', false, 'goes back'],
    ['/home/', false, 'goes back'],
    ['/detail/product/6ES7', false, 'goes back'],
  ])('on %s with modal=%s %s', async (url, modalOpen, outcome) => {
    const { press, modal, exitApp, back } = setUp(url, modalOpen);
    await press();
    await Promise.resolve();
    expect(modal.dismiss).toHaveBeenCalledTimes(outcome === 'closes the modal' ? 1 : 0);
    expect(exitApp).toHaveBeenCalledTimes(outcome === 'leaves the app' ? 1 : 0);
    expect(back).toHaveBeenCalledTimes(outcome === 'goes back' ? 1 : 0);
  });

  it('registers one handler between the kit router outlet and the kit overlays', () => {
    const { subscribeWithPriority } = setUp('/home', false);
    // `setUp` has already called `init` on this same root instance, so this second call must stop
    // at the `started` flag.
    TestBed.inject(BackButtonService).init();
    expect(subscribeWithPriority).toHaveBeenCalledTimes(1);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(0);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
  });
});
