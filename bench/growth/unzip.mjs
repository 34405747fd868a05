// A manual archive downloaded and unpacked into the browser's file store, 2 MB against 20 MB, each
// of many small pages and a few large pictures: the time per archive megabyte should not grow with
// the archive, and the heap peak stay within 2 bytes per archive byte. Beside it, in the same run:
// the check that runs before the native plugin, against a file store that answers as the devices'
// does (base64 text), whose heap stays as low and during which timers keep running; and a manual of
// 20,000 small files (2.8 MB), which must unpack within x3 the time of the realistic 20 MB one.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';

import { bundleForPage, median } from './support.mjs';

export const title = 'offline manual unpacked in a browser';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const ORIGIN = 'http://localhost:4999';
// Fewer rounds for a quick look: UNZIP_ROUNDS=1.
const ROUNDS = Number(process.env.UNZIP_ROUNDS ?? 5);
const MB = 1024 * 1024;

// The app's own download service, zip plugin and the file store's browser version, as the app runs them.
const ENTRY = `
import { FilesystemWeb } from '${ROOT}node_modules/@capacitor/filesystem/dist/esm/web.js';
import { browserGet } from '${ROOT}src/app/core/native/native-http';
import { ZipPluginWeb } from '${ROOT}src/app/core/native/zip/zip-plugin.web';
import { checkedBeforeUnpacking } from '${ROOT}src/app/core/native/zip/zip-check';
import { DownloadService } from '${ROOT}src/app/features/offline-contents/shared/download.service';

const filesystem = new FilesystemWeb();
const DATA = 'DATA';

/**
 * The devices' file store as the web view meets it: a stored file stays outside the script heap,
 * each answer arrives in a task of its own, bytes as one base64 text, of the range asked for
 * (the whole file without one).
 */
class NativeStore {
  files = new Map();

  async put(path, url) {
    this.files.set(path, await (await fetch(url)).blob());
  }

  async stat({ path }) {
    await bridge();
    const file = this.files.get(path);
    if (!file) throw new Error('File does not exist.');
    return { type: 'file', size: file.size, uri: path, ctime: 0, mtime: 0, name: path };
  }

  async readFile({ path, offset, length }) {
    await bridge();
    const file = this.files.get(path);
    if (!file) throw new Error('File does not exist.');
    const start = offset ?? 0;
    const end = length > 0 ? Math.min(file.size, start + length) : file.size;
    // Encoded in pieces, as the native side does, so that only the answer's text is held whole.
    const parts = [];
    for (let at = start; at < end; at += 3 * 65536) {
      const bytes = new Uint8Array(await file.slice(at, Math.min(end, at + 3 * 65536)).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      parts.push(btoa(binary));
    }
    return { data: parts.join('') };
  }
}

const bridge = () => new Promise((resolve) => setTimeout(resolve));
const store = new NativeStore();
const done = { unZip: async (_options, callback) => callback({ completed: true, path: '' }), zip: async () => undefined };

export function prepare(url, path) {
  return store.put(path, url);
}

/** The check before the native plugin: its time, and the longest wait of a 5 ms timer meanwhile. */
export async function check(path) {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 5);
  const started = performance.now();
  try {
    await new Promise((resolve, reject) =>
      checkedBeforeUnpacking(done, store).unZip({ source: path, destination: '' }, (data, error) => (error ? reject(error) : resolve())).catch(reject),
    );
  } finally {
    clearInterval(timer);
  }
  const ms = performance.now() - started;
  return { ms, longest: Math.max(longest, performance.now() - last) };
}

export async function run(url, id, probe) {
  const directory = 'offline-manuals/' + id;
  await filesystem.mkdir({ path: directory, directory: DATA, recursive: true });
  const started = performance.now();
  const task = await new DownloadService(filesystem, { get: browserGet }).download({ url, destinationPath: directory + '/manual.zip' });
  if (task.status !== 'finished') throw new Error('download failed: ' + task.statusMessage);
  await new Promise((resolve, reject) =>
    new ZipPluginWeb(filesystem).unZip({ source: '/DATA/' + directory + '/manual.zip', destination: '/DATA/' + directory }, (data, error) => {
      if (error) reject(error);
      else if (data && data.completed) resolve();
    }),
  );
  const ms = performance.now() - started;
  const start = await filesystem.stat({ path: directory + '/' + probe, directory: DATA });
  if (start.type !== 'file') throw new Error('nothing unpacked');
  return ms;
}

export async function clear(id) {
  await filesystem.rmdir({ path: 'offline-manuals/' + id, directory: DATA, recursive: true });
}
`;

const WORDS = 'the of and to in is for on with as by at from valve drive sensor module terminal wiring fault alarm reset parameter menu supply voltage current phase motor speed torque encoder bus address station gateway firmware update cable shield ground relay output input analog digital signal range scale offset limit warning error code step check connect remove install mount panel cabinet fuse switch contact'.split(' ');

/**
 * A manual as the maker publishes them: many small HTML pages of repetitive technical text (about
 * 3.5 kB each, deflating about 3:1) and a few 1 MB pictures that do not compress, half of them
 * stored as a zip tool keeps photographs, half deflated as other writers do. 2,000 pages and 18
 * pictures make about 20 MB.
 */
function manualArchive(pages, pictures) {
  // xorshift32: exact in integers, so the pictures' bytes stay incompressible.
  let seed = 7;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return seed >>> 0;
  };
  const pageOf = (n) => {
    const parts = [`<!doctype html><html><head><title>Page ${n}</title></head><body><h1>Page ${n}</h1><img src="img/picture-${n % pictures}.jpg">`];
    for (let p = 0; p < 10; p++) {
      const words = [];
      for (let w = 0; w < 55; w++) words.push(WORDS[next() % WORDS.length]);
      parts.push(`<p>${words.join(' ')}.</p>`);
    }
    return new TextEncoder().encode(parts.join('\n') + '</body></html>');
  };
  const pictureOf = () => new Uint8Array(Uint32Array.from({ length: MB / 4 }, next).buffer);
  const files = {};
  for (let n = 1; n <= pages; n++) files[`Manual/page-${String(n).padStart(4, '0')}.html`] = pageOf(n);
  for (let n = 0; n < pictures; n++) files[`Manual/img/picture-${n}.jpg`] = [pictureOf(), { level: n % 2 ? 6 : 0 }];
  return zipSync(files);
}

/**
 * A manual of `files` one-line pages in folders of 200, as a help system exports every step as a
 * page of its own: 20,000 make about 2.8 MB.
 */
function manyFilesArchive(files) {
  const out = {};
  for (let n = 0; n < files; n++) out[`Manual/s${String(Math.floor(n / 200)).padStart(3, '0')}/p${String(n).padStart(5, '0')}.html`] = new TextEncoder().encode(`<p>Step ${n}</p>`);
  return zipSync(out);
}

const PROBES = { small: 'Manual/page-0001.html', large: 'Manual/page-0001.html', many: 'Manual/s000/p00001.html' };

export async function measure({ browser }) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-unzip-'));
  const entry = join(dir, 'entry.ts');
  writeFileSync(entry, ENTRY);
  let script;
  try {
    script = await bundleForPage(entry, 'Unzip');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const archives = { small: manualArchive(200, 2), large: manualArchive(2000, 18), many: manyFilesArchive(20_000) };
  const entries = { small: 202, large: 2018, many: 20_000 };

  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' });
    if (path === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: script });
    const archive = archives[path.slice(1).replace('.zip', '')];
    return archive ? route.fulfill({ contentType: 'application/zip', body: Buffer.from(archive) }) : route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ url: `${ORIGIN}/bench.js` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');

  // The heap in use, JavaScript objects and array buffers' memory both, sampled while the page works.
  const heapNow = async () => {
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  let round = 0;
  /** Samples the heap while `work` runs: its result and the peak above the heap before it. */
  const sampled = async (work) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const baseline = await heapNow();
    let peak = baseline;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapNow());
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    try {
      return { result: await work(), heap: Math.max(0, peak - baseline) };
    } finally {
      sampling = false;
      await sampler;
    }
  };
  /** One download and unpacking in the browser: its time, per archive megabyte, and heap peak per archive byte. */
  const once = async (name) => {
    const id = `${name}-${++round}`;
    const { result: ms, heap } = await sampled(() => page.evaluate(([url, id, probe]) => window.Unzip.run(url, id, probe), [`${ORIGIN}/${name}.zip`, id, PROBES[name]]));
    await page.evaluate((id) => window.Unzip.clear(id), id);
    const bytes = archives[name].length;
    const result = { ms, msPerMb: ms / (bytes / MB), heapPerByte: heap / bytes, heapPerEntry: heap / entries[name] };
    console.error(`  ${id}: ${(ms / 1000).toFixed(1)} s, ${result.msPerMb.toFixed(0)} ms/MB, ${result.heapPerByte.toFixed(2)} B/B`);
    return result;
  };
  /** One check before the native plugin, of an archive the native store holds. */
  const checked = async (name) => {
    const { result, heap } = await sampled(() => page.evaluate((path) => window.Unzip.check(path), `/DATA/${name}.zip`));
    const bytes = archives[name].length;
    const figures = { msPerMb: result.ms / (bytes / MB), heapPerByte: heap / bytes, longest: result.longest };
    console.error(`  native check of ${name}: ${figures.msPerMb.toFixed(0)} ms/MB, ${figures.heapPerByte.toFixed(2)} B/B, longest timer wait ${figures.longest.toFixed(0)} ms`);
    return figures;
  };

  const runs = { small: [], large: [], many: [], nativeSmall: [], nativeLarge: [] };
  try {
    for (const name of ['small', 'large']) await page.evaluate(([url, path]) => window.Unzip.prepare(url, path), [`${ORIGIN}/${name}.zip`, `/DATA/${name}.zip`]);
    for (let i = 0; i < ROUNDS; i++) {
      runs.small.push(await once('small'));
      runs.large.push(await once('large'));
      runs.many.push(await once('many'));
      runs.nativeSmall.push(await checked('small'));
      runs.nativeLarge.push(await checked('large'));
    }
  } finally {
    await context.close();
  }
  const pair = (small, large, pick) => ({ small: median(runs[small].map(pick)), large: median(runs[large].map(pick)) });
  const t = pair('small', 'large', (r) => r.msPerMb);
  const h = pair('small', 'large', (r) => r.heapPerByte);
  const nt = pair('nativeSmall', 'nativeLarge', (r) => r.msPerMb);
  const nh = pair('nativeSmall', 'nativeLarge', (r) => r.heapPerByte);
  const nl = pair('nativeSmall', 'nativeLarge', (r) => r.longest);
  const mt = pair('large', 'many', (r) => r.ms);
  const mh = pair('large', 'many', (r) => r.heapPerEntry);
  const mb = (name) => `${(archives[name].length / MB).toFixed(1)} MB`;
  const sizes = `${mb('small')} vs ${mb('large')} archive`;
  // Heap for the many files: 2 bytes per archive byte or 1 kB per entry, whichever allows more.
  const perEntry = Math.max(1024, (2 * archives.many.length) / entries.many);
  return [
    { measure: `offline manual unpacked in a browser, ${sizes} (time per MB)`, small: `${t.small.toFixed(0)} ms/MB`, large: `${t.large.toFixed(0)} ms/MB`, ratio: t.large / t.small, limit: '≤ x1.1' },
    { measure: `offline manual unpacked in a browser, ${sizes} (heap peak per archive byte)`, small: `${h.small.toFixed(2)} B/B`, large: `${h.large.toFixed(2)} B/B`, ratio: h.large / h.small, limit: 'large ≤ 2 B/B' },
    { measure: `archive check before the native plugin, store answering in base64, ${sizes} (time per MB)`, small: `${nt.small.toFixed(0)} ms/MB`, large: `${nt.large.toFixed(0)} ms/MB`, ratio: nt.large / nt.small, limit: '≤ x1.1' },
    { measure: `the same (heap peak per archive byte)`, small: `${nh.small.toFixed(2)} B/B`, large: `${nh.large.toFixed(2)} B/B`, ratio: nh.large / nh.small, limit: 'large ≤ 2 B/B' },
    { measure: `the same (longest wait of a 5 ms timer)`, small: `${nl.small.toFixed(0)} ms`, large: `${nl.large.toFixed(0)} ms`, ratio: nl.large / nl.small, limit: 'large ≤ 50 ms' },
    { measure: `offline manual in a browser, realistic ${mb('large')} vs 20,000 small files in ${mb('many')} (time)`, small: `${(mt.small / 1000).toFixed(1)} s`, large: `${(mt.large / 1000).toFixed(1)} s`, ratio: mt.large / mt.small, limit: '≤ x3' },
    { measure: `the same (heap peak per entry; 2 B/B of the many files' archive would be ${((2 * archives.many.length) / entries.many).toFixed(0)} B)`, small: `${mh.small.toFixed(0)} B/entry`, large: `${mh.large.toFixed(0)} B/entry`, ratio: mh.large / mh.small, limit: `large ≤ ${perEntry.toFixed(0)} B/entry` },
  ];
}
