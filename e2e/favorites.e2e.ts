/*
 * Exercises favorites from end to end: the star on detail pages, the favorites screen with its
 * tabs, search, deletion and synchronisation, and the PDF export. A favorite lives in two places,
 * the list stored on the device under ANNA_LIST and the bookmarks the services hold per user, and
 * many tests check that both agree. The helpers build on each other: signedIn yields a logged-in
 * session, seeded adds a stored list to it, and openFavorites opens the screen and waits for its
 * synchronisation. Each test closes the context it was given, and the services are reset before
 * the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { readFileSync } from 'node:fs';

import { appUrl, clearOverlays, control, launchBrowser, loggedRequests, openAnsweredApp, openApp, phone, resetServices, screenshot, servicesUrl, setSwitch } from './support/browser';
import { loginRunsOut, signInAs, signInFromMenu } from './support/sign-in';
import { storedValue, storeValue } from './support/storage';

const CPU = '6ES7214-1AG40-0XB0';
/**
 * CPU and CPU_ID name the same product: the detail address uses the article number, while the star
 * stores this number as the ProductId.
 */
const CPU_ID = 39214;
const FAQ = '109742705';
/**
 * The key carries the target and the user, so it fits the default user of signedIn and no other
 * account.
 */
const ANNA_LIST = 'favorites.PRODUCTION.anna.berger@example.com.content';

/**
 * A bookmark is identified by ProductId for a product or by LocaleGroupId for an article, hence
 * the ?? between them in the tests. The ids are strings here, while device entries may hold
 * numbers, so CPU_ID is compared as String(CPU_ID).
 */
interface Bookmark {
  KeloBookmarkId: number;
  ProductId?: string;
  LocaleGroupId?: string;
  Title: string;
  Url: string;
}

/** The bookmarks local-services holds for one test user on the production target. */
async function bookmarksOf(user: string): Promise<Bookmark[]> {
  const all = (await control('/kelo/webapp/my/fav/__bookmarks')) as Record<string, Bookmark[]>;
  // A user without bookmarks has no key in the answer; the empty list lets callers poll lengths
  // before anything has been sent.
  return all[`PRODUCTION|${user}`] ?? [];
}

/**
 * The screen selector limits the match to one detail page, so the star of another page still in
 * the document is not hit.
 */
const star = (page: Page, screen: string) => page.locator(`${screen} kelo-content-header .action.favorite`);
/**
 * Reads the state once without retrying, so callers poll it. A missing aria-pressed attribute
 * counts as not starred.
 */
const starred = async (page: Page, screen: string) => (await star(page, screen).getAttribute('aria-pressed')) === 'true';

/**
 * Opens a detail page and returns when its star can be clicked. The order matters: the star must
 * be visible, then the loading indicator gone, then leftover overlays cleared, as an overlay on
 * top would catch the click.
 */
async function openDetail(page: Page, path: string, screen: string): Promise<void> {
  await openApp(page, path);
  await star(page, screen).waitFor({ state: 'visible' });
  // a loading indicator dropped before it was shown stays in the page, hidden
  await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count(), { timeout: 10_000 }).toBe(0);
  await clearOverlays(page);
}

const openProduct = (page: Page) => openDetail(page, `/detail/product/${CPU}`, 'kelo-product-detail');
const openFaq = (page: Page) => openDetail(page, `/detail/article/${FAQ}`, 'kelo-article-detail');

/**
 * The caller owns the returned session and closes its context. Downloads are accepted for the sake
 * of the PDF test, which reads the exported file.
 */
async function signedIn(browser: Browser, user = 'anna.berger') {
  const session = await phone(browser, 'en-US', { acceptDownloads: true });
  await openAnsweredApp(session.page);
  await signInFromMenu(session.page, user);
  return session;
}

/** Favorites as the device keeps them before the portal has seen them. */
const unsent = {
  faq: { LocaleGroupId: 109742705, Title: 'How do you configure the PROFINET interface of a compact CPU?', doctype_abbreviation: 'faq', synced: false, deleted: false },
  firmware: { LocaleGroupId: 109801234, Title: 'Firmware update V4.6 for compact CPUs', doctype_abbreviation: 'dl', synced: false, deleted: false },
  cpu: { ProductId: CPU_ID, Title: 'CPU 1214C, compact CPU, DC/DC/DC', synced: false, deleted: false },
  contactor: { ProductId: '3RT20151BB41', Title: 'Power contactor, AC-3, 3 KW/400 V, 1 NO, 24 V DC', synced: false, deleted: false },
};

/**
 * star, starred and openDetail have a string parameter also called screen, which hides this
 * function inside them.
 */
const screen = (page: Page) => page.locator('kelo-favorites');
const tab = (page: Page, kind: 'articles' | 'products' | 'threads') => page.locator(`kelo-favorite-tab-${kind}`);
/**
 * Gives the titles present at this moment, possibly none, in the order shown. It does not wait for
 * cards, so tests poll it.
 */
const cardTitles = async (page: Page, kind: 'articles' | 'products' | 'threads') =>
  (await tab(page, kind).locator('kelo-card.favorite .title').allInnerTexts()).map((t) => t.trim());
/**
 * The text is read from the element's message property rather than from rendered content. With
 * several toasts in the page, the last one counts.
 */
const toastMessage = (page: Page) => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message);
/**
 * Path and query without the host, decoded so that tests can compare with plain text: an encoded
 * %20 comes back as a space.
 */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search);

/** Signed in as anna.berger with the given favorites on the device. */
async function seeded(browser: Browser, favorites: object[]) {
  // Signing in comes first, and the list is stored under that user's key before the caller opens
  // the page that reads it.
  const session = await signedIn(browser);
  await storeValue(session.page, ANNA_LIST, favorites);
  return session;
}

/** The favorites screen once its first synchronisation has ended. */
async function openFavorites(browser: Browser, favorites: object[]) {
  const session = await seeded(browser, favorites);
  const { page } = session;
  await openApp(page, '/favorites');
  await screen(page).waitFor({ state: 'visible' });
  // A quiet network alone is not enough: the indicator may still be closing, and remaining
  // overlays would catch later clicks.
  await page.waitForLoadState('networkidle');
  await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count(), { timeout: 10_000 }).toBe(0);
  await clearOverlays(page);
  return session;
}

/** Pulls a tab's list down, as a finger does, to start its refresh. */
async function pullDown(page: Page, kind: 'articles' | 'products'): Promise<void> {
  // A busy machine may draw the pull before the refresher listens: pull again until it refreshes.
  const refresher = tab(page, kind).locator('ion-refresher');
  // The counter sits on the element itself because each evaluate call runs separately and shares
  // no variables with the next. It must be listening before the first pull, or an early refresh
  // would go unnoticed.
  await refresher.evaluate((element) => {
    (element as HTMLElement & { pulls?: number }).pulls = 0;
    element.addEventListener('ionRefresh', () => ((element as HTMLElement & { pulls: number }).pulls += 1));
  });
  // A pull may take the window to the login page at once: gone from the app counts as pulled.
  const pulled = async () =>
    !page.url().startsWith(appUrl()) ||
    (await refresher.evaluate((element) => (element as HTMLElement & { pulls: number }).pulls > 0, undefined, { timeout: 1_000 }).catch(() => true));
  // pulled is asked before each attempt, so a refresh that has begun is not started again. At most
  // three pulls are made; a failed wait inside the loop is swallowed to allow the next one, and
  // the poll after the loop fails the test if none worked.
  for (let attempt = 0; attempt < 3 && !(await pulled()); attempt++) {
    const box = (await tab(page, kind).locator('ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pointer starts 20 pixels below the top and moves in 14 steps of 20 pixels to 300, a drag
    // of 280 pixels. Single steps give the gesture a movement to follow, where one jump would be a
    // single event.
    for (let y = 40; y <= 300; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    await expect.poll(pulled, { timeout: 5_000 }).toBe(true).catch(() => undefined);
  }
  await expect.poll(pulled).toBe(true);
}

/** The loading indicator has gone. */
const idle = (page: Page) => expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count(), { timeout: 10_000 }).toBe(0);

/** The strings a PDF shows as text, without white space (the converter writes word by word). */
function pdfText(pdf: string): string {
  // Collects the strings drawn with the Tj operator, in file order. The inner pattern takes a
  // backslash together with the character after it, so an escaped parenthesis does not end the
  // string: (a\)b) Tj is captured as a\)b and becomes a)b. This reads the raw file and therefore
  // needs uncompressed page content.
  return [...pdf.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)]
    .map((m) => m[1].replace(/\\([()\\])/g, '$1'))
    .join('')
    .replace(/\s+/g, '');
}
/**
 * Strips expected text in the same way as pdfText, so both sides compare alike: "Firmware update"
 * becomes "Firmwareupdate".
 */
const compact = (text: string) => text.replace(/\s+/g, '');

describe('favorites', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    // The tests count bookmarks from zero, so anything left by an earlier test would spoil the
    // expected lengths and lists.
    await resetServices();
  });

  describe('the star on product and article detail', () => {
    it('stars a product and an article for the account, keeps them over a reload, and removes one again', async () => {
      const { page, context, errors } = await signedIn(browser);
      await openProduct(page);
      // The star toggles, so it has to be known as off first; on a product already starred the
      // click would remove it.
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(false);
      await star(page, 'kelo-product-detail').click();
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(true);
      await screenshot(page, 'favorites-product-starred');

      await openFaq(page);
      await star(page, 'kelo-article-detail').click();
      await expect.poll(() => starred(page, 'kelo-article-detail')).toBe(true);

      // The account lists bookmarks in the order they were starred, the product before the
      // article. Each row takes whichever id the bookmark has.
      await expect.poll(async () => (await bookmarksOf('anna.berger')).map((b) => [b.ProductId ?? b.LocaleGroupId, b.Title])).toEqual([
        [String(CPU_ID), 'CPU 1214C, compact CPU, DC/DC/DC'],
        [FAQ, 'How do you configure the PROFINET interface of a compact CPU?'],
      ]);
      // Both bookmarks are known to exist by now, so one read is enough. The device list must then
      // hold the same KeloBookmarkIds, which shows that it took over the ids given by the
      // services.
      const held = await bookmarksOf('anna.berger');
      await expect
        .poll(async () => ((await storedValue(page, ANNA_LIST)) as { KeloBookmarkId?: number }[]).map((e) => e.KeloBookmarkId))
        .toEqual(held.map((b) => b.KeloBookmarkId));

      // A reload drops everything held in the page's memory, so the stars seen afterwards come
      // from what was stored or fetched again.
      await page.reload();
      await star(page, 'kelo-article-detail').waitFor({ state: 'visible' });
      await expect.poll(() => starred(page, 'kelo-article-detail')).toBe(true);
      await openProduct(page);
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(true);

      await star(page, 'kelo-product-detail').click();
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(false);
      // Removing the product must leave the article alone, in the account as well as on the
      // screen.
      await expect.poll(async () => (await bookmarksOf('anna.berger')).map((b) => b.LocaleGroupId ?? b.ProductId)).toEqual([FAQ]);
      // nobody else's account is touched
      await expect.poll(() => bookmarksOf('luca.romano')).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('asks a signed-out user to log in and stars nothing', async () => {
      const { page, context } = await phone(browser, 'en-US');
      await openAnsweredApp(page);
      await openProduct(page);
      await star(page, 'kelo-product-detail').click();
      const toast = page.locator('ion-toast');
      await expect.poll(() => toast.evaluate((t) => (t as HTMLIonToastElement).message)).toBe('Your login has expired. Please log in again.');
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(false);
      await screenshot(page, 'favorites-star-signed-out');
      // The empty object covers every account, not just one: no user has got a bookmark.
      await expect.poll(() => control('/kelo/webapp/my/fav/__bookmarks')).toEqual({});
      await context.close();
    });

    it('keeps the star as it was when the portal refuses the token or fails', async () => {
      const { page, context } = await signedIn(browser);
      await openProduct(page);
      await star(page, 'kelo-product-detail').click();
      // The first star must reach the account with a valid token; the route that spoils the token
      // is added only afterwards.
      await expect.poll(async () => (await bookmarksOf('anna.berger')).length).toBe(1);
      // The request still goes to the services, which refuse it themselves. Playwright gives
      // header names in lower case, so the lower-case authorization key replaces the original
      // instead of adding a second one.
      await page.route('**/kelo/webapp/my/fav/**', (route) => route.continue({ headers: { ...route.request().headers(), authorization: 'Bearer expired' } }));
      await star(page, 'kelo-product-detail').click();
      await expect.poll(() => page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message)).toBe('Your login has expired. Please log in again.');
      // The click asked for a removal. The star staying on, with the bookmark still in the
      // account, shows that nothing was undone on a refusal.
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(true);
      await expect.poll(() => bookmarksOf('anna.berger')).toHaveLength(1);

      // A portal that fails is told as an error, and the star and the list stay as they were.
      await page.unroute('**/kelo/webapp/my/fav/**');
      // Removes the toast of the refused token, so that the next message read belongs to the
      // failing portal.
      await clearOverlays(page);
      // Without times the failure is not limited to one request, unlike a switch with times: 1.
      await setSwitch('favorites', { status: 503 });
      await star(page, 'kelo-product-detail').click();
      await expect.poll(() => page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message)).toBe('An error has occurred. Please try again later.');
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(true);
      await expect.poll(async () => ((await storedValue(page, ANNA_LIST)) as object[]).length).toBe(1);
      await context.close();
    });
  });

  describe('the favorites screen', () => {
    it('opens on entries from the menu, filters in the address, clears on a tab change, deletes after asking and synchronises on pull', async () => {
      const { page, context, errors } = await seeded(browser, [unsent.faq, unsent.firmware, unsent.cpu, unsent.contactor]);
      await openApp(page, '/home');
      await clearOverlays(page);
      await page.locator('kelo-header .menu-button').first().click();
      await page.locator('ion-menu.side-menu .menu-group', { hasText: 'myVelto' }).click();
      await page.locator('ion-menu.side-menu .menu-children.open ion-item', { hasText: 'Favorites' }).click();
      await page.waitForURL(/\/favorites\/articles$/);
      await expect.poll(() => cardTitles(page, 'articles')).toEqual([unsent.faq.Title, unsent.firmware.Title]);
      // the screen's synchronisation has carried all four to the account
      await expect.poll(async () => (await bookmarksOf('anna.berger')).length).toBe(4);
      await page.waitForTimeout(600);
      await screenshot(page, 'favorites-articles');

      // Typed in capitals although the title says "Firmware": the filter ignores case.
      await screen(page).locator('kelo-search-input input').fill('FIRMWARE');
      // The text reaches the address after a short pause in typing, so the test waits for it
      // there.
      await page.waitForURL((url) => url.search === '?query=FIRMWARE');
      await expect.poll(() => cardTitles(page, 'articles')).toEqual([unsent.firmware.Title]);
      await screen(page).locator('kelo-search-input input').fill('no such favorite');
      await expect.poll(() => tab(page, 'articles').locator('.no-results').innerText()).toBe('No entries found');
      await screenshot(page, 'favorites-no-match');

      await screen(page).locator('ion-tab-button[tab="products"]').click();
      // Changing the tab empties the search but leaves the query parameter in the address with no
      // value.
      await expect.poll(() => address(page)).toBe('/favorites/products?query=');
      await expect.poll(() => screen(page).locator('kelo-search-input input').inputValue()).toBe('');
      await expect.poll(() => cardTitles(page, 'products')).toEqual([unsent.cpu.Title, unsent.contactor.Title]);

      // first() is evaluated at each click. Cancelling leaves the CPU in front, so both clicks
      // mean the same card; once it is deleted, the locator would point to the contactor.
      const trash = tab(page, 'products').locator('kelo-card.favorite').first().locator('ion-button.delete');
      await trash.click();
      const alert = page.locator('ion-alert');
      await expect.poll(() => alert.locator('.alert-message').innerText()).toBe('Do you really want to delete this favorite?');
      await page.waitForTimeout(400);
      await screenshot(page, 'favorites-delete-confirm');
      await alert.locator('button', { hasText: 'Cancel' }).click();
      // The closing alert has to leave the page before the trash button below it can be clicked
      // again.
      await alert.waitFor({ state: 'detached' });
      expect(page.url()).toMatch(/\/favorites\/products/);
      await expect.poll(() => cardTitles(page, 'products')).toHaveLength(2);
      await trash.click();
      await page.locator('ion-alert button', { hasText: 'Delete' }).click();
      await expect.poll(() => cardTitles(page, 'products')).toEqual([unsent.contactor.Title]);
      // deleted here only until the next synchronisation
      await expect.poll(() => bookmarksOf('anna.berger')).toHaveLength(4);

      await pullDown(page, 'products');
      // The pull carries the deletion to the account: of four bookmarks the CPU goes and the other
      // three stay in their order.
      await expect.poll(async () => (await bookmarksOf('anna.berger')).map((b) => b.ProductId ?? b.LocaleGroupId)).toEqual([FAQ, '109801234', '3RT20151BB41']);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('opens a starred product whose portal id is not its article number, and comes back to the list', async () => {
      const { page, context, errors } = await signedIn(browser);
      await openProduct(page);
      await star(page, 'kelo-product-detail').click();
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(true);
      // The account knows the product as 39214, which is not the article number its detail address
      // needs.
      await expect.poll(async () => (await bookmarksOf('anna.berger')).map((b) => b.ProductId)).toEqual([String(CPU_ID)]);

      await openApp(page, '/favorites/products');
      await expect.poll(() => cardTitles(page, 'products')).toEqual([unsent.cpu.Title]);
      // after the screen's download the entry is the portal's, which names the product's page
      await expect.poll(async () => ((await storedValue(page, ANNA_LIST)) as { Url?: string }[]).map((e) => e.Url)).toEqual([`~/ww/en/ps/${CPU}`]);
      await idle(page);
      await clearOverlays(page);
      await tab(page, 'products').locator('kelo-card.favorite .title').first().click();

      await expect.poll(() => address(page)).toBe(`/detail/product/${CPU}`);
      const detail = page.locator('kelo-product-detail');
      await detail.locator('.product .heading').waitFor({ state: 'visible' });
      await expect.poll(() => detail.locator('kelo-load-failure').count()).toBe(0);
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(true);
      await idle(page);
      await screenshot(page, 'favorites-product-opened');

      await detail.locator('ion-back-button').click();
      await expect.poll(() => address(page)).toBe('/favorites/products');
      await expect.poll(() => cardTitles(page, 'products')).toEqual([unsent.cpu.Title]);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('keeps a search text typed just before a card is tapped to its own screen, and filters by it on return', async () => {
      const { page, context, errors } = await openFavorites(browser, [unsent.faq, unsent.firmware]);
      await expect.poll(() => cardTitles(page, 'articles')).toEqual([unsent.faq.Title, unsent.firmware.Title]);
      await idle(page);
      // The tap comes within the pause after typing, before the text has reached the address.
      await screen(page).locator('kelo-search-input input').fill('PROFINET');
      await tab(page, 'articles').locator('kelo-card.favorite .title').first().click();
      await expect.poll(() => address(page)).toBe(`/detail/article/${FAQ}`);
      await page.locator('kelo-article-detail kelo-header ion-back-button').waitFor({ state: 'visible' });
      // A fixed wait is needed here: a poll would pass at once, while this gives a delayed write
      // of the search text time to appear in the detail page's address.
      await page.waitForTimeout(800);
      expect(address(page)).toBe(`/detail/article/${FAQ}`);

      await page.locator('kelo-article-detail kelo-header ion-back-button').click();
      // The text typed before the tap is applied on return. It leaves the article with PROFINET in
      // its title and drops the firmware entry.
      await expect.poll(() => address(page)).toBe('/favorites/articles?query=PROFINET');
      await expect.poll(() => screen(page).locator('kelo-search-input input').inputValue()).toBe('PROFINET');
      await expect.poll(() => cardTitles(page, 'articles')).toEqual([unsent.faq.Title]);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('signs in again after a pull with the login run out, and comes back to the tab with its search', async () => {
      const { page, context } = await seeded(browser, [unsent.cpu, unsent.contactor]);
      await openApp(page, '/favorites/products?query=contactor');
      await expect.poll(() => cardTitles(page, 'products')).toEqual([unsent.contactor.Title]);
      // The first synchronisation must finish with a valid login; otherwise the expiry below could
      // hit it instead of the pull.
      await expect.poll(async () => (await bookmarksOf('anna.berger')).length).toBe(2);
      await idle(page);
      await clearOverlays(page);

      // The access token has run out, the identity provider no longer renews it and its own session has ended.
      await loginRunsOut(page);
      // Clears cookies for the services' host alone, so that signing in needs the login form
      // again.
      await context.clearCookies({ domain: new URL(servicesUrl()).hostname });
      await pullDown(page, 'products');

      // pullDown also returns when the window has left the app, so the test can go straight on at
      // the login page.
      await signInAs(page, 'anna.berger');
      await expect.poll(() => address(page)).toBe('/favorites/products?query=contactor');
      await expect.poll(() => cardTitles(page, 'products')).toEqual([unsent.contactor.Title]);
      await expect.poll(() => screen(page).locator('kelo-search-input input').inputValue()).toBe('contactor');
      await idle(page);
      await screenshot(page, 'favorites-products-after-sign-in');
      // signed in again: the new screen's synchronisation reaches the account
      const before = (await loggedRequests('favorites')).length;
      await screen(page).locator('kelo-content-header .action.refresh').click();
      await expect.poll(async () => (await loggedRequests('favorites')).length).toBeGreaterThan(before);
      await idle(page);
      await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
      await context.close();
    });

    it('skips stored entries that cannot be read: the rest is shown, sent and stored without them', async () => {
      // One readable entry stands between two damaged ones, a null and an entry whose ProductId is
      // an object, so skipping must work on both sides of it.
      const { page, context, errors } = await seeded(browser, [null, { ...unsent.contactor }, { ProductId: { id: 1 }, Title: 'damaged', synced: false }]);
      await openApp(page, '/favorites/products');
      await expect.poll(() => cardTitles(page, 'products')).toEqual([unsent.contactor.Title]);
      await expect.poll(async () => (await bookmarksOf('anna.berger')).map((b) => b.ProductId)).toEqual(['3RT20151BB41']);
      // The optional access copes with a null still in the stored list: it yields undefined, the
      // comparison fails and the poll reads again until the list has been rewritten.
      await expect.poll(async () => ((await storedValue(page, ANNA_LIST)) as { ProductId?: unknown }[]).map((e) => e?.ProductId)).toEqual(['3RT20151BB41']);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('shows the expired login when the portal refuses the token, and keeps the stored list', async () => {
      const { page, context } = await seeded(browser, [unsent.faq]);
      // Set before the screen opens, so that its very first synchronisation is refused.
      await page.route('**/kelo/webapp/my/fav/**', (route) => route.continue({ headers: { ...route.request().headers(), authorization: 'Bearer expired' } }));
      await openApp(page, '/favorites');
      await expect.poll(() => toastMessage(page)).toBe('Your login has expired. Please log in again.');
      await expect.poll(() => cardTitles(page, 'articles')).toEqual([unsent.faq.Title]);
      await screenshot(page, 'favorites-session-expired');
      await context.close();
    });

    it('says so when the portal fails, with the stored list in place; the threads address shows none', async () => {
      const { page, context } = await seeded(browser, [unsent.faq]);
      await setSwitch('favorites', { status: 503 });
      await openApp(page, '/favorites/threads');
      await expect.poll(() => toastMessage(page)).toBe('An error has occurred. Please try again later.');
      // The one stored favorite is an article, so the threads tab is empty whether or not the
      // portal answers.
      await expect.poll(() => tab(page, 'threads').locator('.no-results').innerText()).toBe('No entries found');
      await context.close();
    });
  });

  describe('the PDF export', () => {
    it('exports only the ticked, non-empty kinds with their titles and portal links, and a new favorite without a link', async () => {
      const { page, context, errors } = await openFavorites(browser, [unsent.faq, unsent.cpu]);
      await expect.poll(async () => (await bookmarksOf('anna.berger')).length).toBe(2);
      // a favorite added while the portal is away has no address yet
      const synced = (await storedValue(page, ANNA_LIST)) as object[];
      // The added entry has no Url and carries markup in its title. If the page ran that markup,
      // the image's onerror would set window.hacked, which is checked after the export.
      await storeValue(page, ANNA_LIST, [...synced, { ...unsent.firmware, Title: 'Firmware <b>update</b> <img src=x onerror="window.hacked=1">V4.6' }]);
      // The services fail before the reload, so the new entry cannot be sent and cannot gain an
      // address.
      await setSwitch('favorites', { status: 503 });
      await page.reload();
      await screen(page).waitFor({ state: 'visible' });
      await expect.poll(() => cardTitles(page, 'articles')).toHaveLength(2);
      await clearOverlays(page, 600);
      // the search text narrows the screen, never the export
      await screen(page).locator('kelo-search-input input').fill('PROFINET');
      // One card is left on the screen, yet the PDF must contain both articles.
      await expect.poll(() => cardTitles(page, 'articles')).toHaveLength(1);

      await screen(page).locator('kelo-content-header .action.share').click();
      const popover = page.locator('kelo-export-to-pdf-popover');
      await popover.waitFor({ state: 'visible' });
      await expect.poll(async () => (await popover.locator('.header, kelo-checkbox .label, ion-button').allInnerTexts()).map((t) => t.trim())).toEqual([
        'Choose favourites to export',
        'Entries',
        'Products',
        'Threads',
        'Export to PDF',
        'Cancel',
      ]);
      await screenshot(page, 'favorites-export-popover');
      await popover.locator('kelo-checkbox.articles ion-checkbox').click();
      // Threads are ticked but empty, while products have an entry but are not ticked. The PDF
      // must leave out both headings, each for its own reason.
      await popover.locator('kelo-checkbox.threads ion-checkbox').click();
      // Listening starts before the click and is awaited after it; the other way round a quick
      // download could be missed.
      const download = page.waitForEvent('download', { timeout: 30_000 });
      await popover.locator('ion-button.export').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('Favorites.pdf');
      // latin1 turns each byte into exactly one character, so the patterns can search the binary
      // file without bytes being lost or merged.
      const pdf = readFileSync((await file.path())!).toString('latin1');
      expect(pdf.startsWith('%PDF-')).toBe(true);
      const text = pdfText(pdf);
      // The text must begin with the title, the Entries heading and the first article, in that
      // order and without white space.
      expect(text.startsWith(compact(`FavoritesEntries${unsent.faq.Title}`))).toBe(true);
      for (const piece of [`${servicesUrl()}/kelo/cs/ww/en/view/${FAQ}`, 'Firmware', 'update', 'V4.6']) expect(text).toContain(piece);
      expect(text).not.toContain('Products');
      expect(text).not.toContain('Threads');
      expect(pdf).toContain(`/URI (${servicesUrl()}/kelo/cs/ww/en/view/${FAQ})`);
      // Two articles are exported but one link is written: the entry without an address gets none.
      expect((pdf.match(/\/URI \(/g) ?? []).length).toBe(1);
      await expect.poll(() => page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();

      // every opening starts unticked; cancelling exports nothing
      await screen(page).locator('kelo-content-header .action.share').click();
      await popover.waitFor({ state: 'visible' });
      // Two boxes were ticked in the previous opening, so zero shows that the choice is not
      // carried over.
      await expect.poll(() => popover.locator('ion-checkbox.checkbox-checked').count()).toBe(0);
      await popover.locator('ion-button.cancel').click();
      await popover.waitFor({ state: 'detached' });
      // The 503 answers set up above leave their own messages among the errors; these are filtered
      // out and nothing else may remain.
      expect(errors.filter((e) => !/503|Failed to load resource/.test(e))).toEqual([]);
      await context.close();
    });
  });
});
