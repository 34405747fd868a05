/*
 * Drives the recent-articles and topic-pages screens under /explore through a real browser. One
 * browser serves the whole suite, while each test takes its own page and context from phone and
 * closes that context at its end. The services are reset before each test, and failures are
 * arranged through setSwitch before the request that should meet them. Since the screens load in
 * the background, page state is mostly read through expect.poll, which repeats the read until it
 * matches or times out.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { launchBrowser, openApp, phone, resetServices, screenshot, setSwitch } from './support/browser';

/**
 * Matches cards with the entry class, so a no-entries placeholder does not add to the count. The
 * locator is evaluated anew at each use and follows the list as the filter changes it.
 */
const cards = (page: Page) => page.locator('kelo-recent-articles kelo-card.entry');

describe('explore', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined; the optional call keeps a second error
    // from covering the first.
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  it('lists the latest portal and forum entries newest first, filters them and opens one', async () => {
    const { page, context, errors } = await phone(browser);
    await openApp(page, '/explore/recent-articles');
    await cards(page).first().waitFor({ state: 'visible' });
    // allInnerTexts does not wait for more cards, so the count has to settle before the titles are
    // read.
    await expect.poll(() => cards(page).count()).toBe(9);
    const titles = await cards(page).locator('.title').allInnerTexts();
    expect(titles[0]).toBe('Drive trips with overcurrent when ramping up');
    expect(titles[titles.length - 1]).toBe('Characteristic curves of the compact CPU power supply');
    expect(titles).not.toContain('Internal video entry');
    await screenshot(page, 'explore-recent-articles-en');

    // Only forum threads: every type off, then the forum on.
    await page.locator('kelo-recent-articles kelo-options-popover-button button').click();
    const filter = page.locator('kelo-options-popover');
    await filter.locator('ion-item').first().click();
    const types = page.locator('kelo-select-option-setting-popover');
    await types.locator('ion-item').first().waitFor({ state: 'visible' });
    // This nine counts the type choices in the popover, not the cards.
    await expect.poll(() => types.locator('ion-item').count()).toBe(9);
    // The first action button works as a toggle: here, with every type on, it clears them all;
    // further down, with Forum alone selected, it selects them all again.
    await types.locator('.actions ion-button').first().click();
    await types.locator('ion-item', { hasText: 'Forum' }).click();
    await screenshot(page, 'explore-recent-articles-filter-en');
    await types.locator('.actions ion-button').last().click();
    // The type popover must be gone before the filter popover below it can take the click on its
    // own button.
    await types.waitFor({ state: 'detached' });
    await filter.locator('.actions ion-button').click();
    await filter.waitFor({ state: 'detached' });
    await expect.poll(() => cards(page).count()).toBe(2);
    // A count of two would fit any two entries; the tags show that both are forum threads.
    await expect.poll(() => cards(page).locator('kelo-tag').allInnerTexts()).toEqual(['Forum', 'Forum']);

    // Everything again, then open a portal entry.
    await page.locator('kelo-recent-articles kelo-options-popover-button button').click();
    await filter.locator('ion-item').first().click();
    await types.locator('.actions ion-button').first().click();
    await types.locator('.actions ion-button').last().click();
    await types.waitFor({ state: 'detached' });
    await filter.locator('.actions ion-button').click();
    await filter.waitFor({ state: 'detached' });
    await expect.poll(() => cards(page).count()).toBe(9);
    // Index 2 is the third card. The forum-only list had two, so the full list must be back before
    // this click.
    await cards(page).nth(2).click();
    await expect.poll(() => page.url()).toMatch(/\/detail\/article\/109742705$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells a failed first load with a retry, and keeps the entries shown when a refresh fails', async () => {
    const { page, context } = await phone(browser);
    // times: 1 fails a single request, so the first load breaks and the retry below succeeds. It
    // has to be set before the app opens.
    await setSwitch('forum-webappfeeder', { status: 500, times: 1 });
    await openApp(page, '/explore/recent-articles');
    const failed = page.locator('kelo-recent-articles kelo-load-failure');
    await failed.waitFor({ state: 'visible' });
    await expect.poll(() => failed.locator('.message').innerText()).toBe('An error has occurred. Please try again later.');
    // A failed load must not also claim that there are no entries.
    await expect.poll(() => page.locator('kelo-recent-articles kelo-card.no-entries').count()).toBe(0);
    await screenshot(page, 'explore-recent-articles-failed');
    await failed.locator('.retry').click();
    await cards(page).first().waitFor({ state: 'visible' });
    await expect.poll(() => cards(page).count()).toBe(9);
    await expect.poll(() => failed.count()).toBe(0);

    // The first switch was used up by the first load, so the refresh needs its own.
    await setSwitch('forum-webappfeeder', { status: 500, times: 1 });
    await page.locator('kelo-recent-articles kelo-content-header .action.refresh').click();
    await page.locator('ion-toast').filter({ hasText: 'An error has occurred. Please try again later.' }).waitFor();
    // Nine cards were there before the refresh too, so this check has meaning only once the toast
    // has told of the failure.
    await expect.poll(() => cards(page).count()).toBe(9);
    await expect.poll(() => failed.count()).toBe(0);
    await context.close();
  });

  // Each row runs as its own test, titled with its locale; lang serves only to keep the two
  // screenshots apart.
  it.each([
    ['en-US', 'en', 'Topic pages', 'Firmware and updates', 'Firmware update V4.6 for compact CPUs'],
    ['de-DE', 'de', 'Themenseiten', 'Firmware und Updates', 'Firmware-Update V4.6 für Kompakt-CPUs'],
  ])('browses the topic pages with one open section (%s)', async (locale, lang, headline, teaser, article) => {
    const { page, context, errors } = await phone(browser, locale);
    await openApp(page, '/explore/topic-pages');
    const sections = page.locator('kelo-topicpages .section');
    await sections.first().waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('kelo-topicpages kelo-content-header .description > b').innerText()).toBe(headline);
    await expect.poll(() => sections.count()).toBe(3);

    await sections.nth(0).locator('.heading').click();
    await sections.nth(1).locator('.heading').click();
    // Two headings were clicked and one section is open: opening the second closed the first.
    await expect.poll(() => page.locator('kelo-topicpages .section.open').count()).toBe(1);
    await expect.poll(() => sections.nth(1).locator('.teaser').innerText()).toBe(teaser);
    await page.waitForTimeout(400);
    await screenshot(page, `explore-topic-pages-${lang}`);
    await sections.nth(1).locator('.article', { hasText: article }).click();
    await expect.poll(() => page.url()).toMatch(/\/detail\/article\/109801234$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells failed topic pages with a retry that loads them', async () => {
    const { page, context } = await phone(browser);
    await setSwitch('topic-pages', { status: 503, times: 1 });
    await openApp(page, '/explore/topic-pages');
    const failed = page.locator('kelo-topicpages kelo-load-failure');
    await failed.waitFor({ state: 'visible' });
    await screenshot(page, 'explore-topic-pages-failed');
    // The single 503 is spent by now, so this request gets its topic pages.
    await failed.locator('.retry').click();
    await page.locator('kelo-topicpages .section').first().waitFor({ state: 'visible' });
    await expect.poll(() => failed.count()).toBe(0);
    await context.close();
  });
});
