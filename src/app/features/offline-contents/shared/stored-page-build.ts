import type { FilesystemPlugin } from '@capacitor/filesystem';

import { PageAttribute, pageTags } from './page-tags';

/**
 * The build of one stored page: the page is read as the browser's tokenizer reads it (not searched
 * with patterns), and what it references from the stored files is put into it. A page is made of
 * files that came from outside, so the work it may cause is bounded: every stored file is read once
 * per page, the page itself and each file it uses fall under the limits below, and the build gives
 * the thread back every few milliseconds so that the app still answers while it runs.
 */

/** Bytes of one file put into a page, the page itself included. */
export const FILE_LIMIT = 8 * 1024 * 1024;
/** Characters put into one page, the page's own text and its styles' references included. */
export const PAGE_BUDGET = 32 * 1024 * 1024;
/** Marks an element whose source, or whose style (`HREF`), the page's first script puts in from its table. */
export const SHARED = 'data-kelo-file';
export const HREF = 'data-kelo-href';
/** How a style names another file of the table; the page's first script puts in that file's address. */
export const PLACEHOLDER = 'kelo-file:';

/** The page file is larger than a page may be: it is not built. */
export class PageTooLargeError extends Error {
  constructor() {
    super('the stored page is too large to be shown');
  }
}

const TYPES: Record<string, string> = {
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  js: 'text/javascript',
  json: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
};
export const typeOf = (path: string) => TYPES[(path.split('.').pop() ?? '').toLowerCase()] ?? 'application/octet-stream';

const STYLE_REFERENCES = /((url)\(\s*|(@import)\s+(?=["']))(["']?)([^"')]*)\4/gi;
const SOURCE_TAGS = new Set(['img', 'script', 'source', 'video', 'audio', 'embed', 'track', 'input']);

/** Gives the thread back once the current slice of work has run this long. */
const SLICE_MS = 8;
/** Base64 characters decoded in one step (a multiple of 4). */
const DECODE_STEP = 1 << 20;

export const yieldThread = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Calls in a long piece of work: each gives the thread back once a slice has run out. */
export function slicer(): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < SLICE_MS) return;
    await yieldThread();
    since = performance.now();
  };
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Text as the browser would read it: UTF-8, else the encoding the file declares, else Windows-1252. */
export function decodeText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    const head = new TextDecoder('windows-1252').decode(bytes.subarray(0, 1024));
    const declared = /charset\s*=\s*["']?([\w.:-]+)/i.exec(head)?.[1];
    try {
      return new TextDecoder(declared ?? 'windows-1252').decode(bytes);
    } catch {
      return new TextDecoder('windows-1252').decode(bytes);
    }
  }
}

/** A stored file as read: unpacked and downloaded files are kept as base64, a page the app rewrote as text. */
export class StoredFile {
  constructor(
    readonly type: string,
    private readonly data: string | Blob,
  ) {}

  /** Past a limit the file is too large whatever its form, without looking at it further. */
  private get base64(): boolean {
    return typeof this.data === 'string' && this.data.length % 4 === 0 && this.data.length <= PAGE_BUDGET * 2 && BASE64.test(this.data);
  }

  get size(): number {
    if (typeof this.data !== 'string') return this.data.size;
    if (!this.base64) return this.data.length;
    return (this.data.length / 4) * 3 - (this.data.endsWith('==') ? 2 : this.data.endsWith('=') ? 1 : 0);
  }

  /** Decoded a step at a time, so that a large file never holds the thread for long. */
  async text(breathe: () => Promise<void>): Promise<string> {
    if (typeof this.data !== 'string') return decodeText(new Uint8Array(await this.data.arrayBuffer()));
    if (!this.base64) return this.data;
    const bytes = new Uint8Array((this.data.length / 4) * 3);
    let length = 0;
    for (let at = 0; at < this.data.length; at += DECODE_STEP) {
      const binary = atob(this.data.slice(at, at + DECODE_STEP));
      for (let i = 0; i < binary.length; i++) bytes[length++] = binary.charCodeAt(i);
      await breathe();
    }
    return decodeText(bytes.subarray(0, length));
  }

  /** Kept base64 goes into the address as it is, without being decoded and encoded again. */
  async address(): Promise<string> {
    if (typeof this.data === 'string' && this.base64) return `data:${this.type};base64,${this.data}`;
    return dataAddress(new Blob([this.data], { type: this.type }));
  }
}

export const dataAddress = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });

export async function readStored(filesystem: FilesystemPlugin, path: string): Promise<StoredFile | undefined> {
  try {
    return new StoredFile(typeOf(path), (await filesystem.readFile({ path: '/' + path })).data);
  } catch {
    return undefined;
  }
}

/** The document as the browser reads it; a refresh could only lead the frame away from the stored pages. */
export function parsePage(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const metas = [doc, ...[...doc.querySelectorAll('template')].map((t) => t.content)].flatMap((root) => [...root.querySelectorAll('meta[http-equiv]')]);
  for (const meta of metas) if (/refresh/i.test(meta.getAttribute('http-equiv') ?? '')) meta.setAttribute('http-equiv', 'refused-refresh');
  return doc;
}

export function serialize(doc: Document): string {
  return (doc.doctype ? new XMLSerializer().serializeToString(doc.doctype) : '') + doc.documentElement.outerHTML;
}

/** Where a reference leads: its address and its file-store path, or nothing where it leaves the stored files. */
export type Resolve = (reference: string, from: string) => { address: string; path: string } | undefined;

/**
 * One page's build. Files are taken one after another, so that a style being followed is known
 * when it is met again (a cycle ends there) and only one file at a time is held while reading.
 * Styles and what they reference go into the table of the page's first script, each once, and
 * name each other there: a style imported by many is placed once, not once inside each importer.
 */
export class PageBuild {
  /** The data address of every file met so far, or nothing where it stays unresolved. */
  private readonly addresses = new Map<string, string | undefined>();
  /** Where each file stands in the table. */
  private readonly entries = new Map<string, number | undefined>();
  /** Styles whose references are being followed: meeting one again is a cycle. */
  private readonly following = new Set<string>();
  private placed = 0;
  /** Files put into the page once for all their uses: the page's first script holds them. */
  readonly shared: string[] = [];
  readonly breathe = slicer();

  constructor(
    private readonly filesystem: FilesystemPlugin,
    private readonly resolve: Resolve,
    private readonly live: () => boolean,
  ) {}

  fits(length: number): boolean {
    if (this.placed + length > PAGE_BUDGET) return false;
    this.placed += length;
    return true;
  }

  private async addressOf(path: string, address: string): Promise<string | undefined> {
    if (this.addresses.has(path)) return this.addresses.get(path);
    if (this.following.has(path) || !this.live()) return undefined;
    const file = await readStored(this.filesystem, path);
    let result: string | undefined;
    if (file && file.size <= FILE_LIMIT && file.size <= PAGE_BUDGET - this.placed) {
      if (file.type !== 'text/css') result = await file.address();
      else {
        this.following.add(path);
        try {
          const css = await this.style(await file.text(this.breathe), address);
          result = await dataAddress(new Blob([css], { type: 'text/css;charset=utf-8' }));
        } finally {
          this.following.delete(path);
        }
      }
    }
    this.addresses.set(path, result);
    return result;
  }

  /** The file's place in the table, put there at its first use. */
  private async entryOf(path: string, address: string): Promise<number | undefined> {
    if (this.entries.has(path)) return this.entries.get(path);
    const data = await this.addressOf(path, address);
    // A style met again while it is followed stays unresolved, and is not taken as missing.
    if (data === undefined && this.following.has(path)) return undefined;
    const index = data !== undefined && this.fits(data.length) ? this.shared.push(data) - 1 : undefined;
    this.entries.set(path, index);
    return index;
  }

  /** A style's text with each reference to a stored file named by its place in the table. */
  private async style(css: string, from: string): Promise<string> {
    let result = '';
    let at = 0;
    for (const match of css.matchAll(STYLE_REFERENCES)) {
      await this.breathe();
      const target = this.resolve(match[5], from);
      const index = target && (await this.entryOf(target.path, target.address));
      if (index === undefined || !target) continue;
      result += css.slice(at, match.index) + match[1] + match[4] + PLACEHOLDER + index + match[4];
      at = match.index + match[0].length;
    }
    return result + css.slice(at);
  }

  /**
   * `text` with what its elements reference put in, and its refreshes refused (a refresh could only
   * lead the frame away from the stored pages); a picture used more than once goes in once.
   */
  async inline(text: string, from: string): Promise<string> {
    const found: { tag: string; name: string; attribute: PageAttribute; target: ReturnType<Resolve> }[] = [];
    const edits: { start: number; end: number; text: string }[] = [];
    await pageTags(text, this.breathe, (tag) => {
      const equiv = tag.name === 'meta' ? tag.attributes.get('http-equiv') : undefined;
      if (equiv && /refresh/i.test(equiv.value)) edits.push({ start: equiv.valueStart, end: equiv.valueEnd, text: 'refused-refresh' });
      const name = tag.name === 'link' ? 'href' : SOURCE_TAGS.has(tag.name) ? 'src' : undefined;
      const attribute = name && tag.attributes.get(name);
      if (name && attribute) found.push({ tag: tag.name, name, attribute, target: this.resolve(attribute.value, from) });
    });
    if (!this.live()) return text;
    const uses = new Map<string, number>();
    for (const { target } of found) if (target) uses.set(target.path, (uses.get(target.path) ?? 0) + 1);
    for (const { tag, name, attribute, target } of found) {
      await this.breathe();
      if (!this.live()) return text;
      if (!target) continue;
      const { path, address } = target;
      if (typeOf(path) === 'text/css' || (tag !== 'script' && ((uses.get(path) ?? 0) > 1 || this.entries.has(path)))) {
        const index = await this.entryOf(path, address);
        if (index !== undefined) edits.push({ start: attribute.start, end: attribute.end, text: `${name === 'href' ? HREF : SHARED}="${index}"` });
      } else {
        const data = await this.addressOf(path, address);
        if (data !== undefined && this.fits(data.length)) edits.push({ start: attribute.valueStart, end: attribute.valueEnd, text: data });
      }
    }
    edits.sort((a, b) => a.start - b.start);
    const parts: string[] = [];
    let at = 0;
    for (const edit of edits) {
      parts.push(text.slice(at, edit.start), edit.text);
      at = edit.end;
    }
    parts.push(text.slice(at));
    return parts.join('');
  }
}
