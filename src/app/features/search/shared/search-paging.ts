import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { ArticleHit, ArticleSearchResult, ProductHit, ProductSearchResult } from './search.model';

/**
 * One paged portal list: the first page's answer is held and later pages' hits are appended to it.
 * The next page is asked for only while the pages loaded times the page length stay below `FoundHits`.
 */
export class SearchPaging<R extends ProductSearchResult | ArticleSearchResult> {
  /** Index of the next page to ask for. */
  pageIndex = 0;
  result?: R;

  constructor(
    private readonly hitsOf: (result: R) => (ProductHit | ArticleHit)[] | undefined,
    private readonly setHits: (result: R, hits: (ProductHit | ArticleHit)[]) => void,
    readonly pageLength = ConfigurationHelper.getSearchConfig().paginationLength,
  ) {}

  static forProducts(): SearchPaging<ProductSearchResult> {
    return new SearchPaging<ProductSearchResult>(
      (r) => r.Products?.product,
      (r, hits) => (r.Products = { ...(r.Products ?? {}), product: hits as ProductHit[] }),
    );
  }

  static forArticles(): SearchPaging<ArticleSearchResult> {
    return new SearchPaging<ArticleSearchResult>(
      (r) => r.Articles?.article,
      (r, hits) => (r.Articles = { ...(r.Articles ?? {}), article: hits as ArticleHit[] }),
    );
  }

  /** True before the first page, and while the held answer promises more hits than the pages loaded. */
  get hasMore(): boolean {
    return this.result === undefined || this.pageIndex * this.pageLength < (Number(this.result.FoundHits) || 0);
  }

  /** Takes the answer for `pageIndex`; a later page without hits appends nothing and keeps the index. */
  add(answer: R): void {
    if (this.result === undefined) {
      this.result = answer;
      this.pageIndex = 1;
      return;
    }
    const hits = this.hitsOf(answer) ?? [];
    if (!hits.length) {
      return;
    }
    this.setHits(this.result, [...(this.hitsOf(this.result) ?? []), ...hits]);
    this.pageIndex++;
  }

  reset(): void {
    this.result = undefined;
    this.pageIndex = 0;
  }
}
