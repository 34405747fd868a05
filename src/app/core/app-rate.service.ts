import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { ConfigurationHelper } from '../helpers/configuration.helper';
import { Logger } from './logger.service';
import { IN_APP_REVIEW_PLUGIN } from './native/native-plugins';

const logger = new Logger('AppRateService');

export const appStartsStorageKey = 'app-rate.starts-since-installation';
const NOT_ON_WEB = 'Not implemented on web.';

/** Counts app starts and, from the configured start on, asks the system's in-app review to invite a rating. */
@Injectable({ providedIn: 'root' })
export class AppRateService {
  private readonly storage = inject(Storage);
  private readonly inAppReview = inject(IN_APP_REVIEW_PLUGIN);

  async init(): Promise<void> {
    const starts = (Number(await this.storage.get(appStartsStorageKey)) || 0) + 1;
    await this.storage.set(appStartsStorageKey, starts);

    const { appStartsUntilPrompt } = ConfigurationHelper.getAppRateConfig();
    if (starts < appStartsUntilPrompt) {
      return;
    }
    logger.debug(`App Starts: ${starts}/${appStartsUntilPrompt}, requesting Rate`);
    try {
      // Whether and how often a dialog really shows is the operating system's decision.
      await this.inAppReview.requestReview();
    } catch (error) {
      if ((error as Error)?.message !== NOT_ON_WEB) {
        logger.error('requesting review failed', error);
      }
    }
  }
}
