export enum DownloadTaskType {
  Default = 'default',
  OfflineManual = 'offline_manual',
  OfflineMediaSystem = 'offline_media_system',
  OfflineMediaFile = 'offline_media_file',
}

export enum DownloadTaskStatus {
  Pending = 'pending',
  Downloading = 'downloading',
  Finished = 'finished',
  Error = 'error',
}

/** One download, as kept in memory and in the task list file. */
export interface DownloadTask {
  type: DownloadTaskType | string;
  status: DownloadTaskStatus | string;
  /** The file-store directory that `destinationPath` is relative to. */
  directory: string;
  url: string;
  destinationPath: string;
  id: string;
  statusMessage?: string;
  [field: string]: unknown;
}

export type DownloadTaskRequest = Partial<DownloadTask> & { url: string; destinationPath: string };

/** The content of the task list file. */
export interface DownloadInfo {
  version: number;
  tasks: DownloadTask[];
}

export class DownloadTaskNotFoundError extends Error {
  constructor(id: string) {
    super(`task with id "${id}" not found`);
    this.name = 'DownloadTaskNotFoundError';
  }
}
