/*
 * Holds a list of files as the value of a form control and keeps its total size, the space left
 * and the preview addresses in step with it. Pictures and picked files enter through append,
 * removals through delete, and both end in changed, which recomputes the sizes, emits them and
 * then hands the list to the form. A value written by the form takes a quieter path: previews and
 * sizes are refreshed, but nothing is reported back. The list is shared with the form by reference
 * and changed in place, so code that holds it sees additions and removals at once.
 */
import { booleanAttribute, Component, EventEmitter, forwardRef, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { FilePickerService } from '../../../../core/file-picker.service';
import { Logger } from '../../../../core/logger.service';
import { NotAPictureError, PictureService } from '../../../../core/picture.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { Settings, SettingsService } from '../../../settings/shared/settings.service';
import { CAMERA_PERMISSION_FAILURE_CODE, isCanceledPick, isPermissionError } from './attachment-errors';
import { bytesToMegabytes, canDisplayThumbnail, displayName, formatMegabytes, totalMegabytes } from './attachment-size';

const logger = new Logger('AttachmentsFieldComponent');

/** The size report after every addition and deletion, in MB. */
export interface AttachmentInfo {
  size: number;
  maxSize?: number;
}

/**
 * Photos, and where allowed any file, attached to a form, listed with their sizes under an
 * optional quota. The field refuses nothing itself; the placing form decides on `info`.
 */
@Component({
  selector: 'kelo-attachments-field',
  templateUrl: './attachments-field.component.html',
  styleUrls: ['./attachments-field.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AttachmentsFieldComponent), multi: true }],
  standalone: false,
})
export class AttachmentsFieldComponent implements ControlValueAccessor, OnInit, OnDestroy {
  @Input() title?: string | null;
  @Input() max?: number | null;
  /** The quota in MB. */
  @Input() maxSize?: number | null;
  @Input({ transform: booleanAttribute }) enableFiles = false;
  @Output() readonly info = new EventEmitter<AttachmentInfo>();

  attachments: File[] = [];
  currentSize = 0;
  /**
   * Undefined means no quota. The number may fall below zero, because append takes a file of any
   * size: a quota of 10 with 12 MB attached leaves -2.
   */
  remainingSize?: number;
  /**
   * Keyed by the file object itself, not by its name, so two files of the same name keep separate
   * previews.
   */
  readonly thumbnails = new Map<File, string>();
  language = 'en';

  readonly displayName = displayName;
  readonly canDisplayThumbnail = canDisplayThumbnail;

  private onChange?: (value: File[]) => void;
  private subscription?: Subscription;

  constructor(
    private readonly pictureService: PictureService,
    private readonly filePicker: FilePickerService,
    private readonly toastHelper: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly settings: SettingsService,
  ) {}

  ngOnInit(): void {
    this.subscription = this.settings.getObservable(Settings.appLanguage).subscribe((language) => (this.language = String(language ?? 'en')));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    // An object URL keeps its blob in memory until it is revoked or the page goes away, so the
    // previews must be released here.
    this.thumbnails.forEach((url) => URL.revokeObjectURL(url));
  }

  writeValue(value: File[] | null | undefined): void {
    // A form reset writes null; the fresh array made for it reaches the form with the next
    // addition or deletion.
    this.attachments = value ?? [];
    this.attachments.forEach((file) => this.makeThumbnail(file));
    this.computeSizes();
  }

  registerOnChange(fn: (value: File[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // Kept, never called: the field has no touched look of its own.
  }

  /** The remaining space as shown: an excess too small for two decimals reads 0.00, not -0.00. */
  get shownRemainingSize(): number | undefined {
    const remaining = this.remainingSize;
    // A remainder of -0.004 rounds to zero hundredths and returns 0, while -0.006 rounds to -1
    // hundredth and is returned unchanged.
    return remaining === undefined || Math.round(remaining * 100) !== 0 ? remaining : 0;
  }

  get canAdd(): boolean {
    // Null and undefined both mean no limit on the count, but a max of 0 is a real limit and
    // blocks the first file.
    const belowCount = this.max == null || this.attachments.length < this.max;
    // This reads the exact remainder, not the shown one: 0.004 MB left still allows another file,
    // exactly 0 does not.
    const belowQuota = this.remainingSize === undefined || this.remainingSize > 0;
    return belowCount && belowQuota;
  }

  calculateSizeForFile(file: File): number {
    return bytesToMegabytes(file.size);
  }

  format(megabytes: number): string {
    return formatMegabytes(megabytes, this.language);
  }

  async addImage(): Promise<void> {
    try {
      const file = await this.pictureService.requestPictureAsFile();
      if (file) {
        this.append(file);
      }
    } catch (error) {
      await this.showError(error);
    }
  }

  async addFile(): Promise<void> {
    let files: File[];
    try {
      files = await this.filePicker.pickFile();
    } catch (error) {
      // Backing out of the picker is no failure, so it ends without a log entry or a toast.
      if (isCanceledPick(error)) {
        return;
      }
      logger.error('picking a file failed', error);
      await this.showError(error);
      return;
    }
    if (files.length > 0) {
      // One call adds one file; further entries of the picked list are ignored, and an empty list
      // changes nothing.
      this.append(files[0]);
    }
  }

  delete(index: number): void {
    this.attachments.splice(index, 1);
    this.changed();
  }

  private append(file: File): void {
    this.makeThumbnail(file);
    this.attachments.push(file);
    this.changed();
  }

  private changed(): void {
    // Must run first, since the report below reads currentSize. The listener of info hears the new
    // size before the form receives the list.
    this.computeSizes();
    this.info.emit({ size: this.currentSize, maxSize: this.maxSize ?? undefined });
    this.onChange?.(this.attachments);
  }

  private computeSizes(): void {
    this.currentSize = totalMegabytes(this.attachments);
    // With a quota of 10 and files of 4 and 3 MB, 3 remain. The loose null check keeps a quota of
    // 0 as a quota.
    this.remainingSize = this.maxSize == null ? undefined : this.maxSize - this.currentSize;
  }

  /**
   * Repeated writes of the same file keep its first URL; a second one would replace it in the map
   * and leave the first beyond the reach of ngOnDestroy.
   */
  private makeThumbnail(file: File): void {
    // A restored draft may hand back records that are no blobs; they get the empty icon.
    if (this.thumbnails.has(file) || !canDisplayThumbnail(file) || !(file instanceof Blob)) {
      return;
    }
    this.thumbnails.set(file, URL.createObjectURL(file));
  }

  /**
   * The checks run from specific to general: a camera permission problem, then a file that is no
   * picture, then the raw message in developer mode. What matches none of them gets the toast
   * without a text. A rejection may also be a bare code instead of an Error, hence the separate
   * branch.
   */
  private async showError(error: unknown): Promise<void> {
    if (error instanceof Error) {
      if (isPermissionError(error)) {
        await this.toastHelper.error(this.translate.instant('COMMON.ERRORS.PERMISSION.CAMERA'));
        return;
      }
      if (error instanceof NotAPictureError) {
        await this.toastHelper.error(error.message);
        return;
      }
      if ((await this.settings.get(Settings.developerMode)) === 'active') {
        logger.error(error);
        await this.toastHelper.error(error.message);
        return;
      }
    } else if (error === CAMERA_PERMISSION_FAILURE_CODE) {
      await this.toastHelper.error(this.translate.instant('COMMON.ERRORS.PERMISSION.CAMERA'));
      return;
    }
    await this.toastHelper.error();
  }
}
