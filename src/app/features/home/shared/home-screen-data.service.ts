import { Injectable } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { first } from 'rxjs';

import { AppHistoryEntry, HistoryService } from '../../../core/history.service';
import { MaintenanceInfoService } from '../../../core/maintenance-info.service';
import { startsOnHomeScreen } from '../../../core/start-screen';
import { IconDrawings } from '../../../shared/components/icon/icon-drawings.service';

export const CONSENT_DIALOG_DID_SHOW_KEY = 'privacy.consent-dialog-did-show';
export const HOME_HISTORY_AMOUNT = 10;

/** The drawings of the start screen and of the header and footer around it. */
export const START_SCREEN_ICONS = ['menu', 'settings', 'qr-code', 'email', 'favorite', 'search'] as const;

/** One showing's reads, each started when the showing asks for it (or earlier, see `prefetch`). */
export interface HomeShowingReads {
  /** The ten newest pages viewed, newest first. */
  history(): Promise<AppHistoryEntry[]>;
  /** Whether the consent question was answered: a missing or empty flag means not yet. */
  consentAsked(): Promise<boolean>;
}

/**
 * What the start screen reads from the device each time it is shown. When the app starts on
 * that screen, the first showing's reads begin with the app, so that their answers are there
 * when the screen first asks and a first start's consent question comes up with the screen.
 */
@Injectable({ providedIn: 'root' })
export class HomeScreenData {
  private early?: { history: Promise<AppHistoryEntry[]>; consentFlag: Promise<unknown> };

  constructor(
    private readonly historyService: HistoryService,
    private readonly storage: Storage,
    private readonly iconDrawings: IconDrawings,
    private readonly maintenanceInfo: MaintenanceInfoService,
    private readonly router: Router,
  ) {}

  /**
   * Begins, as the app starts on this screen, its drawings, its remote maintenance messages and its
   * device reads. They serve the screen that the first navigation shows; when that navigation ends
   * elsewhere (a redirect, a guard), they are dropped, since they would be stale by the time the
   * screen is shown.
   */
  prefetch(): void {
    this.iconDrawings.fetchAhead(START_SCREEN_ICONS);
    this.maintenanceInfo.prefetch('Landing');
    const early = { history: this.readHistory(), consentFlag: this.storage.get(CONSENT_DIALOG_DID_SHOW_KEY) };
    // A failure counts when the screen asks, not before.
    early.history.catch(() => undefined);
    early.consentFlag.catch(() => undefined);
    this.early = early;
    this.router.events
      .pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError))
      .subscribe((event) => {
        if (!(event instanceof NavigationEnd && startsOnHomeScreen(event.urlAfterRedirects.split(/[?#]/)[0]))) {
          this.early = undefined;
          this.maintenanceInfo.forgetPrefetch();
        }
      });
  }

  /** The reads of the showing that starts now; the early ones serve one showing only. */
  showing(): HomeShowingReads {
    const early = this.early;
    this.early = undefined;
    return {
      history: () => early?.history ?? this.readHistory(),
      consentAsked: async () => {
        const flag = await (early?.consentFlag ?? this.storage.get(CONSENT_DIALOG_DID_SHOW_KEY));
        return flag !== null && flag !== undefined && flag !== '';
      },
    };
  }

  markConsentAsked(): Promise<void> {
    return this.storage.set(CONSENT_DIALOG_DID_SHOW_KEY, 'true');
  }

  private readHistory(): Promise<AppHistoryEntry[]> {
    return this.historyService.get('app', HOME_HISTORY_AMOUNT);
  }
}
