import type { DateTime as LuxonDateTime } from 'luxon';

import { ScanItem, ScanProduct } from '../../scanner/shared/scan.model';
import { ProductMilestone, ProductRecord, SuccessorProduct } from '../shared/detail.model';

type DateTimeClass = typeof LuxonDateTime;

/** Article-group labels of the portal and the plural type names they are shown with. */
export const ARTICLE_GROUP_LABELS: Readonly<Record<string, string>> = {
  Catalog: 'COMMON.ARTICLE_TYPE.PLURAL.CATALOG',
  Certificate: 'COMMON.ARTICLE_TYPE.PLURAL.CERTIFICATE',
  Characteristic: 'COMMON.ARTICLE_TYPE.PLURAL.CHARACTERISTIC',
  Download: 'COMMON.ARTICLE_TYPE.PLURAL.DOWNLOAD',
  ExampleOfUse: 'COMMON.ARTICLE_TYPE.PLURAL.EXAMPLE_OF_USE',
  Faq: 'COMMON.ARTICLE_TYPE.PLURAL.FAQ',
  Manual: 'COMMON.ARTICLE_TYPE.PLURAL.MANUAL',
  ProductNote: 'COMMON.ARTICLE_TYPE.PLURAL.PRODUCT_NOTE',
  TechnicalData: 'COMMON.ARTICLE_TYPE.PLURAL.TECHNICAL_DATA',
};

/** The translation key of an article group's label, or '' for labels without one. */
export function labelKey(label: string | undefined): string {
  return label !== undefined && Object.prototype.hasOwnProperty.call(ARTICLE_GROUP_LABELS, label) ? ARTICLE_GROUP_LABELS[label] : '';
}

/** A decimal whole number from the leading characters (optional sign, digits); 0 otherwise. */
export function parseIndex(value: string | null | undefined): number {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** With the current milestone "AK", the milestone "MH" counts as current too. */
export function isMilestoneActive(milestone: ProductMilestone, actmilestone: string | undefined): boolean {
  return milestone.abbreviation === actmilestone || (actmilestone === 'AK' && milestone.abbreviation === 'MH');
}

/** Ticks every milestone up to and including the first current one; none when none is current. */
export function setMissingMilestonesActive(product: ProductRecord): void {
  const milestones = product.milestones?.milestone;
  if (!Array.isArray(milestones) || !milestones.some((m) => isMilestoneActive(m, product.actmilestone))) {
    return;
  }
  for (const milestone of milestones) {
    milestone.isActive = true;
    if (isMilestoneActive(milestone, product.actmilestone)) {
      return;
    }
  }
}

/** A yyyyMMdd day as the short numeric date of the language; "-" when missing or not a valid day. */
export function formatMilestoneDate(date: ProductMilestone['date'], language: string, dateTime: DateTimeClass): string {
  if (date === undefined || date === null || date === '') {
    return '-';
  }
  const day = dateTime.fromFormat(String(date), 'yyyyMMdd');
  return day.isValid ? day.setLocale(language).toLocaleString(dateTime.DATE_SHORT) : '-';
}

/** The article number a successor entry names: a text without its dashes, or a record's `mlfbdv`. */
export function successorMlfb(successor: SuccessorProduct | undefined): string {
  if (successor === undefined || successor === null) {
    return '';
  }
  if (typeof successor === 'object') {
    return successor.mlfbdv === undefined || successor.mlfbdv === null ? '' : String(successor.mlfbdv);
  }
  return String(successor).replaceAll('-', '');
}

/** The datasheet entry under the raw article number, when the route's number ends in dots. */
export function showTechnicalDataButton(item: ScanItem, mlfbId: string | undefined): boolean {
  return item.key === 'mlfb_original' && /\.+$/.test(mlfbId ?? '');
}

/** Options are looked up for a unit with serial numbers whose raw article number has the option marker. */
export function checkOptionsAvailability(scanProduct: ScanProduct | undefined): boolean {
  return !!scanProduct && Array.isArray(scanProduct.serialNumbers) && /-Z$/.test(scanProduct.mlfb_original ?? '');
}

/** The spare-parts entry needs both the raw article number and the raw serial numbers. */
export function hasSparePartsRows(items: ScanItem[]): boolean {
  return items.some((i) => i.key === 'mlfb_original') && items.some((i) => i.key === 'serialNumbers_original');
}

export { isUnknownProduct } from '../shared/unknown-record';

/** The support block has something to list: a main topic page, topic pages, technical data or an article group. */
export function hasSupportEntries(product: ProductRecord): boolean {
  const pages = product.topicpageportlet?.topicpage;
  const groups = product.articles?.article ?? [];
  return (
    !!product.topicpage?.title ||
    (Array.isArray(pages) && pages.length > 0) ||
    !!product.td ||
    groups.some((group) => group?.label !== 'TechnicalData')
  );
}
