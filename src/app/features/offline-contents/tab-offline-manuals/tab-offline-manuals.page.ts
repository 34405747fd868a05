import { ChangeDetectorRef, Component } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { OfflineManualNotFoundError, OfflineManualRecord } from '../shared/offline-manual.model';
import { OfflineManualService } from '../shared/offline-manual.service';

const logger = new Logger('TabOfflineManualsPage');

/** The stored manuals: a tap opens one, the bin deletes it after asking. */
@Component({
  selector: 'kelo-tab-offline-manuals',
  templateUrl: './tab-offline-manuals.page.html',
  styleUrls: ['./tab-offline-manuals.page.scss'],
  standalone: false,
})
export class TabOfflineManualsPage {
  /** The store's own list; nothing until first loaded. */
  manuals?: OfflineManualRecord[];

  constructor(
    private readonly offlineManualService: OfflineManualService,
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
      this.manuals = await this.offlineManualService.getManuals();
    } catch (error) {
      logger.error('manuals not read', error);
      this.manuals ??= [];
    }
    this.changeDetector.markForCheck();
  }

  description(manual: OfflineManualRecord): string {
    return `${this.translate.instant('DETAIL.ARTICLE.ARTICLE_ID')}: ${manual.articleId}`;
  }

  async openManual(manual: OfflineManualRecord): Promise<void> {
    try {
      await this.offlineManualService.openManual(manual);
    } catch (error) {
      if (error instanceof OfflineManualNotFoundError) {
        void this.toastHelper.error(this.translate.instant('OFFLINE_CONTENTS.TOAST.ERROR_MANUAL_NOT_FOUND'));
        await this.load();
      } else {
        logger.error('manual not opened', error);
        void this.toastHelper.error();
      }
    }
  }

  async showDeleteConfirmation(event: Event, manual: OfflineManualRecord): Promise<void> {
    event.stopPropagation();
    const alert = await this.alertController.create({
      header: this.translate.instant('OFFLINE_CONTENTS.MANUALS.CONFIRMATIONS.DELETE.TITLE'),
      message: this.translate.instant('OFFLINE_CONTENTS.MANUALS.CONFIRMATIONS.DELETE.MESSAGE'),
      buttons: [
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel' },
        { text: this.translate.instant('COMMON.BUTTON.DELETE'), role: 'destructive', cssClass: 'alert-button-danger', handler: () => void this.deleteManual(manual) },
      ],
    });
    await alert.present();
  }

  async deleteManual(manual: OfflineManualRecord): Promise<void> {
    try {
      await this.offlineManualService.removeManual(manual);
    } catch (error) {
      logger.warn('manual not removed', error);
    }
    this.changeDetector.markForCheck();
  }
}
