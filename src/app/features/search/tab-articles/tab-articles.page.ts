import { ChangeDetectorRef, Component, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { OptionsPopoverSetting, OptionsPopoverState } from '../../../shared/components/options-popover/options-popover.model';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { isoDate } from '../shared/iso-date';
import { ArticleHit, ArticleSearchResult, SortOrder } from '../shared/search.model';
import { applyPage, hasMorePages } from '../shared/search-paging';
import { SearchService } from '../shared/search.service';
import { resultsQuery } from '../shared/results-query';
import { buildArticleFilter, chosen } from './article-filter';

const logger = new Logger('TabArticlesPage');

/** The article hits of the results screen's query, filtered by type and sorted, paged while scrolling. */
@Component({
  selector: 'kelo-tab-articles',
  templateUrl: './tab-articles.page.html',
  styleUrls: ['../shared/tab.scss'],
  standalone: false,
})
export class TabArticlesPage implements OnInit {
  currentPageIndex = 0;
  showLoadingSpinner = false;
  articles?: ArticleSearchResult;
  optionsPopoverSettings: OptionsPopoverSetting[] = [];
  optionsPopoverState: OptionsPopoverState = {};
  readonly infiniteScrollThreshold = ConfigurationHelper.getSearchConfig().infiniteScrollThreshold;
  readonly isoDate = isoDate;

  private readonly pageSize = ConfigurationHelper.getSearchConfig().paginationLength;
  /** Identifies the current filter state; answers for an earlier one are dropped. */
  private run = 0;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly translate: TranslateService,
    private readonly searchService: SearchService,
    private readonly settingsService: SettingsService,
    private readonly trackingService: TrackingService,
    private readonly toast: ToastHelperService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  async ngOnInit(): Promise<void> {
    const searchLanguage = (await this.settingsService.get(Settings.searchLanguage)) || 'en-WW';
    const filter = buildArticleFilter((key) => this.translate.instant(key), searchLanguage, this.route.snapshot.queryParamMap.get('filter'));
    this.optionsPopoverSettings = filter.settings;
    this.optionsPopoverState = filter.state;
    await this.loadData();
  }

  get query(): string {
    return resultsQuery(this.route.snapshot);
  }

  async loadData(): Promise<void> {
    const run = this.run;
    const query = this.query;
    const pageIndex = this.currentPageIndex;
    this.showLoadingSpinner = true;
    let page: ArticleSearchResult;
    try {
      page = await this.searchService.findArticles(query, {
        page: pageIndex,
        types: chosen(this.optionsPopoverState, 'types').map((option) => String(option.value)),
        orderBy: chosen(this.optionsPopoverState, 'sort')[0]?.value as SortOrder | undefined,
      });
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
      { held: this.articles, pageIndex: this.currentPageIndex },
      page,
      (result) => result.Articles?.article,
      (result, hits) => (result.Articles = { ...result.Articles, article: hits }),
    );
    this.articles = next.held;
    this.currentPageIndex = next.pageIndex;
    this.changeDetector.markForCheck();
  }

  filterChanged(state: OptionsPopoverState): void {
    this.optionsPopoverState = state;
    this.articles = undefined;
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
    return hasMorePages(this.articles?.FoundHits, this.currentPageIndex, this.pageSize);
  }

  async openArticle(hit: ArticleHit): Promise<void> {
    if (hit.doctype_abbreviation === 'tf') {
      const language = ((await this.settingsService.get(Settings.searchLanguage)) || 'en-WW').split('-')[0];
      await this.router.navigate(['/forum', 'thread', String(hit.articleid), language]);
      return;
    }
    await this.router.navigate(['/detail', 'article', String(hit.articleid)]);
  }
}
