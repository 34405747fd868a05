/*
 * Supplies the shared list tab with everything specific to downloaded media: the service calls,
 * the error class and the message keys. A tap enters through a public method, runs the inherited
 * flow and ends in one of the protected hooks, which calls the media service. The list itself is
 * held by the base class.
 */
import { ChangeDetectorRef, Component } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { OfflineMediaNotFoundError, OfflineMediaRecord } from '../shared/offline-media.model';
import { OfflineMediaService } from '../shared/offline-media.service';
import { StoredContentTab } from '../shared/stored-content-tab';
import { AlertController } from '../../../core/overlays';

/** The downloaded media systems: a tap opens one, the bin deletes it after asking. */
@Component({
  selector: 'kelo-tab-offline-media',
  templateUrl: './tab-offline-media.page.html',
  styleUrls: ['../tab-offline-manuals/tab-offline-manuals.page.scss'],
  standalone: false,
})
export class TabOfflineMediaPage extends StoredContentTab<OfflineMediaRecord> {
  /**
   * The media service becomes a field only once `super` has returned, so the hooks are unusable
   * while the base constructor runs.
   */
  constructor(
    private readonly offlineMediaService: OfflineMediaService,
    alertController: AlertController,
    translate: TranslateService,
    toastHelper: ToastHelperService,
    changeDetector: ChangeDetectorRef,
  ) {
    super(alertController, translate, toastHelper, changeDetector, new Logger('TabOfflineMediaPage'), {
      notFound: 'OFFLINE_CONTENTS.TOAST.ERROR_MEDIA_NOT_FOUND',
      deleteTitle: 'OFFLINE_CONTENTS.MEDIA.CONFIRMATIONS.DELETE.TITLE',
      deleteMessage: 'OFFLINE_CONTENTS.MEDIA.CONFIRMATIONS.DELETE.MESSAGE',
    });
  }

  /**
   * Stays undefined until a read has succeeded; an empty array means that nothing is downloaded.
   */
  get mediaItems(): OfflineMediaRecord[] | undefined {
    return this.items;
  }

  openMedia(media: OfflineMediaRecord): Promise<void> {
    return this.open(media);
  }

  deleteMedia(media: OfflineMediaRecord): Promise<void> {
    return this.delete(media);
  }

  /**
   * Errors pass through unhandled, because the inherited load has to see them.
   */
  protected read(): Promise<OfflineMediaRecord[]> {
    return this.offlineMediaService.getOfflineMedia();
  }

  protected openEntry(media: OfflineMediaRecord): Promise<unknown> {
    return this.offlineMediaService.openMedia(media);
  }

  /**
   * Called once the user has confirmed; the asking is done in the inherited flow, not here.
   */
  protected removeEntry(media: OfflineMediaRecord): Promise<unknown> {
    return this.offlineMediaService.removeMedia(media);
  }

  /**
   * Tells a media system that is gone from other failures. Only the former gets the `notFound`
   * text and makes the tab read its list again.
   */
  protected isNotFound(error: unknown): boolean {
    return error instanceof OfflineMediaNotFoundError;
  }
}
