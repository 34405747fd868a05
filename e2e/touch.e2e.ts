/*
 * Measures in a real browser whether controls are large enough for a finger and whether the
 * scroll-to-top button leaves the last row free. Each test starts from reset services and its own
 * phone context, brings a screen to rest, then measures, because boxes read during loading or an
 * animation would be wrong.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appShown, appUrl, clearOverlays, launchBrowser, openAnsweredApp, phone, resetServices, screenshot, animationsDone } from './support/browser';
import { smallTouchAreas } from './support/touch';

/** Opens a screen the way a returning user finds it, once what it loads has come. */
async function show(page: Page, path: string, ready: string): Promise<void> {
  // Each step waits for something later than the one before: the app, the screen's own content,
  // quiet network, finished animations. Overlays are cleared last, so that one opened during
  // loading does not cover the screen being measured.
  await page.goto(appUrl() + path);
  await appShown(page);
  await page.locator(ready).first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await animationsDone(page);
  await clearOverlays(page);
}

describe('touch areas', () => {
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

  it('gives every control of the main screens at least 44 × 44 px to tap', async () => {
    const { page, context } = await phone(browser);
    await openAnsweredApp(page, '/home', { 'settings.forumLanguage': 'en' });
    const screens: [string, string][] = [
      ['/detail/product/6ES7214-1AG40-0XB0', 'kelo-content-header .action'],
      ['/detail/article/109900001', 'kelo-article-detail kelo-content-header .action'],
      ['/forum/conference/C1201', 'kelo-thread-card'],
      ['/settings', 'ion-toggle'],
      ['/feedback', 'ion-checkbox'],
      ['/offline-contents', 'ion-segment-button, ion-tab-button, kelo-content-header'],
      ['/contacts', 'kelo-letter-group-list'],
      ['/contacts/contacts/Germany/DE/zwickau/DE-ZWI', 'kelo-options-popover-button'],
      ['/explore/recent-articles', 'kelo-options-popover-button'],
    ];
    // Findings are gathered by path instead of failing at the first screen, so one run reports
    // every listed screen with controls that are too small.
    const small: Record<string, unknown> = {};
    for (const [path, ready] of screens) {
      await show(page, path, ready);
      const found = await smallTouchAreas(page);
      if (found.length) small[path] = found;
    }
    expect(small).toEqual({});
    await context.close();
  });

  it('gives the maintenance banner\'s OK a finger-sized touch area', async () => {
    const { page, context } = await phone(browser, 'en-US', { maintenanceMessages: true });
    await openAnsweredApp(page, '/home');
    const ok = page.locator('kelo-maintenance-info .maintenance-banner .ok').first();
    await ok.waitFor({ state: 'visible' });
    await clearOverlays(page);
    // The measurement is repeated until no small area is left, which allows for a banner that is
    // still settling.
    await expect.poll(() => smallTouchAreas(page, 'kelo-maintenance-info')).toEqual([]);
    await screenshot(page, 'touch-home-banner');
    await context.close();
  });

  it('ends a long list with room for the scroll-to-top button, which covers no row', async () => {
    const { page, context } = await phone(browser);
    await openAnsweredApp(page, '/contacts');
    const rows = page.locator('kelo-countries kelo-letter-group-list .entry, kelo-countries ion-item');
    await rows.first().waitFor({ state: 'visible' });
    // A duration of 0 jumps to the end without a scroll animation.
    await page.locator('kelo-countries ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const button = page.locator('kelo-countries kelo-scroll-to-top ion-fab-button');
    await button.waitFor({ state: 'visible' });
    // The button counts as visible before it has necessarily come to rest, so its box is read only
    // after a short pause.
    await page.waitForTimeout(400);
    const fab = (await button.boundingBox())!;
    const last = (await rows.last().boundingBox())!;
    // The last row has to end at or above the button's top edge: a row at y 600 with height 48
    // ends at 648 and passes with a button at 650.
    expect(last.y + last.height).toBeLessThanOrEqual(fab.y);
    await screenshot(page, 'touch-countries-end');
    await context.close();
  });
});
