import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appUrl, clearOverlays, control, launchBrowser, loggedRequests, openAnsweredApp, phone, resetServices, screenshot, servicesUrl, setSwitch, settled } from './support/browser';
import { signInFromMenu, TestUser } from './support/sign-in';

const list = 'kelo-support-request';
/**
 * A locator is looked up again on each use, so one call to this helper can be polled while cards
 * are added or replaced.
 */
const cards = (page: Page) => page.locator(`${list} kelo-card.request`);
const deniedModal = 'kelo-support-request-denied-modal';

/** Lays fields over a test user's answer of /UserInfo until the next reset. */
async function overrideUserInfo(mail: string, fields: Record<string, unknown>): Promise<void> {
  // The mail address is one path segment of this control route, so its @ has to be encoded.
  await fetch(`${servicesUrl()}/kelo-support-request/__control/user-info/${encodeURIComponent(mail)}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
}

/**
 * The tracking question is answered before the login starts, and the closing wait keeps the next
 * step from tapping into a page transition.
 */
async function signedIn(page: Page, user: TestUser): Promise<void> {
  await openAnsweredApp(page, '/home');
  await signInFromMenu(page, user);
  await settled(page);
}

/** Opens the area from the side menu. */
async function openFromMenu(page: Page): Promise<void> {
  // A toast or alert lying over the header would catch the tap meant for the menu button.
  await clearOverlays(page);
  await page.locator('kelo-header .menu-button').first().click();
  const menu = page.locator('ion-menu.side-menu');
  const group = menu.locator('.menu-group', { hasText: 'myVelto' });
  await group.waitFor({ state: 'visible' });
  // An element counts as visible while it is still moving, so a short pause follows before the
  // open state is read.
  await page.waitForTimeout(400);
  // The group is tapped just when no open children are found; the entry below is looked up inside
  // an open group.
  if (!(await menu.locator('.menu-children.open').count())) await group.click();
  const entry = menu.locator('.menu-children.open .menu-child', { hasText: /Support request|Support-Anfrage/ }).first();
  await entry.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await entry.click();
}

/**
 * Gives the list queries in the order they were logged since the last reset, so index 0 is the
 * first load and the length is the index the next request will get. Other calls to the same
 * service are dropped by their path.
 */
const listRequests = async () =>
  (await loggedRequests('kelo-support-request')).filter((r) => r.path.endsWith('/SupportRequest/SupportRequests')).map((r) => new URLSearchParams(r.query));

/**
 * Works through two stacked popovers: the labels are ticked in the inner one, and both have to be
 * applied, inner first. Waiting until each is detached keeps it from covering the next tap.
 */
async function chooseStatuses(page: Page, labels: string[]): Promise<void> {
  await page.locator(`${list} kelo-options-popover-button`).click();
  const popover = page.locator('kelo-options-popover');
  await popover.locator('ion-item', { hasText: 'Status' }).click();
  const statuses = page.locator('kelo-select-option-setting-popover');
  for (const label of labels) {
    await statuses.locator('ion-item', { hasText: label }).click();
  }
  await statuses.locator('ion-button', { hasText: 'Apply' }).click();
  await statuses.waitFor({ state: 'detached' });
  await popover.locator('ion-button', { hasText: 'Apply' }).click();
  await popover.waitFor({ state: 'detached' });
}

describe('support requests', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, there is no browser to close, and the optional call keeps that first
    // error from being joined by a second one.
    await browser?.close();
  });
  beforeEach(async () => {
    // Also empties the request log, which the tests rely on when they address list requests by
    // index.
    await resetServices();
  });

  it('lists the allowed user’s requests, pages on, filters by two statuses and searches', async () => {
    const { page, errors } = await phone(browser);
    await signedIn(page, 'anna.berger');
    await openFromMenu(page);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(10);
    await settled(page);
    const first = cards(page).first();
    await expect.poll(async () => (await first.locator('kelo-tag.number').innerText()).trim()).toMatch(/^\d{10}$/);
    await expect.poll(async () => (await first.locator('kelo-tag.status').innerText()).trim()).toBe('Feedback required');
    await screenshot(page, 'support-request-list');
    // Compares the whole query, so a status or search parameter sent without the user's choice
    // would fail here.
    await expect.poll(async () => Object.fromEntries((await listRequests())[0])).toEqual({ page: '1', pageSize: '10' });

    // The next page arrives when the list is scrolled to its end.
    await page.evaluate(async () => {
      const content = document.querySelector('kelo-support-request ion-content') as HTMLIonContentElement;
      await content.scrollToBottom(0);
    });
    // A scroll event that the kit handles before the new page is drawn may ask for one more page.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(20);
    // Reads the second request rather than the last, which could already be the one for page 3.
    await expect.poll(async () => (await listRequests())[1].get('page')).toBe('2');

    await page.evaluate(async () => (document.querySelector('kelo-support-request ion-content') as HTMLIonContentElement).scrollToTop(0));
    await settled(page);
    // Taken after the list is back at its top and at rest. With two pages loaded this is 2, so the
    // filtered request must become the third, at index 2; with three pages loaded it is 3.
    const paged = (await listRequests()).length;
    await chooseStatuses(page, ['Created', 'Closed']);
    // Exactly one more: choosing two statuses must lead to a single request, not one per tick.
    await expect.poll(async () => (await listRequests()).length).toBe(paged + 1);
    const filtered = (await listRequests())[paged];
    expect(filtered.get('page')).toBe('1');
    // Each chosen status is sent twice, plain and with a zero-width space (U+200B) at its end, so
    // two choices give four values. The query is already decoded here.
    expect(filtered.get('status')).toBe('SRSTAT_CREATED,SRSTAT_CREATED\u200b,SRSTAT_CLOSED,SRSTAT_CLOSED\u200b');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    const statuses = await cards(page).locator('kelo-tag.status').allInnerTexts();
    // As sets, repeated statuses fall together: both chosen ones must occur among the cards, and
    // no other.
    expect(new Set(statuses.map((s) => s.trim()))).toEqual(new Set(['Created', 'Closed']));

    const search = page.locator(`${list} kelo-content-header kelo-search-input input`);
    await search.fill('contactor');
    await search.press('Enter');
    await expect.poll(async () => (await listRequests()).at(-1)?.get('query')).toBe('contactor');
    await expect.poll(() => cards(page).count()).toBe(1);
    await search.fill('no such thing');
    await search.press('Enter');
    await page.locator(`${list} .no-requests`, { hasText: 'No search results found' }).waitFor();
    await screenshot(page, 'support-request-list-filtered');
    expect(errors).toEqual([]);
  });

  it('shows the denied user the missing address detail and the profile button', async () => {
    const { page } = await phone(browser);
    await signedIn(page, 'emily.carter');
    await openFromMenu(page);
    const modal = page.locator(deniedModal);
    await modal.locator('.reason').first().waitFor({ state: 'visible', timeout: 15_000 });
    // Line breaks and runs of spaces in the markup are folded into one space before comparing.
    // Reading the text also demands a single reason, as a locator with several matches throws.
    await expect.poll(async () => (await modal.locator('.reason').innerText()).replace(/\s+/g, ' ').trim()).toBe('Address field missing: Zip code');
    await expect.poll(() => modal.locator('ion-button.edit-address-button').innerText()).toMatch(/Modify personal data/i);
    await page.waitForTimeout(400);
    await screenshot(page, 'support-request-denied');
    // The profile page of the sales portal opens in the browser, in the app's language; the modal stays.
    const profile = page.context().waitForEvent('page');
    // The wait for the new page was started before this tap; started afterwards, it could miss a
    // page that opens at once.
    await modal.locator('ion-button.edit-address-button').click();
    await expect.poll(async () => (await profile).url()).toMatch(/\/ombrelia\/en-ww\/user-profile\/personal-and-company-data$/);
    await (await profile).close();
    await expect.poll(() => modal.isVisible()).toBe(true);
    await modal.locator('ion-button.close-button').click();
    await modal.waitFor({ state: 'detached' });
    expect(page.url()).toContain('/home');
  });

  it('leads a denied user who opens the area’s address at start home, under the modal', async () => {
    const { page } = await phone(browser);
    await signedIn(page, 'emily.carter');
    // A full page load instead of a menu tap, so the app starts anew at this address with the
    // login stored earlier.
    await page.goto(`${appUrl()}/support-request`);
    const modal = page.locator(deniedModal);
    await modal.locator('.reason').first().waitFor({ state: 'visible', timeout: 15_000 });
    // Checked while the modal is still open, which shows that the way home does not depend on
    // closing it.
    await page.waitForURL((url) => url.pathname === '/home');
    await modal.locator('ion-button.close-button').click();
    await modal.waitFor({ state: 'detached' });
    await page.locator('kelo-home').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator(list).count()).toBe(0);
  });

  it('says so when the list cannot be loaded, never as no requests, and loads on Try again', async () => {
    const { page } = await phone(browser);
    await signedIn(page, 'anna.berger');
    // Limited to one failure: the first load gets the 503, and the tap on retry further down gets
    // the real list.
    await setSwitch('kelo-support-request', { status: 503, times: 1 });
    await openFromMenu(page);
    const failed = page.locator(`${list} .load-failed`);
    await failed.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => failed.locator('p').innerText()).toBe('Your support requests could not be loaded.');
    // Meaningful only after the failure text is visible; earlier, the count would be 0 simply
    // because nothing was drawn yet.
    await expect.poll(() => page.locator(`${list} .no-requests`).count()).toBe(0);
    await settled(page);
    await clearOverlays(page);
    await screenshot(page, 'support-request-list-failed');
    await failed.locator('ion-button.retry').click();
    await expect.poll(() => cards(page).count()).toBe(10);
    await expect.poll(() => failed.count()).toBe(0);
  });

  it('tells a user whose app is too old which version is needed, in German', async () => {
    const { page } = await phone(browser, 'de-DE');
    // Has to come after the reset, which would drop it, and is in place before the user signs in.
    await overrideUserInfo('luca.romano@example.com', { minimumAppVersion: '200.0.0' });
    await signedIn(page, 'luca.romano');
    await openFromMenu(page);
    const modal = page.locator(deniedModal);
    await modal.locator('.reason').first().waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(async () => (await modal.locator('.reason').innerText()).replace(/\s+/g, ' ').trim()).toBe('Mindestversion nicht erreicht: 200.0.0');
    // This refusal is about the app version, so changing personal data would not help and no
    // button for it may appear.
    await expect.poll(() => modal.locator('ion-button.edit-address-button').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'support-request-denied-de');
  });

  it('shows the expired-login toast and goes back when the backend refuses the token', async () => {
    const { page } = await phone(browser);
    await signedIn(page, 'anna.berger');
    // Refuses the user info, not the list, so the user is turned back before the area opens and
    // the address stays at home.
    await setSwitch('kelo-support-request-user-info', { status: 401, times: 1 });
    await openFromMenu(page);
    const toast = page.locator('ion-toast');
    // The toast draws its message in its shadow root, so it is read from there. A failed read
    // counts as empty text and the poll tries again.
    await expect.poll(() => toast.evaluate((t) => t.shadowRoot?.textContent ?? '').catch(() => ''), { timeout: 15_000 }).toContain('Your login has expired');
    expect(page.url()).toContain('/home');
    await expect.poll(() => page.locator(list).count()).toBe(0);

    // Let in, the list itself is then refused: the toast again, and back to the screen before.
    await clearOverlays(page);
    await openFromMenu(page);
    await page.locator(list).waitFor({ state: 'attached' });
    await settled(page);
    // Set once the list has loaded, so that the refresh below uses up the single 401 and not the
    // first load.
    await setSwitch('kelo-support-request', { status: 401, times: 1 });
    await page.locator(`${list} kelo-content-header button.refresh`).click();
    // An earlier toast may still be in the page; taking the last one avoids an error over several
    // matches.
    await expect.poll(() => page.locator('ion-toast').last().evaluate((t) => t.shadowRoot?.textContent ?? '').catch(() => '')).toContain('Your login has expired');
    await expect.poll(() => page.url()).toContain('/home');
    await expect.poll(async () => (await control('/__control/requests?service=kelo-support-request-user-info')).length).toBeGreaterThan(0);
  });
});
