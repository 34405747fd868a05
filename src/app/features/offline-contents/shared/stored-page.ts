import type { FilesystemPlugin } from '@capacitor/filesystem';

/**
 * Outside the native shell a stored page reaches the browser modal's frame as a whole document
 * (`srcdoc`): a frame sandboxed by its attribute is never served by a service worker, so neither the
 * page nor its pictures, styles and scripts could be loaded from the file store by address. Relative
 * references become data addresses, and links between the stored pages are followed by the app.
 *
 * A page is built from files that came from outside, so the work it may cause is bounded: every
 * stored file is read once per page, styles that import each other are followed once, and what is
 * put into the page has a total past which further references stay as they are (the page still shows).
 */

/** Where stored files are addressed below the app's base; the address names the file-store path. */
export const STORED_FILES_SCOPE = 'offline-files/';
/** Only the contents' own directories, never the app's lists. */
const SERVED = /^DATA\/(offline-manuals\/[0-9a-f-]{36}|offline-media\/[A-Za-z0-9_-]+)\/./;
/** Bytes of one file put into a page. */
const FILE_LIMIT = 8 * 1024 * 1024;
/** Characters put into one page, its styles' own references included. */
export const PAGE_BUDGET = 32 * 1024 * 1024;
export const LINK_MESSAGE = 'kelo-stored-page-link';
/** Hands a page the port for its link messages. */
export const PORT_MESSAGE = 'kelo-stored-page-port';
/** Marks a picture whose file the page uses more than once; the page's first script puts it in. */
const SHARED = 'data-kelo-file';

/**
 * What a stored page may reach: only what was put into it. No requests, no forms, no frames (a
 * frame of the page could show an outside page), scripts and styles only as they are in the page.
 */
export const PAGE_POLICY =
  "default-src 'none'; img-src data: blob:; media-src data: blob:; font-src data:; style-src 'unsafe-inline' data:; " +
  "script-src 'unsafe-inline' 'unsafe-eval' data:; frame-src 'none'; form-action 'none'; base-uri 'none'";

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
const typeOf = (path: string) => TYPES[(path.split('.').pop() ?? '').toLowerCase()] ?? 'application/octet-stream';

const SOURCES = /(<(img|script|source|video|audio|embed|track|input)\b[^>]*?\ssrc\s*=\s*)(["'])([^"']*)\3/gi;
const LINKS = /(<(link)\b[^>]*?\shref\s*=\s*)(["'])([^"']*)\3/gi;
const STYLE_REFERENCES = /((url)\(\s*|(@import)\s+(?=["']))(["']?)([^"')]*)\4/gi;

/**
 * Runs first in every stored page. A link to another stored page asks the app to show it, through
 * the port that the app hands to the page's own window (a message to the app's window would be
 * taken by no one); a link within the page scrolls; every other link is refused, as the frame may
 * show nothing but the stored pages. Pictures the page uses more than once get their one data
 * address from `files`, made into one object address of the page's own.
 */
const pageScript = (files: string[]) =>
  `<script>(function(){var files=[${files.map((f) => `"${f}"`).join(',')}],urls=[],port=null,waiting=null;` +
  // One short address per picture: a long data address is read again by every use.
  `function url(i){if(!urls[i]&&files[i]){var d=files[i],c=d.indexOf(','),b=atob(d.slice(c+1)),a=new Uint8Array(b.length);` +
  `for(var j=0;j<b.length;j++)a[j]=b.charCodeAt(j);urls[i]=URL.createObjectURL(new Blob([a],{type:d.slice(5,c).replace(/;base64$/,'')}));files[i]=null;}return urls[i];}` +
  `function put(e){var i=e.getAttribute('${SHARED}');if(i===null)return;e.removeAttribute('${SHARED}');var u=url(i);if(u)e.setAttribute('src',u);}` +
  `function scan(n){if(n.nodeType!==1)return;put(n);var l=n.querySelectorAll('[${SHARED}]');for(var i=0;i<l.length;i++)put(l[i]);}` +
  `if(files.length)new MutationObserver(function(rs){rs.forEach(function(r){r.addedNodes.forEach(scan);});}).observe(document,{childList:true,subtree:true});` +
  `function send(h){if(!port){waiting=h;return;}port.postMessage({type:'${LINK_MESSAGE}',href:h});}` +
  `addEventListener('message',function(e){if(e.source!==parent.parent||!e.data||e.data.type!=='${PORT_MESSAGE}'||!e.ports[0])return;` +
  `port=e.ports[0];if(waiting!==null){var h=waiting;waiting=null;send(h);}});` +
  `document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href]');if(!a||e.defaultPrevented)return;` +
  `var h=a.getAttribute('href')||'';if(/^\\s*javascript:/i.test(h))return;e.preventDefault();if(/^([a-z][a-z0-9+.-]*:|\\/)/i.test(h))return;` +
  `if(h.charAt(0)==='#'){var t=document.getElementById(decodeURIComponent(h.slice(1)));if(t)t.scrollIntoView();return;}send(h);});})();</script>`;

const scopePath = () => new URL(STORED_FILES_SCOPE, document.baseURI).pathname;

/** The file-store path (DATA/…) an address of the stored files names, or nothing when it leaves them. */
export function storedPathOf(address: string): string | undefined {
  const url = new URL(address, document.baseURI);
  if (url.origin !== location.origin || !url.pathname.startsWith(scopePath())) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(scopePath().length));
  } catch {
    return undefined;
  }
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..') || path.includes('\\') || !SERVED.test(path)) return undefined;
  return path;
}

/** The address of a reference relative to a stored file, or nothing for absolute and special ones. */
export function relativeAddress(reference: string, from: string): string | undefined {
  if (!reference || /^([a-z][a-z0-9+.-]*:|\/\/|#|\/)/i.test(reference)) return undefined;
  return new URL(reference.split(/[?#]/)[0], from).href;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A stored file as read: unpacked and downloaded files are kept as base64, a page the app rewrote as text. */
class StoredFile {
  constructor(
    readonly type: string,
    private readonly data: string | Blob,
  ) {}

  private get base64(): boolean {
    return typeof this.data === 'string' && this.data.length % 4 === 0 && BASE64.test(this.data);
  }

  get size(): number {
    if (typeof this.data !== 'string') return this.data.size;
    return this.base64 ? (this.data.length / 4) * 3 : this.data.length;
  }

  async text(): Promise<string> {
    if (typeof this.data !== 'string') return this.data.text();
    return this.base64 ? new TextDecoder().decode(Uint8Array.from(atob(this.data), (c) => c.charCodeAt(0))) : this.data;
  }

  /** Kept base64 goes into the address as it is, without being decoded and encoded again. */
  async address(): Promise<string> {
    if (typeof this.data === 'string' && this.base64) return `data:${this.type};base64,${this.data}`;
    return dataAddress(new Blob([this.data], { type: this.type }));
  }
}

const dataAddress = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });

async function readStored(filesystem: FilesystemPlugin, path: string): Promise<StoredFile | undefined> {
  try {
    return new StoredFile(typeOf(path), (await filesystem.readFile({ path: '/' + path })).data);
  } catch {
    return undefined;
  }
}

/**
 * One page's build. Files are taken one after another, so that a style being followed is known
 * when it is met again (a cycle ends there) and only one file at a time is held while reading.
 */
class PageBuild {
  /** The data address of every file met so far, or nothing where it stays unresolved. */
  private readonly addresses = new Map<string, string | undefined>();
  /** Styles whose references are being followed: meeting one again is a cycle. */
  private readonly following = new Set<string>();
  private placed = 0;
  /** Pictures used more than once, each put into the page once. */
  readonly shared: string[] = [];

  constructor(
    private readonly filesystem: FilesystemPlugin,
    private readonly live: () => boolean,
  ) {}

  private fits(length: number): boolean {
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
          const css = await this.inline(await file.text(), address, STYLE_REFERENCES);
          result = await dataAddress(new Blob([css], { type: file.type }));
        } finally {
          this.following.delete(path);
        }
      }
    }
    this.addresses.set(path, result);
    return result;
  }

  /** `text` with the references that `pattern` finds (address in its last group) put in. */
  async inline(text: string, from: string, pattern: RegExp, share = false): Promise<string> {
    const found = [...text.matchAll(pattern)].map((match) => {
      const address = relativeAddress(match[match.length - 1], from);
      return { match, address, path: address && storedPathOf(address) };
    });
    const uses = new Map<string, number>();
    for (const { path } of found) if (path) uses.set(path, (uses.get(path) ?? 0) + 1);
    const sharedIndex = new Map<string, number>();
    let result = '';
    let at = 0;
    for (const { match, address, path } of found) {
      if (!address || !path) continue;
      const data = await this.addressOf(path, address);
      if (!data) continue;
      const quote = match[match.length - 2];
      let placed: string;
      if (share && (uses.get(path) ?? 0) > 1 && match[2]?.toLowerCase() !== 'script') {
        // One data address for all its uses, kept once in the page's first script.
        let index = sharedIndex.get(path);
        if (index === undefined) {
          if (!this.fits(data.length)) continue;
          index = this.shared.push(data) - 1;
          sharedIndex.set(path, index);
        }
        placed = match[1].replace(/src\s*=\s*$/i, `${SHARED}=`) + '"' + index + '"';
      } else {
        if (!this.fits(data.length)) continue;
        placed = match[1] + quote + data + quote;
      }
      result += text.slice(at, match.index) + placed;
      at = match.index + match[0].length;
    }
    return result + text.slice(at);
  }
}

/** The policy and the page's script go first, before anything the page has, and after its doctype. */
function withHead(page: string, head: string): string {
  const doctype = /^\s*(<!--[\s\S]*?-->\s*)*<!doctype[^>]*>/i.exec(page);
  const at = doctype ? doctype[0].length : 0;
  return page.slice(0, at) + head + page.slice(at);
}

const policyMeta = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`;

/**
 * The whole document of a stored page, or nothing when the address names no stored page. `live`
 * ends the build early once the page is no longer wanted.
 */
export async function storedPageDocument(
  filesystem: FilesystemPlugin,
  address: string,
  live: () => boolean = () => true,
): Promise<string | undefined> {
  const path = storedPathOf(address);
  const file = path && typeOf(path) === 'text/html' ? await readStored(filesystem, path) : undefined;
  if (!file) return undefined;
  const build = new PageBuild(filesystem, live);
  // A refresh could only lead the frame away from the stored pages, where its policy stops it.
  const text = (await file.text()).replace(/(<meta\b[^>]*?\shttp-equiv\s*=\s*)(["']?)refresh\2/gi, '$1$2refused-refresh$2');
  let page = await build.inline(text, address, SOURCES, true);
  page = await build.inline(page, address, LINKS);
  return withHead(page, policyMeta + pageScript(build.shared));
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The frame's document: the stored page in a frame of its own. The policy of this outer document
 * holds for every navigation of the inner frame, so the page cannot send it to an outside page (or
 * to the app), and the inner page, made from it, keeps that policy too.
 */
export const framedPage = (page: string) =>
  `<!doctype html><html><head>${policyMeta}<style>html,body{margin:0;height:100%;overflow:hidden}` +
  `iframe{display:block;border:0;width:100%;height:100%;background:#fff}</style></head>` +
  `<body><iframe sandbox="allow-scripts" title="manual" srcdoc="${attribute(page)}"></iframe></body></html>`;

/** The window of the stored page shown in `frame`: the frame's own inner frame. */
export const pageWindow = (frame: HTMLIFrameElement): Window | undefined => frame.contentWindow?.frames[0] ?? undefined;

/**
 * Shows the stored page at `address` in `frame` and follows the page's links to other stored pages.
 * Each shown page gets a port of its own for its link messages, and the app's end takes one message
 * and closes: whatever else the page sends is dropped by the browser, unread, until the app has
 * shown the next page or found that the link leads nowhere. Returns the way to stop.
 */
export function showStoredPage(filesystem: FilesystemPlugin, frame: HTMLIFrameElement, address: string): () => void {
  let current = address;
  let port: MessagePort | undefined;
  let stopped = false;
  const live = () => !stopped && frame.isConnected;
  const listen = () => {
    port?.close();
    if (!live()) return;
    const channel = new MessageChannel();
    let taken = false;
    port = channel.port1;
    port.onmessage = (event: MessageEvent) => {
      // Closing drops what is still queued in a browser; anything that arrives anyway is not read.
      if (taken) return;
      taken = true;
      channel.port1.close();
      const data = event.data as { type?: unknown; href?: unknown } | null;
      const next = data?.type === LINK_MESSAGE && typeof data.href === 'string' ? relativeAddress(data.href, current) : undefined;
      if (next) void show(next);
      else listen();
    };
    pageWindow(frame)?.postMessage({ type: PORT_MESSAGE }, '*', [channel.port2]);
  };
  const show = async (next: string) => {
    const page = await storedPageDocument(filesystem, next, live).catch(() => undefined);
    if (!live()) return;
    if (page === undefined) return listen();
    current = next;
    frame.srcdoc = framedPage(page);
  };
  // The frame's document has loaded once the page in it has: its script is there to take the port.
  frame.addEventListener('load', listen);
  void show(address);
  return () => {
    stopped = true;
    port?.close();
    frame.removeEventListener('load', listen);
  };
}
