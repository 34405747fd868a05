import { enableProdMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { AppModule } from './app/app.module';
import { preloadStartScreenChunks, startsOnHomeScreen } from './app/core/start-screen';
import { showStartupError } from './app/core/startup-error-view';
import { prefetchStrings } from './app/core/strings-file.loader';
import { appLanguageFor, languageCodeOf } from './app/features/settings/shared/settings.service';
import { ConfigurationHelper } from './app/helpers/configuration.helper';
import { loadAlertElement } from './app/shared/kit/overlay-elements';

/**
 * The start screen's code downloads while start-up runs, instead of after it, and so does the
 * alert element of the question it asks on a first start.
 */
function prefetchStartScreen(): void {
  if (startsOnHomeScreen()) {
    preloadStartScreenChunks();
    import('./app/features/home/home.module').catch(() => undefined);
    loadAlertElement().catch(() => undefined);
  }
}

/**
 * In a browser the native plugins' web stand-ins load on their first call, one after another along
 * the start-up steps; these three are called there, so their code downloads at once instead.
 */
function prefetchWebPlugins(): void {
  if (Capacitor.isNativePlatform()) {
    return;
  }
  for (const load of [
    () => import('@capacitor/app/dist/esm/web.js'),
    () => import('@capacitor/network/dist/esm/web.js'),
    () => import('@capacitor/device/dist/esm/web.js'),
  ]) {
    load().catch(() => undefined);
  }
}

async function main(): Promise<void> {
  prefetchStrings(appLanguageFor(languageCodeOf(navigator.language)));
  prefetchStartScreen();
  prefetchWebPlugins();
  if (await ConfigurationHelper.isProductionBuild()) {
    enableProdMode();
  }
  try {
    const app = await platformBrowser().bootstrapModule(AppModule);
    // Loaded at once, while the files of this build are still there to load.
    import('./app/core/stale-build').then((stale) => stale.reloadWhenScreenCodeIsGone(app.injector)).catch(() => undefined);
    import('./app/core/app-files-worker').then((worker) => worker.afterFirstScreen(app.injector.get(Router))).catch(() => undefined);
  } catch (error) {
    console.error(error);
    await showStartupError();
  }
}

void main();
