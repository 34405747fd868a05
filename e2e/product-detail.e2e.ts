/*
 * Checks the product detail screen in a real browser: its content in English and German, sharing
 * and PDF export, caching, and its behaviour when the service fails or hangs. One browser serves
 * the whole suite, while each test opens a phone context of its own and closes it at the end. The
 * local services are shared with test files running at the same time, so nothing is reset here;
 * requests are picked by time or watched in the page. Tests that set a service switch clear it in
 * a finally block.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appUrl, clearOverlays, launchBrowser, loggedRequests, modalShown, openApp, phone as phoneIn, screenshot, servicesUrl, setSwitch } from './support/browser';
import { storedKeys, storedValue, storeValue } from './support/storage';

const PRODUCT = '6ES7214-1AG40-0XB0';

/** Requests since a moment; other test files run beside this one against the same log. */
async function requestsSince(service: string, since: number) {
  return (await loggedRequests(service)).filter((r) => r.at >= since);
}

/** A phone page in the given device language; shares land in `window.__shared` instead of a sheet. */
const phone = (browser: Browser, locale: string) =>
  phoneIn(browser, locale, {
    maintenanceMessages: true,
    acceptDownloads: true,
    initScript: () => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      // The replacement resolves at once, as a completed share would, and keeps the data for the
      // test to read. It is defined on the navigator object itself and so hides the browser's own
      // method.
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
    },
  });

/**
 * Returns when the heading is visible, the network is quiet and overlays are cleared, so that
 * clicks reach the page. It cannot be used for products that fail to load, because the heading
 * would not appear.
 */
async function openProduct(page: Page, mlfb = PRODUCT): Promise<void> {
  await openApp(page, `/detail/product/${mlfb}`);
  await page.locator('kelo-product-detail .product .heading').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await clearOverlays(page, 400);
}

/**
 * Folds line breaks and runs of spaces into one space, so a label and its count on separate lines
 * read as "Topic pages 2". The texts are taken without waiting for elements, which is why callers
 * poll.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

describe('product detail', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows a product completely in English', async () => {
    const { page, context, errors } = await phone(browser, 'en-US');
    await openProduct(page);
    const detail = page.locator('kelo-product-detail');
    await expect.poll(() => detail.locator('kelo-header ion-title').innerText()).toBe(PRODUCT);
    await expect.poll(() => detail.locator('.product .heading').innerText()).toBe('CPU 1214C, compact CPU, DC/DC/DC');
    await expect.poll(() => detail.locator('.product .description').innerText()).toContain('Compact CPU, DC/DC/DC, onboard I/O');
    await detail.locator('kelo-content-header img.header-image[src^="data:"]').waitFor();

    // US dates carry no leading zeros, and a milestone without a date shows a dash instead of
    // disappearing.
    await expect.poll(() => texts(page, 'kelo-product-detail .milestone')).toEqual([
      'Product launch (PM300) 3/1/2016',
      'Product cancellation (PM400) 10/1/2024',
      'Product discontinuation (PM490) 10/1/2025',
      'End of spare parts supply (PM500) -',
    ]);
    // ticked up to the current milestone PM400
    await expect.poll(() => detail.locator('.milestone .check:not(.invisible)').count()).toBe(2);

    await expect.poll(() => texts(page, 'kelo-product-detail .successor')).toEqual(['Successor product']);
    await expect.poll(() => texts(page, 'kelo-product-detail .support .entry')).toEqual([
      'Compact controllers',
      'Topic pages 2',
      'Technical data 1',
      'FAQs 42',
      'Manuals 7',
      'Downloads 18',
      'Certificates 11',
    ]);
    await expect.poll(() => texts(page, 'kelo-product-detail .graphical .entry')).toEqual(['Product picture', 'Dimension drawing', 'CAx data (download only)']);
    await expect.poll(() => texts(page, 'kelo-product-detail .contact .entry')).toEqual(['Contact', 'Technical support']);
    await screenshot(page, 'product-detail-en');
    const visited = (await storedValue(page, 'history.app')) as Record<string, unknown>[];
    // The last entry is the visit just made. Extra fields in the stored record are tolerated,
    // while the listed ones must match exactly.
    expect(visited.at(-1)).toMatchObject({
      type: 'app',
      url: `/detail/product/${PRODUCT}`,
      title: 'CPU 1214C, compact CPU, DC/DC/DC',
      tag: 'product',
      imageUrl: `${servicesUrl()}/kelo/images/P_ST70_XX_07468.svg`,
    });
    await detail.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await page.waitForTimeout(300);
    await screenshot(page, 'product-detail-en-bottom');

    // a picture without file shows the notice, one with a file opens the viewer
    await detail.locator('.graphical .entry', { hasText: 'CAx data' }).click();
    const notice = page.locator('ion-alert');
    await notice.waitFor();
    await expect.poll(() => notice.locator('.alert-message').innerText()).toContain('The chosen file is available to download.');
    await notice.locator('button', { hasText: 'OK' }).click();
    // The alert has to be gone before the next entry is clicked, since it would cover the list.
    await notice.waitFor({ state: 'detached' });
    await detail.locator('.graphical .entry', { hasText: 'Dimension drawing' }).click();
    await page.locator('kelo-image-viewer-modal').waitFor();
    await modalShown(page, 'ion-modal.kelo-image-viewer');
    await screenshot(page, 'product-detail-image-viewer');
    // The promise of dismiss is returned to evaluate and awaited, so the viewer is closed before
    // the successor below it is clicked.
    await page.evaluate(() => (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss());

    // the record's own successor opens this screen for it
    await detail.locator('.successor').click();
    await page.waitForURL(/\/detail\/product\/6ES7214-1AG50-0XB0$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes the default search language for a stored one the search does not offer', async () => {
    const { page, context } = await phone(browser, 'en-US');
    // Storage belongs to the app's origin, so a page of the app has to be open before the setting
    // can be written.
    await openApp(page, '/home');
    await storeValue(page, 'settings.searchLanguage', 'xx');
    const views: string[] = [];
    // Registered after the home page has opened, so the list holds the view requests caused by
    // opening the product.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/kelo/webapp/pview/')) views.push(path);
    });
    await openProduct(page);
    // An empty list would satisfy the next check without proving anything, so at least one request
    // is required first.
    expect(views.length).toBeGreaterThan(0);
    expect(views.filter((path) => !path.startsWith(`/kelo/webapp/pview/ww/en/`))).toEqual([]);
    await context.close();
  });

  it('shows the product in German with German dates', async () => {
    const { page, context, errors } = await phone(browser, 'de-DE');
    await openProduct(page);
    // The same days as in the English test, now day first: 3/1/2016 becomes 1.3.2016.
    await expect.poll(() => texts(page, 'kelo-product-detail .milestone .date')).toEqual(['1.3.2016', '1.10.2024', '1.10.2025', '-']);
    // "Compact controllers" stays English here, while the labels around it are translated.
    await expect.poll(() => texts(page, 'kelo-product-detail .support .entry')).toEqual([
      'Compact controllers',
      'Themenseiten 2',
      'Technische Daten 1',
      'FAQs 42',
      'Handbücher 7',
      'Downloads 18',
      'Zertifikate 11',
    ]);
    await expect.poll(() => texts(page, 'kelo-product-detail .section-heading')).toEqual(['Support-Beiträge', 'Grafische Daten', 'Kontakt aufnehmen']);
    await expect.poll(() => texts(page, 'kelo-product-detail .successor')).toEqual(['Nachfolgeprodukt']);
    await screenshot(page, 'product-detail-de');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shares the product as text after the template and as a real PDF', async () => {
    const { page, context, errors } = await phone(browser, 'en-US');
    await openProduct(page);
    await page.locator('kelo-product-detail kelo-content-header .action.share').click();
    // The share data is put together after the click, so the test waits for the stub to receive
    // it.
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
    const [shared] = (await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)) as { title: string; text: string }[];
    expect(shared.title).toBe(`CPU 1214C, compact CPU, DC/DC/DC - ${PRODUCT} - Vantoria Quorvel`);
    // Blank lines and indentation are dropped, so the check covers the wording and order of the
    // four lines but not the spacing between them.
    const lines = shared.text.split('\n').map((l) => l.trim()).filter(Boolean);
    expect(lines).toEqual([
      'The following Quorvel Vantoria page has been recommended for you',
      `Article number: ${PRODUCT}`,
      expect.stringContaining('Compact CPU, DC/DC/DC, onboard I/O'),
      `${servicesUrl()}/kelo/cs/WW/en/ps/${PRODUCT}/pi`,
    ]);

    // The wait starts before the click; an event fired before anyone listens would be missed. The
    // same order is used for the text download in the next test.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await page.locator('kelo-product-detail kelo-content-header .action.pdf').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Product.pdf');
    const bytes = readFileSync((await file.path())!);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The word boundary keeps "/Type /Pages", the page tree, from matching, so a real page object
    // is needed. Reading as latin1 maps every byte to one character, which lets binary content
    // pass through the pattern.
    expect(bytes.toString('latin1')).toMatch(/\/Type\s*\/Page\b/);
    expect(bytes.length).toBeGreaterThan(2000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers the shared text as a download in a browser without a share sheet', async () => {
    // Uses the imported helper directly, because the local one would install a working share
    // function.
    const { page, context, errors } = await phoneIn(browser, 'en-US', { acceptDownloads: true });
    // Init scripts apply to later page loads, so this has to come before the product is opened. An
    // undefined value makes a feature check see no share support.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await openProduct(page);
    const download = page.waitForEvent('download');
    await page.locator('kelo-product-detail kelo-content-header .action.share').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^CPU 1214C.*\.txt$/);
    expect(readFileSync((await file.path())!, 'utf8')).toContain(`Article number: ${PRODUCT}`);
    await expect.poll(() => page.locator('ion-toast', { hasText: 'error' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // A reset of the shared request log by another test file can only lose entries, so it is retried.
  it('asks local-services once for the same product, opened twice and after a reload', { retry: 2 }, async () => {
    const product = '3RT2015-1BB41';
    // Starts slightly early, so a request logged in the same instant is not cut off by the time
    // filter.
    const started = Date.now() - 50;
    const { page, context } = await phone(browser, 'en-US');
    await openProduct(page, product);
    // the response cache is written to the device store in the background
    await expect.poll(async () => (await storedKeys(page)).some((key) => key.startsWith('httpCache:') && key.includes(product)), { timeout: 10_000 }).toBe(true);
    await openProduct(page, product);
    await page.reload();
    await page.locator('kelo-product-detail .product .heading').waitFor({ state: 'visible' });
    const views = (await requestsSince('kelo-webapp', started)).filter((r) => r.method === 'GET' && r.path.includes('/pview/'));
    // The dollar sign before the final slash is a literal part of the path, giving
    // /kelo/webapp/pview/ww/en/3RT2015-1BB41$/. Comparing the whole list checks the address and
    // the number of requests together.
    expect(views.map((r) => r.path)).toEqual([`/kelo/webapp/pview/ww/en/${product}$/`]);
    await context.close();
  });

  it('shows the not-found state with the article number for a product the portal does not know', async () => {
    const { page, context } = await phone(browser, 'en-US');
    await openApp(page, '/detail/product/0AA0000-0AA00-0AA0');
    const detail = page.locator('kelo-product-detail');
    await detail.locator('kelo-load-failure', { hasText: 'No product found' }).waitFor();
    await expect.poll(() => detail.locator('kelo-header ion-title').innerText()).toBe('0AA0000-0AA00-0AA0');
    // Asking again would not help for an unknown article number, so this state differs from a
    // failed load by having no retry button.
    await expect.poll(() => detail.locator('kelo-load-failure .retry').count()).toBe(0);
    await expect.poll(() => detail.locator('.block').count()).toBe(0);
    await screenshot(page, 'product-detail-not-found');
    await context.close();
  });

  it('keeps no unreadable answer: a malformed one fails once, and the reload shows the product', async () => {
    const product = '6ES7214-1AG40-0XB0';
    const { page, context } = await phone(browser, 'en-US');
    // Spoils a single answer. The reload then gets a proper one, provided the unreadable answer
    // was not kept in the cache.
    await setSwitch('kelo-webapp', { malformed: true, times: 1 });
    try {
      await openApp(page, `/detail/product/${product}`);
      // A locator is resolved anew at each use, so the same one also finds the failure view of the
      // second product further down.
      const failure = page.locator('kelo-product-detail kelo-load-failure', { hasText: 'An error has occurred' });
      await failure.waitFor();
      await screenshot(page, 'product-detail-load-failed');
      await page.reload();
      await page.locator('kelo-product-detail .product .heading').waitFor({ state: 'visible' });
      // the retry of the failure view also loads it
      await setSwitch('kelo-webapp', { status: 503, times: 1 });
      // Another product on purpose: the first has just loaded and could come from the cache, and
      // then the 503 would not be met.
      await openApp(page, '/detail/product/3RT2015-1BB41');
      await failure.waitFor();
      await failure.locator('.retry').click();
      await page.locator('kelo-product-detail .product .heading').waitFor({ state: 'visible' });
    } finally {
      // Runs after a failed expectation too, so the switch does not stay on for other tests using
      // the same service.
      await setSwitch('kelo-webapp', null);
    }
    await context.close();
  });

  // The raised limit of 60 seconds leaves room for the hung request, which takes up most of the
  // running time.
  it('lets the user go back while a hung request loads, and ends that request after its time limit', async () => {
    const { page, context } = await phone(browser, 'en-US');
    await openApp(page, '/home');
    await clearOverlays(page);
    await setSwitch('kelo-webapp', { delayMs: 25_000 });
    try {
      // Changes the address inside the running app, so /home stays behind it as the target of the
      // back button. pushState fires no event of its own, which is why popstate is dispatched next
      // for the router to notice.
      await page.evaluate(() => history.pushState(null, '', '/detail/product/6ES7214-1AG40-0XB0'));
      await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
      await page.locator('ion-popover.kelo-throbber').waitFor({ state: 'visible' });
      await screenshot(page, 'product-detail-loading');
      await page.locator('kelo-product-detail ion-back-button').click();
      await expect.poll(() => page.url()).toMatch(/\/home$/);
      // The service is still holding back its answer at this point, so the throbber has to close
      // because the user left, not because the data arrived.
      await page.locator('ion-popover.kelo-throbber').waitFor({ state: 'detached' });

      const started = Date.now();
      await page.goto(`${appUrl()}/detail/product/6ES7214-1AG40-0XB0`);
      await page.locator('kelo-product-detail kelo-load-failure .retry').waitFor({ timeout: 30_000 });
      // The service answers after 25 seconds. A failure view within 24 means that the app ended
      // the request by its own limit and did not wait for the answer.
      expect(Date.now() - started).toBeLessThan(24_000);
    } finally {
      await setSwitch('kelo-webapp', null);
    }
    await context.close();
  }, 60_000);
});
