import type { FilesystemPlugin } from '@capacitor/filesystem';

import { verifyEntries } from './zip-content';
import { inspectArchive, RangedFile, ZIP_LIMITS, ZipSource } from './zip-entries';
import { ZipPlugin } from './zip.model';

type Base64Decoder = { fromBase64?: (text: string) => Uint8Array };

/** base64 text as bytes, without a binary string where the engine decodes base64 itself. */
export function bytesOfBase64(text: string): Uint8Array {
  const native = (Uint8Array as unknown as Base64Decoder).fromBase64;
  if (native) return native(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A stored archive as the file store hands it out: a Blob as it is, base64 text as bytes. */
export function archiveOf(data: string | Blob): ZipSource {
  return typeof data === 'string' ? bytesOfBase64(data) : data;
}

/**
 * A file of the native file store, read by ranges: the store answers each range as base64 text,
 * so the web view holds a window of the archive at a time, never the archive.
 */
export async function storedFile(filesystem: FilesystemPlugin, path: string): Promise<RangedFile> {
  const { size } = await filesystem.stat({ path });
  return {
    size,
    read: async (start, end) => {
      const { data } = await filesystem.readFile({ path, offset: start, length: end - start });
      return typeof data === 'string' ? bytesOfBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
  };
}

/**
 * The native plugin behind the same check as the browser's unpacking: the archive is read in
 * ranges, judged and inflated into nothing (sizes and CRCs proven) before the plugin sees it, so a
 * refused archive is never unpacked and leaves nothing.
 */
export function checkedBeforeUnpacking(native: ZipPlugin, filesystem: FilesystemPlugin, limits = ZIP_LIMITS): ZipPlugin {
  return {
    unZip: async (options, callback) => {
      // Inside the shell the file store takes a full file address without a directory.
      const archive = await storedFile(filesystem, options.source);
      await verifyEntries(archive, await inspectArchive(archive, limits));
      return native.unZip(options, callback);
    },
    zip: (options, callback) => native.zip(options, callback),
  };
}
