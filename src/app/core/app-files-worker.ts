import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { filter, firstValueFrom } from 'rxjs';

import { iconMapping } from '../shared/components/icon/icon-mapping';
import { loadAlertElement, loadToastElement } from '../shared/kit/overlay-elements';
import { whenQuiet } from './idle-preloading.strategy';
import { loadStandingMessages } from './overlays';

/** The app's worker: it serves stored manuals to the browser modal and keeps the app's files offline. */
export const APP_WORKER = 'offline-files-sw.js';

/**
 * Once the router's first navigation has ended (however) and a frame of its screen has been drawn;
 * a first navigation that ended before this watch began is caught by the page's quiet moment.
 */
export async function firstScreenDrawn(router: Pick<Router, 'events' | 'navigated'>, quiet: Promise<void>, win: Window = window): Promise<void> {
  if (!router.navigated) {
    const ended = router.events.pipe(filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError));
    await Promise.race([firstValueFrom(ended), quiet]);
  }
  await new Promise<void>((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
}

/**
 * The code of the messages that say the app is offline, fetched once the first screen is drawn:
 * a message whose own code has to come from the network could never say so.
 */
export function holdMessageCode(drawn: Promise<void>): Promise<unknown> {
  return drawn.then(() => Promise.all([loadToastElement(), loadAlertElement(), loadStandingMessages()])).catch(() => undefined);
}

/** Once the first screen is drawn: the messages' code, and the app's files kept. */
export function afterFirstScreen(router: Router): Promise<void> {
  const quiet = whenQuiet();
  const drawn = firstScreenDrawn(router, quiet);
  void holdMessageCode(drawn);
  return keepAppFiles(drawn, quiet);
}

/**
 * Outside the native shell, puts the app under its worker, so that a browser that loaded the app
 * once keeps navigating offline. The native shell has its files on the device.
 */
export async function keepAppFiles(drawn: Promise<void>, quiet: Promise<void>): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  await navigator.serviceWorker.register(APP_WORKER, { scope: './' });
  // Files loaded before the worker took over did not pass it: it is told of them as soon as the first
  // screen is drawn (and fetches the code they load, every screen's), and of the drawings, which load
  // only as screens show them. Once the page is quiet, of what has loaded since.
  await drawn;
  const drawings = Object.values(iconMapping).map((file) => `assets/icons/${file}`);
  await tellWorker([...loadedFiles(), ...drawings]);
  await quiet;
  await tellWorker(loadedFiles());
}

async function tellWorker(keep: string[]): Promise<void> {
  (await navigator.serviceWorker.ready).active?.postMessage({ keep });
}

function loadedFiles(): string[] {
  const files = performance.getEntriesByType('resource').map((entry) => entry.name);
  return files.filter((file) => new URL(file, location.href).origin === location.origin);
}
