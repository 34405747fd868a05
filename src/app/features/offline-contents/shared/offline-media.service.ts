/*
 * Downloads media systems into one directory per article and keeps a JSON list of the finished
 * ones. A media link is resolved to its index file, the index gives the languages, qualities and
 * files, and addMedia fetches those files before it lists the record. The list lives in memory and
 * is written as a whole through a queue, which reads of the file wait for. Methods that depend on
 * the list load it first if no read has succeeded yet. The pause flag and the visible progress are
 * shared by all downloads.
 */
import { Inject, Injectable } from '@angular/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';

import { firstValueFrom } from 'rxjs';
import { v4 as uuid } from 'uuid';

import { HttpService } from '../../../core/http/http.service';
import { Logger } from '../../../core/logger.service';
import { NATIVE_HTTP, NativeHttp } from '../../../core/native/native-http';
import { FILESYSTEM_PLUGIN } from '../../../core/native/native-plugins';
import { BrowserModalComponent } from '../components/browser-modal/browser-modal.component';
import { base64Body, DATA, ensureDirectory, entryType, readText, writeText } from './file-store';
import { FrameAddressService } from './frame-address.service';
import { AvailableMediaOptions, MediaIndex, MediaProgress, NewOfflineMedia, OfflineMediaNotFoundError, OfflineMediaRecord } from './offline-media.model';
import {
  asList,
  chosenVideos,
  downloadBase,
  indexUrlFromStartPage,
  MEDIA_FILE,
  MEDIA_ROOT,
  MEDIA_START_PAGES,
  mediaOptions,
  mediaUrlFromContent,
  plainSegment,
  readMediaIndex,
  sameOrigin,
  splitMediaPath,
  videoDirectory,
  videoFileName,
} from './offline-media.rules';
import { ModalController } from '../../../core/overlays';

const logger = new Logger('OfflineMediaService');
/**
 * Tells a missing file from other failures by the message alone, in any letter case and with any
 * apostrophe in "doesn't". openMedia deletes the media system on a match, so a wider pattern would
 * turn other errors into deletions.
 */
const MISSING = /not exist|doesn.t exist|no such file|not found/i;
/**
 * A rejected promise can carry any value, not just an Error.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Media systems (small web sites with videos) kept for offline viewing. */
@Injectable({ providedIn: 'root' })
export class OfflineMediaService {
  /**
   * Finished downloads only. getOfflineMedia hands out this very array, so additions and removals
   * change it in place, while a new read of the file replaces it.
   */
  offlineMediaItems: OfflineMediaRecord[] = [];
  /**
   * Turns true only after the list was read, so a failed attempt is repeated by the next call that
   * needs the list.
   */
  initialized = false;
  /**
   * Looked at between files, and cleared whenever a download starts.
   */
  paused = false;
  /** The progress of the download that started last; each download counts into its own. */
  progress: MediaProgress = { loaded: 0, total: 0 };
  readonly mediaRootPath = MEDIA_ROOT;
  readonly mediaFileName = MEDIA_FILE;
  /** List writes, one after another; a read of the file waits for them, so it never misses one. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    @Inject(FILESYSTEM_PLUGIN) private readonly filesystem: FilesystemPlugin,
    @Inject(NATIVE_HTTP) private readonly nativeHttp: NativeHttp,
    private readonly http: HttpService,
    private readonly modalController: ModalController,
    private readonly frameAddress: FrameAddressService,
  ) {}

  private get listPath(): string {
    return `${MEDIA_ROOT}/${MEDIA_FILE}`;
  }

  /**
   * A failure is logged and not thrown; the caller goes on with the list as it is in memory.
   */
  async init(): Promise<void> {
    try {
      await this.ensureRootPathExists();
      this.offlineMediaItems = await this.readList();
      this.initialized = true;
    } catch (error) {
      logger.error('media list not read', error);
    }
  }

  async getOfflineMedia(): Promise<OfflineMediaRecord[]> {
    // Stands outside the try, so a root directory that cannot be made is reported to the caller,
    // while an unreadable list gives an empty array.
    await this.ensureRootPathExists();
    try {
      this.offlineMediaItems = await this.readList();
      this.initialized = true;
      return this.offlineMediaItems;
    } catch (error) {
      logger.error('media list not read', error);
      return [];
    }
  }

  async getMediaByUrl(remoteUrl: string): Promise<OfflineMediaRecord | undefined> {
    await this.initOnce();
    return this.offlineMediaItems.find((m) => m.remoteUrl === remoteUrl);
  }

  getMediaUrlFromContent(html: string): string {
    return mediaUrlFromContent(html);
  }

  async getXmlUrlFromMediaUrl(mediaUrl: string): Promise<string> {
    await this.initOnce();
    const answer = await this.nativeHttp.get({ url: mediaUrl });
    // The answer's address is the one after redirects, and the link itself serves when none is
    // given. A link ending at "v2/start.htm?lang=en" yields "v2/index.xml?lang=en".
    return indexUrlFromStartPage(answer.url || mediaUrl);
  }

  /** Only an answer that reads as an index is kept: a portal's login page or broken XML is asked for again. */
  async getMediaXmlFromUrl(xmlUrl: string, forceRefresh = false): Promise<MediaIndex> {
    return firstValueFrom(this.http.cache(forceRefresh).read(xmlUrl, { responseType: 'text' }, (text: string) => readMediaIndex(text)));
  }

  async getAvailableMediaOptionsFromXmlUrl(xmlUrl: string): Promise<AvailableMediaOptions> {
    await this.initOnce();
    return mediaOptions(await this.getMediaXmlFromUrl(xmlUrl));
  }

  /**
   * The media link identifies a media system, so a second add of it fails before any request. A
   * paused download returns its record with `downloaded` false and unlisted; its files stay, and
   * adding the same article again continues from them.
   */
  async addMedia(record: NewOfflineMedia): Promise<OfflineMediaRecord> {
    await this.initOnce();
    if (this.offlineMediaItems.some((m) => m.remoteUrl === record.remoteUrl)) throw new Error('Media is already added');
    const media = { ...record, id: uuid() } as OfflineMediaRecord;
    try {
      await this.ensureRootPathExists();
      const completed = await this.downloadMedia(media);
      media.downloaded = completed;
      if (completed) {
        // Must come before the write is queued, because the write stores the list as it is when
        // its turn comes.
        this.offlineMediaItems.push(media);
        await this.writeList(() => {
          // Looked up again because other changes may have moved or removed the record meanwhile.
          // The check matters: splice with -1 would drop the last record.
          const at = this.offlineMediaItems.indexOf(media);
          if (at >= 0) this.offlineMediaItems.splice(at, 1);
        });
      }
      return media;
    } catch (error) {
      logger.debug('Adding media failed: ' + messageOf(error));
      throw error;
    }
  }

  async openMedia(media: OfflineMediaRecord): Promise<boolean> {
    await this.initOnce();
    let type: string | undefined;
    try {
      // The stored URI is complete, so stat gets no base directory.
      type = (await this.filesystem.stat({ path: media.fileUrl ?? '' })).type;
    } catch (error) {
      if (!media.fileUrl || MISSING.test(messageOf(error))) type = undefined;
      else {
        logger.error('start page not checked', error);
        throw error;
      }
    }
    // Anything but a file counts as missing, a directory too. The leftovers and the list entry go
    // before the error is thrown, so the link can be added again.
    if (type !== 'file') {
      await this.removeMedia(media);
      throw new OfflineMediaNotFoundError();
    }
    const src = await this.frameAddress.forUri(media.fileUrl!);
    const modal = await this.modalController.create({ component: BrowserModalComponent, componentProps: this.frameAddress.modalProps(src) });
    await modal.present();
    return true;
  }

  async removeMedia(media: OfflineMediaRecord): Promise<boolean> {
    await this.initOnce();
    // Files go first: if deleting them fails, the record stays listed and the removal can be
    // repeated.
    await this.deleteMediaDirectory(media);
    // Compared by id, since reading the list again creates new objects for the same records.
    const index = this.offlineMediaItems.findIndex((m) => m.id === media.id);
    if (index >= 0) this.offlineMediaItems.splice(index, 1);
    await this.persistMedia();
    return true;
  }

  clearDownload(): void {
    // A new object instead of zeroed counts, so a download still running keeps counting into its
    // own.
    this.progress = { loaded: 0, total: 0 };
  }

  pauseDownload(): void {
    this.paused = true;
  }

  getRootPath(): string {
    return MEDIA_ROOT;
  }

  async ensureRootPathExists(): Promise<void> {
    await ensureDirectory(this.filesystem, MEDIA_ROOT);
  }

  persistMedia(): Promise<void> {
    return this.writeList();
  }

  /**
   * Queues a write of the whole list as it stands when its turn comes. `undo` runs when that write
   * fails, before the next one starts, so that no later write stores what the failed one was to store.
   */
  private writeList(undo?: () => void): Promise<void> {
    // The list is turned into text inside the queued step, so a later write can never store an
    // older state than an earlier one. If two records are pushed before the first write runs, that
    // write stores both; should it fail, only the first is undone and the second write stores the
    // other.
    const write = this.writes.then(async () => {
      try {
        await this.ensureRootPathExists();
        await writeText(this.filesystem, this.listPath, JSON.stringify(this.offlineMediaItems));
      } catch (error) {
        undo?.();
        throw error;
      }
    });
    // The queue keeps a version that cannot reject, or one failure would block all later writes
    // and reads. The caller gets the original promise and sees the error.
    this.writes = write.catch(() => undefined);
    return write;
  }

  async getMediaDirectory(media: Pick<OfflineMediaRecord, 'articleId'>): Promise<string> {
    // Article id 7 gives "offline-media/7"; an id such as ".." is refused, which keeps files below
    // the media root.
    const path = `${MEDIA_ROOT}/${plainSegment(String(media.articleId))}`;
    await ensureDirectory(this.filesystem, path);
    return path;
  }

  async deleteMediaDirectory(media: Pick<OfflineMediaRecord, 'articleId'>): Promise<void> {
    // The same check guards the recursive delete below. A directory that is already gone is passed
    // over, which openMedia relies on when the files have vanished.
    const path = `${MEDIA_ROOT}/${plainSegment(String(media.articleId))}`;
    if ((await entryType(this.filesystem, path)) === 'directory') {
      await this.filesystem.rmdir({ path, directory: DATA, recursive: true });
    }
  }

  /** Fetches every listed file and the chosen videos, one after another; false when paused. */
  async downloadMedia(media: OfflineMediaRecord): Promise<boolean> {
    this.paused = false;
    // Has to be asked before the next line creates the directory, or a new one could not be told
    // from that of a paused download.
    const existed = (await entryType(this.filesystem, `${MEDIA_ROOT}/${plainSegment(String(media.articleId))}`)) === 'directory';
    const directory = await this.getMediaDirectory(media);
    let files: { url: string; directory: string; name: string }[];
    try {
      files = this.filesOf(await this.getMediaXmlFromUrl(media.xmlUrl), media, directory);
    } catch (error) {
      // A refused index fetches nothing; a directory made for it alone goes again.
      if (!existed) await this.deleteMediaDirectory(media);
      throw error;
    }
    const progress: MediaProgress = { loaded: 0, total: files.length };
    this.progress = progress;
    for (const file of files) {
      // Checked before each file, so the one being fetched is completed and counted. After a pause
      // during the third of ten files, progress stands at 3.
      if (this.paused) break;
      await this.fetchOnce(file.url, file.directory, file.name);
      progress.loaded++;
    }
    // A pause during the last file also gives false; the next add then finds the files in place
    // and only has to list the record.
    if (this.paused) return false;
    // "start.html" is tried before "start.htm", so it wins when both were stored.
    for (const page of MEDIA_START_PAGES) {
      if ((await entryType(this.filesystem, `${directory}/${page}`)) === 'file') {
        media.fileUrl = (await this.filesystem.getUri({ path: `${directory}/${page}`, directory: DATA })).uri;
        return true;
      }
    }
    throw new Error('missing entrypoint');
  }

  /** Writes the answer's bytes unchanged; an HTTP error is never stored as the file. */
  async downloadFile(url: string, path: string): Promise<string> {
    // Asks for raw bytes so that images and videos are not decoded as text. They are passed on as
    // base64, which writeFile turns back into bytes when no encoding is given.
    const answer = await this.nativeHttp.get({ url, responseType: 'arraybuffer' });
    if (answer.status < 200 || answer.status >= 300) throw new Error(`HTTP ${answer.status} for ${url}`);
    const { uri } = await this.filesystem.writeFile({ path, directory: DATA, data: base64Body(answer.data) });
    logger.debug('stored', uri);
    return uri;
  }

  /** Every file the index lists and the chosen videos, each checked before the first is fetched. */
  private filesOf(index: MediaIndex, media: OfflineMediaRecord, directory: string): { url: string; directory: string; name: string }[] {
    const base = downloadBase(media.xmlUrl);
    // The address is encoded segment by segment while the stored name stays plain: "css/my a.css"
    // is fetched as "/css/my%20a.css" and stored in "offline-media/7/css" as "my a.css". A file
    // without a directory has the part "/", whose slash is cut off again.
    const paths = asList(index.paths?.path).map((path) => {
      const { directory: part, name } = splitMediaPath(String(path));
      const url = sameOrigin(`${base}${part.split('/').map(encodeURIComponent).join('/')}${encodeURIComponent(name)}`, media.xmlUrl);
      return { url, directory: `${directory}${part}`.replace(/\/$/, ''), name };
    });
    // A video brings its full address, which must share the index's origin. Its stored name comes
    // from id and quality, so "intro" in "hd" becomes "intro_hd.mp4" whatever the address ends
    // with.
    const videos = chosenVideos(index, media.language, media.quality).map((video) => {
      const target = videoDirectory(video._attributes?.videoTargetPath);
      return { url: sameOrigin(String(video._value), media.xmlUrl), directory: target ? `${directory}/${target}` : directory, name: videoFileName(video, media.quality) };
    });
    return [...paths, ...videos];
  }

  private async fetchOnce(url: string, directory: string, name: string): Promise<void> {
    await ensureDirectory(this.filesystem, directory);
    const path = `${directory}/${name}`;
    // A file that exists is taken as complete and not requested again, which is what lets a paused
    // download continue.
    if ((await entryType(this.filesystem, path)) !== 'file') await this.downloadFile(url, path);
  }

  private async initOnce(): Promise<void> {
    if (!this.initialized) await this.init();
  }

  /** Entries that cannot be read are left out; the next write stores the readable rest. */
  private async readList(): Promise<OfflineMediaRecord[]> {
    await this.writes;
    // Text that is no JSON throws here, and init and getOfflineMedia log it.
    const read = JSON.parse(await readText(this.filesystem, this.listPath)) as unknown;
    if (!Array.isArray(read)) {
      // A stored null is taken as an empty list without a warning.
      if (read !== null) logger.warn('media list is no list; taken as empty');
      return [];
    }
    const media = read.filter(isMediaRecord);
    if (media.length < read.length) logger.warn(`${read.length - media.length} unreadable media entries skipped`);
    return media;
  }
}

/** An entry the store can open and delete: its article id names its directory. */
function isMediaRecord(entry: unknown): entry is OfflineMediaRecord {
  const record = entry as Partial<OfflineMediaRecord> | null;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  const { id, remoteUrl, fileUrl, articleId } = record;
  // The file address is required because only finished downloads are listed, and those have one.
  if (typeof id !== 'string' || typeof remoteUrl !== 'string' || typeof fileUrl !== 'string') return false;
  if (typeof articleId !== 'string' && typeof articleId !== 'number') return false;
  try {
    // Throws for an id that is no plain name, such as "..", which makes the entry unreadable
    // instead of letting it steer a later delete.
    plainSegment(String(articleId));
    return true;
  } catch {
    return false;
  }
}
