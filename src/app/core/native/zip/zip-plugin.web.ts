import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

const DIRECTORIES = ['DOCUMENTS', 'DATA', 'LIBRARY', 'CACHE', 'EXTERNAL', 'EXTERNAL_STORAGE', 'EXTERNAL_CACHE', 'LIBRARY_NO_CLOUD', 'TEMPORARY'];

import { checkZipEntries, readZipEntries, safeEntryPath, ZIP_LIMITS } from './zip-entries';
import { UnZipOptions, ZipCallback, ZipOptions, ZipPlugin } from './zip.model';

/** A file-store URI of the browser's file store ("/DATA/a/b") as its directory and path. */
export function splitWebUri(uri: string): { directory: Directory; path: string } {
  const found = /^\/([A-Z_]+)\/(.+)$/.exec(uri.replace(/\/+$/, ''));
  if (!found || !DIRECTORIES.includes(found[1])) throw new Error(`not a file-store address: ${uri}`);
  return { directory: found[1] as Directory, path: found[2] };
}

async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Unpacking in the browser, into the file store's browser version, so that manuals work outside the
 * native shell too. Entries that would land outside the destination, links and oversized archives
 * are refused before anything is written.
 */
export class ZipPluginWeb implements ZipPlugin {
  constructor(
    private readonly filesystem: FilesystemPlugin,
    private readonly limits = ZIP_LIMITS,
  ) {}

  async unZip(options: UnZipOptions, callback: ZipCallback): Promise<void> {
    try {
      const path = await this.unpack(options, callback);
      callback({ completed: true, path });
    } catch (error) {
      callback(null, error);
    }
  }

  async zip(_options: ZipOptions, callback: ZipCallback): Promise<void> {
    callback(null, new Error('packing archives is not available in the browser'));
  }

  private async unpack(options: UnZipOptions, callback: ZipCallback): Promise<string> {
    const source = splitWebUri(options.source);
    const destination = splitWebUri(options.destination);
    const { data } = await this.filesystem.readFile(source);
    const bytes = await bytesOf(data);
    checkZipEntries(readZipEntries(bytes), this.limits);
    const { unzipSync } = await import('fflate');
    const files = unzipSync(bytes);
    const names = Object.keys(files);
    let done = 0;
    for (const name of names) {
      const relative = safeEntryPath(name);
      if (relative) {
        const path = `${destination.path}/${relative}`;
        if (name.endsWith('/')) {
          await this.filesystem.mkdir({ path, directory: destination.directory, recursive: true }).catch(() => undefined);
        } else {
          await this.filesystem.writeFile({ path, directory: destination.directory, data: new Blob([files[name] as BlobPart]), recursive: true });
        }
      }
      callback({ completed: false, progress: ++done / names.length });
    }
    return options.destination;
  }
}
