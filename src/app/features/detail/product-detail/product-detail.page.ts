/*
 * Shows one product with its milestones, favorite state, sharing and support request, and adds the
 * scanned unit's data when the query names a stored scan. New route values set the product number
 * and scan position and start load, which runs loadProduct, then loadScanData, then decides
 * whether options can be offered. These steps share the page's fields, and the order matters: a
 * product that is already set stays visible when a later step fails. Option lookup, spare parts
 * search and the support request then work from what loading left in those fields.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AppHistoryEntry, HistoryService, ScanHistoryEntry } from '../../../core/history.service';
import { ImageViewerService } from '../../../core/image-viewer.service';
import { Logger } from '../../../core/logger.service';
import { SharingService } from '../../../core/sharing.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { FavoritesService } from '../../favorites/shared/favorites.service';
import { ProductSharePayload } from '../../scanner/product-results/product-share-payload';
import { ScanDataFormatterService } from '../../scanner/shared/scan-data-formatter.service';
import { ScanItem, ScanProduct, ScanResult } from '../../scanner/shared/scan.model';
import { scanHistoryEntryIdParam, scanHistoryEntryIndexParam } from '../../scanner/shared/scanner.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { SparePartsService } from '../../spare-parts/shared/spare-parts.service';
import { SupportRequestDraft, SupportRequestService } from '../../support-request/shared/support-request.service';
import { DetailService } from '../shared/detail.service';
import { ProductMilestone, ProductRecord } from '../shared/detail.model';
import * as rules from './product-detail.rules';
import { AlertController } from '../../../core/overlays';
import { whenRouteValuesChange } from '../../../helpers/route-values';

const logger = new Logger('ProductDetail');

/** One product of the portal, and for a scanned unit what its code said. */
@Component({
  selector: 'kelo-product-detail',
  templateUrl: './product-detail.page.html',
  styleUrls: ['./product-detail.page.scss'],
  standalone: false,
})
export class ProductDetailPage implements OnInit, OnDestroy {
  /**
   * The number from the route, used to request the product and as a fallback where the loaded
   * record is absent.
   */
  mlfbId?: string;
  scanHistoryId?: string;
  /**
   * Position of the unit within the stored scan's products, counted from 0.
   */
  scanHistoryIndex = 0;
  product?: ProductRecord;
  isFavorite = false;
  scanProduct?: ScanProduct;
  scanItems?: ScanItem[];
  /**
   * Undefined until a lookup has ended. Afterwards it holds the options found or, as its single
   * element, the translated "none found" text.
   */
  options?: string[];
  optionsAvailable = false;
  optionsLoading = false;
  showSparePartsButton = false;
  /** Why the product could not be shown: the portal does not know it, or the load failed. */
  loadFailure?: 'not-found' | 'failed';
  /** Milestone dates as shown, by position; made once the product has loaded. */
  milestoneDates: string[] = [];

  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly detailService: DetailService,
    private readonly favoritesService: FavoritesService,
    private readonly historyService: HistoryService,
    private readonly trackingService: TrackingService,
    private readonly settingsService: SettingsService,
    private readonly sharingService: SharingService,
    private readonly throbber: ThrobberService,
    private readonly toast: ToastHelperService,
    private readonly imageViewer: ImageViewerService,
    private readonly scanDataFormatter: ScanDataFormatterService,
    private readonly sparePartsService: SparePartsService,
    private readonly supportRequestService: SupportRequestService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    // The scan parameters are read as they stand; a change of the query alone does not reload.
    this.subscription = this.route.paramMap.pipe(whenRouteValuesChange()).subscribe((params) => {
      this.mlfbId = params.get('mlfb') ?? undefined;
      const query = this.route.snapshot.queryParamMap;
      this.scanHistoryId = query.get(scanHistoryEntryIdParam) ?? undefined;
      this.scanHistoryIndex = rules.parseIndex(query.get(scanHistoryEntryIndexParam));
      void this.load();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /**
   * Runs the whole loading sequence under the indicator and also serves as the retry. Errors end
   * here: either loadFailure takes the product's place, or a toast reports that something around
   * the product is missing.
   */
  async load(): Promise<void> {
    await this.throbber.show(this.translate.instant('DETAIL.LOADING_PRODUCT'));
    this.loadFailure = undefined;
    try {
      await this.loadProduct().catch((error: unknown) => {
        // Nothing to show: the screen says why in place of the product, with a retry where one can help.
        if (!this.product) {
          this.loadFailure = rules.isUnknownProduct(error) ? 'not-found' : 'failed';
        }
        // Passed on so that the scan and option steps below are skipped; the outer catch then logs
        // it.
        throw error;
      });
      if (this.scanHistoryId) {
        await this.loadScanData(this.scanHistoryId, this.scanHistoryIndex);
      }
      this.options = undefined;
      this.optionsAvailable = rules.checkOptionsAvailability(this.scanProduct);
    } catch (error) {
      logger.error('product not loaded completely', error);
      // When loadFailure is set the screen already tells of the failure, so a toast would say it
      // twice. It appears for errors after the product arrived, such as a favorite state that
      // cannot be read.
      if (!this.loadFailure) {
        void this.toast.error();
      }
    } finally {
      // Sits in finally so that the indicator goes away on success and failure alike.
      await this.throbber.hide();
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Fetches the product and everything derived from it, one step after the other. An error in any
   * awaited step stops the rest: if the favorite state fails, the product stays on screen, but no
   * milestone is marked, no visit is recorded and nothing is tracked.
   */
  async loadProduct(): Promise<void> {
    // Cleared first because load takes an empty product as the sign that the request itself
    // failed. An old product left here would hide that and stay on screen under the new number.
    this.product = undefined;
    this.product = await this.detailService.getProduct(this.mlfbId ?? '');
    this.milestoneDates = await this.formatMilestoneDates(this.product);
    this.isFavorite = await this.favoritesService.isFavorite(this.product);
    // Marks the milestones within the record itself. With PM300, PM400 and PM490 listed and PM400
    // as the current one, the first two become active and PM490 does not.
    rules.setMissingMilestonesActive(this.product);
    // The router's url includes the query, so an entry recorded for a scanned unit leads back to
    // its scan data as well.
    const entry: AppHistoryEntry = {
      type: 'app',
      url: this.router.url,
      title: this.product.descriptionshort ?? '',
      tag: 'product',
    };
    // The key is left out altogether when there is no picture, rather than written with an empty
    // value.
    if (this.product.productimageurl) {
      entry.imageUrl = this.product.productimageurl;
    }
    await this.historyService.push(entry);
    // Not awaited, and with a catch of its own: a tracking failure is only logged and neither
    // delays the page nor raises the toast.
    void this.trackingService.trackAppState('product', this.trackingContext(this.product)).catch((e) => logger.warn('not tracked', e));
  }

  /**
   * Reads the scanned unit from the history. A missing entry or position throws, which load turns
   * into a toast, while a scan of another kind simply leaves the page without a scan section.
   */
  async loadScanData(id: string, index: number): Promise<void> {
    this.scanProduct = undefined;
    this.scanItems = undefined;
    const entry = await this.historyService.getById(id, 'scan');
    if (!entry) {
      throw new Error(`no stored scan ${id}`);
    }
    // The cast is not checked at run time; the test of the result's type below is what makes
    // reading the products valid.
    const result = (entry as ScanHistoryEntry<ScanResult>).scanResult;
    if (result?.type !== 'products') {
      return;
    }
    const scanProduct = result.products[index];
    // An index past the end yields undefined: with two products, 0 and 1 are found and 5 ends
    // here.
    if (!scanProduct) {
      throw new Error(`scan ${id} has no product at ${index}`);
    }
    this.scanProduct = scanProduct;
    this.scanItems = this.scanDataFormatter.formatScanProduct(scanProduct);
    this.showSparePartsButton = rules.hasSparePartsRows(this.scanItems);
  }

  isMilestoneActive(milestone: ProductMilestone): boolean {
    return rules.isMilestoneActive(milestone, this.product?.actmilestone);
  }

  getLabelTranslation(label: string | undefined): string {
    const key = rules.labelKey(label);
    return key ? this.translate.instant(key) : '';
  }

  hasSupportEntries(product: ProductRecord): boolean {
    return rules.hasSupportEntries(product);
  }

  /**
   * Anything other than an array, including an absent portlet, counts as 0.
   */
  topicPageCount(product: ProductRecord): number {
    const pages = product.topicpageportlet?.topicpage;
    return Array.isArray(pages) ? pages.length : 0;
  }

  showTechnicalDataButton(item: ScanItem): boolean {
    return rules.showTechnicalDataButton(item, this.mlfbId);
  }

  openSuccessorProduct(): void {
    // Only the first successor is used. The number goes into the route without dashes:
    // 9QX4127-3HT20-0AB1 becomes 9QX41273HT200AB1. Without a successor nothing happens.
    const mlfb = rules.successorMlfb(this.product?.successorproduct?.[0]);
    if (mlfb) {
      void this.router.navigate(['detail', 'product', mlfb]);
    }
  }

  async openImage(src: string, label: string | undefined): Promise<void> {
    await this.imageViewer.viewImage({
      src,
      title: this.product?.descriptionshort ?? '',
      text: label ?? '',
      scheme: 'light',
      cssClass: 'modal-fullscreen',
    });
  }

  async showGraphicalDataMissingMessage(): Promise<void> {
    const alert = await this.alertController.create({
      message: this.translate.instant('DETAIL.GRAPHICAL_DATA_MISSING'),
      buttons: [{ text: this.translate.instant('COMMON.BUTTON.OK'), role: 'cancel' }],
    });
    await alert.present();
  }

  async toggleFavorite(): Promise<void> {
    if (!this.product) {
      return;
    }
    try {
      // Assigned only once the service has answered, so a failed change leaves the star as it was.
      this.isFavorite = await this.favoritesService.toggleFavorite(this.product);
    } catch (error) {
      logger.error('favorite not changed', error);
      void this.toast.error();
    }
    this.changeDetector.markForCheck();
  }

  /**
   * Sends the product, together with any scan data on the page, as text or as PDF. The action is
   * tracked only after sharing has resolved; a rejection leaves this method and reaches the
   * caller.
   */
  async shareProduct(product: ProductRecord, asPdf: boolean): Promise<void> {
    const searchLanguage = (await this.settingsService.get(Settings.searchLanguage)) ?? 'en-WW';
    // The setting joins language and region with a dash: 'en-WW' gives 'en' and 'WW'.
    const [language, region] = searchLanguage.split('-');
    // The payload takes a list of items, so the single product is wrapped in one, with loading
    // false because its data is already present.
    const payload: ProductSharePayload = {
      items: [{ product, scanItems: this.scanItems, scanProduct: this.scanProduct, loading: false }],
      language,
      region,
    };
    if (asPdf) {
      await this.sharingService.pdf('share-products-pdf', payload, `${this.translate.instant('SCANNER.HISTORY.TYPE.PRODUCT')}.pdf`);
    } else {
      const subject = this.translate.instant('SHARING.SUBJECT', { title: product.descriptionshort ?? '', id: product.mlfb });
      await this.sharingService.share('share-products', payload, subject);
    }
    void this.trackingService.trackAppAction('share_product', this.trackingContext(product)).catch((e) => logger.warn('not tracked', e));
  }

  /**
   * Looks up the options of the scanned unit by its original number and its first serial number.
   * For a unit with VQ-K1 and VQ-K2 only VQ-K1 is sent; missing values go out as empty text.
   */
  async loadOptions(): Promise<void> {
    const unit = this.scanProduct;
    this.optionsLoading = true;
    try {
      const found = await this.sparePartsService.findOptions(unit?.mlfb_original ?? '', unit?.serialNumbers_original?.[0] ?? '');
      // Only null or undefined is replaced by the message; an empty array would be kept as it is.
      this.options = found ?? [this.translate.instant('DETAIL.OPTIONS.NONE_FOUND')];
    } catch (error) {
      // a failed lookup ends like one without options
      logger.warn('options lookup failed', error);
      this.options = [this.translate.instant('DETAIL.OPTIONS.NONE_FOUND')];
    } finally {
      this.optionsLoading = false;
      this.changeDetector.markForCheck();
    }
  }

  goToSparePartsSearch(): void {
    // Takes the values from the formatted rows, not from scanProduct, so the search receives the
    // text as displayed. A row that is absent gives an empty text.
    const value = (key: string) => this.scanItems?.find((i) => i.key === key)?.value ?? '';
    void this.router.navigate(['spare-parts', 'results'], {
      queryParams: { articleNumber: value('mlfb_original'), serialNumber: value('serialNumbers_original') },
    });
  }

  /**
   * Opens the wizard for this product unless a draft is stored, in which case the user decides
   * first. The dialog's Continue button calls this method again once the draft is gone.
   */
  async createSupportRequest(): Promise<void> {
    if (await this.supportRequestService.hasRunningRequest()) {
      await this.showSupportRequestRunningDialog(await this.supportRequestService.getCurrentSupportRequest());
      return;
    }
    // The record's own number goes first; the one from the route stands in when the product did
    // not load.
    const queryParams: Record<string, string | number> = { mlfb: this.product?.mlfb ?? this.mlfbId ?? '' };
    // Id and index travel together, since the index means nothing without the scan it points into.
    if (this.scanHistoryId) {
      queryParams[scanHistoryEntryIdParam] = this.scanHistoryId;
      queryParams[scanHistoryEntryIndexParam] = this.scanHistoryIndex;
    }
    await this.router.navigate(['support-request', 'create'], { queryParams });
  }

  async showSupportRequestRunningDialog(draft: SupportRequestDraft): Promise<void> {
    const message = `${this.translate.instant('SUPPORT_REQUEST.ALERT.ALREADY_RUNNING_MESSAGE', { title: draft.abstract ?? '' })} ${this.translate.instant(
      'SUPPORT_REQUEST.ALERT.ALREADY_RUNNING_MESSAGE_2',
    )}`;
    const alert = await this.alertController.create({
      header: this.translate.instant('SUPPORT_REQUEST.ALERT.ALREADY_RUNNING_HEADER'),
      message,
      buttons: [
        {
          text: this.translate.instant('COMMON.BUTTON.CONTINUE'),
          cssClass: 'alert-button-danger',
          role: 'destructive',
          handler: () => {
            void (async () => {
              // The draft has to be cleared before the second call, which would otherwise find it
              // again and reopen this dialog. If clearing fails, the wizard does not open and the
              // toast appears.
              await this.supportRequestService.clearSupportRequest();
              await this.createSupportRequest();
            })().catch((error) => {
              logger.error('support request not started', error);
              void this.toast.error();
            });
          },
        },
        {
          text: this.translate.instant('SUPPORT_REQUEST.BUTTON.OPEN_REQUEST'),
          // No query parameters here: the stored draft is to be continued, not started anew for
          // this product.
          handler: () => {
            void this.router.navigate(['support-request', 'create']);
          },
        },
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Gives one text per milestone in the record's order, because the dates are matched to their
   * milestones by position. 20160301 becomes 3/1/2016 in English, and a milestone without a date
   * gets '-', which keeps the positions aligned.
   */
  private async formatMilestoneDates(product: ProductRecord): Promise<string[]> {
    const milestones = product.milestones?.milestone;
    if (!Array.isArray(milestones)) {
      return [];
    }
    // Luxon is loaded on demand, and only for a product that has a milestone list. The import and
    // the language setting do not depend on each other, so they are awaited together.
    const [{ DateTime }, language] = await Promise.all([import('luxon'), this.settingsService.get(Settings.appLanguage)]);
    return milestones.map((m) => rules.formatMilestoneDate(m.date, language || 'en', DateTime));
  }

  /**
   * Shared by the page view and the share action, so both report the product under the same keys.
   */
  private trackingContext(product: ProductRecord): Record<string, string> {
    return { page: 'product', productname: product.descriptionshort ?? '', productid: product.mlfb };
  }
}
