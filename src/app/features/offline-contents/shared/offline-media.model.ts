/** One media system kept for offline viewing. */
export interface OfflineMediaRecord {
  id: string;
  /** Names the media directory; shown on the tab's card. */
  articleId: number | string;
  title: string;
  /** The media link as found in the article; at most one stored record has a given one. */
  remoteUrl: string;
  xmlUrl: string;
  language: string;
  quality: string;
  /** Full local file address of the start page; set when a download completes. */
  fileUrl?: string;
  downloaded?: boolean;
  [field: string]: unknown;
}

export type NewOfflineMedia = Pick<OfflineMediaRecord, 'articleId' | 'title' | 'remoteUrl' | 'xmlUrl' | 'language' | 'quality'> & Record<string, unknown>;

/** A `size` or `video` element of the index file: its attributes, and a video's address as text. */
export interface MediaSize {
  _attributes: { language: string; quality: string };
}

export interface MediaVideo {
  _attributes: { language: string; quality: string; videoId: string; videoTargetPath: string };
  _value: string;
}

/** The `index` element of a media system's index file, as read and flattened. */
export interface MediaIndex {
  languages?: string | number | null;
  sizes?: { size?: MediaSize | MediaSize[] } | null;
  paths?: { path?: string | number | (string | number)[] } | null;
  videos?: { video?: MediaVideo | MediaVideo[] } | null;
}

export interface AvailableMediaOptions {
  languages: string[];
  sizes: MediaSize[];
}

/** The choice made in the media options popover. */
export interface MediaOptionsChoice {
  language: string;
  size: string;
}

export interface MediaProgress {
  loaded: number;
  total: number;
}

/** A stored media system whose start page is gone; the store has removed it by then. */
export class OfflineMediaNotFoundError extends Error {
  constructor() {
    super();
    this.name = 'OfflineMediaNotFoundError';
  }
}
