/*
 * Holds a form's list of pictures and lets the user add or delete them one at a time. The form
 * fills the list through writeValue; additions come from the picture service, and each addition or
 * deletion hands the whole array back through the callback the form registered. A failed picture
 * request becomes a toast and leaves the list as it was.
 */
import { Component, forwardRef, Input } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { MissingCameraPermissionError, MissingPhotosPermissionError, NotAPictureError, PictureService } from '../../../../core/picture.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { Settings, SettingsService } from '../../../settings/shared/settings.service';

/** A list of pictures, each a data URL, added one at a time from the camera or the photo library. */
@Component({
  selector: 'kelo-multiple-picture-field',
  templateUrl: './multiple-picture-field.component.html',
  styleUrls: ['./multiple-picture-field.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => MultiplePictureFieldComponent), multi: true }],
  standalone: false,
})
export class MultiplePictureFieldComponent implements ControlValueAccessor {
  /** The largest number of pictures; none means no limit. */
  @Input() max: number | null = null;
  pictures: string[] = [];
  private onChange?: (value: string[]) => void;

  constructor(
    private readonly pictureService: PictureService,
    private readonly settingsService: SettingsService,
    private readonly translate: TranslateService,
    private readonly toast: ToastHelperService,
  ) {}

  get isFull(): boolean {
    // An input bound to undefined counts as unlimited, like null. With max 3 the third picture
    // makes the field full.
    return this.max !== null && this.max !== undefined && this.pictures.length >= this.max;
  }

  async addImage(): Promise<void> {
    let picture: string | null;
    try {
      picture = await this.pictureService.requestPicture();
    } catch (error) {
      await this.showErrorMessageToast(error);
      return;
    }
    // A request that ends without a picture is neither an error nor a change, so the form is not
    // told.
    if (!picture) return;
    this.pictures.push(picture);
    this.change();
  }

  delete(i: number): void {
    this.pictures.splice(i, 1);
    this.change();
  }

  change(): void {
    this.onChange?.(this.pictures);
  }

  async showErrorMessageToast(error: unknown): Promise<void> {
    let message: string | undefined;
    const text = error instanceof Error ? error.message : String(error ?? '');
    if (error instanceof MissingCameraPermissionError || error instanceof MissingPhotosPermissionError || text.toLowerCase().includes('denied access')) {
      message = this.translate.instant('SCANNER.ERROR.PERMISSION_ERROR');
    } else if (error instanceof NotAPictureError) {
      message = text;
    }
    // In developer mode the raw error text replaces the translated or empty message, so this check
    // has to come after the others.
    if ((await this.settingsService.get(Settings.developerMode)) === 'active') {
      message = text;
    }
    await this.toast.error(message);
  }

  writeValue(value: string[] | null | undefined): void {
    // Only the local list is set; onChange is not called, since the form already holds this value.
    this.pictures = Array.isArray(value) ? value : [];
  }

  registerOnChange(fn: (value: string[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // Kept by the form contract; the field is never marked touched.
  }
}
