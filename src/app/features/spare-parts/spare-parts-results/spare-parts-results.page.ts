/*
 * Looks up the spare parts of the unit named in the query parameters and keeps the state its
 * template shows. A change of the parameters runs through lookup, which first clears the old
 * result and then ends as a failure, as a message that there are no parts, or as tabs with
 * optional details. Selecting a tab only changes an index, from which the shown items are derived.
 * Mailing sends the same two numbers to the service again, not the loaded list.
 */
import { Component, DestroyRef, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { askForEmail } from '../components/send-as-email-popover/send-as-email-popover.component';
import { SparePartsModalComponent } from '../components/spare-parts-modal/spare-parts-modal.component';
import { SparePart, SparePartsDetail, SparePartsTab } from '../shared/spare-parts.model';
import { isNoResult, SparePartsService } from '../shared/spare-parts.service';
import { ModalController, PopoverController } from '../../../core/overlays';
import { whenRouteValuesChange } from '../../../helpers/route-values';

const logger = new Logger('SparePartsResultsPage');

/** Index of the details tab in `selectedTab`. */
export const DETAILS_TAB = -1;

/** The spare parts of one unit in tabs, its details, and the list mailed by the service. */
@Component({
  selector: 'kelo-spare-parts-results',
  templateUrl: './spare-parts-results.page.html',
  styleUrls: ['./spare-parts-results.page.scss'],
  standalone: false,
})
export class SparePartsResultsPage implements OnInit {
  readonly detailsTab = DETAILS_TAB;
  articleNumber?: string;
  serialNumber?: string;
  tabs?: SparePartsTab[];
  details?: SparePartsDetail[];
  /**
   * Index into the filtered `tabs`, not into the tabs of the answer, or DETAILS_TAB.
   */
  selectedTab = 0;
  busy = false;
  resultsAvailable = false;
  /**
   * A translation key, not translated here; set only when the lookup worked but found no parts.
   */
  message?: string;
  /** The lookup itself failed (no connection, an error status, an unreadable answer), unlike no parts found. */
  lookupFailed = false;

  @ViewChild(IonContent) private content?: IonContent;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly destroyRef: DestroyRef,
    private readonly sparePartsService: SparePartsService,
    private readonly throbber: ThrobberService,
    private readonly toast: ToastHelperService,
    private readonly tracking: TrackingService,
    private readonly translate: TranslateService,
    private readonly modalController: ModalController,
    private readonly popoverController: PopoverController,
  ) {}

  ngOnInit(): void {
    // The DestroyRef is passed in because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed could not find one by itself.
    this.route.queryParamMap.pipe(whenRouteValuesChange(), takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.articleNumber = params.get('articleNumber') ?? undefined;
      this.serialNumber = params.get('serialNumber') ?? undefined;
      void this.lookup(false);
    });
  }

  get items(): SparePart[] {
    // With DETAILS_TAB the index is -1, which yields undefined and so an empty list, as it does
    // before tabs are loaded.
    return this.tabs?.[this.selectedTab]?.Items ?? [];
  }

  /**
   * Clears the previous result before the first await, so old parts are not shown under new
   * numbers. It handles a rejected service call itself, which lets ngOnInit start it without
   * waiting.
   */
  async lookup(force: boolean): Promise<void> {
    this.resultsAvailable = false;
    this.details = undefined;
    this.tabs = undefined;
    this.busy = true;
    await this.throbber.show(this.translate.instant('SHARED.THROBBER.PLEASE_WAIT'));
    let result;
    let failed = false;
    try {
      result = await this.sparePartsService.findSpareParts(this.articleNumber ?? '', this.serialNumber ?? '', force);
    } catch (error) {
      logger.warn('lookup failed', error);
      // A rejection can also mean that the unit has no parts. isNoResult tells that case apart; it
      // then goes on below with `result` undefined and ends in the no-parts message.
      failed = !isNoResult(error);
    } finally {
      // Runs after success and failure alike, so the throbber is gone before the outcome is set.
      await this.throbber.hide();
    }
    this.lookupFailed = failed;
    if (failed) {
      this.busy = false;
      this.message = undefined;
      return;
    }
    // Tabs that are null, have no item array or have an empty one are dropped. An answer whose
    // only tab has no items therefore counts as no parts, even if it carries details.
    const tabs = (result?.Tabs ?? []).filter((tab) => Array.isArray(tab?.Items) && tab.Items.length > 0);
    if (!result || tabs.length === 0) {
      this.busy = false;
      this.message = 'SPARE_PARTS.NO_RESULTS';
      return;
    }
    this.tabs = tabs;
    this.selectedTab = 0;
    this.resultsAvailable = true;
    this.message = undefined;
    const details = Array.isArray(result.Details) ? result.Details : [];
    // `details` stays undefined when the answer has none, but becomes an empty array when it has
    // some and none has a value. One detail with Value '' gives [], no details give undefined.
    if (details.length > 0) {
      this.details = details.filter((detail) => !!detail?.Value);
    }
    this.busy = false;
    // Not awaited, so the results do not wait for tracking. The count covers the details before
    // filtering.
    void this.tracking.trackAppState('spareparts', {
      page: 'spareparts',
      sparepartssearchtype: 'manually',
      searchresultcount: details.length,
      articelnumber: this.articleNumber,
      productserial: this.serialNumber,
    });
  }

  selectTab(index: number): void {
    this.selectedTab = index;
    // The optional call covers a time when the view has no content element yet; a duration of 0
    // jumps without animation.
    void this.content?.scrollToTop(0);
  }

  async openSparePart(sparePart: SparePart): Promise<void> {
    const modal = await this.modalController.create({ component: SparePartsModalComponent, componentProps: { sparePart } });
    await modal.present();
  }

  async sendEmail(): Promise<void> {
    const email = await askForEmail(this.popoverController);
    // null means the popover was left without an address, and then neither the throbber nor the
    // service is used.
    if (email === null) {
      return;
    }
    await this.throbber.show(this.translate.instant('SHARED.THROBBER.PLEASE_WAIT'));
    try {
      await this.sparePartsService.mailSpareParts(this.articleNumber ?? '', this.serialNumber ?? '', email);
      // Hidden before the toast in both branches, so the throbber does not stay up while the
      // outcome is reported.
      await this.throbber.hide();
      await this.toast.success(this.translate.instant('COMMON.SEND_EMAIL.SUCCESS'));
    } catch (error) {
      logger.warn('mail not sent', error);
      await this.throbber.hide();
      await this.toast.error(this.translate.instant('COMMON.SEND_EMAIL.ERROR'));
    }
  }
}
