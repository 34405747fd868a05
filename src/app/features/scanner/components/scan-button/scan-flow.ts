/*
 * Carries one scan from the tap to the hand-over: read the code, track it, record it in the
 * history, then pass the recorded entry on. A failure in reading, recording or handing on ends the
 * run with an error toast, while an aborted scan is tracked and ends quietly. Tracking comes
 * before recording, so a scan that cannot be stored is still counted. The service is a single
 * shared instance, so the toast is kept on the caller's `ScanOrigin` rather than here.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { HistoryService, ScanHistoryEntry } from '../../../../core/history.service';
import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { TrackingService } from '../../../../core/tracking.service';
import { Settings, SettingsService } from '../../../settings/shared/settings.service';
import { NO_MLFB_IDENTIFIED } from '../../shared/ean-to-mlfb.service';
import { ScanDataFormatterService } from '../../shared/scan-data-formatter.service';
import { ScanResult, SuccessfulScanResult } from '../../shared/scan.model';
import { ScanResultService } from '../../shared/scan-result.service';
import { ScannerService } from '../../shared/scanner.service';

// The button's own work, loaded on the first tap: its lines carry the button's name.
const logger = new Logger('ScanButtonComponent');

type TrackingContext = Record<string, string>;

/** Where a scan keeps the error toast it showed, so that the next scan from there dismisses it. */
export interface ScanOrigin {
  /**
   * Set when a toast has been shown and cleared when the next run starts.
   */
  errorToast?: HTMLIonToastElement;
}

/** What a tap on the scan button does: scans, tracks, records and hands the scan on. */
@Injectable({ providedIn: 'root' })
export class ScanFlow {
  constructor(
    private readonly scannerService: ScannerService,
    private readonly toastHelper: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly settingsService: SettingsService,
    private readonly historyService: HistoryService,
    private readonly scanResultService: ScanResultService,
    private readonly trackingService: TrackingService,
  ) {}

  async run(origin: ScanOrigin): Promise<void> {
    if (origin.errorToast) {
      const toast = origin.errorToast;
      // Cleared before the dismissal, which is not awaited: a toast that closes slowly or fails to
      // close must not hold up the scan.
      origin.errorToast = undefined;
      void toast.dismiss().catch(() => undefined);
    }

    let result: ScanResult;
    try {
      result = await this.scannerService.scanAndParse();
    } catch (error) {
      logger.error('uncaught exception while scanning', error);
      // Whatever made the scan reject, the user sees the same text; the cause goes to the log.
      await this.showToast(origin, this.translate.instant('SCANNER.ERROR.NOT_A_PRODUCT_CODE'));
      return;
    }

    // Closing the scanner is a normal result, not an error. Returning here also narrows `result`
    // to a successful scan, which `trackSuccess` requires.
    if (result.status === 'aborted') {
      this.track({ searchsource: 'product_scanner', scannerresult: '', productserial: '', macaddress: '' }, 'scanneraborted');
      return;
    }
    this.trackSuccess(result);

    let entry: ScanHistoryEntry<ScanResult>;
    try {
      // The returned entry, not the raw result, is what gets handed on below.
      entry = await this.historyService.push<ScanHistoryEntry<ScanResult>>({ type: 'scan', scanResult: result });
    } catch (error) {
      // the scan could not be recorded, so there is nothing to hand on; tell the user instead of dropping it
      logger.error('scan not recorded', error);
      await this.showErrorMessageToast(origin, error);
      return;
    }

    try {
      await this.scanResultService.handle(entry);
    } catch (error) {
      logger.error('scan not handled', error);
      // Matched as part of the text, so a longer message containing it counts as well. The
      // fallback covers thrown values without a message: a string is used as it is, and null
      // becomes "null" instead of failing here.
      if (String((error as Error)?.message ?? error).includes(NO_MLFB_IDENTIFIED)) {
        await this.showToast(origin, this.translate.instant('SCANNER.ERROR.NOT_A_PRODUCT_CODE'));
      } else {
        await this.showErrorMessageToast(origin, error);
      }
    }
  }

  /**
   * Reads the setting at each call, so a change of developer mode applies to the next error. An
   * empty message is kept, because `??` replaces only null and undefined.
   */
  async showErrorMessageToast(origin: ScanOrigin, error: unknown): Promise<void> {
    const developerMode = (await this.settingsService.get(Settings.developerMode)) === 'active';
    await this.showToast(origin, developerMode ? (error as Error)?.message ?? String(error) : undefined);
  }

  /**
   * A toast that cannot be shown is only logged, so the error handling that called this does not
   * fail in turn. The origin then holds no new toast.
   */
  private async showToast(origin: ScanOrigin, message?: string): Promise<void> {
    try {
      origin.errorToast = await this.toastHelper.error(message);
    } catch (error) {
      logger.error('toast not shown', error);
    }
  }

  /**
   * Sends one event per product, in scanned order, so a code with three products gives three
   * events and an empty product list gives none. Serials S1 and S2 are sent as 'S1, S2', missing
   * ones as ''.
   */
  private trackSuccess(result: SuccessfulScanResult): void {
    if (result.type === 'products') {
      for (const product of result.products) {
        this.track(
          {
            searchsource: 'products_scanner',
            scannerresult: ScanDataFormatterService.trackingSummary(product),
            productserial: (product.serialNumbers ?? []).join(', '),
            macaddress: (product.macAddresses ?? []).join(', '),
          },
          'scannersuccess',
        );
      }
      return;
    }
    // The other types give a single event, with the source built from the type: 'ean' becomes
    // 'ean_scanner'.
    this.track(
      {
        searchsource: `${result.type}_scanner`,
        scannerresult: ScanDataFormatterService.trackingSummary(result),
        productserial: '',
        macaddress: '',
      },
      'scannersuccess',
    );
  }

  /** Sent without waiting: tracking never holds up the scan. */
  private track(fields: TrackingContext, action: 'scanneraborted' | 'scannersuccess'): void {
    // The order of the spread matters: `fields` could replace the page, but `manufacturerdate`
    // comes last and is always empty.
    const context: TrackingContext = { page: 'scannerresults', ...fields, manufacturerdate: '' };
    this.trackingService.trackAppAction(action, context).catch((error: unknown) => logger.warn('tracking failed', error));
  }
}
