/*
 * Runs the settings page as a plain class, built by setUp from hand-made fakes, so neither
 * Angular's injector nor the template takes part. The page's fields are filled by init(), so every
 * test awaits it before checking loaded values. Tests then call the handlers directly and check
 * the page's fields or the calls the fakes recorded. App information comes from a spy on a shared
 * helper object, which is why the mocks are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BUILT_APP_VERSION } from '../../../helpers/app-info.helper';
import { ConfigurationHelper, DEVELOPMENT_APP_ID, PRODUCTION_APP_ID } from '../../../helpers/configuration.helper';
import { UNLOCK_TAP_GAP_MS, UNLOCK_TAPS } from '../shared/device-information';
import { SettingDefinition, Settings } from '../shared/settings.service';
import { SettingsPage } from './settings.page';

/**
 * The row is spread last, so its own fields win over the shared label and default. Developer mode
 * is the one hidden row, which gives the visibility filter something to drop.
 */
const definitions = (developerMode: string): SettingDefinition[] =>
  [
    { key: Settings.appLanguage, visible: true, current: 'en' },
    { key: Settings.forumLanguage, visible: true, current: null },
    { key: Settings.developerMode, visible: false, current: developerMode },
    { key: Settings.pushNotifications, visible: true, current: 'enabled' },
  ].map((d) => ({ label: 'L', defaultValue: () => null, ...d }));

/**
 * An Error passed as appInfo is thrown by both sources of app information; an object is returned
 * by both.
 */
function setUp(options: { developerMode?: string; appInfo?: { version: string; build: string; id: string } | Error } = {}) {
  const settings = { getAll: vi.fn(async () => definitions(options.developerMode ?? 'inactive')), set: vi.fn(async () => undefined) };
  // Shared by the two fakes below: the setter stores the value it is given and the getter returns
  // it, so reading back after a write gives that same value.
  let optIn = false;
  const tracking = {
    getOptInStatus: vi.fn(async () => optIn),
    // The store keeps the opposite of what was asked, as a failing write would show.
    setOptInStatus: vi.fn(async (value: boolean) => void (optIn = value)),
  };
  const device = { getInfo: vi.fn(async () => ({ manufacturer: 'Google', model: 'Pixel 8', osVersion: '15' })) };
  const appInfo = options.appInfo ?? new Error('Not implemented on web.');
  const app = {
    getInfo: vi.fn(async () => {
      if (appInfo instanceof Error) throw appInfo;
      return appInfo;
    }),
  };
  // Gives the same answer as the app plugin above, so version and app id cannot disagree within a
  // test.
  vi.spyOn(ConfigurationHelper.platform, 'getAppInfo').mockImplementation(async () => {
    if (appInfo instanceof Error) throw appInfo;
    return appInfo;
  });
  const toast = { error: vi.fn(async () => undefined) };
  // The casts switch off type checking for the partial fakes, so their order must follow the
  // constructor by hand.
  const page = new SettingsPage(settings as never, tracking as never, toast as never, device as never, app as never);
  return { page, settings, tracking, toast };
}

describe('SettingsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the visible settings in order and reads the consent once', async () => {
    const { page } = setUp();
    // Undefined means the consent is not read yet, which differs from the false expected after
    // init().
    expect(page.trackingOptIn).toBeUndefined();
    await page.init();
    expect(page.visibleSettings.map((d) => Settings[d.key])).toEqual(['appLanguage', 'forumLanguage', 'pushNotifications']);
    expect(page.trackingOptIn).toBe(false);
  });

  // Each row gives the app information and the five expected lines. In the first row the device
  // fake still answers, yet all five are dashes, because the texts are filled together or not at
  // all.
  it.each([
    ['when the shell cannot tell', new Error('bridge gone'), ['---', '---', '---', '---', '---']],
    [
      'outside the native shell, from the build',
      Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' }),
      [`${BUILT_APP_VERSION}-development`, BUILT_APP_VERSION, 'Google', 'Pixel 8', '15'],
    ],
    ['in a development build', { version: '5.5.4', build: '5504', id: DEVELOPMENT_APP_ID }, ['5.5.4-development', '5504', 'Google', 'Pixel 8', '15']],
    ['in the production build', { version: '5.5.4', build: '5504', id: PRODUCTION_APP_ID }, ['5.5.4', '5504', 'Google', 'Pixel 8', '15']],
  ] as const)('information lines %s', async (_, appInfo, lines) => {
    const { page } = setUp({ appInfo });
    await page.init();
    expect([page.versionNumber, page.versionCode, page.deviceManufacturer, page.deviceModel, page.deviceVersion]).toEqual(lines);
  });

  it('hands a select change to the store without waiting', async () => {
    const { page, settings } = setUp();
    await page.init();
    // A write that never ends must not hold up the screen's handler.
    settings.set.mockReturnValueOnce(new Promise(() => undefined));
    let handled = false;
    // If onChange returned the write's promise, this chain would wait for it and handled would
    // stay false.
    void Promise.resolve(page.onChange(Settings.forumLanguage, 'de')).then(() => (handled = true));
    // A timer runs after the queued promise callbacks, so the chain above has had its chance to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settings.set).toHaveBeenCalledWith(Settings.forumLanguage, 'de');
    expect(handled).toBe(true);
  });

  it('says so when a change cannot be applied', async () => {
    const { page, settings, toast } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.init();
    settings.set.mockRejectedValueOnce(new Error('strings file not loaded'));
    page.onChange(Settings.appLanguage, 'it');
    // onChange returns nothing to await, so the test polls until the rejection has reached the
    // toast.
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
  });

  it('shows the new position at once and then what the tracking service stored', async () => {
    const { page, tracking } = setUp();
    await page.init();
    // Left pending on purpose, to check the field before the write and the read-back have
    // finished.
    const pending = page.trackingChanged(true);
    expect(page.trackingOptIn).toBe(true);
    await pending;
    expect(tracking.setOptInStatus).toHaveBeenCalledWith(true);
    expect(page.trackingOptIn).toBe(true);
    // The read-back now contradicts the request, so the page must end on false although true was
    // asked for.
    tracking.getOptInStatus.mockResolvedValueOnce(false);
    await page.trackingChanged(true);
    expect(page.trackingOptIn).toBe(false);
  });

  it('shows the developer options at once when developer mode is stored', async () => {
    const { page } = setUp({ developerMode: 'active' });
    await page.init();
    expect(page.developerMode).toBe(true);
  });

  it('unlocks developer mode after quick taps on the version line only, and stores it', async () => {
    const { page, settings } = setUp();
    await page.init();
    let now = 10_000;
    // Six taps 300 ms apart, from 10,300 to 11,800: one short of the seven needed. The tap after
    // the pause comes at 13,301, a gap of 1,501 ms, and counts as the first of a new row, so the
    // six taps of the second loop complete it.
    for (let i = 1; i < UNLOCK_TAPS; i++) page.versionTapped((now += 300));
    // A pause starts the count again.
    page.versionTapped((now += UNLOCK_TAP_GAP_MS + 1));
    expect(page.developerMode).toBe(false);
    for (let i = 1; i < UNLOCK_TAPS; i++) page.versionTapped((now += 300));
    expect(page.developerMode).toBe(true);
    expect(settings.set).toHaveBeenCalledWith(Settings.developerMode, 'active');
  });
});
