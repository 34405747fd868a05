import { Component, OnInit, ViewEncapsulation } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';

import { AppHistoryEntry, HistoryService } from '../../core/history.service';
import { Logger } from '../../core/logger.service';
import { SliderElementsService } from '../../core/slider-elements.service';
import { ToastHelperService } from '../../core/toast-helper.service';
import { TrackingService } from '../../core/tracking.service';
import { ChangelogService } from '../changelog/shared/changelog.service';
import { AlertController } from '../../core/overlays';

const logger = new Logger('HomePage');

export const CONSENT_DIALOG_DID_SHOW_KEY = 'privacy.consent-dialog-did-show';
const HISTORY_AMOUNT = 10;
const TITLE_LENGTH = 45;

/** A slide's title: the first 45 characters and "..." when it is longer. */
export function shortTitle(title: string | null | undefined): string {
  const text = title ?? '';
  return text.length > TITLE_LENGTH ? `${text.slice(0, TITLE_LENGTH)}...` : text;
}

/** The start screen: entry buttons, article search, the pages viewed last and the tracking question. */
@Component({
  selector: 'kelo-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  // Also styles the consent alert, which the kit places outside this screen.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class HomePage implements OnInit {
  readonly shortTitle = shortTitle;
  appHistory: AppHistoryEntry[] = [];
  changelogCount = 0;
  /** Bound to the support-request badge; this screen reads no requests, so it stays 0. */
  supportRequestNotificationCount = 0;

  constructor(
    private readonly trackingService: TrackingService,
    private readonly historyService: HistoryService,
    private readonly storage: Storage,
    private readonly changelogService: ChangelogService,
    private readonly alertController: AlertController,
    private readonly toastHelper: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly navController: NavController,
    private readonly sliderElements: SliderElementsService,
  ) {}

  /**
   * The first showing's two reads, started when the screen is created: they are answered while the
   * screen draws, so a first start's consent question comes up with the screen, not after it.
   */
  private firstReads?: { history: Promise<AppHistoryEntry[]>; consentShown: Promise<unknown> };

  ngOnInit(): void {
    this.firstReads = { history: this.historyService.get('app', HISTORY_AMOUNT), consentShown: this.storage.get(CONSENT_DIALOG_DID_SHOW_KEY) };
    // Failures count when the sequence reaches them, not before.
    this.firstReads.history.catch(() => undefined);
    this.firstReads.consentShown.catch(() => undefined);
  }

  ionViewWillEnter(): Promise<void> {
    return this.refresh();
  }

  /** Each step waits for the one before; a failing step ends the sequence for this showing. */
  async refresh(): Promise<void> {
    void this.trackingService.trackAppState('home');
    const early = this.firstReads;
    this.firstReads = undefined;
    try {
      this.appHistory = await (early?.history ?? this.historyService.get('app', HISTORY_AMOUNT));
      // The slider's code loads only when there is something to slide.
      if (this.appHistory.length > 0) void this.sliderElements.ensure();
      const shown = await (early?.consentShown ?? this.storage.get(CONSENT_DIALOG_DID_SHOW_KEY));
      if (shown === null || shown === undefined || shown === '') {
        await this.showTrackingConsentDialog();
      }
      this.changelogCount = await this.changelogService.getUnreadItemCount();
    } catch (error) {
      logger.warn('home data not refreshed', error);
    }
  }

  async showTrackingConsentDialog(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('STATIC.PRIVACY'),
      message: this.translate.instant('COMMON.PRIVACY_TRACKING_DISCLAIMER'),
      backdropDismiss: false,
      cssClass: 'kelo-consent-alert',
      buttons: [
        {
          text: this.translate.instant('COMMON.BUTTON.CANCEL'),
          cssClass: 'consent-button consent-cancel',
          handler: () => {
            void this.trackingService.setOptInStatus(false);
          },
        },
        {
          text: this.translate.instant('COMMON.BUTTON.OK_POLITE'),
          cssClass: 'consent-button consent-agree',
          handler: () => {
            void this.trackingService.setOptInStatus(true);
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    await this.storage.set(CONSENT_DIALOG_DID_SHOW_KEY, 'true');
    void this.toastHelper.error(this.translate.instant('COMMON.PRIVACY_SETTING_SAVED'));
  }

  /** The stored address as it is, path and query parameters included. */
  openHistoryItem(entry: AppHistoryEntry): Promise<boolean> {
    return this.navController.navigateForward(entry.url);
  }
}
