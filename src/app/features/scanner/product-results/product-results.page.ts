/*
 * Reads a stored scan by the id in the route, keeps the products that have an article number and
 * looks them all up at once. A single product then moves on without a tap, while several stay as a
 * list from which `navigate` is called per row. `navigate` opens the detail view when the lookup
 * found a record and otherwise searches with ever shorter queries. `load` has to run first,
 * because `navigate` relies on the `multi` flag and the rows it sets.
 */
import { Location } from '@angular/common';
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, NavigationExtras, Router } from '@angular/router';

import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { HistoryService, ScanHistoryEntry } from '../../../core/history.service';
import { Logger } from '../../../core/logger.service';
import { SharingService } from '../../../core/sharing.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { DetailService } from '../../detail/shared/detail.service';
import { SearchService } from '../../search/shared/search.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { ScanDataFormatterService } from '../shared/scan-data-formatter.service';
import { ScanProduct, ScanResult } from '../shared/scan.model';
import { scanHistoryEntryIdParam, scanHistoryEntryIndexParam } from '../shared/scanner.service';
import { ProductResultItem, ProductSharePayload } from './product-share-payload';
import { AlertController } from '../../../core/overlays';
import { whenRouteValuesChange } from '../../../helpers/route-values';

const logger = new Logger('ProductResultsPage');

/** Moving on right after a cached answer left the next screen without content. */
export const SINGLE_PRODUCT_DELAY_MS = 1000;

/** Cuts a query before its last "-", or drops its last character when it has none. */
export function shortenQuery(query: string): string {
  // "9QX4127-3HT20" becomes "9QX4127", and that becomes "9QX412". A dash at position 0 counts as
  // well, so "-AB" gives an empty string. The result of a non-empty query is always shorter, which
  // guarantees that the repeated search ends.
  const dash = query.lastIndexOf('-');
  return dash >= 0 ? query.slice(0, dash) : query.slice(0, -1);
}

interface ListedItem extends ProductResultItem {
  /** Position in the stored entry's product list, products without article number counted. */
  index: number;
}

/** The products of one scan, each looked up on the portal; a single one moves on by itself. */
@Component({
  selector: 'kelo-product-results',
  templateUrl: './product-results.page.html',
  styleUrls: ['./product-results.page.scss'],
  standalone: false,
})
export class ProductResultsPage implements OnInit, OnDestroy {
  /**
   * Set from the route before each `load`, and handed on as a query parameter so that the next
   * screen can refer to the same scan.
   */
  historyId?: string;
  /**
   * The rows are changed in place: `lookUp` fills in the record and clears the loading flag of the
   * object already in the list.
   */
  items: ListedItem[] = [];
  /**
   * True when more than one product has an article number. It decides whether the page stays as a
   * list and whether the next screen replaces it in the navigation history.
   */
  multi = false;

  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly historyService: HistoryService,
    private readonly detailService: DetailService,
    private readonly searchService: SearchService,
    private readonly settingsService: SettingsService,
    private readonly sharingService: SharingService,
    private readonly trackingService: TrackingService,
    private readonly throbber: ThrobberService,
    private readonly toast: ToastHelperService,
    private readonly scanDataFormatter: ScanDataFormatterService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly location: Location,
  ) {}

  ngOnInit(): void {
    // The route can deliver new parameters to an existing page, so each emission starts a fresh
    // `load`.
    this.subscription = this.route.paramMap.pipe(whenRouteValuesChange()).subscribe((params) => {
      this.historyId = params.get('historyId') ?? undefined;
      // Nobody awaits this call, so a rejection has to be caught here or it would go unhandled.
      void this.load().catch((error) => logger.error('products not loaded', error));
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async load(): Promise<void> {
    // Emptied before the first await, so rows of a previous scan are not shown while the next one
    // is read.
    this.items = [];
    this.multi = false;
    const entry = this.historyId ? await this.historyService.getById(this.historyId, 'scan') : undefined;
    const result = (entry as ScanHistoryEntry<ScanResult> | undefined)?.scanResult;
    // an entry that is gone, or holds no products, is treated like one without article numbers
    const products: ScanProduct[] = result?.type === 'products' ? result.products : [];
    // The index is attached before filtering. For a scan whose first product has no number, the
    // second keeps index 1, which matches its place in the stored entry.
    const kept = products.map((scanProduct, index) => ({ scanProduct, index })).filter(({ scanProduct }) => !!scanProduct?.mlfb);
    if (!kept.length) {
      void this.toast.error(this.translate.instant('SCANNER.ERROR.NOT_A_PRODUCT_CODE'));
      this.goBack();
      return;
    }
    this.multi = kept.length > 1;
    if (!this.multi) {
      // Only a single product gets the throbber; with several, each row carries its own loading
      // flag.
      await this.throbber.show(this.translate.instant('SCANNER.RESULT.PROCESSING'));
    }
    // The rows are set before any lookup has answered, so the list can appear at once and fill up
    // row by row.
    this.items = kept.map(({ scanProduct, index }) => ({
      scanProduct,
      index,
      scanItems: this.scanDataFormatter.formatScanProduct(scanProduct),
      loading: true,
    }));
    this.changeDetector.markForCheck();
    // `lookUp` catches a failed request itself, so one unknown product does not keep the others
    // from finishing.
    await Promise.all(this.items.map((item) => this.lookUp(item)));
    if (!this.multi) {
      // The delay starts after the lookup has ended and therefore adds a full second to it.
      await new Promise((resolve) => setTimeout(resolve, SINGLE_PRODUCT_DELAY_MS));
      // Hidden before moving on, because `navigate` opens the throbber itself when it has to
      // search.
      await this.throbber.hide();
      await this.navigate(this.items[0]);
    }
  }

  /**
   * Opens the detail view for a row with a record and starts the search for one without. A page
   * with a single product is replaced, since coming back to it would only send the user forward
   * again; a list stays in the history.
   */
  async navigate(item: ListedItem): Promise<void> {
    const extras: NavigationExtras = {
      queryParams: { [scanHistoryEntryIdParam]: this.historyId, [scanHistoryEntryIndexParam]: item.index },
      replaceUrl: !this.multi,
    };
    if (item.product) {
      // The number comes from the portal's record, not from the scan.
      await this.router.navigate(['detail', 'product', item.product.mlfb], extras);
      return;
    }
    await this.throbber.show(this.translate.instant('SCANNER.RESULT.PROCESSING'));
    // The number keeps its dashes here, because `shortenQuery` cuts at them.
    await this.search(item.scanProduct?.mlfb ?? '', extras);
  }

  /** Shortens the query step by step until the product search has hits; asks once before shortening. */
  async search(query: string, extras: NavigationExtras, depth = 0): Promise<void> {
    logger.debug(`searching for ${query}, (depth: ${depth})`);
    let found: number;
    try {
      // A count that is missing or not numeric becomes 0 and is treated as no hits.
      found = Number((await this.searchService.findProducts(query)).FoundHits) || 0;
    } catch (error) {
      logger.error('caught error while searching', error);
      // A failed request ends the whole search; shorter queries are not tried after it.
      await this.throbber.hide();
      void this.toast.error(this.translate.instant('SCANNER.RESULT.DEEP_SEARCH.NO_RESULTS'));
      this.goBack();
      return;
    }
    if (found > 0) {
      logger.debug(`${found} hits found for query ${query}`);
      await this.throbber.hide();
      await this.router.navigate(['search', 'results', query, 'products'], extras);
      return;
    }
    logger.debug(`no hits found for query ${query}`);
    // Only the first query leads to the question. The throbber is hidden while it is open and
    // shown again after consent.
    if (depth === 0) {
      await this.throbber.hide();
      if (!(await this.confirmDeepSearch())) {
        // A refusal leaves the page as it is, without a toast or a step back.
        return;
      }
      logger.debug('starting deep search');
      await this.throbber.show(this.translate.instant('SCANNER.RESULT.PROCESSING'));
    }
    const shortened = shortenQuery(query);
    // An empty string means nothing is left to search for, and the code below gives up.
    if (shortened) {
      logger.debug(`query shortened to ${shortened}`);
      await this.search(shortened, extras, depth + 1);
      // Each level hides again after the deeper one has finished, so there can be more calls to
      // hide than to show.
      await this.throbber.hide();
      return;
    }
    await this.throbber.hide();
    void this.toast.error(this.translate.instant('SCANNER.RESULT.DEEP_SEARCH.NO_RESULTS'));
    this.goBack();
  }

  /**
   * The first `resolve` decides. OK answers true in its handler, before the dismissal is reported;
   * any other way of closing the question reaches only the dismissal and answers false.
   */
  async confirmDeepSearch(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void (async () => {
        const alert = await this.alertController.create({
          message: this.translate.instant('SCANNER.RESULT.DEEP_SEARCH.CONFIRM'),
          buttons: [
            { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel' },
            { text: this.translate.instant('COMMON.BUTTON.OK'), handler: () => resolve(true) },
          ],
        });
        // Registered before the question is presented, so that no dismissal can be missed.
        void alert.onDidDismiss().then(() => resolve(false));
        await alert.present();
      })().catch((error) => {
        // An error in the inner function would not settle the outer promise. Answering false keeps
        // the search from waiting forever when the question cannot be shown.
        logger.error('question not shown', error);
        resolve(false);
      });
    });
  }

  /**
   * Shares the rows that have a record, as a PDF or as a message. Rows still loading or without a
   * record are left out, and the share goes ahead even if that leaves no items.
   */
  async shareProducts(asPdf: boolean): Promise<void> {
    const searchLanguage = (await this.settingsService.get(Settings.searchLanguage)) ?? 'en-WW';
    // "de-WW" becomes language "de" and region "WW".
    const [language, region] = searchLanguage.split('-');
    const payload: ProductSharePayload = {
      items: this.items.filter((i): i is ListedItem & { product: NonNullable<ListedItem['product']> } => !i.loading && !!i.product),
      language,
      region,
    };
    if (asPdf) {
      await this.sharingService.pdf('share-products-pdf', payload, `${this.translate.instant('SCANNER.HISTORY.TYPE.PRODUCT')}.pdf`);
    } else {
      await this.sharingService.share('share-products', payload, this.translate.instant('SHARING.MULTIPLE_PRODUCTS.SUBJECT'));
    }
    // Reached only when sharing has not thrown. Tracking is not awaited, and its failure is merely
    // logged.
    void this.trackingService.trackAppAction('share_product', { page: 'product' }).catch((e) => logger.warn('not tracked', e));
  }

  /**
   * Asks for the number without dashes, so "9QX4127-3HT20-0AB0" is sent as "9QX41273HT200AB0". A
   * failure is not passed on: the row simply has no record, which makes `navigate` search instead.
   */
  private async lookUp(item: ListedItem): Promise<void> {
    try {
      item.product = await this.detailService.getProduct(String(item.scanProduct?.mlfb ?? '').replaceAll('-', ''));
    } catch (error) {
      logger.warn('error while loading product, falling back to search', error);
      item.product = undefined;
    }
    // Cleared after success and failure alike, otherwise a failed row would keep loading.
    item.loading = false;
    this.changeDetector.markForCheck();
  }

  private goBack(): void {
    this.location.back();
  }
}
