/*
 * Drives the offline download of a media system through a phone-sized page against local services.
 * The usual path is to open the test page for one article, choose a language and a size in the
 * popover, start the download and compare the service's request log with what the page reports.
 * The small helpers hide the popover and alert handling, and they expect the popover to be open
 * already. Services are reset before each test, because switches and logged requests live outside
 * the browser. The remaining tests change the index answer or leave out the article to see how the
 * page reacts.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { clearOverlays, launchBrowser, loggedRequests, openApp, phone, resetServices, screenshot, setSwitch } from './support/browser';
import { closeBrowserModal, storedPage } from './support/browser-modal';
import { storedPaths } from './support/storage';

const ARTICLE = { id: '109900201', title: 'Pump station PS-40: assembly videos' };
/**
 * Doubles as the filter for logged paths and as the middle of the route patterns, so it has to
 * stay equal to the folder the service uses, trailing slash included.
 */
const SYSTEM = '/kelo/mediasystems/pump-station/v2/';

const mediaButton = (page: Page) => page.locator('kelo-offline-media-button');
const popover = (page: Page) => page.locator('kelo-media-options-popover');

/**
 * Returns once the notice is visible, so it suits cases where the media system answers properly.
 * Tests that expect no notice call openApp themselves, otherwise they would run into the 15 second
 * timeout here.
 */
async function openTestPage(page: Page): Promise<void> {
  await openApp(page, `/offline-contents/media-test?article=${ARTICLE.id}`);
  await clearOverlays(page);
  await mediaButton(page).locator('.notice').waitFor({ timeout: 15_000 });
}

/** Opens a selection of the popover and picks one of its options. */
async function choose(page: Page, select: 'language' | 'size', option: string): Promise<void> {
  await popover(page).locator(`ion-select.${select}`).click();
  const alert = page.locator('ion-alert');
  // The anchors make the label match as a whole, so a short option such as "de" cannot hit a
  // longer label containing it. The option goes into the pattern unescaped and must therefore be
  // plain text.
  await alert.locator('.alert-radio-label', { hasText: new RegExp(`^${option}$`) }).click();
  await alert.locator('button', { hasText: 'OK' }).click();
  // The next selection looks for ion-alert again. Waiting until this one has left the DOM keeps
  // that lookup from finding the closing alert.
  await alert.waitFor({ state: 'detached' });
}

/**
 * Reads the labels in display order and leaves through Cancel, so looking at the options does not
 * confirm a choice. The tests rely on this when they list the sizes before picking one.
 */
const options = async (page: Page, select: 'language' | 'size') => {
  await popover(page).locator(`ion-select.${select}`).click();
  const alert = page.locator('ion-alert');
  const labels = (await alert.locator('.alert-radio-label').allInnerTexts()).map((t) => t.trim());
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await alert.waitFor({ state: 'detached' });
  return labels;
};

/**
 * A missing attribute reads as null and means enabled; an empty disabled attribute still counts as
 * disabled.
 */
const downloadEnabled = async (page: Page) => (await popover(page).locator('ion-button.download').getAttribute('disabled')) === null;
/**
 * Keeps log order and drops index.xml, so what remains are the requests for content files under
 * SYSTEM. Requests to the same service with other paths are left out.
 */
const fileRequests = async () => (await loggedRequests('offline-media')).map((r) => r.path).filter((p) => p.startsWith(SYSTEM) && !p.endsWith('index.xml'));

describe('offline media', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The 503 test below leaves its switch set when it ends, and the tests after it count on
  // starting with normal answers.
  beforeEach(async () => {
    await resetServices();
  });

  it('offers the index options, downloads with progress, pauses and resumes, then lists, opens and deletes the media system', async () => {
    const { page, context, errors } = await phone(browser);
    await openTestPage(page);
    await expect.poll(() => mediaButton(page).locator('.notice').innerText()).toContain('This article contains a reference to a media system.');
    await expect.poll(async () => (await mediaButton(page).locator('ion-button').textContent())?.trim()).toBe('Download');

    // The button's own popover: the index's languages and the qualities per language.
    await mediaButton(page).locator('ion-button.download').click();
    await popover(page).locator('.title', { hasText: 'Download media system' }).waitFor();
    expect(await options(page, 'language')).toEqual(['en', 'de']);
    // With no language chosen there is no list of qualities to show, so the size selection has to
    // be locked.
    await expect.poll(() => popover(page).locator('ion-select.size').evaluate((el: HTMLIonSelectElement) => el.disabled)).toBe(true);
    await choose(page, 'language', 'en');
    expect(await options(page, 'size')).toEqual(['hd', 'sd']);
    await choose(page, 'size', 'hd');
    await expect.poll(() => downloadEnabled(page)).toBe(true);
    // German comes in one quality only: the English one is cleared.
    await choose(page, 'language', 'de');
    expect(await options(page, 'size')).toEqual(['sd']);
    await expect.poll(() => downloadEnabled(page)).toBe(false);
    await page.waitForTimeout(300);
    await screenshot(page, 'offline-media-popover');
    await popover(page).locator('ion-button.cancel').click();
    await popover(page).waitFor({ state: 'detached' });

    // A download with its progress, paused after a few files. (Loading the button has fetched the start page once.)
    const loading = (await fileRequests()).length;
    const downloaded = async () => (await fileRequests()).slice(loading);
    // Slows the answers so that the pause further down lands in the middle of the download rather
    // than after its end.
    await setSwitch('offline-media', { delayMs: 350 });
    await page.locator('ion-button.start').click();
    await choose(page, 'language', 'de');
    await choose(page, 'size', 'sd');
    await popover(page).locator('ion-button.download').click();
    const percentage = page.locator('kelo-progress-bar .percentage');
    // While the text is not a number the conversion gives NaN, which fails the comparison, and the
    // poll simply tries again.
    await expect.poll(async () => Number((await percentage.innerText()).replace('%', '')), { timeout: 15_000 }).toBeGreaterThanOrEqual(22);
    await screenshot(page, 'offline-media-progress');
    await page.locator('ion-button.pause').click();
    await page.locator('.result[data-downloaded="false"]', { hasText: 'Paused: de sd' }).waitFor({ timeout: 10_000 });
    // Counted after the page has reported the pause, so the figure describes the interrupted run.
    // It must lie from 2 to 8, since 9 files would mean the download had already finished.
    const beforeResume = await downloaded();
    expect(beforeResume.length).toBeGreaterThanOrEqual(2);
    expect(beforeResume.length).toBeLessThan(9);

    // Resuming fetches only what is missing.
    await setSwitch('offline-media', null);
    await page.locator('ion-button.start').click();
    await choose(page, 'language', 'de');
    await choose(page, 'size', 'sd');
    await popover(page).locator('ion-button.download').click();
    await page.locator('.result[data-downloaded="true"]', { hasText: 'Downloaded: de sd' }).waitFor({ timeout: 15_000 });
    const all = await downloaded();
    // Covers both runs together. If 4 files came before the pause, resuming may ask for 5 more;
    // starting over would log 13 requests with 4 duplicates and fail here.
    expect(new Set(all).size).toBe(all.length);
    expect(all).toHaveLength(9);
    // Checks order as well as choice: intro before assembly, and no English or hd video among the
    // requests.
    expect(all.filter((p) => p.includes('video-files/'))).toEqual([`${SYSTEM}video-files/intro_de_sd.mp4`, `${SYSTEM}video-files/assembly_de_sd.mp4`]);

    await openTestPage(page);
    await mediaButton(page).locator('ion-button.show', { hasText: 'Display' }).waitFor();

    // The media tab lists it, opens it from the device and deletes it.
    await openApp(page, '/offline-contents/media');
    await clearOverlays(page);
    const card = page.locator('kelo-tab-offline-media kelo-card');
    await card.first().waitFor();
    await expect.poll(() => card.first().innerText()).toContain(ARTICLE.title);
    await expect.poll(() => card.first().innerText()).toContain(`Entry ID: ${ARTICLE.id}`);
    await page.waitForTimeout(400);
    await screenshot(page, 'offline-media-tab');
    await card.first().click();
    const frame = storedPage(page);
    await frame.locator('h1', { hasText: 'Pump station PS-40' }).waitFor();
    await expect.poll(() => frame.locator('#player-status').innerText()).toBe('Player ready');
    // A picture that failed to load has a natural width of 0, so this shows that the stored image
    // was really decoded.
    await expect.poll(() => frame.locator('#poster').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
    expect(await closeBrowserModal(page)).toBeLessThan(1000);

    // This locator is not narrowed to the first card, and Playwright refuses a click that matches
    // several elements, so the step also requires a single delete button.
    await card.locator('ion-button.delete').click();
    await page.locator('ion-alert .alert-title', { hasText: 'Delete media system' }).waitFor();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await page.locator('kelo-tab-offline-media .no-results', { hasText: 'No entries found' }).waitFor();
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows no block when the media system cannot say what it offers', async () => {
    const { page, context } = await phone(browser);
    await setSwitch('offline-media', { status: 503 });
    await openApp(page, `/offline-contents/media-test?article=${ARTICLE.id}`);
    await clearOverlays(page);
    // An absent notice proves nothing until the page has asked the service. Without this wait and
    // the pause after it, the zero count would pass on a page still loading.
    await expect.poll(async () => (await loggedRequests('offline-media')).length).toBeGreaterThan(0);
    await page.waitForTimeout(800);
    await expect.poll(() => mediaButton(page).locator('.notice').count()).toBe(0);
    await context.close();
  });

  it('asks again for an index that a public network answered with its login page', async () => {
    const { page, context } = await phone(browser);
    // Answers one index request with an HTML page and the default status 200, so the status alone
    // does not give it away. Later index requests pass through to the service.
    await page.route(
      `**${SYSTEM}index.xml*`,
      (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html><body><form action="/login"><h1>Sign in to the guest network</h1></form></body></html>' }),
      { times: 1 },
    );
    await openApp(page, `/offline-contents/media-test?article=${ARTICLE.id}`);
    await clearOverlays(page);
    await expect.poll(async () => (await loggedRequests('offline-media')).length).toBeGreaterThan(0);
    await page.waitForTimeout(800);
    await expect.poll(() => mediaButton(page).locator('.notice').count()).toBe(0);
    // Opened again, the media system is asked anew instead of answering the login page from the cache.
    await openTestPage(page);
    await expect.poll(async () => (await mediaButton(page).locator('ion-button').textContent())?.trim()).toBe('Download');
    await context.close();
  });

  it('fetches nothing of an index that names a file outside the media system', async () => {
    const { page, context } = await phone(browser);
    await page.route(`**${SYSTEM}index.xml*`, async (route) => {
      const answer = await route.fetch();
      // Resolved against SYSTEM, the added path leads to /kelo/mediasystems/offline-media.json,
      // two folders up. The genuine entries stay in place, so the index is otherwise usable.
      const xml = (await answer.text()).replace('</paths>', '<path>../../offline-media.json</path></paths>');
      await route.fulfill({ response: answer, body: xml });
    });
    await openTestPage(page);
    const loading = (await fileRequests()).length;
    await page.locator('ion-button.start').click();
    await choose(page, 'language', 'de');
    await choose(page, 'size', 'sd');
    await popover(page).locator('ion-button.download').click();
    await page.locator('.failure', { hasText: 'not a plain name' }).waitFor({ timeout: 15_000 });
    // An empty list means that the valid files of the index were not requested either: one bad
    // entry stops the whole download before its first file.
    await expect.poll(async () => (await fileRequests()).slice(loading)).toEqual([]);
    await expect.poll(() => storedPaths(page, `/DATA/offline-media/${ARTICLE.id}`)).toEqual([]);
    await context.close();
  });

  it('the test page without its article says what it needs, and an uncaught failure is told by its message', async () => {
    const { page, context } = await phone(browser, 'en-US', {
      // Notes the app's zone when it first sets a timer, so that a failure can be thrown inside it.
      initScript: () => {
        const setTimer = window.setTimeout;
        // A plain function rather than an arrow, so that the caller's receiver reaches the native
        // timer through apply. Zone is looked up on every call because timers may be set before it
        // exists.
        window.setTimeout = function (this: unknown, ...args: Parameters<typeof setTimeout>) {
          const zone = (window as unknown as { Zone?: { current: { name: string } } }).Zone?.current;
          if (zone?.name === 'angular') Object.assign(window, { __appZone: zone });
          return setTimer.apply(this, args);
        } as typeof setTimeout;
      },
    });
    const logged: string[] = [];
    // Attached before the app opens, so errors logged during startup are collected too.
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    await openApp(page, '/offline-contents/media-test');
    await page.locator('kelo-media-test .failure', { hasText: '/offline-contents/media-test?article=<article id>' }).waitFor();
    await expect.poll(() => page.locator('kelo-media-test ion-button.start').getAttribute('disabled')).not.toBeNull();
    await expect.poll(() => mediaButton(page).count()).toBe(0);

    // An error answer of a class whose name the build shortened, thrown where no one catches it.
    await page.evaluate(() => {
      // Not an Error, and its class name differs from its name field. A handler that used the
      // constructor would print "M", and plain string conversion would give "[object Object]"; the
      // expected text needs both fields.
      class M {
        readonly name = 'HttpErrorResponse';
        readonly message = 'Http failure response for /kelo/webapp/view/ww/en/: 404 Not Found';
      }
      const zone = (window as unknown as { __appZone: { run(fn: () => void): void } }).__appZone;
      // The timer moves the throw out of the evaluate call, which would otherwise reject in the
      // test. Running it in the noted zone brings the failure to Angular's error handling.
      zone.run(() => setTimeout(() => {
        throw new M();
      }));
    });
    await expect.poll(() => logged.find((text) => text.includes('[ErrorHandler]')) ?? '').toContain('HttpErrorResponse: Http failure response for /kelo/webapp/view/ww/en/: 404 Not Found');
    // Angular's default handler starts its console line with ERROR, so an empty list shows that
    // the failure was not reported that way as well.
    expect(logged.filter((text) => /^ERROR /.test(text))).toEqual([]);
    await context.close();
  });
});
