/*
 * Loads the list page by page and starts it over whenever the filter, the search text or a refresh
 * asks for it. Every load passes through loadSupportRequests, which shares a load in flight, and
 * loadNextPage, which derives the page from the last answer's paging. A reset raises the run
 * counter and clears list and paging, so that an answer belonging to an earlier run is recognised
 * and ignored. Failures end in a toast, and an expired session also leaves the screen.
 */
import { Location } from '@angular/common';
import { ChangeDetectorRef, Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { DateTime } from 'luxon';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { DATETIME_SHORT } from '../../../shared/components/card/card.component';
import { OptionsPopoverSetting, OptionsPopoverState } from '../../../shared/components/options-popover/options-popover.model';
import { SupportRequestListParams, SupportRequestPaging, SupportRequestRecord } from '../shared/support-request.model';
import { SupportRequestService } from '../shared/support-request.service';
import { buildFilterSettings, dateTimeFromSRFormat, filtersActive, listParams, newRecords } from './support-request-list.rules';
import { isSessionExpired, loginFailureMessage } from '../shared/session-expired';

const logger = new Logger('SupportRequestPage');

/** The user's support requests: paged, searched and filtered, with the way into the wizard and each request. */
@Component({
  selector: 'kelo-support-request',
  templateUrl: './support-request.page.html',
  styleUrls: ['./support-request.page.scss'],
  standalone: false,
})
export class SupportRequestPage implements OnInit {
  requests: SupportRequestRecord[] = [];
  /**
   * Unset until the first answer after a reset, which means both that page 1 is next and that
   * infinite scrolling is off.
   */
  paginationInfo?: SupportRequestPaging;
  showLoadingSpinner = false;
  /** The last load failed: an empty list then says so, with a way to try again, rather than showing no requests. */
  loadFailed = false;
  query?: string;
  optionsPopoverState: OptionsPopoverState = { dateRange: null, status: [] };
  optionsPopoverSettings: OptionsPopoverSetting[] = [];
  readonly infiniteScrollThreshold = ConfigurationHelper.getSearchConfig().infiniteScrollThreshold;
  readonly dateFormatOptions = DATETIME_SHORT;
  readonly dateTimeFromSRFormat: (text: string | null | undefined) => DateTime | null = dateTimeFromSRFormat;

  /** Identifies the list since the last reset; answers of loads started before it are dropped. */
  private run = 0;
  /** The load in flight for the current list, so that a second scroll event waits for it instead of asking twice. */
  private loading?: Promise<void>;

  constructor(
    private readonly supportRequestService: SupportRequestService,
    private readonly translate: TranslateService,
    private readonly toast: ToastHelperService,
    private readonly router: Router,
    private readonly location: Location,
    private readonly route: ActivatedRoute,
    private readonly destroyRef: DestroyRef,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    // The current parameters arrive during this call, so a refresh they ask for has set the
    // loading field before it is checked below.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (params.get('refresh')) {
        const queryParams = Object.fromEntries(params.keys.filter((key) => key !== 'refresh').map((key) => [key, params.get(key)]));
        // Navigating replaces the whole query, hence the other parameters are passed along. The
        // emission that follows has no refresh parameter and so loads nothing, and replaceUrl
        // keeps the old address out of the history.
        void this.router.navigate([], { relativeTo: this.route, queryParams, replaceUrl: true });
        this.refresh();
      }
    });
    this.optionsPopoverSettings = buildFilterSettings(
      (key) => this.translate.instant(key),
      (code) => this.supportRequestService.getStatusLabel(code),
    );
    if (!this.loading) {
      void this.loadSupportRequests();
    }
  }

  loadSupportRequests(): Promise<void> {
    // Starts a load only when none is held. A failed request is handled inside loadNextPage, so
    // callers need not catch it.
    this.loading ??= this.loadNextPage().finally(() => (this.loading = undefined));
    return this.loading;
  }

  getParams(page: number): SupportRequestListParams {
    return listParams(page, this.query, this.optionsPopoverState);
  }

  /**
   * Starts the list over from page 1; also the path for each change of filter or text.
   */
  refresh(event?: Event): void {
    // Closes the pull-to-refresh indicator at once instead of after the load; without an event
    // there is none to close.
    void (event?.target as HTMLIonRefresherElement | undefined)?.complete();
    // Counter, held load and paging must be reset before loading: the new load copies the run, a
    // held promise would be returned in its place, and old paging would ask for a later page.
    this.run++;
    this.loading = undefined;
    this.paginationInfo = undefined;
    this.requests = [];
    this.loadFailed = false;
    void this.loadSupportRequests();
  }

  async infiniteScroll(event: Event): Promise<void> {
    try {
      await this.loadSupportRequests();
    } finally {
      // Ionic fires no further scroll event until complete is called, so this also runs when the
      // load ends badly.
      await (event.target as HTMLIonInfiniteScrollElement).complete();
    }
  }

  filterChanged(state: OptionsPopoverState): void {
    this.optionsPopoverState = state;
    this.refresh();
  }

  filterInputChanged(text: string): void {
    this.query = text;
    this.refresh();
  }

  areFiltersActive(): boolean {
    return filtersActive(this.query, this.optionsPopoverState);
  }

  infiniteScrollEnabled(): boolean {
    return this.paginationInfo?.hasNextPage ?? false;
  }

  statusLabel(code: string): string {
    return this.supportRequestService.getStatusLabel(code);
  }

  async goToCreateNewPage(): Promise<void> {
    await this.router.navigate(['create'], { relativeTo: this.route });
  }

  async open(record: SupportRequestRecord): Promise<void> {
    await this.router.navigate(['show', String(record.srId)], { relativeTo: this.route });
  }

  private async loadNextPage(): Promise<void> {
    // Copied before the request so that the answer can be compared with the run current by then.
    const run = this.run;
    // After an answer with pageNumber 2 this asks for 3. A failure leaves the paging as it was, so
    // the next attempt asks for 3 again.
    const page = this.paginationInfo ? this.paginationInfo.pageNumber + 1 : 1;
    this.showLoadingSpinner = true;
    try {
      const answer = await this.supportRequestService.getSupportRequests(this.getParams(page));
      if (run !== this.run) {
        return;
      }
      this.paginationInfo = answer.paging;
      this.loadFailed = false;
      // Pages can overlap when requests move between two loads: with 1 and 2 held, an answer of 2
      // and 3 gives 1, 2, 3. Paging advances even if nothing new was in the answer.
      this.requests = [...this.requests, ...newRecords(this.requests, answer.items)];
    } catch (error) {
      // A late failure is dropped like a late answer, so it neither shows a toast nor leaves the
      // screen for a list already replaced.
      if (run !== this.run) {
        return;
      }
      if (isSessionExpired(error)) {
        void this.toast.error(this.translate.instant('COMMON.AUTHENTICATION.SESSION_EXPIRED'));
        this.location.back();
      } else {
        logger.error('support requests not loaded', error);
        this.loadFailed = true;
        void this.toast.error(loginFailureMessage(error, this.translate));
      }
    } finally {
      // An outdated load leaves the spinner alone, since it now belongs to the load of the newer
      // run.
      if (run === this.run) {
        this.showLoadingSpinner = false;
        this.changes.markForCheck();
      }
    }
  }
}
