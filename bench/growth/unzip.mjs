// A manual archive downloaded and unpacked into the browser's file store, 2 MB against 20 MB, each
// of many small pages and a few large pictures: the time per archive megabyte should not grow with
// the archive, and the heap peak stay within 2 bytes per archive byte.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';

import { alternate, bundleForPage, median } from './support.mjs';

export const title = 'offline manual unpacked in a browser';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const ORIGIN = 'http://localhost:4999';
const ROUNDS = 5;
const MB = 1024 * 1024;

// The app's own download service, zip plugin and the file store's browser version, as the app runs them.
const ENTRY = `
import { FilesystemWeb } from '${ROOT}node_modules/@capacitor/filesystem/dist/esm/web.js';
import { browserGet } from '${ROOT}src/app/core/native/native-http';
import { ZipPluginWeb } from '${ROOT}src/app/core/native/zip/zip-plugin.web';
import { DownloadService } from '${ROOT}src/app/features/offline-contents/shared/download.service';

const filesystem = new FilesystemWeb();
const DATA = 'DATA';

export async function run(url, id) {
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
  const start = await filesystem.stat({ path: directory + '/Manual/page-0001.html', directory: DATA });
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
  const archives = { small: manualArchive(200, 2), large: manualArchive(2000, 18) };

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
  /** One download and unpacking: its time per archive megabyte and heap peak per archive byte. */
  const once = async (name) => {
    const id = `${name}-${++round}`;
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
    let ms;
    try {
      ms = await page.evaluate(([url, id]) => window.Unzip.run(url, id), [`${ORIGIN}/${name}.zip`, id]);
    } finally {
      sampling = false;
      await sampler;
    }
    await page.evaluate((id) => window.Unzip.clear(id), id);
    const bytes = archives[name].length;
    const result = { msPerMb: ms / (bytes / MB), heapPerByte: (peak - baseline) / bytes };
    console.error(`  ${id}: ${result.msPerMb.toFixed(0)} ms/MB, ${result.heapPerByte.toFixed(2)} B/B`);
    return result;
  };

  const small = [];
  const large = [];
  try {
    await alternate(ROUNDS, async () => small.push(await once('small')), async () => large.push(await once('large')));
  } finally {
    await context.close();
  }
  const figures = (pick) => ({ small: median(small.map(pick)), large: median(large.map(pick)) });
  const t = figures((r) => r.msPerMb);
  const h = figures((r) => r.heapPerByte);
  const sizes = `${(archives.small.length / MB).toFixed(1)} MB vs ${(archives.large.length / MB).toFixed(1)} MB archive`;
  return [
    { measure: `offline manual unpacked in a browser, ${sizes} (time per MB)`, small: `${t.small.toFixed(0)} ms/MB`, large: `${t.large.toFixed(0)} ms/MB`, ratio: t.large / t.small, limit: '≤ x1.1' },
    { measure: `offline manual unpacked in a browser, ${sizes} (heap peak per archive byte)`, small: `${h.small.toFixed(2)} B/B`, large: `${h.large.toFixed(2)} B/B`, ratio: h.large / h.small, limit: 'large ≤ 2 B/B' },
  ];
}
