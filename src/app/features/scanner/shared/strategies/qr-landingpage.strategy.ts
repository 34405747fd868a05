/*
 * Cuts the data string out of a landing-page link and leaves splitting it into products to
 * `DataStringParser`.
 */
import { DataStringParser } from '../data-string-parser';
import { RawScan, SuccessfulScanResult } from '../scan.model';
import { AbstractScannerStrategy, scanText } from './abstract-scanner.strategy';

/** Maker landing-page link whose query is a data string, taken as it stands (not decoded). */
export class QRLandingpageStrategy extends AbstractScannerStrategy {
  static override readonly strategyName = 'QRLandingpageStrategy';

  static override process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    if (!originalText.includes(scanText.domainMarker()) || !originalText.includes('QRLandingpage?')) {
      return undefined;
    }
    // Blanks stay part of the values, so `1P6ES7 214` keeps its space. A link ending in `?` passes
    // an empty string, which parses to one product, `{ UNKNOWN_0: null }`.
    const dataString = originalText.slice(originalText.lastIndexOf('?') + 1);
    return { type: 'products', status: 'success', originalText, products: DataStringParser.parse(dataString) };
  }
}
