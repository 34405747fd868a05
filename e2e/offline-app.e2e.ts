import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appShown, appUrl, clearOverlays, launchBrowser, openAnsweredApp, phone, screenshot } from './support/browser';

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
    await page.evaluate((url) => caches.open('app-files').then((cache) => cache.put(url, new Response('export {};'))), old);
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
    await expect.poll(() => page.evaluate((url) => caches.match(url).then(Boolean), old)).toBe(kept);
    await context.close();
  });
});
