import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { clearOverlays, launchBrowser, loggedRequests, openApp, phone as phoneIn, recordToasts, resetServices, screenshot, setSwitch } from './support/browser';

const MANUAL = '109900001';
const HOSTILE = '109900002';
const GATEWAY = '7QG2410-5GW00-0AA0';

/** A phone page whose in-app browser and app launcher calls land in `window.__opened`. */
const phone = (browser: Browser) =>
  phoneIn(browser, 'en-US', {
    maintenanceMessages: true,
    initScript: () => {
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    },
  });

async function openArticle(page: Page, id: string): Promise<void> {
  await openApp(page, `/detail/article/${id}`);
  await page.locator('kelo-article-detail kelo-html-content .kelo-html-content > div').waitFor();
  await clearOverlays(page);
  // the loading indicator has gone once the article is recorded
  await expect.poll(() => page.locator('ion-popover').count(), { timeout: 10_000 }).toBe(0);
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const scrollTop = (page: Page, host: string) =>
  page.evaluate(async (selector) => (await (document.querySelector(selector) as HTMLIonContentElement).getScrollElement()).scrollTop, `${host} ion-content`);
const link = (page: Page, text: string) => page.locator('kelo-article-detail kelo-html-content a', { hasText: text }).first();

describe('article detail', () => {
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

  it('tells a failed article load with Try again, which loads it', async () => {
    const { page, context } = await phone(browser);
    await setSwitch('kelo-webapp', { status: 503 });
    await openApp(page, `/detail/article/${MANUAL}`);
    const failure = page.locator('kelo-article-detail kelo-load-failure');
    await failure.waitFor({ state: 'visible' });
    await clearOverlays(page);
    await expect.poll(() => failure.innerText()).toContain('An error occurred while loading the article.');
    await screenshot(page, 'article-load-failed');
    await setSwitch('kelo-webapp', null);
    await failure.locator('.retry').click();
    await page.locator('kelo-article-detail kelo-html-content .kelo-html-content > div').waitFor();
    await expect.poll(() => failure.count()).toBe(0);
    await context.close();
  });

  it('tells an article the portal does not know without a retry that cannot help', async () => {
    const { page, context } = await phone(browser);
    await openApp(page, '/detail/article/109999999');
    const failure = page.locator('kelo-article-detail kelo-load-failure');
    await failure.waitFor({ state: 'visible' });
    await expect.poll(() => failure.innerText()).toContain('An error occurred while loading the article.');
    await expect.poll(() => failure.locator('.retry').count()).toBe(0);
    await context.close();
  });

  it('shows a long article with its id, date and topic pages, and scrolls to its anchors', async () => {
    const { page, context, errors } = await phone(browser);
    await openArticle(page, MANUAL);
    const detail = page.locator('kelo-article-detail');
    await expect.poll(() => detail.locator('kelo-header ion-title').innerText()).toBe('IO-Link gateway GW-8: commissioning manual');
    await expect.poll(() => detail.locator('.meta').innerText()).toBe(`Entry ID: ${MANUAL}, Date: 2025-02-18`);
    await expect.poll(async () => (await detail.locator('.topic-pages').innerText()).replace(/\s+/g, ' ').trim()).toBe('Topic pages 2');
    await screenshot(page, 'article-detail-top');

    await link(page, '3 Port parameters').click();
    await expect.poll(() => scrollTop(page, 'kelo-article-detail'), { timeout: 3000 }).toBeGreaterThan(500);
    await page.waitForTimeout(400);
    const heading = await detail.locator('#parameters').boundingBox();
    expect(heading!.y).toBeGreaterThan(0);
    expect(heading!.y).toBeLessThan(250);
    expect(page.url()).toMatch(new RegExp(`/detail/article/${MANUAL}$`));
    await screenshot(page, 'article-detail-anchor');

    await detail.locator('.topic-pages').click();
    await page.waitForURL(new RegExp(`/detail/article-list/${MANUAL}/topic/article$`));
    const cards = page.locator('kelo-articles-list kelo-card');
    await expect.poll(() => cards.allInnerTexts()).toEqual(['Compact controllers', 'Controller documentation']);
    await page.waitForTimeout(600);
    await screenshot(page, 'article-list-topic-pages');
    await cards.first().click();
    await page.waitForURL(/\/detail\/article\/109769400$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolls wide tables with edge shadows and zooms pictures', async () => {
    const { page, context } = await phone(browser);
    await openArticle(page, MANUAL);
    const wrappers = page.locator('kelo-article-detail .table-wrapper');
    await expect.poll(() => wrappers.count()).toBe(2);
    await page.waitForTimeout(700);
    const classes = async (i: number) => (await wrappers.nth(i).getAttribute('class'))?.split(' ').sort();
    await expect.poll(() => classes(0)).toEqual(['table-wrapper']);
    await expect.poll(() => classes(1)).toEqual(['overflow-end', 'table-wrapper']);

    const scroller = wrappers.nth(1).locator('.table-scroll');
    await scroller.evaluate((el) => (el.scrollLeft = (el.scrollWidth - el.clientWidth) / 2));
    await expect.poll(() => classes(1)).toEqual(['overflow-end', 'overflow-start', 'table-wrapper']);
    await wrappers.nth(1).scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'article-detail-wide-table');
    await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await expect.poll(() => classes(1)).toEqual(['overflow-start', 'table-wrapper']);

    const zoomable = page.locator('kelo-article-detail img.rteImageZoom');
    await zoomable.scrollIntoViewIfNeeded();
    await zoomable.click();
    const viewer = page.locator('ion-modal kelo-image-viewer-modal img').first();
    await viewer.waitFor();
    await expect.poll(() => viewer.getAttribute('src')).toMatch(/\/kelo\/cs\/images\/109900001\/wiring_big\.svg$/);
    await page.waitForTimeout(500);
    await screenshot(page, 'article-detail-zoomed-image');
    await context.close();
  });

  it('opens portal articles and products in the app and other links outside it', async () => {
    const { page, context } = await phone(browser);
    await openArticle(page, MANUAL);

    await link(page, 'the PROFINET interface FAQ').click();
    await page.waitForURL(/\/detail\/article\/109742705$/);
    await page.goBack();
    await link(page, 'compact CPU system manual').click();
    await page.waitForURL(/\/detail\/article\/109478235$/);
    await page.goBack();
    await link(page, GATEWAY).click();
    await page.waitForURL(/\/detail\/product\/7QG24105GW000AA0$/);
    await page.locator('kelo-product-detail .product .heading').waitFor();
    await page.goBack();

    await link(page, 'technology pages').click();
    await link(page, 'gw8_iodd.zip').click();
    await link(page, 'support@quorvel.example').click();
    await link(page, '+49 89 123456789').click();
    await expect.poll(() => opened(page)).toHaveLength(4);
    const [external, download, mail, phoneCall] = await opened(page);
    expect(external).toBe('https://io-link.example.org/en/technology');
    expect(download).toMatch(/^http:\/\/(localhost|127\.0\.0\.1):\d+\/kelo\/\/downloads\/109900001\/gw8_iodd\.zip$/);
    expect(mail).toBe('mailto:support@quorvel.example?subject=GW-8');
    expect(phoneCall).toBe('tel:+4989123456789');
    expect(page.url()).toMatch(new RegExp(`/detail/article/${MANUAL}$`));
    await context.close();
  });

  it('runs no script or event handler of a remote page', async () => {
    const { page, context, errors } = await phone(browser);
    await openArticle(page, HOSTILE);
    await page.waitForTimeout(1000);
    const content = page.locator('kelo-article-detail kelo-html-content');
    await expect.poll(() => content.innerText()).toContain('The browser keeps the scripts of the old web server version');
    await expect.poll(() => content.locator('script, iframe, [onerror], [onclick], [onmouseover]').count()).toBe(0);
    await content.locator('h2').hover();
    await link(page, 'reset the browser cache').click();
    await link(page, 'the cause').click();
    await page.waitForTimeout(500);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __keloInjected?: string }).__keloInjected)).toBeUndefined();
    // the page's fixed full-screen layer stays inside the content: the back button is still the one tapped
    const back = page.locator('kelo-article-detail ion-back-button');
    const covered = await back.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && !button.contains(hit) && hit !== button;
    });
    expect(covered).toBe(false);
    expect(errors).toEqual([]);
    await screenshot(page, 'article-detail-hostile');
    await context.close();
  });

  it('lists a product\'s manuals, narrowed by a search text', async () => {
    const { page, context } = await phone(browser);
    await openApp(page, `/detail/article-list/${GATEWAY}/man/article`);
    const cards = page.locator('kelo-articles-list kelo-card');
    await expect.poll(() => cards.count()).toBe(4);
    await clearOverlays(page);
    await expect.poll(() => page.locator('kelo-articles-list kelo-header ion-title').innerText()).toBe(`Manuals ${GATEWAY}`);
    await screenshot(page, 'article-list-manuals');
    const field = page.locator('kelo-articles-list kelo-search-input input');
    await field.fill('commissioning');
    await field.press('Enter');
    await page.waitForURL(/\?query=commissioning$/);
    await expect.poll(() => cards.allInnerTexts()).toEqual([expect.stringContaining('IO-Link gateway GW-8: commissioning manual')]);
    await context.close();
  });

  it.each([
    ['a product', 'detail/article-list/9QX0000-0ZZ00-0ZZ0/topic/product'],
    ['an article', 'detail/article-list/109999999/topic/article'],
  ])('tells the topic pages of %s the portal does not know with the toast, and offers no retry', async (_, path) => {
    const { page, context } = await phone(browser);
    const toasts = await recordToasts(page);
    await openApp(page, `/${path}`);
    await expect.poll(() => toasts, { timeout: 10_000 }).toContain('An error has occurred. Please try again later.');
    const list = page.locator('kelo-articles-list');
    await list.locator('kelo-search-input input').waitFor({ state: 'visible' });
    await expect.poll(() => list.locator('kelo-load-failure').count()).toBe(0);
    await expect.poll(() => list.locator('kelo-card').count()).toBe(0);
    await expect.poll(() => list.locator('kelo-header ion-title').innerText()).toBe(`Topic pages ${path.split('/')[2]}`);
    await context.close();
  });

  it('tells topic pages whose record failed to load with Try again, which loads them', async () => {
    const { page, context } = await phone(browser);
    const toasts = await recordToasts(page);
    await setSwitch('kelo-webapp', { status: 503, times: 1 });
    await openApp(page, `/detail/article-list/${GATEWAY}/topic/product`);
    const list = page.locator('kelo-articles-list');
    const failure = list.locator('kelo-load-failure');
    await failure.waitFor({ state: 'visible' });
    await failure.locator('.retry').click();
    await expect.poll(() => list.locator('kelo-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => failure.count()).toBe(0);
    expect(toasts).not.toContain('An error has occurred. Please try again later.');
    await context.close();
  });

  it('shows technical data from the product and from the datasheet service', async () => {
    const { page, context } = await phone(browser);
    await openApp(page, `/detail/technical-data/${GATEWAY}`);
    const sheet = page.locator('kelo-technical-data kelo-html-content');
    await sheet.locator('table').first().waitFor();
    await clearOverlays(page);
    await expect.poll(() => page.locator('kelo-technical-data kelo-header ion-title').innerText()).toBe(`Technical data ${GATEWAY}`);
    await screenshot(page, 'technical-data');
    await sheet.locator('a', { hasText: 'Dimension drawing' }).click();
    await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/\/kelo\/docs\/gw8_dimensions\.pdf$/)]);
    await sheet.locator('a', { hasText: 'Commissioning manual' }).click();
    await page.waitForURL(new RegExp(`/detail/article/${MANUAL}$`));

    await openApp(page, `/detail/technical-data/${GATEWAY}?useQuibDatasheet=true`);
    await sheet.locator('table').first().waitFor();
    const log = await loggedRequests('kelo-datasheet');
    expect(log.length).toBe(1);

    await openApp(page, '/detail/technical-data/3RT2015-1BB41');
    await page.locator('kelo-technical-data .not-found').waitFor();
    await expect.poll(() => page.locator('kelo-technical-data .not-found').innerText()).toBe('No technical data found for this product');
    await context.close();
  });

  it('tells technical data that failed to load with a retry, never as a product without data', async () => {
    const { page, context } = await phone(browser);
    await setSwitch('kelo-webapp', { status: 503, times: 1 });
    await openApp(page, `/detail/technical-data/${GATEWAY}`);
    const failed = page.locator('kelo-technical-data kelo-load-failure');
    await failed.waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('kelo-technical-data .not-found').count()).toBe(0);
    await screenshot(page, 'technical-data-failed');
    await failed.locator('.retry').click();
    await page.locator('kelo-technical-data kelo-html-content table').first().waitFor();
    await expect.poll(() => failed.count()).toBe(0);
    await context.close();
  });
});
