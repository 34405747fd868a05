import type { FilesystemPlugin } from '@capacitor/filesystem';

import { verifyEntries } from './zip-content';
import { inspectArchive, ZIP_LIMITS, ZipSource } from './zip-entries';
import { ZipPlugin } from './zip.model';

/** A stored archive as the file store hands it out: a Blob as it is, base64 text as bytes. */
export function archiveOf(data: string | Blob): ZipSource {
  if (typeof data !== 'string') return data;
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The native plugin behind the same check as the browser's unpacking: the archive is read, judged
 * and inflated into nothing (sizes and CRCs proven) before the plugin sees it, so a refused archive
 * is never unpacked and leaves nothing.
 */
export function checkedBeforeUnpacking(native: ZipPlugin, filesystem: FilesystemPlugin, limits = ZIP_LIMITS): ZipPlugin {
  return {
    unZip: async (options, callback) => {
      // Inside the shell the file store reads a full file address without a directory.
      const { data } = await filesystem.readFile({ path: options.source });
      const archive = archiveOf(data);
      await verifyEntries(archive, await inspectArchive(archive, limits));
      return native.unZip(options, callback);
    },
    zip: (options, callback) => native.zip(options, callback),
  };
}
