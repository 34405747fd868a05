/*
 * Loads the merged list of portal and forum entries, keeps it whole in one field and shows a
 * filtered copy of it. ngOnInit must build the type options before the first load, because each
 * successful load ends by applying the current choice. A changed choice filters the kept list
 * again without asking the service. A failed load leaves both lists untouched, and whether an
 * earlier load succeeded decides between a toast and the failure view.
 */
import { Component, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import type { DateTime } from 'luxon';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { articleTypeOptions } from '../../../shared/components/options-popover/article-type-options';
import { copyState, FilterOption, OptionsPopoverSetting, OptionsPopoverSettingType, OptionsPopoverState } from '../../../shared/components/options-popover/options-popover.model';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { RecentArticle } from '../shared/explore.model';
import { FORUM_TYPE, publicationDate, RecentArticlesService } from '../shared/recent-articles.service';

const logger = new Logger('RecentArticles');

/** The newest portal entries and forum threads, merged, newest first, with a type filter. */
@Component({
  selector: 'kelo-recent-articles',
  templateUrl: './recent-articles.page.html',
  styleUrls: ['./recent-articles.page.scss'],
  standalone: false,
})
export class RecentArticlesPage implements OnInit {
  busy = false;
  recentArticles: RecentArticle[] = [];
  /**
   * Derived from recentArticles and the chosen types; filterArticles has to run after either of
   * them changes.
   */
  filteredArticles: RecentArticle[] = [];
  /** No load has succeeded yet and the last one failed: the failure is shown in place of the list. */
  loadFailed = false;
  /**
   * Stays true after the first success, even when a later load fails.
   */
  private loaded = false;
  typeOptions: FilterOption[] = [];
  optionsPopoverSettings: OptionsPopoverSetting[] = [];
  optionsPopoverState: OptionsPopoverState = { types: [] };
  /** Card dates, read once per load. */
  private readonly dates = new WeakMap<RecentArticle, DateTime | null>();

  constructor(
    private readonly recentArticlesService: RecentArticlesService,
    private readonly settings: SettingsService,
    private readonly translate: TranslateService,
    private readonly toast: ToastHelperService,
    private readonly tracking: TrackingService,
    private readonly navController: NavController,
  ) {}

  async ngOnInit(): Promise<void> {
    const searchLanguage = (await this.settings.get(Settings.searchLanguage)) ?? '';
    this.typeOptions = articleTypeOptions((key) => this.translate.instant(key), searchLanguage);
    this.optionsPopoverSettings = [
      {
        type: OptionsPopoverSettingType.MultipleOptions,
        name: 'types',
        label: this.translate.instant('SHARED.ARTICLE_FILTER.ARTICLE_CATEGORY'),
        options: this.typeOptions,
      },
    ];
    // Starts with each type chosen, in an array of its own, so that changing the choice does not
    // alter the options on offer.
    this.optionsPopoverState = { types: [...this.typeOptions] };
    await this.loadArticles();
  }

  ionViewDidEnter(): void {
    void this.tracking.trackAppState('explore/recent-articles');
  }

  async loadArticles(force = false): Promise<void> {
    this.busy = true;
    try {
      const articles = await this.recentArticlesService.getArticles(force);
      // Parsed here and not in dateOf, so that asking for a card's date is a plain lookup however
      // often it happens.
      articles.forEach((article) => this.dates.set(article, publicationDate(article)));
      this.recentArticles = articles;
      this.loaded = true;
      this.loadFailed = false;
      this.filterArticles();
    } catch (error) {
      logger.error('latest entries not loaded', error);
      // Entries already shown stay, and the toast tells the failure; with none, the failure view does.
      this.loadFailed = !this.loaded;
      if (this.loaded) void this.toast.error();
    } finally {
      this.busy = false;
    }
  }

  /** Absent or empty gives no teaser. */
  teaserOf(article: RecentArticle): string {
    const description = article.description;
    // String() also covers a value that is not text: XML reading can turn digits into a number, as
    // it does with the article links.
    return description === null || description === undefined ? '' : String(description);
  }

  /**
   * Null stands both for a date that could not be read and for an entry no load has recorded.
   */
  dateOf(article: RecentArticle): DateTime | null {
    return this.dates.get(article) ?? null;
  }

  /**
   * An entry of type "tf" opens as a thread, any other as an article: a "faq" with link 109742705
   * goes to /detail/article/109742705. The link is encoded so that a slash in it cannot add a path
   * segment.
   */
  openArticle(event: Event, article: RecentArticle): Promise<boolean> {
    const link = encodeURIComponent(String(article.article_link ?? ''));
    return this.navController.navigateForward(article.article_type === FORUM_TYPE ? `/forum/thread/${link}` : `/detail/article/${link}`);
  }

  filterChanged(state: OptionsPopoverState): void {
    this.optionsPopoverState = copyState(state);
    this.filterArticles();
  }

  async refresh(event: Event): Promise<void> {
    await (event.target as HTMLIonRefresherElement | null)?.complete();
    await this.loadArticles();
  }

  /**
   * No choice at all means no restriction, not an empty list. With "faq" and "man" chosen, entries
   * of those two types remain, in the order the service sorted them.
   */
  filterArticles(): void {
    const chosen = (this.optionsPopoverState['types'] as FilterOption[] | null) ?? [];
    if (chosen.length === 0) {
      this.filteredArticles = [...this.recentArticles];
      return;
    }
    const values = new Set(chosen.map((option) => option.value));
    this.filteredArticles = this.recentArticles.filter((article) => values.has(article.article_type));
  }
}
