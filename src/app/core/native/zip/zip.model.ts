/** Options of an unpacking: both are file-store URIs. */
export interface UnZipOptions {
  source: string;
  destination: string;
}

export type ZipOptions = Record<string, unknown>;

/** What the plugin reports, any number of times: progress while it works, then the result. */
export interface ZipCallbackData {
  completed?: boolean;
  progress?: number;
  path?: string;
}

export type ZipCallback = (data: ZipCallbackData | null | undefined, error?: unknown) => void;

/** The app's own zip plugin, registered with the native bridge as "ZipPlugin". */
export interface ZipPlugin {
  unZip(options: UnZipOptions, callback: ZipCallback): Promise<unknown>;
  zip(options: ZipOptions, callback: ZipCallback): Promise<unknown>;
}

export interface ZipProgress {
  value: number | undefined;
}

export interface ZipResult {
  value: string | undefined;
}

export type ZipProgressCallback = (progress: ZipProgress) => void;

/**
 * The archive check's refusal: the archive is damaged, unsafe or too large, and nothing of it
 * stays written. No connection or retry mends it.
 */
export class ArchiveRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveRefusedError';
  }
}
