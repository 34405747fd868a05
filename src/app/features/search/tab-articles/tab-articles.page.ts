/*
 * Connects the articles tab to the paging logic it inherits. On start it reads the search language
 * and the `filter` parameter, sets up the popover and loads the first page; from then on the base
 * class calls the three protected methods to fetch a page and to read or replace its hits. Filter
 * choices travel through the popover state, which is read anew for every request.
 */
import { ChangeDetectorRef, Component, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { isoDate } from '../shared/iso-date';
import { ArticleHit, ArticleSearchResult, SortOrder } from '../shared/search.model';
import { SearchResultsTab } from '../shared/search-results-tab';
import { SearchService } from '../shared/search.service';
import { buildArticleFilter, chosen } from './article-filter';

const logger = new Logger('TabArticlesPage');

/** The article hits of the results screen's query, filtered by type and sorted, paged while scrolling. */
@Component({
  selector: 'kelo-tab-articles',
  templateUrl: './tab-articles.page.html',
  styleUrls: ['../shared/tab.scss'],
  standalone: false,
})
export class TabArticlesPage extends SearchResultsTab<ArticleSearchResult, ArticleHit> implements OnInit {
  /**
   * Templates reach only members of the class, so the imported function is kept in a field.
   */
  readonly isoDate = isoDate;

  constructor(
    route: ActivatedRoute,
    private readonly router: Router,
    private readonly translate: TranslateService,
    private readonly searchService: SearchService,
    private readonly settingsService: SettingsService,
    trackingService: TrackingService,
    toast: ToastHelperService,
    changeDetector: ChangeDetectorRef,
  ) {
    super(route, trackingService, toast, changeDetector, logger);
  }

  get articles(): ArticleSearchResult | undefined {
    return this.result;
  }

  async ngOnInit(): Promise<void> {
    const searchLanguage = (await this.settingsService.get(Settings.searchLanguage)) || 'en-WW';
    // Taken from the snapshot, so the parameter counts only when the tab is created.
    const filter = buildArticleFilter((key) => this.translate.instant(key), searchLanguage, this.route.snapshot.queryParamMap.get('filter'));
    this.optionsPopoverSettings = filter.settings;
    this.optionsPopoverState = filter.state;
    // Must come after the popover state is set, because `findPage` takes types and sort order from
    // it.
    await this.loadData();
  }

  protected findPage(query: string, pageIndex: number): Promise<ArticleSearchResult> {
    return this.searchService.findArticles(query, {
      page: pageIndex,
      types: chosen(this.optionsPopoverState, 'types').map((option) => String(option.value)),
      orderBy: chosen(this.optionsPopoverState, 'sort')[0]?.value as SortOrder | undefined,
    });
  }

  protected hitsOf(result: ArticleSearchResult): ArticleHit[] | null | undefined {
    // An empty list is passed on as it is, since a page can lose all its hits to the hidden type
    // while later pages still have some.
    return result.Articles?.article;
  }

  protected setHits(result: ArticleSearchResult, hits: ArticleHit[]): void {
    // Spreading an undefined `Articles` is allowed and yields a new object holding just the list.
    result.Articles = { ...result.Articles, article: hits };
  }

  async openArticle(hit: ArticleHit): Promise<void> {
    // Forum threads have their own screen, which takes the language without region: `fr-WW` leads
    // to `/forum/thread/7/fr` for article 7.
    if (hit.doctype_abbreviation === 'tf') {
      const language = ((await this.settingsService.get(Settings.searchLanguage)) || 'en-WW').split('-')[0];
      await this.router.navigate(['/forum', 'thread', String(hit.articleid), language]);
      return;
    }
    await this.router.navigate(['/detail', 'article', String(hit.articleid)]);
  }
}
