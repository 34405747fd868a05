/*
 * Drives the app in a real browser from a developer test code to the screens a scan ends on: the
 * list of scanned products, product detail, the deep search and the scan history. The tests share
 * one browser, while each opens its own page through openWithTestCodes and closes that page's
 * context at its end. Scans start from the footer, and the checks then poll URLs and element
 * texts, because the screens fill in asynchronously. The deep search test also reads the service
 * log, where a start time renewed before each test keeps earlier requests out.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { launchBrowser, loggedRequests, openAnsweredApp, openApp, phonePage, screenshot, withoutMaintenanceMessages } from './support/browser';
import { scanFromFooter } from './support/scanner';

/**
 * Lower time bound in epoch milliseconds for productSearches. It is module state that beforeEach
 * renews, so the tests here must run one after another.
 */
let started = 0;

/** Product searches of this test; other test files run beside this one against the same log. */
const productSearches = async (): Promise<string[]> =>
  (await loggedRequests('kelo-webapp'))
    .filter((r) => r.at >= started && r.path.endsWith('/products') && r.path.includes('/search/'))
    .map((r) => new URLSearchParams(r.query).get('S') ?? '');

/** The app with the developer test codes in place of the camera, and without maintenance popups. */
async function openWithTestCodes(browser: Browser) {
  const opened = await phonePage(browser);
  // The listener is attached before the app opens, so lines logged during startup are collected
  // too.
  const debugLines: string[] = [];
  opened.page.on('console', (msg) => debugLines.push(msg.text()));
  await withoutMaintenanceMessages(opened.page);
  await openAnsweredApp(opened.page, '/', { 'settings.superpowers': 'active' });
  return { ...opened, debugLines };
}

const scan = scanFromFooter;

/**
 * Runs of whitespace become one space, so template line breaks don't matter in comparisons. It
 * doesn't wait for elements: with no match it returns an empty list, which is why callers poll it.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());

describe('scan results', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call covers a failed launch, where browser was never assigned.
    await browser?.close();
  });
  beforeEach(() => {
    // The window opens 50 ms early: at clock value 10000, requests logged from 9950 on count. This
    // leaves room for small differences between the clock here and the logged times.
    started = Date.now() - 50;
  });

  it('lists two scanned products with View and Search, and opens the known one with its scan rows', async () => {
    const { page, context, errors } = await openWithTestCodes(browser);
    await scan(page, 'Two products in one string');
    // The address must end in a 36-character id of hex digits and hyphens.
    await page.waitForURL(/\/scanner\/products\/[0-9a-f-]{36}$/);
    const results = page.locator('kelo-product-results');
    // nth counts from zero, so this waits for the second card, and with it for both products.
    await results.locator('kelo-card').nth(1).waitFor();
    await expect.poll(() => texts(page, 'kelo-product-results kelo-card .title')).toEqual(['9QX4127-3HT20-0AB0', '9QX4133-1BD40-0AA0']);
    await expect.poll(() => texts(page, 'kelo-product-results kelo-card .teaser')).toEqual([
      'Low-voltage motor, IEC squirrel-cage rotor, 4-pole, 7.5 kW',
      'No product found',
    ]);
    // The order follows the cards: the known product offers View, the unknown one Search.
    await expect.poll(() => texts(page, 'kelo-product-results kelo-card ion-button')).toEqual(['View', 'Search']);
    await page.waitForTimeout(300);
    await screenshot(page, 'scan-results-two-products');

    await results.locator('kelo-card').first().click();
    // The query ties the detail page to the recorded scan. Index 0 is the first of the two codes
    // in that scan, matching the first card clicked.
    await page.waitForURL(/\/detail\/product\/9QX4127-3HT20-0AB0\?scanHistoryEntryId=[0-9a-f-]{36}&scanHistoryEntryIndex=0$/);
    const detail = page.locator('kelo-product-detail');
    await detail.locator('.scan .scan-row').first().waitFor();
    await expect.poll(() => texts(page, 'kelo-product-detail .scan .scan-row h3')).toContain('Serial number');
    // Checked last, so that errors gathered at any step of the flow fail the test.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens product detail for one known product after a second, with scan rows and options, and Back skips the results', async () => {
    const { page, context, errors } = await openWithTestCodes(browser);
    await scan(page, 'Article number with option marker -Z');
    await page.waitForURL(/\/scanner\/products\//);
    // Taken only after the results address was seen, so the measured stay comes out a little
    // shorter than the real one. The check below therefore asks for 900 ms, not a full second.
    const arrived = Date.now();
    await page.waitForURL(/\/detail\/product\/9QX4127-3HT20-0AB0\?scanHistoryEntryId=.+&scanHistoryEntryIndex=0$/, { timeout: 10_000 });
    expect(Date.now() - arrived).toBeGreaterThanOrEqual(900);
    const detail = page.locator('kelo-product-detail');
    await detail.locator('.scan .options .load-options').waitFor();
    // The row with the options is left out. The value keeps the -Z suffix, although the address
    // above carries the number without it.
    await expect.poll(() => texts(page, 'kelo-product-detail .scan .scan-row:not(.options) .value')).toContain('9QX4127-3HT20-0AB0-Z');
    await expect.poll(() => texts(page, 'kelo-product-detail .contact .entry')).toEqual(['Contact', 'Technical support', 'Partwell / Kesp']);
    await detail.locator('.load-options').click();
    await detail.locator('.option-list').waitFor();
    // Until the list has rendered, the first element is undefined and the poll tries again. The
    // pattern fixes the order A11, K08, X99 and allows other text after the first two.
    await expect.poll(async () => (await texts(page, 'kelo-product-detail .option-list'))[0]).toMatch(/^A11.*, K08.*, X99/);
    await page.waitForTimeout(300);
    await screenshot(page, 'scan-results-product-detail-options');

    // Ionic keeps earlier pages in the DOM and marks them hidden, so the selector is limited to
    // visible pages. One press must lead straight to home, without stopping at the results.
    await page.locator('.ion-page:not(.ion-page-hidden) kelo-header ion-back-button').last().click();
    await page.waitForURL(/\/home$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for the deep search for an unknown article number and ends on the products tab of the search results', async () => {
    const { page, context, debugLines } = await openWithTestCodes(browser);
    await scan(page, 'Article number only');
    const question = page.locator('ion-alert');
    await question.waitFor({ timeout: 10_000 });
    await expect.poll(() => question.locator('.alert-message').innerText()).toContain('Would you like to start a detailed search?');
    // Comparing the whole list proves that only the full number was searched before the question
    // is answered.
    await expect.poll(() => productSearches()).toEqual(['9QX4133-1BD40-0AA0']);
    await screenshot(page, 'scan-results-deep-search-question');
    await question.locator('button', { hasText: 'OK' }).click();
    // After OK a second search follows with the last block dropped: 9QX4133-1BD40-0AA0 becomes
    // 9QX4133-1BD40. The first request stays in the list, since the time window is the same.
    await expect.poll(productSearches, { timeout: 10_000 }).toEqual(['9QX4133-1BD40-0AA0', '9QX4133-1BD40']);
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/\/search\/results\/9QX4133-1BD40\/products\?scanHistoryEntryId=.+&scanHistoryEntryIndex=0$/);
    await expect.poll(() => page.locator('kelo-tab-products kelo-card').count()).toBe(3);
    // Read without polling, as the three cards counted above show that the hits have already
    // arrived.
    expect(debugLines.some((line) => line.includes('3 hits found for query 9QX4133-1BD40'))).toBe(true);
    await context.close();
  });

  it('lists, replays and deletes scans in the scan history', async () => {
    // the scanned article is unknown to the portal, which its own screen reports
    const { page, context } = await openWithTestCodes(browser);
    await scan(page, 'Two products in one string');
    await page.waitForURL(/\/scanner\/products\//);
    await page.locator('kelo-product-results kelo-card').nth(1).waitFor();
    // The second scan starts from the results screen, so the history gets two entries of different
    // kinds.
    await scan(page, 'Portal article link');
    await page.waitForURL(/\/detail\/article\/109745382$/);
    await page.locator('kelo-article-detail kelo-html-content', { hasText: 'The firmware version of a compact CPU' }).waitFor();
    await page.waitForTimeout(500);

    await openApp(page, '/scanner/history');
    const history = page.locator('kelo-scan-history');
    await history.locator('kelo-card').nth(1).waitFor();
    // Newest first: the article was scanned after the products and stands on top.
    await expect.poll(() => texts(page, 'kelo-scan-history kelo-card kelo-tag')).toEqual(['Article', 'Products']);
    // Two cards give three lines: one for the link and two for the products scan, whose first line
    // ends in the separating comma.
    await expect.poll(() => texts(page, 'kelo-scan-history kelo-card .scan-text .line')).toEqual([
      'https://support.quorvel.com/cs/ww/en/view/109745382',
      'Article number: 9QX4127-3HT20-0AB0,',
      'Article number: 9QX4133-1BD40-0AA0',
    ]);
    // The pattern has no end anchor, so seconds or a day period after the minutes also pass.
    await expect.poll(async () => (await texts(page, 'kelo-scan-history kelo-card .date'))[0]).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}/);
    await screenshot(page, 'scan-history');

    // replay the products scan
    await history.locator('kelo-card').nth(1).locator('.scan-text').click();
    await page.waitForURL(/\/scanner\/products\/[0-9a-f-]{36}$/);
    await page.locator('kelo-product-results kelo-card').nth(1).waitFor();
    // Going back must reach the history again, which shows that the replay added a step instead of
    // replacing the history page.
    await page.goBack();
    await page.waitForURL(/\/scanner\/history$/);

    // delete the article scan after the question
    await page.locator('kelo-scan-history kelo-card').first().locator('.delete').click();
    const question = page.locator('ion-alert');
    await question.waitFor();
    await expect.poll(() => question.locator('.alert-title').innerText()).toBe('Delete entry');
    await question.locator('button', { hasText: 'Delete' }).click();
    // The old question has to be gone before the next deletion, or the unscoped alert button below
    // could match it.
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => texts(page, 'kelo-scan-history kelo-card kelo-tag')).toEqual(['Products']);
    await page.locator('kelo-scan-history kelo-card').first().locator('.delete').click();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    // The empty history is itself shown as a card, so the check reads its title instead of
    // counting zero cards.
    await expect.poll(() => texts(page, 'kelo-scan-history kelo-card .title')).toEqual(['No entries exist.']);
    await screenshot(page, 'scan-history-empty');
    await context.close();
  });
});
