import { ChangeDetectorRef } from '@angular/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { reportLoadFailure } from './forum-errors';

/**
 * A forum screen whose record comes page by page: a load starts again from the first page, the
 * infinite scroll adds the next one. An answer of an earlier load (another address, a refresh) is
 * dropped, and the page counter moves on only once its page has arrived, so a failed page is asked
 * for again.
 */
export abstract class PagedForumScreen<T extends { totalPages: number }> {
  /** The record as far as its pages have arrived. */
  protected record?: T;
  pageNumber = 0;
  busy = false;
  /** The last full load failed with nothing on screen. */
  loadFailed = false;
  infiniteScrollBusy = false;
  noResult = false;
  readonly infiniteScrollThreshold = ConfigurationHelper.getSearchConfig().infiniteScrollThreshold;

  private loadRun = 0;

  protected constructor(
    private readonly pagedToast: ToastHelperService,
    protected readonly changeDetector: ChangeDetectorRef,
    private readonly pagedLogger: Logger,
    /** Names the record in the log. */
    private readonly what: string,
  ) {}

  /** One page of the record; page 0 is the first. */
  protected abstract fetch(page: number, forceRefresh: boolean): Promise<T>;

  /** Throws when the first page cannot be shown; otherwise tells whether it holds nothing. */
  protected abstract isEmpty(record: T): boolean;

  /** The record with one more page added; the record itself stays as it was. */
  protected abstract withPage(record: T, page: T): T;

  /** What follows once the first page shows (history, tracking). */
  protected abstract shown(record: T): Promise<void> | void;

  protected async load(forceRefresh: boolean): Promise<void> {
    const run = ++this.loadRun;
    this.busy = true;
    this.loadFailed = false;
    this.pageNumber = 0;
    try {
      const record = await this.fetch(0, forceRefresh);
      if (run !== this.loadRun) {
        return;
      }
      const empty = this.isEmpty(record);
      this.record = record;
      this.noResult = empty;
      await this.shown(record);
    } catch (error) {
      if (run === this.loadRun) {
        // Content shown before stays; with none the screen says so rather than looking empty.
        this.loadFailed = reportLoadFailure(error, this.pagedToast, this.pagedLogger, this.what) && !this.record;
      }
    } finally {
      if (run === this.loadRun) {
        this.busy = false;
        this.changeDetector.markForCheck();
      }
    }
  }

  async infiniteScroll(event: Event): Promise<void> {
    const run = this.loadRun;
    this.infiniteScrollBusy = true;
    try {
      const record = this.record;
      const next = this.pageNumber + 1;
      if (record && !this.busy && next < Number(record.totalPages)) {
        const page = await this.fetch(next, false);
        if (run === this.loadRun && record === this.record) {
          this.record = this.withPage(record, page);
          this.pageNumber = next;
        }
      }
    } catch (error) {
      if (run === this.loadRun) {
        reportLoadFailure(error, this.pagedToast, this.pagedLogger, `${this.what} page`);
      }
    } finally {
      await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
      this.infiniteScrollBusy = false;
      this.changeDetector.markForCheck();
    }
  }

  async refresh(event: Event): Promise<void> {
    await (event.target as HTMLIonRefresherElement | null)?.complete();
    await this.load(false);
  }
}
