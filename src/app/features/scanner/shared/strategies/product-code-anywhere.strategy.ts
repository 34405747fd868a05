import { DataStringParser } from '../data-string-parser';
import { RawScan, SuccessfulScanResult } from '../scan.model';
import { AbstractScannerStrategy, scanText } from './abstract-scanner.strategy';

/** A data string ("1P…", any case) somewhere in the text; it ends at the first space, ":" or ".". */
export class ProductCodeAnywhereStrategy extends AbstractScannerStrategy {
  static override readonly strategyName = 'ProductCodeAnywhereStrategy';

  static override process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    const match = DataStringParser.noSpaceDataStringRegex.exec(originalText);
    if (!match) {
      return undefined;
    }
    return { type: 'products', status: 'success', originalText, products: DataStringParser.parse(match[0]) };
  }
}
