/*
 * Exercises version parsing and the minimum-version check against a replaced platform object. The
 * comparison cases first install a platform through appVersion and then ask VersionHelper, which
 * reads ConfigurationHelper.platform at the moment of the call. That property is shared static
 * state, so the original is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ConfigurationHelper, ConfigurationPlatform } from './configuration.helper';
import { VersionHelper } from './version.helper';

describe('VersionHelper', () => {
  const realPlatform = ConfigurationHelper.platform;
  afterEach(() => (ConfigurationHelper.platform = realPlatform));

  // A null version plays the web: getAppInfo rejects, and getAppVersion turns that into the
  // fallback.
  function appVersion(version: string | null): void {
    const platform: ConfigurationPlatform = {
      isNativePlatform: () => version !== null,
      getAppInfo: () => (version === null ? Promise.reject(new Error('not implemented on web')) : Promise.resolve({ id: 'x', version })),
    };
    ConfigurationHelper.platform = platform;
  }

  it.each([
    ['1.5.0-beta', { major: 1, minor: 5, patch: 0 }],
    ['1.5', { major: 1, minor: 5, patch: 0 }],
    ['2', { major: 2, minor: 0, patch: 0 }],
    [' 3.04.7.9', { major: 3, minor: 4, patch: 7 }],
    ['1..2', { major: 1, minor: 0, patch: 2 }],
    ['1.x.0', { major: 1, minor: NaN, patch: 0 }],
  ])('reads %j', (text, expected) => {
    // toEqual counts NaN as equal to NaN, which the '1.x.0' row needs. In '1..2' the empty middle
    // part gives 0 without reaching parseInt.
    expect(VersionHelper.parseVersionString(text)).toEqual(expected);
  });

  it.each([
    // app, minimum, meets
    ['2.0.0', '1.5.0', true],
    ['1.10.0', '1.9.9', true],
    ['1.5', '1.5.0', true],
    ['1.5.0-beta', '1.5.0', true],
    ['1.4.9', '1.5.0', false],
    ['1.5.0', '1.x.0', true],
    ['1.5.0', '1.x.1', false],
    ['0.9.9', '1.0.0', false],
  ])('app %s against minimum %s: %s', async (app, minimum, meets) => {
    appVersion(app);
    // For 1.5.0 against 1.x.1 the majors tie, NaN decides nothing, and patch 0 < 1 gives false.
    expect(await VersionHelper.doesAppMeetVersionRequirement(minimum)).toBe(meets);
  });

  it.each([
    ['100.100.100', true],
    ['1.0.0', true],
    ['100.101.0', false],
    ['101.0.0', false],
  ])('outside the native shell the app counts as 100.100.100: minimum %s met %s', async (minimum, meets) => {
    appVersion(null);
    expect(await VersionHelper.getAppVersion()).toBe('100.100.100');
    expect(await VersionHelper.doesAppMeetVersionRequirement(minimum)).toBe(meets);
  });

  it('rejects a missing minimum', async () => {
    appVersion('1.0.0');
    await expect(VersionHelper.doesAppMeetVersionRequirement(undefined as unknown as string)).rejects.toThrow();
  });
});
