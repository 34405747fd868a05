import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

const DIRECTORIES = ['DOCUMENTS', 'DATA', 'LIBRARY', 'CACHE', 'EXTERNAL', 'EXTERNAL_STORAGE', 'EXTERNAL_CACHE', 'LIBRARY_NO_CLOUD', 'TEMPORARY'];

import { archiveOf } from './zip-check';
import { BatchedFile, fileStoreBatch } from './zip-file-batch';
import { EntryReader } from './zip-content';
import { CheckedZipEntry, inspectArchive, sizeOf, ZipAllowance, ZIP_LIMITS } from './zip-entries';
import { UnZipOptions, ZipCallback, ZipOptions, ZipPlugin } from './zip.model';

/** Unpacked bytes gathered before they move into a Blob. */
const SLICE = 1024 * 1024;
/**
 * Files up to this size are stored as base64 text, larger ones as Blobs: the browser's store gets
 * slower with every Blob it holds (a manual of thousands of pages would take twice as long per
 * megabyte), while text of this size costs little heap for the moment it is built.
 */
const TEXT_LIMIT = 256 * 1024;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A file-store URI of the browser's file store ("/DATA/a/b") as its directory and path. */
export function splitWebUri(uri: string): { directory: Directory; path: string } {
  const found = /^\/([A-Z_]+)\/(.+)$/.exec(uri.replace(/\/+$/, ''));
  if (!found || !DIRECTORIES.includes(found[1])) throw new Error(`not a file-store address: ${uri}`);
  return { directory: found[1] as Directory, path: found[2] };
}

/**
 * One entry's content, inflated chunk by chunk and proven whole, as the file store takes it:
 * base64 text or a Blob. The bytes gather in `staging`, which every entry of an unpacking reuses.
 */
async function unpackEntry(reader: EntryReader, entry: CheckedZipEntry, staging: Uint8Array): Promise<string | Blob> {
  const parts: BlobPart[] = [];
  let held = 0;
  await reader.inflate(entry, (chunk) => {
    for (let at = 0; at < chunk.length; ) {
      const step = Math.min(chunk.length - at, staging.length - held);
      staging.set(chunk.subarray(at, at + step), held);
      held += step;
      at += step;
      if (held === staging.length) {
        // A Blob copies the bytes out of the script heap.
        parts.push(new Blob([staging as BlobPart]));
        held = 0;
      }
    }
  });
  if (parts.length === 0 && held <= TEXT_LIMIT) return base64Of(staging.subarray(0, held));
  return new Blob([...parts, staging.subarray(0, held) as BlobPart]);
}

/** Files written at once: the browser's store costs about the same per file whatever its size, and overlaps calls. */
const WRITES_AT_ONCE = 16;
/** Text held by writes on their way, at most: each is a copy of a file in the script heap. */
const TEXT_IN_FLIGHT = 4 * 1024 * 1024;
/** Small files written to the browser's store in one transaction, where it can. */
const BATCH_FILES = 200;

/**
 * Writes on their way, a few at a time: `add` waits while too many are, and the first failure
 * fails the next `add` or `settled`, after which nothing more starts.
 */
class Writes {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly atOnce = WRITES_AT_ONCE) {}

  private text = 0;
  private failure: { error: unknown } | undefined;

  async add(write: () => Promise<unknown>, textLength: number): Promise<void> {
    while (!this.failure && this.pending.size > 0 && (this.pending.size >= this.atOnce || this.text + textLength > TEXT_IN_FLIGHT)) await Promise.race(this.pending);
    if (this.failure) throw this.failure.error;
    this.text += textLength;
    const done: Promise<void> = write().then(
      () => undefined,
      (error: unknown) => void (this.failure ??= { error }),
    ).finally(() => {
      this.text -= textLength;
      this.pending.delete(done);
    });
    this.pending.add(done);
  }

  async settled(): Promise<void> {
    await Promise.all(this.pending);
    if (this.failure) throw this.failure.error;
  }
}

/**
 * Unpacking in the browser, into the file store's browser version, so that manuals work outside the
 * native shell too. The archive is judged as a whole before anything is written; then each entry
 * passes the same limits once more while it is inflated and is written on its own, as binary, a
 * few files at once (small ones many to a transaction of the browser's store) and each folder made
 * once. An unpacking that fails removes what it wrote.
 */
export class ZipPluginWeb implements ZipPlugin {
  constructor(
    private readonly filesystem: FilesystemPlugin,
    private readonly limits = ZIP_LIMITS,
  ) {}

  async unZip(options: UnZipOptions, callback: ZipCallback): Promise<void> {
    try {
      const path = await this.unpack(options, callback);
      callback({ completed: true, path });
    } catch (error) {
      callback(null, error);
    }
  }

  async zip(_options: ZipOptions, callback: ZipCallback): Promise<void> {
    callback(null, new Error('packing archives is not available in the browser'));
  }

  private async unpack(options: UnZipOptions, callback: ZipCallback): Promise<string> {
    const source = splitWebUri(options.source);
    const destination = splitWebUri(options.destination);
    const { data } = await this.filesystem.readFile(source);
    const archive = archiveOf(data);
    const entries = await inspectArchive(archive, this.limits);
    const allowance = new ZipAllowance(this.limits, sizeOf(archive));
    const created = await this.absentTopLevel(destination, entries);
    const made = new Set<string>();
    const reader = new EntryReader(archive);
    const staging = new Uint8Array(SLICE);
    const writes = new Writes();
    // A transaction of many files on its way is enough to keep the store busy while the next fills.
    const batches = new Writes(2);
    let done = 0;
    const report = () => callback({ completed: false, progress: ++done / entries.length });
    const batch = await fileStoreBatch(destination.directory, destination.path);
    let batched: BatchedFile[] = [];
    let batchedText = 0;
    const flush = async () => {
      const [files, text] = [batched, batchedText];
      [batched, batchedText] = [[], 0];
      if (files.length) await batches.add(() => batch!.write(files).then(() => files.forEach(report)), text);
    };
    try {
      for (const entry of entries) {
        const relative = allowance.admit(entry);
        if (!relative) {
          report();
          continue;
        }
        const path = `${destination.path}/${relative}`;
        const parent = entry.isDirectory ? path : path.slice(0, path.lastIndexOf('/'));
        if (parent !== destination.path && !made.has(parent)) {
          await this.filesystem.mkdir({ path: parent, directory: destination.directory, recursive: true }).catch(() => undefined);
          // The store made every folder on the way: none of them is asked for again.
          for (let folder = parent; folder.length > destination.path.length; folder = folder.slice(0, folder.lastIndexOf('/'))) made.add(folder);
        }
        if (entry.isDirectory) {
          report();
          continue;
        }
        if (entry.size > TEXT_LIMIT || entry.compressedSize > TEXT_LIMIT) {
          // A large file is read from the stored archive while nothing else is on its way to the
          // store, and written alone: the browser can stall a stored Blob read among such writes.
          await flush();
          await Promise.all([writes.settled(), batches.settled()]);
          await this.filesystem.writeFile({ path, directory: destination.directory, data: await unpackEntry(reader, entry, staging) });
          report();
          continue;
        }
        const content = await unpackEntry(reader, entry, staging);
        if (batch && typeof content === 'string') {
          batched.push({ path, data: content });
          batchedText += content.length;
          if (batched.length >= BATCH_FILES || batchedText >= TEXT_IN_FLIGHT / 2) await flush();
        } else {
          await writes.add(() => this.filesystem.writeFile({ path, directory: destination.directory, data: content }).then(report), typeof content === 'string' ? content.length : 0);
        }
      }
      await flush();
      await Promise.all([writes.settled(), batches.settled()]);
    } catch (error) {
      await Promise.all([writes.settled().catch(() => undefined), batches.settled().catch(() => undefined)]);
      await this.remove(destination, created);
      throw error;
    } finally {
      batch?.close();
    }
    return options.destination;
  }

  /** The entries' first path segments that are not there yet: what a failure has to take away. */
  private async absentTopLevel(destination: { directory: Directory; path: string }, entries: CheckedZipEntry[]): Promise<string[]> {
    const names = new Set(entries.map((entry) => entry.name.split('/').filter((s) => s && s !== '.')[0]).filter(Boolean));
    const absent: string[] = [];
    for (const name of names) {
      const there = await this.filesystem.stat({ path: `${destination.path}/${name}`, directory: destination.directory }).then(
        () => true,
        () => false,
      );
      if (!there) absent.push(name);
    }
    return absent;
  }

  private async remove(destination: { directory: Directory; path: string }, names: string[]): Promise<void> {
    for (const name of names) {
      const path = `${destination.path}/${name}`;
      const stat = await this.filesystem.stat({ path, directory: destination.directory }).catch(() => undefined);
      if (stat?.type === 'directory') await this.filesystem.rmdir({ path, directory: destination.directory, recursive: true }).catch(() => undefined);
      else if (stat) await this.filesystem.deleteFile({ path, directory: destination.directory }).catch(() => undefined);
    }
  }
}
