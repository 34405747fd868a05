/** A topic page that names a product or lists an article; `id` is set from the first digits of `url`. */
export interface TopicPageRef {
  title?: string;
  url?: string;
  id?: string;
  [member: string]: unknown;
}

export interface ProductMilestone {
  label?: string;
  /** The day as yyyyMMdd digits, read as a number. */
  date?: number | string | null;
  abbreviation?: string;
  /** Set by the product detail screen; never read from the portal. */
  isActive?: boolean;
  [member: string]: unknown;
}

export interface ProductArticleGroup {
  label?: string;
  /** Document type abbreviation such as "faq" or "man". */
  type?: string;
  number?: number;
  [member: string]: unknown;
}

export interface ProductPicture {
  label?: string;
  /** Empty when the portal offers the file only as a download. */
  thumbnail?: string | null;
  [member: string]: unknown;
}

/** A successor: its article number as text, or a record holding it in `mlfbdv`. */
export type SuccessorProduct = string | number | { mlfbdv?: string | number; [member: string]: unknown };

/** A product as the portal's product view answers it, with its lists harmonised. */
export interface ProductRecord {
  mlfb: string;
  mlfbId?: string | number;
  descriptionshort?: string;
  descriptionlong?: string;
  productimageurl?: string;
  actmilestone?: string;
  milestones?: { milestone?: ProductMilestone[] } | null;
  successorproduct?: SuccessorProduct[];
  topicpage?: TopicPageRef | null;
  topicpageportlet?: { topicpage?: TopicPageRef[] | TopicPageRef } | null;
  td?: string;
  articles?: { article?: ProductArticleGroup[] } | null;
  pictures?: { picture?: ProductPicture[] } | null;
  [member: string]: unknown;
}

export interface ArticleLink {
  type?: string;
  url?: string;
  [member: string]: unknown;
}

/** An article as the portal's article view answers it, its content unpacked to HTML. */
export interface ArticleRecord {
  articleid: number | string;
  title?: string;
  doctype_abbreviation?: string;
  date?: string | number;
  /** HTML with relative links and sources pointing at the portal. */
  content: string;
  topicpage?: TopicPageRef | null;
  topicpageportlet?: { topicpage?: TopicPageRef[] | TopicPageRef } | null;
  /** One link, or a list when there are several; not harmonised. */
  links?: { link?: ArticleLink | ArticleLink[] } | null;
  [member: string]: unknown;
}
