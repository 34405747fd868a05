import type { FilesystemPlugin } from '@capacitor/filesystem';

import { HREF, PageBuild, PageTooLargeError, parsePage, PLACEHOLDER, readStored, serialize, SHARED, slicer, typeOf, FILE_LIMIT } from './stored-page-build';

/**
 * Outside the native shell a stored page reaches the browser modal's frame as a whole document
 * (`srcdoc`): a frame sandboxed by its attribute is never served by a service worker, so neither the
 * page nor its pictures, styles and scripts could be loaded from the file store by address. Relative
 * references become data addresses, and links between the stored pages are followed by the app.
 *
 * A page is built from files that came from outside, so the work it may cause is bounded: every
 * stored file is read once per page, styles that import each other are followed once, and what is
 * put into the page has a total past which further references stay as they are (the page still shows).
 * A page file larger than one file may be is not built; a page that keeps posting messages to the
 * app's window is stopped.
 */

/** Where stored files are addressed below the app's base; the address names the file-store path. */
export const STORED_FILES_SCOPE = 'offline-files/';
/** Only the contents' own directories, never the app's lists. */
const SERVED = /^DATA\/(offline-manuals\/[0-9a-f-]{36}|offline-media\/[A-Za-z0-9_-]+)\/./;
export const LINK_MESSAGE = 'kelo-stored-page-link';
/** Hands a page the port for its link messages. */
export const PORT_MESSAGE = 'kelo-stored-page-port';

/**
 * What a stored page may reach: only what was put into it. No requests, no forms, no frames (a
 * frame of the page could show an outside page), scripts and styles only as they are in the page.
 */
export const PAGE_POLICY = pagePolicy('');

/** The policy with `own` (sources of the page's own files) beside what was put into the page. */
export function pagePolicy(own: string): string {
  const and = own ? ` ${own}` : '';
  return (
    `default-src 'none'; img-src data: blob:${and}; media-src data: blob:${and}; font-src data: blob:${and}; style-src 'unsafe-inline' data: blob:${and}; ` +
    `script-src 'unsafe-inline' 'unsafe-eval' data:${and}; frame-src 'none'; form-action 'none'; base-uri 'none'`
  );
}

/**
 * Runs first in every stored page. A link to another stored page asks the app to show it, through
 * the port that the app hands to the page's own window (a message to the app's window would be
 * taken by no one); a link within the page scrolls; every other link is refused, as the frame may
 * show nothing but the stored pages. Pictures the page uses more than once get their one data
 * address from `files`, made into one object address of the page's own.
 */
const pageScript = (files: string[]) =>
  `(function(){var files=[${files.map((f) => `"${f}"`).join(',')}],urls=[],port=null,waiting=null;` +
  // One short address per file: a long data address is read again by every use. A style names the
  // files it uses by their place in the table; one met again while it is made stays as it is.
  `function url(i){if(urls[i]===undefined&&files[i]){var d=files[i],c=d.indexOf(','),t=d.slice(5,c).replace(/;base64$/,''),b=atob(d.slice(c+1));files[i]=null;urls[i]='';` +
  `if(t.indexOf('text/css')===0)b=b.replace(/${PLACEHOLDER}(\\d+)/g,function(m,j){return url(+j)||m;});` +
  `var a=new Uint8Array(b.length);for(var j=0;j<b.length;j++)a[j]=b.charCodeAt(j);urls[i]=URL.createObjectURL(new Blob([a],{type:t}));}return urls[i];}` +
  `function put(e,n,to){var i=e.getAttribute(n);if(i===null)return;e.removeAttribute(n);var u=url(+i);if(u)e.setAttribute(to,u);}` +
  `function scan(n){if(n.nodeType!==1)return;var l=[n].concat([].slice.call(n.querySelectorAll('[${SHARED}],[${HREF}]')));` +
  `for(var i=0;i<l.length;i++){put(l[i],'${SHARED}','src');put(l[i],'${HREF}','href');}}` +
  `if(files.length)new MutationObserver(function(rs){rs.forEach(function(r){r.addedNodes.forEach(scan);});}).observe(document,{childList:true,subtree:true});` +
  `function send(h){if(!port){waiting=h;return;}port.postMessage({type:'${LINK_MESSAGE}',href:h});}` +
  `addEventListener('message',function(e){if(e.source!==parent.parent||!e.data||e.data.type!=='${PORT_MESSAGE}'||!e.ports[0])return;` +
  `port=e.ports[0];if(waiting!==null){var h=waiting;waiting=null;send(h);}});` +
  `document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href],area[href]');if(!a||e.defaultPrevented)return;` +
  `var h=a.getAttribute('href')||'';if(/^\\s*javascript:/i.test(h))return;e.preventDefault();if(/^([a-z][a-z0-9+.-]*:|\\/)/i.test(h))return;` +
  `if(h.charAt(0)==='#'){var t=document.getElementById(decodeURIComponent(h.slice(1)));if(t)t.scrollIntoView();return;}send(h);});})();`;

/**
 * Runs first in a page that the native shell loads by address: links to the stored pages are
 * followed by the frame itself, every other link is refused.
 */
const nativeLinkScript =
  `document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href],area[href]');if(!a||e.defaultPrevented)return;` +
  `var h=a.getAttribute('href')||'';if(/^\\s*javascript:/i.test(h))return;if(/^\\s*([a-z][a-z0-9+.-]*:|\\/)/i.test(h))e.preventDefault();});`;

/** Puts the policy and a script first into the page's head, before anything the page has. */
function withHead(doc: Document, policy: string, script: string, ...before: Element[]): void {
  const meta = doc.createElement('meta');
  meta.setAttribute('http-equiv', 'Content-Security-Policy');
  meta.setAttribute('content', policy);
  const element = doc.createElement('script');
  element.textContent = script;
  doc.head.prepend(...before, meta, element);
}

/**
 * A page as the native shell keeps it, rewritten once when it is unpacked: the same policy as
 * outside the shell (with `own`, the address of the manual's own files, as a further source),
 * refreshes refused, links out refused, and written as UTF-8, which it then says it is.
 */
export function nativePage(text: string, own: string): string {
  const doc = parsePage(text);
  for (const meta of doc.querySelectorAll('meta[charset], meta[http-equiv]')) {
    if (meta.hasAttribute('charset') || /content-type/i.test(meta.getAttribute('http-equiv') ?? '')) meta.remove();
  }
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  withHead(doc, pagePolicy(own), nativeLinkScript, charset);
  return serialize(doc);
}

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

const policyMeta = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`;

/**
 * The whole document of a stored page, or nothing when the address names no stored page. `live`
 * ends the build early once the page is no longer wanted. A page file past the limit of one file
 * is not built (`PageTooLargeError`).
 */
export async function storedPageDocument(
  filesystem: FilesystemPlugin,
  address: string,
  live: () => boolean = () => true,
): Promise<string | undefined> {
  const path = storedPathOf(address);
  const file = path && typeOf(path) === 'text/html' ? await readStored(filesystem, path) : undefined;
  if (!file) return undefined;
  if (file.size > FILE_LIMIT) throw new PageTooLargeError();
  const breathe = slicer();
  const text = await file.text(breathe);
  await breathe();
  if (!live()) return undefined;
  const build = new PageBuild(filesystem, resolveStored, live);
  build.fits(text.length);
  const page = await build.inline(text, address);
  if (!live()) return undefined;
  // The policy and the page's script go first, before anything the page has, and after its doctype.
  const doctype = /^\s*(<!--[\s\S]*?-->\s*)*<!doctype[^>]*>/i.exec(page);
  const at = doctype ? doctype[0].length : 0;
  return page.slice(0, at) + policyMeta + `<script>${pageScript(build.shared)}</script>` + page.slice(at);
}

function resolveStored(reference: string, from: string): { address: string; path: string } | undefined {
  const address = relativeAddress(reference, from);
  const path = address && storedPathOf(address);
  return address && path ? { address, path } : undefined;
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

/** What the frame says in place of a page that it does not show. */
export interface PageNotices {
  /** The page file is past the limit of one file. */
  tooLarge: string;
  /** The page kept posting messages to the app's window. */
  busy: string;
}

const UNTRANSLATED: PageNotices = { tooLarge: 'This page is too large to be shown.', busy: 'This page was stopped: it kept the app busy.' };

/**
 * Messages to the app's window within a second past which the shown page is stopped. Nothing of
 * the app listens there (links come through the page's port), yet every message is a task on the
 * app's thread, and a page can post them faster than the app can take them.
 */
export const MESSAGE_LIMIT = 1000;

const text = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
export const noticePage = (notice: string) =>
  `<!doctype html><html><body style="margin:0;padding:24px 16px;font:16px/1.4 sans-serif;color:#333"><p class="kelo-page-notice">${text(notice)}</p></body></html>`;

/**
 * Shows the stored page at `address` in `frame` and follows the page's links to other stored pages.
 * Each shown page gets a port of its own for its link messages, and the app's end takes one message
 * and closes: whatever else the page sends is dropped by the browser, unread, until the app has
 * shown the next page or found that the link leads nowhere. A page that floods the app's window
 * with messages is stopped: a frame with a notice takes its frame's place, which ends the page and,
 * once the messages already under way have arrived, its flood. Returns the way to stop.
 */
export function showStoredPage(filesystem: FilesystemPlugin, frame: HTMLIFrameElement, address: string, notices: PageNotices = UNTRANSLATED): () => void {
  let current = address;
  let port: MessagePort | undefined;
  let stopped = false;
  let halted = false;
  const live = () => !stopped && !halted && frame.isConnected;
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
  // The frame is replaced, not led elsewhere: a frame taken out of the document ends the page at once,
  // while a navigation waits for the page's busy thread, and its flood goes on meanwhile.
  const halt = (notice: string) => {
    halted = true;
    port?.close();
    removeEventListener('message', counted);
    if (!frame.isConnected || stopped) return;
    const fresh = frame.cloneNode(false) as HTMLIFrameElement;
    fresh.srcdoc = framedPage(noticePage(notice));
    frame.replaceWith(fresh);
  };
  let since = 0;
  let count = 0;
  // Only counted: the message's data is never read, so that it costs the app no more than it must.
  const counted = (event: MessageEvent) => {
    const outer = frame.contentWindow;
    if (!outer || (event.source !== outer && event.source !== outer.frames[0])) return;
    const now = performance.now();
    if (now - since > 1000) [since, count] = [now, 0];
    if (++count > MESSAGE_LIMIT && !halted) halt(notices.busy);
  };
  const show = async (next: string) => {
    let page: string | undefined;
    try {
      page = await storedPageDocument(filesystem, next, live);
    } catch (error) {
      if (live() && error instanceof PageTooLargeError) halt(notices.tooLarge);
    }
    if (!live()) return;
    if (page === undefined) return listen();
    current = next;
    frame.srcdoc = framedPage(page);
  };
  // The frame's document has loaded once the page in it has: its script is there to take the port.
  frame.addEventListener('load', listen);
  addEventListener('message', counted);
  void show(address);
  return () => {
    stopped = true;
    port?.close();
    frame.removeEventListener('load', listen);
    removeEventListener('message', counted);
  };
}
