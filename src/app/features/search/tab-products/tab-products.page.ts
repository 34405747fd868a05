import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { OptionsPopoverSetting, OptionsPopoverState } from '../../../shared/components/options-popover/options-popover.model';
import { scanHistoryEntryIdParam, scanHistoryEntryIndexParam } from '../../scanner/shared/scanner.service';
import { chosen } from '../tab-articles/article-filter';
import { ProductHit, ProductSearchResult } from '../shared/search.model';
import { applyPage, hasMorePages } from '../shared/search-paging';
import { SearchService } from '../shared/search.service';
import { resultsQuery } from '../shared/results-query';
import { buildMilestoneFilter } from './milestone-filter';

const logger = new Logger('TabProductsPage');

/** The product hits of the results screen's query, filtered by milestone, paged while scrolling. */
@Component({
  selector: 'kelo-tab-products',
  templateUrl: './tab-products.page.html',
  styleUrls: ['../shared/tab.scss'],
  standalone: false,
})
export class TabProductsPage implements OnInit, OnDestroy {
  currentPageIndex = 0;
  showLoadingSpinner = false;
  products?: ProductSearchResult;
  optionsPopoverSettings: OptionsPopoverSetting[] = [];
  optionsPopoverState: OptionsPopoverState = {};
  readonly infiniteScrollThreshold = ConfigurationHelper.getSearchConfig().infiniteScrollThreshold;

  private readonly pageSize = ConfigurationHelper.getSearchConfig().paginationLength;
  private run = 0;
  private queryParams?: ParamMap;
  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly translate: TranslateService,
    private readonly searchService: SearchService,
    private readonly trackingService: TrackingService,
    private readonly toast: ToastHelperService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    const filter = buildMilestoneFilter((key) => this.translate.instant(key));
    this.optionsPopoverSettings = filter.settings;
    this.optionsPopoverState = filter.state;
    void this.loadData();
    this.subscription = this.route.queryParamMap.subscribe((params) => (this.queryParams = params));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  get query(): string {
    return resultsQuery(this.route.snapshot);
  }

  async loadData(): Promise<void> {
    const run = this.run;
    const query = this.query;
    const pageIndex = this.currentPageIndex;
    this.showLoadingSpinner = true;
    let page: ProductSearchResult;
    try {
      const milestone = chosen(this.optionsPopoverState, 'milestone')[0]?.value;
      page = await this.searchService.findProducts(query, { page: pageIndex, milestone: milestone === undefined ? undefined : String(milestone) });
    } catch (error) {
      if (run === this.run) {
        logger.error('search failed', error);
        void this.toast.error();
        this.showLoadingSpinner = false;
        this.changeDetector.markForCheck();
      }
      return;
    }
    if (run !== this.run) {
      return;
    }
    if (pageIndex === 0) {
      void this.trackingService
        .trackAppState('searchresults', { page: 'searchresults', searchterm: query, searchsource: 'text_field', searchresultcount: String(page.FoundHits) })
        .catch((e) => logger.warn('not tracked', e));
    }
    this.showLoadingSpinner = false;
    const next = applyPage(
      { held: this.products, pageIndex: this.currentPageIndex },
      page,
      (result) => (result.Products?.product?.length ? result.Products.product : undefined),
      (result, hits) => (result.Products = { ...result.Products, product: hits }),
    );
    this.products = next.held;
    this.currentPageIndex = next.pageIndex;
    this.changeDetector.markForCheck();
  }

  filterChanged(state: OptionsPopoverState): void {
    this.optionsPopoverState = state;
    this.products = undefined;
    this.currentPageIndex = 0;
    this.run++;
    void this.loadData();
  }

  async infiniteScroll(event: Event): Promise<void> {
    try {
      await this.loadData();
    } finally {
      await (event.target as HTMLIonInfiniteScrollElement).complete();
    }
  }

  infiniteScrollEnabled(): boolean {
    return hasMorePages(this.products?.FoundHits, this.currentPageIndex, this.pageSize);
  }

  openProduct(hit: ProductHit): void {
    const queryParams: Record<string, string> = {};
    for (const name of [scanHistoryEntryIdParam, scanHistoryEntryIndexParam]) {
      const value = this.queryParams?.get(name);
      if (value) {
        queryParams[name] = value;
      }
    }
    void this.router.navigate(['/detail', 'product', hit.mlfb], { queryParams });
  }
}
