/*
 * Sets up the search form of the feature: the form's behaviour comes from UnitForm, which gets the
 * services, the target route and this page's logger through the constructor. The class itself adds
 * only the two sample numbers.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { ScannerService } from '../../scanner/shared/scanner.service';
import { UnitForm } from '../../spare-parts/shared/unit-form';

const logger = new Logger('TcsaPage');

export const SAMPLE_ARTICLE_NUMBER = '4QX9183-2MV40-7LT3';
export const SAMPLE_SERIAL_NUMBER = 'K-T7RW5384';

/** The customer-support-action form: article number and serial number, typed or scanned. */
@Component({
  selector: 'kelo-tcsa',
  templateUrl: './tcsa.page.html',
  styleUrls: ['../../spare-parts/shared/tool-form.scss'],
  standalone: false,
})
export class TcsaPage extends UnitForm {
  readonly sampleArticleNumber = { number: SAMPLE_ARTICLE_NUMBER };
  readonly sampleSerialNumber = { number: SAMPLE_SERIAL_NUMBER };

  constructor(scanner: ScannerService, navController: NavController, toast: ToastHelperService, translate: TranslateService) {
    // The last segment must match the 'results' path in tcsaRoutes, whose page reads both numbers
    // from the query parameters.
    super(scanner, navController, toast, translate, '/tcsa/results', logger);
  }
}
