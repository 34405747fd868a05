import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appShown, appUrl, clearOverlays, launchBrowser, openAnsweredApp, phone, recordToasts, screenshot, withoutMaintenanceMessages } from './support/browser';
import { developmentServerStand } from './support/development-server';
import { deployNextBuild, NEXT } from './support/next-build';

/** An article that links to a manual for download. */
const MANUAL = '109478235';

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
    await expect.poll(() => runningBuild(next)).toBe(NEXT + oldBuild);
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
    await expect.poll(async () => [await runningBuild(page), await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)]).toEqual([oldBuild, true]);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }, 120_000);

  it('drops no build while an open page runs one the worker does not know, after a deployment', async () => {
    const { context, page } = await phone(browser);
    // This page opens before any worker is there and never tells one which build it runs.
    await page.addInitScript(() => Object.defineProperty(navigator.serviceWorker, 'register', { value: () => new Promise(() => undefined) }));
    await openAnsweredApp(page, '/home');
    const oldBuild = await runningBuild(page);
    // Another tab of the same build brings the worker, which keeps that build and takes both pages over.
    const other = await context.newPage();
    await withoutMaintenanceMessages(other);
    await other.goto(`${appUrl()}/home`);
    await appShown(other);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 15_000 });
    await expect.poll(() => other.evaluate(() => caches.match('/app-files-complete').then(Boolean)), { timeout: 45_000 }).toBe(true);
    await other.close();
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

    // A deployment, opened in a new tab: the worker forgets the closed tab and prunes.
    await deployNextBuild(context);
    const next = await context.newPage();
    await withoutMaintenanceMessages(next);
    await next.goto(`${appUrl()}/home`);
    await appShown(next);
    await expect.poll(() => runningBuild(next)).toBe(NEXT + oldBuild);
    const kept = () =>
      next.evaluate(async () => {
        const meta = await (await caches.open('app-shell')).match('/app-files-pages');
        const state = meta ? ((await meta.json()) as { pages: Record<string, string> }) : { pages: {} };
        const builds = (await caches.keys()).filter((name) => name.startsWith('app-build-'));
        const complete = await Promise.all(builds.map(async (name) => Boolean(await (await caches.open(name)).match('/app-files-complete'))));
        return { pages: Object.keys(state.pages).length, complete: complete.filter(Boolean).length };
      });
    // The new build is all kept, and the pruning that follows has run.
    await expect.poll(kept, { timeout: 45_000 }).toEqual({ pages: 1, complete: 2 });
    await next.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);

    // The page of the older build opens screens whose code it had not loaded, from that build's files.
    const failed = failedBuiltFiles(page);
    for (const [label, screen] of [
      ['myTools', 'kelo-mytools'],
      ['Settings', 'kelo-settings'],
      ['Feedback', 'kelo-feedback'],
    ]) {
      await tapMenu(page, label, screen);
      await tapBack(page, screen);
    }
    expect(failed).toEqual([]);
    await expect.poll(async () => [await runningBuild(page), await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)]).toEqual([oldBuild, true]);
    await expect.poll(async () => (await kept()).complete).toBe(2);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }, 150_000);

  it('brings a page whose build is gone onto the new build, at the screen it was opening', async () => {
    const { context, page } = await phone(browser);
    await openUnderWorker(page);
    const oldBuild = await runningBuild(page);
    // Deployed while the worker held no copies of the screens not yet opened: their files are gone.
    await expect.poll(() => page.evaluate(() => caches.match('/app-files-complete').then(Boolean)), { timeout: 45_000 }).toBe(true);
    await page.evaluate(async () => {
      for (const name of await caches.keys()) if (name.startsWith('app-build-')) await caches.delete(name);
    });
    await deployNextBuild(context);
    await tapMenu(page, 'Settings', 'kelo-settings');
    expect(page.url()).toBe(`${appUrl()}/settings`);
    await expect.poll(() => runningBuild(page)).toBe(NEXT + oldBuild);
    await tapBack(page, 'kelo-settings');
    await tapMenu(page, 'History', 'kelo-app-history');
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });

  it('opens a screen whose code every build lacks once anew, then keeps a working screen and says so', async () => {
    const { context, page } = await phone(browser);
    // A deployment lost the settings screen's code: no build has it.
    await context.route(
      (url) => url.href.startsWith(appUrl()) && /-[A-Z0-9]{8}\.js$/.test(url.pathname),
      async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        return body.includes('"kelo-settings"') ? route.fulfill({ status: 404, body: 'lost' }) : route.fulfill({ response, body });
      },
    );
    const toasts = await recordToasts(page);
    await openAnsweredApp(page, '/home');
    await page.waitForLoadState('networkidle');
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    const notLoaded = 'This screen could not be loaded. Please try again later.';
    const openSettings = async () => {
      await openMenu(page);
      await menu(page).locator('.menu-entry', { hasText: 'Settings' }).click();
    };

    // The one reload, onto the screen asked for, cannot bring the code: home, with the message.
    await openSettings();
    await expect.poll(() => toasts.filter((text) => text === notLoaded).length, { timeout: 20_000 }).toBe(1);
    await page.locator('kelo-home kelo-header ion-title').waitFor({ state: 'visible', timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(loads.map((url) => new URL(url).pathname)).toEqual(['/settings']);
    await screenshot(page, 'offline-app-screen-code-lost');
    await page.locator('ion-toast', { hasText: notLoaded }).locator('button', { hasText: 'OK' }).click();

    // The app goes on: other screens open, and the lost one is told again without another reload.
    await tapMenu(page, 'History', 'kelo-app-history');
    await tapBack(page, 'kelo-app-history');
    await openSettings();
    await expect.poll(() => toasts.filter((text) => text === notLoaded).length, { timeout: 20_000 }).toBe(2);
    await page.locator('kelo-home kelo-header ion-title').waitFor({ state: 'visible' });
    expect([new URL(page.url()).pathname, loads.length]).toEqual(['/home', 1]);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }, 90_000);

  /** A first visit on which no worker keeps anything: only what the page itself loaded is at hand offline. */
  async function offlineBeforeFilesKept(path: string, ready: (page: Page) => Promise<void>) {
    const { context, page } = await phone(browser);
    await context.route('**/offline-files-sw.js', (route) => route.abort());
    const toasts = await recordToasts(page);
    await openAnsweredApp(page, path);
    await ready(page);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await clearOverlays(page);
    return { context, page, toasts };
  }

  it('before its files are kept, says offline that logging on and a screen that needs the login need a connection', async () => {
    const { context, page, toasts } = await offlineBeforeFilesKept('/home', (shown) => shown.locator('kelo-home kelo-header ion-title').waitFor({ state: 'visible' }));
    await openMenu(page);
    await menu(page).locator('.sign-in').click();
    await expect.poll(() => toasts, { timeout: 15_000 }).toContain('Logging on needs an Internet connection. Please connect the device and try again.');
    await clearOverlays(page);
    // A screen that needs the login, whose code has not come yet; a refused tap leaves the menu open.
    if (!(await menu(page).evaluate((m) => m.classList.contains('show-menu')))) await openMenu(page);
    await menu(page).locator('.menu-group', { hasText: 'myVelto' }).click();
    await page.waitForTimeout(400);
    await menu(page).locator('.menu-children.open .menu-child', { hasText: 'Favorites' }).click();
    await expect
      .poll(() => toasts.filter((text) => /needs an Internet connection|could not be loaded/.test(text)).length, { timeout: 15_000 })
      .toBe(2);
    expect(new URL(page.url()).pathname).toBe('/home');
    await context.setOffline(false);
    await context.close();
  }, 90_000);

  it("before its files are kept, asks and then says offline that a manual's download failed", async () => {
    const download = (page: Page) => page.locator('kelo-article-detail kelo-offline-manual-button ion-button.download');
    const { context, page, toasts } = await offlineBeforeFilesKept(`/detail/article/${MANUAL}`, (shown) => download(shown).waitFor({ state: 'visible', timeout: 15_000 }));
    await download(page).click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Download manual' }).waitFor({ timeout: 10_000 });
    await alert.locator('button', { hasText: 'Download' }).click();
    await expect.poll(() => toasts.some((text) => text.startsWith('This manual could not be downloaded')), { timeout: 15_000 }).toBe(true);
    await context.setOffline(false);
    await context.close();
  }, 90_000);

  it('keeps the app\'s files as soon as the first screen is drawn, also on a page that never goes quiet', async () => {
    const { context, page } = await phone(browser);
    // Something on the page fetches again and again.
    await context.addInitScript(() => {
      let n = 0;
      setInterval(() => void fetch(`/assets/i18n/en/strings.json?poll=${n++}`).catch(() => undefined), 700);
    });
    await page.goto(`${appUrl()}/home`);
    await appShown(page);
    await expect.poll(() => page.evaluate(() => caches.match('/app-files-complete').then(Boolean)), { timeout: 30_000 }).toBe(true);
    const failed = failedBuiltFiles(page);
    await context.setOffline(true);
    await page.reload();
    await appShown(page);
    await page.locator('kelo-home kelo-header').waitFor({ state: 'visible', timeout: 10_000 });
    expect(failed, `built files that failed offline: ${failed.join(', ')}`).toEqual([]);
    await context.close();
  }, 90_000);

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
