/** One manual kept for offline reading. */
export interface OfflineManualRecord {
  articleId: number | string;
  title: string;
  description: string;
  /** The archive's address; the key by which a manual is recognised. */
  remoteUrl: string;
  id: string;
  /** The start page, relative to the data directory: offline-manuals/<id>/<folder>/start.html. */
  fileUrl: string;
  [field: string]: unknown;
}

export type NewOfflineManual = Pick<OfflineManualRecord, 'articleId' | 'title' | 'description' | 'remoteUrl'> & Record<string, unknown>;

/** A stored manual whose start page is gone; the store has removed it by the time this is raised. */
export class OfflineManualNotFoundError extends Error {
  constructor() {
    super();
    this.name = 'OfflineManualNotFoundError';
  }
}

/** The server lacks the manual or cannot serve it (an HTTP error, an archive without its start page). */
export class OfflineManualUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineManualUnavailableError';
  }
}
