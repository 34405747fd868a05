import { Injector } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { ToastHelperService } from './toast-helper.service';

/** How the engines tell that the code of a screen could not be loaded. */
const CODE_LOAD_FAILURE = /dynamically imported module|Importing a module script failed/i;
/** When this tab last reloaded for that, so that a failure the reload does not mend never loops. */
export const RELOADED_AT_KEY = 'app.reloadedForNewBuild';
const RELOAD_PAUSE_MS = 30_000;

export function isCodeLoadFailure(error: unknown): boolean {
  return CODE_LOAD_FAILURE.test(error instanceof Error ? error.message : String(error));
}

/**
 * A screen whose code is gone from the server (the page runs a build that has been replaced) opens
 * again from the current build: the address is loaded anew. Offline the reload would not help.
 * Answers whether it reloads.
 */
export function reloadOntoCurrentBuild(path: string, win: Window = window): boolean {
  try {
    const last = Number(win.sessionStorage.getItem(RELOADED_AT_KEY));
    if (!win.navigator.onLine || (last && Date.now() - last < RELOAD_PAUSE_MS)) {
      return false;
    }
    win.sessionStorage.setItem(RELOADED_AT_KEY, String(Date.now()));
  } catch {
    return false; // without the note a reload could loop
  }
  win.location.assign(new URL(path.replace(/^\//, ''), win.document.baseURI).href);
  return true;
}

const SCREEN_NOT_LOADED = 'COMMON.TOAST.SCREEN_NOT_LOADED';
const CONNECTION_NEEDED = 'COMMON.AUTHENTICATION.CONNECTION_NEEDED';

/**
 * Watches navigations for screens whose code could not be loaded. Where a reload cannot help (it
 * just came and the code is still missing, or the device is offline), the user stays on the screen
 * shown, or comes home when nothing is shown yet, and is told that the screen could not open.
 */
export function reloadWhenScreenCodeIsGone(injector: Injector, win: Window = window): void {
  const router = injector.get(Router);
  router.events.subscribe((event) => {
    if (!(event instanceof NavigationError) || !isCodeLoadFailure(event.error) || reloadOntoCurrentBuild(event.url, win)) {
      return;
    }
    if (!router.navigated) {
      void router.navigateByUrl('/home', { replaceUrl: true });
    }
    const translate = injector.get(TranslateService);
    void injector
      .get(ToastHelperService)
      .error(translate.instant(win.navigator.onLine ? SCREEN_NOT_LOADED : CONNECTION_NEEDED))
      .catch(() => undefined);
  });
}
