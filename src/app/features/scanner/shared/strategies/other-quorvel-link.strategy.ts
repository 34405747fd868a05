/*
 * Accepts whatever text holds the domain marker and returns it as a web address, which makes it
 * the fallback behind the specific link strategies.
 */
import { RawScan, SuccessfulScanResult } from '../scan.model';
import { AbstractScannerStrategy, scanText } from './abstract-scanner.strategy';

/** Any other text on the maker's domain: a web address to offer. */
export class OtherQuorvelLinkStrategy extends AbstractScannerStrategy {
  static override readonly strategyName = 'OtherQuorvelLinkStrategy';

  static override process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    if (!originalText.includes(scanText.domainMarker())) {
      return undefined;
    }
    const url = originalText.startsWith('http') ? originalText : `http://${originalText}`;
    return { type: 'url', status: 'success', originalText, url };
  }
}
