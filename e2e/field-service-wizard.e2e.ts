/*
 * Drives the ticket wizard in a real browser and compares what the page shows with what the field
 * service endpoint logged as received and, in places, with what the app stored on the device. The
 * helpers carry a test along the user's path: sign in, open the wizard from the ticket list, scan
 * or fill in, go on step by step and submit. The tests share one browser, but each opens its own
 * context and starts after a reset of the services, so request counts begin anew. Because the app
 * draws and sends asynchronously, most page checks poll instead of reading once.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appShown, appUrl, clearOverlays, control, launchBrowser, openAnsweredApp, phone, resetServices, screenshot, settled } from './support/browser';
import { latestBefore } from './support/clock';
import { loginRunsOut, signInAs, signInFromMenu, TestUser } from './support/sign-in';
import { storedValue } from './support/storage';

/**
 * One entry of the endpoint's request log. The body is loosely typed so that tests can reach into
 * the nested RequestData without casts; it may be null, hence the non-null assertions where it is
 * read.
 */
interface ReceivedCall {
  method: string;
  body: Record<string, any> | null;
  user: string | null;
}
/**
 * Reads the whole log afresh on each call and keeps the log's order, so it can be polled until a
 * request arrives. A request that a test answers itself with route.fulfill does not reach the
 * endpoint and is therefore missing here.
 */
const calls = async (method: string): Promise<ReceivedCall[]> =>
  ((await control('/field-service-request/__requests')) as ReceivedCall[]).filter((c) => c.method === method);

/**
 * These helpers return lazy locators: each use searches the page again, so they can be made before
 * the element exists and stay valid after a redraw.
 */
const wizard = (page: Page) => page.locator('kelo-create-ticket');
const list = (page: Page) => page.locator('kelo-field-service-request');
/**
 * Builds the class from the number, so step(page, 2) finds .step-2 inside the wizard. The steps
 * are 1 equipment, 2 request data, 3 addresses and 4 summary.
 */
const step = (page: Page, n: number) => wizard(page).locator(`.step-${n}`);
const entries = (page: Page) => step(page, 1).locator('kelo-equipment-field .entry');

/**
 * Stored values are handed over when the app is opened, before the sign-in. The caller's values
 * are spread last, so they win over the default setting. The time zone is fixed because the
 * desired-date test expects Berlin offsets whatever zone the machine runs in. The caller has to
 * close the returned context.
 */
async function signedIn(browser: Browser, user: TestUser, stored: Record<string, unknown> = {}, locale = 'en-US') {
  const parts = await phone(browser, locale, { timezoneId: 'Europe/Berlin' });
  await openAnsweredApp(parts.page, '/home', { 'settings.superpowers': 'active', ...stored });
  await signInFromMenu(parts.page, user);
  return parts;
}

/**
 * Enters through the list rather than by the wizard's own address, so that Back has a list to
 * return to. It expects the wizard to open on step 1, which does not hold when a stored draft
 * brings the user back to a later step.
 */
async function openWizard(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/field-service-request`);
  await appShown(page);
  // Either a ticket card or the note about no tickets ends the wait, so this works for users with
  // and without tickets. The call to first() is needed because several cards match and waitFor
  // accepts a single element.
  await page.locator('kelo-field-service-request ion-card.ticket, kelo-field-service-request .no-tickets').first().waitFor();
  await settled(page);
  await page.locator('kelo-field-service-request ion-button.create').click();
  await wizard(page).locator('kelo-equipment-field').waitFor({ state: 'visible' });
  await settled(page);
}

/**
 * The label must match from start to end, since a plain hasText string would also accept a longer
 * label containing it. It goes into the pattern unescaped, so a label with special pattern
 * characters would have to be escaped by the caller.
 */
async function scanTestCode(page: Page, label: string): Promise<void> {
  await step(page, 1).locator('ion-button.scan').click();
  const code = page.locator('ion-popover .test-code', { has: page.locator('.test-code-label', { hasText: new RegExp(`^${label}$`) }) });
  await code.first().click();
}

/**
 * Waits until the button has lost its disabled attribute; getAttribute gives null for a missing
 * attribute, so null means enabled. The wait covers the time the app needs to accept the input
 * just made. It does not wait for the following step to appear, which is left to the caller's next
 * locator.
 */
async function next(page: Page): Promise<void> {
  const button = wizard(page).locator('.step-buttons ion-button.next');
  await expect.poll(() => button.getAttribute('disabled'), { timeout: 5000 }).toBeNull();
  await button.click();
}

/** The identity client's cached access token runs out, so the next call must renew it. */
/** Chooses a file from the device's pictures through the picture field. */
async function chooseImageFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await step(page, 2).locator('kelo-multiple-picture-field ion-button.add-image').click();
  // The wait for the chooser has to start before the click that opens it, or the event could pass
  // unnoticed. It is not awaited here, because it cannot resolve until the alert button has been
  // clicked.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert .alert-button', { hasText: 'Choose Image' }).click();
  await (await chooser).setFiles(file);
}

/**
 * The toast draws its message in its shadow root, so the text is read there and not from the host
 * element. With several toasts on the page the last one counts. Some callers add a catch, which
 * turns a failed read into an empty text and lets their poll go on.
 */
const toastText = (page: Page) => page.locator('ion-toast').last().evaluate((t) => t.shadowRoot?.textContent ?? '');

/**
 * Fills title, description and priority each time, but product group and technology just when they
 * are given. Without them the values taken over from scanned units stay untouched, which the first
 * test relies on. The priority falls back to High, which is sent as '1'.
 */
async function fillRequest(page: Page, options: { priority?: string; productGroup?: string; technology?: string } = {}): Promise<void> {
  const s2 = step(page, 2);
  await s2.locator('kelo-input.field-ShortTitle input').fill('Spindle stops under load');
  await s2.locator('kelo-input.field-DetailedDescription textarea').fill('The spindle drive stops with F0002\nwhen the press closes.');
  // The options open in an action sheet outside the step, so they are searched from the page.
  // Waiting until the sheet is gone keeps the next select from being covered by it, and keeps the
  // next option search from matching the old sheet's buttons.
  const choose = async (selector: string, text: string) => {
    await s2.locator(`${selector} ion-select`).click();
    await page.locator('ion-action-sheet .action-sheet-button', { hasText: text }).first().click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  };
  await choose('kelo-select.field-CustomerPriority', options.priority ?? 'High');
  if (options.productGroup) await choose('kelo-select.field-ProductGroup', options.productGroup);
  if (options.technology) await choose('kelo-select.field-Technology', options.technology);
}

/**
 * Waits for the alert to leave the page, because the first test calls this twice in a row and a
 * remaining alert would lie over the add button.
 */
async function addDummyPicture(page: Page): Promise<void> {
  await step(page, 2).locator('kelo-multiple-picture-field ion-button.add-image').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Use Dummy Image' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('field service: creating a ticket', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call keeps a failed launch readable: without a browser there is nothing to
    // close, and a second error here would only add noise.
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  it('creates a ticket with two scanned units, two pictures and the default addresses, once for a double tap', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    await openWizard(page);

    // An EAN is no product code of the maker's units.
    await scanTestCode(page, 'EAN of a Quorvel product');
    // The refused code must leave no trace in the list. The toast is checked first, as it shows
    // that the scan has been handled; a count of 0 read before that would prove nothing.
    await expect.poll(() => toastText(page)).toContain('could not be identified as a Quorvel order number');
    await clearOverlays(page);
    await expect.poll(() => entries(page).count()).toBe(0);

    await scanTestCode(page, 'Empty article number, then a second product');
    // One scanned code adds two entries here. Both are locked, meaning that their scanned
    // identification cannot be edited, as the disabled UEID field shows further down.
    await expect.poll(() => entries(page).count()).toBe(2);
    await expect.poll(() => entries(page).evaluateAll((all) => all.map((e) => e.classList.contains('locked')))).toEqual([true, true]);
    // The full list of lookups is compared, so this also proves that the second unit, which
    // carries no UEID, caused no call.
    await expect.poll(async () => (await calls('GetEquipmentData')).map((c) => c.body?.UEID)).toEqual(['UE-4471-0033']);
    // The known unit is completed and learns its product group's label; the other stays as scanned.
    await entries(page).nth(0).locator('.entry-title').click();
    const first = entries(page).nth(0);
    await expect.poll(() => first.locator('kelo-input.field-EquipmentName input').inputValue()).toBe('Press line 3');
    await expect.poll(() => first.locator('kelo-input.label-ProductGroup input').inputValue()).toBe('Spindle drives');
    await expect.poll(() => first.locator('kelo-input.field-UEID input').isDisabled()).toBe(true);
    await screenshot(page, 'field-service-wizard-equipment');
    await entries(page).nth(1).locator('.entry-title').click();
    const second = entries(page).nth(1);
    await expect.poll(() => second.locator('kelo-input.field-ProductNumber input').inputValue()).toBe('9QX4127-3HT20-0AB0');
    await expect.poll(() => second.locator('kelo-input.field-SerialNumber input').inputValue()).toBe('VQ-K3318059');
    await expect.poll(() => second.locator('kelo-input.label-ProductGroup').count()).toBe(0);

    await next(page);
    // The follow-up fills product group and technology from the units, the contract from the lookup.
    const s2 = step(page, 2);
    await expect.poll(() => s2.locator('kelo-input.label-ProductGroup input').inputValue()).toBe('Spindle drives');
    await expect.poll(() => s2.locator('kelo-input.field-AffectedContract input').inputValue()).toBe('SC-4400-1187');
    // Called without product group and technology on purpose: the codes PG-SPD and T-AUT in the
    // sent request must come from the scanned unit, not from a choice made here.
    await fillRequest(page);
    await addDummyPicture(page);
    await addDummyPicture(page);
    await expect.poll(() => s2.locator('kelo-multiple-picture-field .thumbnail').count()).toBe(2);
    await screenshot(page, 'field-service-wizard-request');

    await next(page);
    const s3 = step(page, 3);
    // Read once the step is drawn: until then the text has no line breaks.
    await expect.poll(() => s3.locator('kelo-contact-field.requester .lines').innerText()).toBe(
      'Berger Antriebstechnik GmbH, Werkstrasse 12, 90403 Nuremberg,\nAnna Berger',
    );
    // The site of operation is shown as a sentence while it equals the ordering party. The request
    // still carries a full Affected address with its own role, as the check of the sent body
    // shows.
    await expect.poll(() => s3.locator('kelo-contact-field.affected .lines').innerText()).toBe('Location: Identical to Ordering party address');
    await screenshot(page, 'field-service-wizard-addresses');

    await next(page);
    const summary = step(page, 4);
    await expect.poll(() => summary.locator('kelo-request-attribute-viewer [data-field="ShortTitle"] dd').innerText()).toBe('Spindle stops under load');
    await expect.poll(() => summary.locator('kelo-request-attribute-viewer [data-field="ProductGroup"] dd').innerText()).toBe('Spindle drives');
    await expect.poll(() => summary.locator('kelo-request-attribute-viewer .attachment').evaluateAll((all) => all.map((b) => b.textContent?.trim()))).toEqual([
      'Anlage - 1',
      'Anlage - 2',
    ]);
    await screenshot(page, 'field-service-wizard-summary');

    // The two clicks follow each other at once, so the second arrives while the first send may
    // still be running. It must not create a second ticket.
    await wizard(page).locator('.step-buttons ion-button.submit').dblclick();
    await page.waitForURL(/\/field-service-request\/detail\/SMA-2\d+$/);
    await page.locator('kelo-ticket-detail kelo-request-attribute-viewer').waitFor({ state: 'visible' });
    // A second request would arrive a little later than the first. Without this pause the log
    // could be read too early and show one entry even if two were on their way.
    await page.waitForTimeout(500);
    const created = await calls('CreateRequest');
    expect(created).toHaveLength(1);
    const sent = created[0].body!.RequestData;
    // toMatchObject ignores fields not listed here, also inside the nested addresses. The request
    // carries codes where the page shows labels: 'Spindle drives' on the summary is PG-SPD here.
    expect(sent).toMatchObject({
      Direction: 'Inbound',
      Channel: 'MobileApp',
      ServiceType: 'Field Service',
      ServiceSubType: '',
      LastModified: '',
      DesiredDate: null,
      AffectedContract: 'SC-4400-1187',
      ProductGroup: 'PG-SPD',
      Technology: 'T-AUT',
      CustomerPriority: '1',
      Requester: { Role: 'Sold-To Party', CompanyName: 'Berger Antriebstechnik GmbH', PersonEmail: 'anna.berger@example.com' },
      Affected: { Role: 'Ship-To Party', CompanyName: 'Berger Antriebstechnik GmbH' },
      Notifier: { Role: 'Notifier', PersonEmail: 'anna.berger@example.com' },
    });
    // Each unit is reduced to its three identifying values. The unit without a UEID sends null for
    // it and is identified by product and serial number.
    expect(sent.IBaseList.map((e: Record<string, unknown>) => [e['UEID'], e['ProductNumber'], e['SerialNumber']])).toEqual([
      ['UE-4471-0033', '6SL3210-1KE21-3UF1', 'XAT4-00112233'],
      [null, '9QX4127-3HT20-0AB0', 'VQ-K3318059'],
    ]);
    // The first 23 characters are exactly the prefix 'data:image/jpeg;base64,', so the check
    // covers the picture type without comparing picture data. The description is the text 'null',
    // not a null value.
    expect(sent.AttachmentsRequest.map((a: Record<string, string>) => [a['Filename'], a['Extension'], a['Description'], a['Data'].slice(0, 23)])).toEqual([
      ['Anlage - 1', 'jpg', 'null', 'data:image/jpeg;base64,'],
      ['Anlage - 2', 'jpg', 'null', 'data:image/jpeg;base64,'],
    ]);

    // The wizard was replaced by the detail: Back leads to the list.
    await settled(page);
    await page.locator('kelo-ticket-detail kelo-header ion-back-button').click();
    await page.waitForURL(/\/field-service-request$/);
    await expect.poll(() => page.locator('kelo-field-service-request ion-card.ticket .title').first().innerText()).toBe('Spindle stops under load');
    await context.close();
  });

  // The picker's last day is the end of next month; its offset in Berlin follows the season of that day.
  // The page's clock stands on the latest such day before today, so the test holds in every year.
  it.each([
    // day, month-day-time, the last day's year after that day's, the last day, its offset
    ['15 May', '05-15T10:00:00+02:00', 0, '06-30', '+02:00'],
    ['10 December', '12-10T10:00:00+01:00', 1, '01-31', '+01:00'],
  ])('sends a picked desired date with milliseconds and the device offset, on %s', async (_, dayAndTime, yearsOn, lastDay, offset) => {
    // The last day is built from the year that latestBefore found plus the row's year step. If
    // that year is 2024, the May row gives 2024-06-30, while the December row crosses the turn of
    // the year and gives 2025-01-31.
    const { at, year } = latestBefore(dayAndTime);
    const day = `${year + yearsOn}-${lastDay}`;
    const { page, context } = await signedIn(browser, 'anna.berger');
    // Set before the wizard opens, so that the picker works out its range from this date. A fixed
    // time changes what the page reads as now but leaves its timers running, so animations and
    // delays still end.
    await page.clock.setFixedTime(at);
    await openWizard(page);
    // Leaves step 1 without any unit. Equipment is optional, and the request then carries an empty
    // IBaseList, as checked at the end.
    await next(page);
    await fillRequest(page, { productGroup: 'Drives', technology: 'Low voltage' });
    await step(page, 2).locator('kelo-datetime.field-DesiredDate button.field').click();
    const picker = page.locator('ion-modal ion-datetime');
    await picker.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    // Days beyond the permitted range are disabled, so the last enabled one is the upper limit of
    // the picker. Playwright's selectors reach into open shadow roots, which lets them find the
    // days inside the component.
    await picker.locator('.calendar-day:not([disabled])').last().click();
    await picker.locator('ion-button', { hasText: 'Done' }).click();
    await page.locator('ion-modal.datetime-modal').waitFor({ state: 'detached' });
    await next(page);
    await next(page);
    await wizard(page).locator('.step-buttons ion-button.submit').click();
    await page.waitForURL(/\/field-service-request\/detail\//);
    const [created] = await calls('CreateRequest');
    // The doubled backslash before the offset leaves one in the pattern, which makes the plus sign
    // literal. For 2024-06-30 the pattern becomes ^2024-06-30T\d\d:\d\d:00\.000\+02:00$: hour and
    // minute are free, while seconds and milliseconds must be zero.
    expect(created.body!.RequestData.DesiredDate).toMatch(new RegExp(`^${day}T\\d\\d:\\d\\d:00\\.000\\${offset}$`));
    expect(created.body!.RequestData.IBaseList).toEqual([]);
    await context.close();
  });

  it('keeps the wizard and its input after a failed send, and sends it on the next tap', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    await openWizard(page);
    await next(page);
    await fillRequest(page, { productGroup: 'Drives', technology: 'Low voltage' });
    await next(page);
    await next(page);
    // The failure is produced in the browser, so this attempt does not show up in the endpoint's
    // log. That is why exactly one CreateRequest is expected after the second tap.
    await page.route('**/field-service-request/CreateRequest', (route) => route.fulfill({ status: 503, body: '' }));
    const submit = wizard(page).locator('.step-buttons ion-button.submit');
    await submit.click();
    await expect.poll(() => toastText(page).catch(() => '')).toContain('An error has occurred. Please try again later.');
    expect(page.url()).toMatch(/\/field-service-request\/create$/);
    // The button must become usable again after the failure; if the guard against double taps
    // stayed set, the user could not retry.
    await expect.poll(() => submit.getAttribute('disabled')).toBeNull();
    await page.unroute('**/field-service-request/CreateRequest');
    await clearOverlays(page);
    await submit.click();
    await page.waitForURL(/\/field-service-request\/detail\//);
    const created = await calls('CreateRequest');
    expect(created).toHaveLength(1);
    expect(created[0].body!.RequestData.ProductGroup).toBeTruthy();
    await context.close();
  });

  it('adds an address-book entry, picks it as the site of operation and sends it with its role', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    await openWizard(page);
    await next(page);
    await fillRequest(page, { productGroup: 'Drives', technology: 'Low voltage' });
    await next(page);
    await step(page, 3).locator('kelo-contact-field.affected ion-button.choose').click();
    const select = page.locator('kelo-contact-select-modal');
    await select.waitFor({ state: 'visible' });
    await expect.poll(() => select.locator('.contact.own .company').innerText()).toBe('Berger Antriebstechnik GmbH, Werkstrasse 12, 90403 Nuremberg,');
    // Compared without regard to case, because innerText returns the text as styled, and a style
    // may turn button labels into capitals.
    await expect.poll(async () => (await select.locator('.contact.own ion-button.view').innerText()).trim()).toMatch(/^view$/i);
    await select.locator('ion-button.add').click();
    const edit = page.locator('kelo-contact-edit-modal');
    await edit.waitFor({ state: 'visible' });
    const save = edit.locator('ion-button.save');
    // Here the attribute must be present, so the form cannot be saved yet. The same check is
    // reversed once the fields are filled.
    await expect.poll(() => save.getAttribute('disabled')).not.toBeNull();
    // Takes over address data that is not typed below: postal code, city, company and country turn
    // up later in the chosen address. It comes before the typing so that the typed street and
    // names have the last word.
    await edit.locator('ion-button.fill').click();
    await edit.locator('kelo-input.field-PersonFirstName input').fill('Max');
    await edit.locator('kelo-input.field-PersonLastName input').fill('Keller');
    await edit.locator('kelo-input.field-Street input').fill('Hafenstrasse 3');
    await edit.locator('kelo-input.field-PersonEmail input').fill('m.keller@example.com');
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await screenshot(page, 'field-service-contact-edit');
    await save.click();
    // Two modals lie on top of each other. Saving closes the upper one and leaves the selection
    // open with the new entry, and tapping that entry then closes the selection too.
    await edit.waitFor({ state: 'detached' });
    const entry = select.locator('.contact.entry');
    await expect.poll(() => entry.count()).toBe(1);
    await screenshot(page, 'field-service-contact-select');
    await entry.locator('ion-label').click();
    await select.waitFor({ state: 'detached' });
    await expect.poll(() => step(page, 3).locator('kelo-contact-field.affected .lines').innerText()).toBe(
      'Berger Antriebstechnik GmbH, Hafenstrasse 3, 90403 Nuremberg,\nMax Keller',
    );
    await next(page);
    await wizard(page).locator('.step-buttons ion-button.submit').click();
    await page.waitForURL(/\/field-service-request\/detail\//);
    const [created] = await calls('CreateRequest');
    expect(created.body!.RequestData.Affected).toMatchObject({ Role: 'Ship-To Party', PersonFirstName: 'Max', Street: 'Hafenstrasse 3', Country: 'DE' });
    // Choosing another site of operation must not touch the ordering party, which is still the
    // signed-in user.
    expect(created.body!.RequestData.Requester).toMatchObject({ Role: 'Sold-To Party', PersonFirstName: 'Anna' });
    await expect.poll(() => storedValue(page, 'field-service-request.anna.berger@example.com.contacts')).toEqual([
      expect.objectContaining({ PersonFirstName: 'Max', CompanyName: 'Berger Antriebstechnik GmbH', CompanyID: '' }),
    ]);
    await context.close();
  });

  it('keeps the add and scan buttons of the first step inside the screen in German', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger', {}, 'de-DE');
    await openWizard(page);
    const width = page.viewportSize()!.width;
    for (const name of ['add-manually', 'scan']) {
      // boundingBox gives null for an element that is not visible, and the test then fails on
      // reading x. Both edges count: in a window 390 wide, a button at x 200 with width 200 would
      // end at 400 and fail.
      const box = (await wizard(page).locator(`kelo-equipment-field ion-button.${name}`).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    // Shows that the German texts were really in place, as the widths say nothing about German
    // otherwise.
    await expect.poll(() => wizard(page).locator('kelo-equipment-field ion-button.scan').innerText()).toMatch(/scannen/i);
    await screenshot(page, 'field-service-wizard-equipment-de');
    await context.close();
  });

  it('sends a user the backend does not admit home with the generic toast, and the entry disappears', async () => {
    // Uses phone directly instead of signedIn, because the route for the value lists must be set
    // before the app opens and asks for them.
    const { page, context } = await phone(browser, 'en-US');
    // At first the lists list the user's country, so the menu offers the area.
    let served = true;
    // Passes the request on and changes just the country list in the real answer. The flag is read
    // anew for each request, so setting it to false later is enough to make the next answer leave
    // out the added country.
    await page.route('**/field-service-request/GetValueLists', async (route) => {
      const response = await route.fetch();
      const lists = await response.json();
      if (served) lists.COUNTRYLIST.push({ COUNTRY: 'IT' });
      await route.fulfill({ response, json: lists });
    });
    await openAnsweredApp(page, '/home');
    await signInFromMenu(page, 'luca.romano');
    const entry = page.locator('ion-menu.side-menu .menu-child', { hasText: 'Field service request' });
    await page.locator('kelo-header .menu-button').first().click();
    await page.locator('ion-menu.side-menu .menu-group', { hasText: 'myVelto' }).click();
    await expect.poll(() => entry.count(), { timeout: 10_000 }).toBe(1);
    await entry.click();
    await page.locator('kelo-field-service-request').waitFor();
    // The added country affects the lists alone. The backend's other methods still refuse this
    // user, so the list reports an error although the menu offered the area.
    await expect.poll(() => toastText(page)).toContain('An error has occurred');
    await clearOverlays(page);
    // From now on the lists answer as the backend really does. A fetch after this point no longer
    // contains the user's country, which is what takes the entry out of the menu.
    served = false;
    await page.locator('kelo-field-service-request ion-button.create').click();
    await wizard(page).locator('kelo-equipment-field').waitFor({ state: 'visible' });
    await next(page);
    await fillRequest(page, { productGroup: 'Drives', technology: 'Low voltage' });
    await next(page);
    await next(page);
    await wizard(page).locator('.step-buttons ion-button.submit').click();
    await page.waitForURL(/\/home$/);
    await expect.poll(() => toastText(page)).toContain('An error has occurred. Please try again later.');
    await clearOverlays(page);
    await page.locator('kelo-header .menu-button').first().click();
    await page.waitForTimeout(1000);
    await expect.poll(() => entry.count()).toBe(0);
    // The refused request did reach the endpoint, and it was not sent again.
    await expect.poll(() => calls('CreateRequest')).toHaveLength(1);
    await context.close();
  });

  it('keeps the whole ticket when the login cannot be renewed at Submit, and sends it once after signing in again', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    await openWizard(page);
    await next(page);
    await fillRequest(page, { productGroup: 'Drives', technology: 'Low voltage' });
    await step(page, 2).locator('kelo-input.field-PurchaseOrderNumber input').fill('PO-5521');
    await addDummyPicture(page);
    await next(page);
    await next(page);
    const summary = step(page, 4);
    await expect.poll(() => summary.locator('kelo-request-attribute-viewer [data-field="ShortTitle"] dd').innerText()).toBe('Spindle stops under load');

    // Makes the login run out and returns a function that lets renewals work again. That function
    // must be called before the new sign-in below, or the app could not obtain a token.
    const renewalsBack = await loginRunsOut(page);
    await wizard(page).locator('.step-buttons ion-button.submit').click();
    await expect.poll(() => toastText(page).catch(() => '')).toContain('Your login has expired. Please log in again.');
    await screenshot(page, 'field-service-wizard-login-expired');
    expect(page.url()).toMatch(/\/field-service-request\/create$/);
    await expect.poll(() => summary.locator('kelo-request-attribute-viewer [data-field="PurchaseOrderNumber"] dd').innerText()).toBe('PO-5521');
    // The app found out about the expired login before sending, so the endpoint has received no
    // ticket.
    await expect.poll(() => calls('CreateRequest')).toEqual([]);
    const draftKey = 'field-service-request.PRODUCTION.anna.berger@example.com.draft';
    // The draft keeps the step along with the input. Because it says 4, the wizard opens on the
    // summary later, without passing through the earlier steps.
    await expect.poll(() => storedValue(page, draftKey)).toMatchObject({ step: 4, value: { ShortTitle: 'Spindle stops under load', PurchaseOrderNumber: 'PO-5521' } });

    // Back: the list needs a login, so the app leaves for the login page and returns to the list; then the wizard anew.
    await renewalsBack();
    // Drops the session held in cookies, so that the login page asks for the credentials again
    // instead of signing the user in silently.
    await context.clearCookies();
    await clearOverlays(page);
    await wizard(page).locator('kelo-header ion-back-button').click();
    await signInAs(page, 'anna.berger');
    await page.waitForURL(/\/field-service-request$/);
    await list(page).locator('ion-card.ticket').first().waitFor({ state: 'visible' });
    await settled(page);
    await clearOverlays(page);
    await list(page).locator('ion-button.create').click();
    // Waits for the wizard as a whole and not for the equipment field as openWizard does, since
    // the draft reopens it on step 4.
    await wizard(page).waitFor({ state: 'visible' });
    await expect.poll(() => summary.locator('kelo-request-attribute-viewer [data-field="PurchaseOrderNumber"] dd').innerText(), { timeout: 10_000 }).toBe('PO-5521');
    await expect.poll(() => summary.locator('kelo-request-attribute-viewer .attachment').count()).toBe(1);
    await clearOverlays(page);
    await wizard(page).locator('.step-buttons ion-button.submit').click();
    await page.waitForURL(/\/field-service-request\/detail\//);
    const created = await calls('CreateRequest');
    expect(created).toHaveLength(1);
    expect(created[0].body!.RequestData).toMatchObject({ ShortTitle: 'Spindle stops under load', PurchaseOrderNumber: 'PO-5521', ProductGroup: 'PG-DRV' });
    expect(created[0].body!.RequestData.AttachmentsRequest).toHaveLength(1);
    // A missing value may be read as undefined or null, and the fallback makes both count as gone.
    // If the draft outlived the successful send, the next wizard would start with an already
    // submitted ticket.
    await expect.poll(async () => (await storedValue(page, draftKey)) ?? null).toBeNull();
    await context.close();
  });

  it('refuses a chosen file that is no picture, however it is named, and takes a picture by its content', async () => {
    const { page, context } = await signedIn(browser, 'anna.berger');
    await openWizard(page);
    await next(page);
    const thumbnails = step(page, 2).locator('kelo-multiple-picture-field .thumbnail');
    // Name and MIME type both claim a JPEG while the content is HTML, so a check that trusted
    // either of them would let the file through.
    await chooseImageFile(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<html><body><img src=x onerror=alert(1)></body></html>') });
    await expect.poll(() => toastText(page).catch(() => '')).toContain('The chosen file is not a picture.');
    await screenshot(page, 'field-service-wizard-not-a-picture');
    await expect.poll(() => thumbnails.count()).toBe(0);
    await clearOverlays(page);

    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await chooseImageFile(page, { name: 'panel.jpg', mimeType: 'image/jpeg', buffer: png });
    await expect.poll(() => thumbnails.count()).toBe(1);
    await fillRequest(page, { productGroup: 'Drives', technology: 'Low voltage' });
    await next(page);
    await next(page);
    await wizard(page).locator('.step-buttons ion-button.submit').click();
    await page.waitForURL(/\/field-service-request\/detail\//);
    const [created] = await calls('CreateRequest');
    // The name says jpg, yet the data URL says png, because the type follows the content. The
    // base64 text equals that of the chosen file, so the bytes were sent unchanged.
    expect(created.body!.RequestData.AttachmentsRequest.map((a: Record<string, string>) => a['Data'])).toEqual([`data:image/png;base64,${png.toString('base64')}`]);
    await context.close();
  });
});
