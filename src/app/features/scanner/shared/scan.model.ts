/** Name of a field kept for a segment that no data identifier matched. */
export type UnknownFieldName = `UNKNOWN_${number}`;

/**
 * One product read from a code. Fields exist only when their segment occurred (or a link set them);
 * an empty segment gives null. The field names are also the stored form in the scan history.
 */
export interface ScanProduct {
  mlfb_original?: string | null;
  mlfb?: string | null;
  state?: string | null;
  materialNo?: string | null;
  serialNumbers?: string[];
  serialNumbers_original?: (string | null)[];
  contractNo?: string | null;
  UEID?: string | null;
  serialNumberCF?: string | null;
  macAddresses?: string[];
  payload?: string | null;
  productGroupId?: string | null;
  technology?: string | null;
  equipmentName?: string | null;
  equipmentNo?: string | null;
  activeAlarms?: string[];
  activeAlarms_original?: (string | null)[];
  versionNumbers?: string[];
  [unknown: UnknownFieldName]: string | null;
}

/** What the capture delivered; strategies only see raw scans of status "success". */
export interface RawScan {
  status: 'success' | 'aborted';
  text?: string | null;
}

export interface ProductsScanResult {
  type: 'products';
  status: 'success';
  originalText: string;
  products: ScanProduct[];
}

export interface ArticleScanResult {
  type: 'article';
  status: 'success';
  originalText: string;
  articleId: string;
}

export interface UrlScanResult {
  type: 'url';
  status: 'success';
  originalText: string;
  url: string;
}

export interface EanScanResult {
  status: 'success';
  type: 'ean';
  originalText: string;
  ean: string;
}

export interface ArticleSearchScanResult {
  type: 'articleSearch';
  status: 'success';
  originalText: string;
  query: string;
  articleType: string;
}

export type SuccessfulScanResult =
  | ProductsScanResult
  | ArticleScanResult
  | UrlScanResult
  | EanScanResult
  | ArticleSearchScanResult;

/** A scan closed without a code (overlay or picker closed, camera permission missing). */
export interface AbortedScanResult {
  status: 'aborted';
  type?: undefined;
  text?: string | null;
}

export type ScanResult = SuccessfulScanResult | AbortedScanResult;

export type ScanResultType = SuccessfulScanResult['type'];

/** One labelled row of a scanned product, for screens, shares and support requests. */
export interface ScanItem {
  label: string;
  value?: string | null;
  key: keyof ScanProduct & string;
}
