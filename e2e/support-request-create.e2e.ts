import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appShown, appUrl, clearOverlays, control, launchBrowser, openAnsweredApp, phone, recordToasts, resetServices, screenshot, setSwitch, settled } from './support/browser';
import { loginPrompts, loginRunsOut, signInAs } from './support/sign-in';
import { storedValue } from './support/storage';
import {
  chooseProduct,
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

const CONVERTER = { mlfb: '6SL3210-1KE21-3UF1', name: 'Converter power module PM240-2' };
const png = (bytes = 0) =>
  Buffer.concat([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'), Buffer.alloc(bytes)]);

const panel = (page: Page) => page.locator(`${wizard} .step-panel`);
const question = (page: Page, text: string): Locator =>
  page.locator('kelo-dynamic-question', { has: page.locator(':scope > .header, :scope > kelo-input, :scope > kelo-select', { hasText: text }) }).first();

async function attachPicture(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`${wizard} kelo-attachments-field .add-image`).click();
  await page.locator('ion-alert button', { hasText: 'Choose Image' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

const shownStep = (page: Page) => page.locator(`${wizard} .step-panel`).getAttribute('data-step');
const created = async () => (await control('/kelo-support-request/__created')) as { body: Record<string, unknown> }[];

/** Answers the converter's questionnaire and writes the description on step 2. */
async function describeConverterProblem(page: Page): Promise<void> {
  await question(page, 'What kind of problem').locator('.choice', { hasText: 'A fault message is shown' }).click();
  await question(page, 'Which fault code').locator('input').fill('F30001');
  await question(page, 'How urgent').locator('ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: 'Production has stopped' }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await page.locator(`${wizard} kelo-input.description textarea`).fill('Trips two seconds after the start command.');
}

/** Leaves the wizard for the footer's search, then taps Back on the search screen. */
async function visitSearchAndComeBack(page: Page): Promise<void> {
  await page.locator(`.ion-page:not(.ion-page-hidden) ${wizard} ~ kelo-footer .search-button, ${wizard} kelo-footer .search-button`).first().click();
  await page.waitForURL((url) => url.pathname.startsWith('/search'));
  await settled(page);
  await page.locator('.ion-page:not(.ion-page-hidden) kelo-header ion-back-button').last().click();
  await page.waitForURL((url) => url.pathname === '/support-request/create');
  await settled(page);
}

/** Whether an element lies inside the visible part of the wizard's scroll area. */
const inView = (locator: Locator) =>
  locator.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    return rect.top >= 0 && rect.top < window.innerHeight - 80;
  });

describe('support-request creation', () => {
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

  it('creates a request from an article number through the four steps and lists it', async () => {
    const { page, errors } = await phone(browser);
    await openWizard(page, `/support-request/create?mlfb=${CONVERTER.mlfb}`);
    const searchField = page.locator(`${wizard} kelo-product-search-field kelo-search-input input`);
    await expect.poll(() => searchField.inputValue()).toBe(CONVERTER.mlfb);
    await searchField.click();
    await chooseProduct(page, 'Drives', CONVERTER.name);
    await screenshot(page, 'support-request-create-product');
    await next(page).click();

    // Step 2: the abstract is the article number, the questionnaire loaded; Next is refused until it is answered.
    await page.locator(`${wizard} .step-panel[data-step="1"] kelo-dynamic-question`).first().waitFor();
    await expect.poll(() => page.locator(`${wizard} kelo-input.abstract input`).inputValue()).toBe(CONVERTER.mlfb);
    await next(page).click();
    await page.waitForTimeout(600);
    await expect.poll(() => page.locator(`${wizard} .step-panel`).getAttribute('data-step')).toBe('1');
    const kind = question(page, 'What kind of problem');
    await expect.poll(() => inView(kind)).toBe(true);
    await expect.poll(() => kind.locator(':scope > .header').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(215, 35, 57)');

    await kind.locator('.choice', { hasText: 'A fault message is shown' }).click();
    await question(page, 'Which fault code').locator('input').fill('F30001');
    const urgency = question(page, 'How urgent');
    await urgency.locator('ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'Production has stopped' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await page.locator(`${wizard} kelo-input.description textarea`).fill('Trips two seconds after the start command.\nCable 80 m.');

    // A picture within the quota, then one that takes the total above it: the alert once, and the step blocked.
    await attachPicture(page, 'rating-plate.png', png());
    await page.locator(`${wizard} kelo-attachments-field .file`).first().waitFor();
    await attachPicture(page, 'huge.png', png(10_000_000));
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'The maximum memory space of 10 MB has been exceeded.' }).waitFor();
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await next(page).click();
    await page.waitForTimeout(500);
    await expect.poll(() => page.locator(`${wizard} .step-panel`).getAttribute('data-step')).toBe('1');
    await page.locator(`${wizard} kelo-attachments-field .file`).nth(1).locator('.delete').click();
    await page.locator(`${wizard} kelo-attachments-field .add-image:not([disabled])`).waitFor();
    // A second excess on the same screen blocks again without a second alert.
    await attachPicture(page, 'huge.png', png(10_000_000));
    await expect.poll(() => page.locator(`${wizard} kelo-attachments-field .file`).count()).toBe(2);
    await page.waitForTimeout(500);
    await expect.poll(() => page.locator('ion-alert .alert-title', { hasText: 'maximum memory space' }).count()).toBe(0);
    await page.locator(`${wizard} kelo-attachments-field .file`).nth(1).locator('.delete').click();
    await page.locator(`${wizard} kelo-attachments-field .add-image:not([disabled])`).waitFor();
    await screenshot(page, 'support-request-create-problem');
    await next(page).click();

    // Step 3: the phone rule for both contact methods.
    await page.locator(`${wizard} .step-panel[data-step="2"]`).waitFor();
    await expect.poll(() => page.locator(`${wizard} .address .name`).innerText()).toBe('Anna Berger');
    await expect.poll(() => page.locator(`${wizard} .address .country`).innerText()).toBe('Germany');
    await page.locator(`${wizard} ion-radio[value="PHONE"]`).click();
    const phoneField = page.locator(`${wizard} kelo-input.phone-override input`);
    await expect.poll(() => phoneField.inputValue()).toBe('+49 911 5550123');
    await phoneField.fill('');
    await phoneField.blur();
    await page.locator(`${wizard} kelo-input.phone-override kelo-form-errors`, { hasText: 'Please fill in this field' }).waitFor();
    await phoneField.fill('0911/5550123');
    await page.locator(`${wizard} kelo-input.phone-override kelo-form-errors`, { hasText: 'Please use the format +49 123 456 7890' }).waitFor();
    await next(page).click();
    await page.waitForTimeout(400);
    await expect.poll(() => page.locator(`${wizard} .step-panel`).getAttribute('data-step')).toBe('2');
    await page.locator(`${wizard} ion-radio[value="EMAIL"]`).click();
    await expect.poll(() => phoneField.count()).toBe(0);
    await page.locator(`${wizard} ion-radio[value="PHONE"]`).click();
    await expect.poll(() => phoneField.inputValue()).toBe('+49 911 5550123');
    await page.locator(`${wizard} kelo-input.contact-info textarea`).fill('Mornings are best.');
    await expect.poll(() => page.locator(`${wizard} .summary .attachment-names .file-name`).allInnerTexts()).toEqual(['image.png']);
    const submit = (await page.locator(`${wizard} .button-bar ion-button.next`).boundingBox())!;
    expect(submit.x + submit.width).toBeLessThanOrEqual(page.viewportSize()!.width - 8);
    // The tap's ripple has faded before the picture is taken.
    await page.waitForTimeout(600);
    await screenshot(page, 'support-request-create-check');
    await next(page).click();

    // Step 4: the number; the backend holds the request with its answers in English and its picture.
    const number = page.locator(`${wizard} .request-number b`);
    await number.waitFor({ timeout: 15_000 });
    const created = (await control('/kelo-support-request/__created')) as { body: Record<string, unknown> }[];
    expect(created).toHaveLength(1);
    const body = created[0].body as { questionnaire: { name: string; answers: unknown[] }[]; attachments: { fileName: string; data: string }[] } & Record<string, unknown>;
    expect(body).toMatchObject({ productId: 42001, productLineId: 'PL-DRV', abstract: CONVERTER.mlfb, contactMethod: 'PHONE', phoneOverride: '+49 911 5550123' });
    expect(body.questionnaire.filter((a) => a.answers.some((answer) => answer)).map((a) => [a.name, a.answers])).toEqual([
      ['What kind of problem do you have?', ['A fault message is shown on the device']],
      ['Which fault code is shown (for example F30001)?', ['F30001']],
      ['How urgent is your request?', ['Production has stopped']],
    ]);
    expect(body.attachments.map((a) => a.fileName)).toEqual(['image.png']);
    expect(Buffer.from(body.attachments[0].data, 'base64').equals(png())).toBe(true);
    // The store keeps a cleared draft as an empty value.
    await expect.poll(async () => (await storedValue(page, DRAFT_KEY)) ?? null).toBeNull();
    await screenshot(page, 'support-request-create-confirmation');

    // The sent content is locked: the indicator offers no way back.
    await expect.poll(() => page.locator(`${wizard} .step[data-step="0"]`).getAttribute('disabled')).not.toBeNull();
    const srNumber = (await number.innerText()).trim();
    await page.locator(`${wizard} ion-button.back-home`).click();
    await page.waitForURL((url) => url.pathname === '/support-request' && !url.search.includes('refresh'));
    const firstCard = page.locator('kelo-support-request kelo-card.request').first();
    await firstCard.waitFor();
    await expect.poll(async () => (await firstCard.locator('kelo-tag.number').innerText()).trim()).toBe(srNumber);
    expect(errors).toEqual([]);
  });

  it('restores the draft after a reload and clears it on cancel', async () => {
    const { page } = await phone(browser);
    await openAnsweredApp(page);
    await page.goto(`${appUrl()}/support-request`);
    await signInAs(page, 'anna.berger');
    await page.locator('kelo-support-request kelo-card.request').first().waitFor();
    await settled(page);
    await page.locator('kelo-support-request ion-button.create').click();
    await page.locator(`${wizard} .step-panel`).waitFor();
    await searchAndChoose(page, 'contactor', 'Switching devices', 'Power contactor');
    await next(page).click();
    await page.locator(`${wizard} kelo-input.abstract input`).fill('Coil does not pick up');
    await expect.poll(async () => ((await storedValue(page, DRAFT_KEY)) as { abstract?: string } | null)?.abstract).toBe('Coil does not pick up');

    await page.reload();
    await appShown(page);
    await page.locator(`${wizard} kelo-product-search-field kelo-card`).waitFor();
    await expect.poll(() => page.locator(`${wizard} kelo-product-search-field kelo-card`).innerText()).toContain('Power contactor');
    await next(page).click();
    await expect.poll(() => page.locator(`${wizard} kelo-input.abstract input`).inputValue()).toBe('Coil does not pick up');
    // The line without questions needs only the abstract and the description.
    await expect.poll(() => page.locator(`${wizard} kelo-dynamic-question`).count()).toBe(0);

    await page.locator(`${wizard} .button-bar ion-button.cancel`).click();
    await page.waitForURL((url) => url.pathname === '/support-request');
    // The store keeps a cleared draft as an empty value.
    await expect.poll(async () => (await storedValue(page, DRAFT_KEY)) ?? null).toBeNull();
  });

  it('starts the description with the scan information when coming from a scanned product', async () => {
    const { page } = await phone(browser);
    await openAnsweredApp(page, '/home', {
      'history.scan': [
        {
          type: 'scan',
          uuid: 'e2e-scan-1',
          timestamp: Math.floor(Date.now() / 1000),
          scanResult: {
            type: 'products',
            status: 'success',
            originalText: `${CONVERTER.mlfb};XAV-77120`,
            products: [{ mlfb_original: CONVERTER.mlfb, mlfb: CONVERTER.mlfb, serialNumbers_original: ['XAV-77120'], serialNumbers: ['XAV-77120'] }],
          },
        },
      ],
    });
    await page.goto(`${appUrl()}/detail/product/${CONVERTER.mlfb}?scanHistoryEntryId=e2e-scan-1&scanHistoryEntryIndex=0`);
    await page.locator('kelo-product-detail .entry.technical-support').click();
    await signInAs(page, 'anna.berger');
    await page.waitForURL((url) => url.pathname === '/support-request/create' && url.search.includes('scanHistoryEntryId=e2e-scan-1'));
    const searchField = page.locator(`${wizard} kelo-product-search-field kelo-search-input input`);
    await expect.poll(() => searchField.inputValue()).toBe(CONVERTER.mlfb);
    await searchField.click();
    await page.locator(`${wizard} kelo-product-search-field .dropdown .line-header`).first().waitFor();
    await chooseProduct(page, 'Drives', CONVERTER.name);
    await next(page).click();
    const description = page.locator(`${wizard} kelo-input.description textarea`);
    await expect.poll(() => description.inputValue()).toMatch(/^Scan information\n/);
    await expect.poll(() => description.inputValue()).toContain('XAV-77120');
  });

  it('keeps the questionnaire when coming back from another screen and sends it; Enter neither moves on nor sends; the contact text takes the tap', async () => {
    const { page, errors } = await phone(browser);
    await openWizard(page, `/support-request/create?mlfb=${CONVERTER.mlfb}`);
    await page.locator(`${wizard} kelo-product-search-field kelo-search-input input`).click();
    await chooseProduct(page, 'Drives', CONVERTER.name);
    await next(page).click();
    await page.locator(`${wizard} .step-panel[data-step="1"] kelo-dynamic-question`).first().waitFor();

    // Enter in the abstract goes to the next field and stays on step 2.
    const abstract = page.locator(`${wizard} kelo-input.abstract input`);
    await abstract.click();
    await abstract.press('Enter');
    await page.waitForTimeout(400);
    await expect.poll(() => shownStep(page)).toBe('1');
    await expect.poll(() => abstract.evaluate((el) => el === document.activeElement)).toBe(false);
    await describeConverterProblem(page);
    await next(page).click();
    await page.locator(`${wizard} .step-panel[data-step="2"]`).waitFor();

    // Enter in the phone number sends nothing.
    await page.locator(`${wizard} .contact-method ion-radio`, { hasText: 'by phone' }).click();
    const phoneField = page.locator(`${wizard} kelo-input.phone-override input`);
    await expect.poll(() => phoneField.inputValue()).toBe('+49 911 5550123');
    await phoneField.press('Enter');
    await page.waitForTimeout(600);
    await expect.poll(async () => [await shownStep(page), (await created()).length]).toEqual(['2', 0]);

    // The row's text chooses the method.
    await page.getByText('by e-mail', { exact: true }).click();
    await expect.poll(() => phoneField.count()).toBe(0);
    await expect.poll(() => page.locator(`${wizard} ion-radio-group.contact-method`).evaluate((g) => (g as HTMLIonRadioGroupElement).value)).toBe('EMAIL');
    await page.waitForTimeout(600);
    await screenshot(page, 'support-request-create-contact');

    // Another screen and back, with the questions slow to answer: they are kept, not loaded again.
    await setSwitch('kelo-support-request-questions', { delayMs: 4000 });
    await visitSearchAndComeBack(page);
    await expect.poll(() => shownStep(page)).toBe('2');
    await next(page).click();
    await page.locator(`${wizard} .request-number b`).waitFor({ timeout: 15_000 });
    const [sent] = await created();
    const body = sent.body as { questionnaire?: { name: string; answers: string[] }[]; contactMethod: string };
    expect(body.contactMethod).toBe('EMAIL');
    expect((body.questionnaire ?? []).filter((a) => a.answers.some(Boolean)).map((a) => [a.name, a.answers])).toEqual([
      ['What kind of problem do you have?', ['A fault message is shown on the device']],
      ['Which fault code is shown (for example F30001)?', ['F30001']],
      ['How urgent is your request?', ['Production has stopped']],
    ]);
    expect(errors).toEqual([]);
  });

  it('a Submit while the questions are still loading waits for them and, instead of sending without them, opens them and says so', async () => {
    const { page } = await phone(browser);
    await openWizard(page, `/support-request/create?mlfb=${CONVERTER.mlfb}`);
    // The first load fails: step 2 can be completed without the questions.
    await setSwitch('kelo-support-request-questions', { status: 503, times: 1 });
    await page.locator(`${wizard} kelo-product-search-field kelo-search-input input`).click();
    await chooseProduct(page, 'Drives', CONVERTER.name);
    await next(page).click();
    await page.locator(`${wizard} .questionnaire-failed`).waitFor();
    await page.locator(`${wizard} kelo-input.description textarea`).fill('Trips two seconds after the start command.');
    await next(page).click();
    await page.locator(`${wizard} .step-panel[data-step="2"]`).waitFor();
    await page.getByText('by e-mail', { exact: true }).click();

    // Coming back loads them again, slowly; Submit meanwhile waits.
    await setSwitch('kelo-support-request-questions', { delayMs: 4000 });
    await visitSearchAndComeBack(page);
    await next(page).click();
    await page.locator(`${wizard} .step-panel[data-step="1"] kelo-dynamic-question`).first().waitFor({ timeout: 15_000 });
    await expect.poll(() => toastText(page)).toBe('Please complete the marked fields: Questions about the problem.');
    await expect.poll(() => created()).toEqual([]);
    await screenshot(page, 'support-request-create-questions-missing');
    await clearOverlays(page);
    await setSwitch('kelo-support-request-questions', null);
    await describeConverterProblem(page);
    await next(page).click();
    await page.locator(`${wizard} .step-panel[data-step="2"]`).waitFor();
    await next(page).click();
    await page.locator(`${wizard} .request-number b`).waitFor({ timeout: 15_000 });
    await expect.poll(async () => ((await created())[0].body['questionnaire'] as unknown[]).length).toBeGreaterThan(0);
  });

  it('a Submit without a contact method scrolls to it and says what is missing', async () => {
    const { page } = await phone(browser);
    await openWizard(page);
    await describeContactorProblem(page);
    await page.locator(`${wizard} .step-panel[data-step="2"]`).waitFor();
    await next(page).click();
    await expect.poll(() => toastText(page)).toBe('Please complete the marked fields: Preferred contact method.');
    await expect.poll(() => inView(page.locator(`${wizard} .contact-header`))).toBe(true);
    await expect.poll(() => created()).toEqual([]);
  });

  it('an unrenewable login at Submit says so once, keeps the wizard, asks for the credentials at the next login and then sends once', async () => {
    const { page } = await phone(browser);
    // The app was started by the login's return, whose error watch must not outlive it.
    await openWizard(page);
    await describeContactorProblem(page);
    await page.getByText('by e-mail', { exact: true }).click();

    // The access token runs out and the identity provider refuses its renewal.
    const renewalsBack = await loginRunsOut(page);
    const toasts = await recordToasts(page);
    const left: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && left.push(frame.url()));
    await next(page).click();
    await expect.poll(() => toastText(page)).toBe('Your login has expired. Please log in again.');
    await expect.poll(async () => [await shownStep(page), await page.locator(`${wizard} .summary .row.abstract`).innerText()]).toEqual(['2', 'Topic: Coil does not pick up']);
    expect(left).toEqual([]);
    await expect.poll(() => created()).toEqual([]);
    await screenshot(page, 'support-request-create-login-expired');
    await page.waitForTimeout(1000);
    expect(toasts).toEqual(['Your login has expired. Please log in again.']);

    // Signing in again brings the wizard back with its content; it is sent once.
    await renewalsBack();
    const prompts = loginPrompts(page);
    await tapMenuEntryAtHome(page, '.sign-in');
    // The identity provider still knows the user, but the login ended in place: it asks who signs in.
    await signInAs(page, 'anna.berger');
    expect(prompts).toEqual(['login']);
    await page.waitForURL((url) => url.pathname === '/home' && !url.search.includes('code='), { timeout: 20_000 });
    await appShown(page);
    await openWizardFromList(page);
    await page.locator(`${wizard} kelo-product-search-field kelo-card`).waitFor();
    await next(page).click();
    await expect.poll(() => page.locator(`${wizard} kelo-input.abstract input`).inputValue()).toBe('Coil does not pick up');
    await next(page).click();
    await page.locator(`${wizard} .step-panel[data-step="2"]`).waitFor();
    await next(page).click();
    await page.locator(`${wizard} .request-number b`).waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await created()).map((c) => c.body['abstract'])).toEqual(['Coil does not pick up']);
  });
});
