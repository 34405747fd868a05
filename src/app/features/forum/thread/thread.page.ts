/*
 * Shows one forum thread, taking its id and an optional language from the route and loading anew
 * when they change. Loading, paging and the dropping of outdated answers run in PagedForumScreen,
 * which calls back into fetch, isEmpty, withPage and shown here. Once a first page is in place,
 * the visit goes into the history and, if the thread has posts, to tracking. Sharing works on the
 * pages loaded so far, while adding a post only brings up the alert that posting is disabled.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { HistoryService } from '../../../core/history.service';
import { Logger } from '../../../core/logger.service';
import { SharingService } from '../../../core/sharing.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { whenRouteValuesChange } from '../../../helpers/route-values';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { ForumThread, isForumLanguage } from '../shared/forum.model';
import { ForumService } from '../shared/forum.service';
import { PagedForumScreen } from '../shared/paged-forum-screen';

const logger = new Logger('ThreadPage');

/** Payload of the "share-thread" template. */
export interface ThreadSharePayload {
  thread?: ForumThread;
  /**
   * Empty when neither the route nor the settings name a valid forum language.
   */
  lang: string;
}

/** One forum thread with its posts, page by page. */
@Component({
  selector: 'kelo-thread',
  templateUrl: './thread.page.html',
  styleUrls: ['./thread.page.scss'],
  standalone: false,
})
export class ThreadPage extends PagedForumScreen<ForumThread> implements OnInit, OnDestroy {
  threadId = '';
  /**
   * Kept exactly as the route gave it, valid or not, so it has to pass isForumLanguage before it
   * is used as a language.
   */
  threadLanguageOverride?: string;

  private subscription?: Subscription;

  constructor(
    private readonly forumService: ForumService,
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly historyService: HistoryService,
    toast: ToastHelperService,
    private readonly sharingService: SharingService,
    private readonly settings: SettingsService,
    private readonly tracking: TrackingService,
    changeDetector: ChangeDetectorRef,
  ) {
    super(toast, changeDetector, logger, 'thread');
  }

  get thread(): ForumThread | undefined {
    return this.record;
  }

  ngOnInit(): void {
    this.pageNumber = 0;
    // Both fields are set before the load starts, because fetch reads them from the instance, also
    // for later pages.
    this.subscription = this.route.paramMap.pipe(whenRouteValuesChange()).subscribe((params) => {
      this.threadId = params.get('id') ?? '';
      this.threadLanguageOverride = params.get('language') ?? undefined;
      void this.loadThread();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  loadThread(forceRefresh = false): Promise<void> {
    return this.load(forceRefresh);
  }

  async share(): Promise<void> {
    // Only an override the feeder was asked in names the language of the link.
    const override = isForumLanguage(this.threadLanguageOverride) ? this.threadLanguageOverride : undefined;
    const stored = await this.settings.get(Settings.forumLanguage);
    const lang = override ?? (isForumLanguage(stored) ? stored : '');
    const payload: ThreadSharePayload = { thread: this.thread, lang };
    await this.sharingService.share('share-thread', payload);
    // Not awaited, and a failure is only logged, so tracking can neither delay nor fail the share.
    void this.tracking.trackAppAction('share_thread', { page: 'forum' }).catch((error) => logger.warn('not tracked', error));
  }

  createPost(): void {
    void this.forumService.showForumDisabledAlert();
  }

  protected fetch(page: number, forceRefresh: boolean): Promise<ForumThread> {
    return this.forumService.getThread(this.threadId, page, forceRefresh, this.threadLanguageOverride);
  }

  /**
   * Runs before the base class stores the record, so throwing here leaves the thread shown earlier
   * in place.
   */
  protected isEmpty(thread: ForumThread): boolean {
    if (!Array.isArray(thread.posts)) {
      throw new Error('thread without posts');
    }
    return thread.posts.length < 1;
  }

  protected withPage(thread: ForumThread, page: ForumThread): ForumThread {
    // Builds a new object, as the base class compares records by identity to spot outdated pages.
    // Title and totalPages stay those of the first page.
    return { ...thread, posts: [...thread.posts, ...(page.posts ?? [])] };
  }

  protected async shown(thread: ForumThread): Promise<void> {
    await this.historyService.push({ type: 'app', url: this.ownAddress(), title: thread.title, tag: 'tf' });
    // The base class sets noResult before it calls shown, so the value belongs to this thread.
    if (!this.noResult) {
      void this.tracking
        .trackAppState('forum', { page: 'forum', forumcategory: thread.parentName, forumpost: thread.title, forumpostid: this.threadId })
        .catch((error) => logger.warn('not tracked', error));
    }
  }

  /** `/forum/thread/<id>[/<language>]`, as the screen was opened. */
  private ownAddress(): string {
    // Id 274310 with override en gives /forum/thread/274310/en; without an override the last
    // segment is left out.
    const commands = ['/forum', 'thread', this.threadId, ...(this.threadLanguageOverride ? [this.threadLanguageOverride] : [])];
    return this.router.serializeUrl(this.router.createUrlTree(commands));
  }
}
