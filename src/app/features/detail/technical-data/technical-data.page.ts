import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, Subscription } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { whenRouteValuesChange } from '../../../helpers/route-values';
import { DetailService, LinkScrollArea } from '../shared/detail.service';
import { isUnknownProduct } from '../shared/unknown-record';

const logger = new Logger('TechnicalDataPage');

/** A product's technical data as HTML, from its product record or from the datasheet service. */
@Component({
  selector: 'kelo-technical-data',
  templateUrl: './technical-data.page.html',
  styleUrls: ['./technical-data.page.scss'],
  standalone: false,
})
export class TechnicalDataPage implements OnInit, OnDestroy {
  mlfb?: string;
  useQuibDatasheet?: string;
  title = '';
  technicaldata?: string;
  loaded = false;
  /** The last load failed for another reason than an unknown product: the failure is shown with a retry. */
  loadFailed = false;
  /** Counts the loads, so that the HTML view is created anew for each one. */
  loadCount = 0;

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement & LinkScrollArea>;
  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly translate: TranslateService,
    private readonly detailService: DetailService,
    private readonly throbber: ThrobberService,
    private readonly toast: ToastHelperService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    const values = combineLatest([this.route.paramMap, this.route.queryParamMap]);
    this.subscription = values.pipe(whenRouteValuesChange()).subscribe(([params, query]) => {
      this.mlfb = params.get('mlfb') ?? '';
      this.useQuibDatasheet = query.get('useQuibDatasheet') ?? undefined;
      void this.load();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async load(): Promise<void> {
    const mlfb = this.mlfb ?? '';
    void this.throbber.show();
    this.loaded = false;
    this.loadFailed = false;
    this.loadCount++;
    // Another product's data must not stay on the screen while or after this one loads.
    this.technicaldata = undefined;
    this.title = `${this.translate.instant('COMMON.ARTICLE_TYPE.PLURAL.TECHNICAL_DATA')} ${mlfb}`;
    try {
      this.technicaldata = this.useQuibDatasheet
        ? await this.detailService.getProductTechnicalData(mlfb, true)
        : (await this.detailService.getProduct(mlfb)).td;
    } catch (error) {
      logger.error('technical data not loaded', error);
      // A product the portal does not know has no data; any other failure must not look like that.
      this.loadFailed = !isUnknownProduct(error);
      if (!this.loadFailed) void this.toast.error();
    } finally {
      this.loaded = true;
      await this.throbber.hide();
      this.changeDetector.markForCheck();
    }
  }

  handleLinkClick(event: Event): void {
    if (this.content) {
      this.detailService.handleLinkClick(event, this.content.nativeElement);
    }
  }
}
