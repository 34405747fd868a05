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

/** What was chosen is no picture by its content; carries the translated message for the field's toast. */
export class NotAPictureError extends Error {
  override name = 'NotAPictureError';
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
    let dataUrl: string | null;
    await this.throbber.show();
    try {
      dataUrl = await this.getImage(chosen);
    } finally {
      await this.throbber.hide();
    }
    return dataUrl === null ? null : this.checked(dataUrl);
  }

  /**
   * The picture with the type its bytes show. The library and the web view's file input take any
   * file and name its type after the file name, so the content decides.
   */
  private checked(dataUrl: string): string {
    const match = /^data:[^,]*;base64,(.*)$/s.exec(dataUrl);
    const type = match ? pictureType(headBytes(match[1])) : null;
    if (!match || !type) {
      logger.warn('chosen file is not a picture');
      throw new NotAPictureError(this.translate.instant('PICTURE.ERROR.NOT_A_PICTURE'));
    }
    return `data:${type};base64,${match[1]}`;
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

/** The first bytes of base64 text, enough for a picture's signature; none when they are not base64. */
function headBytes(base64: string): Uint8Array {
  try {
    const text = atob(base64.slice(0, 32));
    return Uint8Array.from(text, (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array();
  }
}

const ascii = (bytes: Uint8Array, from: number, to: number): string => String.fromCharCode(...bytes.subarray(from, to));
/** Brands of the ISO media file box that mark a HEIC/HEIF still image. */
const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The picture type that the file signature (its first bytes) shows, or null for anything else. */
export function pictureType(bytes: Uint8Array): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp' && heifBrands.has(ascii(bytes, 8, 12))) return 'image/heic';
  return null;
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
