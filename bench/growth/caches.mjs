// The response cache and the image cache as the device fills: the product results page and the
// start-up with small and with filled caches. Needs a local build in dist/app/browser
// (npm run build:local); starts local-services and the static server on free ports. A build that
// talks to other hosts than the stand-in (the production build) is told apart before measuring.
// Each device is seeded in the caches' single-text form that older builds wrote, then the app is
// started twice, so that what is measured runs on the form the current build keeps.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import { productionAddressIn } from '../../e2e/support/local-build.mjs';
import { serveStatic } from '../../e2e/support/static-server.mjs';
import { alternate } from './support.mjs';

export const title = 'response cache and image cache';

const ROOT = process.env.E2E_DIST ? `${process.env.E2E_DIST}/browser` : 'dist/app/browser';
const ROUNDS = 5;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };
const MB = 1_000_000;

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, '127.0.0.1');
  });
}

async function ports() {
  for (let i = 0; i < 50; i++) {
    const port = 20000 + Math.floor(Math.random() * 20000);
    if ((await portFree(port)) && (await portFree(port + 100))) return port;
  }
  throw new Error('no free port pair');
}

async function up(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** A picture of about `chars` characters as a data URL (random, so nothing compresses it away). */
function dataUrl(chars, seed) {
  let text = '';
  let x = seed * 7919 + 1;
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < chars; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    text += alphabet[x & 63];
  }
  return `data:image/jpeg;base64,${text}`;
}

/** The single-text image cache of older builds: `total` characters of pictures of `each`. */
function imageCacheText(total, each) {
  const map = {};
  const now = new Date().toISOString();
  const one = dataUrl(each, 1);
  for (let i = 0; i * each < total; i++) {
    // One picture text shared by all entries: the store copies it into each one anyway.
    map[`https://bench.example.com/pictures/${i}.jpg`] = { data: one.slice(0, -8) + String(i).padStart(8, '0'), lastUpdated: now };
  }
  return JSON.stringify(map);
}

/** The single-text response cache of older builds: `total` characters of answers of `each`. */
function httpCacheText(total, each) {
  const map = {};
  const now = new Date().toISOString();
  const body = '<answer>' + 'x'.repeat(each) + '</answer>';
  for (let i = 0; i * each < total; i++) {
    map[`https://bench.example.com/answers/${i}?q=${i}`] = { lastUpdated: now, data: { body, status: 200, statusText: 'OK', url: null } };
  }
  return JSON.stringify(map);
}

function store(page, entries) {
  return page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          for (const [key, value] of Object.entries(entries)) tx.objectStore('_ionickv').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

const shown = (page) => page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'visible', timeout: 60_000 });

/** A device holding `seed` (key → value), started once to take it in; gives its page. */
async function device(browser, appUrl, seed) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.route('**/kelo-support-request/api/SystemInfo*', (route) => route.fulfill({ json: [] }));
  await page.goto(appUrl + '/');
  await shown(page);
  await store(page, { 'privacy.consent-dialog-did-show': 'true', ...seed });
  await page.reload();
  await shown(page);
  // One more start, and a pause, so that the store has settled after taking the caches in.
  await page.reload();
  await shown(page);
  await page.waitForTimeout(1500);
  return { context, page };
}

/** From the products tab's tap to every card's picture drawn, in ms. */
async function productResults(browser, appUrl, seed) {
  const { context, page } = await device(browser, appUrl, seed);
  try {
    await page.goto(appUrl + '/search/results/gateway/articles?filter=null');
    await page.locator('kelo-tab-articles kelo-card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    const start = await page.evaluate(() => performance.now());
    await page.locator('kelo-results ion-tab-button[tab="products"]').click();
    await page.waitForFunction(
      () => {
        const cards = document.querySelectorAll('kelo-tab-products kelo-card');
        const pictures = document.querySelectorAll('kelo-tab-products kelo-card img[src^="data:"]');
        return cards.length >= 15 && pictures.length >= 15;
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    return (await page.evaluate(() => performance.now())) - start;
  } finally {
    await context.close();
  }
}

const PAGE_SIZE = 15;
const PAGES = 10;

/** Search answers of products whose pictures all differ, so that every page fetches and stores pictures of its own. */
function pagedProducts(page, servicesUrl) {
  return page.route('**/kelo/webapp/search/*/*/products*', (route) => {
    const query = new URL(route.request().url()).searchParams;
    const index = Number(query.get('page') ?? 0);
    const size = Number(query.get('pagesize') ?? PAGE_SIZE);
    const products = Array.from({ length: size }, (_, i) => index * size + i)
      .map((n) => `<product><mlfb>BENCH ${n}</mlfb><description>Product ${n}</description><productimageurl>${servicesUrl}/kelo/images/bench-${n}.svg</productimageurl></product>`)
      .join('');
    return route.fulfill({
      contentType: 'application/xml',
      headers: { 'access-control-allow-origin': '*' },
      body: `<?xml version="1.0" encoding="UTF-8"?><ProductSearchResult><FoundHits>${PAGE_SIZE * PAGES * 2}</FoundHits><Products>${products}</Products></ProductSearchResult>`,
    });
  });
}

/** Every card up to the `count`th drawn with its picture. */
function picturesDrawn(page, count) {
  return page.waitForFunction(
    (count) => {
      const cards = document.querySelectorAll('kelo-tab-products kelo-card');
      const pictures = document.querySelectorAll('kelo-tab-products kelo-card img[src^="data:"]');
      return cards.length >= count && pictures.length >= count;
    },
    count,
    { timeout: 60_000, polling: 'raf' },
  );
}

/** The products tab paged by scrolling to its end: from the scroll that asks for the last page to its pictures drawn, in ms. */
async function lastPage(browser, appUrl, servicesUrl, seed) {
  const { context, page } = await device(browser, appUrl, seed);
  try {
    await pagedProducts(page, servicesUrl);
    await page.goto(appUrl + '/search/results/gateway/articles?filter=null');
    await page.locator('kelo-tab-articles kelo-card').first().waitFor({ timeout: 60_000 });
    await page.locator('kelo-results ion-tab-button[tab="products"]').click();
    await picturesDrawn(page, PAGE_SIZE);
    let took = 0;
    for (let shownPages = 2; shownPages <= PAGES; shownPages++) {
      await page.waitForTimeout(200);
      const start = await page.evaluate(() => performance.now());
      await page.evaluate(() => document.querySelector('kelo-tab-products ion-content')?.scrollToBottom(0));
      await picturesDrawn(page, shownPages * PAGE_SIZE);
      took = (await page.evaluate(() => performance.now())) - start;
    }
    return took;
  } finally {
    await context.close();
  }
}

/** A start from the reload to the first screen drawn, in ms. */
async function startUp(browser, appUrl, seed) {
  const { context, page } = await device(browser, appUrl, seed);
  try {
    const start = Date.now();
    await page.reload();
    await shown(page);
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

const ms = (value) => `${Math.round(value)} ms`;
const NEEDS_LOCAL_BUILD = 'the cache rows need the local build: run npm run build:local';

/**
 * Starts the app once and waits for its first request to another origin than its own: it must go
 * to the stand-in. A build that asks other services (or none) would leave every measure waiting
 * for its time-out.
 */
async function checkBuild(browser, appUrl, servicesUrl) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const app = new URL(appUrl).origin;
    const first = new Promise((resolve) => {
      page.on('request', (request) => {
        const origin = new URL(request.url()).origin;
        if (origin !== app && !origin.startsWith('data:') && origin !== 'null') resolve(origin);
      });
    });
    await page.goto(appUrl + '/');
    let timer;
    const reached = await Promise.race([first, new Promise((resolve) => (timer = setTimeout(resolve, 15_000)))]);
    clearTimeout(timer);
    if (reached === undefined) throw new Error(`the app in ${ROOT} sent nothing to the stand-in within 15 s; ${NEEDS_LOCAL_BUILD}`);
    if (reached !== servicesUrl) throw new Error(`the app in ${ROOT} asks ${reached}, not the stand-in at ${servicesUrl}; ${NEEDS_LOCAL_BUILD}`);
  } finally {
    await context.close();
  }
}

export async function measure({ browser }) {
  if (!existsSync(`${ROOT}/index.html`)) throw new Error(`no app in ${ROOT}; ${NEEDS_LOCAL_BUILD}`);
  const production = productionAddressIn(ROOT);
  if (production) throw new Error(`the app in ${ROOT} is a production build (it asks ${production}); ${NEEDS_LOCAL_BUILD}`);
  const port = await ports();
  const services = spawn(process.execPath, ['local-services/server.mjs', '--port', String(port + 100)], { stdio: ['ignore', 'ignore', 'inherit'] });
  const app = await serveStatic(ROOT, port, '127.0.0.1');
  const appUrl = `http://localhost:${port}`;
  try {
    await up(`http://127.0.0.1:${port + 100}/__control/health`);
    await checkBuild(browser, appUrl, `http://127.0.0.1:${port + 100}`);
    const images33 = { imageCache: imageCacheText(3.3 * MB, 33_000) };
    const images10 = { imageCache: imageCacheText(10 * 33_000, 33_000) };
    const imagesFull = { imageCache: imageCacheText(8 * MB, 33_000) };
    const everyCap = { imageCache: imagesFull.imageCache, httpCache: httpCacheText(3 * MB, 20_000) };
    const rows = [];

    const empty = await alternate(ROUNDS, () => productResults(browser, appUrl, {}), () => productResults(browser, appUrl, images33));
    rows.push({ measure: 'product results page, image cache empty vs 3.3 MB', small: ms(empty.small), large: ms(empty.large), ratio: empty.large / empty.small, limit: '≤ x1.3' });

    const few = await alternate(ROUNDS, () => productResults(browser, appUrl, images10), () => productResults(browser, appUrl, imagesFull));
    rows.push({ measure: 'product results page, image cache of 10 pictures vs 8 MB', small: ms(few.small), large: ms(few.large), ratio: few.large / few.small, limit: 'flat' });

    // 370 of the 400 pictures the cache holds: the bound is reached on the third page, and every picture after it
    // makes room for itself.
    const nearBound = { imageCache: imageCacheText(370 * 15_000, 15_000) };
    const servicesUrl = `http://127.0.0.1:${port + 100}`;
    const paging = await alternate(ROUNDS, () => lastPage(browser, appUrl, servicesUrl, {}), () => lastPage(browser, appUrl, servicesUrl, nearBound));
    rows.push({
      measure: `products paged to page ${PAGES}, image cache empty vs reaching its bound of 400 pictures on the way`,
      small: ms(paging.small),
      large: ms(paging.large),
      ratio: paging.large / paging.small,
      // A picture is shown once it is read: making room in the store costs the paging nothing.
      limit: 'flat',
    });

    const start = await alternate(ROUNDS, () => startUp(browser, appUrl, {}), () => startUp(browser, appUrl, everyCap));
    rows.push({ measure: 'start-up with every cap filled', small: ms(start.small), large: ms(start.large), ratio: start.large / start.small, limit: 'within 10% of x1.11' });
    return rows;
  } finally {
    // Idle keep-alive connections of the pages would hold the server, and the run, open for seconds.
    app.closeAllConnections();
    app.close();
    services.kill();
  }
}
