/** One entry of an archive's central directory. */
export interface ZipEntryInfo {
  name: string;
  compressedSize: number;
  size: number;
  isDirectory: boolean;
  isLink: boolean;
}

/** Unpacking refuses archives beyond these: a manual is a few hundred files of some megabytes. */
export const ZIP_LIMITS = { maxEntries: 5000, maxTotalSize: 500 * 1024 * 1024 };

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const CENTRAL_DIRECTORY_ENTRY = 0x02014b50;
const UNIX_HOST = 3;
const FILE_TYPE_MASK = 0o170000;
const SYMBOLIC_LINK = 0o120000;

/**
 * Reads the central directory (names, sizes, file types) without unpacking anything, so that an
 * archive can be judged before a byte of it is written.
 */
export function readZipEntries(bytes: Uint8Array): ZipEntryInfo[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === END_OF_CENTRAL_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('not a zip archive');
  const count = view.getUint16(end + 10, true);
  let offset = view.getUint32(end + 16, true);
  const decoder = new TextDecoder();
  const entries: ZipEntryInfo[] = [];
  for (let n = 0; n < count; n++) {
    if (offset + 46 > bytes.length || view.getUint32(offset, true) !== CENTRAL_DIRECTORY_ENTRY) {
      throw new Error('damaged zip archive');
    }
    const host = view.getUint8(offset + 5);
    const compressedSize = view.getUint32(offset + 20, true);
    const size = view.getUint32(offset + 24, true);
    const nameLength = view.getUint16(offset + 28, true);
    const extraLength = view.getUint16(offset + 30, true);
    const commentLength = view.getUint16(offset + 32, true);
    const external = view.getUint32(offset + 38, true);
    const name = decoder.decode(bytes.subarray(offset + 46, offset + 46 + nameLength));
    entries.push({
      name,
      compressedSize,
      size,
      isDirectory: name.endsWith('/'),
      isLink: host === UNIX_HOST && ((external >>> 16) & FILE_TYPE_MASK) === SYMBOLIC_LINK,
    });
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The entry's path below the destination, or an error when it would lead outside of it. */
export function safeEntryPath(name: string): string {
  const segments = name.split('/');
  const refused =
    name.startsWith('/') ||
    name.includes('\\') ||
    name.includes('\0') ||
    /^[A-Za-z]:/.test(name) ||
    segments.some((segment) => segment === '..');
  if (refused) throw new Error(`archive entry outside its directory: ${name}`);
  return segments.filter((segment) => segment !== '' && segment !== '.').join('/');
}

/** Checks every entry and the archive's size before unpacking; throws on the first refusal. */
export function checkZipEntries(entries: ZipEntryInfo[], limits = ZIP_LIMITS): void {
  if (entries.length > limits.maxEntries) throw new Error(`archive holds more than ${limits.maxEntries} entries`);
  let total = 0;
  for (const entry of entries) {
    safeEntryPath(entry.name);
    if (entry.isLink) throw new Error(`archive entry is a link: ${entry.name}`);
    total += entry.size;
  }
  if (total > limits.maxTotalSize) throw new Error('archive unpacks to more than the allowed size');
}
