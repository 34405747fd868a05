import { checkLayout, CheckedZipEntry } from './zip-local';
import { readDirectory, ZipEntryInfo } from './zip-directory';
import { breather, sizeOf, ZipSource } from './zip-fields';
import { ArchiveRefusedError } from './zip.model';

export type { CheckedZipEntry } from './zip-local';
export type { ZipEntryInfo } from './zip-directory';
export { readRange, sizeOf } from './zip-fields';
export type { RangedFile, ZipSource } from './zip-fields';

export interface ZipLimits {
  maxEntries: number;
  maxTotalSize: number;
  /** Unpacked bytes per archive byte: deflate reaches about 3:1 on text, over 1000:1 only on filler. */
  maxRatio: number;
}

/**
 * Unpacking refuses archives beyond these. A manual is some thousands of files of some tens of
 * megabytes (a large one: 2,000 pages and their pictures in 20 MB); the entry limit leaves it a
 * margin of 25 times, and the size and ratio keep an archive from filling the device.
 */
export const ZIP_LIMITS: ZipLimits = { maxEntries: 50_000, maxTotalSize: 500 * 1024 * 1024, maxRatio: 100 };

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

/** Judges the entries one at a time, pausing after each, so that a caller can give the thread back. */
function* judging(entries: ZipEntryInfo[], limits: ZipLimits, archiveSize?: number): Generator<void> {
  const allowance = new ZipAllowance(limits, archiveSize);
  const paths: string[] = [];
  for (const entry of entries) {
    paths.push(allowance.admit(entry));
    yield;
  }
  // Two entries on one path once normalised ("a/./x", "a//x", a name twice, names decoded), a file
  // without a name, or a file where another entry needs a folder: whichever came last would
  // silently win, so the archive is refused.
  const seen = new Set<string>();
  const files: string[] = [];
  const folders = new Set<string>();
  for (let i = 0; i < entries.length; i++) {
    const path = paths[i];
    // A folder entry for the destination itself ("./") is harmless; a file there is not, once or twice.
    if (!path && entries[i].isDirectory) continue;
    if (!path) throw new ArchiveRefusedError('archive entries collide: a file in place of the destination');
    if (seen.has(path)) throw new ArchiveRefusedError(`archive entries collide: ${path}`);
    seen.add(path);
    if (entries[i].isDirectory) folders.add(path);
    else files.push(path);
    for (let at = path.indexOf('/'); at > 0; at = path.indexOf('/', at + 1)) folders.add(path.slice(0, at));
    yield;
  }
  const clash = files.find((file) => folders.has(file));
  if (clash) throw new ArchiveRefusedError(`archive entries collide: ${clash}`);
}

/**
 * Checks every entry and the archive's size before unpacking; throws on the first refusal. With
 * the archive's size, an unpacked size out of proportion to it is refused too.
 */
export function checkZipEntries(entries: ZipEntryInfo[], limits = ZIP_LIMITS, archiveSize?: number): void {
  for (const _ of judging(entries, limits, archiveSize));
}

/**
 * The one check every unpacking runs first, in the browser and before the native plugin: the
 * directory is read, every entry and the sizes judged, and the local headers matched against it.
 * Resolves with the entries in archive order.
 */
export async function inspectArchive(source: ZipSource, limits = ZIP_LIMITS): Promise<CheckedZipEntry[]> {
  const directory = await readDirectory(source);
  const breathe = breather();
  for (const _ of judging(directory.entries, limits, sizeOf(source))) {
    const pause = breathe();
    if (pause) await pause;
  }
  return checkLayout(source, directory);
}
