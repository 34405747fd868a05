/*
 * Tests the way from the scan button to a product, a link question or an error, once with
 * developer test codes and once with a camera simulated by Chromium. For the camera tests a
 * barcode is drawn into a small raw video, and a browser is launched that plays this file as its
 * camera. Both ways start at the same footer button and end in the same checks: the address, the
 * logged EAN lookups and the length of the stored scan history. The services are reset before each
 * test, which the exact lookup counts depend on. Tests needing a different camera picture launch
 * and close their own browser.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { chromiumPath, launchBrowser, loggedRequests, openAnsweredApp, phonePage, resetServices, screenshot, withoutMaintenanceMessages } from './support/browser';
import { storedValue } from './support/storage';

const KNOWN_EAN = '4025515373100';
/**
 * The product that KNOWN_EAN must lead to. It goes unescaped into regular expressions, which works
 * because it holds only letters, digits and hyphens.
 */
const KNOWN_MLFB = '9QX4127-3HT20-0AB0';

/**
 * Reads the whole log without a time window, so lookups left over from an earlier test would break
 * the checks for a single one.
 */
const eanLookups = async (): Promise<string[]> =>
  (await loggedRequests('kelo-webapp'))
    .map((request) => request.path)
    .filter((path) => path.includes('/ean2mlfb/'));

/**
 * Nothing stored yet counts as length 0, so a test can compare numbers before the first scan.
 */
const scanHistoryLength = async (page: Page) => (((await storedValue(page, 'history.scan')) as unknown[] | null) ?? []).length;

/** A phone page without maintenance messages, whose popups would cover the scanner. */
async function scannerPage(browser: Browser) {
  const opened = await phonePage(browser);
  await withoutMaintenanceMessages(opened.page);
  return opened;
}

/**
 * What opens depends on how the app was started: with the superpowers setting active it is the
 * test code picker, otherwise the camera overlay.
 */
async function tapScanButton(page: Page): Promise<void> {
  await page.locator('kelo-footer kelo-scanner ion-button').click();
}

async function pickTestCode(page: Page, label: string): Promise<void> {
  // hasText matches part of the text, so several rows may fit and the first is taken. Labels must
  // be specific enough for that.
  const row = page.locator('kelo-scan-test-code-select-popover .test-code', { hasText: label }).first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/** The scan was handed over through the portal's EAN lookup to product detail. */
async function expectProductRoute(page: Page, mlfb: string): Promise<void> {
  // The end anchor demands an address without a query, so this check doesn't fit scans that add
  // parameters to the product route.
  await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(new RegExp(`/detail/product/${mlfb}$`));
  await expect.poll(() => eanLookups()).toHaveLength(1);
}

/** A Y4M video of one code (QR code, Data Matrix or EAN-13) on white, for the browser's fake camera. */
async function codeVideo(text: string, file: string, format: 'QRCode' | 'DataMatrix' | 'EAN13' = 'QRCode'): Promise<void> {
  const writer = await import('zxing-wasm/writer');
  // The module gets its binary from disk, so it needn't fetch it over the network. The path is
  // relative, so the tests must run from the folder that holds node_modules.
  writer.prepareZXingModule({
    overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm').buffer as ArrayBuffer },
  });
  const { symbol, error } = await writer.writeBarcode(text, { format });
  if (error) throw new Error(error);
  const [width, height] = [640, 480];
  // Whole pixels per module keep the edges sharp. A symbol of 25 by 25 gives min(22.4, 16) = 16,
  // so 400 by 400 pixels, placed at left 120 and top 40. A symbol wider than 560 or higher than
  // 400 modules would get scale 0 and leave the picture blank.
  const scale = Math.floor(Math.min(560 / symbol.width, 400 / symbol.height));
  // One brightness byte per pixel, starting as white. In video range white is 235 and black 16,
  // not 255 and 0.
  const luma = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - symbol.width * scale) / 2);
  const top = Math.floor((height - symbol.height * scale) / 2);
  for (let y = 0; y < symbol.height * scale; y++) {
    for (let x = 0; x < symbol.width * scale; x++) {
      // Maps the pixel back to its module: at scale 16, x = 35 falls into column 2. Values below
      // 128 count as dark.
      const dark = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)] < 128;
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  // Two colour planes at half width and half height, 320 by 240 each, so 153600 bytes in all. The
  // value 128 means no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The header announces 640 by 480 at 10 frames per second, progressive, with square pixels. Its
  // size and the 4:2:0 layout must agree with the buffers, as the reader cuts frames by computed
  // length. Two equal frames are enough, because Chromium starts the file again at its end.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}

/** A browser whose fake camera films one code. */
async function cameraFilming(text: string, format: 'QRCode' | 'DataMatrix' | 'EAN13'): Promise<Browser> {
  // The name depends on the format alone. Filming another text in the same format would overwrite
  // a video that a running browser may still be reading; the QR code tests get by because they use
  // the same text.
  const video = `/tmp/scanner-e2e-${format}.y4m`;
  await codeVideo(text, video, format);
  // The flags replace the camera with a fake device, answer the permission prompt and feed the
  // file in. The video is fixed at launch, so another code needs another browser.
  return launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
}

describe('scanning', () => {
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

  describe('with the developer test codes', () => {
    async function openWithTestCodes(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
      const { page, errors, context } = await scannerPage(browser);
      await openAnsweredApp(page, '/', { 'settings.superpowers': 'active' });
      // Hands out a close function instead of the context, which is all these tests need of it.
      return { page, errors, close: () => context.close() };
    }

    it('leads an EAN test code through the portal lookup to its product and records the scan', async () => {
      const { page, errors, close } = await openWithTestCodes();
      await tapScanButton(page);
      const picker = page.locator('kelo-scan-test-code-select-popover');
      await picker.locator('.test-code').first().waitFor({ state: 'visible' });
      // The number of test codes is fixed here and has to change whenever one is added or removed.
      await expect.poll(() => picker.locator('.test-code').count()).toBe(43);
      await page.waitForTimeout(400);
      await screenshot(page, 'scanner-test-codes');

      await pickTestCode(page, 'EAN of a Quorvel product');
      await expectProductRoute(page, KNOWN_MLFB);
      // The helper above proved a single lookup; this also pins its region, language and EAN.
      await expect.poll(() => eanLookups()).toEqual([`/kelo/webapp/ean2mlfb/WW/en/${KNOWN_EAN}`]);
      await expect.poll(() => scanHistoryLength(page)).toBe(1);
      expect(errors).toEqual([]);
      await close();
    });

    it('asks before a web address, shows the error for an EAN the portal does not know, and records only successful scans', async () => {
      const { page, close } = await openWithTestCodes();

      await tapScanButton(page);
      await pickTestCode(page, 'Short link, path form');
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible' });
      await expect.poll(() => alert.locator('.alert-message').textContent()).toContain('This link cannot be opened in the app');
      await page.waitForTimeout(400);
      await screenshot(page, 'scanner-open-link-alert');
      await alert.locator('button', { hasText: 'No' }).click();
      await alert.waitFor({ state: 'detached' });
      // Declining to open the link doesn't undo the scan: it is in the history all the same.
      await expect.poll(() => scanHistoryLength(page)).toBe(1);
      // Only the app's own page exists, so nothing was opened after "No".
      expect(page.context().pages()).toHaveLength(1);

      // "Yes" opens the address in the browser
      await page.context().route('https://i.quorvel.com/**', (route) => route.fulfill({ body: 'short link' }));
      await tapScanButton(page);
      await pickTestCode(page, 'Short link, path form');
      // The locator is evaluated anew on each use, so it finds the second alert although the first
      // was removed.
      await alert.waitFor({ state: 'visible' });
      // The wait must begin before the click, or the new page could open unnoticed and the test
      // would hang until its timeout.
      const opened = page.context().waitForEvent('page');
      await alert.locator('button', { hasText: 'Yes' }).click();
      // The popup is a page of its own, which is why the answer for its address was registered on
      // the context and not on the first page.
      const popup = await opened;
      expect(popup.url()).toBe('https://i.quorvel.com/p/9QX4127-3HT20-0AB0');
      await popup.close();
      await page.bringToFront();
      await expect.poll(() => scanHistoryLength(page)).toBe(2);

      // closing the picker without a code is no scan
      await tapScanButton(page);
      await page.locator('kelo-scan-test-code-select-popover .test-code').first().waitFor({ state: 'visible' });
      // The click goes to the top left corner, because the default centre of the backdrop could
      // lie under the popover.
      await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      await expect.poll(() => scanHistoryLength(page)).toBe(2);

      await tapScanButton(page);
      await pickTestCode(page, 'EAN of another maker');
      const toast = page.locator('ion-toast');
      await toast.waitFor({ state: 'visible' });
      // The toast keeps its message in a shadow root, which the host's own text content doesn't
      // include. Until it has rendered, the empty string makes the poll try again.
      await expect
        .poll(() => toast.evaluate((el) => el.shadowRoot?.querySelector('.toast-message')?.textContent ?? ''))
        .toContain('could not be identified as a Quorvel order number');
      await page.waitForTimeout(400);
      await screenshot(page, 'scanner-not-a-product-code');
      // The count rises from 2 to 3, so an EAN that ends in the error toast is recorded as well.
      await expect.poll(() => scanHistoryLength(page)).toBe(3);
      await close();
    });
  });

  describe('with a camera', () => {
    let cameraBrowser: Browser;
    beforeAll(async () => {
      mkdirSync('e2e/screenshots', { recursive: true });
      // The QR code carries the same digits as the EAN test code, so both ways can be held against
      // the same product and lookup.
      cameraBrowser = await cameraFilming(KNOWN_EAN, 'QRCode');
    });
    afterAll(async () => {
      await cameraBrowser?.close();
    });

    it('reads a QR code from the camera and reaches the same product as the test code', async () => {
      const { page, errors, context } = await scannerPage(cameraBrowser);
      const elsewhere: string[] = [];
      const wasm: string[] = [];
      // Registered before the app opens, so that startup requests are seen too.
      page.on('request', (request) => {
        const url = new URL(request.url());
        // Addresses such as data: and blob: have no host name and would count as foreign without
        // the protocol check.
        if (!['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol.startsWith('http')) elsewhere.push(request.url());
        if (url.pathname.endsWith('.wasm')) wasm.push(url.pathname);
      });
      await context.grantPermissions(['camera']);
      await openAnsweredApp(page);
      // The decoder must not load with the app; the list may fill only after the scan button is
      // tapped.
      expect(wasm).toEqual([]);
      await tapScanButton(page);
      const overlay = page.locator('kelo-scanner-modal');
      await overlay.waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      await screenshot(page, 'scanner-overlay-starting');

      // No further input is needed: the code is in the picture from the start, and the overlay
      // closes by itself after decoding.
      await expectProductRoute(page, KNOWN_MLFB);
      await overlay.waitFor({ state: 'detached' });
      await expect.poll(() => eanLookups()).toEqual([`/kelo/webapp/ean2mlfb/WW/en/${KNOWN_EAN}`]);
      await expect.poll(() => scanHistoryLength(page)).toBe(1);
      // the decoder came from the app's own assets once scanning started, nothing from elsewhere
      expect(wasm).toEqual(['/assets/zxing/zxing_reader.wasm']);
      expect(elsewhere).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });

    // The EAN route must end after the number, while the Data Matrix route must go on with a
    // query. The const assertion keeps the formats as literal types, which cameraFilming requires.
    it.each([
      ['an EAN-13 code', KNOWN_EAN, 'EAN13', new RegExp(`/detail/product/${KNOWN_MLFB}$`)],
      ['a Data Matrix data string', `1P${KNOWN_MLFB}+SVQ-K3318042`, 'DataMatrix', new RegExp(`/detail/product/${KNOWN_MLFB}\\?`)],
    ] as const)('reads %s from the camera and shows its product without an empty heading', async (_case, text, format, route) => {
      const camera = await cameraFilming(text, format);
      // The finally block closes this browser even when a check fails, since afterAll knows only
      // the shared ones.
      try {
        const { page, errors, context } = await scannerPage(camera);
        await context.grantPermissions(['camera']);
        await openAnsweredApp(page);
        await tapScanButton(page);
        const overlay = page.locator('kelo-scanner-modal');
        await overlay.waitFor({ state: 'visible' });
        await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(route);
        await overlay.waitFor({ state: 'detached' });
        await page.locator('kelo-product-detail .product .heading').waitFor({ state: 'visible' });
        await expect.poll(() => scanHistoryLength(page)).toBe(1);
        // every section heading of the product has something under it
        const empty = await page.locator('kelo-product-detail section.entries').evaluateAll((sections) =>
          sections.filter((section) => !section.querySelector('.entry')).map((section) => section.className),
        );
        // Comparing class names instead of a count makes a failure name the sections that are
        // empty.
        expect(empty).toEqual([]);
        await screenshot(page, `scanner-camera-${format}-product`);
        expect(errors).toEqual([]);
        await context.close();
      } finally {
        await camera.close();
      }
    });

    it('shows where to hold the code, with the scanner messages in place instead of over the camera', async () => {
      const camera = await cameraFilming(KNOWN_EAN, 'QRCode');
      try {
        // Uses phonePage directly, because scannerPage would suppress the messages this test wants
        // to see. The route lets requests for the Scanner location through and answers the others
        // with an empty list.
        const { page, context } = await phonePage(camera);
        // only the scanner's own messages: home's pop-up would wait for an answer before the scan
        await page.route('**/kelo-support-request/api/SystemInfo*', (route) =>
          new URL(route.request().url()).searchParams.get('displayLocation') === 'Scanner' ? route.fallback() : route.fulfill({ json: [] }),
        );
        await context.grantPermissions(['camera']);
        await openAnsweredApp(page);
        await tapScanButton(page);
        const overlay = page.locator('kelo-scanner-modal');
        await overlay.waitFor({ state: 'visible' });
        await overlay.locator('.guide-frame').waitFor({ state: 'visible' });
        await expect.poll(() => overlay.locator('.scanner-hint').innerText()).toBe('Hold the code inside the frame');
        // the scanner's pop-up message comes as a banner under the close button, no alert or toast lies on the camera
        await overlay.locator('.maintenance-banner').first().waitFor({ state: 'visible' });
        await expect.poll(() => page.locator('ion-alert, ion-toast').count()).toBe(0);
        await page.waitForTimeout(500);
        await screenshot(page, 'scanner-overlay-guide');
        await expectProductRoute(page, KNOWN_MLFB);
        await overlay.waitFor({ state: 'detached' });
        // Checked again after the overlay is gone, as a message held back during the scan could
        // surface then.
        await expect.poll(() => page.locator('ion-alert, ion-toast').count()).toBe(0);
        await context.close();
      } finally {
        await camera.close();
      }
    });

    it('leaves nothing over home when the camera cannot start', async () => {
      const { page, context } = await phonePage(browser);
      await page.route('**/kelo-support-request/api/SystemInfo*', (route) =>
        new URL(route.request().url()).searchParams.get('displayLocation') === 'Scanner' ? route.fallback() : route.fulfill({ json: [] }),
      );
      await openAnsweredApp(page);
      // no camera permission in this browser: the capture fails
      await tapScanButton(page);
      // A count of zero would also hold before anything has appeared, so the test first gives the
      // failed start three seconds to play out.
      await page.waitForTimeout(3_000);
      await expect.poll(() => page.locator('kelo-scanner-modal').count()).toBe(0);
      // Limited to maintenance messages, so another alert or toast about the failed camera
      // wouldn't fail this check.
      await expect.poll(() => page.locator('ion-alert.maintenance-alert, ion-toast.maintenance-toast').count()).toBe(0);
      await screenshot(page, 'scanner-camera-failed');
      await context.close();
    });

    it('shows the camera picture in the overlay and ends as aborted when closed', async () => {
      // the browser's own test picture: the camera runs, no code is found
      const plainCamera = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
      const { page, context } = await scannerPage(plainCamera);
      await context.grantPermissions(['camera']);
      await openAnsweredApp(page);
      await tapScanButton(page);
      const overlay = page.locator('kelo-scanner-modal');
      await overlay.waitFor({ state: 'visible' });
      // The video element shows that the camera stream was set up, so the close button is tried on
      // a running scanner.
      await page.locator('#scanner-space video').waitFor({ state: 'attached', timeout: 5_000 });
      await page.waitForTimeout(800);
      await screenshot(page, 'scanner-overlay-camera');
      await page.locator('.scanner-close').click();
      await overlay.waitFor({ state: 'detached' });
      // An aborted scan leaves no history entry and, as checked next, no error toast.
      await expect.poll(() => scanHistoryLength(page)).toBe(0);
      await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
      // Closing the browser ends its contexts too, so the context needs no close of its own.
      await plainCamera.close();
    });
  });
});
