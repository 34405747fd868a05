import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appShown, appUrl, clearOverlays, launchBrowser, openAnsweredApp, phone, screenshot, withoutMaintenanceMessages } from './support/browser';
import { developmentServerStand } from './support/development-server';
import { deployNextBuild, NEXT } from './support/next-build';

const menu = (page: Page) => page.locator('ion-menu.side-menu');

async function openMenu(page: Page): Promise<void> {
  await clearOverlays(page);
  await page.locator('kelo-header .menu-button:visible').first().click();
  await menu(page).locator('.menu-entries').waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.querySelector('ion-menu.side-menu')?.classList.contains('show-menu'));
  await page.waitForTimeout(400);
}

/** Taps a menu entry and waits for its screen. */
async function tapMenu(page: Page, label: string, screen: string): Promise<void> {
  await openMenu(page);
  await menu(page).locator('.menu-entry', { hasText: label }).click();
  await page.waitForFunction(() => !document.querySelector('ion-menu.side-menu')?.classList.contains('show-menu'));
  await page.locator(`${screen} kelo-header ion-title`).waitFor({ state: 'visible', timeout: 10_000 });
}

/** Taps the screen's Back button and waits for the screen with a menu button again. */
async function tapBack(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} kelo-header ion-back-button`).click();
  await page.locator('kelo-header .menu-button:visible').first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** Every script, style and drawing of the app's origin that the page loaded has a kept copy. */
function allKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const own = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).origin === location.origin && /\.(js|css|svg|json)$/.test(new URL(name).pathname));
    const kept = await Promise.all(own.map((name) => caches.match(name)));
    return own.length > 0 && kept.every(Boolean);
  });
}

/** Opens the app once more under its worker, as every visit after the first does. */
async function openUnderWorker(page: Page): Promise<void> {
  await openAnsweredApp(page, '/home');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await appShown(page);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 15_000 });
}

/** Built files of the app that the page asked for and did not get. */
function failedBuiltFiles(page: Page, base = appUrl()): string[] {
  const failed: string[] = [];
  const own = (url: string) => url.startsWith(base) && /-[A-Z0-9]{8}\.(js|css)$/.test(new URL(url).pathname);
  page.on('requestfailed', (request) => own(request.url()) && failed.push(request.url()));
  page.on('response', (response) => own(response.url()) && !response.ok() && failed.push(`${response.status()} ${response.url()}`));
  return failed;
}

/** The build the page runs: the name of its main script. */
const runningBuild = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="main-"]')?.getAttribute('src'));

describe('the app offline in a browser that loaded it once', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('navigates through the menu to what the device holds, and starts again, without the network', async () => {
    const { context, page, errors } = await phone(browser);
    // A screen that cannot load its code logs it and may still draw its header.
    page.on('console', (message) => message.type() === 'error' && /dynamically imported module/i.test(message.text()) && errors.push(message.text()));
    let offline = false;
    const missing: string[] = [];
    page.on('requestfailed', (request) => offline && request.url().startsWith(appUrl()) && missing.push(request.url()));
    await openAnsweredApp(page, '/home');
    // The worker is set up on this first visit; from the next one on it serves the app.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await appShown(page);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 15_000 });
    // Once the page is quiet the worker keeps the drawings of screens not yet shown and the code they
    // load; it marks the build when it has all of them.
    await expect.poll(() => page.evaluate(() => caches.match('/app-files-complete').then(Boolean)), { timeout: 45_000 }).toBe(true);
    await page.waitForLoadState('networkidle');
    await expect.poll(() => allKept(page), { timeout: 15_000 }).toBe(true);

    await context.setOffline(true);
    offline = true;
    await tapMenu(page, 'Offline contents', 'kelo-offline-content');
    expect(page.url()).toMatch(/\/offline-contents/);
    await page.locator('kelo-offline-content').getByText('No entries found').waitFor({ state: 'visible', timeout: 10_000 });
    await tapBack(page, 'kelo-offline-content');
    await tapMenu(page, 'History', 'kelo-app-history');
    expect(page.url()).toMatch(/\/history$/);
    await tapBack(page, 'kelo-app-history');
    await tapMenu(page, 'Settings', 'kelo-settings');
    expect(page.url()).toMatch(/\/settings/);
    await screenshot(page, 'offline-app-settings');

    // A start without the network: the page and its files come from the kept copies.
    await page.reload();
    await appShown(page);
    await page.locator('kelo-settings kelo-header ion-title').waitFor({ state: 'visible', timeout: 10_000 });
    await tapBack(page, 'kelo-settings');
    await tapMenu(page, 'History', 'kelo-app-history');
    await screenshot(page, 'offline-app-history');
    // None of the app's own files was missing; only the remote services' requests failed.
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['the same build', true, false],
    ['a new build', false, true],
  ])('after a start from %s keeps an older hashed file: %s', async (_case, kept, newBuild) => {
    const { context, page } = await phone(browser);
    await openAnsweredApp(page, '/home');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await appShown(page);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 15_000 });
    const old = `${appUrl()}/chunk-OLDBUILD.js`;
    // Into the cache of the build the page runs.
    await expect.poll(() => page.evaluate(() => caches.keys().then((names) => names.filter((name) => name.startsWith('app-build-')).length))).toBe(1);
    await page.evaluate(async (url) => {
      const build = (await caches.keys()).find((name) => name.startsWith('app-build-')) ?? '';
      await (await caches.open(build)).put(url, new Response('export {};'));
    }, old);
    if (newBuild) {
      // The next page the server gives is another build's.
      await context.route(`${appUrl()}/home`, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: (await response.text()).replace('</head>', '<meta name="build" content="next"></head>') });
      });
    }
    await page.reload();
    await appShown(page);
    // The page itself is kept as it came, for a start without the network.
    const shell = () => page.evaluate(() => caches.match('/').then((r) => r?.text()));
    await expect.poll(async () => [(await shell())?.includes('<title>Quorvel Vantorix</title>'), (await shell())?.includes('content="next"')]).toEqual([true, newBuild]);
    await page.waitForLoadState('networkidle');
    // Dropped once no page of the older build is left: the reloaded page goes after the new one came.
    await expect.poll(() => page.evaluate((url) => caches.match(url).then(Boolean), old), { timeout: 30_000 }).toBe(kept);
    await context.close();
  });

  it('keeps a page of the older build working after a new build is deployed and opened in another tab', async () => {
    const { context, page } = await phone(browser);
    await openUnderWorker(page);
    await expect.poll(() => page.evaluate(() => caches.match('/app-files-complete').then(Boolean)), { timeout: 45_000 }).toBe(true);
    const failed = failedBuiltFiles(page);
    const oldBuild = await runningBuild(page);
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

    await deployNextBuild(context);
    const next = await context.newPage();
    await withoutMaintenanceMessages(next);
    await next.goto(`${appUrl()}/home`);
    await appShown(next);
    expect(await runningBuild(next)).toBe(NEXT + oldBuild);
    // The worker has taken in the new build's page.
    await expect.poll(() => next.evaluate(() => caches.match('/').then((r) => r?.text())), { timeout: 15_000 }).toContain(NEXT + oldBuild);
    await next.waitForLoadState('networkidle');

    // The older page opens screens whose code it had not loaded, from the files the worker kept.
    const asked: string[] = [];
    page.on('request', (request) => /-[A-Z0-9]{8}\.js$/.test(request.url()) && asked.push(request.url()));
    for (const [label, screen] of [
      ['myTools', 'kelo-mytools'],
      ['Offline contents', 'kelo-offline-content'],
      ['Settings', 'kelo-settings'],
      ['Feedback', 'kelo-feedback'],
      ['History', 'kelo-app-history'],
    ]) {
      await tapMenu(page, label, screen);
      await tapBack(page, screen);
    }
    expect(asked.length).toBeGreaterThan(0);
    expect(failed).toEqual([]);
    expect([await runningBuild(page), await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)]).toEqual([oldBuild, true]);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }, 120_000);

  it('brings a page whose build is gone onto the new build, at the screen it was opening', async () => {
    const { context, page } = await phone(browser);
    await openUnderWorker(page);
    const oldBuild = await runningBuild(page);
    // Deployed before the worker had kept the screens not yet opened: their files are gone.
    await deployNextBuild(context);
    await tapMenu(page, 'Settings', 'kelo-settings');
    expect(page.url()).toBe(`${appUrl()}/settings`);
    expect(await runningBuild(page)).toBe(NEXT + oldBuild);
    await tapBack(page, 'kelo-settings');
    await tapMenu(page, 'History', 'kelo-app-history');
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });

  it.each([
    ['as the built app is served', false],
    ['from a server that answers like the development server (every answer varies by origin)', true],
  ])('starts without the network after one load, %s', async (_case, development) => {
    const stand = development ? await developmentServerStand() : { url: appUrl(), close: () => undefined };
    const { context, page } = await phone(browser);
    try {
      // One visit: the page was not served by the worker, which fetches its own copies once told.
      await page.goto(`${stand.url}/home`);
      await appShown(page);
      await expect.poll(() => page.evaluate(() => caches.match('/app-files-complete').then(Boolean)), { timeout: 45_000 }).toBe(true);
      const failed = failedBuiltFiles(page, stand.url);
      await context.setOffline(true);
      await page.reload();
      await appShown(page);
      await page.locator('kelo-home kelo-header').waitFor({ state: 'visible', timeout: 10_000 });
      // Named in the message: a failure that passes on its retry is otherwise reported without them.
      expect(failed, `built files that failed offline: ${failed.join(', ')}`).toEqual([]);
    } finally {
      await context.close();
      stand.close();
    }
  });
});
