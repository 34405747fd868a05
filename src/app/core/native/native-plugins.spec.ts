/*
 * Checks that injected plugins can be awaited and held by Angular's injector without being taken
 * for promises or destroyable services, while their methods stay callable. The camera, loaded on
 * its first call, has its own suite.
 */
import { TestBed } from '@angular/core/testing';

import { APP_PLUGIN, BROWSER_PLUGIN, CAMERA_PLUGIN, SHARE_PLUGIN } from './native-plugins';

describe('plugins loaded on first call', () => {
  it('stays a plain object when awaited and hands the first call to the loaded plugin', async () => {
    const camera = TestBed.inject(CAMERA_PLUGIN);
    expect(await Promise.resolve(camera)).toBe(camera);

    // The browser version answers (or refuses) the permission question itself; nothing asks for `then`.
    const answer = await camera.checkPermissions().then(
      (permissions) => permissions.camera,
      (error: Error) => error.message,
    );
    expect(String(answer)).not.toContain('then');
    expect(answer).toBeTruthy();
  });
});

describe('injected plugins', () => {
  it.each([
    ['App', APP_PLUGIN],
    ['Browser', BROWSER_PLUGIN],
    ['Share', SHARE_PLUGIN],
  ] as const)('%s is neither awaited as a promise nor destroyed as a service, and still answers its methods', async (_name, token) => {
    const plugin = TestBed.inject(token as typeof APP_PLUGIN) as unknown as Record<string, unknown>;
    expect(plugin['then']).toBeUndefined();
    expect(plugin['ngOnDestroy']).toBeUndefined();
    expect(await Promise.resolve(plugin)).toBe(plugin);
    expect(typeof plugin['addListener']).toBe('function');
  });
});
