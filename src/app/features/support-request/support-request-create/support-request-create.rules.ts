import type { UserClaims } from '../../../core/authentication-helper.service';
import { ScanItem, ScanProduct, ScanResult } from '../../scanner/shared/scan.model';
import { scanHistoryEntryIdParam, scanHistoryEntryIndexParam } from '../../scanner/shared/scanner.service';
import { ProductSelection } from '../shared/support-request.model';

/** The first-aid article types of the chosen product. */
export const ARTICLE_TYPES = [
  { value: 'faq', key: 'COMMON.ARTICLE_TYPE.PLURAL.FAQ' },
  { value: 'man', key: 'COMMON.ARTICLE_TYPE.PLURAL.MANUAL' },
  { value: 'dl', key: 'COMMON.ARTICLE_TYPE.PLURAL.DOWNLOAD' },
  { value: 'tf', key: 'COMMON.ARTICLE_TYPE.SINGULAR.FORUM' },
  { value: 'ae', key: 'COMMON.ARTICLE_TYPE.PLURAL.EXAMPLE_OF_USE' },
  { value: 'cert', key: 'COMMON.ARTICLE_TYPE.PLURAL.CERTIFICATE' },
];

/** The wizard's steps, shown as 1 to 4. */
export const STEP_COUNT = 4;
export const CONFIRMATION_STEP = 3;

export interface StepRules {
  stepIsValid: (step: number) => boolean;
  questionnaireLoading: boolean;
  /** Set after a successful send: the sent content stays locked until a new request is started. */
  sent: boolean;
}

/** Whether the indicator, the next or the back button may open a step. */
export function stepIsActivatable(step: number, rules: StepRules): boolean {
  if (rules.sent) {
    return step === CONFIRMATION_STEP;
  }
  if (step === 0) {
    return true;
  }
  if (step === 2 && rules.questionnaireLoading) {
    return false;
  }
  return rules.stepIsValid(step - 1) && rules.stepIsValid(0);
}

/** The rows of every product of a scan, each block followed by a spacer row. */
export function scanRows(result: ScanResult | null | undefined, format: (product: ScanProduct) => ScanItem[]): ScanItem[] {
  if (!result || result.type !== 'products') {
    return [];
  }
  return (result.products ?? []).flatMap((product) => [...format(product), { label: 'SPACER', value: '', key: 'SPACER' } as unknown as ScanItem]);
}

export interface DescriptionSources {
  /** A product scanned with the search field on this screen. */
  scanResult?: ScanResult | null;
  scanHistoryEntryId?: string | null;
  /** The scan result of a `scan` history entry, or nothing. */
  readScanHistory: (id: string) => Promise<ScanResult | null | undefined>;
  /** The scan-information text of a scan result ('' without rows). */
  formatScannedData: (result: ScanResult) => Promise<string>;
}

/** The scan of this screen first, then the scan-history entry the screen was opened with, else nothing. */
export async function defaultDescription(sources: DescriptionSources): Promise<string> {
  if (sources.scanResult) {
    return sources.formatScannedData(sources.scanResult);
  }
  if (!sources.scanHistoryEntryId) {
    return '';
  }
  const entry = await sources.readScanHistory(sources.scanHistoryEntryId);
  if (!entry || entry.type !== 'products') {
    return '';
  }
  return sources.formatScannedData(entry);
}

/** "3" reads as 3; anything else as 0. */
export function scanIndex(text: string | null | undefined): number {
  const value = parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The product's name in the language: German for "de", else English. */
export function productName(selection: ProductSelection | null | undefined, language: string): string {
  const product = selection?.product;
  return (language === 'de' ? product?.nameDe : product?.nameEn) ?? '';
}

/** Whose input the form holds: the signed-in user's mail, else the subject of the login. */
export function userOf(claims: UserClaims | null): string | null {
  return claims?.SSOMAIL ?? (typeof claims?.['sub'] === 'string' ? (claims['sub'] as string) : null);
}

/** The scan-history entry the request starts from, from the screen's address: its id and the scanned product's index. */
export function scanHistoryEntry(params: { get(name: string): string | null }): { id?: string; index: number } {
  const id = params.get(scanHistoryEntryIdParam);
  return id ? { id, index: scanIndex(params.get(scanHistoryEntryIndexParam)) } : { id: undefined, index: 0 };
}
