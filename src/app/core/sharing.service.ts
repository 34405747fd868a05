import { Inject, Injectable } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from './logger.service';
import { APP_LAUNCHER_PLUGIN, FILESYSTEM_PLUGIN, NATIVE_PLATFORM, NativePlatform, SHARE_PLUGIN } from './native/native-plugins';
import { TemplateRendererService } from './template-renderer.service';
import { ThrobberService } from './throbber.service';
import { ToastHelperService } from './toast-helper.service';

const logger = new Logger('SharingService');

/** Name used when nothing of an outside file name is left. */
export const FALLBACK_FILE_NAME = 'shared-file';

/** Reduces a file name from outside to a bare name that cannot leave the cache directory. */
export function bareFileName(name: string | null | undefined): string {
  const last = String(name ?? '').split(/[\\/]/).pop() ?? '';
  const bare = last
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\.{2,}/g, '.')
    .trim();
  return bare === '' || bare === '.' ? FALLBACK_FILE_NAME : bare;
}

/** The mail address of a draft; every part percent-encoded. */
export function mailtoAddress(to: string, subject: string, body: string): string {
  return `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A file name for a shared text: its subject in safe characters, or a fixed name. */
export function textFileName(subject: string | undefined): string {
  const base = (subject ?? '').replace(/[^\p{L}\p{N} ._-]+/gu, ' ').replace(/\s+/g, ' ').trim().slice(0, 80);
  return `${base || 'shared-text'}.txt`;
}

/** Shares rendered templates and files through the share sheet, the PDF converter or the mail app. */
@Injectable({ providedIn: 'root' })
export class SharingService {
  /** The converter and its PDF library are loaded on the first export. */
  loadConverter: () => Promise<{ htmlToPdf(html: string): Promise<Blob> }> = () => import('./sharing.service.html-to-pdf');

  constructor(
    private readonly translate: TranslateService,
    private readonly toast: ToastHelperService,
    private readonly throbber: ThrobberService,
    private readonly renderer: TemplateRendererService,
    @Inject(SHARE_PLUGIN) private readonly sharePlugin: SharePlugin,
    @Inject(APP_LAUNCHER_PLUGIN) private readonly appLauncher: AppLauncherPlugin,
    @Inject(FILESYSTEM_PLUGIN) private readonly filesystem: FilesystemPlugin,
    @Inject(NATIVE_PLATFORM) private readonly platform: NativePlatform,
  ) {}

  async share(templateName: string, payload: unknown, subject = ''): Promise<void> {
    let text: string;
    try {
      text = await this.renderer.render(templateName, payload);
    } catch (error) {
      this.templateFailed(error);
      return;
    }
    await this.callSharingPlugin(text, subject);
  }

  /** True once the mail app has the draft; false after the error toast when no app could open it. */
  async email(templateName: string, payload: unknown, subject: string, to: string): Promise<boolean> {
    let text: string;
    try {
      text = await this.renderer.render(templateName, payload);
    } catch (error) {
      this.templateFailed(error);
      throw error;
    }
    const url = mailtoAddress(to, subject, text);
    try {
      if ((await this.appLauncher.canOpenUrl({ url })).value) {
        await this.appLauncher.openUrl({ url });
        return true;
      }
    } catch (error) {
      logger.warn('mail app not opened', error);
    }
    void this.toast.error(this.translate.instant('SHARING.ERROR_CALLING_NATIVE'));
    return false;
  }

  async pdf(templateName: string, payload: unknown, filename: string): Promise<void> {
    void this.throbber.show(this.translate.instant('SHARED.THROBBER.PLEASE_WAIT'), 0);
    // Let the indicator reach the screen before the conversion keeps the app busy.
    await wait(500);
    let html: string;
    try {
      html = await this.renderer.render(templateName, payload);
    } catch (error) {
      await this.throbber.hide();
      this.templateFailed(error);
      return;
    }
    try {
      const file = await (await this.loadConverter()).htmlToPdf(html);
      await this.shareFile(file, filename);
    } finally {
      await this.throbber.hide();
    }
  }

  async shareFile(blob: Blob, filename: string): Promise<void> {
    const name = bareFileName(filename);
    if (!this.platform.isNativePlatform()) {
      // No share sheet for files in a plain browser: offer the file as a download.
      this.download(blob, name);
      return;
    }
    const data = await blobToBase64(blob);
    const { uri } = await this.filesystem.writeFile({ path: name, data, directory: Directory.Cache });
    await this.callSharingPlugin(undefined, undefined, uri);
  }

  async callSharingPlugin(message?: string, subject?: string, url?: string): Promise<void> {
    logger.info('calling native share method', `\nSubject: ${subject ?? ""}\n\nMessage:\n${message ?? ""}`);
    try {
      await this.sharePlugin.share({ dialogTitle: subject, title: subject, text: message, url });
    } catch (error) {
      if ((error as Error)?.message === 'Share canceled') {
        return;
      }
      if (message !== undefined && !url && !this.platform.isNativePlatform() && (error as { code?: string })?.code === 'UNAVAILABLE') {
        // No share sheet in this browser: the text is offered as a download, as files are.
        this.download(new Blob([message], { type: 'text/plain;charset=utf-8' }), textFileName(subject));
        return;
      }
      logger.error(error);
      void this.toast.error(this.translate.instant('SHARING.ERROR_CALLING_NATIVE'));
    }
  }

  private templateFailed(error: unknown): void {
    logger.error(error);
    void this.toast.error(this.translate.instant('SHARING.ERROR_PREPARING_TEMPLATE'));
  }

  private download(blob: Blob, name: string): void {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
