import { Inject, Injectable } from '@angular/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { v4 as uuid } from 'uuid';

import { Logger } from '../../../core/logger.service';
import { NATIVE_HTTP, NativeHttp } from '../../../core/native/native-http';
import { FILESYSTEM_PLUGIN } from '../../../core/native/native-plugins';
import { DownloadInfo, DownloadTask, DownloadTaskNotFoundError, DownloadTaskRequest, DownloadTaskStatus, DownloadTaskType } from './download.model';
import { base64Body, DATA, readText, writeText } from './file-store';

const logger = new Logger('DownloadService');

export const DOWNLOAD_INFO_FILE = 'download-info.json';
/** Suffix of a download being written; it replaces its target only once it is complete. */
export const PARTIAL_SUFFIX = '.part';

const isReadableTask = (task: unknown): task is DownloadTask => {
  const fields = task as Partial<Record<keyof DownloadTask, unknown>> | null;
  return typeof fields === 'object' && fields !== null && !Array.isArray(fields) && ['id', 'url', 'destinationPath'].every((key) => typeof fields[key] === 'string');
};

/** Fetches remote files into the data directory and keeps a list of every download it ran. */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private info?: DownloadInfo;
  private loading?: Promise<DownloadInfo>;
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    @Inject(FILESYSTEM_PLUGIN) private readonly filesystem: FilesystemPlugin,
    @Inject(NATIVE_HTTP) private readonly http: NativeHttp,
  ) {}

  async download(request: DownloadTaskRequest): Promise<DownloadTask> {
    const task = await this.queue(request);
    return this.processTask(task.id);
  }

  async queue(request: Partial<DownloadTask>): Promise<DownloadTask> {
    const { id: _replaced, ...fields } = request;
    const task = {
      type: DownloadTaskType.Default,
      status: DownloadTaskStatus.Pending,
      directory: DATA,
      ...fields,
      id: uuid(),
    } as DownloadTask;
    const info = await this.getInfo();
    info.tasks.push(task);
    await this.saveInfo();
    return task;
  }

  async processTask(id: string): Promise<DownloadTask> {
    const task = await this.updateTask(id, { status: DownloadTaskStatus.Downloading });
    try {
      await this.fetchInto(task);
    } catch (error) {
      logger.warn('download failed', task.url, error);
      return this.updateTask(id, { status: DownloadTaskStatus.Error, statusMessage: error instanceof Error ? error.message : String(error) });
    }
    return this.updateTask(id, { status: DownloadTaskStatus.Finished });
  }

  async getTask(id: string): Promise<DownloadTask> {
    const task = (await this.getInfo()).tasks.find((t) => t.id === id);
    if (!task) throw new DownloadTaskNotFoundError(id);
    return task;
  }

  async updateTask(id: string, changes: Partial<DownloadTask>): Promise<DownloadTask> {
    const task = await this.getTask(id);
    Object.assign(task, changes);
    await this.saveInfo();
    return task;
  }

  /** Loads the list once; calls that come while it loads wait for the same load. */
  getInfo(): Promise<DownloadInfo> {
    return (this.loading ??= this.load());
  }

  /** Writes the whole list; writes run one after another, so an older state never lands last. */
  saveInfo(): Promise<void> {
    const info = this.info;
    if (!info) return Promise.resolve();
    const write = this.writing.catch(() => undefined).then(() => writeText(this.filesystem, DOWNLOAD_INFO_FILE, JSON.stringify(info)));
    this.writing = write;
    return write.then(() => undefined);
  }

  private async load(): Promise<DownloadInfo> {
    let info: DownloadInfo = { version: 1, tasks: [] };
    try {
      const read = JSON.parse(await readText(this.filesystem, DOWNLOAD_INFO_FILE)) as { tasks?: unknown } | null;
      // A task that cannot be read is left out; the next write stores the readable rest.
      if (read && Array.isArray(read.tasks)) info = { version: 1, tasks: read.tasks.filter(isReadableTask) };
    } catch (error) {
      logger.debug('no task list yet:', error);
    }
    this.info = info;
    return info;
  }

  private async fetchInto(task: DownloadTask): Promise<void> {
    // Outside the native shell the body stays a Blob, which the file store keeps without a text copy.
    const answer = await this.http.get({ url: task.url, responseType: 'blob' });
    if (answer.status < 200 || answer.status >= 300) throw new Error(`HTTP ${answer.status}`);
    const directory = task.directory as typeof DATA;
    const partial = task.destinationPath + PARTIAL_SUFFIX;
    const data = answer.data instanceof Blob ? answer.data : base64Body(answer.data);
    await this.filesystem.writeFile({ path: partial, directory, data });
    try {
      await this.filesystem.deleteFile({ path: task.destinationPath, directory }).catch(() => undefined);
      await this.filesystem.rename({ from: partial, to: task.destinationPath, directory });
    } catch (error) {
      await this.filesystem.deleteFile({ path: partial, directory }).catch(() => undefined);
      throw error;
    }
  }
}
