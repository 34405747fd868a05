/*
 * Takes the spare parts search from the form to the results, one part's data and the mailed list,
 * and checks the requests that reached the service. The results are reached in three ways: by
 * typing a unit, by scanning one, and by opening the results address directly. Screen checks poll
 * until the page has caught up, while the request log is read once, after the screen has shown
 * that the answer arrived.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { launchBrowser, loggedRequests, openApp, phone, resetServices, screenshot, setSwitch, settled } from './support/browser';
import { storeValue } from './support/storage';

/**
 * Typed into the form, put into the results address, and also what the scanned test code must
 * yield, so a change here has to fit that code as well.
 */
const UNIT = { mlfb: '9QX4127-3HT20-0AB0', serial: 'VQ-K3318042' };

/**
 * The queries of the logged lookups, in the order of the log. Mailing uses the same path, so its
 * requests are in this list too.
 */
const sparePartsRequests = async (): Promise<URLSearchParams[]> =>
  (await loggedRequests('spare-parts'))
    .filter((r) => r.path.includes('/api/search/single'))
    .map((r) => new URLSearchParams(r.query));

async function openForm(page: Page): Promise<void> {
  await openApp(page, '/spare-parts');
  await page.locator('kelo-spare-parts form').waitFor({ state: 'visible' });
}

const field = (page: Page, name: 'article-number' | 'serial-number') => page.locator(`kelo-spare-parts kelo-input.${name} input`);
const searchButton = (page: Page) => page.locator('kelo-spare-parts ion-button.search');

/**
 * Waits for the first part card, which stands for a lookup that succeeded and found something.
 */
async function expectResults(page: Page): Promise<void> {
  await page.locator('kelo-spare-parts-results kelo-card.part').first().waitFor({ state: 'visible' });
}

describe('spare parts', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The tests read the first logged lookup as their own, which holds only if the log starts empty
  // each time.
  beforeEach(async () => {
    await resetServices();
  });

  it.each([
    ['en-US', 'en', 'Details'],
    ['de-DE', 'de', 'Details'],
  ])('finds the parts of a typed unit, opens a part and mails the list (%s)', async (locale, lang, detailsTab) => {
    const { page, context, errors } = await phone(browser, locale);
    await openForm(page);
    // getAttribute gives null when the attribute is missing, so "not null" means disabled: an
    // empty form cannot be searched.
    await expect.poll(() => searchButton(page).getAttribute('disabled')).not.toBeNull();
    await field(page, 'article-number').fill(UNIT.mlfb);
    await field(page, 'serial-number').fill(UNIT.serial);
    await expect.poll(() => searchButton(page).getAttribute('disabled')).toBeNull();
    await screenshot(page, `spare-parts-form-${lang}`);
    await searchButton(page).click();

    await expectResults(page);
    await expect.poll(() => page.url()).toContain(`/spare-parts/results?articleNumber=${UNIT.mlfb}&serialNumber=${UNIT.serial}`);
    const tabs = (await page.locator('kelo-spare-parts-results .tab').allInnerTexts()).map((t) => t.trim());
    expect(tabs[tabs.length - 1]).toBe(detailsTab);
    // Together with the line above: the details tab comes last and has at least one tab from the
    // service in front of it.
    expect(tabs.length).toBeGreaterThan(1);
    const [lookup] = await sparePartsRequests();
    // Compares the whole query, so an additional parameter fails the test just as a missing one
    // does.
    expect(Object.fromEntries(lookup)).toEqual({ mlfb: UNIT.mlfb, serialNumber: UNIT.serial, lang, requester: 'KELO', getImageURLs: 'true' });
    // The tab titles come from the service as they are.
    expect(tabs[0]).toBe('Spare parts');
    await settled(page);
    await screenshot(page, `spare-parts-results-${lang}`);

    // One part's data, in answer order.
    await page.locator('kelo-spare-parts-results kelo-card.part').first().click();
    const modal = page.locator('kelo-spare-parts-modal');
    await modal.locator('.row').first().waitFor({ state: 'visible' });
    await expect.poll(() => modal.locator('.row').first().getAttribute('data-field')).toBe('Mlfb');
    // A data: or blob: source shows that the picture's content has been fetched and put in place;
    // either form will do.
    await modal.locator('.row[data-field="Image"] img[src^="data:"], .row[data-field="Image"] img[src^="blob:"]').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(700);
    await screenshot(page, `spare-parts-part-${lang}`);
    await modal.locator('ion-button.close-button').click();
    // The modal has to be out of the document before the tab behind it is tapped.
    await modal.waitFor({ state: 'detached' });

    // The details tab.
    await page.locator('kelo-spare-parts-results .tab.details').click();
    await page.locator('kelo-spare-parts-results kelo-card.detail').first().waitFor({ state: 'visible' });

    // The list mailed by the service to the typed address.
    await page.locator('kelo-spare-parts-results ion-button.send-email').click();
    const popover = page.locator('kelo-send-as-email-popover');
    await popover.locator('input').waitFor({ state: 'visible' });
    await expect.poll(() => popover.locator('ion-button.ok').getAttribute('disabled')).not.toBeNull();
    // The capitals are deliberate input: the address has to reach the service exactly as typed,
    // which is checked below.
    await popover.locator('input').fill('Anna.Berger@Example.com');
    await page.waitForTimeout(400);
    await screenshot(page, `spare-parts-mail-${lang}`);
    await popover.locator('ion-button.ok').click();
    await page.locator('ion-toast.md, ion-toast').filter({ hasText: lang === 'de' ? 'E-Mail erfolgreich versendet' : 'E-mail sent successfully' }).waitFor();
    // The parameter emailResult tells the mail request from the earlier lookup on the same path.
    const mail = (await sparePartsRequests()).find((q) => q.get('emailResult') === 'true');
    expect(mail?.get('email')).toBe('Anna.Berger@Example.com');
    expect(mail?.get('lang')).toBe(lang);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fills the form from a scanned unit and finds its parts', async () => {
    const { page, context } = await phone(browser);
    await openForm(page);
    await storeValue(page, 'settings.superpowers', 'active');
    // The value was written to storage while the app was running; the reload makes the app start
    // with it.
    await page.reload();
    await page.locator('kelo-spare-parts form').waitFor({ state: 'visible' });
    // Text left from before must be replaced by the scan, not kept or added to.
    await field(page, 'serial-number').fill('typed before');
    await page.locator('kelo-spare-parts ion-button.scan').click();
    const row = page.locator('kelo-scan-test-code-select-popover .test-code', { hasText: 'Product with serial number' }).first();
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect.poll(() => field(page, 'article-number').inputValue()).toBe(UNIT.mlfb);
    await expect.poll(() => field(page, 'serial-number').inputValue()).toBe(UNIT.serial);
    await searchButton(page).click();
    await expectResults(page);
    await context.close();
  });

  it('says so when the unit has no spare parts, and keeps mailing off', async () => {
    const { page, context } = await phone(browser);
    await openApp(page, '/spare-parts/results?articleNumber=1AB0000-0AA00-0AA0&serialNumber=X');
    const message = page.locator('kelo-spare-parts-results .message');
    await message.waitFor({ state: 'visible' });
    await expect.poll(() => message.innerText()).toBe('No spare parts found');
    // With no parts there is nothing to mail, so the button stays disabled.
    await expect.poll(() => page.locator('kelo-spare-parts-results ion-button.send-email').getAttribute('disabled')).not.toBeNull();
    await context.close();
  });

  it.each([
    ['an HTTP error', { status: 503 }],
    ['a malformed answer', { malformed: true }],
  ])('tells %s of the lookup as a failure with a retry', async (_case, failure) => {
    const { page, context } = await phone(browser);
    // Set before the page opens, because the results screen sends its lookup at once. With times:
    // 1 only that first request fails, and the retry gets a proper answer.
    await setSwitch('spare-parts', { ...failure, times: 1 });
    await openApp(page, `/spare-parts/results?articleNumber=${UNIT.mlfb}&serialNumber=${UNIT.serial}`);
    const failed = page.locator('kelo-spare-parts-results kelo-load-failure');
    await failed.waitFor({ state: 'visible' });
    // A failed lookup must not also be told as an empty result, which would show in this message
    // element.
    await expect.poll(() => page.locator('kelo-spare-parts-results ion-content > .message').count()).toBe(0);
    await screenshot(page, 'spare-parts-lookup-failed');
    await failed.locator('.retry').click();
    await expectResults(page);
    await context.close();
  });
});
