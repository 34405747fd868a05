import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ScanItem, ScanProduct, SuccessfulScanResult } from './scan.model';

/** The fields of a scanned product that get a row, with their label keys. */
const LABELS: Readonly<Record<string, string>> = {
  mlfb_original: 'COMMON.PRODUCT_INFO.MLFB',
  macAddresses: 'COMMON.PRODUCT_INFO.MAC_ADDRESSES',
  serialNumbers_original: 'COMMON.PRODUCT_INFO.SERIAL_NUMBER',
  state: 'COMMON.PRODUCT_INFO.STATE',
  materialNo: 'COMMON.PRODUCT_INFO.MATERIAL_NUMBER',
  versionNumbers: 'COMMON.PRODUCT_INFO.VERSION_NUMBER',
  activeAlarms: 'COMMON.PRODUCT_INFO.ACTIVE_ALARMS',
};

/** Longest text that the tracking field `scannerresult` takes. */
const SUMMARY_LENGTH = 255;

/** Lays scanned products out as labelled rows, and sums scans up for usage tracking. */
@Injectable({ providedIn: 'root' })
export class ScanDataFormatterService {
  constructor(private readonly translate: TranslateService) {}

  /** Rows in the product's own field order, labels in the current app language. */
  formatScanProduct(product: ScanProduct): ScanItem[] {
    const items: ScanItem[] = [];
    for (const [key, value] of Object.entries(product ?? {})) {
      const labelKey = LABELS[key];
      if (!labelKey) {
        continue;
      }
      items.push({
        label: this.translate.instant(labelKey),
        value: ScanDataFormatterService.rowValue(key, value),
        key: key as ScanItem['key'],
      });
    }
    return items;
  }

  /** "00a1b2" becomes "00:A1:B2"; an odd length ends with a single character. */
  static formatMacAddress(mac: string): string {
    return [...String(mac ?? '').toUpperCase()].map((c, i) => (i > 0 && i % 2 === 0 ? `:${c}` : c)).join('');
  }

  /**
   * The `scannerresult` text of a tracked scan: "name:value" pieces joined by "|", raw copies and
   * empty fields left out, lists joined by ",", cut to 255 characters.
   */
  static trackingSummary(record: ScanProduct | SuccessfulScanResult): string {
    const pieces: string[] = [];
    for (const [name, value] of Object.entries(record ?? {})) {
      if (name.includes('original') || value === undefined || value === null || value === '') {
        continue;
      }
      if (Array.isArray(value)) {
        pieces.push(`${name}:${value.map((entry) => entry ?? '').join(',')}`);
      } else if (typeof value !== 'object') {
        pieces.push(`${name}:${value}`);
      }
    }
    return pieces.join('|').slice(0, SUMMARY_LENGTH);
  }

  private static rowValue(key: string, value: unknown): string | null | undefined {
    if (Array.isArray(value)) {
      const entries = key === 'macAddresses' ? value.map((mac) => ScanDataFormatterService.formatMacAddress(mac ?? '')) : value;
      return entries.map((entry) => entry ?? '').join(', ');
    }
    return value as string | null | undefined;
  }
}
