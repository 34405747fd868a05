/*
 * Checks the form parts of a support request on a sample screen in a real browser. Each test opens
 * that screen in a page of its own through openSample, reaches one section by its data-part
 * attribute and closes its context at the end, while the browser is shared by the suite. The
 * questionnaire section also prints its answers as JSON, so that test can compare what would be
 * sent as well as what is drawn. Most expectations poll, since the screen changes some time after
 * a click or a keystroke.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';

import { appUrl, clearOverlays, launchBrowser, openAnsweredApp, phone, resetServices, screenshot, settled } from './support/browser';
import { signInAs } from './support/sign-in';

const SAMPLE = '/support-request/form-parts-sample';

/** Signs in as a user who may use support requests and opens the screen with the form parts. */
async function openSample(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  // The order matters: the sample address is requested before the sign-in, and the wait for its
  // path makes sure the page is back on the sample before anything is measured. Overlays are
  // cleared last, so that none covers the parts a test clicks. Closing ends only this context, not
  // the browser the other tests use.
  const { context, page } = await phone(browser);
  await openAnsweredApp(page);
  await page.goto(appUrl() + SAMPLE);
  await signInAs(page, 'anna.berger');
  await page.waitForURL((url) => url.pathname === SAMPLE);
  await settled(page);
  await clearOverlays(page);
  return { page, close: () => context.close() };
}

/**
 * Gives the height in CSS pixels at one moment, without waiting for it to settle, so callers wrap
 * it in a poll.
 */
const height = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().height);
const part = (page: Page, name: string) => page.locator(`kelo-form-parts-sample section[data-part="${name}"]`);
/**
 * Questions can contain other questions. The :scope selectors compare the text only with a
 * question's own header or field, otherwise a parent would match the text of a question nested in
 * it. The locator is looked up anew at each use, so it can be kept while the question disappears
 * and returns.
 */
const question = (page: Page, text: string) =>
  page.locator('kelo-dynamic-question', { has: page.locator(`:scope > .header, :scope > kelo-input, :scope > kelo-select`, { hasText: text }) }).first();

async function wire(page: Page): Promise<{ name: string; answers: unknown[] }[]> {
  // The section prints the converted answers as JSON text. The fallback covers null only; an empty
  // element would make the parse throw.
  return JSON.parse((await part(page, 'questionnaire').locator('pre.wire').textContent()) ?? '[]');
}

/** Types into the product search and waits for the answer of that text. */
async function searchProduct(page: Page, text: string): Promise<void> {
  const field = part(page, 'product').locator('kelo-search-input input');
  await field.click();
  await field.fill(text);
  // Waiting may start after the typing because the field sends its search only about 500 ms after
  // the last character. The address is matched by inclusion, so waiting for PM2 would also accept
  // an answer for PM240.
  await page.waitForResponse((r) => r.url().includes(`/search/${encodeURIComponent(text)}`));
}

async function chooseProduct(page: Page, search: string, line: string, product: string): Promise<void> {
  await searchProduct(page, search);
  const dropdown = part(page, 'product').locator('.dropdown');
  // The products are reached through the header of their line, so the line is clicked before the
  // product. The selection card then shows that the choice has arrived in the form.
  await dropdown.locator('.line-header', { hasText: line }).click();
  await dropdown.locator('.product', { hasText: product }).click();
  await part(page, 'product').locator('kelo-card.selection').waitFor();
}

describe('support-request form parts', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is undefined if launching it failed, and the optional call keeps that first
    // error from being joined by a second one.
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  it('folds the info box at 150 px and opens the long chat bubble past 100 px', async () => {
    const { page, close } = await openSample(browser);
    const info = part(page, 'info');
    const box = info.locator('kelo-info-container.collapsible-info .box');
    await expect.poll(() => height(box)).toBe(150);
    // The short box has the same 150 px as the folded one, so its height alone doesn't tell the
    // two apart.
    await expect.poll(() => height(info.locator('kelo-info-container.short-info .box'))).toBe(150);
    await expect.poll(() => info.locator('kelo-info-container.open-info .toggle').count()).toBe(0);

    await box.locator('.toggle').click();
    // The poll below passes at the first height above 250, which may be in the middle of
    // unfolding. The pause gives the box time to finish before it is clicked again.
    await page.waitForTimeout(450);
    await expect.poll(() => height(box)).toBeGreaterThan(250);
    await expect.poll(() => box.locator('.toggle').textContent()).toContain('Hide');
    await box.locator('.toggle').click();
    await page.waitForTimeout(450);
    await expect.poll(() => height(box)).toBe(150);

    const short = info.locator('kelo-message-bubble.short-bubble');
    await expect.poll(() => short.locator('.fade').count()).toBe(0);
    const long = info.locator('kelo-message-bubble.long-bubble');
    const wrapper = long.locator('.wrapper');
    // Waits for the fade to be in the document only; the default state would also require it to be
    // visible.
    await long.locator('.fade').waitFor({ state: 'attached' });
    await expect.poll(() => height(wrapper)).toBe(100);
    await long.click();
    await page.waitForTimeout(450);
    await expect.poll(() => height(wrapper)).toBeGreaterThan(200);
    await long.click();
    await page.waitForTimeout(450);
    await expect.poll(() => height(wrapper)).toBe(100);
    await close();
  });

  it('searches products from the third character, 500 ms after it, and ignores a slower earlier answer', async () => {
    const { page, close } = await openSample(browser);
    const sent: { text: string; at: number }[] = [];
    let stale = true;
    // The handler notes each search with its time and holds back the first one. With the first
    // request at 0 ms, the second follows after roughly 500 ms and is answered normally, so the
    // stale answer at 1500 ms is the last to arrive.
    await page.route('**/kelo-support-request/api/search/**', async (route) => {
      const text = decodeURIComponent(new URL(route.request().url()).pathname.split('/search/')[1]);
      sent.push({ text, at: Date.now() });
      if (stale) {
        // The first search answers late, with an answer no newer search would give.
        stale = false;
        await new Promise((r) => setTimeout(r, 1500));
        await route.fulfill({ json: [{ productLineId: 'OLD', name: 'Stale line', products: [] }] });
      } else {
        await route.continue();
      }
    });
    const field = part(page, 'product').locator('kelo-search-input input');
    await field.click();
    await field.pressSequentially('PM', { delay: 50 });
    // Two characters must not search at all. 900 ms is well beyond the 500 ms delay, so a search
    // started by them would be in the list by now.
    await page.waitForTimeout(900);
    expect(sent).toEqual([]);

    // Taken before the key press and from the same clock as the times in the handler. The bound of
    // 480 ms leaves 20 ms of tolerance below the nominal 500.
    const third = Date.now();
    await field.press('2');
    await expect.poll(() => sent.length, { timeout: 2000 }).toBe(1);
    expect(sent[0].text).toBe('PM2');
    expect(sent[0].at - third).toBeGreaterThanOrEqual(480);

    await field.press('4');
    await expect.poll(() => sent.length, { timeout: 2000 }).toBe(2);
    const dropdown = part(page, 'product').locator('.dropdown');
    await dropdown.locator('.line-header', { hasText: 'Drives & frequency converters' }).waitFor();
    // Lets the held answer arrive before the list is read. Without the pause the check could pass
    // simply because the stale line had not come yet.
    await page.waitForTimeout(1500);
    await expect.poll(() => dropdown.locator('.line-header').allTextContents()).toEqual([expect.stringContaining('Drives & frequency converters')]);
    await expect.poll(() => dropdown.locator('.product .name b').first().textContent()).toBe('PM24');
    await screenshot(page, 'support-request-parts-product-search');
    await close();
  });

  it('shows and hides conditional questions with their answers, marks touched mandatory groups and converts to the wire form', async () => {
    const { page, close } = await openSample(browser);
    // The questionnaire is filled only after a product has been chosen, so this step comes first.
    await chooseProduct(page, 'PM240', 'Drives', 'Converter power module PM240-2');
    const questionnaire = part(page, 'questionnaire');
    await questionnaire.locator('kelo-dynamic-question').first().waitFor();
    const validity = questionnaire.locator('.validity');
    await expect.poll(() => validity.getAttribute('data-valid')).toBe('false');

    const kind = question(page, 'What kind of problem');
    await kind.locator('.choice', { hasText: 'The device does not start' }).click();
    const checked = question(page, 'What have you checked already');
    await checked.locator('.choice', { hasText: 'Power supply' }).click();
    // The questions form a chain: the kind of problem brings up the checks, and ticking the power
    // supply brings up the voltage.
    await question(page, 'Which supply voltage').waitFor();

    // Another choice hides both questions below and drops their answers.
    await kind.locator('.choice', { hasText: 'A fault message is shown' }).click();
    await expect.poll(() => checked.count()).toBe(0);
    await expect.poll(async () => (await wire(page)).map((a) => a.name)).not.toContain('What have you checked already?');
    await question(page, 'Which fault code').locator('input').fill('F30001');
    await questionnaire.locator('.label-text', { hasText: 'F30001 is an overcurrent' }).waitFor();

    await kind.locator('.choice', { hasText: 'The device does not start' }).click();
    // A count of zero also holds while the question is still hidden. That it is really back,
    // without its old tick, follows from the header read further down.
    await expect.poll(() => question(page, 'What have you checked already').locator('.choice[aria-checked=true]').count()).toBe(0);

    await questionnaire.locator('.touch-all').click();
    const header = question(page, 'What have you checked already').locator(':scope > .header');
    await expect.poll(() => header.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(215, 35, 57)');
    // The kind of problem has an answer, so it stays unmarked although it was touched as well.
    await expect.poll(() => kind.locator(':scope > .header').evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(215, 35, 57)');
    await expect.poll(() => validity.getAttribute('data-valid')).toBe('false');
    await screenshot(page, 'support-request-parts-questionnaire');

    const answers = await wire(page);
    // The list is compared whole and in order, so it also proves that the fault code typed earlier
    // has gone with its question. An untouched text field still appears, with a single null as its
    // answer.
    expect(answers.map((a) => [a.name, a.answers])).toEqual([
      ['About the fault', []],
      [expect.stringContaining('Please answer the questions below'), []],
      ['What kind of problem do you have?', ['The device does not start']],
      // The stripline has no text; the checkbox questions touched before any tick hold no list and stay out.
      ['', []],
      ['How urgent is your request?', []],
      ['Reference to the drive configuration', []],
      ['Firmware version (if known)', [null]],
    ]);

    // A choice with suggested solutions shows them below.
    await kind.locator('.choice', { hasText: 'A question about the configuration' }).click();
    const solutions = kind.locator('kelo-info-container.solutions');
    await solutions.waitFor();
    await expect.poll(() => solutions.locator('.solution').count()).toBe(2);
    await close();
  });

  it('attaches a picture and a file, and refuses a total above the quota with its message', async () => {
    const { page, close } = await openSample(browser);
    const attachments = part(page, 'attachments').locator('kelo-attachments-field');

    // The wait is set up before the click that opens the chooser and awaited only afterwards;
    // started later, it could miss the event.
    const photo = page.waitForEvent('filechooser');
    await attachments.locator('.add-image').click();
    await page.locator('ion-alert button', { hasText: 'Choose Image' }).click();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await photo).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    await attachments.locator('.file').first().waitFor();
    await expect.poll(() => attachments.locator('.file .thumbnail img').count()).toBe(1);

    const file = page.waitForEvent('filechooser');
    await attachments.locator('.add-file').click();
    await (await file).setFiles({ name: 'manual.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1_500_000, 1) });
    await expect.poll(() => attachments.locator('.file').count()).toBe(2);
    // Sizes are shown in decimal megabytes: 1,500,000 bytes give 1.50 MB, where a divisor of 1024
    // × 1024 would give 1.43.
    await expect.poll(() => attachments.locator('.file').nth(1).textContent()).toContain('1.50 MB');
    await expect.poll(() => attachments.locator('.file').nth(1).locator('.thumbnail img').count()).toBe(0);

    const big = page.waitForEvent('filechooser');
    await attachments.locator('.add-file').click();
    // 9.0 MB on top of 1.5 MB makes 10.5 MB against a quota of 10, hence the remaining -0.50 MB
    // below. The tiny picture doesn't show in two decimals.
    await (await big).setFiles({ name: 'trace.zip', mimeType: 'application/zip', buffer: Buffer.alloc(9_000_000, 1) });
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-message').waitFor();
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('The maximum memory space of 10 MB has been exceeded.');
    await expect.poll(() => alert.locator('.alert-message').textContent()).toContain('please reduce the size');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect.poll(() => part(page, 'attachments').locator('.attachments-state').getAttribute('data-invalid')).toBe('true');
    const remaining = attachments.locator('.remaining');
    await expect.poll(() => remaining.textContent()).toContain('-0.50 MB');
    await expect.poll(() => remaining.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(215, 35, 57)');
    await expect.poll(() => attachments.locator('.add-image').getAttribute('disabled')).not.toBeNull();
    await screenshot(page, 'support-request-parts-attachments');

    // The oversized file was kept in the list as the third entry, with the field marked invalid.
    // Deleting it brings the total back to about 1.5 MB and clears the mark.
    await attachments.locator('.file').nth(2).locator('.delete').click();
    await expect.poll(() => part(page, 'attachments').locator('.attachments-state').getAttribute('data-invalid')).toBe('false');
    await close();
  });

  it('checks phone numbers and blank descriptions, and opens a found article from the article search', async () => {
    const { page, close } = await openSample(browser);
    const validators = part(page, 'validators');
    const phoneField = validators.locator('kelo-input.phone');
    await phoneField.locator('input').fill('0049 123 456');
    await phoneField.locator('input').blur();
    await expect.poll(() => phoneField.locator('kelo-form-errors').textContent()).toContain('Please use the format +49 123 456 7890');
    await phoneField.locator('input').fill('+49 123 456 7890');
    await expect.poll(async () => (await phoneField.locator('kelo-form-errors').textContent())?.trim()).toBe('');
    const description = validators.locator('kelo-input.description');
    // Three blanks count as no description: Angular puts ng-invalid on the control, and the border
    // turns red once the field has been left.
    await description.locator('textarea').fill('   ');
    await description.locator('textarea').blur();
    await expect.poll(() => description.getAttribute('class')).toContain('ng-invalid');
    const border = () => description.locator('textarea').evaluate((el) => getComputedStyle(el).borderTopColor);
    await expect.poll(() => border()).toBe('rgb(215, 35, 57)');
    // Back in a field flagged red, the focus look wins.
    await description.locator('textarea').focus();
    await expect.poll(() => border()).toBe('rgb(0, 153, 153)');

    await part(page, 'articles').locator('.open-faq').click();
    const modal = page.locator('kelo-article-search-modal');
    await modal.locator('kelo-card').first().waitFor();
    await expect.poll(() => modal.locator('ion-title').textContent()).toBe('FAQs');
    await modal.locator('kelo-card').first().click();
    // Only the start of the path is compared, since the rest depends on which article comes first.
    await page.waitForURL((url) => url.pathname.startsWith('/detail/article/'));
    await close();
  });
});
