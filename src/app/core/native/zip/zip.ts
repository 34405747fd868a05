/*
 * Turns the plugin's repeated callbacks into one promise per call. Data with `completed` false
 * goes to the progress listener; the first other callback settles the promise, with the error or
 * with the path.
 */
import { Inject, Injectable } from '@angular/core';

import { ZIP_PLUGIN } from './zip.token';
import { UnZipOptions, ZipCallbackData, ZipOptions, ZipPlugin, ZipProgressCallback, ZipResult } from './zip.model';

/** Promise form of the zip plugin's callback protocol. */
@Injectable({ providedIn: 'root' })
export class Zip {
  constructor(@Inject(ZIP_PLUGIN) private readonly plugin: ZipPlugin) {}

  unZip(options: UnZipOptions, progress?: ZipProgressCallback): Promise<ZipResult> {
    return this.call((callback) => this.plugin.unZip(options, callback), progress);
  }

  zip(options: ZipOptions, progress?: ZipProgressCallback): Promise<ZipResult> {
    return this.call((callback) => this.plugin.zip(options, callback), progress);
  }

  private call(start: (callback: (data: ZipCallbackData | null | undefined, error?: unknown) => void) => Promise<unknown>, progress?: ZipProgressCallback): Promise<ZipResult> {
    return new Promise<ZipResult>((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (!settled) {
          settled = true;
          finish();
        }
      };
      // Only a rejection of the started promise counts here; when it resolves first, the call
      // still waits for a callback.
      start((data, error) => {
        // Once settled, late callbacks are dropped, progress included.
        if (settled) return;
        // Null data without an error counts as the end and resolves with `value` undefined.
        if (error) settle(() => reject(error));
        else if (data?.completed === false) progress?.({ value: data.progress });
        else settle(() => resolve({ value: data?.path }));
      }).catch((error: unknown) => settle(() => reject(error)));
    });
  }
}
