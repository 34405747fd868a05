/*
 * Form control that holds one picture as a string or null. The form writes into it through
 * writeValue, and the user changes it by requesting or deleting a picture, which is reported back
 * through the registered callback. A failed request leaves both the shown picture and the form's
 * value as they were and ends in an error toast.
 */
import { Component, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../../core/logger.service';
import { NotAPictureError, PictureService } from '../../../../core/picture.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { Settings, SettingsService } from '../../../settings/shared/settings.service';
import { CAMERA_PERMISSION_FAILURE_CODE, isPermissionError } from '../attachments-field/attachment-errors';

const logger = new Logger('PictureFieldComponent');

/** Exactly one photo as a data URL; asking again and cancelling removes the one chosen before. */
@Component({
  selector: 'kelo-picture-field',
  templateUrl: './picture-field.component.html',
  styleUrls: ['./picture-field.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PictureFieldComponent), multi: true }],
  standalone: false,
})
export class PictureFieldComponent implements ControlValueAccessor {
  picture: string | null = null;
  private onChange?: (value: string | null) => void;

  constructor(
    private readonly pictureService: PictureService,
    private readonly toastHelper: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly settings: SettingsService,
  ) {}

  /**
   * Takes the form's value without reporting it back; undefined becomes null, so the field knows
   * one empty state only.
   */
  writeValue(value: string | null | undefined): void {
    this.picture = value ?? null;
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // Kept, never called.
  }

  async requestImage(): Promise<void> {
    try {
      this.picture = await this.pictureService.requestPicture();
      // Reached only when the request resolves; a rejection skips both the assignment and the
      // report.
      this.onChange?.(this.picture);
    } catch (error) {
      await this.showError(error);
    }
  }

  delete(): void {
    this.picture = null;
    this.onChange?.(null);
  }

  /**
   * Picks the toast's text by the kind of error. A permission error gets a translated text and
   * NotAPictureError brings its own; with developer mode active, the raw message of an Error
   * replaces either. A thrown value that is no Error is compared with the camera's permission
   * code. Whatever fits none of these reaches the toast helper as undefined.
   */
  private async showError(error: unknown): Promise<void> {
    logger.error('requesting a picture failed', error);
    let message: string | undefined;
    if (error instanceof Error) {
      message = isPermissionError(error) ? this.translate.instant('SCANNER.ERROR.PERMISSION_ERROR') : error instanceof NotAPictureError ? error.message : undefined;
      if ((await this.settings.get(Settings.developerMode)) === 'active') {
        message = error.message;
      }
    } else if (error === CAMERA_PERMISSION_FAILURE_CODE) {
      message = this.translate.instant('COMMON.ERRORS.PERMISSION.CAMERA');
    }
    await this.toastHelper.error(message);
  }
}
