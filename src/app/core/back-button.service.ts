import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/standalone';

import { Logger } from './logger.service';
import { APP_PLUGIN } from './native/native-plugins';
import { ModalController } from './overlays';

const logger = new Logger('BackButtonService');

/**
 * Above the kit's router-outlet handler (0) and below its own overlay and menu handlers (99, 100),
 * so that popovers, alerts and the side menu still close the way the kit closes them.
 */
export const BACK_BUTTON_PRIORITY = 10;

/** What the hardware back button does: close the top modal, leave the app on home, else go back. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly app = inject(APP_PLUGIN);
  private started = false;

  init(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.handleBackButton());
  }

  async handleBackButton(): Promise<void> {
    const modal = await this.modalController.getTop();
    if (modal) {
      await modal.dismiss();
      return;
    }
    if (this.router.url === '/home') {
      try {
        await this.app.exitApp();
      } catch (error) {
        logger.debug('leaving the app failed', error);
      }
      return;
    }
    window.history.back();
  }
}
