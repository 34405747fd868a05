import { Injectable, Optional } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

import { filter } from 'rxjs';

import { ThrobberComponent } from '../shared/components/throbber/throbber.component';
import { Logger } from './logger.service';
import { PopoverController } from './overlays';

const logger = new Logger('ThrobberService');

/**
 * One loading indicator for the whole app, shown only when an operation outlasts a short delay.
 * The first `show` wins and the first `hide` ends it, whoever calls them.
 */
@Injectable({ providedIn: 'root' })
export class ThrobberService {
  throbberRequested = false;
  showTimeout?: ReturnType<typeof setTimeout>;
  popover?: HTMLIonPopoverElement;

  /** Identifies the current request, so that a popover created for an ended one is never shown. */
  private request = 0;

  constructor(
    private readonly popoverController: PopoverController,
    @Optional() router?: Router,
  ) {
    // The indicator belongs to the screen being left: going back while it loads must not leave it up.
    router?.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe(() => {
      if (this.throbberRequested) {
        logger.debug('Throbber ended by a navigation');
        void this.hide();
      }
    });
  }

  async show(text?: string, delay = 200): Promise<void> {
    if (this.throbberRequested) {
      logger.warn('show called with throbber still active');
      return;
    }
    logger.debug('Throbber requested; delay:', delay);
    this.throbberRequested = true;
    const request = ++this.request;
    this.showTimeout = setTimeout(() => {
      this.showTimeout = undefined;
      void this.createPopover(request, text);
    }, delay);
  }

  async hide(): Promise<void> {
    if (!this.throbberRequested) {
      logger.warn('hide called with no throbber active');
      return;
    }
    this.throbberRequested = false;
    if (this.showTimeout !== undefined) {
      clearTimeout(this.showTimeout);
      this.showTimeout = undefined;
      logger.debug('Throbber aborted');
      return;
    }
    const popover = this.popover;
    if (popover) {
      // Cleared before the dismissal, so that a request starting meanwhile keeps its own popover.
      this.popover = undefined;
      logger.debug('Throbber hidden');
      await popover.dismiss();
    }
    // Otherwise the popover is still being created; createPopover drops it.
  }

  private async createPopover(request: number, text?: string): Promise<void> {
    const popover = await this.popoverController.create({
      component: ThrobberComponent,
      componentProps: { text },
      keyboardClose: false,
      backdropDismiss: false,
      cssClass: ['force-centered', 'kelo-throbber'],
    });
    if (this.throbberRequested && this.request === request) {
      this.popover = popover;
      logger.debug('Throbber shown');
      await popover.present();
    } else {
      // Created for a request that has ended meanwhile: it must not stay behind in the page.
      logger.debug('Throbber aborted while initializing');
      popover.remove();
    }
  }
}
