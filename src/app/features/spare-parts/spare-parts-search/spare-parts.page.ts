/*
 * Supplies the spare-parts side of the shared unit form: its results route, its logger, sample
 * numbers for the template and a tracking call. Filling, scanning and submitting are inherited
 * from UnitForm.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { ScannerService } from '../../scanner/shared/scanner.service';
import { UnitForm } from '../shared/unit-form';

const logger = new Logger('SparePartsPage');

export const SAMPLE_ARTICLE_NUMBER = 'Q1234-5XY67-8ZZ9';
export const SAMPLE_SERIAL_NUMBER = 'N-XY1234567890123';

/** The spare-parts search form: article number and serial number, typed or scanned. */
@Component({
  selector: 'kelo-spare-parts',
  templateUrl: './spare-parts.page.html',
  styleUrls: ['../shared/tool-form.scss'],
  standalone: false,
})
export class SparePartsPage extends UnitForm {
  readonly sampleArticleNumber = { number: SAMPLE_ARTICLE_NUMBER };
  readonly sampleSerialNumber = { number: SAMPLE_SERIAL_NUMBER };

  constructor(
    scanner: ScannerService,
    navController: NavController,
    toast: ToastHelperService,
    translate: TranslateService,
    private readonly tracking: TrackingService,
  ) {
    // The path must lead to the `results` route of the spare-parts module, whose page reads the
    // same two query parameter names that the base class writes.
    super(scanner, navController, toast, translate, '/spare-parts/results', logger);
  }

  /**
   * Ionic calls this each time the page has become the active one, so coming back from the results
   * is tracked again, which ngOnInit would not do for a page kept in the stack.
   */
  ionViewDidEnter(): void {
    void this.tracking.trackAppState('my-tools/sparepartsearch');
  }
}
