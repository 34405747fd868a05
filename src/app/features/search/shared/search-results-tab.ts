import { ChangeDetectorRef } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { OptionsPopoverSetting, OptionsPopoverState } from '../../../shared/components/options-popover/options-popover.model';
import { resultsQuery } from './results-query';
import { applyPage, hasMorePages, loadMore } from './search-paging';

/**
 * One tab of the results screen: the paged search of the screen's query under the tab's filter,
 * started again when the filter changes and extended by the endless list.
 */
export abstract class SearchResultsTab<R extends { FoundHits: number }, H> {
  currentPageIndex = 0;
  showLoadingSpinner = false;
  /** The first page failed: the tab says so, with a retry, rather than "No entries found". */
  loadFailed = false;
  optionsPopoverSettings: OptionsPopoverSetting[] = [];
  optionsPopoverState: OptionsPopoverState = {};
  readonly infiniteScrollThreshold = ConfigurationHelper.getSearchConfig().infiniteScrollThreshold;

  /** The pages loaded so far, held as one result. */
  protected result?: R;

  private readonly pageSize = ConfigurationHelper.getSearchConfig().paginationLength;
  /** Identifies the current filter state; answers for an earlier one are dropped. */
  private run = 0;

  protected constructor(
    protected readonly route: ActivatedRoute,
    private readonly tracking: TrackingService,
    private readonly toastHelper: ToastHelperService,
    private readonly changes: ChangeDetectorRef,
    private readonly log: Logger,
  ) {}

  /** Asks for one page of the query under the current filter. */
  protected abstract findPage(query: string, pageIndex: number): Promise<R>;
  /** The hits of a result; none where the page brought no hit list. */
  protected abstract hitsOf(result: R): H[] | null | undefined;
  protected abstract setHits(result: R, hits: H[]): void;

  get query(): string {
    return resultsQuery(this.route.snapshot);
  }

  async loadData(): Promise<void> {
    const run = this.run;
    const query = this.query;
    const pageIndex = this.currentPageIndex;
    this.showLoadingSpinner = true;
    this.loadFailed = false;
    let page: R;
    try {
      page = await this.findPage(query, pageIndex);
    } catch (error) {
      if (run === this.run) {
        this.log.error('search failed', error);
        // A later page keeps what is shown and tells the failure in a toast.
        if (this.result === undefined) {
          this.loadFailed = true;
        } else {
          void this.toastHelper.error();
        }
        this.showLoadingSpinner = false;
        this.changes.markForCheck();
      }
      return;
    }
    if (run !== this.run) {
      return;
    }
    if (pageIndex === 0) {
      void this.tracking
        .trackAppState('searchresults', { page: 'searchresults', searchterm: query, searchsource: 'text_field', searchresultcount: String(page.FoundHits) })
        .catch((e) => this.log.warn('not tracked', e));
    }
    this.showLoadingSpinner = false;
    const next = applyPage(
      { held: this.result, pageIndex: this.currentPageIndex },
      page,
      (result) => this.hitsOf(result),
      (result, hits) => this.setHits(result, hits),
    );
    this.result = next.held;
    this.currentPageIndex = next.pageIndex;
    this.changes.markForCheck();
  }

  filterChanged(state: OptionsPopoverState): void {
    this.optionsPopoverState = state;
    this.result = undefined;
    this.currentPageIndex = 0;
    this.run++;
    void this.loadData();
  }

  retry(): void {
    this.filterChanged(this.optionsPopoverState);
  }

  infiniteScroll(event: Event): Promise<void> {
    return loadMore(event, () => this.loadData());
  }

  infiniteScrollEnabled(): boolean {
    return hasMorePages(this.result?.FoundHits, this.currentPageIndex, this.pageSize);
  }
}
