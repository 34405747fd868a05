import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appShown, appUrl, clearOverlays, launchBrowser, openAnsweredApp, phone, resetServices, settled } from './support/browser';
import { loginPrompts, loginRunsOut, signInAs, signInFromMenu } from './support/sign-in';
import { storedValue } from './support/storage';
import {
  describeContactorProblem,
  DRAFT_KEY,
  next,
  openWizard,
  openWizardFromList,
  searchAndChoose,
  tapMenuEntryAtHome,
  toastText,
  wizard,
} from './support/support-request-wizard';

describe('one device, one user after the other', () => {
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

  it("does not open one user's draft for the next user", async () => {
    const { page } = await phone(browser);
    await openWizard(page);
    await searchAndChoose(page, 'contactor', 'Switching devices', 'Power contactor');
    await next(page).click();
    await page.locator(`${wizard} kelo-input.abstract input`).fill('Anna only');
    await expect.poll(async () => ((await storedValue(page, DRAFT_KEY)) as { abstract?: string } | null)?.abstract).toBe('Anna only');

    await tapMenuEntryAtHome(page, '.sign-out');
    await page.waitForURL((url) => url.href.startsWith(appUrl()) && !url.href.includes('logout'), { timeout: 20_000 });
    await appShown(page);
    await signInFromMenu(page, 'luca.romano');
    await openWizardFromList(page);
    await expect.poll(() => page.locator(`${wizard} kelo-product-search-field kelo-card`).count()).toBe(0);
    await expect.poll(() => page.locator(`${wizard} .step[data-step="1"]`).getAttribute('disabled')).not.toBeNull();
  });

  it('after a login ended in place, the next person signs in on the login page and meets none of the former input; later logins ask nothing extra', async () => {
    const { page } = await phone(browser);
    await openWizard(page);
    await describeContactorProblem(page);
    await page.getByText('by e-mail', { exact: true }).click();
    const renewalsBack = await loginRunsOut(page);
    await next(page).click();
    await expect.poll(() => toastText(page)).toBe('Your login has expired. Please log in again.');
    await renewalsBack();

    const prompts = loginPrompts(page);
    await tapMenuEntryAtHome(page, '.sign-in');
    await signInAs(page, 'luca.romano');
    await openWizardFromList(page);
    await expect.poll(() => page.locator(`${wizard} kelo-product-search-field kelo-card`).count()).toBe(0);
    await expect.poll(() => page.locator(`${wizard} .step[data-step="1"]`).getAttribute('disabled')).not.toBeNull();

    // Logged off and on again: an ordinary login.
    await clearOverlays(page);
    await page.locator(`.ion-page:not(.ion-page-hidden) kelo-header ion-back-button`).last().click();
    await page.waitForURL((url) => url.pathname === '/support-request');
    await settled(page);
    await tapMenuEntryAtHome(page, '.sign-out');
    await page.waitForURL((url) => url.href.startsWith(appUrl()) && !url.href.includes('logout'), { timeout: 20_000 });
    await appShown(page);
    await signInFromMenu(page, 'anna.berger');
    expect(prompts).toEqual(['login', null]);
  });

  it('gives a draft of the earlier build, stored without its writer, to the first user who signs in: product detail warns with its subject and the wizard shows it', async () => {
    const { page } = await phone(browser);
    await openAnsweredApp(page, '/home', { [DRAFT_KEY]: { abstract: 'Kept from the earlier build', description: 'Typed before the update' } });
    await signInFromMenu(page, 'anna.berger');
    await page.goto(`${appUrl()}/detail/product/6ES7214-1AG40-0XB0`);
    await page.locator('kelo-product-detail .entry.technical-support').waitFor({ state: 'visible' });
    await settled(page);
    await clearOverlays(page);
    await page.locator('kelo-product-detail .entry.technical-support').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    await expect.poll(() => alert.locator('.alert-message').innerText()).toContain('"Kept from the earlier build"');
    await alert.locator('button', { hasText: 'Open query' }).click();
    await page.locator(`${wizard} .step-panel`).waitFor();
    await settled(page);
    await expect.poll(() => storedValue(page, DRAFT_KEY)).toMatchObject({ abstract: 'Kept from the earlier build', description: 'Typed before the update' });
    await expect.poll(() => storedValue(page, `${DRAFT_KEY}.owner`)).toBe('anna.berger');
  });
});
