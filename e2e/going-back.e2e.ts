/*
 * Walks the app through chains of screens in a phone-sized browser session and checks that going
 * back retraces them, both with the header's button and with the web view's history. Each test
 * builds its path by real taps, then steps back and compares the address and the screen in front
 * after each step. Because the router outlet keeps screens left behind in the document as hidden
 * pages, locators go through `front`, which takes the visible one. The sessions also collect page
 * errors, which the tests expect to be empty before they close their context.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appUrl, clearOverlays, launchBrowser, openAnsweredApp, phone, resetServices, screenshot, settled } from './support/browser';
import { signInFromMenu } from './support/sign-in';
import { storeValue } from './support/storage';

/**
 * The product that the first card of the results must open: the tests tap that card without
 * looking at its number and then expect this one in the address.
 */
const GATEWAY = '7QG2410-5GW00-0AA0';
const RESULTS = '/search/results/gateway/products';
/**
 * Belongs to the user that `signedIn` signs in; a different user name there needs a different key
 * here.
 */
const ANNA_LIST = 'favorites.PRODUCTION.anna.berger@example.com.content';

/**
 * Path and query without the origin, percent-decoded as a whole, so expectations can be written as
 * plain text, such as `/favorites/articles?query=firmware`.
 */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search);
/** The screen in front: the one page of the app's outlet that is not hidden. */
const front = (page: Page, host: string) => page.locator(`ion-router-outlet#main-content > ${host}:not(.ion-page-hidden)`);

/** How a user goes back: the header's back button, or the device's (the web view's history). */
type Back = (page: Page, host: string) => Promise<void>;
/**
 * The host narrows the click to the screen in front, since a hidden page in the outlet can hold a
 * header and back button of its own.
 */
const headerBack: Back = async (page, host) => {
  await front(page, host).locator('kelo-header ion-back-button').click();
  await settled(page);
};
/**
 * Needs no host, because the history belongs to the whole page. Callers still pass one, so both
 * ways of going back can be swapped in the same test.
 */
const deviceBack: Back = async (page) => {
  await page.goBack();
  await settled(page);
};

/**
 * Opens a session of its own, signs in through the menu and only then writes the list, if one is
 * given. Without a list the storage stays as signing in left it. The caller owns the returned
 * context and has to close it.
 */
async function signedIn(browser: Browser, favorites?: object[]) {
  const session = await phone(browser);
  await openAnsweredApp(session.page);
  await signInFromMenu(session.page, 'anna.berger');
  if (favorites) await storeValue(session.page, ANNA_LIST, favorites);
  return session;
}

/** The favorites screen has drawn its list and its synchronisation's indicator has gone. */
async function favoritesShown(page: Page, tab: 'articles' | 'products') {
  // Requires at least one favorite on the tab: with an empty list no card appears and this wait
  // runs into its timeout.
  await front(page, 'kelo-favorites').locator(`kelo-favorite-tab-${tab} kelo-card.favorite`).first().waitFor({ state: 'visible' });
  // Counts popovers in the whole page, as overlays are not looked for inside the screen. The
  // indicator may outlast the drawing of the cards, hence the limit of ten seconds.
  await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count(), { timeout: 10_000 }).toBe(0);
  await settled(page);
  await clearOverlays(page);
}

describe('going back the way the user came', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined, and the optional call keeps the clean-up
    // from adding a second error.
    await browser?.close();
  });
  beforeEach(async () => {
    // The first test runs twice, marks the same product as a favorite each time and later expects
    // exactly one card, so the runs must not build on each other.
    await resetServices();
  });

  // The device's Back steps through the history, where a tap on a tab is a step of its own.
  it.each<[string, Back, boolean]>([
    ['the header’s back button', headerBack, false],
    ['the device’s back button', deviceBack, true],
  ])('opens a product again on top of the favorites reached from it, and %s returns through each screen', async (_, back, tabStep) => {
    // No list is passed: the one favorite of this test comes from tapping the star on the product
    // screen below.
    const { page, context, errors } = await signedIn(browser);
    await page.goto(appUrl() + RESULTS);
    const results = front(page, 'kelo-results');
    await results.locator('kelo-tab-products kelo-card').first().click();
    await expect.poll(() => address(page)).toBe(`/detail/product/${GATEWAY}`);
    const product = front(page, 'kelo-product-detail');
    await product.locator('.product .heading').waitFor();
    await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count(), { timeout: 10_000 }).toBe(0);
    await clearOverlays(page);
    await product.locator('kelo-content-header .action.favorite').click();
    // The pressed state confirms that the tap took effect before the test moves on to the
    // favorites, which must list this product.
    await expect.poll(() => product.locator('kelo-content-header .action.favorite').getAttribute('aria-pressed')).toBe('true');
    // The first product screen carries a mark that a screen created anew would not have.
    await product.evaluate((element) => element.setAttribute('data-first', ''));

    await product.locator('kelo-footer .favorites-button').click();
    await page.waitForURL(/\/favorites\/articles/);
    await front(page, 'kelo-favorites').locator('ion-tab-button[tab="products"]').click();
    await favoritesShown(page, 'products');
    await front(page, 'kelo-favorites').locator('kelo-favorite-tab-products kelo-card.favorite .title').first().click();
    // The address equals that of the first product screen, so it cannot tell the two apart. That
    // is what the `data-first` mark is for.
    await expect.poll(() => address(page)).toBe(`/detail/product/${GATEWAY}`);
    await front(page, 'kelo-product-detail').locator('.product .heading').waitFor();
    await settled(page);
    // A missing attribute reads as null, which shows that a second screen was created instead of
    // the first being brought forward again.
    await expect.poll(() => front(page, 'kelo-product-detail').getAttribute('data-first')).toBeNull();
    await screenshot(page, 'going-back-product-again');

    await back(page, 'kelo-product-detail');
    // Left open at the end, because the address may carry a query such as `?query=` after the
    // tab's name.
    await expect.poll(() => address(page)).toMatch(/^\/favorites\/products/);
    await expect.poll(() => front(page, 'kelo-favorites').locator('kelo-favorite-tab-products kelo-card.favorite').count()).toBe(1);
    await screenshot(page, 'going-back-favorites');

    // From the second product screen the device needs four steps to the results: products tab,
    // articles tab, first product, results. The header's button needs three, as it skips the
    // articles tab.
    if (tabStep) {
      await back(page, 'kelo-favorites');
      await expect.poll(() => address(page)).toMatch(/^\/favorites\/articles/);
    }
    await back(page, 'kelo-favorites');
    await expect.poll(() => address(page)).toBe(`/detail/product/${GATEWAY}`);
    // An empty string means the mark is present, so this is the very element of the first visit
    // and not a fresh screen with the same address.
    await expect.poll(() => front(page, 'kelo-product-detail').getAttribute('data-first')).toBe('');

    await back(page, 'kelo-product-detail');
    await expect.poll(() => address(page)).toBe(RESULTS);
    await front(page, 'kelo-results').locator('kelo-tab-products kelo-card').first().waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after the header’s Back, the device’s Back goes on down the way the user came, never up to the screen left', async () => {
    const { page, context, errors } = await phone(browser);
    await openAnsweredApp(page, '/search');
    const search = front(page, 'kelo-search');
    await search.waitFor();
    await settled(page);
    await clearOverlays(page);
    await search.locator('kelo-search-bar input.search-field').fill('gateway');
    await search.locator('kelo-search-bar input.search-field').press('Enter');
    await page.waitForURL(/\/search\/results\/gateway\/articles/);
    await settled(page);
    await front(page, 'kelo-results').locator('ion-tab-button[tab="products"]').click();
    // Compares the path alone and in full, so a query after it does not matter, while the articles
    // tab does not pass.
    await page.waitForURL((url) => url.pathname === RESULTS);
    await front(page, 'kelo-results').locator('kelo-tab-products kelo-card').first().click();
    await expect.poll(() => address(page)).toBe(`/detail/product/${GATEWAY}`);
    await front(page, 'kelo-product-detail').locator('.product .heading').waitFor();
    await settled(page);

    // The history at this point was search, articles tab, products tab, product. The header's
    // button has to land on the products tab in a way that leaves the earlier steps for the
    // device's Back.
    await headerBack(page, 'kelo-product-detail');
    await expect.poll(() => address(page)).toBe(RESULTS);
    // The device's Back steps through the results' tabs, then to the search screen.
    await deviceBack(page, 'kelo-results');
    await expect.poll(() => address(page)).toMatch(/^\/search\/results\/gateway\/articles/);
    // Searches the whole page and not just the screen in front, so a product screen that is merely
    // hidden would fail here too.
    await expect.poll(() => page.locator('kelo-product-detail').count()).toBe(0);
    await deviceBack(page, 'kelo-results');
    await expect.poll(() => address(page)).toBe('/search');
    await front(page, 'kelo-search').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('the favorites’ search text', () => {
    // The titles are chosen for the searches below: `compact` occurs in both articles, `firmware`
    // only in the second. The entry with a `ProductId` is the one expected on the products tab.
    const favorites = [
      { LocaleGroupId: 109742705, Title: 'How do you configure the PROFINET interface of a compact CPU?', doctype_abbreviation: 'faq', synced: false, deleted: false },
      { LocaleGroupId: 109801234, Title: 'Firmware update V4.6 for compact CPUs', doctype_abbreviation: 'dl', synced: false, deleted: false },
      { ProductId: '3RT20151BB41', Title: 'Power contactor, AC-3, 3 KW/400 V, 1 NO, 24 V DC', synced: false, deleted: false },
    ];
    const box = (page: Page) => front(page, 'kelo-favorites').locator('kelo-search-input input');
    // Reads the titles present at that moment without waiting for any, so callers poll it until
    // the filtered list is drawn.
    const titles = async (page: Page, tab: 'articles' | 'products') =>
      (await front(page, 'kelo-favorites').locator(`kelo-favorite-tab-${tab} kelo-card.favorite .title`).allInnerTexts()).map((t) => t.trim());

    /** The search screen, and from its footer the favorites. */
    async function favoritesFromSearch(page: Page) {
      // Loads the app anew at the search screen, after `signedIn` has written the list, and gives
      // the history a known step to return to.
      await page.goto(appUrl() + '/search');
      await front(page, 'kelo-search').waitFor();
      await settled(page);
      await clearOverlays(page);
      await front(page, 'kelo-search').locator('kelo-footer .favorites-button').click();
      await favoritesShown(page, 'articles');
    }

    it('adds no step to the history for the texts typed: the device’s Back leaves the screen', async () => {
      const { page, context, errors } = await signedIn(browser, favorites);
      await favoritesFromSearch(page);
      // Each text must reach the address before the next is typed. If every text made a step, one
      // Back would show `?query=compact` instead of the search screen.
      for (const text of ['compact', 'firmware']) {
        await box(page).fill(text);
        await expect.poll(() => address(page)).toBe(`/favorites/articles?query=${text}`);
      }
      await expect.poll(() => titles(page, 'articles')).toEqual([favorites[1].Title]);

      await deviceBack(page, 'kelo-favorites');
      await expect.poll(() => address(page)).toBe('/search');
      await front(page, 'kelo-search').waitFor({ state: 'visible' });
      expect(errors).toEqual([]);
      await context.close();
    });

    it('shows the query of the tab that the device’s Back shows again, in the box and in the list', async () => {
      const { page, context, errors } = await signedIn(browser, favorites);
      await favoritesFromSearch(page);
      await box(page).fill('firmware');
      await expect.poll(() => address(page)).toBe('/favorites/articles?query=firmware');
      await front(page, 'kelo-favorites').locator('ion-tab-button[tab="products"]').click();
      // The tab starts with an empty query of its own; `firmware` must not travel along, or the
      // product would be filtered out of the list.
      await expect.poll(() => address(page)).toBe('/favorites/products?query=');
      await expect.poll(() => box(page).inputValue()).toBe('');
      await expect.poll(() => titles(page, 'products')).toEqual([favorites[2].Title]);

      await deviceBack(page, 'kelo-favorites');
      await expect.poll(() => address(page)).toBe('/favorites/articles?query=firmware');
      // Past the search's pause: nothing empties the box or the query afterwards.
      await page.waitForTimeout(1000);
      // Read once after the pause, since the address has to have stayed the same and not just come
      // back to this value.
      expect(address(page)).toBe('/favorites/articles?query=firmware');
      await expect.poll(() => box(page).inputValue()).toBe('firmware');
      await expect.poll(() => titles(page, 'articles')).toEqual([favorites[1].Title]);
      await screenshot(page, 'going-back-favorites-query');

      // One more step reaches the search screen: switching the tab made a step, typing `firmware`
      // did not.
      await deviceBack(page, 'kelo-favorites');
      await expect.poll(() => address(page)).toBe('/search');
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});
