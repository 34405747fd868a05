/*
 * Reads article and serial number from the decoded query of a `/pimobile?` link into one product,
 * which is empty when both parameters are missing.
 */
import { RawScan, SuccessfulScanResult } from '../scan.model';
import { AbstractScannerStrategy, scanText } from './abstract-scanner.strategy';

/** Maker link ".../pimobile?1P=<article number>&S=<serial number>". */
export class PiMobileLinkStrategy extends AbstractScannerStrategy {
  static override readonly strategyName = 'PiMobileLinkStrategy';

  static override process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    if (!originalText.includes(scanText.domainMarker()) || !originalText.includes('/pimobile?')) {
      return undefined;
    }
    // The first of repeated parameters counts: `1P=6SL3210%2F1&S=ST%2B1&1P=ignored` gives article
    // `6SL3210/1` and serial `ST+1`.
    const query = scanText.readQuery(originalText.slice(originalText.lastIndexOf('?') + 1));
    return {
      type: 'products',
      status: 'success',
      originalText,
      products: [scanText.linkProduct(query.get('1P'), query.get('S'))],
    };
  }
}
