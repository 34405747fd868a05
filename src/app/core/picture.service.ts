import { inject, Injectable } from '@angular/core';
import { CameraResultType, CameraSource } from '@capacitor/camera';

import { TranslateService } from '@ngx-translate/core';
import mime from 'mime/lite';

import { Settings, SettingsService } from '../features/settings/shared/settings.service';
import { Logger } from './logger.service';
import { CAMERA_PLUGIN, NATIVE_PLATFORM } from './native/native-plugins';
import { ThrobberService } from './throbber.service';
import { AlertController } from './overlays';

const logger = new Logger('PictureService');

/** The user refused the camera; carries the native message. */
export class MissingCameraPermissionError extends Error {
  override name = 'MissingCameraPermissionError';
}

/** The user refused the photo library; carries the native message. */
export class MissingPhotosPermissionError extends Error {
  override name = 'MissingPhotosPermissionError';
}

/** The registered table names "jpeg" first for JPEG; the MIME library prefers "jpg". */
const extensionOverrides: Record<string, string> = { 'image/jpeg': 'jpeg' };

type Choice = 'dummy' | CameraSource.Camera | CameraSource.Photos | null;

/** Asks whether to take a photo or choose one, and gives it as a data URL or as a file. */
@Injectable({ providedIn: 'root' })
export class PictureService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly throbber = inject(ThrobberService);
  private readonly settings = inject(SettingsService);
  private readonly camera = inject(CAMERA_PLUGIN);
  private readonly platform = inject(NATIVE_PLATFORM);

  /** The picture as a data URL, or null when the user cancelled or picked nothing. */
  async requestPicture(): Promise<string | null> {
    const superpowers = await this.settings.get(Settings.superpowers);
    let choice: Choice = null;
    const alert = await this.alertController.create({
      header: this.translate.instant('PICTURE.REQUEST.HEADER'),
      buttons: [
        ...(superpowers === 'active'
          ? [{ text: this.translate.instant('PICTURE.REQUEST.USE_DUMMY'), handler: () => void (choice = 'dummy') }]
          : []),
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel' },
        { text: this.translate.instant('PICTURE.REQUEST.TAKE_IMAGE'), handler: () => void (choice = CameraSource.Camera) },
        { text: this.translate.instant('PICTURE.REQUEST.CHOOSE_IMAGE'), handler: () => void (choice = CameraSource.Photos) },
      ],
    });
    await alert.present();
    // A tap on the backdrop or the back button dismisses without a choice, as Cancel does.
    await alert.onDidDismiss();

    const chosen = choice as Choice;
    if (chosen === null) {
      return null;
    }
    if (chosen === 'dummy') {
      return (await import('./picture.service.dummy-image')).dummyImage;
    }
    await this.throbber.show();
    try {
      return await this.getImage(chosen);
    } finally {
      await this.throbber.hide();
    }
  }

  /** The same as a file named "image" with the extension of its type, or null. */
  async requestPictureAsFile(): Promise<File | null> {
    const dataUrl = await this.requestPicture();
    if (!dataUrl) {
      return null;
    }
    const { type, bytes } = dataUrlToBytes(dataUrl);
    const extension = extensionOverrides[type] ?? mime.getExtension(type) ?? 'bin';
    return new File([bytes], `image.${extension}`, { type });
  }

  async getImage(source: CameraSource): Promise<string | null> {
    try {
      const photo = await this.camera.getPhoto({
        quality: 90,
        resultType: CameraResultType.DataUrl,
        source,
        // Outside the native shell the camera falls back to the web view's file picker.
        webUseInput: !this.platform.isNativePlatform(),
      });
      return photo.dataUrl ?? null;
    } catch (error) {
      const message = (error as Error)?.message;
      logger.debug('got error:', message);
      switch (message) {
        case 'No image picked':
        case 'User cancelled photos app':
          return null;
        case 'User denied access to photos':
          throw new MissingPhotosPermissionError(message);
        case 'User denied access to camera':
          throw new MissingCameraPermissionError(message);
        default:
          throw error;
      }
    }
  }
}

/** "data:<type>;base64,<bytes>" to its type and bytes. */
export function dataUrlToBytes(dataUrl: string): { type: string; bytes: Uint8Array<ArrayBuffer> } {
  const match = /^data:([^;,]+)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) {
    throw new Error('not a data URL');
  }
  const [, type, base64, payload] = match;
  const text = base64 ? atob(payload) : decodeURIComponent(payload);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i);
  }
  return { type, bytes };
}
