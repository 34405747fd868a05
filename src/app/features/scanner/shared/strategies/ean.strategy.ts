import { RawScan, SuccessfulScanResult } from '../scan.model';
import { AbstractScannerStrategy, scanText } from './abstract-scanner.strategy';

/** An EAN-13: the first run of digits (white space removed) is exactly 13 long. */
export class EanStrategy extends AbstractScannerStrategy {
  static override readonly strategyName = 'EanStrategy';

  static override process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    const digits = /\d+/.exec(scanText.withoutWhiteSpace(originalText));
    if (!digits || digits[0].length !== 13) {
      return undefined;
    }
    return { status: 'success', type: 'ean', originalText, ean: digits[0] };
  }
}
