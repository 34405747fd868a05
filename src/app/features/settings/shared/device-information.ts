import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';

import { readAppInfo } from '../../../helpers/app-info.helper';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';

/** The five texts of the information block; "---" where the bridge could not tell. */
export interface DeviceInformation {
  versionNumber: string;
  versionCode: string;
  deviceManufacturer: string;
  deviceModel: string;
  deviceVersion: string;
}

export const UNKNOWN = '---';

export const unknownDeviceInformation = (): DeviceInformation => ({
  versionNumber: UNKNOWN,
  versionCode: UNKNOWN,
  deviceManufacturer: UNKNOWN,
  deviceModel: UNKNOWN,
  deviceVersion: UNKNOWN,
});

/**
 * Device first, then app; all five texts or none. Outside the native shell the build's own version
 * stands in for the app information. A development build marks its version.
 */
export async function readDeviceInformation(device: Pick<DevicePlugin, 'getInfo'>, app: Pick<AppPlugin, 'getInfo'>): Promise<DeviceInformation> {
  try {
    const deviceInfo = await device.getInfo();
    const appInfo = await readAppInfo(app);
    const production = await ConfigurationHelper.isProductionBuild();
    return {
      versionNumber: production ? appInfo.version : `${appInfo.version}-development`,
      versionCode: appInfo.build,
      deviceManufacturer: deviceInfo.manufacturer,
      deviceModel: deviceInfo.model,
      deviceVersion: deviceInfo.osVersion,
    };
  } catch {
    return unknownDeviceInformation();
  }
}

/** Taps in a row that unlock developer mode, each within this many milliseconds of the one before. */
export const UNLOCK_TAPS = 7;
export const UNLOCK_TAP_GAP_MS = 1500;

/** Counts quick taps on the version line; a pause starts the count again. */
export class DeveloperUnlock {
  private count = 0;
  private last = -Infinity;

  /** True on the tap that completes the gesture. */
  tap(now: number): boolean {
    this.count = now - this.last <= UNLOCK_TAP_GAP_MS ? this.count + 1 : 1;
    this.last = now;
    if (this.count >= UNLOCK_TAPS) {
      this.count = 0;
      return true;
    }
    return false;
  }
}
