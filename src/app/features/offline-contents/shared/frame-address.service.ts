import { Inject, Injectable } from '@angular/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';

import { FILESYSTEM_PLUGIN, NATIVE_PLATFORM, NativePlatform } from '../../../core/native/native-plugins';
import { DATA } from './file-store';

/** The worker that serves stored files to a frame outside the native shell, and its scope. */
export const OFFLINE_FILES_WORKER = 'offline-files-sw.js';
export const OFFLINE_FILES_SCOPE = 'offline-files/';

/** Addresses at which the browser modal's frame loads files of the data directory. */
@Injectable({ providedIn: 'root' })
export class FrameAddressService {
  private worker?: Promise<void>;

  constructor(
    @Inject(FILESYSTEM_PLUGIN) private readonly filesystem: FilesystemPlugin,
    @Inject(NATIVE_PLATFORM) private readonly platform: NativePlatform,
  ) {}

  async forDataPath(path: string): Promise<string> {
    const { uri } = await this.filesystem.getUri({ path, directory: DATA });
    return this.forUri(uri);
  }

  /** The native shell serves local files itself; a browser gets them from the app's worker. */
  async forUri(uri: string): Promise<string> {
    if (this.platform.isNativePlatform()) return this.platform.convertFileSrc(uri);
    await (this.worker ??= this.startWorker().catch((error: unknown) => {
      this.worker = undefined;
      throw error;
    }));
    const path = uri.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
    return new URL(OFFLINE_FILES_SCOPE + path, document.baseURI).href;
  }

  private async startWorker(): Promise<void> {
    if (!('serviceWorker' in navigator)) throw new Error('this browser cannot show stored files');
    const registration = await navigator.serviceWorker.register(OFFLINE_FILES_WORKER, { scope: OFFLINE_FILES_SCOPE });
    const worker = registration.active ?? registration.installing ?? registration.waiting;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) => {
      const check = () => worker.state === 'activated' && resolve();
      worker.addEventListener('statechange', check);
      check();
    });
  }
}
