/*
 * Stores made-up manuals in the running app, opens them from the offline list and checks both what
 * the frame shows and how long Close takes. The tests share one browser, but each works in a
 * context of its own that it closes at the end, and the services are reset before each test. The
 * usual path is to open the list, store the manuals, open the list again, tap a card and wait on
 * the frame's content. The last two tests go round the list and the modal: they register the
 * worker and load the stored address in a second tab.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appUrl, clearOverlays, launchBrowser, openApp, phone, resetServices } from './support/browser';
import { closeBrowserModal, heapMb, registerStoredFilesWorker, storedPage } from './support/browser-modal';
import { ManualFiles, storedPaths, storeManuals } from './support/storage';

// Stored pages that ask for more than a page can hold: the app still shows them, or as much of
// them as fits, and its Close answers at once.

/** A picture of about 4.5 MB: a small drawing with a long comment. */
const bigPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#07a"/><!--${'x'.repeat(4_500_000)}--></svg>`;

/**
 * Order and titles both matter here. Tests pick cards by title, but also take `MANUALS[2]` for the
 * pictures and `slice(0, 2)` for the two import cycles, so a new entry belongs at the end. The
 * heading colour rgb(1, 2, 3) differs from the default black, so seeing it proves that the style
 * sheet was applied. Among the twelve styles only `s11.css` sets it.
 */
const MANUALS: ManualFiles[] = [
  {
    title: 'Styles that import each other',
    files: {
      'start.html': '<html><head><link rel="stylesheet" href="a.css"></head><body><h1>Cycle</h1></body></html>',
      'a.css': '@import url(b.css);h1{color:rgb(1, 2, 3)}',
      'b.css': '@import "a.css";body{background:rgb(4, 5, 6)}',
    },
  },
  {
    title: 'A style that imports itself',
    files: {
      'start.html': '<html><head><link rel="stylesheet" href="s.css"></head><body><h1>Self</h1></body></html>',
      's.css': '@import "s.css";@import url(s.css);h1{color:rgb(1, 2, 3)}',
    },
  },
  {
    title: 'One large picture 400 times',
    files: {
      'start.html': `<html><body><h1>Pictures</h1>${'<img class="p" src="big.svg">'.repeat(400)}</body></html>`,
      'big.svg': bigPicture,
    },
  },
  {
    title: 'A flood of link messages',
    files: {
      'start.html': `<html><body><h1>Flood</h1><a id="next" href="next.html">Next</a><script>
        setTimeout(function () {
          var a = document.getElementById('next');
          for (var i = 0; i < 200000; i++) a.click();
        }, 300);
      </script></body></html>`,
      'next.html': '<html><body><h1>Next page</h1></body></html>',
    },
  },
  {
    title: 'Twelve styles that all import each other',
    files: {
      'start.html': '<html><head><link rel="stylesheet" href="s0.css"></head><body><h1>Styles</h1></body></html>',
      ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`s${i}.css`, Array.from({ length: 12 }, (_, j) => `@import "s${j}.css";`).join('') + (i === 11 ? 'h1{color:rgb(1, 2, 3)}' : `.c${i}{color:red}`)])),
    },
  },
  {
    title: 'Messages to the app without end',
    files: {
      'start.html': `<html><body><h1>Busy</h1><script>
        setInterval(function () { for (var i = 0; i < 20000; i++) parent.parent.postMessage({ type: 'kelo-stored-page-link', href: 'start.html', i: i }, '*'); }, 0);
      </script></body></html>`,
    },
  },
];

/** A page file of about `mb` MB: many short paragraphs, as a long page of a manual is. */
const line = '<p class="l">A line of a long page of the manual.</p>';
/**
 * The paragraph is 53 characters of plain ASCII, so characters equal bytes: 10 MB is 10,485,760 /
 * 53, rounded down to 197,844 paragraphs. The few tags around them come on top.
 */
const longPage = (mb: number) => `<html><body><h1>Long</h1>${line.repeat(Math.floor((mb * 2 ** 20) / line.length))}</body></html>`;

/**
 * A locator is looked up anew at each use, so one taken from here stays valid after a page has
 * been opened and closed.
 */
const cards = (page: Page) => page.locator('kelo-tab-offline-manuals kelo-card');

/**
 * Called once before storing and again afterwards, so that the list is opened with the manuals
 * already in the storage.
 */
async function openOfflineContents(page: Page): Promise<void> {
  await openApp(page, '/offline-contents');
  await clearOverlays(page);
  await page.locator('kelo-tab-offline-manuals ion-content').waitFor();
}

describe('stored pages that ask for too much', () => {
  let browser: Browser;
  beforeAll(async () => {
    // Without this flag Chromium reports heap sizes only in coarse steps, too rough for a bound of
    // 64 MB over a starting value.
    browser = await launchBrowser(['--enable-precise-memory-info']);
  });
  afterAll(async () => {
    // If the launch failed there is no browser, and a second error from here would only distract
    // from the first.
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  // Opens five of the six manuals. The one that posts messages without end has its own test, but
  // it is stored here too and counts towards the length of the list.
  it('shows each, and the app closes each at once with its memory flat', async () => {
    const { page, context, errors } = await phone(browser);
    await openOfflineContents(page);
    await storeManuals(page, MANUALS);
    await openOfflineContents(page);
    await expect.poll(() => cards(page).count()).toBe(MANUALS.length);
    const frame = storedPage(page);
    // Waits only until the frame is visible, not until its content is there, so callers poll for
    // what they expect inside it.
    const open = async (title: string) => {
      await cards(page).filter({ hasText: title }).click();
      await page.locator('kelo-browser-modal iframe').waitFor();
    };
    // Measured with the list loaded and no page opened yet; the later readings are compared with
    // this one value, so memory kept from earlier pages counts as well.
    const before = await heapMb(page);

    for (const title of ['Styles that import each other', 'A style that imports itself']) {
      await open(title);
      await expect.poll(() => frame.locator('h1').evaluate((h1) => getComputedStyle(h1).color), { timeout: 5000 }).toBe('rgb(1, 2, 3)');
      expect(await closeBrowserModal(page), title).toBeLessThan(1000);
    }

    // The clock starts before the tap, so the bound below covers opening the page as well as
    // decoding the pictures.
    const started = Date.now();
    await open('One large picture 400 times');
    await expect
      .poll(() => frame.locator('img.p').evaluateAll((images: HTMLImageElement[]) => images.filter((img) => img.complete && img.naturalWidth === 40).length), { timeout: 10_000 })
      .toBe(400);
    // Seconds, not the half minute that every use decoding its own copy takes.
    expect(Date.now() - started).toBeLessThan(10_000);
    // A separate copy for each use would come to 400 × 4.5 MB, about 1,800 MB, far past the 64 MB
    // allowed.
    expect(await heapMb(page)).toBeLessThan(before + 64);
    expect(await closeBrowserModal(page)).toBeLessThan(1000);

    // Each sheet imports all twelve, so following every import blindly would mean 12, then 144,
    // then 1,728 loads, and so on. The colour sits in the last sheet, which shows that cutting the
    // repeats must not lose a sheet that is still needed.
    await open('Twelve styles that all import each other');
    await expect.poll(() => frame.locator('h1').evaluate((h1) => getComputedStyle(h1).color), { timeout: 5000 }).toBe('rgb(1, 2, 3)');
    expect(await closeBrowserModal(page)).toBeLessThan(1000);

    await open('A flood of link messages');
    // The flood itself runs in the page's own process and takes a busy machine a while; what
    // counts is that the first link is followed, the rest dropped, and Close still answers at once.
    await frame.locator('h1', { hasText: 'Next page' }).waitFor({ timeout: 30_000 });
    // Leaves time for a late link message to take effect; the heading is then read again to see
    // that the page has stayed.
    await page.waitForTimeout(500);
    await expect.poll(() => frame.locator('h1').innerText()).toBe('Next page');
    expect(await heapMb(page)).toBeLessThan(before + 64);
    expect(await closeBrowserModal(page)).toBeLessThan(1000);

    // Back on the list, which is as it was.
    await expect.poll(() => cards(page).count()).toBe(MANUALS.length);
    // Checked last, so that an error raised by any of the pages opened above fails the test.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stops a page that posts to the app without end, and the app answers at once', async () => {
    const { page, context } = await phone(browser);
    await openOfflineContents(page);
    // Stored alone, so the first card is this manual and the list must end with a count of 1.
    const flood = MANUALS.find((m) => m.title === 'Messages to the app without end')!;
    await storeManuals(page, [flood]);
    await openOfflineContents(page);
    /** How long the app's thread takes to run a task queued now. */
    const answer = async () => {
      const started = Date.now();
      // The timer runs in the app's own page, where a busy thread delays it. The time is taken in
      // the test process and so includes the trip to the browser and back.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      return Date.now() - started;
    };
    await cards(page).first().click();
    await storedPage(page).locator('.kelo-page-notice', { hasText: 'This page was stopped because it kept the app busy.' }).waitFor({ timeout: 10_000 });
    expect(await answer()).toBeLessThan(1000);
    expect(await closeBrowserModal(page)).toBeLessThan(1000);
    // Closed while the flood has only just begun: what the page had already sent when it was
    // stopped still arrives (about 20,000 messages, 0.15 s on a quiet machine), hence the wider bound.
    await cards(page).first().click();
    await page.locator('kelo-browser-modal iframe').waitFor();
    await page.waitForTimeout(300);
    expect(await closeBrowserModal(page)).toBeLessThan(2000);
    // Close may return while sent messages are still waiting; this checks that they do not hold up
    // the app afterwards.
    expect(await answer()).toBeLessThan(1000);
    await expect.poll(() => cards(page).count()).toBe(1);
    await context.close();
  });

  it('says so in place of a page file past the one-file limit, and closes at once whatever the page', async () => {
    const { page, context } = await phone(browser);
    await openOfflineContents(page);
    // The sizes lie on both sides of the limit: 10 and 50 MB must give the notice, 7.5 MB must
    // still be shown.
    await storeManuals(page, [
      { title: 'A page of 10 MB', files: { 'start.html': longPage(10) } },
      { title: 'A page of 50 MB', files: { 'start.html': longPage(50) } },
      { title: 'A page just within the limit', files: { 'start.html': longPage(7.5) } },
    ]);
    await openOfflineContents(page);
    const frame = storedPage(page);
    for (const title of ['A page of 10 MB', 'A page of 50 MB']) {
      // Each page is opened twice: first closed 300 ms after its frame appears, without waiting
      // for any content, then left until the notice is there. The second round also shows that an
      // early Close does not spoil the next opening.
      await cards(page).filter({ hasText: title }).click();
      await page.locator('kelo-browser-modal iframe').waitFor();
      await page.waitForTimeout(300);
      expect(await closeBrowserModal(page), title).toBeLessThan(1000);
      await cards(page).filter({ hasText: title }).click();
      await frame.locator('.kelo-page-notice', { hasText: 'This page is too large to be shown in the app.' }).waitFor({ timeout: 20_000 });
      expect(await closeBrowserModal(page), title).toBeLessThan(1000);
    }
    const within = cards(page).filter({ hasText: 'A page just within the limit' });
    await within.click();
    await page.locator('kelo-browser-modal iframe').waitFor();
    await page.waitForTimeout(300);
    expect(await closeBrowserModal(page)).toBeLessThan(1000);
    await within.click();
    await frame.locator('h1', { hasText: 'Long' }).waitFor({ timeout: 30_000 });
    expect(await closeBrowserModal(page)).toBeLessThan(1000);
    await context.close();
  });

  it('lets the app close a page while it is still being put together, or whose script never ends', async () => {
    const { page, context } = await phone(browser);
    await openOfflineContents(page);
    await storeManuals(page, [MANUALS[2], { title: 'A script that never ends', files: { 'start.html': '<html><body><h1>Busy</h1><script>for (;;) {}</script></body></html>' } }]);
    await openOfflineContents(page);
    const pictures = cards(page).filter({ hasText: MANUALS[2].title });
    await pictures.click();
    // Waits for `attached` rather than the default `visible`, so that Close comes as early as
    // possible.
    await page.locator('kelo-browser-modal iframe').waitFor({ state: 'attached' });
    expect(await closeBrowserModal(page)).toBeLessThan(1000);
    await pictures.click();
    await storedPage(page).locator('h1', { hasText: 'Pictures' }).waitFor({ timeout: 10_000 });
    expect(await closeBrowserModal(page)).toBeLessThan(1000);
    await cards(page).filter({ hasText: 'A script that never ends' }).click();
    await page.locator('kelo-browser-modal iframe').waitFor({ state: 'attached' });
    // Gives the endless loop time to be running. Nothing inside the frame is queried here, since a
    // script that never yields would leave such a query without an answer.
    await page.waitForTimeout(1000);
    expect(await closeBrowserModal(page)).toBeLessThan(1000);
    await expect.poll(() => cards(page).count()).toBe(2);
    await context.close();
  });

  it('has the worker of stored files end styles that import each other', async () => {
    const { page, context } = await phone(browser);
    await openOfflineContents(page);
    await storeManuals(page, MANUALS.slice(0, 2));
    // Has to come before the second tab loads an address under `/offline-files`, which the worker
    // is to answer.
    await registerStoredFilesWorker(page);
    const [cycle, self] = (await storedPaths(page, '/DATA/offline-manuals/')).filter((path) => path.endsWith('/start.html'));
    // A tab of the same context shares the app's storage and its workers; one from another context
    // would have neither.
    const probe = await context.newPage();
    for (const path of [cycle, self]) {
      // The call returns once the page has loaded, style sheets included, so imports followed
      // round and round would run into the 10 s timeout.
      const answer = (await probe.goto(`${appUrl()}/offline-files${path}`, { timeout: 10_000 }))!;
      expect([path, answer.status()]).toEqual([path, 200]);
      await expect.poll(() => probe.locator('h1').evaluate((h1) => getComputedStyle(h1).color)).toBe('rgb(1, 2, 3)');
    }
    await probe.close();
    await context.close();
  });

  it('has the worker of stored files keep to its limits of one file and of one page', async () => {
    const { page, context } = await phone(browser);
    await openOfflineContents(page);
    const picture = (mb: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><!--${'x'.repeat(mb * 2 ** 20)}--></svg>`;
    // Past 8 MB a picture stays as it is; of five pictures of 7 MB, four fit into 32 MB.
    const names = ['big.svg', ...Array.from({ length: 5 }, (_, i) => `p${i}.svg`)];
    await storeManuals(page, [
      { title: 'Pictures past the limits', files: { 'start.html': `<html><body><h1>Many</h1>${names.map((name) => `<img src="${name}">`).join('')}</body></html>`, 'big.svg': picture(8.5), ...Object.fromEntries(names.slice(1).map((name) => [name, picture(7)])) } },
    ]);
    await registerStoredFilesWorker(page);
    const [start] = (await storedPaths(page, '/DATA/offline-manuals/')).filter((path) => path.endsWith('/start.html'));
    const probe = await context.newPage();
    expect((await probe.goto(`${appUrl()}/offline-files${start}`, { timeout: 30_000 }))!.status()).toBe(200);
    // The prefix `data:image/svg+xml;base64,` is exactly 26 characters long. Cutting there tells
    // embedded pictures from plain names without carrying megabytes over to the test.
    const sources = await probe.locator('img').evaluateAll((images) => images.map((img) => img.getAttribute('src')!.slice(0, 26)));
    expect(sources[0]).toBe('big.svg');
    // Four pictures make 28 MB and a fifth would make 35. The sum is of file sizes: as base64
    // text, a third longer, four would already take about 37 MB. Which of the five is left out is
    // not checked.
    expect(sources.filter((source) => source === 'data:image/svg+xml;base64,')).toHaveLength(4);
    await probe.close();
    await context.close();
  });
});
