import { ChangeDetectionStrategy, Component, Injector } from '@angular/core';

import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import type { ScanOrigin } from './scan-flow';

const logger = new Logger('ScanButtonComponent');

/**
 * The scan button in the middle of the page footer. What a tap does (camera, decoder, the
 * readers of scanned codes) loads with the first tap, not with every screen that shows the button.
 */
@Component({
  selector: 'kelo-scanner',
  templateUrl: './scan-button.component.html',
  styleUrls: ['./scan-button.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ScanButtonComponent implements ScanOrigin {
  errorToast?: HTMLIonToastElement;

  constructor(
    private readonly injector: Injector,
    private readonly toastHelper: ToastHelperService,
  ) {}

  async scan(): Promise<void> {
    let flow: import('./scan-flow').ScanFlow;
    try {
      flow = this.injector.get((await import('./scan-flow')).ScanFlow);
    } catch (error) {
      logger.error('scanner not loaded', error);
      await this.toastHelper.error().catch(() => undefined);
      return;
    }
    await flow.run(this);
  }
}
