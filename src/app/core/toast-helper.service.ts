import { Injectable } from '@angular/core';
import { ToastOptions } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { ToastController } from './overlays';

export type ToastType = 'success' | 'error';

/** Success and error messages as toasts at the bottom; each stays until its OK is tapped. */
@Injectable({ providedIn: 'root' })
export class ToastHelperService {
  constructor(
    private readonly toastController: ToastController,
    private readonly translate: TranslateService,
  ) {}

  success(message: string): Promise<HTMLIonToastElement> {
    return this.presentToast('success', message);
  }

  error(message?: string): Promise<HTMLIonToastElement> {
    return this.presentToast('error', message || this.translate.instant('COMMON.TOAST.ERROR_TRY_AGAIN_LATER'));
  }

  getDefaultOptions(): ToastOptions {
    return { position: 'bottom' };
  }

  async presentToast(type: ToastType, message: string): Promise<HTMLIonToastElement> {
    const options: ToastOptions = {
      ...this.getDefaultOptions(),
      buttons: [{ text: this.translate.instant('COMMON.BUTTON.OK'), role: 'cancel' }],
      message,
      color: type === 'success' ? 'success' : 'dark',
    };
    const toast = await this.toastController.create(options);
    void toast.present();
    return toast;
  }
}
