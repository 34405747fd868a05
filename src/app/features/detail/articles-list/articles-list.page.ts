/*
 * Shows a list that belongs to one product or article, chosen by the route's referer, type and
 * subtype. For the type 'topic' it loads the referer's record and reads the topic pages out of it;
 * for other types it runs a paged search narrowed by referer and type. New route values start
 * loadItem, which either fetches the record or goes through search to loadData, and infinite
 * scrolling calls loadData again for later pages. The pages gather in one result object, from
 * which the filtered list is rebuilt. A run counter ties an answer to the search that asked for
 * it.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { ArticleHit, ArticleSearchResult } from '../../search/shared/search.model';
import { SearchService } from '../../search/shared/search.service';
import { ArticleRecord, ProductRecord, TopicPageRef } from '../shared/detail.model';
import { DetailService } from '../shared/detail.service';
import { isUnknownRecord } from '../shared/unknown-record';
import { isoDate } from '../../search/shared/iso-date';
import { hasMorePages, loadMore } from '../../search/shared/search-paging';
import { whenRouteValuesChange } from '../../../helpers/route-values';

const logger = new Logger('ArticlesList');

/** Header labels by the route's type. */
export const ARTICLE_LIST_LABELS: Readonly<Record<string, string>> = {
  topic: 'COMMON.TOPIC_PAGES',
  cat: 'COMMON.ARTICLE_TYPE.PLURAL.CATALOG',
  cert: 'COMMON.ARTICLE_TYPE.PLURAL.CERTIFICATE',
  char: 'COMMON.ARTICLE_TYPE.PLURAL.CHARACTERISTIC',
  dl: 'COMMON.ARTICLE_TYPE.PLURAL.DOWNLOAD',
  ae: 'COMMON.ARTICLE_TYPE.PLURAL.EXAMPLE_OF_USE',
  faq: 'COMMON.ARTICLE_TYPE.PLURAL.FAQ',
  man: 'COMMON.ARTICLE_TYPE.PLURAL.MANUAL',
  pm: 'COMMON.ARTICLE_TYPE.PLURAL.PRODUCT_NOTE',
  TechnicalData: 'COMMON.ARTICLE_TYPE.PLURAL.TECHNICAL_DATA',
};

/** Product notes are listed with the downloads, manuals with the application examples. */
const LISTED_WITH: Readonly<Record<string, readonly string[]>> = { dl: ['dl', 'pm'], ae: ['ae', 'man'] };

/**
 * A type without an entry in LISTED_WITH accepts only itself: 'dl' lets 'dl' and 'pm' through,
 * 'faq' just 'faq'. A hit without an abbreviation counts as '' and so fails for every type the
 * labels name.
 */
export function passesTypeFilter(hit: ArticleHit, type: string): boolean {
  return (LISTED_WITH[type] ?? [type]).includes(hit.doctype_abbreviation ?? '');
}

/** The topic pages of a product or an article, or one product's articles of one type. */
@Component({
  selector: 'kelo-articles-list',
  templateUrl: './articles-list.page.html',
  styleUrls: ['./articles-list.page.scss'],
  standalone: false,
})
export class ArticlesListPage implements OnInit, OnDestroy {
  referer = '';
  type = '';
  subtype = '';
  title = '';
  query = '';
  product?: ProductRecord;
  article?: ArticleRecord;
  /**
   * Holds the first page's result object, to which later pages are appended. Undefined means that
   * the current search has not yet delivered a page with hits, and loadData relies on this to
   * choose between toast and failure view.
   */
  articles?: ArticleSearchResult;
  filteredArticles: ArticleHit[] = [];
  /**
   * Zero-based index of the page to request next, not of the last one shown. It moves on only
   * after a page with hits has arrived.
   */
  currentPageIndex = 0;
  showLoadingSpinner = false;
  /** The record, or the first page of the list, failed to load: the failure is shown with a retry. */
  loadFailed = false;
  readonly infiniteScrollThreshold = `${ConfigurationHelper.getSearchConfig().infiniteScrollThreshold}px`;
  readonly isoDate = isoDate;

  private readonly pageSize = ConfigurationHelper.getSearchConfig().paginationLength;
  /** Identifies the current search, so that a page of an earlier one is dropped. */
  private searchRun = 0;
  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly translate: TranslateService,
    private readonly detailService: DetailService,
    private readonly searchService: SearchService,
    private readonly toast: ToastHelperService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    // The search below rewrites the query of this same route. Reacting to route values alone keeps
    // that navigation from calling loadItem again, which would reset the text just searched for.
    this.subscription = this.route.paramMap.pipe(whenRouteValuesChange()).subscribe((params) => {
      this.referer = params.get('referer') ?? '';
      this.type = params.get('type') ?? '';
      this.subtype = params.get('subtype') ?? '';
      void this.loadItem();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  get topicPages(): TopicPageRef[] {
    const pages = (this.product ?? this.article)?.topicpageportlet?.topicpage;
    return Array.isArray(pages) ? pages : [];
  }

  /**
   * Both possible records are cleared first, because topicPages prefers the product and would
   * otherwise keep showing one from an earlier route. The search branch returns early, since
   * loadData handles its own failures and triggers change detection itself.
   */
  async loadItem(): Promise<void> {
    this.product = undefined;
    this.article = undefined;
    this.loadFailed = false;
    if (this.type !== 'topic') {
      this.title = this.getLabelTranslation(this.type);
      this.search('');
      return;
    }
    this.title = this.getLabelTranslation('topic');
    try {
      if (this.subtype === 'product') {
        this.product = await this.detailService.getProduct(this.referer);
      } else {
        this.article = await this.detailService.getArticle(this.referer);
      }
    } catch (error) {
      logger.error('record not loaded', error);
      // A record the portal does not know stays unknown: the toast says so, and no retry is offered.
      if (isUnknownRecord(error)) void this.toast.error();
      else this.loadFailed = true;
    }
    this.changeDetector.markForCheck();
  }

  /**
   * Starts over from page 0 with the given text; null and undefined count as an empty text. The
   * state has to be reset before loadData runs, because loadData reads the query, page index and
   * run number from the fields.
   */
  search(text?: string | null): void {
    this.query = text ?? '';
    this.currentPageIndex = 0;
    this.articles = undefined;
    this.filteredArticles = [];
    // Raising the number makes a request still under way outdated: if run 1 is waiting when this
    // becomes 2, its answer no longer matches and is dropped.
    this.searchRun++;
    // absolute: the kit's outlets hand screens a route copy that relative navigation cannot start from
    void this.router.navigate(['/detail', 'article-list', this.referer, this.type, this.subtype], {
      queryParams: this.query ? { query: this.query } : {},
      replaceUrl: true,
    });
    void this.loadData();
  }

  /**
   * Fetches the page at currentPageIndex and adds it to the list. It serves the first page,
   * further pages and the retry alike.
   */
  async loadData(): Promise<void> {
    const run = this.searchRun;
    this.showLoadingSpinner = true;
    this.loadFailed = false;
    let page: ArticleSearchResult;
    try {
      page = await this.searchService.findArticles(this.query, { page: this.currentPageIndex, types: [this.type], mlfb: this.referer });
    } catch (error) {
      // A failure of an outdated run is ignored entirely. The spinner stays on too, as it now
      // belongs to the newer search.
      if (run === this.searchRun) {
        logger.error('articles not loaded', error);
        // A further page's failure leaves the pages shown; with none, the failure takes their place.
        if (this.articles) void this.toast.error();
        else this.loadFailed = true;
        this.showLoadingSpinner = false;
        this.changeDetector.markForCheck();
      }
      return;
    }
    if (run !== this.searchRun) {
      return;
    }
    this.showLoadingSpinner = false;
    // A page without hits leaves the index and the held articles untouched, so after an empty
    // first page articles stays undefined.
    if (!page.FoundHits) {
      this.changeDetector.markForCheck();
      return;
    }
    // Advancing only here lets a retry or the next scroll ask for the same page again after a
    // failure.
    this.currentPageIndex++;
    if (this.articles) {
      // The first page's object is kept, so its FoundHits goes on serving as the total. With 20
      // articles held and 20 arriving, the list grows to 40 in order of arrival.
      const held = this.articles.Articles ?? (this.articles.Articles = {});
      held.article = [...(held.article ?? []), ...(page.Articles?.article ?? [])];
    } else {
      this.articles = page;
    }
    this.filterArticles();
    this.changeDetector.markForCheck();
  }

  filterArticles(): void {
    // Filters the whole gathered list afresh, so it can be called repeatedly without adding a hit
    // twice.
    this.filteredArticles = (this.articles?.Articles?.article ?? []).filter((hit) => passesTypeFilter(hit, this.type));
  }

  retry(): Promise<void> {
    // Calls loadData rather than search, which keeps the typed query and the page index.
    return this.type === 'topic' ? this.loadItem() : this.loadData();
  }

  infiniteScroll(event: Event): Promise<void> {
    return loadMore(event, () => this.loadData());
  }

  infiniteScrollEnabled(): boolean {
    // Works with the total the service reported and the pages already fetched, not with the length
    // of the filtered list, which can be shorter.
    return hasMorePages(this.articles?.FoundHits, this.currentPageIndex, this.pageSize);
  }

  openArticle(hit: ArticleHit): void {
    // Hits marked 'tf' are threads and open in the forum; everything else opens as an article.
    const commands = hit.doctype_abbreviation === 'tf' ? ['/forum', 'thread', String(hit.articleid)] : ['/detail', 'article', String(hit.articleid)];
    void this.router.navigate(commands);
  }

  openTopicPage(page: TopicPageRef): void {
    void this.router.navigate(['/detail', 'article', String(page.id ?? '')]);
  }

  getLabelTranslation(type: string): string {
    // A type without a label gives an empty title instead of a raw translation key.
    const key = ARTICLE_LIST_LABELS[type];
    return key ? this.translate.instant(key) : '';
  }
}
