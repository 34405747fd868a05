/*
 * Loads one level of the forum navigation for the id in the route and keeps its sections, along
 * with the flags for busy, empty and failed states. Route changes, pulls and forced reloads all go
 * through loadForum, which numbers its runs so that a late reply cannot overwrite a newer one.
 * Folding is separate state: a single index that isOpen and toggleSection share. Entries become
 * routes through entryRoute, and openEntry follows them.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { whenRouteValuesChange } from '../../../helpers/route-values';
import { SECTION_FOLD } from '../shared/fold.animation';
import { reportLoadFailure } from '../shared/forum-errors';
import { ForumNode, ForumSection } from '../shared/forum.model';
import { ForumService } from '../shared/forum.service';

const logger = new Logger('ForumPage');

/** The route of a navigation entry: a node ("N") or a conference ("C"); null for neither. */
export function entryRoute(node: ForumNode): string[] | null {
  const id = String(node?.id ?? '');
  // The letter may stand anywhere in the id, and "N" is tested first, so an id containing both
  // letters is treated as a node.
  if (id.includes('N')) {
    return ['/forum', 'node', id];
  }
  if (id.includes('C')) {
    return ['/forum', 'conference', id];
  }
  return null;
}

/** One level of the forum's navigation tree, as sections of node and conference entries. */
@Component({
  selector: 'kelo-forum',
  templateUrl: './forum.page.html',
  styleUrls: ['./forum.page.scss'],
  animations: [SECTION_FOLD],
  standalone: false,
})
export class ForumPage implements OnInit, OnDestroy {
  forumId = '';
  conferenceNodes: ForumSection[] = [];
  busy = false;
  /** The last full load failed with nothing on screen. */
  loadFailed = false;
  noResult = false;
  openedItem: number | null = null;
  /**
   * Templates can reach only members of their class, so the function is made available here.
   */
  readonly entryRoute = entryRoute;

  private subscription?: Subscription;
  /** Only the latest load may change the screen. */
  private loadRun = 0;

  constructor(
    private readonly forumService: ForumService,
    private readonly route: ActivatedRoute,
    private readonly toast: ToastHelperService,
    private readonly tracking: TrackingService,
    private readonly navController: NavController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.subscription = this.route.paramMap.pipe(whenRouteValuesChange()).subscribe((params) => {
      // The id is set before the load because loadForum reads the field. A route without an id
      // gives an empty string, which requests the root level.
      this.forumId = params.get('id') ?? '';
      void this.loadForum();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /**
   * Ionic calls this each time the view is entered, even when it kept the page alive and ngOnInit
   * does not run again.
   */
  ionViewDidEnter(): void {
    void this.tracking.trackAppState('forum').catch((error) => logger.warn('not tracked', error));
  }

  async loadForum(forceRefresh = false): Promise<void> {
    // If run 1 is still waiting when run 2 starts, loadRun is 2 and run 1 no longer matches it.
    // Its reply, its error and its end are then all ignored.
    const run = ++this.loadRun;
    this.busy = true;
    this.loadFailed = false;
    try {
      const navigation = await this.forumService.getConferenceNodes(this.forumId, forceRefresh);
      if (run !== this.loadRun) {
        return;
      }
      // Checked before anything is assigned, so a malformed reply goes to the catch block and the
      // earlier sections stay.
      if (!Array.isArray(navigation.sections)) {
        throw new Error('navigation without sections');
      }
      this.conferenceNodes = navigation.sections;
      this.noResult = this.conferenceNodes.length === 0;
    } catch (error) {
      if (run === this.loadRun) {
        // Content shown before stays; with none the screen says so rather than looking empty.
        this.loadFailed = reportLoadFailure(error, this.toast, logger, 'navigation') && !(this.conferenceNodes.length > 0);
      }
    } finally {
      // The early return above still passes through here. Without this check an outdated run would
      // clear busy while the newer one is loading.
      if (run === this.loadRun) {
        this.busy = false;
        this.changeDetector.markForCheck();
      }
    }
  }

  async refresh(event: Event): Promise<void> {
    // The pull indicator is ended first; busy then covers the load that follows. The load is not
    // forced.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
    await this.loadForum();
  }

  isOpen(index: number): boolean {
    // With one section there is nothing to choose between, so it is open regardless of openedItem.
    return this.conferenceNodes.length === 1 || this.openedItem === index;
  }

  toggleSection(index: number): void {
    // A tap on the open section stores null and closes it; a tap on another replaces the index, so
    // two are not open together.
    this.openedItem = this.openedItem === index ? null : index;
  }

  openEntry(route: string[]): void {
    void this.navController.navigateForward(route);
  }
}
