import { ContentFavorite } from './content-favorite.model';

// Rules of the favorites screen and its export, free of the page machinery.

/**
 * The favorites whose title contains the query, letter case aside; no query shows all. A
 * favorite without title matches no query.
 */
export function filterByTitle<T extends { Title?: string | null }>(list: T[], query: string | null | undefined): T[] {
  if (!query) {
    return list;
  }
  const needle = query.toLowerCase();
  return list.filter((favorite) => typeof favorite.Title === 'string' && favorite.Title.toLowerCase().includes(needle));
}

/** The product page's path on the portal ends in the article number. */
const PRODUCT_PATH = /\/ps\/([^/?#]+)/;

/**
 * The article number that opens a product favorite: the one kept when it was added here, else the
 * one in the portal's path of the item; the portal id only where neither is known.
 */
export function productArticleNumber(favorite: ContentFavorite): string {
  if (typeof favorite.mlfb === 'string' && favorite.mlfb !== '') {
    return favorite.mlfb;
  }
  const fromPath = typeof favorite.Url === 'string' ? PRODUCT_PATH.exec(favorite.Url)?.[1] : undefined;
  if (fromPath) {
    try {
      return decodeURIComponent(fromPath);
    } catch {
      return fromPath;
    }
  }
  return String(favorite.ProductId ?? '');
}

const THREAD_LANGUAGE = /\/forumwebappfeeder\/ww\/(\w{2})\/posts/;

/** The language of a thread favorite, read from its address; German when the address has none. */
export function threadLanguage(url: string | null | undefined): string {
  return (url ? THREAD_LANGUAGE.exec(url)?.[1] : undefined) ?? 'de';
}

/** The popover's choice: one flag per checkbox. */
export interface ExportSelection {
  articles: boolean;
  products: boolean;
  threads: boolean;
}

/** What the `share-favorites-pdf` template receives; threads are never exported. */
export interface FavoritesPdfPayload {
  articles: ContentFavorite[];
  products: ContentFavorite[];
}

export function pdfPayload(selection: ExportSelection, articles: ContentFavorite[], products: ContentFavorite[]): FavoritesPdfPayload {
  return {
    articles: selection.articles ? articles : [],
    products: selection.products ? products : [],
  };
}
