import { enableProdMode } from '@angular/core';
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

async function main(): Promise<void> {
  prefetchStartScreen();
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
