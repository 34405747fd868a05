import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { showStartupError } from './app/core/startup-error-view';
import { ConfigurationHelper } from './app/helpers/configuration.helper';

async function main(): Promise<void> {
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
