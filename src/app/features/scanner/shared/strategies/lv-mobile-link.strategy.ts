/*
 * Takes the article number straight from the text after `/lvmobile?` and returns it as a single
 * product without a serial number.
 */
import { RawScan, SuccessfulScanResult } from '../scan.model';
import { AbstractScannerStrategy, scanText } from './abstract-scanner.strategy';

/**
 * The run stops at the first character outside the class, so `LVMOBILE?3RV2011-1#A10&x=1` yields
 * `3RV2011-1#A10`.
 */
const LV_MOBILE = /\/lvmobile\?([A-Za-z0-9#-]+)/i;

/** Maker link ".../lvmobile?<article number>". */
export class LvMobileLinkStrategy extends AbstractScannerStrategy {
  static override readonly strategyName = 'LvMobileLinkStrategy';

  static override process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    if (!originalText.includes(scanText.domainMarker())) {
      return undefined;
    }
    const match = LV_MOBILE.exec(originalText);
    if (!match) {
      return undefined;
    }
    return { type: 'products', status: 'success', originalText, products: [scanText.linkProduct(match[1])] };
  }
}
