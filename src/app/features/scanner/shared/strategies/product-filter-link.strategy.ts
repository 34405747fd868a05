import { RawScan, SuccessfulScanResult } from '../scan.model';
import { scanText } from './abstract-scanner.strategy';

const FILTER_PATH = /cs\/[a-z]+\/[a-z]+\/ps\/([a-z0-9#.-]+)\/([a-z]+)$/i;

/** Portal product page with a document-type suffix: an article search for that product and type. */
export class ProductFilterLinkStrategy {
  static readonly strategyName = 'ProductFilterLinkStrategy';

  static process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    const text = scanText.withoutWhiteSpace(originalText);
    if (!text.includes(scanText.domainMarker())) {
      return undefined;
    }
    const match = FILTER_PATH.exec(text);
    // A digits-only node is a product group of the portal, not an article number.
    if (!match || /^\d+$/.test(match[1])) {
      return undefined;
    }
    return { type: 'articleSearch', status: 'success', originalText, query: match[1], articleType: match[2] };
  }
}
