import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appShown, appUrl, launchBrowser, openAnsweredApp, phone, resetServices, screenshot, servicesUrl } from './support/browser';
import { singleTextCaches, storedKeys, storedValue, storeValue } from './support/storage';

// A green dot: a picture no service answers, so it can only come from the stored cache.
const GREEN = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNg+M8AAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
const PRODUCTS = '/search/results/gateway/products';

const pictures = (page: Page) => page.locator('kelo-tab-products kelo-card img');

async function productsShown(page: Page): Promise<void> {
  await expect.poll(() => page.locator('kelo-tab-products kelo-card').count(), { timeout: 20_000 }).toBe(15);
  await expect.poll(() => pictures(page).evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).src.startsWith('data:')).length), { timeout: 20_000 }).toBe(15);
}

describe('a device filled by builds that kept each cache as one JSON text', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await resetServices();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts, answers the product results from the stored caches and keeps every other stored value', async () => {
    // What the product results ask for: their answers and picture addresses, learnt on a first device.
    const first = await phone(browser);
    const fetchedPictures = new Set<string>();
    first.page.on('response', (r) => r.url().startsWith(servicesUrl()) && (r.headers()['content-type'] ?? '').startsWith('image/') && fetchedPictures.add(r.url()));
    await openAnsweredApp(first.page, PRODUCTS);
    await productsShown(first.page);
    // A picture is shown once read and stored after: wait until each fetched one is kept.
    const imageKeys = async () => (await storedKeys(first.page)).filter((k) => k.startsWith('imageCache:'));
    await expect.poll(async () => (await imageKeys()).length, { timeout: 20_000 }).toBe(fetchedPictures.size);
    const keys = await storedKeys(first.page);
    const http: Record<string, unknown> = {};
    for (const key of keys.filter((k) => k.startsWith('httpCache:'))) {
      http[key.slice('httpCache:'.length)] = (JSON.parse((await storedValue(first.page, key)) as string) as { data: unknown }).data;
    }
    const addresses = keys.filter((k) => k.startsWith('imageCache:')).map((k) => k.replace(/^imageCache:[^Z]*Z:\d+:/, ''));
    expect(addresses.length).toBeGreaterThan(0);
    expect(Object.keys(http).length).toBeGreaterThan(0);
    await first.context.close();

    // The device to start: about 3.3 MB of pictures and 1 MB of answers in the older form.
    const { context, page, errors } = await phone(browser);
    await page.goto(appUrl() + '/');
    await appShown(page);
    const scans = Array.from({ length: 40 }, (_, i) => ({ type: 'scan', uuid: `u-${i}`, timestamp: 1714557600 + i * 3600, scanResult: { type: 'url', url: `https://example.test/item/${i}` } }));
    const caches = singleTextCaches({ http, images: Object.fromEntries(addresses.map((a) => [a, GREEN])) }, { http: 1_000_000, images: 3_300_000 });
    expect(caches.imageCache.length).toBeGreaterThan(3_300_000);
    for (const [key, value] of Object.entries({ ...caches, 'history.scan': scans, 'privacy.consent-dialog-did-show': 'true', 'settings.appLanguage': 'en' })) {
      await storeValue(page, key, value);
    }
    const requested: string[] = [];
    page.on('request', (request) => request.url().startsWith(servicesUrl()) && requested.push(request.url()));

    await page.goto(appUrl() + PRODUCTS);
    await appShown(page);
    await productsShown(page);
    await expect.poll(() => pictures(page).evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src))).toEqual(Array(15).fill(GREEN));
    // Neither the answers nor the pictures were asked for again.
    expect(requested.filter((url) => url in http || addresses.includes(url))).toEqual([]);
    await screenshot(page, 'stored-device-products');

    // The caches now live one entry per key; nothing else stored was touched.
    const after = await storedKeys(page);
    expect(after).not.toContain('httpCache');
    expect(after).not.toContain('imageCache');
    expect(after.filter((k) => k.startsWith('imageCache:')).length).toBeGreaterThan(100);
    expect(after.filter((k) => k.startsWith('httpCache:')).length).toBeGreaterThan(50);
    await expect.poll(() => storedValue(page, 'history.scan')).toEqual(scans);

    // The next start reads the new form, and the screens that read the other stored values work.
    await page.reload();
    await appShown(page);
    await productsShown(page);
    await expect.poll(() => pictures(page).first().getAttribute('src')).toBe(GREEN);
    await page.goto(appUrl() + '/scanner/history');
    await expect.poll(() => page.locator('kelo-card.scan-entry').count(), { timeout: 20_000 }).toBeGreaterThan(10);
    expect(errors).toEqual([]);
    await context.close();
  });
});
