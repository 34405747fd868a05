/*
 * Takes article and serial number from the query parameters, runs a forced check whenever they
 * change and can have the answer mailed. Check and mail read the same two fields, so a mail
 * concerns the unit checked last. A failed check is logged and leaves no result, while a failed
 * mail also shows a toast.
 */
import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { askForEmail } from '../../spare-parts/components/send-as-email-popover/send-as-email-popover.component';
import { TcsaValidationResult } from '../shared/tcsa.model';
import { TcsaService } from '../shared/tcsa.service';
import { PopoverController } from '../../../core/overlays';
import { whenRouteValuesChange } from '../../../helpers/route-values';

const logger = new Logger('TcsaResultsPage');

/** Whether a customer support action exists for one unit; the answer can be mailed by the service. */
@Component({
  selector: 'kelo-tcsa-results',
  templateUrl: './tcsa-results.page.html',
  styleUrls: ['./tcsa-results.page.scss'],
  standalone: false,
})
export class TcsaResultsPage implements OnInit {
  articleNumber = '';
  serialNumber = '';
  busy = false;
  /**
   * Absent while a check runs and after a failed one; exists: false is an answer, not a failure.
   */
  result?: TcsaValidationResult;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly destroyRef: DestroyRef,
    private readonly tcsaService: TcsaService,
    private readonly throbber: ThrobberService,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly popoverController: PopoverController,
  ) {}

  ngOnInit(): void {
    // ngOnInit runs outside the injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in.
    this.route.queryParamMap.pipe(whenRouteValuesChange(), takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.articleNumber = params.get('articleNumber') ?? '';
      this.serialNumber = params.get('serialNumber') ?? '';
      void this.fetchResults(true);
    });
  }

  /**
   * Drops the old result before the first await, so the previous unit's answer isn't shown during
   * the new check. A failed check is caught here, which lets ngOnInit ignore the promise.
   */
  async fetchResults(forceUpdate: boolean): Promise<void> {
    this.busy = true;
    this.result = undefined;
    await this.throbber.show(this.translate.instant('SHARED.THROBBER.PLEASE_WAIT'));
    try {
      this.result = await this.tcsaService.validateSerialNumber(this.articleNumber, this.serialNumber, forceUpdate);
    } catch (error) {
      logger.warn('check failed', error);
    } finally {
      this.busy = false;
      await this.throbber.hide();
    }
  }

  async showSendEmailDialog(): Promise<void> {
    const email = await askForEmail(this.popoverController);
    if (email === null) {
      return;
    }
    await this.throbber.show(this.translate.instant('SHARED.THROBBER.PLEASE_WAIT'));
    try {
      await this.tcsaService.sendEmail(this.articleNumber, this.serialNumber, email);
      // Hidden before the toast here and in the catch branch; a finally block would hide it only
      // once the toast call had settled.
      await this.throbber.hide();
      await this.toast.success(this.translate.instant('COMMON.SEND_EMAIL.SUCCESS'));
    } catch (error) {
      logger.warn('mail not sent', error);
      await this.throbber.hide();
      await this.toast.error(this.translate.instant('COMMON.SEND_EMAIL.ERROR'));
    }
  }
}
