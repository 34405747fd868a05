import { TestBed } from '@angular/core/testing';

import { CAMERA_PLUGIN } from './native-plugins';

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
