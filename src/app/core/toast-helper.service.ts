import { Injectable } from '@angular/core';
import { ToastOptions } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { ToastController } from './overlays';

export type ToastType = 'success' | 'error';

export interface ToastPlacement {
  /** The toast sits right above this element (a field being typed in) instead of above the footer. */
  anchor?: HTMLElement;
}

/** Success and error messages as toasts at the bottom; each stays until its OK is tapped. */
@Injectable({ providedIn: 'root' })
export class ToastHelperService {
  constructor(
    private readonly toastController: ToastController,
    private readonly translate: TranslateService,
  ) {}

  success(message: string, placement?: ToastPlacement): Promise<HTMLIonToastElement> {
    return this.presentToast('success', message, placement);
  }

  error(message?: string, placement?: ToastPlacement): Promise<HTMLIonToastElement> {
    return this.presentToast('error', message || this.translate.instant('COMMON.TOAST.ERROR_TRY_AGAIN_LATER'), placement);
  }

  getDefaultOptions(): ToastOptions {
    return { position: 'bottom' };
  }

  async presentToast(type: ToastType, message: string, placement?: ToastPlacement): Promise<HTMLIonToastElement> {
    const options: ToastOptions = {
      ...this.getDefaultOptions(),
      ...(placement?.anchor ? { positionAnchor: placement.anchor } : {}),
      buttons: [{ text: this.translate.instant('COMMON.BUTTON.OK'), role: 'cancel' }],
      message,
      color: type === 'success' ? 'success' : 'dark',
    };
    const toast = await this.toastController.create(options);
    void toast.present();
    return toast;
  }
}
