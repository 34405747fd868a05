/*
 * Drives the app's shell in a real browser: the side menu, logging on and off, and what both do
 * without a connection. The tests share one browser, but each opens a page and context of its own
 * and closes the context at the end, so no login passes from one test to the next. Most steps go
 * through openMenu, which clears overlays first, and then read the menu head, where "Log on" or
 * "Hello Anna!" tells the login state. Recorders for toasts, windows and navigations are attached
 * before the action they watch, since they see nothing that happened earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appShown, appUrl, clearOverlays as dismissOverlays, launchBrowser, openApp, phone, phonePage, recordToasts, screenshot, settled } from './support/browser';
import { accessTokenRunsOut, signInAs } from './support/sign-in';

const menu = (page: Page) => page.locator('ion-menu.side-menu');

/** Other areas' messages (maintenance toasts and alerts) may lie over the screen; put them away. */
async function clearOverlays(page: Page): Promise<void> {
  // A toast raised by an answer still under way would appear after the dismissal, so the network
  // has to be quiet first.
  await page.waitForLoadState('networkidle');
  await dismissOverlays(page);
}

async function openMenu(page: Page): Promise<void> {
  // An overlay lying over the menu button would catch the click.
  await clearOverlays(page);
  // Playwright refuses to click a locator that matches several elements, and more than one screen
  // with a header can be in the document, hence first().
  await page.locator('kelo-header .menu-button').first().click();
  await menu(page).locator('.menu-entries').waitFor({ state: 'visible' });
  // The menu slides in; wait until it has come to rest.
  await page.waitForFunction(() => document.querySelector('ion-menu.side-menu')?.classList.contains('show-menu'));
  // The class tells that the menu counts as open, not that its movement has ended, so a fixed
  // pause follows.
  await page.waitForTimeout(400);
}

/**
 * Reads the texts once, without waiting, and gives an empty list when nothing matches. Callers
 * therefore wrap it in expect.poll, which reads again until the texts fit.
 */
async function menuTexts(page: Page, selector: string): Promise<string[]> {
  return (await menu(page).locator(selector).allInnerTexts()).map((text) => text.trim());
}

/**
 * Opens the app and signs in through a screen that needs the login: it starts the login and is shown
 * once the login is back, above the home screen the app opens on from the login's return.
 */
async function signInThroughRequests(page: Page): Promise<void> {
  await openApp(page);
  await clearOverlays(page);
  // This tap is what starts the login; signInAs below only carries it through.
  await page.locator('kelo-home ion-button.support-request').click();
  await signInAs(page, 'anna.berger');
  // A request card is the proof that the login came back and the list was loaded with it.
  await page.locator('kelo-support-request kelo-card.request').first().waitFor();
  await settled(page);
}

describe('app shell and sign-in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined here, and the optional call keeps that
    // first error from being joined by a second one.
    await browser?.close();
  });

  it('shows the menu groups and entries in order, logs on with a test user and logs off again', async () => {
    const { page, context, errors } = await phonePage(browser);
    await openApp(page);
    await clearOverlays(page);
    await screenshot(page, 'shell-home');
    await openMenu(page);

    await expect.poll(() => menuTexts(page, '.menu-head ion-label')).toEqual(['Log on']);
    // A selector list yields its matches in document order, not in the order of its parts, so this
    // one comparison covers how entries and groups are interleaved.
    await expect.poll(() => menuTexts(page, '.menu-entry ion-label, .menu-group ion-label')).toEqual([
      'Home',
      'myTools',
      'myVelto',
      'Forum',
      'Explore',
      'Offline contents',
      'History',
      'Settings',
      'Feedback',
    ]);

    // Expanding a group shows its children; the field-service entry stays hidden while nobody is signed in.
    await menu(page).locator('.menu-group', { hasText: 'myVelto' }).click();
    await page.waitForTimeout(400);
    await expect.poll(() => menu(page).locator('.menu-children.open .menu-child ion-label').allInnerTexts()).toEqual([
      'Support request',
      'Favorites',
      'Contact',
    ]);
    await menu(page).locator('.menu-group', { hasText: 'Explore' }).click();
    await page.waitForTimeout(400);
    // The list still begins with the three children of myVelto: opening Explore does not close the
    // group opened before it.
    await expect.poll(() => menu(page).locator('.menu-children.open .menu-child ion-label').allInnerTexts()).toEqual([
      'Support request',
      'Favorites',
      'Contact',
      'Latest entries',
      'Topic pages',
    ]);
    await screenshot(page, 'shell-menu');

    // An entry opens its screen as the new root; screen changes write no warnings about the app's own data.
    const warnings: string[] = [];
    // Attached only now, so warnings written during start-up do not count, just those from the
    // screen changes below.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const settings = menu(page).locator('.menu-entry', { hasText: 'Settings' });
    await settings.click();
    await page.locator('kelo-settings kelo-select.setting').first().waitFor({ state: 'visible' });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
    // Choosing an entry also closes the menu, which is why openMenu is called again further down.
    await expect.poll(() => menu(page).evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
    await settled(page);
    await screenshot(page, 'shell-settings-from-menu');
    await page.locator('kelo-settings kelo-header .back-button').click();
    await page.locator('kelo-home').waitFor({ state: 'visible' });
    await settled(page);
    // Only warnings that match one of these three patterns fail the test; others are let through.
    expect(warnings.filter((text) => /app info|defaultContext|Not implemented on web/.test(text))).toEqual([]);

    await openMenu(page);
    await menu(page).locator('.sign-in').click();
    await signInAs(page, 'anna.berger');

    await openMenu(page);
    await expect.poll(() => menuTexts(page, '.menu-head ion-label')).toEqual(['Hello Anna!', 'Log off']);
    await screenshot(page, 'shell-menu-signed-in');

    // After a reload the greeting comes from the stored session, before the identity client has loaded.
    await page.reload();
    await openMenu(page);
    await expect.poll(() => menuTexts(page, '.menu-head ion-label')).toEqual(['Hello Anna!', 'Log off']);

    // Outside the native shell, log off runs the federated logout in this window, which comes back to the app.
    const windows: Page[] = [];
    // The event fires for pages opened from here on, so the page under test is not in the list and
    // an empty list means that no second window was opened.
    context.on('page', (opened) => windows.push(opened));
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const logout = page.waitForRequest((request) => request.url().includes('/central-login/v2/logout'));
    await menu(page).locator('.sign-out').click();
    await logout;
    // The app's own address is not enough, because an address on the way back may still contain
    // "logout"; the wait ends only once that has gone too.
    await page.waitForURL((url) => url.href.startsWith(appUrl()) && !url.href.includes('logout'), { timeout: 20_000 });
    await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'visible' });
    await expect.poll(() => page.url()).toMatch(/\/home$/);
    expect(windows).toEqual([]);

    await openMenu(page);
    await expect.poll(() => menuTexts(page, '.menu-head ion-label')).toEqual(['Log on']);
    // Messages about the favicon, network errors (ERR_) and 404 answers are left out; any other
    // console error fails the test.
    expect(errors.filter((e) => !/favicon|ERR_|404/.test(e))).toEqual([]);
    await context.close();
  });

  it('tells a failed sign-in with the error toast and takes the code out of the address', async () => {
    const { page, context } = await phonePage(browser);
    // Only the token request fails. The login page works as usual, so the app does come back with
    // a code and then cannot exchange it.
    await page.route('**/identity/oauth/token', (route) => route.fulfill({ status: 500, json: { error: 'server_error' } }));
    await openApp(page);
    await openMenu(page);
    await menu(page).locator('.sign-in').click();
    await page.waitForURL((url) => url.href.includes('/identity/interaction/'));
    await page.locator('button[data-user="anna.berger"]').click();
    await page.waitForURL((url) => url.href.startsWith(appUrl()), { timeout: 20_000 });
    await page.locator('ion-toast', { hasText: 'An error has occurred' }).waitFor({ timeout: 20_000 });
    // Both parameters must be gone although the exchange failed, or a reload would present the
    // same code again.
    expect(page.url()).not.toMatch(/[?&](code|state)=/);
    await screenshot(page, 'shell-sign-in-failed');
    await openMenu(page);
    await expect.poll(() => menuTexts(page, '.menu-head ion-label')).toEqual(['Log on']);
    await context.close();
  });

  it('after a login, the screen it opened on holds no spent code: back there from another screen, a reload keeps the login and tells nothing', async () => {
    const { page, context } = await phonePage(browser);
    await signInThroughRequests(page);
    // The check after the reload reads this same array, so recording has to begin before the way
    // back to the home screen.
    const toasts = await recordToasts(page);
    // Needs "?" or "&" in front and "=" behind the name: "?code=abc" matches, while "?barcode=1"
    // does not.
    const spent = /[?&](code|state|iss)=/;
    // The browser's Back: the screen under it is the one the app opened on from the login's return.
    await page.goBack();
    await page.locator('kelo-home ion-button.changelog').waitFor({ state: 'visible' });
    await settled(page);
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(page.url()).not.toMatch(spent);

    await page.reload();
    await appShown(page);
    await page.waitForLoadState('networkidle');
    // The next checks are about something that must not appear. Without the pause they could pass
    // before a late error toast had its chance.
    await page.waitForTimeout(1000);
    expect(page.url()).not.toMatch(spent);
    expect(toasts.filter((text) => text.startsWith('An error has occurred'))).toEqual([]);
    await openMenu(page);
    await expect.poll(() => menuTexts(page, '.menu-head ion-label')).toEqual(['Hello Anna!', 'Log off']);
    await context.close();
  });

  it('offline and signed out, says that logging on needs a connection and stays in the app, for the menu entry and the screens that need a login', async () => {
    const { page, context } = await phonePage(browser);
    // The identity client and the areas load once the page is quiet; an installed app has their files at hand.
    const clientLoaded = page.waitForEvent('console', { predicate: (message) => message.text().includes('isLoading'), timeout: 40_000 });
    await openApp(page);
    await clientLoaded;
    await page.waitForFunction(
      () => new Promise<boolean>((resolve) => {
        // Counts the loaded resources and counts again two seconds later. With 120 and then 123
        // the answer is false and Playwright runs the function again; two equal counts end the
        // wait.
        const loaded = performance.getEntriesByType('resource').length;
        setTimeout(() => resolve(performance.getEntriesByType('resource').length === loaded), 2000);
      }),
      undefined,
      { timeout: 40_000 },
    );
    const toasts = await recordToasts(page);
    const left: string[] = [];
    // Collects each address outside the app that the main frame moves to; frames inside the page
    // are ignored.
    page.on('framenavigated', (frame) => frame === page.mainFrame() && !frame.url().startsWith(appUrl()) && left.push(frame.url()));
    // Comes after the waits above, because code that had not been loaded by now could not be
    // fetched any more.
    await context.setOffline(true);
    const needsConnection = 'Logging on needs an Internet connection. Please connect the device and try again.';

    // Counts the toasts on screen with exactly this message. The function runs in the browser and
    // cannot see the test's variables, so the text is handed over as an argument.
    const standing = () => page.locator('ion-toast').evaluateAll((shown, text) => shown.filter((toast) => (toast as HTMLIonToastElement).message === text).length, needsConnection);
    // Waits until the toast has gone, so that the next tap starts with none standing.
    const tapOk = async () => {
      await page.locator('ion-toast', { hasText: needsConnection }).locator('button', { hasText: 'OK' }).click();
      await expect.poll(standing).toBe(0);
    };

    // Tapped again and again while its message stands: the one message, with one OK.
    await openMenu(page);
    for (let tap = 0; tap < 3; tap++) {
      await menu(page).locator('.sign-in').click();
      await expect.poll(standing).toBe(1);
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(800);
    // The first number is what stands now, the second what was ever shown. A toast quickly
    // replaced by another would leave the first at 1 but raise the second to 2.
    await expect.poll(async () => [await standing(), toasts.filter((text) => text === needsConnection).length]).toEqual([1, 1]);
    await screenshot(page, 'shell-sign-in-offline');
    await tapOk();
    // The counts run on from the log-on taps, which left one message: Favorites makes it two,
    // Support request three.
    for (const [entry, count] of [['Favorites', 2], ['Support request', 3]] as const) {
      // A refused tap leaves the menu where it was.
      if (!(await menu(page).evaluate((m) => m.classList.contains('show-menu')))) await openMenu(page);
      const child = menu(page).locator('.menu-children.open .menu-child', { hasText: entry }).first();
      // The group may still be open from the round before, so it is tapped only while the entry
      // cannot be seen.
      if (!(await child.isVisible())) {
        await menu(page).locator('.menu-group', { hasText: 'myVelto' }).click();
        await page.waitForTimeout(400);
      }
      await child.click();
      await expect.poll(() => toasts.filter((text) => text === needsConnection).length).toBe(count);
      await tapOk();
    }
    expect(left).toEqual([]);
    expect(page.url()).toMatch(/\/home$/);
    await context.setOffline(false);
    await context.close();
  });

  it('offline with an expired access token, keeps the login and the app: a support request says it needs a connection, the logout waits for one', async () => {
    const { page, context } = await phone(browser);
    await signInThroughRequests(page);
    await page.goBack();
    await page.locator('kelo-home ion-button.support-request').waitFor({ state: 'visible' });
    await settled(page);
    await page.waitForLoadState('networkidle');
    const toasts = await recordToasts(page);
    const left: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && !frame.url().startsWith(appUrl()) && left.push(frame.url()));
    // The token has to be expired and the connection gone before the tap below, so that its
    // request meets both conditions.
    await accessTokenRunsOut(page);
    await context.setOffline(true);

    await page.locator('kelo-home ion-button.support-request').click();
    await expect.poll(() => toasts, { timeout: 15_000 }).toContain('This needs an Internet connection. Please connect the device and try again.');
    // The list says it could not load, with a way to try again; the window stays the app's.
    await page.locator('kelo-support-request kelo-load-failure').waitFor({ state: 'visible' });
    // Compared as one pair, so a failure shows the address reached together with any addresses
    // visited outside the app.
    expect([left, new URL(page.url()).pathname]).toEqual([[], '/support-request']);
    await clearOverlays(page);
    await page.goBack();
    await page.locator('kelo-home ion-button.support-request').waitFor({ state: 'visible' });
    await settled(page);
    await openMenu(page);
    await expect.poll(() => menuTexts(page, '.menu-head ion-label')).toEqual(['Hello Anna!', 'Log off']);

    // Log off offline: told, and done once the connection is back.
    await menu(page).locator('.sign-out').click();
    await expect.poll(() => toasts).toContain('Logging off needs an Internet connection. You will be logged off as soon as the device is connected.');
    // Gives a wrongly started logout time to leave the app before the check that nothing did.
    await page.waitForTimeout(1000);
    expect([left, new URL(page.url()).pathname]).toEqual([[], '/home']);
    // No tap follows: the logout asked for offline has to start by itself when the connection
    // returns, so the wait must stand before that.
    const logout = page.waitForRequest((request) => request.url().includes('/central-login/v2/logout'));
    await context.setOffline(false);
    await logout;
    await page.waitForURL((url) => url.href.startsWith(appUrl()) && !url.href.includes('logout'), { timeout: 20_000 });
    await appShown(page);
    await openMenu(page);
    await expect.poll(() => menuTexts(page, '.menu-head ion-label')).toEqual(['Log on']);
    await context.close();
  });

  it.each(['/no/such/screen', '/support-request/management', '/explore'])('leads %s home', async (address) => {
    const { page, context } = await phonePage(browser);
    await openApp(page, address);
    // Read once, without polling, so the redirect has to be finished when openApp returns.
    expect(page.url()).toMatch(/\/home$/);
    await context.close();
  });
});
