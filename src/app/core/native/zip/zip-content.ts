import { Inflate } from 'fflate';

import { CheckedZipEntry, readRange, sizeOf, ZipSource } from './zip-entries';
import { ArchiveRefusedError } from './zip.model';

/** Compressed bytes read at a time. */
const SLICE = 1024 * 1024;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of zip archives, carried on from `crc` (0 to start) over `bytes`. */
export function crc32(crc: number, bytes: Uint8Array): number {
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

const damaged = () => new ArchiveRefusedError('damaged zip archive');

/**
 * Hands an entry's unpacked bytes to `take` in the order they come. More bytes than the directory
 * declares, fewer, or bytes whose CRC-32 is not the declared one refuse the archive: the limits
 * were judged on the declared sizes, and a damaged entry must never pass for the page.
 */
export async function inflateEntry(source: ZipSource, entry: CheckedZipEntry, take: (chunk: Uint8Array) => void): Promise<void> {
  if (entry.method !== 0 && entry.method !== 8) throw new ArchiveRefusedError(`archive entry compressed in an unsupported way: ${entry.name}`);
  let total = 0;
  let crc = 0;
  const pass = (chunk: Uint8Array) => {
    total += chunk.length;
    if (total > entry.size) throw new ArchiveRefusedError(`archive entry larger than declared: ${entry.name}`);
    crc = crc32(crc, chunk);
    take(chunk);
  };
  const inflate = entry.method === 8 ? new Inflate((chunk) => pass(chunk)) : undefined;
  const end = entry.dataOffset + entry.compressedSize;
  if (end > sizeOf(source)) throw damaged();
  for (let at = entry.dataOffset; ; at += SLICE) {
    const slice = await readRange(source, at, Math.min(end, at + SLICE));
    const last = at + SLICE >= end;
    try {
      if (inflate) inflate.push(slice, last);
      else pass(slice);
    } catch (error) {
      throw error instanceof ArchiveRefusedError ? error : damaged();
    }
    if (last) break;
  }
  if (total !== entry.size || crc !== entry.crc) throw damaged();
}

/**
 * Unpacks every entry into nothing, so that sizes and CRCs are proven before another unpacker
 * (the native plugin) writes a byte of the archive.
 */
export async function verifyEntries(source: ZipSource, entries: CheckedZipEntry[]): Promise<void> {
  for (const entry of entries) {
    if (!entry.isDirectory) await inflateEntry(source, entry, () => undefined);
  }
}
