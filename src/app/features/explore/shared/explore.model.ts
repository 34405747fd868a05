/** Category numbers of the portal feed; the names are the entry type abbreviations. */
export enum ArticleCategory {
  faq = 801,
  man = 802,
  cert = 803,
  char = 804,
  pm = 805,
  dl = 806,
  ae = 807,
}

/** One item of either feed after XML reading; further elements are carried along. */
export interface RecentArticle {
  title: string;
  description?: string | null;
  pubDate: string;
  /** An entry type abbreviation once read: one of `ArticleCategory`'s names, or "tf" for the forum. */
  article_type: string;
  article_link: string | number;
  [element: string]: unknown;
}

export interface TopicArticle {
  id: string | number;
  title?: string;
}

export interface TopicItem {
  teaser: string;
  articles: TopicArticle[];
}

export interface TopicPages {
  headline: string;
  description: string;
  items: TopicItem[];
}
