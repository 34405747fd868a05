import { ConfigurationHelper } from './configuration.helper';

export interface VersionInfo {
  major: number;
  minor: number;
  patch: number;
}

/** What the app counts as outside the native shell, so that no minimum version blocks development. */
export const FALLBACK_APP_VERSION = '100.100.100';

export class VersionHelper {
  /** "1.5.0-beta" reads as 1.5.0; a part without leading digits reads as NaN. */
  static parseVersionString(version: string): VersionInfo {
    const parts = version.split('.');
    const read = (index: number): number => (parts[index] ? parseInt(parts[index], 10) : 0);
    return { major: read(0), minor: read(1), patch: read(2) };
  }

  /** NaN compares neither greater nor smaller, so that position counts as equal. */
  static isVersionGreaterThanOrEqual(a: VersionInfo, b: VersionInfo): boolean {
    for (const part of ['major', 'minor', 'patch'] as const) {
      if (a[part] > b[part]) return true;
      if (a[part] < b[part]) return false;
    }
    return true;
  }

  static async getAppVersion(): Promise<string> {
    try {
      return (await ConfigurationHelper.platform.getAppInfo()).version;
    } catch {
      return FALLBACK_APP_VERSION;
    }
  }

  static async getAppVersionInfo(): Promise<VersionInfo> {
    return VersionHelper.parseVersionString(await VersionHelper.getAppVersion());
  }

  static async doesAppMeetVersionRequirement(minimumVersion: string): Promise<boolean> {
    const app = await VersionHelper.getAppVersionInfo();
    return VersionHelper.isVersionGreaterThanOrEqual(app, VersionHelper.parseVersionString(minimumVersion));
  }
}
