/*
 * Reads the latest scans from the history and turns each into a row with a tag, its text or
 * article numbers, and a date. Each row keeps its stored entry, which is what replaying and
 * deleting work on. Deleting does not touch the list itself but reads the history again
 * afterwards, so every change of `entries` goes through `read`.
 */
import { ChangeDetectorRef, Component, OnInit } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';
import type { DateTime } from 'luxon';

import { HistoryService, ScanHistoryEntry } from '../../../core/history.service';
import { Logger } from '../../../core/logger.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { DATETIME_SHORT } from '../../../shared/components/card/card.component';
import { ScanResult } from '../shared/scan.model';
import { ScanResultService } from '../shared/scan-result.service';
import { AlertController } from '../../../core/overlays';

const logger = new Logger('ScanHistoryPage');

/** One listed scan with what its card shows. */
export interface ScanHistoryRow {
  /**
   * The whole stored entry, because the history and the result service take it as it is.
   */
  entry: ScanHistoryEntry<ScanResult>;
  tag: string;
  /** Raw article numbers of a products result, one line each. */
  mlfbs?: string[];
  /** The text of any other result. */
  text?: string;
  /**
   * Null when the stored timestamp is not a number.
   */
  date: DateTime | null;
}

/** The card tag of a scan: "scan_" and the result type, a products result by its count. */
export function scanTag(result: ScanResult | undefined): string {
  // Two products or more give "scan_products"; one, and also an empty list, give "scan_product".
  if (result?.type === 'products') {
    return result.products.length > 1 ? 'scan_products' : 'scan_product';
  }
  // An entry without a result gives the bare "scan_" instead of failing.
  return `scan_${result?.type ?? ''}`;
}

/**
 * Picks the field that identifies each kind of result. Products fall through to the empty string,
 * since their rows list the article numbers instead.
 */
export function scanText(result: ScanResult | undefined): string {
  switch (result?.type) {
    case 'ean':
      return result.ean;
    case 'url':
      return result.url;
    case 'article':
      return result.originalText;
    case 'articleSearch':
      return result.query;
    default:
      return '';
  }
}

/** The latest scans, newest first; a tap replays one, the bin deletes it. */
@Component({
  selector: 'kelo-scan-history',
  templateUrl: './scan-history.page.html',
  styleUrls: ['./scan-history.page.scss'],
  standalone: false,
})
export class ScanHistoryPage implements OnInit {
  readonly dateFormat = DATETIME_SHORT;
  /** None until the first read has finished. */
  entries?: ScanHistoryRow[];
  /** The stored scans could not be read: the screen says so rather than showing no scans. */
  loadFailed = false;

  constructor(
    private readonly historyService: HistoryService,
    private readonly scanResultService: ScanResultService,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    // No catch is needed, as `read` turns a failure into `loadFailed`.
    void this.read();
  }

  async read(): Promise<void> {
    // Reset first, so that a successful retry clears the earlier failure.
    this.loadFailed = false;
    try {
      // The import at the top brings in only the type, so the date library itself is loaded here,
      // alongside the stored scans. If either of the two fails, the whole read counts as failed.
      const [{ DateTime }, stored] = await Promise.all([
        import('luxon'),
        this.historyService.get('scan', ConfigurationHelper.getScannerConfig().scanHistoryPageItemCount),
      ]);
      // A missing raw number becomes an empty string, so [null, "B"] still yields two lines.
      // Exactly one of `mlfbs` and `text` is set per row.
      this.entries = stored.map((entry) => {
        const scan = entry as ScanHistoryEntry<ScanResult>;
        const result = scan.scanResult;
        return {
          entry: scan,
          tag: scanTag(result),
          mlfbs: result?.type === 'products' ? result.products.map((p) => p?.mlfb_original ?? '') : undefined,
          text: result?.type === 'products' ? undefined : scanText(result),
          date: typeof entry.timestamp === 'number' ? DateTime.fromSeconds(entry.timestamp) : null,
        };
      });
    } catch (error) {
      logger.error('scan history not read', error);
      // Drops a list from an earlier read, so that old rows do not stand next to the failure
      // notice.
      this.entries = undefined;
      this.loadFailed = true;
    }
    // Placed after the try block, so the view is updated on success and on failure.
    this.changeDetector.markForCheck();
  }

  replay(row: ScanHistoryRow): void {
    // Not awaited: the tap returns at once, and an error is only logged.
    this.scanResultService.handle(row.entry).catch((error) => logger.warn('scan not replayed', error));
  }

  async delete(event: Event, row: ScanHistoryRow): Promise<void> {
    // Has to run before the first await, while the event is still on its way up. Otherwise the tap
    // would also reach the card and replay the scan.
    event.stopPropagation();
    const alert = await this.alertController.create({
      header: this.translate.instant('SCANNER.HISTORY.DELETE.TITLE'),
      message: this.translate.instant('SCANNER.HISTORY.DELETE.MESSAGE'),
      buttons: [
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel' },
        {
          text: this.translate.instant('COMMON.BUTTON.DELETE'),
          role: 'destructive',
          cssClass: 'alert-button-danger',
          // Returns nothing, so the alert does not wait for the deletion, which catches its own
          // errors.
          handler: () => {
            void (async () => {
              await this.historyService.delete(row.entry);
              // Reading only after the deletion has finished keeps the removed scan out of the
              // list and lets the next older one move up.
              await this.read();
            })().catch((error) => logger.error('entry not deleted', error));
          },
        },
      ],
    });
    await alert.present();
  }
}
