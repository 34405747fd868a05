import type { AppInfo, AppPlugin } from '@capacitor/app';
import { ExceptionCode } from '@capacitor/core';

import { version as builtVersion } from '../../../package.json';
import { DEVELOPMENT_APP_ID } from './configuration.helper';

/** The version this build was made from; a web build has no build number of its own, so it is the build as well. */
export const BUILT_APP_VERSION: string = builtVersion;

const readings = new WeakMap<object, Promise<AppInfo>>();

/**
 * The app's information, read once per plugin: it cannot change while the app runs. The native
 * shell reports its own; outside it, where the plugin has no implementation, the build's version
 * stands in. Any other failure is kept and handed to every caller.
 */
export function readAppInfo(app: Pick<AppPlugin, 'getInfo'>): Promise<AppInfo> {
  let reading = readings.get(app);
  if (!reading) {
    reading = app.getInfo().catch((error: unknown) => {
      if ((error as { code?: unknown } | null)?.code !== ExceptionCode.Unimplemented) {
        throw error;
      }
      return { name: 'Vantoria', id: DEVELOPMENT_APP_ID, version: BUILT_APP_VERSION, build: BUILT_APP_VERSION };
    });
    readings.set(app, reading);
  }
  return reading;
}
