/*
 * Compares computed styles and measured boxes of controls that appear on several screens, so that
 * a control drawn differently on one of them fails the run. One browser serves the whole suite,
 * while each test opens its own context through `phone` and closes it at its end. The services'
 * switches are shared, and tests leave them set, relying on the reset before each test. Most tests
 * take the same path: open a screen, wait until the control is visible, read a style or box, and
 * collect the results by path or selector. The collected record is then compared as a whole, so a
 * failure shows which screens differ.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { animationsDone, clearOverlays, launchBrowser, openAnsweredApp, openApp, phone, resetServices, screenshot, setSwitch, settled } from './support/browser';
import { signInFromMenu } from './support/sign-in';
import { storeValue } from './support/storage';

const MANUAL = '109478235';

/** The computed styles of the first element matching `selector` that a look consists of. */
async function looks(page: Page, selector: string, properties: string[]): Promise<Record<string, string>> {
  // A locator that matches several elements makes Playwright throw on a single-element call;
  // `first()` avoids that and keeps the wait and the reading on the same match.
  const element = page.locator(selector).first();
  await element.waitFor({ state: 'visible' });
  // The callback runs in the page and cannot see `properties`, so the names travel as an argument
  // and the styles come back as a plain object. `getPropertyValue` wants hyphenated names:
  // `font-weight` works, while `fontWeight` would give an empty string.
  return element.evaluate((el, names) => {
    const style = getComputedStyle(el);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

/** The theme's primary colour as the browser computes it. */
const primary = (page: Page) =>
  page.evaluate(() => {
    // Reading the custom property itself would return its text as declared, for instance a hex
    // value. Used as the `color` of an element it comes back in the same computed form that
    // `looks` returns, so the two can be compared as strings.
    const probe = document.createElement('span');
    probe.style.color = 'var(--ion-color-primary)';
    document.body.append(probe);
    // Must be read before the probe is removed: a computed style is live and gives empty strings
    // for an element outside the document.
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });

/** Downloads a manual from its article, so that the offline contents list it. */
async function downloadManual(page: Page): Promise<void> {
  await openApp(page, `/detail/article/${MANUAL}`);
  await page.locator('kelo-article-detail kelo-html-content .kelo-html-content > div').waitFor();
  await clearOverlays(page);
  await page.locator('kelo-offline-manual-button ion-button.download').click();
  await page.locator('ion-alert button', { hasText: 'Download' }).click();
  // Callers navigate away right after this, so the function returns only when the button for
  // showing the manual has taken its place, not when the download has merely been confirmed.
  await page.locator('kelo-offline-manual-button ion-button.show').waitFor({ timeout: 15_000 });
}

/** How far the indicator's rings stand from the middle of the box that holds the indicator, across. */
const offCentre = (rings: Locator) =>
  rings.evaluate((drawing) => {
    // Measured against the box around the throbber, not the throbber itself, since an indicator
    // centred in a misplaced throbber would otherwise pass. With a box from 20, 350 wide, the
    // middle is 195; rings from 175, 40 wide, also have 195, which gives 0. `Math.abs` treats a
    // shift to the left and to the right alike.
    const box = drawing.closest('kelo-throbber')!.parentElement!.getBoundingClientRect();
    const own = drawing.getBoundingClientRect();
    return Math.abs(own.left + own.width / 2 - (box.left + box.width / 2));
  });

/** A screen that places the loading indicator inline, and how a user gets it there while a slow answer is awaited. */
interface Loading {
  name: string;
  /**
   * Has to match a single element, because the test uses it without `first()`. Its first word also
   * names the screenshot, so two rows that begin with the same element would write to the same
   * name.
   */
  rings: string;
  /**
   * When set, the test signs in before it calls `load`, so the slowed answers do not hold up the
   * login.
   */
  signedIn?: boolean;
  /** Opens the screen, slows the answer and starts what loads. */
  load: (page: Page) => Promise<void>;
}

const SAMPLE = '/support-request/form-parts-sample';
/**
 * Where a row sets its delay decides what is slow. Rows whose screen loads by itself set it before
 * opening; rows where a tap or typing starts the request open the screen first, so that only the
 * awaited answer is held back. The 4000 ms must outlast the waiting and measuring in the test, or
 * the rings are gone before they are measured.
 */
const loadings: Loading[] = [
  {
    name: 'the search results',
    rings: 'kelo-tab-articles kelo-throbber .rings',
    load: async (page) => {
      await setSwitch('kelo-webapp', { delayMs: 4000 });
      await openApp(page, '/search/results/gateway/articles?filter=null');
    },
  },
  {
    name: 'a product’s articles list',
    rings: 'kelo-articles-list kelo-throbber .rings',
    load: async (page) => {
      await setSwitch('kelo-webapp', { delayMs: 4000 });
      await openApp(page, '/detail/article-list/7QG2410-5GW00-0AA0/faq/article');
    },
  },
  {
    name: 'the support-request list',
    rings: 'kelo-support-request kelo-throbber .rings',
    signedIn: true,
    load: async (page) => {
      await setSwitch('kelo-support-request', { delayMs: 4000 });
      await openApp(page, '/support-request');
    },
  },
  {
    name: 'the product search of a support request',
    rings: 'kelo-product-search-field .dropdown kelo-throbber .rings',
    signedIn: true,
    load: async (page) => {
      await openApp(page, SAMPLE);
      await clearOverlays(page);
      // Set only now because the form is already open; set earlier, the delay would also hit what
      // this service answers while the form loads.
      await setSwitch('kelo-support-request', { delayMs: 4000 });
      const field = page.locator('section[data-part="product"] kelo-search-input input');
      await field.click();
      await field.fill('contactor');
    },
  },
  {
    name: 'the article search of a support request',
    rings: 'kelo-article-search-modal kelo-throbber .rings',
    signedIn: true,
    load: async (page) => {
      await openApp(page, SAMPLE);
      await clearOverlays(page);
      await setSwitch('kelo-webapp', { delayMs: 4000 });
      await page.locator('section[data-part="articles"] .open-faq').click();
    },
  },
  {
    name: 'a manual’s download',
    rings: 'kelo-offline-manual-button kelo-throbber .rings',
    load: async (page) => {
      await openApp(page, `/detail/article/${MANUAL}`);
      await page.locator('kelo-article-detail kelo-html-content .kelo-html-content > div').waitFor();
      await clearOverlays(page);
      // The delay has to be in place before the question is confirmed, since the confirmation
      // starts the download.
      await setSwitch('offline-manuals', { delayMs: 4000 });
      await page.locator('kelo-offline-manual-button ion-button.download').click();
      await page.locator('ion-alert button', { hasText: 'Download' }).click();
    },
  },
];

/** One banner for every screen location, so that each screen that places the view shows it. */
const BANNER = {
  id: 'look-banner',
  type: 'Unlimited',
  severity: 'Info',
  displayMode: 'Banner',
  displayLocations: ['Landing', 'DetailPages', 'Explore'],
  displayPlatform: 'All',
  displayLoginStatus: 'All',
  contents: [{ language: 'en', title: 'Planned maintenance', body: 'The portal is read-only on Saturday.' }],
};

describe('one look per kind of control', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed there is no browser, and without `?.` this hook would add an error of
    // its own to the real one.
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  it('draws the delete button of every list in the theme’s one delete colour', async () => {
    const { page, context } = await phone(browser);
    // A delete button is drawn per card, so each of the three lists needs an entry: the scan is
    // stored at the start, the favourite after signing in, and the manual by downloading it.
    const scan = { type: 'scan', timestamp: 1767225600, uuid: '6f1c1a52-4c1e-4a8e-9d0b-3f1f2c9e7a10', scanResult: { type: 'url', url: 'https://support.quorvel.com/cs/ww/en/view/109745382' } };
    await openAnsweredApp(page, '/home', { 'history.scan': [scan] });
    await signInFromMenu(page, 'anna.berger');
    // The key contains the name of the account signed in above, so the two have to be changed
    // together.
    await storeValue(page, 'favorites.PRODUCTION.anna.berger@example.com.content', [
      { LocaleGroupId: 109742705, Title: 'How do you configure the PROFINET interface of a compact CPU?', doctype_abbreviation: 'faq', synced: false, deleted: false },
    ]);
    await downloadManual(page);

    const lists: [string, string][] = [
      ['/scanner/history', 'kelo-scan-history kelo-card .delete kelo-icon'],
      ['/offline-contents', 'kelo-tab-offline-manuals kelo-card .delete kelo-icon'],
      ['/favorites/articles', 'kelo-favorite-tab-articles kelo-card .delete kelo-icon'],
    ];
    const colours: Record<string, string> = {};
    for (const [path, icon] of lists) {
      await openApp(page, path);
      await clearOverlays(page);
      colours[path] = (await looks(page, icon, ['color'])).color;
    }
    const theme = await primary(page);
    // The expected record is built from the same paths, each with the theme's colour, so a
    // mismatch names the list that deviates.
    expect(colours).toEqual(Object.fromEntries(lists.map(([path]) => [path, theme])));
    await screenshot(page, 'look-favorites-delete');

    // Its question's buttons are in the one alert look: sentence case, never the kit's capitals.
    await page.locator('kelo-favorite-tab-articles kelo-card .delete').first().click();
    const buttons = page.locator('ion-alert .alert-button');
    await buttons.first().waitFor({ state: 'visible' });
    // `evaluateAll` does not wait and would return an empty list before the alert is drawn, hence
    // the wait before it. The comparison also fixes the number of buttons at two.
    const texts = await buttons.evaluateAll((all) => all.map((b) => [getComputedStyle(b).textTransform, getComputedStyle(b).fontWeight]));
    expect(texts).toEqual([
      ['none', '600'],
      ['none', '600'],
    ]);
    await screenshot(page, 'look-favorites-delete-question');
    await page.locator('ion-alert .alert-button', { hasText: 'Cancel' }).click();
    await context.close();
  });

  it('shows one empty state, once, for an empty list after a failed load and for a filter that matches nothing', async () => {
    const { page, context } = await phone(browser);
    // Covers both class names in one locator, so that two empty states shown together give two
    // texts and fail the comparison with a one-element list. `allInnerTexts` returns at once,
    // which is why its callers poll.
    const emptyStates = (screen: string) => page.locator(`${screen} .no-entries, ${screen} .no-results`);

    // A country without cities, whose first load fails and is tried again.
    await setSwitch('orvix-graphql', { status: 503, times: 1 });
    await openApp(page, '/contacts/cities/Atlantis/XX');
    await page.locator('kelo-cities kelo-load-failure').waitFor();
    await clearOverlays(page);
    await page.locator('kelo-cities kelo-load-failure .retry').click();
    await expect.poll(() => emptyStates('kelo-cities').allInnerTexts()).toEqual(['No entries']);
    // This look is the reference that the empty states below are compared with.
    const empty = await looks(page, 'kelo-cities .no-entries', ['font-weight', 'color', 'text-align', 'font-size']);
    await screenshot(page, 'look-cities-empty');

    // Cities that the filter does not match.
    await openApp(page, '/contacts/cities/Germany/DE');
    // Typing before the rows are there could show an empty state that comes from the loading list
    // and not from the filter.
    await page.locator('kelo-cities kelo-letter-group-list .row').first().waitFor();
    await page.locator('kelo-cities kelo-content-header .filter-input input').fill('xyz');
    await expect.poll(() => emptyStates('kelo-cities').allInnerTexts()).toEqual(['No entries found']);

    // Every other list's empty state has the same look.
    const others: [string, string][] = [
      ['/contacts/cities/Germany/DE', 'kelo-cities .no-results'],
      ['/offline-contents', 'kelo-tab-offline-manuals .no-results'],
      ['/search/results/qqzzx/articles?filter=null', 'kelo-tab-articles .no-results'],
    ];
    const found: Record<string, Record<string, string>> = {};
    for (const [path, selector] of others) {
      // The cities screen is still open with its filter typed in; opening it again would clear the
      // filter and bring the rows back.
      if (path !== '/contacts/cities/Germany/DE') await openApp(page, path);
      found[selector] = await looks(page, selector, ['font-weight', 'color', 'text-align', 'font-size']);
    }
    expect(found).toEqual(Object.fromEntries(others.map(([, selector]) => [selector, empty])));
    await context.close();
  });

  it.each([
    ['en-US', { width: 390, height: 844 }],
    ['de-DE', { width: 1280, height: 800 }],
  ])('lines the fields of a padded form up with the buttons beside them (%s)', async (locale, viewport) => {
    const { page, context } = await phone(browser, locale);
    // Set before the screens are opened, so that each is laid out at this size from the start.
    await page.setViewportSize(viewport);
    const forms: [string, string, string][] = [
      ['/home', 'kelo-home kelo-search-bar .search-form', 'kelo-home ion-button.entry'],
      ['/spare-parts', 'kelo-spare-parts kelo-input.article-number input', 'kelo-spare-parts ion-button.search'],
      ['/tcsa', 'kelo-tcsa kelo-input input', 'kelo-tcsa ion-button'],
      ['/feedback', 'kelo-feedback kelo-input.message textarea', 'kelo-feedback ion-button.create-email'],
    ];
    const edges: Record<string, { field: number[]; button: number[] }> = {};
    for (const [path, field, button] of forms) {
      await openApp(page, path);
      await page.locator(button).first().waitFor({ state: 'visible' });
      await settled(page);
      // `boundingBox` gives null for an element that is not visible; the assertion relies on the
      // field being drawn by the time its button is.
      const f = (await page.locator(field).first().boundingBox())!;
      const b = (await page.locator(button).first().boundingBox())!;
      // Left and right edge in whole pixels, so that fractions do not count: a field from 16.2,
      // 357.6 wide, becomes [16, 374], and so does a button from 16.4 with the same width.
      edges[path] = { field: [Math.round(f.x), Math.round(f.x + f.width)], button: [Math.round(b.x), Math.round(b.x + b.width)] };
    }
    await screenshot(page, `look-feedback-form-${locale}`);
    // The path stands on both sides only to appear in the failure message.
    for (const [path] of forms) expect({ path, edges: edges[path].field }).toEqual({ path, edges: edges[path].button });
    await context.close();
  });

  it('draws every tab bar with underlined tabs that share the row', async () => {
    const { page, context } = await phone(browser);
    const bars: [string, string][] = [
      ['/offline-contents', 'kelo-offline-content ion-tab-bar'],
      ['/search/results/gateway/articles', 'kelo-results ion-tab-bar'],
    ];
    for (const [path, bar] of bars) {
      await openApp(page, path);
      const selected = page.locator(`${bar} ion-tab-button.tab-selected`);
      await selected.waitFor({ state: 'visible' });
      await animationsDone(page);
      const tabs = await page.locator(`${bar} ion-tab-button`).evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().width));
      const width = (await page.locator(bar).boundingBox())!.width;
      // Each tab must have an equal part of the bar: in a bar 390 wide with two tabs, 195 each.
      // The wait for the selected tab ensures that the list is not empty, which would pass
      // unnoticed.
      expect({ path, widths: tabs.map(Math.round) }).toEqual({ path, widths: tabs.map(() => Math.round(width / tabs.length)) });
      const look = await looks(page, `${bar} ion-tab-button.tab-selected`, ['border-bottom-width', 'border-bottom-color', 'color']);
      expect({ path, look }).toEqual({ path, look: { 'border-bottom-width': '3px', 'border-bottom-color': await primary(page), color: await primary(page) } });
    }
    await screenshot(page, 'look-search-tabs');
    await context.close();
  });

  // Each row is wrapped as name and row, because `%s` in the title takes the first element.
  it.each(loadings.map((row) => [row.name, row] as const))('centres the loading indicator across %s', async (_, row) => {
    const { page, context } = await phone(browser);
    if (row.signedIn) {
      await openAnsweredApp(page);
      await signInFromMenu(page, 'anna.berger');
    }
    await row.load(page);
    const rings = page.locator(row.rings);
    await rings.waitFor({ state: 'visible' });
    // An indicator that keeps turning may not come to rest, so a failure of this wait is ignored
    // and the polled measurement decides.
    await animationsDone(page, 1000).catch(() => undefined);
    await expect.poll(() => offCentre(rings)).toBeLessThan(2);
    await screenshot(page, `look-loading-${row.rings.split(' ')[0]}`);
    await context.close();
  });

  it('sets every maintenance banner in by the page padding, in a content header or not', async () => {
    const { page, context } = await phone(browser, 'en-US', { maintenanceMessages: true });
    // Registered before the app opens, because the home screen already asks for messages. The
    // trailing `*` takes in the query, so each location gets the same banner.
    await page.route('**/kelo-support-request/api/SystemInfo*', (route) => route.fulfill({ json: [BANNER] }));
    await openAnsweredApp(page, '/home');
    const screens: [string, string][] = [
      ['/home', 'kelo-home'],
      ['/detail/product/6ES7214-1AG40-0XB0', 'kelo-product-detail'],
      ['/detail/article/109900001', 'kelo-article-detail'],
      ['/explore/topic-pages', 'kelo-topicpages'],
    ];
    const edges: Record<string, number[]> = {};
    for (const [path, screen] of screens) {
      await openApp(page, path);
      const banner = page.locator(`${screen} kelo-maintenance-info .maintenance-banner`).first();
      await banner.waitFor({ state: 'visible' });
      const box = (await banner.boundingBox())!;
      edges[path] = [Math.round(box.x), Math.round(box.x + box.width)];
      // Taken inside the loop, as the next path replaces the home screen.
      if (path === '/home') await screenshot(page, 'look-home-banner');
    }
    // The screen is 390 wide, so a padding of 16 on both sides puts the edges at 16 and 374.
    expect(edges).toEqual(Object.fromEntries(screens.map(([path]) => [path, [16, 390 - 16]])));
    await context.close();
  });
});
