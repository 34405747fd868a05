// Serves the manuals and media systems that the app stored in the browser's file store, under
// ./offline-files/, to the frame of the browser modal outside the native shell. Only the contents'
// own directories are served, never the app's lists. Pages come with a sandbox policy, so their
// scripts cannot reach the app's storage; a sandboxed page's own requests bypass this worker, so its
// relative pictures, styles and scripts are put into the page as data addresses.
//
// It also keeps the app's own built files that it has served, so that a browser that loaded the app
// once still navigates offline: files with a content hash in their name from the kept copy, the
// page and every other file from the network first. Only files of the app's own origin are kept,
// never the remote services' answers; a new build's page drops the old build's hashed files.
'use strict';

const SCOPE = new URL('./offline-files/', self.location.href).pathname;
const SERVED = /^DATA\/(offline-manuals\/[0-9a-f-]{36}|offline-media\/[A-Za-z0-9_-]+)\/./;
const PAGE_POLICY = 'sandbox allow-scripts';
const INLINE_LIMIT = 8 * 1024 * 1024;
const PAGE_BUDGET = 32 * 1024 * 1024;
const TYPES = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  json: 'application/json',
  xml: 'application/xml',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  pdf: 'application/pdf',
};

const APP_FILES = 'app-files';
const SHELL = new URL('./', self.location.href).href;
// The builder names its output name-HASH.ext, the hash eight capitals and digits.
const HASHED = /-[A-Z0-9]{8}\.(?:js|css|woff2?|ttf|png|jpe?g|svg|webp|wasm)$/;
// How a built file names the files it loads: "./chunk-HASH.js".
const REFERENCE = /["'`]\.\/([A-Za-z0-9_-]+-[A-Z0-9]{8}\.(?:js|css))["'`]/g;
// Marks the build whose files are all kept: its page's text.
const COMPLETE = new URL('./app-files-complete', self.location.href).href;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || event.request.method !== 'GET') return;
  if (url.pathname.startsWith(SCOPE)) {
    event.respondWith(serve(url.pathname.slice(SCOPE.length)).catch(() => answer(500, 'not readable')));
    return;
  }
  if (!isAppFile(url) || event.request.headers.has('range')) return;
  // Copies are written after the answer has gone out, so that the worker costs the page no waiting.
  const later = (work) => event.waitUntil(work.catch(() => undefined));
  event.respondWith(event.request.mode === 'navigate' ? page(event.request, later) : HASHED.test(url.pathname) ? hashed(event.request, later) : networkFirst(event.request, later));
});

// The app names the files it loaded before this worker took over, so that they are kept too.
self.addEventListener('message', (event) => {
  const files = event.data && Array.isArray(event.data.keep) ? event.data.keep : [];
  event.waitUntil(keepLoaded(files));
});

function isAppFile(url) {
  return url.origin === self.location.origin && !url.pathname.startsWith(SCOPE) && url.href !== self.location.href;
}

/** Keeps a good answer of the app's own origin; a failed write only costs the offline copy. */
async function keep(cache, request, response) {
  if (response.ok && response.type === 'basic') await cache.put(request, response).catch(() => undefined);
}

/**
 * The page from the network, kept as the app's shell; offline the kept shell, for every address
 * of the app (the router reads the address). A page that differs from the kept one is a new build.
 */
async function page(request, later) {
  const cache = await caches.open(APP_FILES);
  const document = request.destination === 'document';
  try {
    const response = await fetch(request);
    if (document && response.ok && /^text\/html/.test(response.headers.get('Content-Type') || '')) later(keepShell(cache, response.clone()));
    else if (!document) later(keep(cache, request, response.clone()));
    return response;
  } catch (error) {
    const kept = await cache.match(document ? SHELL : request);
    if (kept) return kept;
    throw error;
  }
}

/**
 * Stores the page; a new build's page drops the old build's hashed files. A file of the new build
 * that goes with them is kept again once the app names what it loaded.
 */
async function keepShell(cache, response) {
  const text = await response.text();
  const old = await cache.match(SHELL);
  if (old && (await old.text()) !== text) {
    const entries = await cache.keys();
    await Promise.all(entries.filter((entry) => HASHED.test(new URL(entry.url).pathname)).map((entry) => cache.delete(entry)));
  }
  await cache.put(SHELL, new Response(text, { headers: { 'Content-Type': response.headers.get('Content-Type') || 'text/html; charset=utf-8' } }));
}

/** A hashed file never changes: the kept copy, else the network's, kept. */
async function hashed(request, later) {
  const cache = await caches.open(APP_FILES);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  later(keep(cache, request, response.clone()));
  return response;
}

/** Strings, drawings and other unhashed files: the network's, kept; offline the kept copy. */
async function networkFirst(request, later) {
  const cache = await caches.open(APP_FILES);
  try {
    const response = await fetch(request);
    later(keep(cache, request, response.clone()));
    return response;
  } catch (error) {
    const kept = await cache.match(request);
    if (kept) return kept;
    throw error;
  }
}

async function keepLoaded(files) {
  const cache = await caches.open(APP_FILES);
  if (!(await cache.match(SHELL))) {
    const shell = await fetch(SHELL).catch(() => undefined);
    if (shell && shell.ok) await keepShell(cache, shell);
  }
  await Promise.all(
    files.map(async (file) => {
      let url;
      try {
        url = new URL(file, self.location.href);
      } catch {
        return;
      }
      if (!isAppFile(url) || url.pathname === new URL(SHELL).pathname || (await cache.match(url.href))) return;
      const response = await fetch(url.href).catch(() => undefined);
      if (response) await keep(cache, url.href, response);
    }),
  );
  await keepReferenced(cache);
}

/**
 * Keeps every built file that a kept one loads, and so on: the code that screens load only when
 * they need it (page transitions, the HTML renderer) was never served before the app goes offline.
 */
async function keepReferenced(cache) {
  const shell = await cache.match(SHELL);
  const complete = await cache.match(COMPLETE);
  const build = shell ? await shell.text() : '';
  if (!build || (complete && (await complete.text()) === build)) return;
  const seen = new Set();
  let queue = (await cache.keys()).map((entry) => entry.url).filter((url) => /\.js$/.test(url) && HASHED.test(new URL(url).pathname));
  while (queue.length > 0) {
    const next = [];
    await Promise.all(
      queue.map(async (url) => {
        if (seen.has(url)) return;
        seen.add(url);
        let kept = await cache.match(url);
        if (!kept) {
          const response = await fetch(url).catch(() => undefined);
          if (!response || !response.ok) return;
          await keep(cache, url, response.clone());
          kept = response;
        }
        if (!/\.js$/.test(url)) return;
        for (const match of (await kept.text()).matchAll(REFERENCE)) next.push(new URL(match[1], url).href);
      }),
    );
    queue = next.filter((url) => !seen.has(url));
  }
  await cache.put(COMPLETE, new Response(build));
}

const answer = (status, text) => new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
const typeOf = (path) => TYPES[(path.split('.').pop() || '').toLowerCase()] || 'application/octet-stream';

/** The store key of an address below the scope, or nothing when it leaves the served directories. */
function keyOf(encoded) {
  let path;
  try {
    path = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..') || path.includes('\\') || !SERVED.test(path)) return undefined;
  return '/' + path;
}

function openStore() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('Disc');
    // Never create the app's database here: only the app knows its layout.
    request.onupgradeneeded = () => request.transaction.abort();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function readEntry(key) {
  const db = await openStore();
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/** File content as a blob: the file store keeps a blob, or bytes as base64 text. */
function blobOf(entry, type) {
  if (entry.content instanceof Blob) return new Blob([entry.content], { type });
  const binary = atob(entry.content || '');
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

async function readFile(key) {
  const entry = await readEntry(key);
  return entry && entry.type === 'file' ? blobOf(entry, typeOf(key)) : undefined;
}

async function serve(encoded) {
  const key = keyOf(encoded);
  if (!key) return answer(404, 'not found');
  const blob = await readFile(key);
  if (!blob) return answer(404, 'not found');
  // Every answer is sandboxed: a picture opened on its own (an SVG) could carry scripts too.
  if (!/^text\/html/.test(blob.type)) return new Response(blob, { headers: { 'Content-Type': blob.type, 'Content-Security-Policy': PAGE_POLICY } });
  const build = pageBuild();
  const page = await inline(await blob.text(), key, /(<(?:img|script|source|video|audio|embed|track|input)\b[^>]*?\ssrc\s*=\s*)(["'])([^"']*)\2/gi, build, []);
  const styled = await inline(page, key, /(<link\b[^>]*?\shref\s*=\s*)(["'])([^"']*)\2/gi, build, []);
  return new Response(styled, { headers: { 'Content-Type': blob.type, 'Content-Security-Policy': PAGE_POLICY, 'Cache-Control': 'no-store' } });
}

/** The store key of a reference relative to a file, or nothing for absolute and special addresses. */
function resolve(reference, fromKey) {
  if (!reference || /^([a-z][a-z0-9+.-]*:|\/\/|#|\/)/i.test(reference)) return undefined;
  const clean = reference.split(/[?#]/)[0];
  const segments = fromKey.split('/').slice(1, -1);
  for (const part of clean.split('/')) {
    if (part === '..') segments.pop();
    else if (part !== '.' && part !== '') segments.push(part);
  }
  return keyOf(segments.map(encodeURIComponent).join('/'));
}

function dataAddress(blob) {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result);
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * What one page's build has used: each file is read once, and the bytes it puts in are counted,
 * so that styles importing each other, or one style many times, end within a bound.
 */
function pageBuild() {
  return { reads: new Map(), left: PAGE_BUDGET };
}

function readOnce(key, build) {
  if (!build.reads.has(key)) build.reads.set(key, readFile(key));
  return build.reads.get(key);
}

/** `styles` holds the styles being followed above this file: meeting one again is a cycle. */
async function inlineFile(key, build, styles) {
  if (styles.includes(key)) return undefined;
  let blob = await readOnce(key, build);
  if (!blob || blob.size > INLINE_LIMIT || blob.size > build.left) return undefined;
  // Counted before the file's own references are followed, so that a wide tree of imports ends too.
  build.left -= Math.max(blob.size, 1024);
  if (/^text\/css/.test(blob.type)) {
    const css = await inline(await blob.text(), key, /(url\(\s*|@import\s+(?=["']))(["']?)([^"')]*)\2/gi, build, [...styles, key]);
    blob = new Blob([css], { type: blob.type });
  }
  return dataAddress(blob);
}

async function inline(text, fromKey, pattern, build, styles) {
  const found = [...text.matchAll(pattern)];
  const addresses = await Promise.all(found.map((m) => (resolve(m[3], fromKey) ? inlineFile(resolve(m[3], fromKey), build, styles) : undefined)));
  let result = '';
  let at = 0;
  found.forEach((m, i) => {
    if (!addresses[i]) return;
    result += text.slice(at, m.index) + m[1] + m[2] + addresses[i] + m[2];
    at = m.index + m[0].length;
  });
  return result + text.slice(at);
}
