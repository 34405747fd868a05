/*
 * Turns a portal article address into an `article` result holding the id, or returns undefined so
 * that a later strategy can try the text.
 */
import { RawScan, SuccessfulScanResult } from '../scan.model';
import { AbstractScannerStrategy, scanText } from './abstract-scanner.strategy';

/**
 * With `$` right after the digits, `.../view/109742705/` fails here and ends up as a plain web
 * address.
 */
const ARTICLE_PATH = /cs\/[a-z]+\/[a-z]+\/view\/(\d+)$/i;

/** Portal article page ".../cs/<region>/<language>/view/<article id>", with nothing after the id. */
export class ArticleLinkStrategy extends AbstractScannerStrategy {
  static override readonly strategyName = 'ArticleLinkStrategy';

  static override process(scan: RawScan): SuccessfulScanResult | undefined {
    const originalText = scanText.text(scan);
    if (!originalText.includes(scanText.domainMarker())) {
      return undefined;
    }
    const match = ARTICLE_PATH.exec(originalText);
    if (!match) {
      return undefined;
    }
    return { type: 'article', status: 'success', originalText, articleId: match[1] };
  }
}
