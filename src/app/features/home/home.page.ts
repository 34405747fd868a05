import { Component, OnInit, ViewEncapsulation } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { AppHistoryEntry } from '../../core/history.service';
import { Logger } from '../../core/logger.service';
import { SliderElementsService } from '../../core/slider-elements.service';
import { ToastHelperService } from '../../core/toast-helper.service';
import { TrackingService } from '../../core/tracking.service';
import { AlertController } from '../../core/overlays';
import { ChangelogService } from '../changelog/shared/changelog.service';
import { HomeScreenData } from './shared/home-screen-data.service';

const logger = new Logger('HomePage');

export { CONSENT_DIALOG_DID_SHOW_KEY } from './shared/home-screen-data.service';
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
    private readonly homeData: HomeScreenData,
    private readonly changelogService: ChangelogService,
    private readonly alertController: AlertController,
    private readonly toastHelper: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly navController: NavController,
    private readonly sliderElements: SliderElementsService,
  ) {}

  /** The first showing's sequence, begun when the screen is created (from then on it is about to be shown). */
  private firstShowing?: Promise<void>;

  ngOnInit(): void {
    // Begun with the screen's first drawing, a first start's consent question comes up with the screen.
    this.firstShowing = this.refresh();
  }

  ionViewWillEnter(): Promise<void> {
    const first = this.firstShowing;
    this.firstShowing = undefined;
    return first ?? this.refresh();
  }

  /** Each step waits for the one before; a failing step ends the sequence for this showing. */
  async refresh(): Promise<void> {
    void this.trackingService.trackAppState('home');
    const reads = this.homeData.showing();
    try {
      this.appHistory = await reads.history();
      // The slider's code loads only when there is something to slide.
      if (this.appHistory.length > 0) void this.sliderElements.ensure();
      if (!(await reads.consentAsked())) {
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
    await this.homeData.markConsentAsked();
    void this.toastHelper.error(this.translate.instant('COMMON.PRIVACY_SETTING_SAVED'));
  }

  /** The stored address as it is, path and query parameters included. */
  openHistoryItem(entry: AppHistoryEntry): Promise<boolean> {
    return this.navController.navigateForward(entry.url);
  }
}
