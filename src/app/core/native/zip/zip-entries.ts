import { ArchiveRefusedError } from './zip.model';

/** One entry of an archive's central directory. */
export interface ZipEntryInfo {
  name: string;
  compressedSize: number;
  size: number;
  isDirectory: boolean;
  isLink: boolean;
  /** Where the entry's local header starts. */
  offset: number;
  /** 0 stored, 8 deflated. */
  method: number;
  /** The CRC-32 of the unpacked bytes. */
  crc: number;
  /** The general-purpose flags of the directory record. */
  flags: number;
}

/** An entry whose local header has been checked: its data starts at `dataOffset`. */
export interface CheckedZipEntry extends ZipEntryInfo {
  dataOffset: number;
}

export interface ZipLimits {
  maxEntries: number;
  maxTotalSize: number;
  /** Unpacked bytes per archive byte: deflate reaches about 3:1 on text, over 1000:1 only on filler. */
  maxRatio: number;
}

/** Unpacking refuses archives beyond these: a manual is a few hundred files of some megabytes. */
export const ZIP_LIMITS: ZipLimits = { maxEntries: 5000, maxTotalSize: 500 * 1024 * 1024, maxRatio: 100 };

/** An archive as stored: bytes, or a Blob that is read in slices and never held whole. */
export type ZipSource = Uint8Array | Blob;

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const ZIP64_END_OF_CENTRAL_DIRECTORY = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const CENTRAL_DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const DATA_DESCRIPTOR = 0x08074b50;
const ZIP64_EXTRA = 0x0001;
const UNIX_HOST = 3;
const FILE_TYPE_MASK = 0o170000;
const SYMBOLIC_LINK = 0o120000;
const HAS_DATA_DESCRIPTOR = 0x8;
/** Encrypted, strongly encrypted, or with its local header's fields masked by encryption. */
const ENCRYPTED = 0x0001 | 0x0040 | 0x2000;
const U16_MAX = 0xffff;
const U32_MAX = 0xffffffff;

const damaged = () => new ArchiveRefusedError('damaged zip archive');

// Bytes may come from another realm (a test's encoder), so they are told apart without instanceof.
const isBytes = (source: ZipSource): source is Uint8Array => ArrayBuffer.isView(source);

export function sizeOf(source: ZipSource): number {
  return isBytes(source) ? source.length : source.size;
}

/**
 * A stored Blob is read a window at a time: headers and data that follow each other cost one read.
 * Windows stay small, since each read is a new buffer that only a full collection frees.
 */
const WINDOW = 256 * 1024;
/** Local headers are read in smaller windows still: the check reads no entry's data. */
const HEADER_WINDOW = 64 * 1024;
const windows = new WeakMap<Blob, { start: number; bytes: Uint8Array }>();

export async function readRange(source: ZipSource, start: number, end: number, window = WINDOW): Promise<Uint8Array> {
  if (start < 0 || end > sizeOf(source) || end < start) throw damaged();
  if (isBytes(source)) return source.subarray(start, end);
  const held = windows.get(source);
  if (held && start >= held.start && end <= held.start + held.bytes.length) return held.bytes.subarray(start - held.start, end - held.start);
  if (end - start >= window) return new Uint8Array(await source.slice(start, end).arrayBuffer());
  const bytes = new Uint8Array(await source.slice(start, Math.min(source.size, start + window)).arrayBuffer());
  windows.set(source, { start, bytes });
  return bytes.subarray(0, end - start);
}

const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
const u64 = (view: DataView, at: number) => {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw damaged();
  return Number(value);
};

interface Directory {
  entries: ZipEntryInfo[];
  /** Each entry's name as its record holds the bytes, for the comparison with its local header. */
  names: Map<ZipEntryInfo, Uint8Array>;
  /** Where the central directory starts, which is where the last entry's data must end. */
  offset: number;
}

/**
 * Reads the central directory (names, sizes, file types), following zip64 records, without
 * unpacking anything, so that an archive can be judged before a byte of it is written. The two
 * entry counts and the directory's size must agree: a directory that lists fewer entries than it
 * holds would hide the rest from this check but not from an unpacker.
 */
async function readDirectory(source: ZipSource): Promise<Directory> {
  const size = sizeOf(source);
  if (size < 22) throw new ArchiveRefusedError('not a zip archive');
  const tailStart = Math.max(0, size - 22 - U16_MAX);
  const tail = await readRange(source, tailStart, size);
  const tailView = viewOf(tail);
  let end = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (tailView.getUint32(i, true) === END_OF_CENTRAL_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new ArchiveRefusedError('not a zip archive');
  if (tailView.getUint16(end + 4, true) !== 0 || tailView.getUint16(end + 6, true) !== 0) throw new ArchiveRefusedError('archives split over several files are not supported');
  let onDisk = tailView.getUint16(end + 8, true);
  let count = tailView.getUint16(end + 10, true);
  let directorySize = tailView.getUint32(end + 12, true);
  let offset = tailView.getUint32(end + 16, true);
  if ([onDisk, count].includes(U16_MAX) || [directorySize, offset].includes(U32_MAX)) {
    const endAt = tailStart + end;
    if (endAt < 20) throw damaged();
    const locator = viewOf(await readRange(source, endAt - 20, endAt));
    if (locator.getUint32(0, true) !== ZIP64_LOCATOR) throw damaged();
    const recordAt = u64(locator, 8);
    const record = viewOf(await readRange(source, recordAt, recordAt + 56));
    if (record.getUint32(0, true) !== ZIP64_END_OF_CENTRAL_DIRECTORY) throw damaged();
    onDisk = u64(record, 24);
    count = u64(record, 32);
    directorySize = u64(record, 40);
    offset = u64(record, 48);
  }
  if (onDisk !== count) throw damaged();
  const directory = await readRange(source, offset, offset + directorySize);
  const view = viewOf(directory);
  const decoder = new TextDecoder();
  const entries: ZipEntryInfo[] = [];
  const names = new Map<ZipEntryInfo, Uint8Array>();
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > directory.length || view.getUint32(at, true) !== CENTRAL_DIRECTORY_ENTRY) throw damaged();
    const host = view.getUint8(at + 5);
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    let compressedSize = view.getUint32(at + 20, true);
    let entrySize = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const external = view.getUint32(at + 38, true);
    let localOffset = view.getUint32(at + 42, true);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > directory.length) throw damaged();
    const rawName = directory.subarray(at + 46, at + 46 + nameLength);
    const name = decoder.decode(rawName);
    // zip64 sizes and offset stand in the extra field, in this order, only for fields set to all ones.
    for (let x = at + 46 + nameLength; x + 4 <= at + 46 + nameLength + extraLength; ) {
      const id = view.getUint16(x, true);
      const length = view.getUint16(x + 2, true);
      if (id === ZIP64_EXTRA) {
        let field = x + 4;
        const take = () => {
          if (field + 8 > x + 4 + length) throw damaged();
          const value = u64(view, field);
          field += 8;
          return value;
        };
        if (entrySize === U32_MAX) entrySize = take();
        if (compressedSize === U32_MAX) compressedSize = take();
        if (localOffset === U32_MAX) localOffset = take();
      }
      x += 4 + length;
    }
    const entry: ZipEntryInfo = {
      name,
      compressedSize,
      size: entrySize,
      isDirectory: name.endsWith('/'),
      isLink: host === UNIX_HOST && ((external >>> 16) & FILE_TYPE_MASK) === SYMBOLIC_LINK,
      offset: localOffset,
      method,
      crc,
      flags,
    };
    entries.push(entry);
    names.set(entry, rawName);
    at = next;
  }
  if (at !== directory.length) throw damaged();
  return { entries, names, offset };
}

export async function readZipEntries(source: ZipSource): Promise<ZipEntryInfo[]> {
  return (await readDirectory(source)).entries;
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
  if (refused) throw new ArchiveRefusedError(`archive entry outside its directory: ${name}`);
  return segments.filter((segment) => segment !== '' && segment !== '.').join('/');
}

/**
 * Counts what an unpacking lets through, entry by entry and byte by byte, so that the limits hold
 * for what is really written even where an archive's fields lie.
 */
export class ZipAllowance {
  private entries = 0;
  private bytes = 0;
  private readonly maxTotal: number;

  constructor(
    private readonly limits: ZipLimits,
    archiveSize?: number,
  ) {
    this.maxTotal = archiveSize === undefined ? limits.maxTotalSize : Math.min(limits.maxTotalSize, limits.maxRatio * archiveSize);
  }

  /** Lets one more entry through, or throws: its path below the destination. */
  admit(entry: Pick<ZipEntryInfo, 'name' | 'isLink' | 'size'>): string {
    if (++this.entries > this.limits.maxEntries) throw new ArchiveRefusedError(`archive holds more than ${this.limits.maxEntries} entries`);
    const path = safeEntryPath(entry.name);
    if (entry.isLink) throw new ArchiveRefusedError(`archive entry is a link: ${entry.name}`);
    this.add(entry.size);
    return path;
  }

  /** Counts unpacked bytes. */
  add(bytes: number): void {
    this.bytes += bytes;
    if (this.bytes > this.limits.maxTotalSize) throw new ArchiveRefusedError('archive unpacks to more than the allowed size');
    if (this.bytes > this.maxTotal) throw new ArchiveRefusedError(`archive unpacks to more than ${this.limits.maxRatio} times its size`);
  }
}

/**
 * Checks every entry and the archive's size before unpacking; throws on the first refusal. With
 * the archive's size, an unpacked size out of proportion to it is refused too.
 */
export function checkZipEntries(entries: ZipEntryInfo[], limits = ZIP_LIMITS, archiveSize?: number): void {
  const allowance = new ZipAllowance(limits, archiveSize);
  for (const entry of entries) allowance.admit(entry);
  refuseCollisions(entries);
}

/**
 * Two entries on one path once normalised ("a/./x", "a//x", a name twice), or a file where another
 * entry needs a folder: whichever came last would silently win, so the archive is refused.
 */
function refuseCollisions(entries: Pick<ZipEntryInfo, 'name' | 'isDirectory'>[]): void {
  const paths = new Set<string>();
  const files: string[] = [];
  const folders = new Set<string>();
  for (const entry of entries) {
    const path = safeEntryPath(entry.name);
    if (!path) continue;
    if (paths.has(path)) throw new ArchiveRefusedError(`archive entries collide: ${path}`);
    paths.add(path);
    if (entry.isDirectory) folders.add(path);
    else files.push(path);
    for (let at = path.indexOf('/'); at > 0; at = path.indexOf('/', at + 1)) folders.add(path.slice(0, at));
  }
  const clash = files.find((file) => folders.has(file));
  if (clash) throw new ArchiveRefusedError(`archive entries collide: ${clash}`);
}

/**
 * Checks that the entries' local headers name the same entries as the directory and follow each
 * other without a gap up to the directory, so that an unpacker reading the archive from its start
 * meets exactly the entries that were checked.
 */
async function checkLayout(source: ZipSource, directory: Directory): Promise<CheckedZipEntry[]> {
  const checked: CheckedZipEntry[] = [];
  let expected = 0;
  for (const entry of [...directory.entries].sort((a, b) => a.offset - b.offset)) {
    if (entry.offset !== expected) throw damaged();
    const view = viewOf(await readRange(source, entry.offset, entry.offset + 30, HEADER_WINDOW));
    if (view.getUint32(0, true) !== LOCAL_HEADER) throw damaged();
    const flags = view.getUint16(6, true);
    const nameLength = view.getUint16(26, true);
    const extraLength = view.getUint16(28, true);
    const name = directory.names.get(entry)!;
    const local = await readRange(source, entry.offset + 30, entry.offset + 30 + nameLength + extraLength, HEADER_WINDOW);
    if (view.getUint16(8, true) !== entry.method || nameLength !== name.length || name.some((byte, i) => byte !== local[i])) throw damaged();
    if ((flags | entry.flags) & ENCRYPTED) throw new ArchiveRefusedError(`archive entry is encrypted: ${entry.name}`);
    const dataOffset = entry.offset + 30 + nameLength + extraLength;
    expected = dataOffset + entry.compressedSize;
    if (flags & HAS_DATA_DESCRIPTOR) {
      const descriptor = await readRange(source, expected, Math.min(sizeOf(source), expected + 4), HEADER_WINDOW);
      const signed = descriptor.length === 4 && viewOf(descriptor).getUint32(0, true) === DATA_DESCRIPTOR;
      // Readers take 8-byte sizes wherever the local header has a zip64 field, whatever the sizes.
      const wide = hasZip64Field(local.subarray(nameLength));
      expected += (signed ? 4 : 0) + (wide ? 20 : 12);
    }
    checked.push({ ...entry, dataOffset });
  }
  if (expected !== directory.offset) throw damaged();
  return checked;
}

function hasZip64Field(extra: Uint8Array): boolean {
  const view = viewOf(extra);
  for (let x = 0; x + 4 <= extra.length; x += 4 + view.getUint16(x + 2, true)) {
    if (view.getUint16(x, true) === ZIP64_EXTRA) return true;
  }
  return false;
}

/**
 * The one check every unpacking runs first, in the browser and before the native plugin: the
 * directory is read, every entry and the sizes judged, and the local headers matched against it.
 * Resolves with the entries in archive order.
 */
export async function inspectArchive(source: ZipSource, limits = ZIP_LIMITS): Promise<CheckedZipEntry[]> {
  const directory = await readDirectory(source);
  checkZipEntries(directory.entries, limits, sizeOf(source));
  return checkLayout(source, directory);
}
