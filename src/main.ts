import { enableProdMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { showStartupError } from './app/core/startup-error-view';
import { ConfigurationHelper } from './app/helpers/configuration.helper';

/** The start screen's code downloads while start-up runs, instead of after it. */
function prefetchStartScreen(): void {
  if (/^\/(home\/?)?$/.test(location.pathname)) {
    import('./app/features/home/home.module').catch(() => undefined);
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
  prefetchStartScreen();
  prefetchWebPlugins();
  if (await ConfigurationHelper.isProductionBuild()) {
    enableProdMode();
  }
  try {
    await platformBrowser().bootstrapModule(AppModule);
  } catch (error) {
    console.error(error);
    await showStartupError();
  }
}

void main();
