import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import { SharingService } from '../../../core/sharing.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { reportLoadFailure } from '../shared/forum-errors';
import { ForumConference, ForumThreadSummary } from '../shared/forum.model';
import { ForumService } from '../shared/forum.service';

const logger = new Logger('ConferencePage');

/** Payload of the "share-conference" template. */
export interface ConferenceSharePayload {
  conference: ForumConference;
  /** The search language up to its first "-". */
  language: string;
}

/** The conference with the threads of one more page added to its first section; the record itself stays as it was. */
export function withFurtherPage(conference: ForumConference, page: ForumConference): ForumConference {
  const [first, ...rest] = conference.sections ?? [];
  const added = page.sections?.[0]?.threads ?? [];
  if (!first) {
    return { ...conference, sections: [{ title: '', threads: [...added] }] };
  }
  return { ...conference, sections: [{ ...first, threads: [...(first.threads ?? []), ...added] }, ...rest] };
}

/** The threads of one conference, page by page. */
@Component({
  selector: 'kelo-conferences',
  templateUrl: './conference.page.html',
  styleUrls: ['./conference.page.scss'],
  standalone: false,
})
export class ConferencePage implements OnInit, OnDestroy {
  conferenceId = '';
  conference?: ForumConference;
  pageNumber = 0;
  busy = false;
  /** The last full load failed with nothing on screen. */
  loadFailed = false;
  infiniteScrollBusy = false;
  noResult = false;
  readonly infiniteScrollThreshold = ConfigurationHelper.getSearchConfig().infiniteScrollThreshold;

  private subscription?: Subscription;
  /** A page of an earlier load is dropped. */
  private loadRun = 0;

  constructor(
    private readonly forumService: ForumService,
    private readonly route: ActivatedRoute,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly sharingService: SharingService,
    private readonly settings: SettingsService,
    private readonly tracking: TrackingService,
    private readonly navController: NavController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.subscription = this.route.paramMap.subscribe((params) => {
      this.conferenceId = params.get('id') ?? '';
      void this.loadConference();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async loadConference(forceRefresh = false): Promise<void> {
    const run = ++this.loadRun;
    this.busy = true;
    this.loadFailed = false;
    this.pageNumber = 0;
    try {
      const conference = await this.forumService.getConference(this.conferenceId, 0, forceRefresh);
      if (run !== this.loadRun) {
        return;
      }
      if (!Array.isArray(conference.sections)) {
        throw new Error('conference without sections');
      }
      this.conference = conference;
      this.noResult = conference.sections.length === 0;
      if (!this.noResult) {
        void this.tracking
          .trackAppState('forum', { page: 'forum', forumcategory: conference.title, forumcategoryid: this.conferenceId })
          .catch((error) => logger.warn('not tracked', error));
      }
    } catch (error) {
      if (run === this.loadRun) {
        // Content shown before stays; with none the screen says so rather than looking empty.
        this.loadFailed = reportLoadFailure(error, this.toast, logger, 'conference') && !(this.conference);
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
      const conference = this.conference;
      const next = this.pageNumber + 1;
      if (conference && !this.busy && next < Number(conference.totalPages)) {
        const page = await this.forumService.getConference(this.conferenceId, next);
        if (run === this.loadRun && conference === this.conference) {
          this.conference = withFurtherPage(conference, page);
          this.pageNumber = next;
        }
      }
    } catch (error) {
      if (run === this.loadRun) {
        reportLoadFailure(error, this.toast, logger, 'conference page');
      }
    } finally {
      await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
      this.infiniteScrollBusy = false;
      this.changeDetector.markForCheck();
    }
  }

  async refresh(event: Event): Promise<void> {
    await (event.target as HTMLIonRefresherElement | null)?.complete();
    await this.loadConference();
  }

  async shareThread(): Promise<void> {
    const conference = this.conference;
    if (!conference) {
      return;
    }
    const language = ((await this.settings.get(Settings.searchLanguage)) ?? '').split('-')[0];
    const subject = this.translate.instant('SHARING.SUBJECT', { title: conference.title, id: conference.id });
    const payload: ConferenceSharePayload = { conference, language };
    await this.sharingService.share('share-conference', payload, subject);
    void this.tracking.trackAppAction('share_conference', { page: 'forum' }).catch((error) => logger.warn('not tracked', error));
  }

  createThread(): Promise<void> {
    return this.forumService.showForumDisabledAlert();
  }

  openThread(thread: ForumThreadSummary): void {
    void this.navController.navigateForward(['/forum', 'thread', String(thread.id)]);
  }
}
