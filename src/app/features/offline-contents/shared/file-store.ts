import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';

/** Where the offline stores keep everything. */
// The plugin's enumerations live in the first bundle's copy of the plugin module; their values are
// written out here so that using them adds nothing there.
export const DATA = 'DATA' as Directory.Data;
const UTF8 = 'utf8' as Encoding.UTF8;

/** What the file store holds at a path of the data directory: a file, a directory or nothing. */
export async function entryType(filesystem: FilesystemPlugin, path: string): Promise<'file' | 'directory' | undefined> {
  try {
    return (await filesystem.stat({ path, directory: DATA })).type;
  } catch {
    return undefined;
  }
}

/**
 * Creates a directory of the data directory. One that exists already counts as created: the file
 * store words that differently per platform, so the directory is looked at instead of the message.
 */
export async function ensureDirectory(filesystem: FilesystemPlugin, path: string, recursive = true): Promise<void> {
  try {
    await filesystem.mkdir({ path, directory: DATA, recursive });
  } catch (error) {
    if ((await entryType(filesystem, path)) !== 'directory') throw error;
  }
}

/** Reads a UTF-8 text file of the data directory. */
export async function readText(filesystem: FilesystemPlugin, path: string): Promise<string> {
  const { data } = await filesystem.readFile({ path, directory: DATA, encoding: UTF8 });
  return typeof data === 'string' ? data : await data.text();
}

export function writeText(filesystem: FilesystemPlugin, path: string, text: string): Promise<unknown> {
  return filesystem.writeFile({ path, directory: DATA, data: text, encoding: UTF8 });
}

/** The body of a native HTTP answer as base64, the form in which the file store takes bytes. */
export function base64Body(data: unknown): string {
  if (typeof data === 'string') return data;
  // A JSON answer arrives parsed; its text is what the server sent.
  const bytes = new TextEncoder().encode(JSON.stringify(data ?? null));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
