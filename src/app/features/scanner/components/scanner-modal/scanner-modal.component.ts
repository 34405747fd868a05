import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy } from '@angular/core';

import { ModalController } from '../../../../core/overlays';


/** How long the busy indicator shows, whether or not the camera picture is already there. */
export const SCANNER_LOADING_MS = 3000;

/** Full-screen overlay in whose content area the capture view shows the camera picture. */
@Component({
  selector: 'kelo-scanner-modal',
  templateUrl: './scanner-modal.component.html',
  styleUrls: ['./scanner-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ScannerModalComponent implements OnDestroy {
  loading = true;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly modalController: ModalController,
    changeDetector: ChangeDetectorRef,
  ) {
    this.timer = setTimeout(() => {
      this.loading = false;
      changeDetector.markForCheck();
    }, SCANNER_LOADING_MS);
  }

  /** Closes without a value: the scanner service ends the scan as aborted. */
  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
