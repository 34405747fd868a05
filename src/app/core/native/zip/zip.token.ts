import { inject, InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

import { FILESYSTEM_PLUGIN } from '../native-plugins';
import { ZipPlugin } from './zip.model';

/**
 * The zip plugin: the app's own native plugin inside the shell, the browser version (loaded on its
 * first call, with the zip library) everywhere else. Tests hand in a fake.
 */
export const ZIP_PLUGIN = new InjectionToken<ZipPlugin>('ZipPlugin', {
  providedIn: 'root',
  factory: (): ZipPlugin => {
    if (Capacitor.isNativePlatform()) {
      // The bridge's plugin answers every property, so it is called, never handed out.
      const native = registerPlugin<ZipPlugin>('ZipPlugin');
      return { unZip: (options, callback) => native.unZip(options, callback), zip: (options, callback) => native.zip(options, callback) };
    }
    const filesystem = inject(FILESYSTEM_PLUGIN);
    let web: Promise<ZipPlugin> | undefined;
    const load = () => (web ??= import('./zip-plugin.web').then((m) => new m.ZipPluginWeb(filesystem)));
    return {
      unZip: (options, callback) => load().then((plugin) => plugin.unZip(options, callback)),
      zip: (options, callback) => load().then((plugin) => plugin.zip(options, callback)),
    };
  },
});
