/*
 * Looks up a tag's code in a fixed table to get its translation key and colour group. The lookups
 * share one map built from that table when the module loads, so the table is the single place to
 * add a code. An unknown, empty or missing code yields no key and the group 'primary'.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

export type TagGroup = 'dark-blue' | 'blue' | 'petrol' | 'primary';

/** The nineteen tag codes (case-sensitive), their texts and colour groups, in table order. */
export const TAG_TYPES: readonly { code: string; key: string; group: TagGroup }[] = [
  { code: 'ae', key: 'COMMON.ARTICLE_TYPE.SINGULAR.EXAMPLE_OF_USE', group: 'petrol' },
  { code: 'dl', key: 'COMMON.ARTICLE_TYPE.SINGULAR.DOWNLOAD', group: 'blue' },
  { code: 'faq', key: 'COMMON.ARTICLE_TYPE.SINGULAR.FAQ', group: 'dark-blue' },
  { code: 'man', key: 'COMMON.ARTICLE_TYPE.SINGULAR.MANUAL', group: 'blue' },
  { code: 'char', key: 'COMMON.ARTICLE_TYPE.SINGULAR.CHARACTERISTIC', group: 'dark-blue' },
  { code: 'pm', key: 'COMMON.ARTICLE_TYPE.SINGULAR.PRODUCT_NOTE', group: 'petrol' },
  { code: 'cert', key: 'COMMON.ARTICLE_TYPE.SINGULAR.CERTIFICATE', group: 'dark-blue' },
  { code: 'cat', key: 'COMMON.ARTICLE_TYPE.SINGULAR.CATALOG_OR_BROCHURE', group: 'blue' },
  { code: 'tf', key: 'COMMON.ARTICLE_TYPE.SINGULAR.FORUM', group: 'petrol' },
  { code: 'fa', key: 'COMMON.ARTICLE_TYPE.SINGULAR.QUELVO', group: 'blue' },
  { code: 'el', key: 'COMMON.ARTICLE_TYPE.SINGULAR.ELEARNING', group: 'blue' },
  { code: 'TopicPage', key: 'COMMON.ARTICLE_TYPE.SINGULAR.TOPICPAGE', group: 'petrol' },
  { code: 'product', key: 'COMMON.ARTICLE_TYPE.SINGULAR.PRODUCT', group: 'dark-blue' },
  { code: 'scan_product', key: 'SCANNER.HISTORY.TYPE.PRODUCT', group: 'primary' },
  { code: 'scan_products', key: 'SCANNER.HISTORY.TYPE.PRODUCTS', group: 'primary' },
  { code: 'scan_article', key: 'SCANNER.HISTORY.TYPE.ARTICLE', group: 'primary' },
  { code: 'scan_url', key: 'SCANNER.HISTORY.TYPE.URL', group: 'primary' },
  { code: 'scan_ean', key: 'SCANNER.HISTORY.TYPE.EAN', group: 'primary' },
  { code: 'scan_articleSearch', key: 'SCANNER.HISTORY.TYPE.ARTICLE_SEARCH', group: 'primary' },
];

/**
 * Indexes the table by code. Codes must stay unique: with a duplicate the later entry would win
 * here, while validTypes would list both.
 */
const byCode = new Map(TAG_TYPES.map((entry) => [entry.code, entry]));

/** A small coloured label naming the type of an entry, or a text that a screen supplies. */
@Component({
  selector: 'kelo-tag',
  templateUrl: './tag.component.html',
  styleUrls: ['./tag.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TagComponent {
  @Input() type?: string | null;
  @Input() text?: string | null;

  /**
   * Keeps the table order, which the spec compares exactly.
   */
  readonly validTypes = TAG_TYPES.map((entry) => entry.code);

  /**
   * The truthiness test rejects null, undefined and '' before the lookup, which also narrows the
   * type to string for has().
   */
  isValidType(): boolean {
    return !!this.type && byCode.has(this.type);
  }

  /**
   * Gives the key, not the translated text: 'dl' yields COMMON.ARTICLE_TYPE.SINGULAR.DOWNLOAD,
   * while 'DL' yields undefined.
   */
  get translationKey(): string | undefined {
    return this.type ? byCode.get(this.type)?.key : undefined;
  }

  /**
   * Falls back to 'primary' whenever the lookup gives nothing, so the result is a valid group even
   * for a custom tag. 'TopicPage' gives 'petrol', 'topicpage' gives 'primary'.
   */
  get group(): TagGroup {
    return (this.type && byCode.get(this.type)?.group) || 'primary';
  }
}
