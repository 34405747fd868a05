import type { Page } from 'playwright-core';

import { appUrl, clearOverlays, openAnsweredApp, settled } from './browser';
import { signInAs } from './sign-in';

/** The support-request wizard, as a user goes through it. */
export const wizard = 'kelo-support-request-create';
/** Where the app keeps the unsent request. */
export const DRAFT_KEY = 'supportRequest.currentRequest';

/** Signs in as the allowed user and opens the wizard at a path (with its query). */
export async function openWizard(page: Page, path = '/support-request/create'): Promise<void> {
  await openAnsweredApp(page);
  await page.goto(appUrl() + path);
  await signInAs(page, 'anna.berger');
  await page.locator(`${wizard} .step-panel`).waitFor();
  await settled(page);
  await clearOverlays(page);
}


/** The wizard's Next (and, on step 3, Submit) button. */
export const next = (page: Page) => page.locator(`${wizard} .button-bar ion-button.next`);
export async function chooseProduct(page: Page, line: string, product: string): Promise<void> {
  const dropdown = page.locator(`${wizard} kelo-product-search-field .dropdown`);
  await dropdown.locator('.line-header', { hasText: line }).click();
  await dropdown.locator('.product', { hasText: product }).click();
  await page.locator(`${wizard} kelo-product-search-field kelo-card`).waitFor();
}

export async function searchAndChoose(page: Page, text: string, line: string, product: string): Promise<void> {
  const field = page.locator(`${wizard} kelo-product-search-field kelo-search-input input`);
  await field.click();
  await field.fill(text);
  await page.waitForResponse((r) => r.url().includes(`/search/${encodeURIComponent(text)}`));
  await chooseProduct(page, line, product);
}

/** Chooses the power contactor, describes its problem and goes on past the problem step. */
export async function describeContactorProblem(page: Page): Promise<void> {
  await searchAndChoose(page, 'contactor', 'Switching devices', 'Power contactor');
  await next(page).click();
  await page.locator(`${wizard} kelo-input.abstract input`).fill('Coil does not pick up');
  await page.locator(`${wizard} kelo-input.description textarea`).fill('No click at 24 V.');
  await next(page).click();
}

/** The message of the newest toast, or empty. */
export const toastText = (page: Page) => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message).catch(() => '');

/** Opens the request list and taps its button for a new request. */
export async function openWizardFromList(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/support-request`);
  await page.locator('kelo-support-request kelo-card.request').first().waitFor();
  await settled(page);
  await clearOverlays(page);
  await page.locator('kelo-support-request ion-button.create').click();
  await page.locator(`${wizard} .step-panel`).waitFor();
  await settled(page);
}

/** Goes back from the wizard to home, opens the side menu there and taps one of its entries. */
export async function tapMenuEntryAtHome(page: Page, entry: '.sign-in' | '.sign-out'): Promise<void> {
  await clearOverlays(page);
  await page.locator(`.ion-page:not(.ion-page-hidden) kelo-header ion-back-button`).last().click();
  await page.waitForURL((url) => url.pathname === '/home');
  await settled(page);
  await page.locator('.ion-page:not(.ion-page-hidden) kelo-header .menu-button').last().click();
  const item = page.locator(`ion-menu.side-menu ${entry}`);
  await item.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await item.click();
}
