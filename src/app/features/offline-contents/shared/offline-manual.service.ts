import { Inject, Injectable } from '@angular/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';

import { v4 as uuid } from 'uuid';

import { Logger } from '../../../core/logger.service';
import { FILESYSTEM_PLUGIN, NATIVE_PLATFORM, NativePlatform } from '../../../core/native/native-plugins';
import { Zip } from '../../../core/native/zip';
import { BrowserModalComponent } from '../components/browser-modal/browser-modal.component';
import { DownloadTaskStatus } from './download.model';
import { DownloadService } from './download.service';
import { DATA, ensureDirectory, entryType, readText, writeText } from './file-store';
import { FrameAddressService } from './frame-address.service';
import { writeNativePages } from './native-pages';
import { NewOfflineManual, OfflineManualNotFoundError, OfflineManualRecord, OfflineManualUnavailableError } from './offline-manual.model';
import { manualDirectory, manualFolderName, MANUALS_FILE, MANUALS_ROOT, manualZipName, patchStartPageForIos, START_PAGE } from './offline-manual.rules';
import { ModalController } from '../../../core/overlays';

const logger = new Logger('OfflineManualService');

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Manuals kept on the device: downloaded, unpacked, listed, opened in the browser modal, removed. */
@Injectable({ providedIn: 'root' })
export class OfflineManualService {
  private manuals?: Promise<OfflineManualRecord[]>;
  /** Adds under way, by address: a second add of the same address shares the first. */
  private readonly adding = new Map<string, Promise<OfflineManualRecord>>();
  /** Ids of manuals being added: their directories exist before their list entries. */
  private readonly unlisted = new Set<string>();
  /** List writes, one after another, each of the list as it stands when its turn comes. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    @Inject(FILESYSTEM_PLUGIN) private readonly filesystem: FilesystemPlugin,
    @Inject(NATIVE_PLATFORM) private readonly platform: NativePlatform,
    private readonly downloadService: DownloadService,
    private readonly zip: Zip,
    private readonly modalController: ModalController,
    private readonly frameAddress: FrameAddressService,
  ) {}

  /** The store's own list: every caller works on the same object. */
  getManuals(): Promise<OfflineManualRecord[]> {
    return (this.manuals ??= this.load().catch((error: unknown) => {
      this.manuals = undefined;
      throw error;
    }));
  }

  async getManual(id: string): Promise<OfflineManualRecord | undefined> {
    return (await this.getManuals()).find((m) => m.id === id);
  }

  async hasManual(id: string): Promise<boolean> {
    return !!(await this.getManual(id));
  }

  async getManualByRemoteUrl(remoteUrl: string): Promise<OfflineManualRecord | undefined> {
    return (await this.getManuals()).find((m) => m.remoteUrl === remoteUrl);
  }

  async hasManualByRemoteUrl(remoteUrl: string): Promise<boolean> {
    return !!(await this.getManualByRemoteUrl(remoteUrl));
  }

  async getManualIndex(manual: Pick<OfflineManualRecord, 'id'>): Promise<number> {
    return (await this.getManuals()).findIndex((m) => m.id === manual.id);
  }

  addManual(record: NewOfflineManual): Promise<OfflineManualRecord> {
    const running = this.adding.get(record.remoteUrl);
    if (running) return running;
    const adding = this.add(record).finally(() => this.adding.delete(record.remoteUrl));
    this.adding.set(record.remoteUrl, adding);
    return adding;
  }

  async openManual(manual: OfflineManualRecord): Promise<boolean> {
    let type: string | undefined;
    try {
      type = (await this.filesystem.stat({ path: manual.fileUrl, directory: DATA })).type;
    } catch (error) {
      logger.error('start page not found', manual.fileUrl, error);
    }
    if (type !== 'file') {
      await this.removeManual(manual);
      throw new OfflineManualNotFoundError();
    }
    const src = await this.frameAddress.forDataPath(manual.fileUrl);
    const modal = await this.modalController.create({ component: BrowserModalComponent, componentProps: this.frameAddress.modalProps(src) });
    await modal.present();
    return true;
  }

  async removeManual(manual: OfflineManualRecord): Promise<boolean> {
    const manuals = await this.getManuals();
    await this.deleteManualDirectory(manual);
    const index = manuals.findIndex((m) => m.id === manual.id);
    if (index >= 0) manuals.splice(index, 1);
    await this.persistManuals();
    return true;
  }

  persistManuals(): Promise<void> {
    return this.writeList();
  }

  /**
   * Queues a write of the whole list. `undo` runs when that write fails, before the next write
   * starts, so that a later write never stores what the failed one was to store.
   */
  private writeList(undo?: () => void): Promise<void> {
    const write = this.writes.then(async () => {
      const manuals = await this.getManuals();
      try {
        await this.ensureRootPathExists();
        await writeText(this.filesystem, MANUALS_FILE, JSON.stringify(manuals));
      } catch (error) {
        undo?.();
        throw error;
      }
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  async createManualDirectory(manual: Pick<OfflineManualRecord, 'id'>): Promise<string> {
    const path = manualDirectory(manual.id);
    try {
      await this.filesystem.mkdir({ path, directory: DATA, recursive: false });
    } catch (error) {
      logger.debug('manual directory not created:', messageOf(error));
    }
    return path;
  }

  async deleteManualDirectory(manual: Pick<OfflineManualRecord, 'id'>): Promise<void> {
    try {
      await this.filesystem.rmdir({ path: manualDirectory(manual.id), directory: DATA, recursive: true });
    } catch (error) {
      logger.debug('manual directory not deleted:', messageOf(error));
    }
  }

  async ensureRootPathExists(): Promise<void> {
    if ((await entryType(this.filesystem, MANUALS_ROOT)) !== 'directory') {
      await ensureDirectory(this.filesystem, MANUALS_ROOT, false);
    }
  }

  getManualZipName(manual: Pick<OfflineManualRecord, 'remoteUrl'>): string | undefined {
    return manualZipName(manual.remoteUrl);
  }

  /** Downloads and unpacks the archive and sets `fileUrl` to the start page. */
  async downloadManual(manual: OfflineManualRecord): Promise<boolean> {
    const directory = await this.createManualDirectory(manual);
    const archive = `${directory}/manual.zip`;
    const task = await this.downloadService.download({ directory: DATA, url: manual.remoteUrl, destinationPath: archive });
    if (task.status !== DownloadTaskStatus.Finished) {
      logger.error('download failed', task.statusMessage);
      // An answer with an HTTP error status is the server's refusal; anything else may be the network.
      if (/^HTTP [45]\d\d\b/.test(task.statusMessage ?? '')) throw new OfflineManualUnavailableError(`download failed: ${task.statusMessage}`);
      throw new Error('download failed');
    }
    const zipName = this.getManualZipName(manual);
    if (!zipName) throw new Error(`no archive name in ${manual.remoteUrl}`);
    const [source, destination] = await Promise.all([archive, directory].map((path) => this.filesystem.getUri({ path, directory: DATA })));
    await this.zip.unZip({ source: source.uri, destination: destination.uri });
    const startPage = `${directory}/${manualFolderName(zipName)}/${START_PAGE}`;
    // A manual without its start page could never be opened, on any platform.
    if ((await entryType(this.filesystem, startPage)) !== 'file') throw new OfflineManualUnavailableError('start page missing in the archive');
    if (this.platform.isNativePlatform()) {
      const ios = this.platform.getPlatform() === 'ios';
      const rules = this.frameAddress.notices();
      await writeNativePages(this.filesystem, directory, {
        // The directory's address says what is meant; 'self' holds where a web view reads no path in a policy's source.
        own: `'self' ${await this.frameAddress.forDataPath(directory)}/`,
        tooLarge: rules.tooLarge,
        change: (path, page) => (ios && path === startPage ? patchStartPageForIos(page) : page),
      });
    }
    manual.fileUrl = startPage;
    return true;
  }

  private async add(record: NewOfflineManual): Promise<OfflineManualRecord> {
    const manuals = await this.getManuals();
    if (manuals.some((m) => m.remoteUrl === record.remoteUrl)) throw new Error('Manual is already added');
    const manual = { ...record, id: uuid() } as OfflineManualRecord;
    this.unlisted.add(manual.id);
    try {
      await this.downloadManual(manual);
      manuals.push(manual);
      await this.writeList(() => {
        const at = manuals.indexOf(manual);
        if (at >= 0) manuals.splice(at, 1);
      });
      return manual;
    } catch (error) {
      logger.debug('Adding manual failed: ' + messageOf(error));
      await this.deleteManualDirectory(manual);
      throw error;
    } finally {
      this.unlisted.delete(manual.id);
    }
  }

  private async load(): Promise<OfflineManualRecord[]> {
    await this.ensureRootPathExists();
    let read: unknown;
    try {
      read = JSON.parse(await readText(this.filesystem, MANUALS_FILE));
    } catch (error) {
      logger.debug('no manual list yet:', messageOf(error));
      return [];
    }
    if (!Array.isArray(read)) return [];
    const manuals = read.filter(isManualRecord);
    if (manuals.length < read.length) logger.warn(`${read.length - manuals.length} unreadable manual entries skipped`);
    await this.removeUnlistedDirectories(manuals);
    return manuals;
  }

  /** Directories that no entry names (left by an interrupted add) could never be deleted in the app. */
  private async removeUnlistedDirectories(manuals: OfflineManualRecord[]): Promise<void> {
    const listed = new Set(manuals.map((m) => m.id));
    try {
      const { files } = await this.filesystem.readdir({ path: MANUALS_ROOT, directory: DATA });
      for (const entry of files) {
        if (entry.type === 'directory' && !listed.has(entry.name) && !this.unlisted.has(entry.name)) await this.deleteManualDirectory({ id: entry.name });
      }
    } catch (error) {
      logger.debug('manual directories not checked:', messageOf(error));
    }
  }
}

/** An entry the store can open and delete: its id names its directory, its file its start page. */
function isManualRecord(entry: unknown): entry is OfflineManualRecord {
  const record = entry as Partial<OfflineManualRecord> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    !Array.isArray(record) &&
    typeof record.id === 'string' &&
    /^[0-9a-f-]{36}$/i.test(record.id) &&
    typeof record.remoteUrl === 'string' &&
    typeof record.fileUrl === 'string'
  );
}
