import { breather, damaged, extraBlocks, readRange, sizeOf, u64, viewOf, ZIP64_EXTRA, ZipSource } from './zip-fields';
import { headerName } from './zip-names';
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

export interface Directory {
  entries: ZipEntryInfo[];
  /** The directory's bytes: each entry's name as its record holds them, for the comparison with its local header. */
  bytes: Uint8Array;
  /** By entry, in directory order: where its record's name starts in `bytes`. Numbers, not views: a manual may have 50,000 entries. */
  nameAt: number[];
  /** By entry: the system it was made on, which decides how a name without the UTF-8 flag reads. */
  hosts: number[];
  /** Where the central directory starts, which is where the last entry's data must end. */
  offset: number;
}

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const ZIP64_END_OF_CENTRAL_DIRECTORY = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const CENTRAL_DIRECTORY_ENTRY = 0x02014b50;
const UNIX_HOST = 3;
const FILE_TYPE_MASK = 0o170000;
const SYMBOLIC_LINK = 0o120000;
const U16_MAX = 0xffff;
const U32_MAX = 0xffffffff;
/** The smallest directory record: an entry count the directory's size cannot hold is a lie. */
const RECORD = 46;

const split = () => new ArchiveRefusedError('archives split over several files are not supported');

interface End {
  disk: number;
  directoryDisk: number;
  onDisk: number;
  count: number;
  directorySize: number;
  offset: number;
  /** Where the directory must end: at the zip64 end record if there is one, else at the end record. */
  directoryEnd: number;
}

/**
 * Reads the end records. Where the zip64 locator stands before the end record, readers take the
 * zip64 record's values, others the end record's: every field of the end record that is not all
 * ones must then say what the zip64 record says, and the all-ones fields, disk numbers included,
 * take the zip64 record's values.
 */
async function readEnd(source: ZipSource): Promise<End> {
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
  const classic = [4, 6, 8, 10].map((at) => tailView.getUint16(end + at, true)).concat([12, 16].map((at) => tailView.getUint32(end + at, true)));
  const max = [U16_MAX, U16_MAX, U16_MAX, U16_MAX, U32_MAX, U32_MAX];
  const endAt = tailStart + end;
  const locatorAt = endAt - 20;
  const hasLocator = locatorAt >= 0 && viewOf(await readRange(source, locatorAt, endAt)).getUint32(0, true) === ZIP64_LOCATOR;
  if (!hasLocator) {
    if (classic[0] !== 0 && classic[0] !== U16_MAX) throw split();
    if (classic[1] !== 0 && classic[1] !== U16_MAX) throw split();
    if (classic.some((value, i) => value === max[i])) throw damaged();
    const [disk, directoryDisk, onDisk, count, directorySize, offset] = classic;
    return { disk, directoryDisk, onDisk, count, directorySize, offset, directoryEnd: endAt };
  }
  const locator = viewOf(await readRange(source, locatorAt, endAt));
  if (locator.getUint32(4, true) !== 0 || locator.getUint32(16, true) > 1) throw split();
  const recordAt = u64(locator, 8);
  const head = viewOf(await readRange(source, recordAt, Math.min(recordAt + 56, locatorAt)));
  if (head.byteLength < 56 || head.getUint32(0, true) !== ZIP64_END_OF_CENTRAL_DIRECTORY) throw damaged();
  // The record must end where the locator starts, as readers that look just before it expect.
  if (recordAt + 12 + u64(head, 4) !== locatorAt) throw damaged();
  const wide = [head.getUint32(16, true), head.getUint32(20, true), u64(head, 24), u64(head, 32), u64(head, 40), u64(head, 48)];
  if (classic.some((value, i) => value !== max[i] && value !== wide[i])) throw damaged();
  const [disk, directoryDisk, onDisk, count, directorySize, offset] = wide;
  if (disk !== 0 || directoryDisk !== 0) throw split();
  return { disk, directoryDisk, onDisk, count, directorySize, offset, directoryEnd: recordAt };
}

/**
 * Reads the central directory (names, sizes, file types), following zip64 records, without
 * unpacking anything, so that an archive can be judged before a byte of it is written. The two
 * entry counts and the directory's size and place must agree: a directory that lists fewer entries
 * than it holds would hide the rest from this check but not from an unpacker.
 */
export async function readDirectory(source: ZipSource): Promise<Directory> {
  const { onDisk, count, directorySize, offset, directoryEnd } = await readEnd(source);
  if (onDisk !== count || count * RECORD > directorySize || offset + directorySize !== directoryEnd) throw damaged();
  const directory = await readRange(source, offset, offset + directorySize);
  const view = viewOf(directory);
  const entries: ZipEntryInfo[] = [];
  const nameAt: number[] = [];
  const hosts: number[] = [];
  const breathe = breather();
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + RECORD > directory.length || view.getUint32(at, true) !== CENTRAL_DIRECTORY_ENTRY) throw damaged();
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
    const next = at + RECORD + nameLength + extraLength + commentLength;
    if (next > directory.length) throw damaged();
    const record = directory.subarray(at, next);
    const name = headerName(record, { name: RECORD, nameLength, extraLength }, flags, host);
    // zip64 sizes and offset stand in the extra field, in this order, only for fields set to all ones.
    const zip64 = extraBlocks(viewOf(record), RECORD + nameLength, RECORD + nameLength + extraLength).get(ZIP64_EXTRA);
    if (zip64) {
      let field = at + zip64.at;
      const take = () => {
        if (field + 8 > at + zip64.at + zip64.length) throw damaged();
        const value = u64(view, field);
        field += 8;
        return value;
      };
      if (entrySize === U32_MAX) entrySize = take();
      if (compressedSize === U32_MAX) compressedSize = take();
      if (localOffset === U32_MAX) localOffset = take();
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
    nameAt.push(at + RECORD);
    hosts.push(host);
    at = next;
    // Awaited only when it pauses: an await per entry would cost each entry a promise.
    const pause = breathe();
    if (pause) await pause;
  }
  if (at !== directory.length) throw damaged();
  return { entries, bytes: directory, nameAt, hosts, offset };
}
