import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { HistoryService } from '../../../core/history.service';
import { Logger } from '../../../core/logger.service';
import { SharingService } from '../../../core/sharing.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { reportLoadFailure } from '../shared/forum-errors';
import { ForumThread, isForumLanguage } from '../shared/forum.model';
import { ForumService } from '../shared/forum.service';

const logger = new Logger('ThreadPage');

/** Payload of the "share-thread" template. */
export interface ThreadSharePayload {
  thread?: ForumThread;
  lang: string;
}

/** One forum thread with its posts, page by page. */
@Component({
  selector: 'kelo-thread',
  templateUrl: './thread.page.html',
  styleUrls: ['./thread.page.scss'],
  standalone: false,
})
export class ThreadPage implements OnInit, OnDestroy {
  threadId = '';
  threadLanguageOverride?: string;
  thread?: ForumThread;
  pageNumber = 0;
  busy = false;
  /** The last full load failed with nothing on screen. */
  loadFailed = false;
  infiniteScrollBusy = false;
  noResult = false;
  readonly infiniteScrollThreshold = ConfigurationHelper.getSearchConfig().infiniteScrollThreshold;

  private subscription?: Subscription;
  /** A page of an earlier thread or load is dropped. */
  private loadRun = 0;

  constructor(
    private readonly forumService: ForumService,
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly historyService: HistoryService,
    private readonly toast: ToastHelperService,
    private readonly sharingService: SharingService,
    private readonly settings: SettingsService,
    private readonly tracking: TrackingService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.pageNumber = 0;
    this.subscription = this.route.paramMap.subscribe((params) => {
      this.threadId = params.get('id') ?? '';
      this.threadLanguageOverride = params.get('language') ?? undefined;
      void this.loadThread();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async loadThread(forceRefresh = false): Promise<void> {
    const run = ++this.loadRun;
    this.busy = true;
    this.loadFailed = false;
    this.pageNumber = 0;
    try {
      const thread = await this.forumService.getThread(this.threadId, 0, forceRefresh, this.threadLanguageOverride);
      if (run !== this.loadRun) {
        return;
      }
      if (!Array.isArray(thread.posts)) {
        throw new Error('thread without posts');
      }
      this.thread = thread;
      this.noResult = thread.posts.length < 1;
      await this.historyService.push({ type: 'app', url: this.ownAddress(), title: thread.title, tag: 'tf' });
      if (!this.noResult) {
        void this.tracking
          .trackAppState('forum', { page: 'forum', forumcategory: thread.parentName, forumpost: thread.title, forumpostid: this.threadId })
          .catch((error) => logger.warn('not tracked', error));
      }
    } catch (error) {
      if (run === this.loadRun) {
        // Content shown before stays; with none the screen says so rather than looking empty.
        this.loadFailed = reportLoadFailure(error, this.toast, logger, 'thread') && !(this.thread);
      }
    } finally {
      if (run === this.loadRun) {
        this.busy = false;
        this.changeDetector.markForCheck();
      }
    }
  }

  /** The page counter moves on only once the page has arrived, so a failed page is asked for again. */
  async infiniteScroll(event: Event): Promise<void> {
    const run = this.loadRun;
    this.infiniteScrollBusy = true;
    try {
      const thread = this.thread;
      const next = this.pageNumber + 1;
      if (thread && !this.busy && next < Number(thread.totalPages)) {
        const page = await this.forumService.getThread(this.threadId, next, false, this.threadLanguageOverride);
        if (run === this.loadRun && thread === this.thread) {
          this.thread = { ...thread, posts: [...thread.posts, ...(page.posts ?? [])] };
          this.pageNumber = next;
        }
      }
    } catch (error) {
      if (run === this.loadRun) {
        reportLoadFailure(error, this.toast, logger, 'thread page');
      }
    } finally {
      await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
      this.infiniteScrollBusy = false;
      this.changeDetector.markForCheck();
    }
  }

  async refresh(event: Event): Promise<void> {
    await (event.target as HTMLIonRefresherElement | null)?.complete();
    await this.loadThread();
  }

  async share(): Promise<void> {
    // Only an override the feeder was asked in names the language of the link.
    const override = isForumLanguage(this.threadLanguageOverride) ? this.threadLanguageOverride : undefined;
    const lang = override ?? (await this.settings.get(Settings.forumLanguage)) ?? '';
    const payload: ThreadSharePayload = { thread: this.thread, lang };
    await this.sharingService.share('share-thread', payload);
    void this.tracking.trackAppAction('share_thread', { page: 'forum' }).catch((error) => logger.warn('not tracked', error));
  }

  createPost(): void {
    void this.forumService.showForumDisabledAlert();
  }

  /** `/forum/thread/<id>[/<language>]`, as the screen was opened. */
  private ownAddress(): string {
    const commands = ['/forum', 'thread', this.threadId, ...(this.threadLanguageOverride ? [this.threadLanguageOverride] : [])];
    return this.router.serializeUrl(this.router.createUrlTree(commands));
  }
}
