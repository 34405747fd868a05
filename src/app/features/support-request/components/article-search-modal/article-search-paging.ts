import { ArticleHit, ArticleSearchResult } from '../../../search/shared/search.model';

/** The hits shown so far and where the next page starts. */
export interface ArticlePaging {
  hits?: ArticleHit[];
  /** Index of the next page to request. */
  page: number;
  /** `FoundHits` of the latest answer; unset before the first. */
  total?: number;
}

/** One answer taken in: an empty answer leaves the page index, a page with hits moves it on. */
export function applyArticlePage(paging: ArticlePaging, answer: ArticleSearchResult): ArticlePaging {
  const total = answer.FoundHits;
  const hits = answer.Articles?.article;
  if (!total || !hits) {
    return { ...paging, total };
  }
  return { hits: [...(paging.hits ?? []), ...hits], page: paging.page + 1, total };
}

/** More pages may be asked for before the first answer, then while the page index stays within the total. */
export function morePagesAvailable(paging: ArticlePaging, pageSize: number): boolean {
  return paging.total === undefined || paging.page <= Math.floor(paging.total / pageSize);
}

/** The screen of a hit: forum threads open in the forum, everything else as an article. */
export function articleHitTarget(hit: ArticleHit): string {
  const id = encodeURIComponent(String(hit.articleid));
  return hit.doctype_abbreviation === 'tf' ? `/forum/thread/${id}` : `/detail/article/${id}`;
}
