import { Capacitor } from '@capacitor/core';

import { iconMapping } from '../shared/components/icon/icon-mapping';
import { whenQuiet } from './idle-preloading.strategy';

/** The app's worker: it serves stored manuals to the browser modal and keeps the app's files offline. */
export const APP_WORKER = 'offline-files-sw.js';

/**
 * Outside the native shell, puts the app under its worker, so that a browser that loaded the app
 * once keeps navigating offline. The native shell has its files on the device.
 */
export async function keepAppFiles(): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  const workers = navigator.serviceWorker;
  // What was loaded before the worker took over did not pass it; it is named to it once it does.
  const nameLoaded = () => workers.controller?.postMessage({ keep: loadedFiles() });
  if (workers.controller) {
    nameLoaded();
  } else {
    workers.addEventListener('controllerchange', nameLoaded, { once: true });
  }
  await workers.register(APP_WORKER, { scope: './' });
  // Drawings load as screens show them; once the page is quiet they are kept for screens not yet shown.
  await whenQuiet();
  workers.controller?.postMessage({ keep: [...loadedFiles(), ...Object.values(iconMapping).map((file) => `assets/icons/${file}`)] });
}

function loadedFiles(): string[] {
  const files = performance.getEntriesByType('resource').map((entry) => entry.name);
  return files.filter((file) => new URL(file, location.href).origin === location.origin);
}
