import { inject, InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { FILESYSTEM_PLUGIN, NATIVE_PLATFORM } from '../native-plugins';
import { ZipPlugin } from './zip.model';

/** The app's own native plugin as the bridge registers it. Tests hand in a fake. */
export const ZIP_BRIDGE_PLUGIN = new InjectionToken<ZipPlugin>('ZipBridgePlugin', {
  providedIn: 'root',
  factory: (): ZipPlugin => {
    // The bridge's plugin answers every property, so it is called, never handed out.
    const native = registerPlugin<ZipPlugin>('ZipPlugin');
    return { unZip: (options, callback) => native.unZip(options, callback), zip: (options, callback) => native.zip(options, callback) };
  },
});

/**
 * The zip plugin: the app's own native plugin inside the shell, the browser version everywhere
 * else. Both unpack only what the archive check lets through; the check and the browser version
 * load on their first call, with the zip library.
 */
export const ZIP_PLUGIN = new InjectionToken<ZipPlugin>('ZipPlugin', {
  providedIn: 'root',
  factory: (): ZipPlugin => {
    const filesystem = inject(FILESYSTEM_PLUGIN);
    let plugin: Promise<ZipPlugin> | undefined;
    let load: () => Promise<ZipPlugin>;
    if (inject(NATIVE_PLATFORM).isNativePlatform()) {
      const native = inject(ZIP_BRIDGE_PLUGIN);
      load = () => (plugin ??= import('./zip-check').then((m) => m.checkedBeforeUnpacking(native, filesystem)));
    } else {
      load = () => (plugin ??= import('./zip-plugin.web').then((m) => new m.ZipPluginWeb(filesystem)));
    }
    return {
      unZip: (options, callback) => load().then((p) => p.unZip(options, callback)),
      zip: (options, callback) => load().then((p) => p.zip(options, callback)),
    };
  },
});
