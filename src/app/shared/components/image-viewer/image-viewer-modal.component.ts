import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input } from '@angular/core';

import { ModalController } from '../../../core/overlays';


/** Modal picture viewer with pinch zoom, opened through ImageViewerService. */
@Component({
  selector: 'kelo-image-viewer-modal',
  templateUrl: './image-viewer-modal.component.html',
  styleUrls: ['./image-viewer-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ImageViewerModalComponent {
  @Input() title = '';
  @Input() src = '';
  loading = true;

  constructor(
    private readonly modalController: ModalController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  loaded(): void {
    this.loading = false;
    this.changeDetector.markForCheck();
  }

  /** A picture that cannot be shown must not leave the spinner turning for ever. */
  failed(): void {
    this.loaded();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
