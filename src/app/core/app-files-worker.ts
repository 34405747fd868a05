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
  await navigator.serviceWorker.register(APP_WORKER, { scope: './' });
  // Files loaded before the worker took over did not pass it, and drawings load only as screens show
  // them: once the page is quiet (the areas preload then too), the worker is told of all of them.
  await whenQuiet();
  const drawings = Object.values(iconMapping).map((file) => `assets/icons/${file}`);
  (await navigator.serviceWorker.ready).active?.postMessage({ keep: [...loadedFiles(), ...drawings] });
}

function loadedFiles(): string[] {
  const files = performance.getEntriesByType('resource').map((entry) => entry.name);
  return files.filter((file) => new URL(file, location.href).origin === location.origin);
}
