import { environment } from '../../../../../environments/environment';
import { RawScan, ScanProduct, SuccessfulScanResult } from '../scan.model';

/** A recognition strategy: passed as the class itself, never instantiated. */
export interface ScannerStrategy {
  /** The class name, kept as text because production builds shorten class names. */
  readonly strategyName: string;
  process(scan: RawScan): SuccessfulScanResult | undefined;
}

export abstract class AbstractScannerStrategy {
  static readonly strategyName: string = 'AbstractScannerStrategy';

  static process(_scan: RawScan): SuccessfulScanResult | undefined {
    throw new Error('not implemented');
  }
}

/** Shared helpers of the strategies; recognition is pure and reads only build configuration. */
export const scanText = {
  domainMarker: (): string => environment.scanner.domainMarker,
  shortLinkHost: (): string => environment.scanner.productShortLinkHost,

  text(scan: RawScan): string {
    return typeof scan?.text === 'string' ? scan.text : '';
  },

  /** Every white-space character, Unicode ones included, deleted. */
  withoutWhiteSpace(text: string): string {
    return text.replace(/\s/g, '');
  },

  /**
   * Reads a URL query: first value of a name wins, an empty value counts as absent, "+" stays "+".
   * A malformed percent escape throws (URIError), which ends the scan as unrecognised.
   */
  readQuery(query: string): Map<string, string> {
    const values = new Map<string, string>();
    for (const piece of query.split('&')) {
      const eq = piece.indexOf('=');
      const name = decodeURIComponent(eq < 0 ? piece : piece.slice(0, eq));
      const value = decodeURIComponent(eq < 0 ? '' : piece.slice(eq + 1));
      if (!values.has(name)) {
        values.set(name, value);
      }
    }
    for (const [name, value] of [...values]) {
      if (!name || !value) {
        values.delete(name);
      }
    }
    return values;
  },

  /** A product built from a link: the link's values are not filtered, so raw copies equal the fields. */
  linkProduct(mlfb?: string, serialNumber?: string, macAddress?: string): ScanProduct {
    const product: ScanProduct = {};
    if (mlfb) {
      product.mlfb_original = mlfb;
      product.mlfb = mlfb;
    }
    if (serialNumber) {
      product.serialNumbers = [serialNumber];
      product.serialNumbers_original = [serialNumber];
    }
    if (macAddress) {
      product.macAddresses = [macAddress];
    }
    return product;
  },
};
