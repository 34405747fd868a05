/*
 * Gathers the recognition strategies into two ordered lists and runs a scan through one of them.
 * The classes themselves are the list entries, since `process` and `strategyName` are static.
 * Order decides the outcome where patterns overlap: `OtherQuorvelLinkStrategy` accepts whatever
 * holds the domain marker, so it has to stand last in the default list or it would hide the more
 * specific link strategies behind it.
 */
import { ScannerStrategy } from './abstract-scanner.strategy';
import { ArticleLinkStrategy } from './article-link.strategy';
import { EanStrategy } from './ean.strategy';
import { IQuorvelLinkStrategy } from './i-quorvel-link.strategy';
import { LvMobileLinkStrategy } from './lv-mobile-link.strategy';
import { OtherQuorvelLinkStrategy } from './other-quorvel-link.strategy';
import { PiMobileLinkStrategy } from './pi-mobile-link.strategy';
import { PlainProductCodeStrategy } from './plain-product-code.strategy';
import { ProductCodeAnywhereStrategy } from './product-code-anywhere.strategy';
import { ProductFilterLinkStrategy } from './product-filter-link.strategy';
import { ProductLinkStrategy } from './product-link.strategy';
import { QRLandingpageStrategy } from './qr-landingpage.strategy';

export { AbstractScannerStrategy } from './abstract-scanner.strategy';
export type { ScannerStrategy } from './abstract-scanner.strategy';
export {
  ArticleLinkStrategy,
  EanStrategy,
  IQuorvelLinkStrategy,
  LvMobileLinkStrategy,
  OtherQuorvelLinkStrategy,
  PiMobileLinkStrategy,
  PlainProductCodeStrategy,
  ProductCodeAnywhereStrategy,
  ProductFilterLinkStrategy,
  ProductLinkStrategy,
  QRLandingpageStrategy,
};

/** All strategies, for the footer's scan button; the first result wins. */
export const defaultStrategies: readonly ScannerStrategy[] = [
  PlainProductCodeStrategy,
  LvMobileLinkStrategy,
  PiMobileLinkStrategy,
  QRLandingpageStrategy,
  IQuorvelLinkStrategy,
  ProductLinkStrategy,
  ArticleLinkStrategy,
  ProductFilterLinkStrategy,
  ProductCodeAnywhereStrategy,
  EanStrategy,
  OtherQuorvelLinkStrategy,
];

/** Strategies that only yield products, for the forms that need one scanned product. */
export const productStrategies: readonly ScannerStrategy[] = [
  LvMobileLinkStrategy,
  PiMobileLinkStrategy,
  ProductLinkStrategy,
  QRLandingpageStrategy,
  PlainProductCodeStrategy,
  ProductCodeAnywhereStrategy,
];

/** Tries the strategies in order and returns the first result; undefined when none recognises the text. */
export function recognizeScan(
  scan: Parameters<ScannerStrategy['process']>[0],
  strategies: readonly ScannerStrategy[] = defaultStrategies,
): { strategy: ScannerStrategy; result: NonNullable<ReturnType<ScannerStrategy['process']>> } | undefined {
  for (const strategy of strategies) {
    const result = strategy.process(scan);
    if (result) {
      // Several strategies yield the type `products`, so the winner is returned along with its
      // result to tell them apart.
      return { strategy, result };
    }
  }
  return undefined;
}
