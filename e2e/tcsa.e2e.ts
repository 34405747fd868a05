/*
 * Drives the support-action check through the app's screens and compares what they show with what
 * the services recorded. The tests share one browser, but each opens its own context and closes it
 * at the end, and the services are reset before each one because mails and requests are compared
 * as whole lists. Three of the four blocks go through the form with `check`, which stops at
 * whatever outcome appears; the test then looks for the variant it expects. The last one fills the
 * form from a scanned code instead.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { control, launchBrowser, loggedRequests, openAnsweredApp, openApp, phone, resetServices, screenshot, setSwitch, settled } from './support/browser';

/**
 * The reference is never typed in: it has to match what the service answers for this article and
 * serial number.
 */
const WITH_ACTION = { mlfb: '4QX9183-2MV40-7LT3', serial: 'K-T7RW5384', reference: 'CSA-2025-0042' };
const WITHOUT_ACTION = { mlfb: '6SL3210-1KE21-3UF1', serial: 'XAV-123456' };

/**
 * Waits for `.outcome` without its variant, so it returns for a found action, for none and for an
 * error alike.
 */
async function check(page: Page, unit: { mlfb: string; serial: string }): Promise<void> {
  await openApp(page, '/tcsa');
  await page.locator('kelo-tcsa kelo-input.article-number input').fill(unit.mlfb);
  await page.locator('kelo-tcsa kelo-input.serial-number input').fill(unit.serial);
  await screenshot(page, 'tcsa-form');
  await page.locator('kelo-tcsa ion-button.search').click();
  await page.locator('kelo-tcsa-results .outcome').waitFor({ state: 'visible' });
}

const sendButton = (page: Page) => page.locator('kelo-tcsa-results ion-button.send-email');

describe('customer support action', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined if the launch failed; without `?.` a second error would be
    // reported on top of that one.
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  it.each([
    ['en-US', 'en', 'Notice', `(Reference: ${WITH_ACTION.reference})`, 'E-mail sent successfully'],
    ['de-DE', 'de', 'Hinweis', `(Referenz: ${WITH_ACTION.reference})`, 'E-Mail erfolgreich versendet'],
  ])('shows the action of a unit and has it mailed (%s)', async (locale, lang, title, reference, sent) => {
    const { page, context, errors } = await phone(browser, locale);
    await check(page, WITH_ACTION);
    const card = page.locator('kelo-tcsa-results .outcome.exists');
    await expect.poll(() => card.locator('ion-card-title').innerText()).toBe(title);
    await expect.poll(() => card.locator('ion-card-content').innerText()).toContain(reference);
    // A missing attribute reads as null, so null means that the button can be tapped.
    await expect.poll(() => sendButton(page).getAttribute('disabled')).toBeNull();
    await settled(page);
    await screenshot(page, `tcsa-results-${lang}`);

    await sendButton(page).click();
    const popover = page.locator('kelo-send-as-email-popover');
    await popover.locator('input').fill('emily.carter@example.com');
    await popover.locator('input').press('Enter');
    // The mails are read only after this toast, since the list could still be empty while the
    // sending is under way.
    await page.locator('ion-toast').filter({ hasText: sent }).waitFor();
    const mails = await control('/tcsa/__mails');
    // The whole list is compared, so a mail sent twice fails too. The language follows the locale:
    // `de-DE` has to arrive as `de`.
    expect(mails).toEqual([{ to: 'emily.carter@example.com', mlfb: WITH_ACTION.mlfb, serialnumber: WITH_ACTION.serial, language: lang, reference: WITH_ACTION.reference }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so for a unit without an action and offers no mail', async () => {
    const { page, context } = await phone(browser);
    await check(page, WITHOUT_ACTION);
    const card = page.locator('kelo-tcsa-results .outcome.none');
    await expect.poll(() => card.locator('ion-card-content').innerText()).toBe('There is no information available on this product.');
    await expect.poll(() => sendButton(page).getAttribute('disabled')).not.toBeNull();
    await settled(page);
    await screenshot(page, 'tcsa-results-none-en');
    await context.close();
  });

  it('shows the error card when the service fails, and the result after a reload', async () => {
    const { page, context } = await phone(browser);
    // Set before the search, and for one answer only: the first check gets the 503, the reload
    // gets through.
    await setSwitch('tcsa', { status: 503, times: 1 });
    await check(page, WITH_ACTION);
    await expect.poll(() => page.locator('kelo-tcsa-results .outcome.error ion-card-content').innerText()).toBe('An error has occurred. Please try again later.');
    await page.locator('kelo-tcsa-results ion-button.reload').click();
    await page.locator('kelo-tcsa-results .outcome.exists').waitFor({ state: 'visible' });
    const checks = (await loggedRequests('tcsa')).filter((r) => r.path.endsWith('/ValidateSerialNumber'));
    // One failed check and one from the reload. A third would mean that the app had repeated a
    // request by itself.
    expect(checks).toHaveLength(2);
    await context.close();
  });

  it('leads the support-action sample test code to the unit\'s action', async () => {
    const { page, context } = await phone(browser);
    await openAnsweredApp(page, '/tcsa', { 'settings.superpowers': 'active' });
    await page.locator('kelo-tcsa ion-button.scan').click();
    const row = page.locator('kelo-scan-test-code-select-popover .test-code', { hasText: 'Support-action sample product' });
    await row.waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await row.click();
    // The scan fills the form, and the search has to wait for that, or it could start with an
    // empty serial number.
    await expect.poll(() => page.locator('kelo-tcsa kelo-input.serial-number input').inputValue()).toBe('VQ-T8801245');
    await page.locator('kelo-tcsa ion-button.search').click();
    const card = page.locator('kelo-tcsa-results .outcome.exists');
    await card.waitFor({ state: 'visible' });
    // This reference differs from the one of `WITH_ACTION`, so the card has to belong to the
    // scanned unit.
    await expect.poll(() => card.locator('ion-card-content').innerText()).toContain('CSA-2025-0107');
    await context.close();
  });
});
