/*
 * Shows a ticket's data read-only and opens its pictures. The three option lists arrive from the
 * service's streams at init and are turned into labels by a shared lookup. A picture passes
 * through openAttachment: its data is taken from the ticket or fetched by ID, checked to be a
 * base64 image data URL, and only then given to the viewer.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DateTime } from 'luxon';

import { ImageViewerService } from '../../../../core/image-viewer.service';
import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import type { SelectOption } from '../../../../forms/select/select.component';
import { FieldServiceRequestAttachment, FieldServiceRequestKey, FieldServiceRequestListedTicket, FieldServiceRequestTicket } from '../../shared/field-service-request.model';
import { FieldServiceRequestService } from '../../shared/field-service-request.service';
import { getLabel, LabelKey } from '../equipment-list-viewer/equipment-list-viewer.component';

const logger = new Logger('RequestAttributeViewerComponent');

/** Only pictures in the formats the viewer draws; anything else never reaches it. */
const IMAGE_DATA_URL = /^data:image\/(jpeg|jpg|png|gif|webp);base64,[A-Za-z0-9+/=\s]*$/i;
/**
 * The pattern covers the whole string, so image/svg+xml, text/html and web addresses fail while
 * image/png with base64 data passes. As a type guard it also lets the caller use the value as a
 * string without a cast.
 */
export const isImageDataUrl = (value: unknown): value is string => typeof value === 'string' && IMAGE_DATA_URL.test(value);

/** A ticket's request data and pictures, read-only; also the summary of a ticket being created. */
@Component({
  selector: 'kelo-request-attribute-viewer',
  templateUrl: './request-attribute-viewer.component.html',
  styleUrls: ['../viewer.scss', './request-attribute-viewer.component.scss'],
  standalone: false,
})
export class RequestAttributeViewerComponent implements OnInit {
  @Input() ticket?: Partial<FieldServiceRequestTicket & FieldServiceRequestListedTicket> | null;
  priorityOptions: SelectOption<FieldServiceRequestKey>[] = [];
  productGroupOptions: SelectOption<FieldServiceRequestKey>[] = [];
  technologyOptions: SelectOption<FieldServiceRequestKey>[] = [];

  constructor(
    private readonly fieldServiceRequestService: FieldServiceRequestService,
    private readonly imageViewerService: ImageViewerService,
    private readonly toast: ToastHelperService,
    private readonly destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    const service = this.fieldServiceRequestService;
    service.priorityOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((o) => (this.priorityOptions = o));
    service.productGroupOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((o) => (this.productGroupOptions = o));
    service.technologyOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((o) => (this.technologyOptions = o));
  }

  get shortTitle(): string {
    // Uses || and not ??, so an empty backend title also gives way to the ticket's own.
    return this.ticket?.Status?.ShortTitle || this.ticket?.ShortTitle || '';
  }

  getLabel(key: LabelKey, options: SelectOption<FieldServiceRequestKey>[], value: FieldServiceRequestKey | null | undefined): string {
    return getLabel(this.fieldServiceRequestService, key, options, value);
  }

  toDateTime(date: string | null | undefined): DateTime | null {
    if (!date) return null;
    // Luxon reports unreadable text through isValid and does not throw by default, so it is turned
    // into null here and desiredDate gives an empty text.
    const parsed = DateTime.fromISO(date);
    return parsed.isValid ? parsed : null;
  }

  desiredDate(): string {
    return this.toDateTime(this.ticket?.DesiredDate)?.toLocaleString(DateTime.DATE_FULL) ?? '';
  }

  /** A picture that came without data is fetched on every tap. */
  async openAttachment(attachment: FieldServiceRequestAttachment): Promise<void> {
    let picture: { Data?: string; Filename?: string } = attachment;
    // Only null and undefined rule the fetch out, so an ID of 0 would still be fetched. With
    // neither data nor ID, the attachment itself goes on and fails the check below, which ends in
    // the toast.
    if (!attachment.Data && attachment.AttachmentID !== undefined && attachment.AttachmentID !== null) {
      try {
        picture = await this.fieldServiceRequestService.getAttachment(attachment.AttachmentID);
      } catch (error) {
        // A failed fetch is just logged here; the toast is kept for data that is not an accepted
        // image.
        logger.warn('picture not fetched', error);
        return;
      }
    }
    if (!isImageDataUrl(picture.Data)) {
      logger.warn('not an image data address', picture.Filename);
      await this.toast.error();
      return;
    }
    await this.imageViewerService.viewImage({ src: picture.Data, title: picture.Filename ?? '', scheme: 'light', cssClass: 'modal-fullscreen' });
  }
}
