import { ChangeDetectorRef, Component } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { OfflineMediaNotFoundError, OfflineMediaRecord } from '../shared/offline-media.model';
import { OfflineMediaService } from '../shared/offline-media.service';

const logger = new Logger('TabOfflineMediaPage');

/** The downloaded media systems: a tap opens one, the bin deletes it after asking. */
@Component({
  selector: 'kelo-tab-offline-media',
  templateUrl: './tab-offline-media.page.html',
  styleUrls: ['../tab-offline-manuals/tab-offline-manuals.page.scss'],
  standalone: false,
})
export class TabOfflineMediaPage {
  /** The service's own list; nothing until first loaded. */
  mediaItems?: OfflineMediaRecord[];

  constructor(
    private readonly offlineMediaService: OfflineMediaService,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly toastHelper: ToastHelperService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ionViewDidEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.mediaItems = await this.offlineMediaService.getOfflineMedia();
    } catch (error) {
      logger.error('media systems not read', error);
      this.mediaItems ??= [];
    }
    this.changeDetector.markForCheck();
  }

  description(media: OfflineMediaRecord): string {
    return `${this.translate.instant('DETAIL.ARTICLE.ARTICLE_ID')}: ${media.articleId}`;
  }

  async openMedia(media: OfflineMediaRecord): Promise<void> {
    try {
      await this.offlineMediaService.openMedia(media);
    } catch (error) {
      if (error instanceof OfflineMediaNotFoundError) {
        void this.toastHelper.error(this.translate.instant('OFFLINE_CONTENTS.TOAST.ERROR_MEDIA_NOT_FOUND'));
        await this.load();
      } else {
        logger.error('media system not opened', error);
        void this.toastHelper.error();
      }
    }
  }

  async showDeleteConfirmation(event: Event, media: OfflineMediaRecord): Promise<void> {
    event.stopPropagation();
    const alert = await this.alertController.create({
      header: this.translate.instant('OFFLINE_CONTENTS.MEDIA.CONFIRMATIONS.DELETE.TITLE'),
      message: this.translate.instant('OFFLINE_CONTENTS.MEDIA.CONFIRMATIONS.DELETE.MESSAGE'),
      buttons: [
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel' },
        { text: this.translate.instant('COMMON.BUTTON.DELETE'), role: 'destructive', cssClass: 'alert-button-danger', handler: () => void this.deleteMedia(media) },
      ],
    });
    await alert.present();
  }

  async deleteMedia(media: OfflineMediaRecord): Promise<void> {
    try {
      await this.offlineMediaService.removeMedia(media);
    } catch (error) {
      logger.warn('media system not removed', error);
    }
    this.changeDetector.markForCheck();
  }
}
