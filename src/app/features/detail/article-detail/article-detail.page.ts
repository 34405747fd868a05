/*
 * Loads the article named in the route and handles what the user does with it: sharing, marking as
 * favorite, following links and opening topic pages. Each new route value starts loadArticle,
 * which fills the fields the template shows, then writes a history entry and reports the view.
 * Sharing and the favorite star work on the stored article and return at once while there is none.
 * Tracking runs beside the main work, and its failure is logged without reaching the user.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AppHistoryEntry, HistoryService } from '../../../core/history.service';
import { Logger } from '../../../core/logger.service';
import { SharingService } from '../../../core/sharing.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { whenRouteValuesChange } from '../../../helpers/route-values';
import { FavoritesService } from '../../favorites/shared/favorites.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { ArticleRecord } from '../shared/detail.model';
import { DetailService, LinkScrollArea } from '../shared/detail.service';
import { isUnknownRecord } from '../shared/unknown-record';

const logger = new Logger('ArticleDetail');

/** Singular type names for the share text, by document type abbreviation. */
export const ARTICLE_TYPE_LABELS: Readonly<Record<string, string>> = {
  cat: 'COMMON.ARTICLE_TYPE.SINGULAR.CATALOG',
  cert: 'COMMON.ARTICLE_TYPE.SINGULAR.CERTIFICATE',
  char: 'COMMON.ARTICLE_TYPE.SINGULAR.CHARACTERISTIC',
  dl: 'COMMON.ARTICLE_TYPE.SINGULAR.DOWNLOAD',
  ae: 'COMMON.ARTICLE_TYPE.SINGULAR.EXAMPLE_OF_USE',
  faq: 'COMMON.ARTICLE_TYPE.SINGULAR.FAQ',
  man: 'COMMON.ARTICLE_TYPE.SINGULAR.MANUAL',
  pm: 'COMMON.ARTICLE_TYPE.SINGULAR.PRODUCT_NOTE',
  TechnicalData: 'COMMON.ARTICLE_TYPE.SINGULAR.TECHNICAL_DATA',
};

/** Payload of the "share-article" template. */
export interface ArticleSharePayload {
  /**
   * Translated type name, or an empty text for a type outside the label table.
   */
  doctype: string;
  article: ArticleRecord;
  /**
   * First part of the search language, "zh" for zh-CN.
   */
  language: string;
  /**
   * Second part of the search language, "CN" for zh-CN.
   */
  region: string;
}

/** One support article of the portal with its content, id, date and topic pages. */
@Component({
  selector: 'kelo-article-detail',
  templateUrl: './article-detail.page.html',
  styleUrls: ['./article-detail.page.scss'],
  standalone: false,
})
export class ArticleDetailPage implements OnInit, OnDestroy {
  /**
   * Empty when the route has no id.
   */
  id?: string;
  article?: ArticleRecord;
  title = '';
  /**
   * Set when any awaited step of the load fails, the star lookup and the history entry included,
   * so it can be true while an article is present.
   */
  loadError = false;
  /** The portal does not know the article: trying again cannot help, so no retry is offered. */
  unknownArticle = false;
  isFavorite = false;

  /**
   * Reading ElementRef gives the host element and not the IonContent instance, because the link
   * handling works on the DOM element.
   */
  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement & LinkScrollArea>;
  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly translate: TranslateService,
    private readonly detailService: DetailService,
    private readonly historyService: HistoryService,
    private readonly trackingService: TrackingService,
    private readonly settingsService: SettingsService,
    private readonly sharingService: SharingService,
    private readonly throbber: ThrobberService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly favoritesService: FavoritesService,
    private readonly toast: ToastHelperService,
  ) {}

  ngOnInit(): void {
    // Angular keeps the page instance when just the id in the address changes, so reading the
    // parameters once would leave the old article on the screen.
    this.subscription = this.route.paramMap.pipe(whenRouteValuesChange()).subscribe((params) => {
      this.id = params.get('id') ?? '';
      void this.loadArticle();
    });
  }

  ngOnDestroy(): void {
    // Without this, a later route value could start a load for a page that is gone.
    this.subscription?.unsubscribe();
  }

  async loadArticle(): Promise<void> {
    // Not awaited, so the request does not wait for the throbber to appear.
    void this.throbber.show(this.translate.instant('DETAIL.LOADING_ARTICLE'));
    try {
      this.article = await this.detailService.getArticle(this.id ?? '');
      this.title = this.article.title ?? '';
      this.isFavorite = await this.favoritesService.isFavorite(this.article);
      // Cleared once article and star are known; a failing history entry below sets it again.
      this.loadError = false;
      const entry: AppHistoryEntry = {
        type: 'app',
        url: this.router.url,
        title: this.title,
        tag: this.article.doctype_abbreviation ?? '',
      };
      // Awaited inside the try, so a storage failure ends in the catch and the view is not
      // tracked.
      await this.historyService.push(entry);
      // Not awaited and with its own catch: a failed report neither delays the page nor counts as
      // a failed load, and it leaves no unhandled rejection.
      void this.trackingService.trackAppState('article', this.trackingContext(this.article)).catch((e) => logger.warn('not tracked', e));
    } catch (error) {
      logger.error('article not loaded', error);
      this.loadError = true;
      // "Article not found" gives true, while a failed request such as a 503 gives false and
      // leaves the retry on offer.
      this.unknownArticle = isUnknownRecord(error);
    } finally {
      // Runs after success and failure alike; otherwise the throbber would stay over the error
      // view.
      await this.throbber.hide();
      // The fields changed after awaits, so the view is marked explicitly for the next check.
      this.changeDetector.markForCheck();
    }
  }

  async toggleFavorite(): Promise<void> {
    if (!this.article) {
      return;
    }
    try {
      // The service answers with the new state. It is assigned on success alone, so a failure
      // leaves the star as it was.
      this.isFavorite = await this.favoritesService.toggleFavorite(this.article);
    } catch (error) {
      logger.error('favorite not changed', error);
      void this.toast.error();
    }
    this.changeDetector.markForCheck();
  }

  handleLinkClick(event: Event): void {
    // The element is undefined until the view has been created.
    if (this.content) {
      this.detailService.handleLinkClick(event, this.content.nativeElement);
    }
  }

  getLabelTranslation(abbreviation: string | undefined): string {
    // A missing or unlisted type ends as an empty text, without asking the translation for an
    // undefined key.
    const key = abbreviation === undefined ? undefined : ARTICLE_TYPE_LABELS[abbreviation];
    return key ? this.translate.instant(key) : '';
  }

  topicPageCount(article: ArticleRecord): number {
    const pages = article.topicpageportlet?.topicpage;
    // The portlet or its list may be missing, which counts as 0.
    return Array.isArray(pages) ? pages.length : 0;
  }

  openTopicPages(article: ArticleRecord): void {
    void this.router.navigate(['detail', 'article-list', String(article.articleid), 'topic', 'article']);
  }

  async shareArticle(): Promise<void> {
    // The local constant keeps payload, subject and tracking on the same article even if the route
    // loads another one during the awaits.
    const article = this.article;
    if (!article) {
      return;
    }
    // The fallback en-WW gives language "en" and region "WW".
    const searchLanguage = (await this.settingsService.get(Settings.searchLanguage)) || 'en-WW';
    const [language, region] = searchLanguage.split('-');
    const payload: ArticleSharePayload = {
      doctype: this.getLabelTranslation(article.doctype_abbreviation),
      article,
      language,
      region,
    };
    const subject = this.translate.instant('SHARING.ARTICLE.SUBJECT', { title: article.title ?? '', id: article.articleid });
    // Awaited first, so a share that fails with an error is not tracked as done.
    await this.sharingService.share('share-article', payload, subject);
    // The share action names its page "articles", unlike the state of the loaded article.
    void this.trackingService.trackAppAction('share_article', this.trackingContext(article, 'articles')).catch((e) => logger.warn('not tracked', e));
  }

  /**
   * Missing title or type becomes an empty text and the id is turned into a string, since tracking
   * takes string values.
   */
  private trackingContext(article: ArticleRecord, page = 'article'): Record<string, string> {
    return {
      page,
      articlename: article.title ?? '',
      articleid: String(article.articleid),
      articletype: article.doctype_abbreviation ?? '',
    };
  }
}
