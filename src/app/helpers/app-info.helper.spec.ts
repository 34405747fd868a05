/*
 * Checks that readAppInfo asks a plugin object once and replays the outcome, whether that is a
 * value or a failure. Every case builds its own plugin object around a spy; because readings are
 * kept per object, no case sees what another one cached.
 */
import { BUILT_APP_VERSION, readAppInfo } from './app-info.helper';
import packageJson from '../../../package.json';

const shellInfo = { name: 'Vantoria', id: 'com.quorvel.vivodara.tekvanto', version: '5.5.4', build: '5504' };
/**
 * The helper decides by the code, not the message: with a different code the rejection would be
 * passed on instead of being answered with the build's version.
 */
const notOnWeb = () => Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });

describe('readAppInfo', () => {
  it('is the version of the package the build was made from', () => {
    expect(BUILT_APP_VERSION).toBe(packageJson.version);
  });

  it.each([
    ['the native shell', () => Promise.resolve(shellInfo), { version: '5.5.4', build: '5504', id: 'com.quorvel.vivodara.tekvanto' }],
    ['a browser', () => Promise.reject(notOnWeb()), { version: BUILT_APP_VERSION, build: BUILT_APP_VERSION, id: 'de.tazu.newssupport' }],
  ])('in %s gives its version, asking the plugin once', async (_where, getInfo, expected) => {
    const app = { getInfo: vi.fn(getInfo) };
    expect(await readAppInfo(app)).toMatchObject(expected);
    expect(await readAppInfo(app)).toMatchObject(expected);
    expect(app.getInfo).toHaveBeenCalledTimes(1);
  });

  it('hands a failure of the shell to every caller without asking again', async () => {
    const app = { getInfo: vi.fn(() => Promise.reject(new Error('bridge gone'))) };
    await expect(readAppInfo(app)).rejects.toThrow('bridge gone');
    await expect(readAppInfo(app)).rejects.toThrow('bridge gone');
    expect(app.getInfo).toHaveBeenCalledTimes(1);
  });
});
