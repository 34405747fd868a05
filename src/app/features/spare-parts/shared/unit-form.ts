/*
 * Keeps the two required numbers of a unit in a reactive form and passes them to a results route.
 * A scan goes through scanUnit and overwrites both controls at once; submitting sends the current
 * values on as query parameters. The subclass supplies the route and the logger through the
 * constructor.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { ScannerService } from '../../scanner/shared/scanner.service';
import { scanUnit } from './unit-scan';

/**
 * A tool form of one unit: its article number and serial number, typed or scanned, both required,
 * handed as they are to the tool's results screen.
 */
export abstract class UnitForm {
  readonly form = new FormGroup({
    articleNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    serialNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  protected constructor(
    private readonly scanner: ScannerService,
    private readonly navController: NavController,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly resultsPath: string,
    private readonly log: Logger,
  ) {}

  async scan(): Promise<void> {
    try {
      const unit = await scanUnit(this.scanner);
      if (unit) {
        // An aborted scan gives null and skips this, so typed values stay. A scanned unit replaces
        // both, even with an empty string.
        this.form.setValue(unit);
        this.form.markAllAsTouched();
      }
    } catch (error) {
      this.log.warn('scan gave no product', error);
      await this.toast.error(this.translate.instant('SCANNER.ERROR.NOT_A_PRODUCT_CODE'));
    }
  }

  async onSubmit(): Promise<void> {
    // Validators.required refuses '' but accepts blanks, so '  ' passes and travels on untrimmed.
    if (this.form.invalid) {
      return;
    }
    const { articleNumber, serialNumber } = this.form.getRawValue();
    await this.navController.navigateForward([this.resultsPath], { queryParams: { articleNumber, serialNumber } });
  }
}
