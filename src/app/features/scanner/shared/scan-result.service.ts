/*
 * Picks the next step from the type of a scan result and starts it. Most types navigate at once;
 * an EAN is first looked up to get its article number, and a web address is checked and then
 * confirmed by the user. Errors from the lookup, the address check or an unhandled type reject
 * `handle`, so its callers have to deal with them.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { TranslateService } from '@ngx-translate/core';

import { ScanHistoryEntry } from '../../../core/history.service';
import { Logger } from '../../../core/logger.service';
import { BROWSER_PLUGIN } from '../../../core/native/native-plugins';
import { EanToMlfbService } from './ean-to-mlfb.service';
import { ScanResult } from './scan.model';
import { AlertController } from '../../../core/overlays';

const logger = new Logger('ScanResultService');

/** Leads the user on from a recognised scan, for a new scan and for one replayed from the history. */
@Injectable({ providedIn: 'root' })
export class ScanResultService {
  private readonly browser = inject(BROWSER_PLUGIN);

  constructor(
    private readonly router: Router,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly eanToMlfbService: EanToMlfbService,
  ) {}

  /** Completes once the action for the result's type has started. */
  async handle(entry: ScanHistoryEntry<ScanResult>): Promise<void> {
    const result = entry.scanResult;
    // An aborted scan has no type and a missing result gives undefined, so both end in the default
    // branch and throw.
    switch (result?.type) {
      case 'products':
        // by the entry's id, so the screen shows the products exactly as stored
        await this.router.navigate(['scanner', 'products', entry.uuid]);
        return;
      case 'article':
        await this.router.navigate(['detail', 'article', String(result.articleId)]);
        return;
      case 'url':
        await this.confirmExternalLink(result.url);
        return;
      case 'ean': {
        // A failed lookup rejects here, so no product page opens without an article number.
        const mlfb = await this.eanToMlfbService.getMlfb(result.ean);
        await this.router.navigate(['detail', 'product', mlfb]);
        return;
      }
      case 'articleSearch':
        await this.router.navigate(['search', 'results', result.query, 'articles'], {
          queryParams: { filter: result.articleType },
        });
        return;
      default:
        throw new Error(`missing handler for scanResult type "${(result as { type?: string })?.type}"`);
    }
  }

  private async confirmExternalLink(url: string): Promise<void> {
    // Checked before the alert is built, so a refused address raises an error instead of a
    // question.
    const address = webAddress(url);
    const alert = await this.alertController.create({
      message: this.translate.instant('SCANNER.OPEN_EXTERNAL_LINK'),
      buttons: [
        { text: this.translate.instant('COMMON.BUTTON.NO'), role: 'cancel' },
        {
          text: this.translate.instant('COMMON.BUTTON.YES'),
          handler: () => {
            // By the time Yes is pressed, `handle` has usually completed and no caller is waiting,
            // so a failure to open is logged here.
            this.browser.open({ url: address }).catch((error: unknown) => logger.error('link not opened', error));
          },
        },
      ],
    });
    await alert.present();
  }
}

/** Only web addresses leave the app; a scanned text must not pick another scheme. */
function webAddress(url: string): string {
  let parsed: URL;
  try {
    // Without a base address, text that has no scheme throws, for instance "abc".
    parsed = new URL(url);
  } catch {
    throw new Error(`not a web address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`not a web address: ${url}`);
  }
  return parsed.href;
}
