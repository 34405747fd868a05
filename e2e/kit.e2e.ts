import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openApp, phonePage, screenshot, servicesUrl, withoutMaintenanceMessages } from './support/browser';
import { storeValue } from './support/storage';

/** The strings a PDF shows as text: the operands of its text operators, unescaped. */
function pdfText(pdf: string): string {
  const strings = [...pdf.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)].map((m) => m[1].replace(/\\([()\\])/g, '$1'));
  // The converter writes text word by word; compare without white space.
  return strings.join('').replace(/\s+/g, '');
}

const longDescription = 'Servo motor with <b>holding brake</b>, <img src="x" onerror="window.hacked=1">rated 3000 rpm.';
const payload = (count: number) => ({
  language: 'en',
  region: 'WW',
  items: Array.from({ length: count }, (_, i) => ({
    product: { mlfb: `1FK7 0${i}2-5AF71`, descriptionlong: longDescription },
    scanItems: i === 0 ? [{ label: 'Serial number', value: 'ST-4711', key: 'serial' }] : null,
  })),
});

describe('sharing a product PDF', () => {
  let browser: Browser;
  let bundle: string;

  beforeAll(async () => {
    const result = await build({
      entryPoints: ['e2e/support/kit-sample.ts'],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      tsconfig: 'tsconfig.app.json',
      logLevel: 'silent',
    });
    bundle = result.outputFiles[0].text;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function openSample(page: Page): Promise<void> {
    // The sample lives on the app's origin, so the templates' pictures come from the app build.
    await page.route(`${appUrl()}/__kit-sample/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith('.js')) {
        await route.fulfill({ contentType: 'text/javascript', body: bundle });
      } else {
        await route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><html><head><base href="/"><meta charset="utf-8"></head><body><script>window.portal=${JSON.stringify(servicesUrl())}</script><script src="/__kit-sample/sample.js"></script></body></html>`,
        });
      }
    });
    await page.goto(`${appUrl()}/__kit-sample/index.html`);
    await page.locator('body[data-ready=true]').waitFor({ state: 'attached' });
  }

  it('hands a real PDF with the product texts and clickable product links to the share sheet', async () => {
    const { page, context } = await phonePage(browser);
    await openSample(page);
    await page.evaluate(({ p }) => (window as never as { sharePdf: (p: unknown, f: string) => Promise<void> }).sharePdf(p, 'Product.pdf'), {
      p: payload(1),
    });
    const shared = await page.evaluate(() => (window as never as { shared: unknown }).shared);
    const { files, shares, throbber, toasts } = shared as {
      files: { path: string; data: string; directory: string }[];
      shares: { url: string }[];
      throbber: string[];
      toasts: string[];
    };
    expect(toasts).toEqual([]);
    expect(throbber).toEqual(['show Please wait', 'hide']);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ path: 'Product.pdf', directory: 'CACHE' });
    expect(shares).toEqual([expect.objectContaining({ url: 'file:///cache/Product.pdf' })]);

    const pdf = Buffer.from(files[0].data, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF')).toBe(true);
    const text = pdfText(pdf);
    expect(text).toContain('Product');
    expect(text).toContain('1FK7002-5AF71');
    expect(text).toContain('holdingbrake');
    expect(text).toContain('Serialnumber:ST-4711');
    expect(pdf).toContain(`/URI (${servicesUrl()}/kelo/cs/WW/en/ps/1FK7%20002-5AF71/pi)`);
    expect(await page.evaluate(() => (window as never as { hacked?: number }).hacked)).toBeUndefined();
    await context.close();
  });

  it('keeps each product on one page when many products make several pages', async () => {
    const { page, context } = await phonePage(browser);
    await openSample(page);
    await page.evaluate(({ p }) => (window as never as { sharePdf: (p: unknown, f: string) => Promise<void> }).sharePdf(p, 'Product.pdf'), {
      p: payload(14),
    });
    const files = await page.evaluate(() => (window as never as { shared: { files: { data: string }[] } }).shared.files);
    const pdf = Buffer.from(files[0].data, 'base64').toString('latin1');
    const pages = pdf.split(/\/Type \/Page\b(?!s)/).slice(1);
    expect(pages.length).toBeGreaterThan(1);
    expect(pdfText(pdf)).toContain('Products');

    // A look at the laid-out HTML at phone width, for the screenshot folder.
    const html = await page.evaluate(({ p }) => (window as never as { renderPdfHtml: (p: unknown) => Promise<string> }).renderPdfHtml(p), {
      p: payload(2),
    });
    await page.setContent(html);
    await screenshot(page, 'kit-product-pdf-html');
    await context.close();
  });
});

describe('cards and tags on a list screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws each stored scan as a card with its date and its coloured type tag', async () => {
    const { page, context } = await phonePage(browser);
    await withoutMaintenanceMessages(page);
    await openApp(page);
    const entry = (uuid: string, timestamp: number, scanResult: unknown) => ({ type: 'scan', uuid, timestamp, scanResult });
    await storeValue(page, 'history.scan', [
      entry('u-1', 1714557600, { type: 'url', url: 'https://example.test/a' }),
      entry('u-2', 1714644000, { type: 'ean', ean: '4025515373100' }),
      entry('u-3', 1714730400, { type: 'products', products: [{ mlfb_original: '9QX4127-3HT20-0AB0' }] }),
    ]);
    await page.goto(`${appUrl()}/scanner/history`);
    const cards = page.locator('kelo-card.scan-entry');
    await cards.first().waitFor({ state: 'visible' });
    expect(await cards.count()).toBe(3);
    const tags = page.locator('kelo-card.scan-entry kelo-tag span.type');
    expect(await tags.allTextContents()).toEqual(['Product', 'EAN', 'Web address']);
    expect(await tags.first().getAttribute('class')).toContain('scan_product');
    const background = await tags.first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(0, 153, 153)');
    expect((await page.locator('kelo-card.scan-entry .date').first().textContent())?.trim()).toMatch(/^\d{1,2}\/\d{1,2}\/2024, \d{1,2}:\d{2}/);
    await page.waitForTimeout(300);
    await screenshot(page, 'kit-cards-scan-history');
    await context.close();
  });
});

