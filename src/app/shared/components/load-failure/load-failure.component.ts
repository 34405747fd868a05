import { ChangeDetectionStrategy, Component, EventEmitter, inject, Input, Output } from '@angular/core';

import { NetworkService, NetworkStatus } from '../../../core/network.service';

/**
 * What a screen shows in place of content it could not load: the reason and a way to try again,
 * so that a failure never looks like an empty result.
 */
@Component({
  selector: 'kelo-load-failure',
  templateUrl: './load-failure.component.html',
  styleUrls: ['./load-failure.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoadFailureComponent {
  /** The translated text of the failure. */
  @Input({ required: true }) message = '';
  /** Without it the screen offers no retry (nothing to try again, as for an unknown product). */
  @Input() retryable = true;
  @Output() readonly retry = new EventEmitter<void>();

  private readonly network = inject(NetworkService);

  /** Read when the failure is drawn: a load that failed while the device was offline says so. */
  readonly offline = this.isOffline();

  private isOffline(): boolean {
    try {
      return this.network.networkStatus === NetworkStatus.Offline;
    } catch {
      return false; // not started (a screen drawn before the start-up)
    }
  }
}
