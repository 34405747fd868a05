/*
 * Loads the history when the page is created, keeps it in one field for the template, and reloads
 * that field after a clear. Clearing runs from the alert's OK handler, so the store is untouched
 * until the user confirms. Tracking hangs on Ionic's view event instead of creation, so a return
 * to a page kept in the stack is reported without a new read.
 */
import { Component, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { AppHistoryEntry, HistoryService } from '../../core/history.service';
import { TrackingService } from '../../core/tracking.service';
import { AlertController } from '../../core/overlays';

/** The whole app history holds at most this many entries. */
export const APP_HISTORY_AMOUNT = 100;

/** The pages visited last, newest first; a tap opens one, the button clears the list after a question. */
@Component({
  selector: 'kelo-app-history',
  templateUrl: './app-history.page.html',
  styleUrls: ['./app-history.page.scss'],
  standalone: false,
})
export class AppHistoryPage implements OnInit {
  /** Undefined while the first load runs. */
  appHistory?: AppHistoryEntry[];

  constructor(
    private readonly historyService: HistoryService,
    private readonly tracking: TrackingService,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly navController: NavController,
  ) {}

  async ngOnInit(): Promise<void> {
    this.appHistory = await this.historyService.get('app', APP_HISTORY_AMOUNT);
  }

  ionViewDidEnter(): void {
    // Not awaited, so showing the page does not wait for tracking.
    void this.tracking.trackAppState('history');
  }

  navigate(entry: AppHistoryEntry): Promise<boolean> {
    return this.navController.navigateForward(entry.url);
  }

  /**
   * Resolves once the alert is shown, not when it is answered; the answer arrives through the
   * button handlers.
   */
  async presentClearAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('HISTORY.CLEAR_HISTORY'),
      message: this.translate.instant('HISTORY.CLEAR_HISTORY_QUESTION'),
      buttons: [
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel', cssClass: 'clear-cancel' },
        { text: this.translate.instant('COMMON.BUTTON.OK'), cssClass: 'clear-ok', handler: () => void this.clearAppHistory() },
      ],
    });
    await alert.present();
  }

  async clearAppHistory(): Promise<void> {
    // The clear must finish before the read, or the old entries could come back into the list.
    await this.historyService.clearStore('app');
    this.appHistory = await this.historyService.get('app', APP_HISTORY_AMOUNT);
  }
}
