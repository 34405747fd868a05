/*
 * Offers an article's manual for download and opens it once it is stored. A change of input runs
 * `load`, which takes the manual's address from the article and asks the store for a record under
 * it. A confirmed alert leads to `downloadManual`, which puts the new record in place, and
 * `showOfflineManual` opens the record held. A failed lookup is only logged, while a failed
 * download or opening also shows a toast.
 */
import { ChangeDetectorRef, Component, Input, OnChanges } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../../core/logger.service';
import { ArchiveRefusedError } from '../../../../core/native/zip';
import { NetworkService, NetworkStatus } from '../../../../core/network.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import type { ArticleRecord } from '../../../detail/shared/detail.model';
import { OfflineManualNotFoundError, OfflineManualRecord, OfflineManualUnavailableError } from '../../shared/offline-manual.model';
import { offlineManualUrlFromArticle } from '../../shared/offline-manual.rules';
import { OfflineManualService } from '../../shared/offline-manual.service';
import { AlertController } from '../../../../core/overlays';

const logger = new Logger('OfflineManualButtonComponent');

/** On an article that refers to a manual: download it for offline reading, later display it. */
@Component({
  selector: 'kelo-offline-manual-button',
  templateUrl: './offline-manual-button.component.html',
  styleUrls: ['./offline-manual-button.component.scss'],
  standalone: false,
})
export class OfflineManualButtonComponent implements OnChanges {
  @Input() article?: ArticleRecord;

  offlineManualUrl?: string;
  offlineManual?: OfflineManualRecord;
  /**
   * True from the start of a download until it has ended, in success or failure.
   */
  busy = false;

  constructor(
    private readonly offlineManualService: OfflineManualService,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly toastHelper: ToastHelperService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly network: NetworkService,
  ) {}

  ngOnChanges(): void {
    // Angular does not wait for a promise here, so `load` catches the store's errors itself.
    void this.load();
  }

  async load(): Promise<void> {
    this.offlineManualUrl = this.getOfflineManualUrlFromArticle();
    if (!this.offlineManualUrl) return;
    try {
      this.offlineManual = await this.offlineManualService.getManualByRemoteUrl(this.offlineManualUrl);
    } catch (error) {
      // The address set above stays in place, so a download is still possible after a failed
      // lookup.
      logger.warn('stored manuals not read', error);
    }
    // The record arrives after an await, when a parent that checks on push would not look at this
    // button by itself.
    this.changeDetector.markForCheck();
  }

  getOfflineManualUrlFromArticle(): string | undefined {
    return offlineManualUrlFromArticle(this.article);
  }

  /**
   * Only asks. The handler of the second button starts the download and returns nothing, so the
   * alert is not tied to the download's promise.
   */
  async addOfflineManual(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('OFFLINE_CONTENTS.MANUALS.CONFIRMATIONS.DOWNLOAD.TITLE'),
      message: this.translate.instant('OFFLINE_CONTENTS.MANUALS.CONFIRMATIONS.DOWNLOAD.MESSAGE'),
      buttons: [
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel' },
        { text: this.translate.instant('COMMON.BUTTON.DOWNLOAD'), handler: () => void this.downloadManual() },
      ],
    });
    await alert.present();
  }

  async downloadManual(): Promise<void> {
    const url = this.offlineManualUrl;
    // Without an address or an article nothing happens: `busy` stays false and no toast appears.
    if (!url || !this.article) return;
    this.busy = true;
    this.changeDetector.markForCheck();
    try {
      // Assigned only once the store has succeeded; a rejection leaves the field as it was.
      this.offlineManual = await this.offlineManualService.addManual({
        articleId: this.article.articleid,
        title: this.article.title ?? '',
        description: '',
        remoteUrl: url,
      });
    } catch (error) {
      logger.warn('manual not added', error);
      // The toast is not awaited, so the busy state below ends without waiting for it.
      void this.toastHelper.error(this.translate.instant(this.addFailureText(error)));
    } finally {
      // Stands in `finally` because a failed download would otherwise leave the button busy for
      // good.
      this.busy = false;
      this.changeDetector.markForCheck();
    }
  }

  /**
   * An archive the check refused could never be opened, wherever the device is; offline says so; a
   * server's refusal is no matter of the connection; anything else may be.
   */
  private addFailureText(error: unknown): string {
    if (error instanceof ArchiveRefusedError) return 'OFFLINE_CONTENTS.TOAST.ERROR_MANUAL_UNREADABLE';
    // Must stay between the two type tests. A server's refusal that is handled while the device is
    // offline gives the offline text; an archive refused in the same state has already returned
    // its own.
    if (this.isOffline()) return 'OFFLINE_CONTENTS.TOAST.ERROR_ADD_MANUAL_OFFLINE';
    if (error instanceof OfflineManualUnavailableError) return 'OFFLINE_CONTENTS.TOAST.ERROR_MANUAL_NOT_AVAILABLE';
    return 'OFFLINE_CONTENTS.TOAST.ERROR_ADD_MANUAL';
  }

  private isOffline(): boolean {
    try {
      return this.network.networkStatus === NetworkStatus.Offline;
    } catch {
      // A state that cannot be read counts as online. An exception passed on from here would leave
      // the catch block of `downloadManual` before its toast is shown.
      return false;
    }
  }

  async showOfflineManual(): Promise<void> {
    if (!this.offlineManual) return;
    try {
      await this.offlineManualService.openManual(this.offlineManual);
    } catch (error) {
      if (error instanceof OfflineManualNotFoundError) {
        // The store has removed it; offering "Display" again would only fail again.
        this.offlineManual = undefined;
        this.changeDetector.markForCheck();
        void this.toastHelper.error(this.translate.instant('OFFLINE_CONTENTS.TOAST.ERROR_MANUAL_NOT_FOUND'));
      } else {
        // The record is kept here, so the same manual can be opened again later.
        logger.error('manual not opened', error);
        void this.toastHelper.error();
      }
    }
  }
}
