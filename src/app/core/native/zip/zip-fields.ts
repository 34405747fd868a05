import { ArchiveRefusedError } from './zip.model';

/**
 * A stored file read by ranges, as the native file store hands it out: each `read` answers the
 * bytes from `start` to `end`, and the whole file is never held.
 */
export interface RangedFile {
  readonly size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}

/** An archive as stored: bytes, a Blob read in slices, or a file read by ranges. */
export type ZipSource = Uint8Array | Blob | RangedFile;

export const damaged = () => new ArchiveRefusedError('damaged zip archive');

// Bytes may come from another realm (a test's encoder), so they are told apart without instanceof.
export const isBytes = (source: ZipSource): source is Uint8Array => ArrayBuffer.isView(source);
const isRanged = (source: ZipSource): source is RangedFile => typeof (source as RangedFile).read === 'function';

export function sizeOf(source: ZipSource): number {
  return isBytes(source) ? source.length : source.size;
}

/**
 * A stored archive is read a window at a time: headers and data that follow each other cost one
 * read. Windows stay small, since each read is a new buffer that only a full collection frees.
 */
export const WINDOW = 256 * 1024;
const windows = new WeakMap<Blob | RangedFile, { start: number; bytes: Uint8Array }>();

async function readFrom(source: Blob | RangedFile, start: number, end: number): Promise<Uint8Array> {
  if (!isRanged(source)) return new Uint8Array(await source.slice(start, end).arrayBuffer());
  const bytes = await source.read(start, end);
  // A file that changed under the check answers other lengths than its size promised.
  if (bytes.length !== end - start) throw damaged();
  return bytes;
}

export async function readRange(source: ZipSource, start: number, end: number, window = WINDOW): Promise<Uint8Array> {
  if (start < 0 || end > sizeOf(source) || end < start) throw damaged();
  if (isBytes(source)) return source.subarray(start, end);
  if (start === end) return new Uint8Array(0);
  const held = windows.get(source);
  if (held && start >= held.start && end <= held.start + held.bytes.length) return held.bytes.subarray(start - held.start, end - held.start);
  if (end - start >= window) return readFrom(source, start, end);
  const bytes = await readFrom(source, start, Math.min(source.size, start + window));
  windows.set(source, { start, bytes });
  return bytes.subarray(0, end - start);
}

export const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export const u64 = (view: DataView, at: number) => {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw damaged();
  return Number(value);
};

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

/**
 * A task of its own, queued behind what is waiting: a message through a channel, which unlike a
 * timer is not held back for 4 ms, and unlike a yielded continuation does not go before timers.
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Gives the thread back once `slice` milliseconds of work have passed since the last time, so
 * that a long check leaves timers, input and paint their turn without paying a task per entry.
 */
export function breather(slice = 8): () => Promise<void> | undefined {
  let since = now();
  return () => {
    if (now() - since < slice) return undefined;
    return nextTask().then(() => void (since = now()));
  };
}

export const ZIP64_EXTRA = 0x0001;
export const UNICODE_PATH_EXTRA = 0x7075;

/**
 * The blocks of one header's extra data by their id: where each block's data starts and how long
 * it is. A block that runs past the extra data, or a zip64 or Unicode-path block given twice, is
 * read differently by different unpackers, so the archive is refused. Fewer than four bytes left
 * over are no block (some writers pad with them).
 */
const NO_BLOCKS: ReadonlyMap<number, { at: number; length: number }> = new Map();

export function extraBlocks(view: DataView, start: number, end: number): ReadonlyMap<number, { at: number; length: number }> {
  // Most headers have no extra data: no map for each of them.
  if (end - start < 4) return NO_BLOCKS;
  const blocks = new Map<number, { at: number; length: number }>();
  for (let x = start; x + 4 <= end; ) {
    const id = view.getUint16(x, true);
    const length = view.getUint16(x + 2, true);
    if (x + 4 + length > end) throw damaged();
    if (blocks.has(id) && (id === ZIP64_EXTRA || id === UNICODE_PATH_EXTRA)) throw damaged();
    if (!blocks.has(id)) blocks.set(id, { at: x + 4, length });
    x += 4 + length;
  }
  return blocks;
}
