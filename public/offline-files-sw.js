// Serves the manuals and media systems that the app stored in the browser's file store, under
// ./offline-files/, to the frame of the browser modal outside the native shell. Only the contents'
// own directories are served, never the app's lists. Pages come with a sandbox policy, so their
// scripts cannot reach the app's storage; a sandboxed page's own requests bypass this worker, so its
// relative pictures, styles and scripts are put into the page as data addresses.
//
// It also keeps the app's own built files (app-files-sw.js), so that a browser that loaded the app
// once still navigates offline.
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

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || event.request.method !== 'GET' || !url.pathname.startsWith(SCOPE)) return;
  event.respondWith(serve(url.pathname.slice(SCOPE.length)).catch(() => answer(500, 'not readable')));
});

// Every other file of the app's origin: the app's own files, kept for offline use.
importScripts('app-files-sw.js');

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
