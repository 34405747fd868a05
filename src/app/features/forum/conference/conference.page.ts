/*
 * Shows a conference's threads by filling in the steps that the paged base class needs: fetching a
 * page, judging whether a conference is empty, joining a further page and reacting once a record
 * is shown. A change of route sets conferenceId and starts a full load, and fetch reads that field
 * for each request. The loaded record belongs to the base class and is read here through the
 * conference getter. Sharing and tracking use that record, so they have nothing to work on before
 * a load succeeds.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import { SharingService } from '../../../core/sharing.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { whenRouteValuesChange } from '../../../helpers/route-values';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { ForumConference, ForumThreadSummary } from '../shared/forum.model';
import { ForumService } from '../shared/forum.service';
import { PagedForumScreen } from '../shared/paged-forum-screen';

const logger = new Logger('ConferencePage');

/** Payload of the "share-conference" template. */
export interface ConferenceSharePayload {
  conference: ForumConference;
  /** The search language up to its first "-". */
  language: string;
}

/** The conference with the threads of one more page added to its first section; the record itself stays as it was. */
export function withFurtherPage(conference: ForumConference, page: ForumConference): ForumConference {
  // With sections A (2 threads) and B, a page whose first section has 2 threads gives A with 4
  // threads, followed by B unchanged. Only the first section of the further page is read.
  const [first, ...rest] = conference.sections ?? [];
  const added = page.sections?.[0]?.threads ?? [];
  if (!first) {
    // Without a section to extend, an untitled one is created so that the added threads still have
    // a place.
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
export class ConferencePage extends PagedForumScreen<ForumConference> implements OnInit, OnDestroy {
  conferenceId = '';

  private subscription?: Subscription;

  constructor(
    private readonly forumService: ForumService,
    private readonly route: ActivatedRoute,
    toast: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly sharingService: SharingService,
    private readonly settings: SettingsService,
    private readonly tracking: TrackingService,
    private readonly navController: NavController,
    changeDetector: ChangeDetectorRef,
  ) {
    super(toast, changeDetector, logger, 'conference');
  }

  get conference(): ForumConference | undefined {
    return this.record;
  }

  ngOnInit(): void {
    // conferenceId must be set before the load starts, because fetch takes the id from the field
    // and not from a parameter. A route without an id gives an empty string.
    this.subscription = this.route.paramMap.pipe(whenRouteValuesChange()).subscribe((params) => {
      this.conferenceId = params.get('id') ?? '';
      void this.loadConference();
    });
  }

  /**
   * Ends the route subscription, so that a destroyed page starts no further loads.
   */
  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  loadConference(forceRefresh = false): Promise<void> {
    return this.load(forceRefresh);
  }

  async shareThread(): Promise<void> {
    // The record is held in a local constant because a reload may replace it during the awaits
    // below; subject and payload then describe the same conference.
    const conference = this.conference;
    if (!conference) {
      return;
    }
    // The share text carries it in an address.
    const language = encodeURIComponent(((await this.settings.get(Settings.searchLanguage)) ?? '').split('-')[0]);
    const subject = this.translate.instant('SHARING.SUBJECT', { title: conference.title, id: conference.id });
    const payload: ConferenceSharePayload = { conference, language };
    await this.sharingService.share('share-conference', payload, subject);
    // Reached only after share has resolved, so a rejected share is not tracked. A tracking
    // failure is logged and does not fail the share.
    void this.tracking.trackAppAction('share_conference', { page: 'forum' }).catch((error) => logger.warn('not tracked', error));
  }

  createThread(): Promise<void> {
    return this.forumService.showForumDisabledAlert();
  }

  openThread(thread: ForumThreadSummary): void {
    // The numeric id is turned into text to serve as a path segment.
    void this.navController.navigateForward(['/forum', 'thread', String(thread.id)]);
  }

  /**
   * Pages count from 0. The id is read at call time, so a further page belongs to the conference
   * currently set by the route.
   */
  protected fetch(page: number, forceRefresh: boolean): Promise<ForumConference> {
    return this.forumService.getConference(this.conferenceId, page, forceRefresh);
  }

  /**
   * A reply without a sections array throws instead of counting as empty; otherwise a malformed
   * reply would look like a conference that simply has no threads.
   */
  protected isEmpty(conference: ForumConference): boolean {
    if (!Array.isArray(conference.sections)) {
      throw new Error('conference without sections');
    }
    return conference.sections.length === 0;
  }

  protected withPage(conference: ForumConference, page: ForumConference): ForumConference {
    return withFurtherPage(conference, page);
  }

  protected shown(conference: ForumConference): void {
    // This relies on noResult already describing the conference passed in. An empty conference is
    // not tracked.
    if (!this.noResult) {
      void this.tracking
        .trackAppState('forum', { page: 'forum', forumcategory: conference.title, forumcategoryid: this.conferenceId })
        .catch((error) => logger.warn('not tracked', error));
    }
  }
}
