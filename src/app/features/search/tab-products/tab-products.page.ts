/*
 * Connects the products tab to the inherited paging logic and adds the milestone filter. The base
 * class calls the protected methods to fetch a page and to read or replace its hits. Alongside
 * this, the tab keeps the latest query parameters, so that opening a product can pass on the scan
 * the search came from. The subscription behind that lasts from `ngOnInit` to `ngOnDestroy`.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { scanHistoryEntryIdParam, scanHistoryEntryIndexParam } from '../../scanner/shared/scanner.service';
import { chosen } from '../tab-articles/article-filter';
import { ProductHit, ProductSearchResult } from '../shared/search.model';
import { SearchResultsTab } from '../shared/search-results-tab';
import { SearchService } from '../shared/search.service';
import { buildMilestoneFilter } from './milestone-filter';

const logger = new Logger('TabProductsPage');

/** The product hits of the results screen's query, filtered by milestone, paged while scrolling. */
@Component({
  selector: 'kelo-tab-products',
  templateUrl: './tab-products.page.html',
  styleUrls: ['../shared/tab.scss'],
  standalone: false,
})
export class TabProductsPage extends SearchResultsTab<ProductSearchResult, ProductHit> implements OnInit, OnDestroy {
  /**
   * Undefined until `ngOnInit` subscribes; `openProduct` then sends no parameters.
   */
  private queryParams?: ParamMap;
  private subscription?: Subscription;

  constructor(
    route: ActivatedRoute,
    private readonly router: Router,
    private readonly translate: TranslateService,
    private readonly searchService: SearchService,
    trackingService: TrackingService,
    toast: ToastHelperService,
    changeDetector: ChangeDetectorRef,
  ) {
    super(route, trackingService, toast, changeDetector, logger);
  }

  get products(): ProductSearchResult | undefined {
    return this.result;
  }

  ngOnInit(): void {
    const filter = buildMilestoneFilter((key) => this.translate.instant(key));
    this.optionsPopoverSettings = filter.settings;
    this.optionsPopoverState = filter.state;
    // Started after the popover state is set, because `findPage` reads the milestone from it. It
    // is not awaited, so the subscription below is in place before the first answer arrives.
    void this.loadData();
    this.subscription = this.route.queryParamMap.subscribe((params) => (this.queryParams = params));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  protected findPage(query: string, pageIndex: number): Promise<ProductSearchResult> {
    const milestone = chosen(this.optionsPopoverState, 'milestone')[0]?.value;
    // Undefined is kept apart because `String(undefined)` is the text `undefined`, which the
    // service would send as a milestone.
    return this.searchService.findProducts(query, { page: pageIndex, milestone: milestone === undefined ? undefined : String(milestone) });
  }

  protected hitsOf(result: ProductSearchResult): ProductHit[] | null | undefined {
    // No product is removed after the answer, so an empty list and a missing one are both reported
    // as undefined.
    return result.Products?.product?.length ? result.Products.product : undefined;
  }

  protected setHits(result: ProductSearchResult, hits: ProductHit[]): void {
    // Changes the result object itself; a missing `Products` is created by the spread.
    result.Products = { ...result.Products, product: hits };
  }

  openProduct(hit: ProductHit): void {
    const queryParams: Record<string, string> = {};
    for (const name of [scanHistoryEntryIdParam, scanHistoryEntryIndexParam]) {
      const value = this.queryParams?.get(name);
      // `get` returns null for an absent parameter, and an empty text is skipped too. With an id
      // of `u-1` and an empty index, only the id is passed on.
      if (value) {
        queryParams[name] = value;
      }
    }
    void this.router.navigate(['/detail', 'product', hit.mlfb], { queryParams });
  }
}
