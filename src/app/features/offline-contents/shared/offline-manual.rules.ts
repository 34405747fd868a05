import type { ArticleLink, ArticleRecord } from '../../detail/shared/detail.model';

export const MANUALS_ROOT = 'offline-manuals';
export const MANUALS_FILE = `${MANUALS_ROOT}/offline-manuals.json`;
export const START_PAGE = 'start.html';
export const MANUAL_LINK_TYPE = 'html5_zip';

/** The archive's file name at the end of its address ("…/Guide_ab-12.zip"), or nothing. */
export function manualZipName(remoteUrl: string): string | undefined {
  return /[A-Za-z0-9_-]+\.[A-Za-z0-9_]+$/.exec(remoteUrl)?.[0];
}

/** The folder the archive holds: its file name without the first ".zip". */
export function manualFolderName(zipName: string): string {
  return zipName.replace('.zip', '');
}

export const manualDirectory = (id: string) => `${MANUALS_ROOT}/${id}`;

/**
 * The iOS web view serves local files under the app's own scheme, not http; manuals' scripts that
 * look for "http" in an address then take a wrong turn. The script answers that search with true.
 */
export const IOS_HTTP_SEARCH_PATCH =
  '<script>(function(){var f=String.prototype.indexOf;String.prototype.indexOf=function(s){return s==="http"?true:f.apply(this,arguments);};})();</script>';

export function patchStartPageForIos(html: string): string {
  const at = html.indexOf('</head>');
  return at < 0 ? html : html.slice(0, at) + IOS_HTTP_SEARCH_PATCH + html.slice(at);
}

/**
 * The manual archive's address of an article: the first link of type "html5_zip". Only a list of
 * links is looked at; an article with a single link offers no manual.
 */
export function offlineManualUrlFromArticle(article: ArticleRecord | undefined | null): string | undefined {
  const links = article?.links?.link;
  if (!Array.isArray(links)) return undefined;
  return links.find((link: ArticleLink) => link?.type === MANUAL_LINK_TYPE)?.url || undefined;
}
