import type { FilesystemPlugin } from '@capacitor/filesystem';

type Entry = { type: 'file'; data: string | Blob; utf8: boolean } | { type: 'directory' };

const clean = (path: string) => path.replace(/^\/+|\/+$/g, '');
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/** A call of the file store, as `FakeFilesystem.delay` sees it. */
export type FileCall = { op: 'stat' | 'mkdir' | 'readFile' | 'writeFile' | 'deleteFile' | 'rename' | 'rmdir' | 'readdir'; key: string };

const base64Of = (bytes: Uint8Array) => {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
};

/**
 * The file store in memory, keyed like the browser version ("DATA/a/b"). Parents must exist unless
 * `recursive` is given, as on the devices. `failWrites` makes writes of matching paths fail.
 * `delay` gives a call milliseconds before it takes effect and answers: a real store can finish a
 * write after one that started later, and the later data is then overwritten by the older.
 *
 * As the browser version it hands a file out as it was written and reads it whole (`offset` and
 * `length` are native only); with `native` it answers as the devices' store does: every file as
 * base64 text, the range that `offset` and `length` ask for, and sizes in bytes. `reads` records
 * each read's path and range.
 */
export class FakeFilesystem {
  readonly entries = new Map<string, Entry>();
  readonly reads: { key: string; offset?: number; length?: number }[] = [];
  failWrites?: RegExp;
  delay?: (call: FileCall) => number;

  constructor(private readonly options: { native?: boolean } = {}) {}

  /** A stored file's bytes, whichever form it was written in. */
  async bytes(key: string): Promise<Uint8Array | undefined> {
    const entry = this.entries.get(key);
    if (entry?.type !== 'file') return undefined;
    if (typeof entry.data !== 'string') return new Uint8Array(await entry.data.arrayBuffer());
    return entry.utf8 ? new TextEncoder().encode(entry.data) : Uint8Array.from(atob(entry.data), (c) => c.charCodeAt(0));
  }

  private async sizeOf(entry: Entry): Promise<number> {
    if (entry.type !== 'file') return 0;
    if (typeof entry.data !== 'string') return entry.data.size;
    if (!this.options.native) return entry.data.length;
    return entry.utf8 ? new TextEncoder().encode(entry.data).length : atob(entry.data).length;
  }

  private readonly delayed = new Set<Promise<void>>();

  /** Resolves once no delayed call is on its way: what the store holds then is what stays. */
  async idle(): Promise<void> {
    while (this.delayed.size) {
      await Promise.all([...this.delayed]);
      // The calls' own work runs in the microtasks after their delays.
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  private async settle(op: FileCall['op'], key: string): Promise<void> {
    const ms = this.delay?.({ op, key }) ?? 0;
    if (ms <= 0) return;
    const wait = new Promise<void>((resolve) => setTimeout(resolve, ms));
    this.delayed.add(wait);
    await wait;
    this.delayed.delete(wait);
  }

  key(path: string, directory?: string): string {
    return clean(directory ? `${directory}/${clean(path)}` : path);
  }

  private needParent(key: string, recursive?: boolean): void {
    const parent = parentOf(key);
    if (!parent.includes('/') || this.entries.get(parent)?.type === 'directory') return;
    if (!recursive) throw new Error('Parent directory must exist');
    this.mkdirKey(parent, true);
  }

  private mkdirKey(key: string, recursive?: boolean): void {
    if (this.entries.has(key)) throw new Error('Directory exists');
    this.needParent(key, recursive);
    this.entries.set(key, { type: 'directory' });
  }

  /** Seeds or reads a file's text (base64 bytes are decoded). */
  text(key: string): string | undefined {
    const entry = this.entries.get(key);
    if (entry?.type !== 'file' || typeof entry.data !== 'string') return undefined;
    return entry.utf8 ? entry.data : new TextDecoder().decode(Uint8Array.from(atob(entry.data), (c) => c.charCodeAt(0)));
  }

  putText(key: string, text: string): void {
    this.needParent(key, true);
    this.entries.set(key, { type: 'file', data: text, utf8: true });
  }

  keysUnder(prefix: string): string[] {
    return [...this.entries.keys()].filter((k) => k === prefix || k.startsWith(prefix + '/')).sort();
  }

  readonly plugin = {
    stat: async ({ path, directory }: { path: string; directory?: string }) => {
      const key = this.key(path, directory);
      await this.settle('stat', key);
      const entry = this.entries.get(key);
      if (!entry) throw new Error('Entry does not exist.');
      return { type: entry.type, name: key.split('/').pop(), size: await this.sizeOf(entry), ctime: 0, mtime: 0, uri: '/' + key };
    },
    mkdir: async ({ path, directory, recursive }: { path: string; directory?: string; recursive?: boolean }) => {
      const key = this.key(path, directory);
      await this.settle('mkdir', key);
      this.mkdirKey(key, recursive);
    },
    readFile: async ({ path, directory, encoding, offset, length }: { path: string; directory?: string; encoding?: string; offset?: number; length?: number }) => {
      const key = this.key(path, directory);
      this.reads.push({ key, offset, length });
      await this.settle('readFile', key);
      const entry = this.entries.get(key);
      if (entry?.type !== 'file') throw new Error('File does not exist.');
      if (!this.options.native) return { data: encoding && typeof entry.data === 'string' && !entry.utf8 ? this.text(key)! : entry.data };
      // The bridge answers in a task of its own, never in the caller's.
      await new Promise((resolve) => setTimeout(resolve));
      const bytes = (await this.bytes(key))!;
      const start = Math.min(offset ?? 0, bytes.length);
      const range = bytes.subarray(start, length && length > 0 ? Math.min(bytes.length, start + length) : bytes.length);
      return { data: encoding ? new TextDecoder().decode(range) : base64Of(range) };
    },
    writeFile: async ({ path, directory, data, encoding, recursive }: { path: string; directory?: string; data: string | Blob; encoding?: string; recursive?: boolean }) => {
      const key = this.key(path, directory);
      await this.settle('writeFile', key);
      if (this.failWrites?.test(key)) throw new Error('disk full');
      if (this.entries.get(key)?.type === 'directory') throw new Error('The supplied path is a directory.');
      this.needParent(key, recursive);
      this.entries.set(key, { type: 'file', data, utf8: !!encoding });
      return { uri: '/' + key };
    },
    deleteFile: async ({ path, directory }: { path: string; directory?: string }) => {
      const key = this.key(path, directory);
      await this.settle('deleteFile', key);
      if (this.entries.get(key)?.type !== 'file') throw new Error('File does not exist.');
      this.entries.delete(key);
    },
    rename: async ({ from, to, directory }: { from: string; to: string; directory?: string }) => {
      const source = this.key(from, directory);
      await this.settle('rename', source);
      const entry = this.entries.get(source);
      if (!entry) throw new Error('Entry does not exist.');
      this.entries.delete(source);
      this.entries.set(this.key(to, directory), entry);
    },
    rmdir: async ({ path, directory }: { path: string; directory?: string; recursive?: boolean }) => {
      const key = this.key(path, directory);
      await this.settle('rmdir', key);
      if (this.entries.get(key)?.type !== 'directory') throw new Error('Folder does not exist.');
      for (const k of this.keysUnder(key)) this.entries.delete(k);
    },
    readdir: async ({ path, directory }: { path: string; directory?: string }) => {
      const key = this.key(path, directory);
      await this.settle('readdir', key);
      if (this.entries.get(key)?.type !== 'directory') throw new Error('Folder does not exist.');
      const children = [...this.entries.keys()].filter((k) => parentOf(k) === key);
      return { files: children.map((k) => ({ name: k.slice(key.length + 1), type: this.entries.get(k)!.type, size: 0, ctime: 0, mtime: 0, uri: '/' + k })) };
    },
    getUri: async ({ path, directory }: { path: string; directory?: string }) => ({ uri: '/' + this.key(path, directory) }),
  } as unknown as FilesystemPlugin;
}

/** A native HTTP stand-in answering by address; unknown addresses fail like a missing network. */
export class FakeNativeHttp {
  readonly answers = new Map<string, { status: number; data: string | Blob; url?: string }>();
  readonly requested: string[] = [];

  bytes(url: string, bytes: Uint8Array, status = 200): void {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    this.answers.set(url, { status, data: btoa(binary) });
  }

  /** An answer with the body as a Blob, as the browser's fetch gives it for the response type "blob". */
  blob(url: string, bytes: Uint8Array, status = 200): void {
    this.answers.set(url, { status, data: new Blob([bytes as BlobPart]) });
  }

  text(url: string, text: string, status = 200): void {
    this.bytes(url, new TextEncoder().encode(text), status);
  }

  readonly get = async ({ url }: { url: string }) => {
    this.requested.push(url);
    const answer = this.answers.get(url);
    if (!answer) throw new Error('Failed to fetch');
    return { status: answer.status, data: answer.data, headers: {}, url: answer.url ?? url };
  };
}
