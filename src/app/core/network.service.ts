import { inject, Injectable } from '@angular/core';
import type { ConnectionStatus } from '@capacitor/network';
import { BehaviorSubject, Observable } from 'rxjs';

import { Logger } from './logger.service';
import { NATIVE_PLATFORM, NETWORK_PLUGIN } from './native/native-plugins';

const logger = new Logger('NetworkService');

export enum NetworkStatus {
  Offline = 0,
  LowSpeed = 1,
  HighSpeed = 2,
}

/**
 * On the device, `unknown` means no usable connection. In a browser the type cannot be read at all:
 * there `unknown` is a connection that came back (a browser that started offline), taken as fast,
 * as at the start.
 */
export function toNetworkStatus(connectionType: string, native: boolean): NetworkStatus {
  switch (connectionType) {
    case 'cellular':
      return NetworkStatus.LowSpeed;
    case 'wifi':
      return NetworkStatus.HighSpeed;
    case 'unknown':
      return native ? NetworkStatus.Offline : NetworkStatus.HighSpeed;
    default:
      return NetworkStatus.Offline;
  }
}

@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NETWORK_PLUGIN);
  private readonly platform = inject(NATIVE_PLATFORM);
  private subject?: BehaviorSubject<NetworkStatus>;

  get networkStatus(): NetworkStatus {
    return this.stream.value;
  }

  /**
   * True when the device is known to be offline: by the status, or by the web view itself, whose
   * "offline" is reliable also where the connection type cannot be read (where its "online" is not).
   * False before the start.
   */
  get offline(): boolean {
    return this.subject?.value === NetworkStatus.Offline || globalThis.navigator?.onLine === false;
  }

  get networkStatusObservable(): Observable<NetworkStatus> {
    return this.stream.asObservable();
  }

  async init(): Promise<void> {
    const status = await this.network.getStatus();
    if (status.connectionType === 'unknown') {
      // Outside the native shell nothing reliable is reported; assume a fast connection for the run.
      this.subject = new BehaviorSubject<NetworkStatus>(NetworkStatus.HighSpeed);
      return;
    }
    this.subject = new BehaviorSubject<NetworkStatus>(await this.getStatus());
    await this.network.addListener('networkStatusChange', (event: ConnectionStatus) => {
      this.getStatus().then(
        (next) => {
          logger.debug('Network status changed', NetworkStatus[next], event);
          this.subject?.next(next);
        },
        () => undefined,
      );
    });
  }

  async getStatus(): Promise<NetworkStatus> {
    return toNetworkStatus((await this.network.getStatus()).connectionType, this.platform.isNativePlatform());
  }

  private get stream(): BehaviorSubject<NetworkStatus> {
    if (!this.subject) {
      throw new Error('NetworkService read before its start');
    }
    return this.subject;
  }
}
