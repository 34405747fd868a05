/*
 * Reads article number, serial number and MAC address from a short link's query into a single
 * product, which stays empty when the query has none of them.
 */
import { RawScan, SuccessfulScanResult } from '../scan.model';
import { AbstractScannerStrategy, scanText } from './abstract-scanner.strategy';

/** Short product link on the maker's short-link host: "?1P=…&S=…&23S=…". */
export class IQuorvelLinkStrategy extends AbstractScannerStrategy {
  static override readonly strategyName = 'IQuorvelLinkStrategy';

  static override process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    if (!originalText.includes(scanText.shortLinkHost()) || !originalText.includes('=')) {
      return undefined;
    }
    // Without a `?`, `lastIndexOf` gives -1 and the slice starts at 0, so the whole text is read
    // as the query.
    const query = scanText.readQuery(originalText.slice(originalText.lastIndexOf('?') + 1));
    return {
      type: 'products',
      status: 'success',
      originalText,
      products: [scanText.linkProduct(query.get('1P'), query.get('S'), query.get('23S'))],
    };
  }
}
