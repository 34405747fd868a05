import type { Directory, ZipEntryInfo } from './zip-directory';
import { breather, damaged, extraBlocks, readRange, sizeOf, u64, viewOf, ZIP64_EXTRA, ZipSource } from './zip-fields';
import { headerName } from './zip-names';
import { ArchiveRefusedError } from './zip.model';

/** An entry whose local header has been checked: its data starts at `dataOffset`. */
export interface CheckedZipEntry extends ZipEntryInfo {
  dataOffset: number;
}

const LOCAL_HEADER = 0x04034b50;
const DATA_DESCRIPTOR = 0x08074b50;
const HAS_DATA_DESCRIPTOR = 0x8;
/** Encrypted, strongly encrypted, or with its local header's fields masked by encryption. */
const ENCRYPTED = 0x0001 | 0x0040 | 0x2000;
const U32_MAX = 0xffffffff;
/** Local headers are read in small windows: the check reads no entry's data. */
const HEADER_WINDOW = 64 * 1024;

/** The CRC-32 and both sizes as a local-header reader takes them: from the header, or from the descriptor after the data. */
interface Declared {
  crc: number;
  compressedSize: number;
  size: number;
}

/** The local header's own CRC-32 and sizes, its zip64 block standing in for the all-ones sizes. */
function declaredIn(header: DataView, zip64: { at: number; length: number } | undefined): Declared {
  let size = header.getUint32(22, true);
  let compressedSize = header.getUint32(18, true);
  if (zip64) {
    let field = zip64.at;
    const take = () => {
      if (field + 8 > zip64.at + zip64.length) throw damaged();
      const value = u64(header, field);
      field += 8;
      return value;
    };
    if (size === U32_MAX) size = take();
    if (compressedSize === U32_MAX) compressedSize = take();
  }
  return { crc: header.getUint32(14, true), compressedSize, size };
}

/**
 * The data descriptor after an entry's data and its length: signed or not, with 8-byte sizes
 * wherever the local header has a zip64 block (readers take them so, whatever the sizes).
 */
async function descriptorAt(source: ZipSource, at: number, wide: boolean): Promise<{ declared: Declared; length: number }> {
  const length = (wide ? 20 : 12) + 4;
  const bytes = await readRange(source, at, Math.min(sizeOf(source), at + length), HEADER_WINDOW);
  const view = viewOf(bytes);
  const signed = bytes.length >= 4 && view.getUint32(0, true) === DATA_DESCRIPTOR;
  const start = signed ? 4 : 0;
  if (bytes.length < start + length - 4) throw damaged();
  const declared = wide
    ? { crc: view.getUint32(start, true), compressedSize: u64(view, start + 4), size: u64(view, start + 12) }
    : { crc: view.getUint32(start, true), compressedSize: view.getUint32(start + 4, true), size: view.getUint32(start + 8, true) };
  return { declared, length: start + length - 4 };
}

const agrees = (declared: Declared, entry: ZipEntryInfo) => declared.crc === entry.crc && declared.compressedSize === entry.compressedSize && declared.size === entry.size;

/**
 * Reads each entry as an unpacker that goes by the local headers would (as the native plugins and
 * command-line unpackers do) and refuses where that reading differs from the directory's: another
 * name, method, CRC-32 or size, a descriptor that says otherwise, extra data that reads two ways.
 * The headers must follow each other without a gap up to the directory, so that such an unpacker
 * meets exactly the entries that were checked. Resolves with the entries in archive order.
 */
export async function checkLayout(source: ZipSource, directory: Directory): Promise<CheckedZipEntry[]> {
  const { entries, bytes } = directory;
  const records = viewOf(bytes);
  const order = entries.map((_, i) => i).sort((a, b) => entries[a].offset - entries[b].offset);
  const checked: CheckedZipEntry[] = [];
  const breathe = breather();
  let expected = 0;
  for (const i of order) {
    const entry = entries[i];
    if (entry.offset !== expected) throw damaged();
    const fixed = viewOf(await readRange(source, entry.offset, entry.offset + 30, HEADER_WINDOW));
    if (fixed.getUint32(0, true) !== LOCAL_HEADER) throw damaged();
    const flags = fixed.getUint16(6, true);
    const nameLength = fixed.getUint16(26, true);
    const extraLength = fixed.getUint16(28, true);
    const header = await readRange(source, entry.offset, entry.offset + 30 + nameLength + extraLength, HEADER_WINDOW);
    const view = viewOf(header);
    const nameAt = directory.nameAt[i];
    // The record's name length stands 18 bytes before its name.
    let sameBytes = nameLength === records.getUint16(nameAt - 18, true);
    for (let n = 0; sameBytes && n < nameLength; n++) sameBytes = bytes[nameAt + n] === header[30 + n];
    if (view.getUint16(8, true) !== entry.method || !sameBytes) throw damaged();
    if ((flags | entry.flags) & ENCRYPTED) throw new ArchiveRefusedError(`archive entry is encrypted: ${entry.name}`);
    if (headerName(header, { name: 30, nameLength, extraLength }, flags, directory.hosts[i]) !== entry.name) throw damaged();
    const zip64 = extraBlocks(view, 30 + nameLength, 30 + nameLength + extraLength).get(ZIP64_EXTRA);
    const dataOffset = entry.offset + 30 + nameLength + extraLength;
    expected = dataOffset + entry.compressedSize;
    if (flags & HAS_DATA_DESCRIPTOR) {
      const { declared, length } = await descriptorAt(source, expected, !!zip64);
      if (!agrees(declared, entry)) throw damaged();
      expected += length;
    } else if (!agrees(declaredIn(view, zip64), entry)) {
      throw damaged();
    }
    // The directory's entry becomes the checked one: a copy per entry would double the entries' heap.
    const done = entry as CheckedZipEntry;
    done.dataOffset = dataOffset;
    checked.push(done);
    // Awaited only when it pauses: an await per entry would cost each entry a promise.
    const pause = breathe();
    if (pause) await pause;
  }
  if (expected !== directory.offset) throw damaged();
  return checked;
}
