/*
 * Strips white space, matches a data string and hands the matched part to the parser, which may
 * return several products.
 */
import { DataStringParser } from '../data-string-parser';
import { RawScan, SuccessfulScanResult } from '../scan.model';
import { AbstractScannerStrategy, scanText } from './abstract-scanner.strategy';

/** A code whose whole text (white space removed) is a data string starting with "1P". */
export class PlainProductCodeStrategy extends AbstractScannerStrategy {
  static override readonly strategyName = 'PlainProductCodeStrategy';

  static override process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    const text = scanText.withoutWhiteSpace(originalText);
    if (!text.startsWith('1P')) {
      return undefined;
    }
    const match = DataStringParser.singleDataStringRegex.exec(text);
    if (!match) {
      return undefined;
    }
    return { type: 'products', status: 'success', originalText, products: DataStringParser.parse(match[0]) };
  }
}
