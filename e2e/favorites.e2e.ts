import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { clearOverlays, control, launchBrowser, openAnsweredApp, openApp, phone, resetServices, screenshot } from './support/browser';
import { signInFromMenu } from './support/sign-in';
import { storedValue } from './support/storage';

const CPU = '6ES7214-1AG40-0XB0';
const CPU_ID = 39214;
const FAQ = '109742705';
const ANNA_LIST = 'favorites.PRODUCTION.anna.berger@example.com.content';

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
  return all[`PRODUCTION|${user}`] ?? [];
}

const star = (page: Page, screen: string) => page.locator(`${screen} kelo-content-header .action.favorite`);
const starred = async (page: Page, screen: string) => (await star(page, screen).getAttribute('aria-pressed')) === 'true';

async function openDetail(page: Page, path: string, screen: string): Promise<void> {
  await openApp(page, path);
  await star(page, screen).waitFor({ state: 'visible' });
  // a loading indicator dropped before it was shown stays in the page, hidden
  await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count(), { timeout: 10_000 }).toBe(0);
  await clearOverlays(page);
}

const openProduct = (page: Page) => openDetail(page, `/detail/product/${CPU}`, 'kelo-product-detail');
const openFaq = (page: Page) => openDetail(page, `/detail/article/${FAQ}`, 'kelo-article-detail');

async function signedIn(browser: Browser, user = 'anna.berger') {
  const session = await phone(browser, 'en-US');
  await openAnsweredApp(session.page);
  await signInFromMenu(session.page, user);
  return session;
}

describe('favorites', () => {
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

  describe('the star on product and article detail', () => {
    it('stars a product and an article for the account, keeps them over a reload, and removes one again', async () => {
      const { page, context, errors } = await signedIn(browser);
      await openProduct(page);
      expect(await starred(page, 'kelo-product-detail')).toBe(false);
      await star(page, 'kelo-product-detail').click();
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(true);
      await screenshot(page, 'favorites-product-starred');

      await openFaq(page);
      await star(page, 'kelo-article-detail').click();
      await expect.poll(() => starred(page, 'kelo-article-detail')).toBe(true);

      await expect.poll(async () => (await bookmarksOf('anna.berger')).map((b) => [b.ProductId ?? b.LocaleGroupId, b.Title])).toEqual([
        [String(CPU_ID), 'CPU 1214C, compact CPU, DC/DC/DC'],
        [FAQ, 'How do you configure the PROFINET interface of a compact CPU?'],
      ]);
      const held = await bookmarksOf('anna.berger');
      await expect
        .poll(async () => ((await storedValue(page, ANNA_LIST)) as { KeloBookmarkId?: number }[]).map((e) => e.KeloBookmarkId))
        .toEqual(held.map((b) => b.KeloBookmarkId));

      await page.reload();
      await star(page, 'kelo-article-detail').waitFor({ state: 'visible' });
      await expect.poll(() => starred(page, 'kelo-article-detail')).toBe(true);
      await openProduct(page);
      expect(await starred(page, 'kelo-product-detail')).toBe(true);

      await star(page, 'kelo-product-detail').click();
      await expect.poll(() => starred(page, 'kelo-product-detail')).toBe(false);
      await expect.poll(async () => (await bookmarksOf('anna.berger')).map((b) => b.LocaleGroupId ?? b.ProductId)).toEqual([FAQ]);
      // nobody else's account is touched
      expect(await bookmarksOf('luca.romano')).toEqual([]);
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
      expect(await starred(page, 'kelo-product-detail')).toBe(false);
      await screenshot(page, 'favorites-star-signed-out');
      expect(await control('/kelo/webapp/my/fav/__bookmarks')).toEqual({});
      await context.close();
    });

    it('keeps the star as it was when the portal refuses the token', async () => {
      const { page, context } = await signedIn(browser);
      await openProduct(page);
      await star(page, 'kelo-product-detail').click();
      await expect.poll(async () => (await bookmarksOf('anna.berger')).length).toBe(1);
      await page.route('**/kelo/webapp/my/fav/**', (route) => route.continue({ headers: { ...route.request().headers(), authorization: 'Bearer expired' } }));
      await star(page, 'kelo-product-detail').click();
      await expect.poll(() => page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message)).toBe('Your login has expired. Please log in again.');
      expect(await starred(page, 'kelo-product-detail')).toBe(true);
      expect(await bookmarksOf('anna.berger')).toHaveLength(1);
      await context.close();
    });
  });
});
