import { getLocaleNumberSymbol, NumberSymbol } from '@angular/common';
import { ɵunregisterLocaleData as unregisterLocaleData } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEVICE_PLUGIN } from '../../../core/native/native-plugins';
import { PROTECTED_STORE } from '../../../core/native/protected-store';
import { Settings, SettingsService } from './settings.service';

/**
 * Serves as plain and as protected storage. The map is open to the tests, so they can seed or
 * inspect values without adding to the recorded calls.
 */
class FakeStore {
  readonly values = new Map<string, unknown>();
  /**
   * A missing key gives null, but a stored empty string comes back as it is; the test for an empty
   * stored choice depends on that.
   */
  get = vi.fn(async (key: string) => this.values.get(key) ?? null);
  set = vi.fn(async (key: string, value: unknown) => {
    this.values.set(key, value);
    return value;
  });
  remove = vi.fn(async (key: string) => void this.values.delete(key));
}

describe('SettingsService', () => {
  let storage: FakeStore;
  let protectedStore: FakeStore;
  let translate: { use: ReturnType<typeof vi.fn>; getBrowserLang: () => string };
  let deviceLanguage: string | Error;

  // Seeds the plain store only. The providers are registered here and not in beforeEach, so a test
  // can still replace a store or change a stub first.
  async function start(stored: Record<string, unknown> = {}): Promise<SettingsService> {
    for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: storage },
        { provide: PROTECTED_STORE, useValue: protectedStore },
        { provide: TranslateService, useValue: translate },
        {
          provide: DEVICE_PLUGIN,
          useValue: {
            getLanguageCode: async () => {
              // Read at call time, so an Error in deviceLanguage plays a device that cannot tell
              // its language.
              if (deviceLanguage instanceof Error) throw deviceLanguage;
              return { value: deviceLanguage };
            },
          },
        },
      ],
    });
    const service = TestBed.inject(SettingsService);
    // A rejection from init() passes through to the caller, which the failed start test relies on.
    await service.init();
    return service;
  }

  beforeEach(() => {
    storage = new FakeStore();
    protectedStore = new FakeStore();
    // The translation stub succeeds at once. Its browser language differs from the device's 'en',
    // so a result of 'fr' shows which source was used.
    translate = { use: vi.fn(() => of({})), getBrowserLang: () => 'fr' };
    deviceLanguage = 'en';
    localStorage.clear();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('language defaults', () => {
    // A region is dropped whether it follows a hyphen or an underscore. An unsupported or empty
    // language ends in English, and the search language takes the -WW form except for Chinese,
    // which stays zh-CN.
    it.each([
      // device language, app language, search language
      ['de', 'de', 'de-WW'],
      ['de-AT', 'de', 'de-WW'],
      ['zh_CN', 'zh', 'zh-CN'],
      ['it', 'it', 'it-WW'],
      ['pt', 'en', 'en-WW'],
      ['', 'en', 'en-WW'],
    ])('device %j: app %s, search %s', async (device, app, search) => {
      deviceLanguage = device;
      const service = await start();
      expect(await service.get(Settings.appLanguage)).toBe(app);
      expect(await service.get(Settings.searchLanguage)).toBe(search);
      expect(translate.use).toHaveBeenCalledWith(app);
    });

    it('falls back to the web view language when the device cannot tell', async () => {
      deviceLanguage = new Error('unavailable');
      const service = await start();
      expect(await service.get(Settings.appLanguage)).toBe('fr');
    });

    it('a stored choice wins over the device language, and an empty one counts as unset', async () => {
      deviceLanguage = 'de';
      const service = await start({ 'settings.appLanguage': 'it', 'settings.searchLanguage': '' });
      expect(await service.get(Settings.appLanguage)).toBe('it');
      // The search default follows the device's German, not the stored Italian app language.
      expect(await service.get(Settings.searchLanguage)).toBe('de-WW');
      expect(translate.use).toHaveBeenCalledWith('it');
    });
  });

  // The device is German, so 'IT' ending in 'it' shows that the case is folded and the stored
  // value kept, while 'pt' and 'xx-YY' fall back to the device language.
  it.each([
    ['pt', 'de'],
    ['de-AT', 'de'],
    ['IT', 'it'],
    ['xx-YY', 'de'],
  ])('a stored app language %j without strings file starts in %s', async (stored, expected) => {
    deviceLanguage = 'de';
    const service = await start({ 'settings.appLanguage': stored });
    expect(await service.get(Settings.appLanguage)).toBe(expected);
    // Compares the full call list: the strings are requested once, with the corrected code, and
    // the unusable stored code is not tried first.
    expect(translate.use.mock.calls).toEqual([[expected]]);
  });

  // An unusable value is replaced by the device's default and not by its nearest match: 'en-US'
  // becomes de-WW, not en-WW.
  it.each([
    ['xx', 'de-WW'],
    ['de', 'de-WW'],
    ['en-US', 'de-WW'],
    ['fr-WW', 'fr-WW'],
    ['zh-CN', 'zh-CN'],
  ])('a stored search language %j counts as set only when the search offers it: %s', async (stored, expected) => {
    deviceLanguage = 'de';
    const service = await start({ 'settings.searchLanguage': stored });
    expect(await service.get(Settings.searchLanguage)).toBe(expected);
    const seen: unknown[] = [];
    // Unsubscribes straight after subscribing, so a value is recorded only if the stream delivers
    // it synchronously. The stream must also carry the corrected value, not the stored one.
    service.getObservable(Settings.searchLanguage).subscribe((v) => seen.push(v)).unsubscribe();
    expect(seen).toEqual([expected]);
  });

  // Nothing is stored here, so get() and the stream must agree on the default. The forum language
  // is the one whose default is null, meaning no choice.
  it.each([
    [Settings.forumLanguage, null],
    [Settings.theme, 'automatic'],
    [Settings.developerMode, 'inactive'],
    [Settings.serviceTarget, 'PRODUCTION'],
    [Settings.superpowers, 'inactive'],
    [Settings.forumStageBasicAuthUser, ''],
    [Settings.forumStageBasicAuthUserPassword, ''],
    [Settings.pushNotifications, 'enabled'],
  ])('default of %s is %j, also as the first value of its stream', async (setting, expected) => {
    const service = await start();
    expect(await service.get(setting)).toBe(expected);
    const seen: unknown[] = [];
    service.getObservable(setting).subscribe((v) => seen.push(v)).unsubscribe();
    expect(seen).toEqual([expected]);
  });

  it('lists all ten definitions in order, five of them visible', async () => {
    const service = await start({ 'settings.theme': 'theme-dark' });
    const all = await service.getAll();
    expect(all.map((d) => Settings[d.key])).toEqual([
      'appLanguage',
      'searchLanguage',
      'forumLanguage',
      'theme',
      'developerMode',
      'serviceTarget',
      'superpowers',
      'forumStageBasicAuthUser',
      'forumStageBasicAuthUserPassword',
      'pushNotifications',
    ]);
    expect(all.filter((d) => d.visible).map((d) => Settings[d.key])).toEqual([
      'appLanguage',
      'searchLanguage',
      'forumLanguage',
      'theme',
      'pushNotifications',
    ]);
    expect(all[3].current).toBe('theme-dark');
    // Checks for the same object, not an equal one, so a change made to a definition from the list
    // is visible through getDefinition() as well.
    expect(service.getDefinition(Settings.theme)).toBe(all[3]);
  });

  describe('set', () => {
    it('notifies every value, an equal one too, before the write lands', async () => {
      const service = await start();
      const seen: { value: unknown; stored: unknown }[] = [];
      // Records what the store holds at the moment of each notification. The second entry still
      // finds nothing stored, so subscribers hear of the value before it is written; the third
      // finds the first write's result and shows that an equal value is announced again.
      service.getObservable(Settings.theme).subscribe((value) => {
        seen.push({ value, stored: storage.values.get('settings.theme') });
      });
      expect(await service.set(Settings.theme, 'theme-dark')).toBe('theme-dark');
      await service.set(Settings.theme, 'theme-dark');
      expect(seen).toEqual([
        { value: 'automatic', stored: undefined },
        { value: 'theme-dark', stored: undefined },
        { value: 'theme-dark', stored: 'theme-dark' },
      ]);
    });

    it('keeps the service target in local storage, readable at once', async () => {
      const service = await start();
      // Resolves to true here, whereas setting the theme resolves to the value itself.
      expect(await service.set(Settings.serviceTarget, 'STAGING')).toBe(true);
      expect(localStorage.getItem('settings.dev.serviceTarget')).toBe('STAGING');
      expect(storage.set).not.toHaveBeenCalled();
      expect(await service.get(Settings.serviceTarget)).toBe('STAGING');
    });

    it('keeps the staging password in protected storage and out of the log', async () => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const service = await start();
      await service.set(Settings.forumStageBasicAuthUserPassword, 's3cret-pw');
      expect(protectedStore.values.get('settings.forumStageBasicAuthUserPassword')).toBe('s3cret-pw');
      // Searches all plain values, not just the password's own key, so a copy under another name
      // would fail too.
      expect([...storage.values.values()]).not.toContain('s3cret-pw');
      expect(await service.get(Settings.forumStageBasicAuthUserPassword)).toBe('s3cret-pw');
      expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret-pw');
      // The log names the setting but leaves out its value.
      expect(log).toHaveBeenCalledWith('[Info] [SettingsService]', 'changing value of setting "forumStageBasicAuthUserPassword"');
    });

    it('moves a stage password still found under its plain key into protected storage and deletes the plain key', async () => {
      const service = await start({ 'settings.forumStageBasicAuthUserPassword': 'old-clear-pw' });
      // The first read does the move: it returns the clear value, writes it to protected storage
      // and removes the plain key.
      expect(await service.get(Settings.forumStageBasicAuthUserPassword)).toBe('old-clear-pw');
      expect(protectedStore.values.get('settings.forumStageBasicAuthUserPassword')).toBe('old-clear-pw');
      expect(storage.values.has('settings.forumStageBasicAuthUserPassword')).toBe(false);
      expect(await service.get(Settings.forumStageBasicAuthUserPassword)).toBe('old-clear-pw');
      // The second read is answered from protected storage, so the count stays at one and the move
      // is not repeated.
      expect(protectedStore.set).toHaveBeenCalledTimes(1);
    });

    // Both stores use one key here, so deleting the plain entry after the move would delete the
    // sealed password with it.
    it('keeps the sealed password when the protected store shares the plain key', async () => {
      const shared = new FakeStore();
      shared.values.set('settings.forumStageBasicAuthUserPassword', 'old-clear-pw');
      storage = shared;
      // Sealing replaces the clear value under the same key, as the encrypted store does.
      protectedStore = new FakeStore();
      let sealed: string | null = null;
      // A string under the key is still the clear value, so the protected read reports null and
      // the service turns to the plain store; an object marks it as sealed.
      protectedStore.get = vi.fn(async (key: string) => (typeof shared.values.get(key) === 'object' ? sealed : null));
      protectedStore.set = vi.fn(async (key: string, value: unknown) => {
        sealed = value as string;
        shared.values.set(key, { v: 1 });
      });
      const service = await start();
      expect(await service.get(Settings.forumStageBasicAuthUserPassword)).toBe('old-clear-pw');
      expect(shared.values.get('settings.forumStageBasicAuthUserPassword')).toEqual({ v: 1 });
      expect(shared.remove).not.toHaveBeenCalled();
    });

    it('switches the language first; a strings file that fails changes nothing', async () => {
      const service = await start();
      const seen: unknown[] = [];
      service.getObservable(Settings.appLanguage).subscribe((v) => seen.push(v));
      // Set after start(), because startup itself calls use() and would consume the single
      // failure.
      translate.use.mockReturnValueOnce(throwError(() => new Error('404')));
      await expect(service.set(Settings.appLanguage, 'de')).rejects.toThrow('404');
      // The stream still holds just its starting value, and the store has no entry: the failed
      // switch came before both the notification and the write.
      expect(seen).toEqual(['en']);
      expect(storage.values.has('settings.appLanguage')).toBe(false);

      // The single failure is used up, so the same change now goes through and shows that the
      // earlier error left nothing blocked.
      await service.set(Settings.appLanguage, 'de');
      expect(translate.use).toHaveBeenLastCalledWith('de');
      expect(seen).toEqual(['en', 'de']);
      expect(storage.values.get('settings.appLanguage')).toBe('de');
    });
  });

  it('has the formats of a language in place before its strings switch', async () => {
    // Locale data is global to the process, so formats registered by an earlier test would
    // otherwise let this one pass.
    unregisterLocaleData();
    const decimalAtSwitch: string[] = [];
    translate.use.mockImplementation(() => {
      // Runs at the moment the strings are requested. Angular throws for a locale without
      // registered data, so getting the German comma proves that the formats were there first.
      decimalAtSwitch.push(getLocaleNumberSymbol('de', NumberSymbol.Decimal));
      return of({});
    });
    await start({ 'settings.appLanguage': 'de' });
    expect(decimalAtSwitch).toEqual([',']);
  });

  it('fails the start when the strings file cannot be loaded', async () => {
    // Fails every call and is set before start(), because the strings are first loaded during
    // init(). The error must reach the caller and not be swallowed.
    translate.use.mockReturnValue(throwError(() => new Error('offline')));
    await expect(start()).rejects.toThrow('offline');
  });
});
