/*
 * Runs the search screens against the test services: typing a query, paging through articles and
 * products, the query history, a type filter from the address, and the empty, failed and loading
 * states. Tests either type into a search bar or open a results address directly, then compare
 * what the list shows. Where the request itself matters, they read the service log for the
 * parameters sent. Failures and slow answers are switched on in the service before the page opens,
 * so that the first request already meets them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { clearOverlays, launchBrowser, loggedRequests, openApp, phonePage, resetServices, screenshot, setSwitch } from './support/browser';

/**
 * Gives one entry per request, in log order, for exactly this query. Endless scrolling can thus be
 * checked by the page numbers that were asked for.
 */
async function articleSearches(query: string): Promise<URLSearchParams[]> {
  return (await loggedRequests('kelo-webapp'))
    .filter((r) => r.path.endsWith('/search/WW/en/articles'))
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get('S') === query);
}

async function typeSearch(page: Page, host: string, text: string): Promise<void> {
  // The host element narrows the search, since the start and results screens each have a bar and
  // Ionic may keep both in the DOM.
  const field = page.locator(`${host} kelo-search-bar input.search-field`);
  // fill replaces the old text, so a second search from the results bar doesn't append to the
  // first query.
  await field.fill(text);
  await field.press('Enter');
}

/** Scrolls the tab's list to its end, so that the endless list asks for the next page. */
async function scrollToEnd(page: Page, tab: string): Promise<void> {
  // The function runs inside the page and can't see variables from here, so the selector is passed
  // in as an argument.
  await page.evaluate(async (selector) => {
    const content = document.querySelector(selector) as HTMLElement & { scrollToBottom(d?: number): Promise<void> };
    // Duration 0 jumps without animation, so the end is reached once the promise settles.
    await content.scrollToBottom(0);
  }, `${tab} ion-content`);
}

const cards = (page: Page, tab: string) => page.locator(`${tab} kelo-card`);

describe('search', () => {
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

  it('types a query, pages through the articles, switches to products and opens a hit', async () => {
    const { page, context, errors } = await phonePage(browser);
    await openApp(page, '/search');
    await clearOverlays(page);
    await screenshot(page, 'search-start-empty');
    await typeSearch(page, 'kelo-search', 'gateway');

    await page.waitForURL(/\/search\/results\/gateway\/articles\?filter=null$/);
    const articles = 'kelo-tab-articles';
    await page.locator(`${articles} .list-head .count`).waitFor();
    await clearOverlays(page);
    await expect.poll(() => page.locator(`${articles} .list-head .count`).innerText()).toBe('37 Entries');
    await expect.poll(() => page.locator(`${articles} kelo-options-popover-button`).innerText()).toContain('Filter / Sort');
    // The list loads 15 at a time: 37 articles appear as 15, then 30, then 37.
    await expect.poll(() => cards(page, articles).count()).toBe(15);
    await expect.poll(() => cards(page, articles).first().innerText()).toContain('IO-Link gateway GW-8: commissioning manual');
    await screenshot(page, 'search-results-articles');

    await scrollToEnd(page, articles);
    await expect.poll(() => cards(page, articles).count()).toBe(30);
    await scrollToEnd(page, articles);
    await expect.poll(() => cards(page, articles).count()).toBe(37);
    // One scroll more than there are pages: at the end of the list it must not trigger another
    // request.
    await scrollToEnd(page, articles);
    // Nothing visible marks a request that doesn't come, so a surplus one gets 800 ms to show up
    // in the log.
    await page.waitForTimeout(800);
    const pages = (await articleSearches('gateway')).map((q) => q.get('page'));
    // Exact equality rules out both a skipped page and one that was loaded twice.
    expect(pages).toEqual(['0', '1', '2']);
    await expect.poll(async () => (await articleSearches('gateway'))[0].get('orderby')).toBe('Default');
    // all types chosen: the request names them all
    await expect.poll(async () => (await articleSearches('gateway'))[0].get('AT')).toBe('ae,dl,faq,man,char,pm,cert,cat,tf');
    await screenshot(page, 'search-results-articles-scrolled');

    await page.locator('kelo-results ion-tab-button[tab="products"]').click();
    const products = 'kelo-tab-products';
    await page.waitForURL(/\/search\/results\/gateway\/products$/);
    await page.locator(`${products} .list-head .count`).waitFor();
    await expect.poll(() => page.locator(`${products} .list-head .count`).innerText()).toBe('18 Products');
    // Only the first 15 of the 18 products are loaded, as this tab isn't scrolled.
    await expect.poll(() => cards(page, products).count()).toBe(15);
    await page.locator(`${products} kelo-card img`).first().waitFor();
    await screenshot(page, 'search-results-products');

    await cards(page, products).first().click();
    await page.waitForURL(/\/detail\/product\/7QG2410-5GW00-0AA0$/);
    await page.locator('kelo-product-detail .product .heading').waitFor();
    // the page has no icon of its own: its 404 is no fault of these screens
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('keeps the query in the search history, searches it again from there and deletes it', async () => {
    const { page, context } = await phonePage(browser);
    await openApp(page, '/search');
    await clearOverlays(page);
    await typeSearch(page, 'kelo-search', 'gateway');
    await page.locator('kelo-tab-articles .list-head .count').waitFor();
    // a second search from the results screen's own bar
    await typeSearch(page, 'kelo-results', 'motor');
    await page.waitForURL(/\/search\/results\/motor\/articles\?filter=null$/);
    // The page of the earlier search may still be in the DOM, so the last match is taken as the
    // newer one.
    await expect.poll(() => page.locator('kelo-results kelo-tab-articles .list-head .count').last().innerText()).toBe('16 Entries');

    await openApp(page, '/search');
    await clearOverlays(page);
    const entries = page.locator('kelo-search kelo-search-history .entry .text');
    // Newest first, and the locator is reused after the page is opened again, because it looks the
    // entries up on each use.
    await expect.poll(() => entries.allInnerTexts()).toEqual(['motor', 'gateway']);
    // innerText returns the text as rendered, so capitals produced by styling are part of the
    // comparison.
    await expect.poll(() => page.locator('kelo-search kelo-search-history .header').innerText()).toBe('LAST SEARCH QUERIES');
    await screenshot(page, 'search-start-history');

    // An entry holds separate buttons for searching and deleting, so the click must name the one
    // it means.
    await page.locator('kelo-search kelo-search-history .entry', { hasText: 'gateway' }).locator('button.query').click();
    await page.waitForURL(/\/search\/results\/gateway\/articles\?filter=null$/);
    await page.locator('kelo-tab-articles .list-head .count').waitFor();

    await openApp(page, '/search');
    // Searching an old query again moves it to the front instead of adding it twice: motor,
    // gateway becomes gateway, motor.
    await expect.poll(() => entries.allInnerTexts()).toEqual(['gateway', 'motor']);
    // icon-only buttons are announced by what they do, not by their icon
    await expect.poll(() => page.locator('kelo-search kelo-search-history').getByRole('button', { name: 'Delete', exact: true }).count()).toBe(2);
    // Removes the first entry, gateway, and leaves motor. The same click below then removes the
    // last one.
    await page.locator('kelo-search kelo-search-history .entry button.delete').first().click();
    await expect.poll(() => entries.allInnerTexts()).toEqual(['motor']);
    await page.locator('kelo-search kelo-search-history .entry button.delete').first().click();
    // With no entries left the whole block disappears, heading included.
    await expect.poll(() => page.locator('kelo-search kelo-search-history .search-history').count()).toBe(0);
    await context.close();
  });

  it('restricts the articles tab to the type given in the address', async () => {
    const { page, context } = await phonePage(browser);
    await openApp(page, '/search/results/gateway/articles?filter=dl');
    await page.locator('kelo-tab-articles .list-head .count').waitFor();
    // Read once without polling: the count is already on screen, so the request must have been
    // logged.
    const [first] = await articleSearches('gateway');
    expect(first.get('AT')).toBe('dl');
    // The length check is needed because every is true for an empty list, which would pass before
    // any card has loaded.
    await expect.poll(() => page.locator('kelo-tab-articles kelo-card kelo-tag').allInnerTexts()).toSatisfy((tags: string[]) =>
      tags.length > 0 && tags.every((t) => t.trim() === 'Download'),
    );

    await openApp(page, '/search/results/qqzzx/articles?filter=null');
    await page.locator('kelo-tab-articles .no-results').waitFor();
    await expect.poll(() => page.locator('kelo-tab-articles .no-results').innerText()).toBe('No entries found');
    // With no hits there is nothing to filter or sort, so the button must be absent.
    await expect.poll(() => page.locator('kelo-tab-articles kelo-options-popover-button').count()).toBe(0);
    await clearOverlays(page);
    await screenshot(page, 'search-results-none');
    await context.close();
  });

  it('tells a failed search as a failure with a retry, never as no entries', async () => {
    const { page, context } = await phonePage(browser);
    // Set before the page opens, so that the very first search fails.
    await setSwitch('kelo-webapp', { status: 503 });
    await openApp(page, '/search/results/gateway/articles?filter=null');
    const articles = 'kelo-tab-articles';
    const failure = page.locator(`${articles} kelo-load-failure`);
    await failure.waitFor();
    await clearOverlays(page);
    await expect.poll(() => failure.innerText()).toContain('An error has occurred. Please try again later.');
    // A failure must not look like an empty result, and it is told in the list itself, without a
    // toast on top.
    await expect.poll(() => page.locator(`${articles} .no-results`).count()).toBe(0);
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
    await screenshot(page, 'search-results-failed');
    // The service has to answer normally again before the retry, which then loads the first 15
    // articles.
    await setSwitch('kelo-webapp', null);
    await failure.locator('.retry').click();
    await expect.poll(() => cards(page, articles).count()).toBe(15);
    await expect.poll(() => failure.count()).toBe(0);
    await context.close();
  });

  it('centres the busy indicator while a slow search loads', async () => {
    const { page, context } = await phonePage(browser);
    // Four seconds keep the indicator on screen long enough to be measured and captured.
    await setSwitch('kelo-webapp', { delayMs: 4000 });
    await openApp(page, '/search/results/gateway/articles?filter=null');
    const rings = page.locator('kelo-tab-articles kelo-throbber .rings');
    await rings.waitFor({ state: 'visible' });
    // boundingBox is null for an element that isn't visible; the wait above makes the assertion
    // hold.
    const box = (await rings.boundingBox())!;
    const width = page.viewportSize()!.width;
    // Compares the two centres: on a page 400 wide, rings 80 wide at x = 160 give 160 + 40 - 200 =
    // 0. Less than 2 pixels of rounding is tolerated on either side.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
    await screenshot(page, 'search-results-loading');
    await context.close();
  });
});
