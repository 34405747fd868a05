/*
 * Checks the start screen from its first showing to later visits: the consent question, the entry
 * buttons, the changelog badge, the pages viewed last and the way into the search. What the screen
 * shows is compared with what the app has stored, so an answer or a visit counts only once it is
 * written. The changelog test switches the answers for the release notes between failure and
 * success while the app runs, and follows the badge through both.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appUrl, launchBrowser, openAnsweredApp, openApp, phone, resetServices, screenshot, settled } from './support/browser';
import { storedValue } from './support/storage';

const consent = (page: Page) => page.locator('ion-alert.kelo-consent-alert');
const home = (page: Page) => page.locator('kelo-home');

/**
 * Counts the entries of the stored history. Before the first visit nothing is stored, and the
 * fallback makes that 0.
 */
const visitedPages = async (page: Page): Promise<number> => (((await storedValue(page, 'history.app')) as unknown[] | null) ?? []).length;

/** Opens a product and waits until its visit is stored, which happens after the screen has drawn. */
async function visitProduct(page: Page, mlfb: string): Promise<void> {
  // Has to be read before the navigation, or the new visit might already be counted. The first
  // product takes the count from 0 to 1, the second from 1 to 2.
  const before = await visitedPages(page);
  await page.goto(`${appUrl()}/detail/product/${mlfb}`);
  await page.locator('kelo-product-detail .product .heading').waitFor({ state: 'visible' });
  await expect.poll(() => visitedPages(page)).toBe(before + 1);
}

describe('home screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  // Each row gives the browser's locale, the short name used for the screenshots, and the texts
  // expected in that language.
  it.each([
    ['en-US', 'en', ['My scans', 'Request for support', 'Changelog'], 'Data privacy', 'Last viewed'],
    ['de-DE', 'de', ['Meine Scans', 'Support-Anfrage', 'Änderungsprotokoll'], 'Datenschutz', 'Zuletzt angesehen'],
  ])('opens on the finished start screen, asks for consent once and shows the pages viewed last (%s)', async (locale, lang, buttons, privacy, lastSeen) => {
    const { page, context, errors } = await phone(browser, locale);
    await openApp(page);
    await expect.poll(() => page.url()).toMatch(/\/home$/);

    // The consent question on the first showing; a tap beside it does not close it.
    await consent(page).waitFor({ state: 'visible' });
    await expect.poll(() => consent(page).locator('.alert-title').innerText()).toBe(privacy);
    await page.mouse.click(10, 10);
    // Leaves time for a dismissal to play out. Checked straight after the click, an alert that was
    // just closing would still count as visible.
    await page.waitForTimeout(300);
    await expect.poll(() => consent(page).isVisible()).toBe(true);
    await screenshot(page, `home-consent-${lang}`);
    await consent(page).locator('button.consent-agree').click();
    await consent(page).waitFor({ state: 'detached' });
    await page.locator('ion-toast').first().waitFor({ state: 'visible' });
    // The two values differ in type: this one is stored as the string `'true'`, the opt-in below
    // as a boolean, and `toBe` tells them apart.
    await expect.poll(() => storedValue(page, 'privacy.consent-dialog-did-show')).toBe('true');
    await expect.poll(() => storedValue(page, 'tracking.opt-in-status')).toBe(true);

    // The comparison covers the order of the buttons as well as their labels; only surrounding
    // white space is dropped.
    const labels = (await home(page).locator('ion-button.entry .entry-label').allInnerTexts()).map((t) => t.trim());
    expect(labels).toEqual(buttons);
    // Nothing opened the changelog yet: both shipped versions count as unread.
    await expect.poll(() => home(page).locator('ion-button.changelog .badge').innerText()).toBe('2');
    await expect.poll(() => home(page).locator('ion-button.support-request .badge').count()).toBe(0);
    await home(page).locator('kelo-search-bar input').waitFor({ state: 'visible' });
    // Without any visit the section is absent altogether, not drawn empty.
    await expect.poll(() => home(page).locator('.last-seen').count()).toBe(0);

    // The order matters: the product opened second is the newest and is expected as the first item
    // further down.
    await visitProduct(page, '6ES7214-1AG40-0XB0');
    await visitProduct(page, '6SL3210-1KE21-3UF1');
    await page.goto(`${appUrl()}/home`);
    await home(page).locator('.history-item').first().waitFor({ state: 'visible' });
    // `innerText` returns the text as rendered, including a change of case by the style sheet, so
    // the pattern ignores case.
    await expect.poll(() => home(page).locator('.last-seen .divider').innerText()).toMatch(new RegExp(lastSeen, 'i'));
    await expect.poll(() => home(page).locator('.history-item').count()).toBe(2);
    // Checked once the history items are visible, so the screen has been drawn after a full load
    // and the stored answer has kept the question away.
    await expect.poll(() => consent(page).count()).toBe(0);
    // Toasts would cover part of the screenshot. They are dismissed through the element's own
    // method, and the pause after it lets them leave the screen.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => (t as HTMLIonToastElement).dismiss()));
    await page.waitForTimeout(500);
    await screenshot(page, `home-${lang}`);

    // The newest visit comes first and opens its stored address.
    await home(page).locator('.history-item').first().click();
    await expect.poll(() => page.url()).toMatch(/\/detail\/product\/6SL3210-1KE21-3UF1/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the article search from the search bar', async () => {
    const { page, context } = await phone(browser, 'en-US');
    await openApp(page);
    // The question lies over the screen at first showing and has to be answered and gone before
    // the search bar can be used; declining is enough for that.
    await consent(page).locator('button.consent-cancel').click();
    await consent(page).waitFor({ state: 'detached' });
    await home(page).locator('kelo-search-bar input').fill('compact cpu');
    await home(page).locator('kelo-search-bar input').press('Enter');
    // The address is decoded first, because the space in `compact cpu` is percent-encoded there.
    await expect.poll(() => decodeURIComponent(page.url())).toMatch(/\/search\/results\/compact cpu\/articles/);
    await context.close();
  });

  it('takes no release notes as read while their page fails: the changelog says so with Try again, and the badge comes back with them', async () => {
    const { page, context, errors } = await phone(browser, 'en-US');
    // The route handler reads this variable on each request, so setting it changes the answers at
    // once without registering the route again.
    let failing = false;
    // Every language and form of the notes answers 500 while `failing`, also through the app-files worker.
    await context.route('**/assets/i18n/*/pages/changelog.*', (route) => (failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
    await openAnsweredApp(page, '/home');
    // A locator is looked up anew at each use, so this one stays usable after leaving the screen
    // and after the reload.
    const badge = home(page).locator('ion-button.changelog .badge');
    await expect.poll(() => badge.innerText(), { timeout: 10_000 }).toBe('2');

    // Set only after the badge has shown 2, so the notes loaded once and the failure concerns the
    // changelog screen's own request.
    failing = true;
    await home(page).locator('ion-button.changelog').click();
    const changelog = page.locator('kelo-changelog-page');
    const failure = changelog.locator('kelo-load-failure');
    await failure.waitFor({ state: 'visible' });
    await expect.poll(() => failure.locator('.message').innerText()).toBe('An error has occurred. Please try again later.');
    await expect.poll(() => changelog.locator('.changelog-entry').count()).toBe(0);
    // The failed showing must not store a version, since the badge would then treat notes nobody
    // saw as read.
    await expect.poll(() => storedValue(page, 'changelog.last-used-version')).toBeUndefined();
    await settled(page);
    await screenshot(page, 'changelog-load-failed');

    // Back home while the notes fail: no badge for what cannot be shown.
    await changelog.locator('kelo-header .back-button').click();
    await settled(page);
    await expect.poll(() => badge.count(), { timeout: 10_000 }).toBe(0);
    // Once the page answers again, both versions are still unread.
    failing = false;
    // Starts the app afresh with the notes available again. The flag has to be cleared before
    // this, as the badge depends on the notes.
    await page.reload();
    await expect.poll(() => badge.innerText(), { timeout: 10_000 }).toBe('2');

    // Try again on the changelog screen shows the notes, and only then are they read.
    failing = true;
    await home(page).locator('ion-button.changelog').click();
    await failure.waitFor({ state: 'visible' });
    failing = false;
    // Works only with the flag already cleared; otherwise the retry would meet the same 500.
    await failure.locator('.retry').click();
    await expect.poll(() => changelog.locator('.changelog-entry.unread').count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => failure.count()).toBe(0);
    // Waits for the version to be stored before going back, because the missing badge on the home
    // screen follows from it.
    await expect.poll(() => storedValue(page, 'changelog.last-used-version'), { timeout: 10_000 }).toMatch(/^v\d/);
    await changelog.locator('kelo-header .back-button').click();
    await settled(page);
    await expect.poll(() => badge.count(), { timeout: 10_000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
