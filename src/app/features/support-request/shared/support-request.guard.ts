import { Injectable } from '@angular/core';
import { CanActivate, CanActivateChild, Router, UrlTree } from '@angular/router';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { SupportRequestDeniedModalComponent } from './denied-modal/support-request-denied-modal.component';
import { SupportRequestService } from './support-request.service';
import { ModalController } from '../../../core/overlays';
import { loginFailureMessage } from './session-expired';

const logger = new Logger('SupportRequestGuard');

/**
 * Lets only users whom the backend allows, with a recent enough app, into the area; tells the others why.
 * A refused navigation leaves the user on the screen they came from; when the area's address opened the
 * app there is no such screen, so the refusal leads home instead of leaving an empty page under the modal.
 */
@Injectable({ providedIn: 'root' })
export class SupportRequestGuard implements CanActivate, CanActivateChild {
  constructor(
    private readonly supportRequestService: SupportRequestService,
    private readonly modalController: ModalController,
    private readonly throbber: ThrobberService,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly router: Router,
  ) {}

  canActivate(): Promise<boolean | UrlTree> {
    return this.decide();
  }

  canActivateChild(): Promise<boolean | UrlTree> {
    return this.decide();
  }

  private async decide(): Promise<boolean | UrlTree> {
    const firstScreen = !this.router.navigated;
    const allowed = await this.isAllowed();
    return allowed || !firstScreen ? allowed : this.router.parseUrl('/home');
  }

  async isAllowed(): Promise<boolean> {
    void this.throbber.show();
    let allowed = false;
    try {
      allowed = await this.supportRequestService.isUserAllowedToAccessSupportRequest();
      if (!allowed) {
        void this.showDenial();
      }
    } catch (error) {
      logger.error('access check failed', error);
      void this.toast.error(loginFailureMessage(error, this.translate));
      allowed = false;
    }
    await this.throbber.hide();
    return allowed;
  }

  private async showDenial(): Promise<void> {
    try {
      const modal = await this.modalController.create({ component: SupportRequestDeniedModalComponent, cssClass: 'support-request-denied' });
      await modal.present();
    } catch (error) {
      logger.error('denial not shown', error);
    }
  }
}
