/*
 * Checks the field service area from the menu entry through the ticket list to a single ticket, in
 * a real browser against resettable services. Tests sign in through the menu, open the list and
 * compare the page with the endpoint's request log and the app's stored values. Failures are
 * staged by answering single methods in the browser with page.route and lifting that again before
 * the retry. Each group of tests launches its own browser, and each test works in a context of its
 * own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appShown, appUrl, clearOverlays, control, launchBrowser, modalShown, openAnsweredApp, phone, resetServices, screenshot, settled } from './support/browser';
import { signInFromMenu, TestUser } from './support/sign-in';
import { storedValue } from './support/storage';

/**
 * The mail address identifies the user twice: it is part of the key of the stored state and it is
 * the user noted in the request log.
 */
const ANNA = 'anna.berger@example.com';
/**
 * This key contains no mail address, so the value lists are stored once for the device, whereas
 * the visibility state is kept for each user.
 */
const LISTS_KEY = 'field-service-request.PRODUCTION.valueLists';
const stateKey = (mail: string) => `field-service-request.PRODUCTION.${mail}.state`;

interface ReceivedCall {
  method: string;
  body: Record<string, unknown> | null;
  user: string | null;
}
/**
 * Returns the log of all methods; callers filter it by method themselves. Requests that a test
 * fulfils in the browser do not reach the endpoint and are not listed.
 */
const received = (): Promise<ReceivedCall[]> => control('/field-service-request/__requests');

const menu = (page: Page) => page.locator('ion-menu.side-menu');
const list = (page: Page) => page.locator('kelo-field-service-request');
const cards = (page: Page) => list(page).locator('ion-card.ticket');

/**
 * Starts by clearing overlays, because a toast or dialog could catch the click on the menu button.
 */
async function openMenuGroup(page: Page): Promise<void> {
  await clearOverlays(page);
  await page.locator('kelo-header .menu-button').first().click();
  // The class marks the menu as shown, but its sliding may still be going on. The fixed pauses
  // here and after the click on the group let the movement end, so that clicks and reads meet
  // entries that stand still.
  await page.waitForFunction(() => document.querySelector('ion-menu.side-menu')?.classList.contains('show-menu'));
  await page.waitForTimeout(400);
  await menu(page).locator('.menu-group', { hasText: 'myVelto' }).click();
  await page.waitForTimeout(400);
}

/**
 * Reads the labels of the opened group alone, so openMenuGroup must have run before. The result
 * keeps the order on screen, which the tests compare as well.
 */
const menuChildren = async (page: Page): Promise<string[]> =>
  (await menu(page).locator('.menu-children.open .menu-child ion-label').allInnerTexts()).map((t) => t.trim());

async function signedIn(browser: Browser, user: TestUser, options: { timezoneId?: string } = {}) {
  const phoneParts = await phone(browser, 'en-US', options);
  await openAnsweredApp(phoneParts.page, '/home');
  await signInFromMenu(phoneParts.page, user);
  return phoneParts;
}

/** Opens the ticket list and waits for its first answer. */
async function openTicketList(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/field-service-request`);
  await appShown(page);
  // Waits for a card or the empty note but not for the failure message. Tests whose first load is
  // meant to fail therefore go to the page themselves.
  await list(page).locator('ion-card.ticket, .no-tickets').first().waitFor({ state: 'visible' });
  await settled(page);
}

describe('field service: access and state', () => {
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

  it('shows the menu entry to the served user once the lists arrive, and stores lists and state', async () => {
    const { page, context, errors } = await signedIn(browser, 'anna.berger');
    // The state is stored once the app has decided about the entry, which takes the answer with
    // the lists. Waiting for it first allows the lists to be read below without a poll.
    await expect.poll(() => storedValue(page, stateKey(ANNA)), { timeout: 10_000 }).toEqual({ isVisible: true });
    const lists = (await storedValue(page, LISTS_KEY)) as { COUNTRYLIST: { COUNTRY: string }[] };
    expect(lists.COUNTRYLIST.map((c) => c.COUNTRY)).toContain('DE');
    await openMenuGroup(page);
    await expect.poll(() => menuChildren(page)).toEqual(['Support request', 'Field service request', 'Favorites', 'Contact']);
    await screenshot(page, 'field-service-menu');
    await menu(page).locator('.menu-child', { hasText: 'Field service request' }).click();
    await cards(page).first().waitFor({ state: 'visible' });
    expect(page.url()).toMatch(/\/field-service-request$/);
    // Every call carried the user's token.
    await expect.poll(async () => (await received()).every((call) => call.user === ANNA)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fetches the value lists once per start, though the claims arrive again when the identity client loads', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    await expect.poll(() => storedValue(page, stateKey(ANNA)), { timeout: 10_000 }).toEqual({ isVisible: true });
    // Empties the request log after the first start, so that just the calls of the reload are
    // counted. The login and the stored values in the browser stay.
    await resetServices();
    await page.reload();
    await appShown(page);
    // The identity client loads once the page is quiet and hands over the same user's claims.
    await page.waitForLoadState('networkidle');
    // A poll for one entry succeeds as soon as the first fetch is there. The pause gives a second,
    // unwanted fetch the time to arrive, so that it would spoil the count.
    await page.waitForTimeout(2500);
    await expect.poll(async () => (await received()).filter((call) => call.method === 'GetValueLists')).toHaveLength(1);
    await context.close();
  });

  it('never shows the entry to a user of a country the backend does not serve', async () => {
    const { page, context } = await signedIn(browser, 'luca.romano');
    // The stored false shows that the app has decided against the entry. A missing value would
    // merely mean that it has not decided yet.
    await expect.poll(() => storedValue(page, stateKey('luca.romano@example.com')), { timeout: 10_000 }).toEqual({ isVisible: false });
    await expect.poll(async () => (await received()).some((call) => call.method === 'GetValueLists')).toBe(true);
    // Gives the menu time to take up a late change, so that an entry appearing wrongly would be
    // seen.
    await page.waitForTimeout(800);
    await openMenuGroup(page);
    await expect.poll(() => menuChildren(page)).toEqual(['Support request', 'Favorites', 'Contact']);
    await context.close();
  });

  it('opened directly at start, the area waits for its stored state and shows the list', async () => {
    const { page, context, errors } = await signedIn(browser, 'anna.berger');
    await page.goto(`${appUrl()}/field-service-request`);
    await cards(page).first().waitFor({ state: 'visible' });
    // The address must still be that of the area: an app that judged access before its stored
    // state was read could have sent the user elsewhere.
    expect(page.url()).toMatch(/\/field-service-request$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('field service: ticket list', () => {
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

  it('lists the tickets in answer order with status colours, dates and notes, and narrows them by status', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger', { timezoneId: 'Europe/Berlin' });
    await openTicketList(page);
    await screenshot(page, 'field-service-list');
    await expect.poll(() => cards(page).locator('.title').allInnerTexts()).toEqual([
      'Drive trips on overcurrent (conveyor 4)',
      'Yearly inspection of the press line',
      'Panel display flickers',
      'Motor bearing noise',
    ]);
    // The computed style gives colours as rgb values however the stylesheet writes them. The array
    // follows the order of the cards, so each colour is tied to one ticket.
    const borders = await cards(page).evaluateAll((all) => all.map((card) => getComputedStyle(card).borderLeftColor));
    expect(borders).toEqual(['rgb(224, 138, 0)', 'rgb(31, 111, 209)', 'rgb(122, 127, 135)', 'rgb(46, 158, 68)']);
    const first = cards(page).first();
    await expect.poll(() => first.locator('kelo-status-display .name').allInnerTexts()).toEqual(['Received', 'In progress', 'Scheduled', 'Closed']);
    // The display names all four statuses on each reading and dims those that do not apply, so the
    // current one is found by the missing class.
    await expect.poll(() => first.locator('kelo-status-display .status:not(.dimmed) .name').allInnerTexts()).toEqual(['In progress']);
    // 09:30 UTC in winter is 10:30 in Berlin; midnight UTC is one in the morning.
    await expect.poll(() => first.locator('.creation-date').innerText()).toBe('Date of request: Jan 5, 2026, 10:30 AM');
    await expect.poll(() => first.locator('.last-modified').innerText()).toBe('Last update: Jan 8, 2026, 1:00 AM');
    // A text without offset shows the clock time it states.
    await expect.poll(() => cards(page).nth(1).locator('.creation-date').innerText()).toBe('Date of request: Dec 18, 2025, 2:05 PM');
    // Read twice for different reasons: textContent proves that the line breaks are in the data,
    // while the innerText below proves that they are also shown, since innerText drops breaks that
    // the styling collapses.
    await expect.poll(() => first.locator('.job-scheduling').evaluate((el) => el.textContent)).toBe('Technician: J. Wolf\n\nVisit: 14 January, 8:00');
    await expect.poll(() => first.locator('.job-scheduling').innerText()).toContain('J. Wolf\n\nVisit');
    await expect.poll(() => cards(page).nth(1).locator('.status-notice').count()).toBe(0);

    // Two statuses chosen in the filter: only their tickets, fetched anew.
    const before = (await received()).filter((c) => c.method === 'GetTicketList').length;
    await list(page).locator('kelo-select.status-filter ion-select').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    // The boxes can be ticked together, and a ticket is kept if it has either status. Ticking
    // Received and Closed leaves two of the four cards.
    await alert.locator('.alert-checkbox-button', { hasText: 'Received' }).click();
    await alert.locator('.alert-checkbox-button', { hasText: 'Closed' }).click();
    await screenshot(page, 'field-service-filter');
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await expect.poll(() => cards(page).locator('.title').allInnerTexts()).toEqual(['Yearly inspection of the press line', 'Panel display flickers']);
    // The count taken before the filter was opened must have grown. This tells a new fetch from a
    // mere hiding of cards already loaded.
    await expect.poll(async () => (await received()).filter((c) => c.method === 'GetTicketList').length).toBeGreaterThan(before);

    await context.close();
  });

  it('says so when the first load fails, never as an empty list, and loads on Try again', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    // Set before the first visit, so the very first load fails and there are no earlier cards to
    // fall back on.
    await page.route('**/field-service-request/GetTicketList', (route) => route.fulfill({ status: 503, body: '' }));
    await page.goto(`${appUrl()}/field-service-request`);
    const failed = list(page).locator('.load-failed');
    await failed.waitFor({ state: 'visible' });
    await expect.poll(() => failed.locator('p').innerText()).toBe('Your tickets could not be loaded.');
    // Checked after the failure message is visible; at that point an empty note would tell the
    // user wrongly that there are no tickets.
    await expect.poll(() => list(page).locator('.no-tickets').count()).toBe(0);
    await settled(page);
    await clearOverlays(page);
    await screenshot(page, 'field-service-list-failed');
    // The route has to be lifted before the tap on retry, or the second attempt would get the same
    // 503.
    await page.unroute('**/field-service-request/GetTicketList');
    await failed.locator('ion-button.retry').click();
    await expect.poll(() => cards(page).count()).toBe(4);
    await expect.poll(() => failed.count()).toBe(0);
    await context.close();
  });

  it('says so when there are no tickets, and keeps the cards under the error toast when a reload fails', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    await openTicketList(page);
    // This answer has HTTP status 200 and reports its error in the body. The app must treat it as
    // a failure too, and not as an answer without tickets.
    await page.route('**/field-service-request/GetTicketList', (route) => route.fulfill({ json: { ERROR: -1, Message: 'down' } }));
    await list(page).locator('kelo-content-header .refresh').click();
    await page.locator('ion-toast').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('ion-toast').evaluate((t) => t.shadowRoot?.textContent ?? '')).toContain('An error has occurred. Please try again later.');
    // A failed reload leaves the loaded cards in place. The successful but empty answer further
    // down does replace them, which is the difference this test is about.
    await expect.poll(() => cards(page).count()).toBe(4);
    await clearOverlays(page);
    await page.unroute('**/field-service-request/GetTicketList');
    await page.route('**/field-service-request/GetTicketList', (route) => route.fulfill({ json: { TICKETLIST: [] } }));
    await list(page).locator('kelo-content-header .refresh').click();
    await list(page).locator('.no-tickets').waitFor({ state: 'visible' });
    await expect.poll(() => list(page).locator('.no-tickets').innerText()).toBe('No tickets available');
    await expect.poll(() => cards(page).count()).toBe(0);
    await screenshot(page, 'field-service-list-empty');
    await context.close();
  });
});

describe('field service: ticket detail', () => {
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

  const detail = (page: Page) => page.locator('kelo-ticket-detail');

  // Opens the ticket by its card. The address carries the request's ID, SMA-100482, while the
  // title shows the ticket number 4000123456; the two are different values.
  async function openFirstTicket(page: Page): Promise<void> {
    await openTicketList(page);
    await cards(page).first().click();
    await page.waitForURL(/\/field-service-request\/detail\/SMA-100482$/);
    await expect.poll(() => detail(page).locator('kelo-content-header .title').innerText()).toBe('Ticket no.4000123456');
    await settled(page);
  }

  it('says so when the ticket cannot be loaded, and loads it on Try again', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    await openTicketList(page);
    await page.route('**/field-service-request/GetTicketDetails', (route) => route.fulfill({ status: 503, body: '' }));
    await cards(page).first().click();
    const failed = detail(page).locator('.load-failed');
    await failed.waitFor({ state: 'visible' });
    await expect.poll(() => failed.locator('p').innerText()).toBe('This ticket could not be loaded.');
    // isVisible answers at once and also gives false for an element that does not exist, so the
    // check holds whether the sections are hidden or not drawn.
    await expect.poll(() => detail(page).locator('.sections').isVisible()).toBe(false);
    await page.unroute('**/field-service-request/GetTicketDetails');
    await failed.locator('ion-button.retry').click();
    await expect.poll(() => detail(page).locator('kelo-content-header .title').innerText()).toBe('Ticket no.4000123456');
    await expect.poll(() => failed.count()).toBe(0);
    await context.close();
  });

  it('shows the ticket, adds a comment that appears after the reload, and fetches a picture stored without data', async () => {
    const { page, context, errors } = await signedIn(browser, 'anna.berger');
    await openFirstTicket(page);
    await expect.poll(() => detail(page).locator('.job-scheduling').evaluate((el) => el.textContent)).toBe('Technician: J. Wolf\n\nVisit: 14 January, 8:00');
    // The page shows the label of the product group here, not its code.
    await expect.poll(() => detail(page).locator('kelo-equipment-list-viewer [data-field="ProductGroup"] dd').innerText()).toBe('Drives');
    await expect.poll(() => detail(page).locator('kelo-address-viewer.affected [data-field="City"] dd').innerText()).toBe('Fürth');
    await expect.poll(() => detail(page).locator('kelo-address-viewer.affected [data-field="Country"] dd').innerText()).toBe('DE');
    await screenshot(page, 'field-service-detail');

    const send = detail(page).locator('ion-button.send-comment');
    await expect.poll(() => send.getAttribute('disabled')).not.toBeNull();
    await detail(page).locator('kelo-input.new-comment textarea').fill('Access via gate 3, please.');
    await expect.poll(() => send.getAttribute('disabled')).toBeNull();
    await send.click();
    await expect.poll(() => detail(page).locator('.conversation').innerText()).toContain('Anna Berger: Access via gate 3, please.');
    // The box is emptied after sending, which keeps the same comment from being sent again by a
    // second tap.
    await expect.poll(() => detail(page).locator('kelo-input.new-comment textarea').inputValue()).toBe('');
    const [comment] = (await received()).filter((c) => c.method === 'SendComment');
    expect(comment.body).toMatchObject({ RequestID: 'SMA-100482', Comment: 'Access via gate 3, please.' });
    // The timestamp has three digits of milliseconds and no zone: 2026-01-14T08:00:00.000 fits,
    // while the same text with a Z or an offset at the end does not.
    expect(String(comment.body?.['Timestamp'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    const attachments = detail(page).locator('kelo-request-attribute-viewer .attachment');
    // The second attachment came without its data, so opening it has to fetch the picture by its
    // ID. The whole list of GetAttachment calls is compared below, which proves a single fetch for
    // this one picture.
    await attachments.nth(1).click();
    const viewer = page.locator('ion-modal.kelo-image-viewer');
    await viewer.waitFor({ state: 'visible' });
    await expect.poll(() => viewer.innerText()).toContain('Anlage - 2');
    await expect.poll(async () => (await received()).filter((c) => c.method === 'GetAttachment').map((c) => c.body)).toEqual([{ AttachmentID: 'ATT-9001' }]);
    // Waits until the modal is fully shown, so that the screenshot does not catch it in motion.
    await modalShown(page, 'ion-modal.kelo-image-viewer');
    await screenshot(page, 'field-service-detail-picture');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a ticket number with markup as text, and sends no comment of blanks', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    // If the title were inserted as HTML, the broken image would run its handler and set the flag
    // on window. The test therefore checks three things: the text is shown literally, no img
    // element exists and the flag is unset.
    const marked = '<img src="x" onerror="window.markupRan = true">4711';
    await page.route('**/field-service-request/GetTicketDetails', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      // Changes one field of the real answer and keeps the rest, so the page otherwise draws a
      // normal ticket.
      json.RequestDetails.Status.TicketID = marked;
      await route.fulfill({ response, json });
    });
    await openTicketList(page);
    await cards(page).first().click();
    const title = detail(page).locator('kelo-content-header .title');
    await expect.poll(() => title.innerText()).toBe(`Ticket no.${marked}`);
    await expect.poll(() => title.locator('img').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { markupRan?: boolean }).markupRan ?? false)).toBe(false);
    await settled(page);

    const send = detail(page).locator('ion-button.send-comment');
    const box = detail(page).locator('kelo-input.new-comment textarea');
    // Space, line break and tab are all blanks; text made up of nothing else counts as empty and
    // leaves the button disabled.
    await box.fill('   \n\t ');
    await page.waitForTimeout(300);
    await expect.poll(() => send.getAttribute('disabled')).not.toBeNull();
    // A normal click could wait for the button to become enabled. Forcing it skips those checks
    // and shows that a tap on the disabled button sends nothing; the pause after it gives a stray
    // request time to arrive.
    await send.click({ force: true });
    await page.waitForTimeout(500);
    await expect.poll(async () => (await received()).filter((c) => c.method === 'SendComment')).toEqual([]);
    // Blanks around real text do not matter: this input enables the button again.
    await box.fill(' gate 3 ');
    await expect.poll(() => send.getAttribute('disabled')).toBeNull();
    await screenshot(page, 'field-service-detail-markup-title');
    await context.close();
  });

  it('deletes the ticket after asking, and the list lacks it', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    await openFirstTicket(page);
    // The button alone does not delete; the ticket goes after the confirmation in the alert.
    await detail(page).locator('ion-button.delete').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    await expect.poll(() => alert.innerText()).toContain('Do you really want to delete this ticket?');
    await alert.locator('.alert-button', { hasText: 'Delete' }).click();
    await page.waitForURL(/\/field-service-request$/);
    await expect.poll(() => page.locator('ion-toast').last().evaluate((t) => t.shadowRoot?.textContent ?? '')).toContain('The ticket was deleted successfully.');
    // The remaining three titles keep their order. The poll allows for the list being loaded again
    // after the return from the detail.
    await expect.poll(() => cards(page).locator('.title').allInnerTexts()).toEqual([
      'Yearly inspection of the press line',
      'Panel display flickers',
      'Motor bearing noise',
    ]);
    await context.close();
  });
});
