/*
 * Checks both halves of the recovery from a screen whose code cannot be loaded: the decision to
 * reload, and the watcher that turns router events into a reload or a message. tab builds a fake
 * window whose session store carries the time of the last reload from call to call, and app builds
 * the services the watcher asks its injector for. Events are pushed by hand through a subject, and
 * a fake clock makes the pause between reloads exact.
 */
import { Injector } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { isCodeLoadFailure, RELOADED_AT_KEY, reloadOntoCurrentBuild, reloadWhenScreenCodeIsGone } from './stale-build';
import { ToastHelperService } from './toast-helper.service';

/** A tab under `/app/`, with its own session store and address. */
function tab(onLine = true) {
  // The store is handed out as well, so that a case can plant a reload time or see that none was
  // written.
  const store = new Map<string, string>();
  const assign = vi.fn();
  const win = {
    navigator: { onLine },
    document: { baseURI: 'https://portal.example/app/' },
    location: { assign },
    sessionStorage: { getItem: (key: string) => store.get(key) ?? null, setItem: (key: string, value: string) => store.set(key, value) },
  } as unknown as Window;
  return { win, assign, store };
}

describe('a screen whose code is gone with its build', () => {
  // The clock replaces Date too, so the noted reload time and the age worked out from it move only
  // when a case advances the timers.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://portal.example/app/chunk-AB12CD34.js'), true],
    [new TypeError('error loading dynamically imported module: https://portal.example/app/chunk-AB12CD34.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Http failure response for /api: 500'), false],
    ['Cannot match any routes', false],
  ])('%s counts as code that could not be loaded: %s', (error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });

  it('loads the screen it was opening anew, below the base address, once in a while only', () => {
    const { win, assign } = tab();
    expect(reloadOntoCurrentBuild('/settings?from=menu', win)).toBe(true);
    // The leading slash is dropped before the address is resolved: 'settings?from=menu' lands
    // under '/app/', while '/settings' would resolve to the root of the host.
    expect(assign).toHaveBeenCalledWith('https://portal.example/app/settings?from=menu');
    // The new build fails the same way: no second reload at once, so no loop.
    vi.advanceTimersByTime(29_000);
    // 29 seconds are less than the pause of 30. The refusal leaves the noted time as it was, so
    // the pause still counts from the first reload.
    expect(reloadOntoCurrentBuild('/settings', win)).toBe(false);
    vi.advanceTimersByTime(2_000);
    // Now 31 seconds have passed since the note, and the pause holds for the whole tab, not for
    // one address.
    expect(reloadOntoCurrentBuild('/history', win)).toBe(true);
    expect(assign).toHaveBeenCalledTimes(2);
  });

  it('stays offline, where a reload would not bring the code', () => {
    const { win, assign, store } = tab(false);
    expect(reloadOntoCurrentBuild('/settings', win)).toBe(false);
    // No time is noted offline, so a try made soon after the connection returns is not held back
    // by the pause.
    expect([assign.mock.calls.length, store.has(RELOADED_AT_KEY)]).toEqual([0, false]);
  });

  /** The app's router and message services as the watcher reaches them. */
  function app(navigated: boolean) {
    const events = new Subject<unknown>();
    const router = { events, navigated, navigateByUrl: vi.fn(async () => true) };
    const toast = { error: vi.fn(async (_message?: string) => ({})) };
    // The prefix shows in the expected message that the key went through the translation.
    const translate = { instant: (key: string) => `t:${key}` };
    const services = new Map<unknown, unknown>([
      [Router, router],
      [ToastHelperService, toast],
      [TranslateService, translate],
    ]);
    return { events, router, toast, injector: { get: (token: unknown) => services.get(token) } as unknown as Injector };
  }

  it('reacts to failed navigations whose code could not be loaded, and to no other', () => {
    const { win, assign } = tab();
    const { events, injector, toast } = app(true);
    reloadWhenScreenCodeIsGone(injector, win);
    events.next(new NavigationEnd(1, '/home', '/home'));
    // The right kind of event, but its error text names no module that failed to load.
    events.next(new NavigationError(2, '/favorites', new Error('guard failed')));
    expect(assign).not.toHaveBeenCalled();
    events.next(new NavigationError(3, '/settings', new TypeError('Failed to fetch dynamically imported module: x')));
    expect(assign).toHaveBeenCalledWith('https://portal.example/app/settings');
    // A reload that has started ends the watcher's work before it gets to the message.
    expect(toast.error).not.toHaveBeenCalled();
  });

  it.each([
    ['the reload just came and the code is still missing: the first screen', true, false, '/home', 'COMMON.TOAST.SCREEN_NOT_LOADED'],
    ['the reload just came and the code is still missing: a later screen', true, true, undefined, 'COMMON.TOAST.SCREEN_NOT_LOADED'],
    ['offline: the first screen', false, false, '/home', 'COMMON.AUTHENTICATION.CONNECTION_NEEDED'],
    ['offline: a later screen', false, true, undefined, 'COMMON.AUTHENTICATION.CONNECTION_NEEDED'],
  ])('where a reload cannot help (%s) leaves a working screen and says so', async (_case, onLine, navigated, home, message) => {
    const { win, assign, store } = tab(onLine);
    // Five seconds ago is within the pause, which blocks the reload while online. The offline rows
    // need no such note.
    if (onLine) store.set(RELOADED_AT_KEY, String(Date.now() - 5_000));
    const { events, injector, router, toast } = app(navigated);
    reloadWhenScreenCodeIsGone(injector, win);
    events.next(new NavigationError(2, '/settings', new TypeError('Failed to fetch dynamically imported module: x')));
    expect(assign).not.toHaveBeenCalled();
    // Home is opened only when no screen has been shown yet, and it takes the place of the current
    // history entry.
    expect(router.navigateByUrl.mock.calls).toEqual(home ? [[home, { replaceUrl: true }]] : []);
    // The subject delivers synchronously, so the message has already been asked for when next
    // returns.
    expect(toast.error).toHaveBeenCalledExactlyOnceWith(`t:${message}`);
  });
});
