/*
 * Tests shared building blocks in a real browser: the product PDF handed to the share sheet, and
 * the cards and tags of a list screen. For the PDF, a small sample page is bundled in memory and
 * served under the app's own origin; the tests call its functions on `window` and read back what
 * it recorded in `window.shared`. The PDF itself is examined as text, with regular expressions
 * that pick out drawn words, their positions and the link areas. The list test uses the app
 * itself, with scans written to its storage beforehand.
 */
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openApp, phonePage, screenshot, servicesUrl, withoutMaintenanceMessages } from './support/browser';
import { storeValue } from './support/storage';

/** The strings a PDF shows as text: the operands of its text operators, unescaped. */
function pdfText(pdf: string): string {
  // An escaped character is matched as a pair, so `\)` does not end the string. `(a\(b) Tj` yields
  // `a(b`. Only text that stands uncompressed in the file is found.
  const strings = [...pdf.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)].map((m) => m[1].replace(/\\([()\\])/g, '$1'));
  // The converter writes text word by word; compare without white space.
  return strings.join('').replace(/\s+/g, '');
}

/**
 * Positions are in PDF units with y growing upwards, so a link's `top` is larger than its
 * `bottom`, and a text's `y` is its baseline.
 */
interface PdfPage {
  texts: { text: string; x: number; y: number; size: number }[];
  links: { url: string; left: number; right: number; bottom: number; top: number }[];
}

/** The pages of a PDF as the converter writes it: each page's drawn words with their baselines, and its link areas. */
function pdfPages(pdf: string): PdfPage[] {
  // Maps each object's number to its body, so that references can be followed: `/Contents 12 0 R`
  // leads to the entry `12`.
  const objects = new Map([...pdf.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)].map((m) => [m[1], m[2]]));
  return [...objects.values()]
    .filter((body) => /\/Type \/Page\b(?!s)/.test(body))
    .map((body) => {
      // A page without a content reference, or with one that leads nowhere, ends up with an empty
      // string and therefore no texts.
      const content = objects.get(/\/Contents (\d+) 0 R/.exec(body)?.[1] ?? '') ?? '';
      // The groups are font size, x, y and the string, in the order the converter writes them.
      // Unlike in `pdfText`, escapes stay in the string.
      const texts = [...content.matchAll(/BT[\s\S]*?\/F\d+ ([\d.]+) Tf[\s\S]*?([-\d.]+) ([-\d.]+) Td\s*\(((?:\\.|[^\\)])*)\) Tj[\s\S]*?ET/g)].map((m) => ({
        size: Number(m[1]),
        x: Number(m[2]),
        y: Number(m[3]),
        text: m[4],
      }));
      const links = [...body.matchAll(/\/Rect \[([^\]]*)\][\s\S]*?\/URI \(([^)]*)\)/g)].map((m) => {
        // The rectangle names two opposite corners in either order, so they are sorted: `200 700
        // 50 690` becomes left 50, right 200, bottom 690, top 700.
        const [x1, y1, x2, y2] = m[1].trim().split(/\s+/).map(Number);
        return { url: m[2], left: Math.min(x1, x2), right: Math.max(x1, x2), bottom: Math.min(y1, y2), top: Math.max(y1, y2) };
      });
      return { texts, links };
    });
}

/**
 * If this markup became live in the page as it stands, the broken picture would run its handler
 * and set `window.hacked`; the first test expects that to stay undefined.
 */
const longDescription = 'Servo motor with <b>holding brake</b>, <img src="x" onerror="window.hacked=1">rated 3000 rpm.';
/**
 * The index makes the numbers distinct: `1FK7 002-5AF71`, `1FK7 012-5AF71`, up to `1FK7
 * 0132-5AF71` for 14 items. Only the first item carries scan details; the others have null.
 */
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
    // Nothing is written to disk; the script is taken from the result's output. The `iife` format
    // lets a plain script tag run it.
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
      // One route answers both requests below the sample's path: the script by its ending,
      // anything else with the page that loads it.
      if (url.pathname.endsWith('.js')) {
        await route.fulfill({ contentType: 'text/javascript', body: bundle });
      } else {
        // `window.portal` is set by the first script, so it is there when the sample's script
        // runs. The base address makes relative picture paths start at the app's root.
        await route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><html><head><base href="/"><meta charset="utf-8"></head><body><script>window.portal=${JSON.stringify(servicesUrl())}</script><script src="/__kit-sample/sample.js"></script></body></html>`,
        });
      }
    });
    // Has to come after the route is registered, since the app's build does not provide this page
    // to the test.
    await page.goto(`${appUrl()}/__kit-sample/index.html`);
    // Asks only for the attribute, not for visibility, as the body may have nothing to show.
    await page.locator('body[data-ready=true]').waitFor({ state: 'attached' });
  }

  it('hands a real PDF with the product texts and clickable product links to the share sheet', async () => {
    const { page, context } = await phonePage(browser);
    await openSample(page);
    // `evaluate` waits for the promise that `sharePdf` returns, so the records read afterwards are
    // complete.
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

    // Latin-1 turns each byte into exactly one character, so the binary parts survive and the
    // patterns can run over the whole file.
    const pdf = Buffer.from(files[0].data, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF')).toBe(true);
    const text = pdfText(pdf);
    expect(text).toContain('Product');
    // `pdfText` removes white space, so the number sent as `1FK7 002-5AF71` is expected without
    // its space, while the link below keeps it as `%20`.
    expect(text).toContain('1FK7002-5AF71');
    expect(text).toContain('holdingbrake');
    expect(text).toContain('Serialnumber:ST-4711');
    expect(pdf).toContain(`/URI (${servicesUrl()}/kelo/cs/WW/en/ps/1FK7%20002-5AF71/pi)`);
    await expect.poll(() => page.evaluate(() => (window as never as { hacked?: number }).hacked)).toBeUndefined();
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
    const pages = pdfPages(pdf);
    expect(pages.length).toBeGreaterThan(1);
    expect(pdfText(pdf)).toContain('Products');
    // The logo came from the app's assets into the PDF.
    expect(pdf).toMatch(/\/Subtype \/Image/);

    // Each product block is whole on one page: its heading and its link share the page.
    const products = Array.from({ length: 14 }, (_, i) => `0${i}2`);
    // Gives -1 when no page matches.
    const pageOf = (test: (page: PdfPage) => boolean) => pages.findIndex(test);
    for (const code of products) {
      // Words are drawn one by one, so the code stands alone in the heading: `002` for the first
      // product. The size limit passes over smaller text with the same characters.
      const headingPage = pageOf((page) => page.texts.some((text) => text.size > 13 && text.text === code));
      const linkPage = pageOf((page) => page.links.some((link) => link.url.includes(`%20${code}-5AF71`)));
      // The code is included so that a failure names the product. The middle value matters: if
      // heading and link were both missing, -1 would equal -1.
      expect([code, headingPage >= 0, headingPage]).toEqual([code, true, linkPage]);
    }
    // Every link of every page lies on the text of its address.
    for (const [index, page] of pages.entries()) {
      for (const link of page.links) {
        // Collects the small text inside the link's area, with one unit of tolerance on most
        // edges. At size 8 and baseline 100 the text's upper edge counts as 105.6, so the area
        // must reach at least 104.6.
        const covered = page.texts.filter(
          (text) => text.size < 10 && text.x >= link.left - 1 && text.x <= link.right && text.y >= link.bottom - 1 && text.y + text.size * 0.7 <= link.top + 1,
        );
        // A link with no text under it gives an empty string, which does not start with `http` and
        // so fails. Index and address only make the message readable.
        expect([index, link.url, covered.map((text) => text.text).join('').startsWith('http')]).toEqual([index, link.url, true]);
      }
    }

    // A look at the laid-out HTML at phone width, for the screenshot folder.
    const html = await page.evaluate(({ p }) => (window as never as { renderPdfHtml: (p: unknown) => Promise<string> }).renderPdfHtml(p), {
      p: payload(2),
    });
    // Replaces the sample page, so nothing that needs its functions can follow.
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
    // The app is opened once first, so that its storage can be filled before the history screen is
    // loaded.
    await openApp(page);
    const entry = (uuid: string, timestamp: number, scanResult: unknown) => ({ type: 'scan', uuid, timestamp, scanResult });
    // The timestamps are in seconds and one day apart, oldest first. The tags are expected in
    // reverse, so the screen has to put the newest scan on top.
    await storeValue(page, 'history.scan', [
      entry('u-1', 1714557600, { type: 'url', url: 'https://example.test/a' }),
      entry('u-2', 1714644000, { type: 'ean', ean: '4025515373100' }),
      entry('u-3', 1714730400, { type: 'products', products: [{ mlfb_original: '9QX4127-3HT20-0AB0' }] }),
    ]);
    await page.goto(`${appUrl()}/scanner/history`);
    const cards = page.locator('kelo-card.scan-entry');
    await cards.first().waitFor({ state: 'visible' });
    await expect.poll(() => cards.count()).toBe(3);
    const tags = page.locator('kelo-card.scan-entry kelo-tag span.type');
    await expect.poll(() => tags.allTextContents()).toEqual(['Product', 'EAN', 'Web address']);
    await expect.poll(() => tags.first().getAttribute('class')).toContain('scan_product');
    const background = await tags.first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(0, 153, 153)');
    // Day and hour are left open, as they depend on the time zone. The year is fixed: the same
    // numbers taken as milliseconds would give 1970.
    await expect.poll(async () => (await page.locator('kelo-card.scan-entry .date').first().textContent())?.trim()).toMatch(/^\d{1,2}\/\d{1,2}\/2024, \d{1,2}:\d{2}/);
    await page.waitForTimeout(300);
    await screenshot(page, 'kit-cards-scan-history');
    await context.close();
  });
});

