/*
 * Takes the last path segment of a portal product address as the article number, after removing
 * white space from the text.
 */
import { RawScan, SuccessfulScanResult } from '../scan.model';
import { AbstractScannerStrategy, scanText } from './abstract-scanner.strategy';

/**
 * The class has no `/`, so `.../ps/6ES7214-1AG40-0XB0/faq` fails here and is left to
 * `ProductFilterLinkStrategy`; a digits-only node such as `13204` does match.
 */
const PRODUCT_PATH = /cs\/[a-z]+\/[a-z]+\/ps\/([a-z0-9#.-]+)$/i;

/** Portal product page ".../cs/<region>/<language>/ps/<article number>". */
export class ProductLinkStrategy extends AbstractScannerStrategy {
  static override readonly strategyName = 'ProductLinkStrategy';

  static override process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    const text = scanText.withoutWhiteSpace(originalText);
    if (!text.includes(scanText.domainMarker())) {
      return undefined;
    }
    const match = PRODUCT_PATH.exec(text);
    if (!match) {
      return undefined;
    }
    return { type: 'products', status: 'success', originalText, products: [scanText.linkProduct(match[1])] };
  }
}
