import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { ScannerService } from '../../scanner/shared/scanner.service';
import { scanUnit } from '../shared/unit-scan';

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
export class SparePartsPage {
  readonly sampleArticleNumber = { number: SAMPLE_ARTICLE_NUMBER };
  readonly sampleSerialNumber = { number: SAMPLE_SERIAL_NUMBER };
  readonly form = new FormGroup({
    articleNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    serialNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  constructor(
    private readonly scanner: ScannerService,
    private readonly navController: NavController,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly tracking: TrackingService,
  ) {}

  ionViewDidEnter(): void {
    void this.tracking.trackAppState('my-tools/sparepartsearch');
  }

  async scan(): Promise<void> {
    try {
      const unit = await scanUnit(this.scanner);
      if (unit) {
        this.form.setValue(unit);
        this.form.markAllAsTouched();
      }
    } catch (error) {
      logger.warn('scan gave no product', error);
      await this.toast.error(this.translate.instant('SCANNER.ERROR.NOT_A_PRODUCT_CODE'));
    }
  }

  async onSubmit(): Promise<void> {
    if (this.form.invalid) {
      return;
    }
    const { articleNumber, serialNumber } = this.form.getRawValue();
    await this.navController.navigateForward(['/spare-parts/results'], { queryParams: { articleNumber, serialNumber } });
  }
}
