import { Inflate, inflateSync } from 'fflate';

import { crc32 } from './zip-crc';
import { CheckedZipEntry } from './zip-entries';
import { breather, readRange, sizeOf, ZipSource } from './zip-fields';
import { ArchiveRefusedError } from './zip.model';

export { crc32 };

const damaged = () => new ArchiveRefusedError('damaged zip archive');

/** Entries up to this size, compressed and unpacked, are read and inflated in one step. */
export const SMALL_ENTRY = 256 * 1024;
/** Compressed bytes of larger entries read at a time: small, so the inflater's buffers stay small. */
const CHUNK = 64 * 1024;

const canReadInto = (source: ZipSource): source is Blob =>
  !ArrayBuffer.isView(source) && typeof ReadableStreamBYOBReader !== 'undefined' && typeof (source as Blob).stream === 'function';

/**
 * Reads and inflates the entries of one archive, one entry at a time, into buffers it keeps for
 * the next entry: a manual's hundreds of pages and its large pictures then cost the heap a few
 * buffers instead of a copy of the archive.
 */
export class EntryReader {
  private readonly small = new Uint8Array(SMALL_ENTRY + 1);
  private chunk = new ArrayBuffer(CHUNK);

  constructor(private readonly source: ZipSource) {}

  /**
   * Hands the entry's unpacked bytes to `take` in the order they come; a chunk is only valid
   * during its call. More bytes than the directory declares, fewer, or bytes whose CRC-32 is not
   * the declared one refuse the archive: the limits were judged on the declared sizes, and a
   * damaged entry must never pass for the page.
   */
  async inflate(entry: CheckedZipEntry, take: (chunk: Uint8Array) => void): Promise<void> {
    if (entry.method !== 0 && entry.method !== 8) throw new ArchiveRefusedError(`archive entry compressed in an unsupported way: ${entry.name}`);
    const end = entry.dataOffset + entry.compressedSize;
    if (end > sizeOf(this.source)) throw damaged();
    let total = 0;
    let crc = 0;
    const pass = (chunk: Uint8Array) => {
      total += chunk.length;
      if (total > entry.size) throw new ArchiveRefusedError(`archive entry larger than declared: ${entry.name}`);
      crc = crc32(crc, chunk);
      take(chunk);
    };
    try {
      if (entry.compressedSize <= SMALL_ENTRY && entry.size <= SMALL_ENTRY) {
        const data = await readRange(this.source, entry.dataOffset, end);
        // A buffer one byte longer than declared shows an entry that inflates to more.
        pass(entry.method === 8 ? inflateSync(data, { out: this.small.subarray(0, entry.size + 1) }) : data);
      } else {
        const inflate = entry.method === 8 ? new Inflate((chunk) => pass(chunk)) : undefined;
        await this.read(entry.dataOffset, end, (chunk, last) => (inflate ? inflate.push(chunk, last) : pass(chunk)));
      }
    } catch (error) {
      throw error instanceof ArchiveRefusedError ? error : damaged();
    }
    if (total !== entry.size || crc !== entry.crc) throw damaged();
  }

  /** The bytes from `start` to `end` in chunks, into one buffer where the browser can, else in slices. */
  private async read(start: number, end: number, use: (chunk: Uint8Array, last: boolean) => void): Promise<void> {
    if (start === end) return use(new Uint8Array(0), true);
    if (!canReadInto(this.source)) {
      for (let at = start; at < end; at += CHUNK) use(await readRange(this.source, at, Math.min(end, at + CHUNK)), at + CHUNK >= end);
      return;
    }
    const reader = this.source.slice(start, end).stream().getReader({ mode: 'byob' });
    try {
      for (let at = start; at < end; ) {
        const { value } = await reader.read(new Uint8Array(this.chunk, 0, Math.min(CHUNK, end - at)));
        if (!value || value.length === 0) throw damaged();
        this.chunk = value.buffer as ArrayBuffer;
        at += value.length;
        use(value, at >= end);
      }
    } finally {
      void reader.cancel().catch(() => undefined);
    }
  }
}

/**
 * Unpacks every entry into nothing, so that sizes and CRCs are proven before another unpacker
 * (the native plugin) writes a byte of the archive. The thread is given back between entries.
 */
export async function verifyEntries(source: ZipSource, entries: CheckedZipEntry[]): Promise<void> {
  const reader = new EntryReader(source);
  const breathe = breather();
  for (const entry of entries) {
    if (!entry.isDirectory) await reader.inflate(entry, () => undefined);
    // Awaited only when it pauses: an await per entry would cost each entry a promise.
    const pause = breathe();
    if (pause) await pause;
  }
}
