import { Inject, Injectable, NgZone } from '@angular/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { TranslateService } from '@ngx-translate/core';

import { FILESYSTEM_PLUGIN, NATIVE_PLATFORM, NativePlatform } from '../../../core/native/native-plugins';
import { DATA } from './file-store';
import { PageNotices, showStoredPage, STORED_FILES_SCOPE } from './stored-page';

/** What the browser modal is opened with: the page's address, and outside the native shell how to show it. */
export interface BrowserModalProps {
  src: string;
  show?: (frame: HTMLIFrameElement, address: string) => () => void;
}

/** Addresses at which the browser modal's frame shows files of the data directory. */
@Injectable({ providedIn: 'root' })
export class FrameAddressService {
  constructor(
    @Inject(FILESYSTEM_PLUGIN) private readonly filesystem: FilesystemPlugin,
    @Inject(NATIVE_PLATFORM) private readonly platform: NativePlatform,
    private readonly zone: NgZone,
    private readonly translate: TranslateService,
  ) {}

  async forDataPath(path: string): Promise<string> {
    const { uri } = await this.filesystem.getUri({ path, directory: DATA });
    return this.forUri(uri);
  }

  /** The native shell serves local files itself; in a browser the address names the file-store path. */
  async forUri(uri: string): Promise<string> {
    if (this.platform.isNativePlatform()) return this.platform.convertFileSrc(uri);
    const path = uri.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
    return new URL(STORED_FILES_SCOPE + path, document.baseURI).href;
  }

  /** What the frame says in place of a page that it does not show. */
  notices(): PageNotices {
    return { tooLarge: this.translate.instant('OFFLINE_CONTENTS.PAGE.TOO_LARGE'), busy: this.translate.instant('OFFLINE_CONTENTS.PAGE.BUSY') };
  }

  modalProps(src: string): BrowserModalProps {
    if (this.platform.isNativePlatform()) return { src };
    // Outside the app's change detection: the page's messages, however many, change nothing on screen.
    const notices = this.notices();
    return { src, show: (frame, address) => this.zone.runOutsideAngular(() => showStoredPage(this.filesystem, frame, address, notices)) };
  }
}
