import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { ScannerService } from '../../scanner/shared/scanner.service';
import { scanUnit } from '../../spare-parts/shared/unit-scan';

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
export class TcsaPage {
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
  ) {}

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
    await this.navController.navigateForward(['/tcsa/results'], { queryParams: { articleNumber, serialNumber } });
  }
}
