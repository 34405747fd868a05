import type { FilesystemPlugin } from '@capacitor/filesystem';

/**
 * Outside the native shell a stored page reaches the browser modal's frame as a whole document
 * (`srcdoc`): a frame sandboxed by its attribute is never served by a service worker, so neither the
 * page nor its pictures, styles and scripts could be loaded from the file store by address. Relative
 * references become data addresses, and links between the stored pages are followed by the app.
 */

/** Where stored files are addressed below the app's base; the address names the file-store path. */
export const STORED_FILES_SCOPE = 'offline-files/';
/** Only the contents' own directories, never the app's lists. */
const SERVED = /^DATA\/(offline-manuals\/[0-9a-f-]{36}|offline-media\/[A-Za-z0-9_-]+)\/./;
const INLINE_LIMIT = 8 * 1024 * 1024;
export const LINK_MESSAGE = 'kelo-stored-page-link';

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

/**
 * Runs first in every stored page: a link to another stored page asks the app to show it, a link
 * within the page scrolls. The page's base is the app's address, so neither may navigate the frame.
 */
const LINK_SCRIPT = `<script>document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href]');if(!a||e.defaultPrevented)return;var h=a.getAttribute('href')||'';if(/^([a-z][a-z0-9+.-]*:|\\/\\/)/i.test(h))return;e.preventDefault();if(h.charAt(0)==='#'){var t=document.getElementById(decodeURIComponent(h.slice(1)));if(t)t.scrollIntoView();return;}parent.postMessage({type:'${LINK_MESSAGE}',href:h},'*');});</script>`;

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
function relativeAddress(reference: string, from: string): string | undefined {
  if (!reference || /^([a-z][a-z0-9+.-]*:|\/\/|#|\/)/i.test(reference)) return undefined;
  return new URL(reference.split(/[?#]/)[0], from).href;
}

async function readBlob(filesystem: FilesystemPlugin, path: string): Promise<Blob | undefined> {
  let data: string | Blob;
  try {
    data = (await filesystem.readFile({ path: '/' + path })).data;
  } catch {
    return undefined;
  }
  const type = typeOf(path);
  if (data instanceof Blob) return new Blob([data], { type });
  // Unpacked and downloaded files are kept as base64; a page the app rewrote is kept as text.
  try {
    return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type });
  } catch {
    return new Blob([data], { type });
  }
}

const dataAddress = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });

async function inline(filesystem: FilesystemPlugin, text: string, from: string, pattern: RegExp): Promise<string> {
  const found = [...text.matchAll(pattern)];
  const addresses = await Promise.all(
    found.map(async (match) => {
      const address = relativeAddress(match[3], from);
      const path = address && storedPathOf(address);
      if (!address || !path) return undefined;
      let blob = await readBlob(filesystem, path);
      if (!blob || blob.size > INLINE_LIMIT) return undefined;
      if (blob.type === 'text/css') blob = new Blob([await inline(filesystem, await blob.text(), address, /(url\(\s*)(["']?)([^"')]*)\2/gi)], { type: blob.type });
      return dataAddress(blob);
    }),
  );
  let result = '';
  let at = 0;
  found.forEach((match, i) => {
    if (!addresses[i]) return;
    result += text.slice(at, match.index) + match[1] + match[2] + addresses[i] + match[2];
    at = match.index + match[0].length;
  });
  return result + text.slice(at);
}

/** The whole document of a stored page, or nothing when the address names no stored page. */
export async function storedPageDocument(filesystem: FilesystemPlugin, address: string): Promise<string | undefined> {
  const path = storedPathOf(address);
  const blob = path && typeOf(path) === 'text/html' ? await readBlob(filesystem, path) : undefined;
  if (!blob) return undefined;
  let page = await inline(filesystem, await blob.text(), address, /(<(?:img|script|source|video|audio|embed|track|input)\b[^>]*?\ssrc\s*=\s*)(["'])([^"']*)\2/gi);
  page = await inline(filesystem, page, address, /(<link\b[^>]*?\shref\s*=\s*)(["'])([^"']*)\2/gi);
  const head = /<head\b[^>]*>/i.exec(page);
  return head ? page.slice(0, head.index + head[0].length) + LINK_SCRIPT + page.slice(head.index + head[0].length) : LINK_SCRIPT + page;
}

/** Shows the stored page at `address` in `frame` and follows the page's links to other stored pages. */
export function showStoredPage(filesystem: FilesystemPlugin, frame: HTMLIFrameElement, address: string): void {
  let current = address;
  const show = async (next: string) => {
    const page = await storedPageDocument(filesystem, next);
    if (page === undefined) return;
    current = next;
    frame.srcdoc = page;
  };
  const follow = (event: MessageEvent) => {
    if (!frame.isConnected) return window.removeEventListener('message', follow);
    const data = event.data as { type?: unknown; href?: unknown } | null;
    if (event.source !== frame.contentWindow || data?.type !== LINK_MESSAGE || typeof data.href !== 'string') return;
    const next = relativeAddress(data.href, current);
    if (next) void show(next);
  };
  window.addEventListener('message', follow);
  void show(address);
}
