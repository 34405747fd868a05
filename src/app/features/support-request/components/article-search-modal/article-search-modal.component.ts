/*
 * Shows the search hits of one article type as a list that grows while scrolling. Opening the
 * modal loads the first page, and each scroll event loads the next through the same `load`. The
 * paging state is replaced as a whole by the paging helpers, which also decide whether scrolling
 * may go on. Opening a hit closes the modal and navigates to the hit's screen.
 */
import { Component, Input, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import type { InfiniteScrollCustomEvent } from '@ionic/angular/standalone';
import type { DateTime } from 'luxon';

import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { ConfigurationHelper } from '../../../../helpers/configuration.helper';
import { isoDate } from '../../../search/shared/iso-date';
import { ArticleHit } from '../../../search/shared/search.model';
import { SearchService } from '../../../search/shared/search.service';
import { applyArticlePage, ArticlePaging, articleHitTarget, morePagesAvailable } from './article-search-paging';
import { ModalController } from '../../../../core/overlays';

const logger = new Logger('ArticleSearchModalComponent');

/** The portal's articles of one type for the chosen product, paged endlessly; a tap opens one. */
@Component({
  selector: 'kelo-article-search-modal',
  templateUrl: './article-search-modal.component.html',
  styleUrls: ['./article-search-modal.component.scss'],
  standalone: false,
})
export class ArticleSearchModalComponent implements OnInit {
  @Input() type = '';
  @Input() query = '';
  @Input() title = '';

  paging: ArticlePaging = { page: 0 };
  busy = false;
  readonly infiniteScrollThreshold = ConfigurationHelper.getSearchConfig().infiniteScrollThreshold;
  /**
   * Used to work out the last page index from the total; `load` does not pass it to the search.
   */
  private readonly pageSize = ConfigurationHelper.getSearchConfig().paginationLength;

  constructor(
    private readonly searchService: SearchService,
    private readonly toastHelper: ToastHelperService,
    private readonly router: Router,
    private readonly modalController: ModalController,
  ) {}

  /**
   * Undefined until an answer brings a hit list, which keeps "nothing loaded yet" apart from an
   * empty list.
   */
  get hits(): ArticleHit[] | undefined {
    return this.paging.hits;
  }

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.busy = true;
    try {
      const answer = await this.searchService.findArticles(this.query, { page: this.paging.page, types: [this.type] });
      // Assigned after a successful answer only, so a failed request keeps the hits and the next
      // call asks for the same page again.
      this.paging = applyArticlePage(this.paging, answer);
    } catch (error) {
      logger.error('loading articles failed', error);
      await this.toastHelper.error();
    } finally {
      this.busy = false;
    }
  }

  async infiniteScroll(event: Event): Promise<void> {
    await this.load();
    // `load` handles a failed search itself, so the scroll element is told to finish in that case
    // too and can fire again.
    await (event as InfiniteScrollCustomEvent).target.complete();
  }

  infiniteScrollEnabled(): boolean {
    return morePagesAvailable(this.paging, this.pageSize);
  }

  date(hit: ArticleHit): DateTime | null {
    return isoDate(hit.date);
  }

  openArticle(hit: ArticleHit): void {
    void this.modalController.dismiss();
    void this.router.navigateByUrl(articleHitTarget(hit));
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
