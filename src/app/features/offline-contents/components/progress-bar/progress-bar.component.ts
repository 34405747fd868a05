import { Component, Input } from '@angular/core';

import { MediaProgress } from '../../shared/offline-media.model';
import { totalPercentage } from '../../shared/offline-media.rules';
import { OfflineMediaService } from '../../shared/offline-media.service';

/** The progress of a media download as a whole percentage. */
@Component({
  selector: 'kelo-progress-bar',
  templateUrl: './progress-bar.component.html',
  styleUrls: ['./progress-bar.component.scss'],
  standalone: false,
})
export class ProgressBarComponent {
  @Input() text?: string;
  @Input() progress?: MediaProgress;
  /** The fraction (0 to 1) of a download of a single item, when one is known. */
  itemProgress?: number;

  constructor(private readonly offlineMediaService: OfflineMediaService) {}

  getTotalProgress(): number {
    return totalPercentage(this.progress, this.itemProgress);
  }

  pauseOfflineMedia(): void {
    this.offlineMediaService.pauseDownload();
  }

  abort(): void {
    // Downloads cannot be aborted; pausing keeps what has arrived.
  }
}
