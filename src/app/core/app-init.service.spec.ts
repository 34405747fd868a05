/*
 * Runs the whole start sequence with fake services that write into one shared `log`, so order and
 * awaiting can be read from a single array. A test sets the flags (`native`, `appId`,
 * `storageDelayMs`, `failing`), builds the service with `create` and starts it with `runInit`.
 * Fake timers are on throughout, so nothing that waits on a timer finishes until a test advances
 * the clock. The flags, the log level and the platform helper are put back around each test,
 * because the last two are static and would otherwise carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { Storage } from '@ionic/storage-angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SettingsService } from '../features/settings/shared/settings.service';
import { ConfigurationHelper } from '../helpers/configuration.helper';
import { AppInitService } from './app-init.service';
import { AppRateService } from './app-rate.service';
import { AuthenticationHelperService } from './authentication-helper.service';
import { DeepLinkService } from './deep-link.service';
import { HttpCacheService } from './http/http-cache.service';
import { HttpEndpointService } from './http/http-endpoint.service';
import { ImageCacheService } from './http/image-cache.service';
import { Logger, LogLevel } from './logger.service';
import { SPLASH_SCREEN_PLUGIN } from './native/native-plugins';
import { NetworkService } from './network.service';
import { PushService } from './push.service';
import { SliderElementsService } from './slider-elements.service';
import { ThemeService } from './theme.service';
import { TrackingService } from './tracking.service';

// Names spelled out: bundling may rename classes.
const awaited: [unknown, string][] = [
  [NetworkService, 'NetworkService'],
  [SettingsService, 'SettingsService'],
  [HttpEndpointService, 'HttpEndpointService'],
  [HttpCacheService, 'HttpCacheService'],
  [ImageCacheService, 'ImageCacheService'],
  [AuthenticationHelperService, 'AuthenticationHelperService'],
  [PushService, 'PushService'],
  [TrackingService, 'TrackingService'],
  [AppRateService, 'AppRateService'],
];

describe('AppInitService', () => {
  let log: string[];
  let native: boolean;
  let appId: string | undefined;
  let storageDelayMs: number;
  let failing: string | undefined;
  const hide = vi.fn(async () => undefined);
  // Taken while the tests are being collected, before any `beforeEach` replaces it, so `afterEach`
  // can put the real one back.
  const realPlatform = ConfigurationHelper.platform;

  /** A start operation that finishes a little later, so awaiting is visible in the log. */
  const step = (name: string) => async () => {
    // The name is logged on entry and `done` two promise turns later. If the sequence did not
    // await this step, the next name would land between the two entries.
    log.push(name);
    await Promise.resolve();
    // Throwing before the `done` entry leaves the bare name as the last thing this step logs,
    // which the failure test relies on.
    if (failing === name) throw new Error(`${name} failed`);
    await Promise.resolve();
    log.push(`${name} done`);
  };

  /** Started without waiting: the sequence must go on although it never finishes. */
  const neverFinishing = (name: string) => () => {
    log.push(name);
    return new Promise(() => undefined);
  };

  // The flags are read when the fakes are called, not here, but `step` compares names, so
  // `failing` has to hold one of the names in `awaited` to have an effect.
  function create(): AppInitService {
    const providers: unknown[] = awaited.map(([service, name]) => ({ provide: service, useValue: { init: step(name) } }));
    TestBed.configureTestingModule({
      providers: [
        ...(providers as []),
        { provide: DeepLinkService, useValue: { init: neverFinishing('DeepLinkService') } },
        { provide: ThemeService, useValue: { init: neverFinishing('ThemeService') } },
        { provide: Platform, useValue: { ready: step('platform'), is: (name: string) => name === 'capacitor' && native } },
        {
          provide: Storage,
          useValue: {
            create: async () => {
              log.push('storage');
              await new Promise((r) => setTimeout(r, storageDelayMs));
              log.push('storage done');
            },
          },
        },
        { provide: SPLASH_SCREEN_PLUGIN, useValue: { hide } },
      ],
    });
    const service = TestBed.inject(AppInitService);
    // The slider service itself is the real one. Only `enable` is replaced, and this must happen
    // before `init` runs, as that is its last logged step.
    vi.spyOn(TestBed.inject(SliderElementsService), 'enable').mockImplementation(() => void log.push('slider'));
    return service;
  }

  /** Runs init under fake timers; resolves with its outcome. */
  async function runInit(service: AppInitService): Promise<unknown> {
    // Stays `pending` if the start has not ended by the time the clock has moved, so a hanging
    // sequence shows up as a wrong outcome instead of a test timeout.
    let outcome: unknown = 'pending';
    // Both handlers are attached before the clock moves, so a failing start is recorded as the
    // outcome and never becomes an unhandled rejection.
    service.init().then(
      () => (outcome = 'resolved'),
      (error) => (outcome = error),
    );
    // Moves the clock just far enough for the storage timer to fire. The async variant also lets
    // promise callbacks run, which carries the sequence through the steps after storage. The
    // splash timers are set at that point and have their full delay left.
    await vi.advanceTimersByTimeAsync(storageDelayMs);
    return outcome;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    native = true;
    appId = undefined;
    storageDelayMs = 0;
    failing = undefined;
    hide.mockClear();
    ConfigurationHelper.platform = {
      isNativePlatform: () => native,
      getAppInfo: async () => {
        // Without an app id the lookup fails, which is how the browser case reaches the code. The
        // start must survive this and keep the Debug level.
        if (!appId) throw new Error('web');
        return { id: appId, version: '1.0.0' };
      },
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    ConfigurationHelper.platform = realPlatform;
    // The level is static: the production case raises it to Warning, and later tests would inherit
    // that.
    Logger.level = LogLevel.Debug;
  });

  it('starts every service in its order, awaiting all but the link and theme services', async () => {
    expect(await runInit(create())).toBe('resolved');
    // Each awaited name is followed directly by its `done`. The link and theme services appear
    // once, without `done`, because their promises never settle and the sequence still goes on.
    expect(log).toEqual([
      'platform',
      'platform done',
      'storage',
      'storage done',
      ...['NetworkService', 'SettingsService', 'HttpEndpointService', 'HttpCacheService', 'ImageCacheService', 'AuthenticationHelperService'].flatMap(
        (name) => [name, `${name} done`],
      ),
      'DeepLinkService',
      'ThemeService',
      ...['PushService', 'TrackingService', 'AppRateService'].flatMap((name) => [name, `${name} done`]),
      'slider',
    ]);
  });

  it.each([
    ['production', 'com.quorvel.vivodara.tekvanto', LogLevel.Warning],
    ['development', 'de.tazu.newssupport', LogLevel.Debug],
    ['browser', undefined, LogLevel.Debug],
  ])('a %s build (app id %s) logs at level %s', async (_, id, level) => {
    appId = id;
    await runInit(create());
    expect(Logger.level).toBe(level);
  });

  // With 5000 ms of storage delay, timers set at the beginning of the start would both have fired
  // before `runInit` returns. Seeing the same times as with 0 ms shows that they count from the
  // end.
  it.each([0, 5000])('in the native shell times both splashes from the end of a start taking %s ms', async (delay) => {
    storageDelayMs = delay;
    const service = create();
    expect(service.showInternalSplashscreen).toBe(true);
    expect(await runInit(service)).toBe('resolved');
    // The native splash is due at 1111 ms: 1110 is one short and the next millisecond hides it. A
    // further 2221 brings the clock to 3332, one short of the internal splash's 3333.
    await vi.advanceTimersByTimeAsync(1110);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3332 - 1111);
    expect(service.showInternalSplashscreen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.showInternalSplashscreen).toBe(false);
  });

  it('in a browser never shows its own splash', async () => {
    native = false;
    const service = create();
    await runInit(service);
    // No time beyond the start has passed, so the flag was cleared directly and not by the 3333 ms
    // timer.
    expect(service.showInternalSplashscreen).toBe(false);
  });

  // The first, the second and the last of the awaited services, so both an early and a late
  // failure are covered.
  it.each(['NetworkService', 'SettingsService', 'AppRateService'])(
    'when %s fails: rejects with its error, starts nothing after it and hides the splash',
    async (name) => {
      failing = name;
      const service = create();
      const outcome = await runInit(service);
      expect((outcome as Error).message).toBe(`${name} failed`);
      expect(log.at(-1)).toBe(name);
      expect(log).not.toContain('slider');
      // One call, made without advancing the clock any further: it comes from the error path, as a
      // failed run never gets to set the splash timers.
      expect(hide).toHaveBeenCalledTimes(1);
      expect(service.showInternalSplashscreen).toBe(false);
    },
  );

  describe('keyboard fix', () => {
    /** The handler the start installs on the window. */
    async function keyboardHandler(): Promise<() => void> {
      const add = vi.spyOn(window, 'addEventListener');
      await runInit(create());
      // The handler is picked out of the recorded calls so the tests can call it directly, without
      // dispatching a keyboard event.
      const call = add.mock.calls.find(([type]) => type === 'keyboardDidShow');
      expect(call).toBeDefined();
      return call?.[1] as () => void;
    }

    it('blurs and re-focuses the focused element when the keyboard shows', async () => {
      const handler = await keyboardHandler();
      const input = document.createElement('input');
      // An element outside the document cannot take focus, so the input has to be attached first.
      document.body.append(input);
      input.focus();
      const blur = vi.spyOn(input, 'blur');
      const focus = vi.spyOn(input, 'focus');
      handler();
      expect(blur).toHaveBeenCalledTimes(1);
      expect(focus).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(input);
      input.remove();
    });

    it('does nothing without a focused element', async () => {
      const handler = await keyboardHandler();
      // With nothing focused, `document.activeElement` is the body, which is the element the
      // handler has to leave alone.
      const blur = vi.spyOn(document.body, 'blur');
      expect(() => handler()).not.toThrow();
      expect(blur).not.toHaveBeenCalled();
    });
  });
});
