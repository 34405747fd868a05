/** Sort orders of the article search; the request carries the member's name. */
export enum SortOrder {
  Default = 0,
  CreationDateDesc = 1,
  CreationDateAsc = 2,
  RatingValueDesc = 3,
  RatingValueAsc = 4,
  DefaultRankingDesc = 9,
  MlfbSortAsc = 11,
  MlfbSortDesc = 12,
  ViewCountAsc = 15,
  ViewCountDesc = 16,
}

export interface SearchOptions {
  /** Index of the requested page, from 0. */
  page?: number;
  /** Hits per page. */
  limit?: number;
  forceRefresh?: boolean;
  /** Products only: lifecycle milestone code. */
  milestone?: string;
  /** Articles only: restrict to the articles of this product number. */
  mlfb?: string;
  /** Articles only: document type codes. */
  types?: string[];
  /** Articles only. */
  orderBy?: SortOrder;
}

export interface ProductHit {
  mlfb: string;
  description?: string;
  productimageurl?: string;
  [member: string]: unknown;
}

export interface ProductSearchResult {
  /** Total hits over all pages. */
  FoundHits: number;
  Products?: { product?: ProductHit[] } | null;
  [member: string]: unknown;
}

export interface ArticleHit {
  /** For a forum hit ("tf") the thread's number. */
  articleid: number | string;
  title?: string;
  teaser?: string | null;
  /** ISO 8601 date-time text. */
  date?: string;
  doctype_abbreviation?: string;
  [member: string]: unknown;
}

export interface ArticleSearchResult {
  /** The portal's count, hits of type "sc" included. */
  FoundHits: number;
  Articles?: { article?: ArticleHit[] } | null;
  [member: string]: unknown;
}
