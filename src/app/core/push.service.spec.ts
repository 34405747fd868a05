/*
 * Runs PushService against fakes for the push plugin, storage, settings, sign-in, HTTP and router,
 * and checks which backend calls, plugin calls and stored values follow. Each test calls start(),
 * which builds the fakes from its options, runs init() and gives the first reaction time to
 * finish. Many tests then change a setting or the claims, or fire a plugin event, wait with
 * settle() and compare the recorded calls. ConfigurationHelper.platform is shared static state,
 * replaced by start() and put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Settings, SettingsService } from '../features/settings/shared/settings.service';
import { ConfigurationHelper, DEVELOPMENT_APP_ID, PRODUCTION_APP_ID } from '../helpers/configuration.helper';
import { AuthenticationHelperService, UserClaims } from './authentication-helper.service';
import { TokenInvalidError } from './errors/token-invalid.error';
import { HttpService } from './http/http.service';
import { FakeSettingsService, FakeStorage } from './http/testing/fakes';
import { NATIVE_PLATFORM, PUSH_NOTIFICATIONS_PLUGIN } from './native/native-plugins';
import { PushRegistration, pushRegistrationStorageKey, PushService } from './push.service';

const user: UserClaims = { SSOMAIL: 'anna@example.com' };
/**
 * These values match what the service builds under the defaults of start(): fcm, dev from the
 * development app ID, and de from the fake settings. So registration('t2') equals the record made
 * when the plugin reports t2.
 */
const registration = (token: string, language = 'de'): PushRegistration => ({
  provider: 'fcm' as PushRegistration['provider'],
  environment: 'dev' as PushRegistration['environment'],
  token,
  language,
});

/** A push plugin whose events the test fires. */
function fakePushPlugin(permission = 'granted', answer = 'granted') {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    // Calls the listener synchronously and does nothing for an event nobody listens to, so init()
    // must have run first.
    fire: (event: string, value: unknown) => listeners.get(event)?.(value),
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => ({ receive: answer })),
    register: vi.fn(async () => undefined),
    unregister: vi.fn(async () => undefined),
    getDeliveredNotifications: vi.fn(async () => ({ notifications: [] })),
    addListener: vi.fn(async (event: string, listener: (value: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
  };
}

interface Options {
  platform?: string;
  /**
   * null puts an explicit null under the storage key, while leaving the option out leaves the key
   * unset.
   */
  stored?: PushRegistration | null;
  push?: string;
  signedIn?: boolean;
  permission?: string;
  answer?: string;
  appId?: string;
  pluginBroken?: boolean;
  failHttp?: 'post' | 'delete';
}

async function start(options: Options = {}) {
  const plugin = fakePushPlugin(options.permission, options.answer);
  if (options.pluginBroken) plugin.checkPermissions.mockRejectedValue(new Error('not implemented'));
  const storage = new FakeStorage();
  // Written straight into data, which leaves storage.writes empty, so a test sees there just what
  // the service stored.
  if (options.stored !== undefined) storage.data.set(pushRegistrationStorageKey, options.stored);
  const settings = new FakeSettingsService({ pushNotifications: options.push ?? 'enabled', appLanguage: 'de' });
  const claims = new BehaviorSubject<UserClaims | null>(options.signedIn === false ? null : user);
  const auth = {
    userClaims: claims.asObservable(),
    // A getter, because the service reads it anew when it reacts; a fixed value would still say
    // signed in after claims.next(null).
    get isAuthenticated() {
      return claims.value !== null;
    },
    requireToken: vi.fn(async () => {
      if (!claims.value) throw new TokenInvalidError();
      return 'access-1';
    }),
  };
  const calls: { method: string; path: string; body: unknown; headers: Record<string, string> }[] = [];
  const http = {
    endpoint: vi.fn((key: string) => {
      // A wrong key throws inside the service's reaction, whose catch logs it, so a test notices
      // it as a call missing from the list.
      expect(key).toBe('kelo-support-request');
      return {
        post: (path: string, body: unknown, opts: { headers: Record<string, string> }) => {
          calls.push({ method: 'POST', path, body, headers: opts.headers });
          return options.failHttp === 'post' ? throwError(() => new Error('503')) : of('ok');
        },
        request: (method: string, path: string, opts: { body: unknown; headers: Record<string, string> }) => {
          calls.push({ method, path, body: opts.body, headers: opts.headers });
          return options.failHttp === 'delete' ? throwError(() => new Error('503')) : of('ok');
        },
      };
    }),
  };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  ConfigurationHelper.platform = {
    isNativePlatform: () => true,
    getAppInfo: async () => ({ id: options.appId ?? DEVELOPMENT_APP_ID, version: '4.12.0' }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: plugin },
      { provide: NATIVE_PLATFORM, useValue: { getPlatform: () => options.platform ?? 'android', isNativePlatform: () => true } },
      { provide: Storage, useValue: storage },
      { provide: SettingsService, useValue: settings },
      { provide: AuthenticationHelperService, useValue: auth },
      { provide: HttpService, useValue: http },
      { provide: Router, useValue: router },
    ],
  });
  const service = TestBed.inject(PushService);
  await service.init();
  // init() returns without waiting for the reaction it started, so its backend and plugin calls
  // get time to finish here.
  await settle();
  return { service, plugin, storage, settings, claims, calls, router, auth };
}

/**
 * A timer callback runs after the pending promise callbacks, so the chains of already resolved
 * fakes get through before the 5 ms are over.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const subscribeCall = (r: PushRegistration) => ({
  method: 'POST',
  path: '/Notifications/subscriptions',
  body: r,
  headers: { Authorization: 'Bearer access-1' },
});
/**
 * The body is the token as JSON text, quotes included, so t1 is sent as four characters. No
 * Authorization header is expected, unlike for the subscribe call.
 */
const unsubscribeCall = (token: string) => ({
  method: 'DELETE',
  path: '/Notifications/subscriptions',
  body: JSON.stringify(token),
  headers: { 'Content-Type': 'application/json' },
});

describe('PushService', () => {
  const realPlatform = ConfigurationHelper.platform;
  afterEach(() => {
    ConfigurationHelper.platform = realPlatform;
    vi.restoreAllMocks();
  });

  describe('init', () => {
    it.each([['web'], ['electron']])('does nothing on platform %s', async (platform) => {
      const { plugin, storage, service } = await start({ platform, stored: registration('t1') });
      expect(service.isDevice).toBe(false);
      expect(plugin.checkPermissions).not.toHaveBeenCalled();
      expect(storage.writes).toEqual([]);
    });

    // The rejected checkPermissions() ends init() before the stored registration is read, hence
    // neither listeners nor backend calls.
    it('does nothing when the push plugin does not work', async () => {
      const { plugin, storage, calls } = await start({ pluginBroken: true, stored: registration('t1') });
      expect(plugin.addListener).not.toHaveBeenCalled();
      expect(storage.writes).toEqual([]);
      expect(calls).toEqual([]);
    });

    it('installs the four listeners and stores the first registration value', async () => {
      // Permission denied keeps the reaction from registering, so the single write comes from the
      // first value of the stream, which is stored even when it is null.
      const { plugin, storage } = await start({ stored: null, permission: 'denied' });
      expect([...plugin.listeners.keys()].sort()).toEqual([
        'pushNotificationActionPerformed',
        'pushNotificationReceived',
        'registration',
        'registrationError',
      ]);
      expect(storage.writes).toEqual([pushRegistrationStorageKey]);
    });
  });

  describe('reaction at start', () => {
    // At the start the previous registration is null, so a stored t1 is subscribed again without a
    // new token. With push off or nobody signed in, t1 is unsubscribed and the plugin
    // unregistered. The value 'something' counts as off, and with nothing stored there is nothing
    // to undo.
    it.each([
      // push setting, signed in, stored registration, expected backend calls, plugin register, plugin unregister
      ['enabled', true, registration('t1'), [subscribeCall(registration('t1'))], false, false],
      ['enabled', true, null, [], true, false],
      ['disabled', true, registration('t1'), [unsubscribeCall('t1')], false, true],
      ['enabled', false, registration('t1'), [unsubscribeCall('t1')], false, true],
      ['disabled', false, null, [], false, false],
      ['something', true, null, [], false, false],
    ] as const)('push %s, signed in %s, stored %j', async (push, signedIn, stored, expected, registers, unregisters) => {
      const { calls, plugin, storage } = await start({ push, signedIn, stored });
      expect(calls).toEqual(expected);
      expect(plugin.register).toHaveBeenCalledTimes(registers ? 1 : 0);
      expect(plugin.unregister).toHaveBeenCalledTimes(unregisters ? 1 : 0);
      if (unregisters) expect(storage.data.get(pushRegistrationStorageKey)).toBeNull();
    });
  });

  describe('permission', () => {
    // With nothing stored the service has to ask for a token, which brings it to the permission
    // check. Only prompt opens the dialog, and then its answer decides; prompt-with-rationale is
    // neither prompt nor granted, so it ends without dialog or registration.
    it.each([
      // state, answer of the dialog, dialog shown, registered with the push service
      ['granted', 'granted', false, true],
      ['prompt', 'granted', true, true],
      ['prompt', 'denied', true, false],
      ['denied', 'granted', false, false],
      ['prompt-with-rationale', 'granted', false, false],
    ])('state %s with answer %s', async (permission, answer, asked, registered) => {
      const { plugin } = await start({ stored: null, permission, answer });
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(plugin.register).toHaveBeenCalledTimes(registered ? 1 : 0);
    });
  });

  describe('changes while running', () => {
    it('a new token subscribes it, with the language of that moment', async () => {
      const { plugin, calls, storage, settings } = await start({ stored: null });
      plugin.fire('registration', { value: 't2' });
      await settle();
      expect(calls).toEqual([subscribeCall(registration('t2', 'de'))]);
      expect(storage.data.get(pushRegistrationStorageKey)).toEqual(registration('t2', 'de'));
      // The language is read when a token arrives; a later change of the setting does not touch
      // the stored record.
      await settings.set(Settings.appLanguage, 'fr');
      await settle();
      expect(storage.data.get(pushRegistrationStorageKey)).toEqual(registration('t2', 'de'));
    });

    it('a token replacing a subscribed one unsubscribes the old, then subscribes the new', async () => {
      const { plugin, calls } = await start({ stored: registration('t1') });
      // Drops the subscribe call made at the start but keeps the same array, which the fake HTTP
      // service goes on filling.
      calls.length = 0;
      plugin.fire('registration', { value: 't2' });
      await settle();
      expect(calls).toEqual([unsubscribeCall('t1'), subscribeCall(registration('t2'))]);
    });

    it('switching push off unsubscribes and unregisters; switching it on asks for a token again', async () => {
      const { settings, calls, plugin, storage } = await start({ stored: registration('t1') });
      calls.length = 0;
      await settings.set(Settings.pushNotifications, 'disabled');
      await settle();
      expect(calls).toEqual([unsubscribeCall('t1')]);
      expect(plugin.unregister).toHaveBeenCalledTimes(1);
      expect(storage.data.get(pushRegistrationStorageKey)).toBeNull();
      await settings.set(Settings.pushNotifications, 'enabled');
      await settle();
      // The count is 1 and not 2: the stored t1 made registering needless at the start, and only
      // the null left by switching off makes the service ask again.
      expect(plugin.register).toHaveBeenCalledTimes(1);
    });

    it('signing out acts like switching off; signing in registers anew', async () => {
      const { claims, calls, plugin } = await start({ stored: registration('t1') });
      calls.length = 0;
      // The service looks at sign-in and setting together, so losing the claims takes the same
      // path as the setting 'disabled'.
      claims.next(null);
      await settle();
      expect(calls).toEqual([unsubscribeCall('t1')]);
      expect(plugin.unregister).toHaveBeenCalledTimes(1);
      claims.next(user);
      await settle();
      expect(plugin.register).toHaveBeenCalledTimes(1);
    });

    it('a change of the setting while the pair has no previous registration subscribes again', async () => {
      const { settings, calls } = await start({ stored: registration('t1') });
      await settings.set(Settings.pushNotifications, 'enabled');
      await settle();
      // The pair stays null and t1 as no new registration came, and each emission of the setting
      // runs the reaction on it again. The first call is from the start, the second from setting
      // the same value.
      expect(calls).toEqual([subscribeCall(registration('t1')), subscribeCall(registration('t1'))]);
    });

    it('sends no subscribe call without an access token', async () => {
      const { plugin, calls, auth } = await start({ stored: null });
      // Set after start(), which needs no access token here as nothing is stored. The rejection
      // then stops the subscribe method before it reaches the HTTP service.
      auth.requireToken.mockRejectedValue(new TokenInvalidError());
      plugin.fire('registration', { value: 't2' });
      await settle();
      expect(calls).toEqual([]);
    });

    it('a failing unsubscribe keeps the registration stored and does not unregister', async () => {
      // The DELETE error leaves the reaction before unregister() and before null enters the
      // stream, so the token stays known.
      const { plugin, storage } = await start({ stored: registration('t1'), push: 'disabled', failHttp: 'delete' });
      expect(plugin.unregister).not.toHaveBeenCalled();
      expect(storage.data.get(pushRegistrationStorageKey)).toEqual(registration('t1'));
    });
  });

  describe('registration record', () => {
    it.each([
      ['ios', DEVELOPMENT_APP_ID, 'fcm', 'dev'],
      ['android', PRODUCTION_APP_ID, 'fcm', 'prod'],
      ['ios', PRODUCTION_APP_ID, 'fcm', 'prod'],
    ])('on %s with app %s sends provider %s and environment %s', async (platform, appId, provider, environment) => {
      const { plugin, calls } = await start({ platform, appId, stored: null });
      plugin.fire('registration', { value: 'tok' });
      await settle();
      expect(calls[0].body).toEqual({ provider, environment, token: 'tok', language: 'de' });
      // toEqual ignores the order of keys, so the order in the body is checked separately.
      expect(Object.keys(calls[0].body as object)).toEqual(['provider', 'environment', 'token', 'language']);
    });
  });

  describe('tapped notification', () => {
    // An ID may be a string or a number, and 4711 gives the same path either way. Empty, missing
    // or object values open nothing, nor do IDs with a slash or question mark or the bare '..',
    // although single dots inside an ID are accepted.
    it.each([
      [{ srId: '4711' }, '/support-request/show/4711'],
      [{ srId: 4711 }, '/support-request/show/4711'],
      [{ srId: 'a1b2-C3_d.4' }, '/support-request/show/a1b2-C3_d.4'],
      [{}, null],
      [{ srId: '' }, null],
      [{ srId: '../../settings' }, null],
      [{ srId: '12?x=1' }, null],
      [{ srId: '..' }, null],
      [{ srId: { id: 1 } }, null],
    ])('data %j opens %s', async (data, path) => {
      const { plugin, router } = await start({ stored: registration('t1') });
      plugin.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data } });
      // No settle() is needed, as the tap handler runs through to navigateByUrl() without awaiting
      // anything.
      if (path) {
        expect(router.navigateByUrl).toHaveBeenCalledWith(path);
      } else {
        expect(router.navigateByUrl).not.toHaveBeenCalled();
      }
    });
  });
});
