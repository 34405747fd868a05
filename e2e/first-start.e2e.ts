import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openApp, phone, screenshot } from './support/browser';

/** The alerts on screen: presented and not yet gone. */
const shownAlerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const shownToasts = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

/** What a tap at the middle of the element would reach: the element itself, or whatever lies on it. */
async function reachable(target: Locator): Promise<boolean> {
  await target.waitFor({ state: 'visible' });
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Toasts draw in their shadow root; elementFromPoint answers the toast host for them.
    const hit = document.elementFromPoint(x, y);
    return !!hit && (element === hit || element.contains(hit) || hit.contains(element) || (hit.shadowRoot !== null && element.contains(hit)));
  });
}

/** The toasts' boxes on screen, for checking that none lies on the header or the footer. */
async function toastBoxes(page: Page): Promise<{ top: number; bottom: number }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast:not(.overlay-hidden)')).map((toast) => {
      const box = (toast.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement).getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    }),
  );
}

describe('first start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('meets a new user with one overlay at a time, the menu button reachable and home usable', async () => {
    // Every kind of maintenance message at once: the consent question, a pop-up, a top toast and banners.
    const { page, context, errors } = await phone(browser, 'en-US', { maintenanceMessages: true });
    await openApp(page);
    const home = page.locator('kelo-home');
    const consent = page.locator('ion-alert.kelo-consent-alert');
    const popup = page.locator('ion-alert.maintenance-alert');

    await consent.waitFor({ state: 'visible' });
    await home.locator('.maintenance-banner').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    await expect.poll(() => shownAlerts(page).count()).toBe(1);
    await screenshot(page, 'first-start-1-consent');

    await consent.locator('button.consent-agree').click();
    await consent.waitFor({ state: 'detached' });
    // Only now the maintenance pop-up, alone.
    await popup.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await expect.poll(() => shownAlerts(page).count()).toBe(1);
    await screenshot(page, 'first-start-2-maintenance-popup');
    await popup.locator('button.alert-button').click();
    await popup.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await expect.poll(() => shownAlerts(page).count()).toBe(0);

    // The maintenance toast (top) and the saved-choice toast (bottom) stay until tapped, beside the chrome.
    await expect.poll(() => shownToasts(page).count()).toBe(2);
    const header = (await home.locator('ion-header').boundingBox())!;
    const footer = (await home.locator('ion-footer').boundingBox())!;
    for (const box of await toastBoxes(page)) {
      expect(box.top >= header.y + header.height - 1 && box.bottom <= footer.y + 1).toBe(true);
    }
    await expect.poll(() => reachable(home.locator('.menu-button'))).toBe(true);
    await expect.poll(() => reachable(home.locator('.settings-button'))).toBe(true);
    await expect.poll(() => reachable(home.locator('ion-footer .search-button'))).toBe(true);
    await expect.poll(() => reachable(home.locator('ion-footer kelo-scanner'))).toBe(true);
    await expect.poll(() => reachable(home.locator('kelo-search-bar input'))).toBe(true);
    // the icon-only buttons of the chrome carry translated names
    for (const name of ['Menu', 'Settings', 'Favorites', 'Search', 'Scan a code']) {
      const named = home.getByRole('button', { name, exact: true }).or(home.getByRole('link', { name, exact: true }));
      await expect.poll(() => named.count(), name).toBeGreaterThan(0);
    }
    await screenshot(page, 'first-start-3-home');

    // Home is usable with the toasts still up: the menu opens and a search starts.
    await home.locator('.menu-button').click();
    await page.locator('ion-menu').first().waitFor({ state: 'visible' });
    await screenshot(page, 'first-start-4-menu');
    await page.locator('ion-menu').first().evaluate((menu) => (menu as HTMLIonMenuElement).close(false));
    await page.waitForTimeout(300);
    await home.locator('kelo-search-bar input').fill('gateway');
    await home.locator('kelo-search-bar input').press('Enter');
    await page.waitForURL(/\/search\/results\/gateway/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
