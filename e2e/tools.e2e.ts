/*
 * Drives the tools screens in a real browser: first the hub and the way to each tool, then the
 * motor frequency calculator. The tests share one browser, but each opens its own phone context,
 * collects page errors in it and closes it at the end. Expected speeds follow frequency × 120 /
 * poles, with the frequency held at 120 Hz at most. Values are polled, since the screen updates
 * some time after a key or tap.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchBrowser, openAnsweredApp, phone, screenshot, settled } from './support/browser';

const calculator = (page: Page) => page.locator('kelo-motor-frequency-calculator');
const frequency = (page: Page) => calculator(page).locator('input.frequency');
const rpm = (page: Page) => calculator(page).locator('input.rpm');

/** Empties the frequency field and types the text key by key, as a user does. */
async function typeFrequency(page: Page, text: string): Promise<void> {
  // The field is emptied with select-all and Backspace rather than set in one go, so that it gets
  // real key events. With an empty text nothing is typed afterwards and the field stays empty.
  await frequency(page).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await frequency(page).pressSequentially(text, { delay: 30 });
}

describe('tools', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is undefined when the launch failed; the optional call keeps that first error
    // from being joined by a second one.
    await browser?.close();
  });

  it('the hub offers calculator, spare parts and support action in this order, each opening its screen', async () => {
    const { page, context, errors } = await phone(browser, 'en-US');
    await openAnsweredApp(page, '/mytools');
    const tools = page.locator('kelo-mytools ion-button.tool');
    // Waiting for the third button means that the whole hub has been drawn before its titles are
    // read.
    await tools.nth(2).waitFor({ state: 'visible' });
    await expect.poll(async () => (await page.locator('kelo-mytools .tool-title').allTextContents()).map((t) => t.trim())).toEqual(['Hz to rpm', 'Partwell / Kesp', 'Customer support action']);
    await settled(page);
    await screenshot(page, 'mytools');
    // The calculator comes last because the loop does not go back from it; the other two return to
    // the hub, where the next button is tapped.
    for (const [index, path, screen] of [
      [1, '/spare-parts', 'kelo-spare-parts'],
      [2, '/tcsa', 'kelo-tcsa'],
      [0, '/motor-frequency-calculator', 'kelo-motor-frequency-calculator'],
    ] as const) {
      await tools.nth(index).click();
      await page.locator(screen).waitFor({ state: 'visible' });
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      if (index !== 0) {
        await page.locator(`${screen} kelo-header .back-button`).click();
        await settled(page);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns 50 Hz with 4 poles into 1500 rpm, steps from the speed row and holds the bounds', async () => {
    const { page, context, errors } = await phone(browser, 'en-US');
    await openAnsweredApp(page, '/motor-frequency-calculator');
    await frequency(page).waitFor({ state: 'visible' });
    await expect.poll(() => frequency(page).inputValue()).toBe('0');
    await expect.poll(() => rpm(page).inputValue()).toBe('0');

    await typeFrequency(page, '50');
    // The calculator starts with 2 poles: 50 × 120 / 2 = 3000. Choosing 4 poles halves that to
    // 1500.
    await expect.poll(() => rpm(page).inputValue()).toBe('3000');
    await calculator(page).locator('ion-segment-button', { hasText: '4' }).click();
    await expect.poll(() => rpm(page).inputValue()).toBe('1500');
    await settled(page);
    await screenshot(page, 'calculator-50hz-4poles');

    // Plus in the speed row moves the frequency by a whole hertz, not the speed by one: 51 × 120 /
    // 4 = 1530.
    await calculator(page).locator('.rpm-row .plus').click();
    await expect.poll(() => frequency(page).inputValue()).toBe('51');
    await expect.poll(() => rpm(page).inputValue()).toBe('1530');

    // 150 is above the upper bound, so field, speed and slider all have to show 120 Hz, which is
    // 3600 rpm with 4 poles. A further plus must change nothing.
    await typeFrequency(page, '150');
    await expect.poll(() => frequency(page).inputValue()).toBe('120');
    await expect.poll(() => rpm(page).inputValue()).toBe('3600');
    await expect.poll(() => calculator(page).locator('ion-range').evaluate((range) => (range as HTMLIonRangeElement).value)).toBe(120);
    await calculator(page).locator('.frequency-row .plus').click();
    await expect.poll(() => frequency(page).inputValue()).toBe('120');

    // Letters are dropped from the value: 12 Hz gives 360 rpm with 4 poles and 720 with 2. The
    // field is checked after the change of poles and must then read 12.
    await typeFrequency(page, '12abc');
    await expect.poll(() => rpm(page).inputValue()).toBe('360');
    await calculator(page).locator('ion-segment-button', { hasText: '2' }).click();
    await expect.poll(() => rpm(page).inputValue()).toBe('720');
    await expect.poll(() => frequency(page).inputValue()).toBe('12');

    await typeFrequency(page, '');
    await expect.poll(() => rpm(page).inputValue()).toBe('0');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The decimal sign follows the device language: 7,5 in German is 7.5 Hz, so 7.5 × 120 / 2 = 450.
  // The speed may be a fraction too, as 0.5 × 120 / 8 = 7.5. Typing 1e3 ends at the bound of 120
  // Hz, hence 7200.
  it.each([
    // device language, typed, poles, field then shows, speed
    ['de-DE', '7,5', '2', '7,5', '450'],
    ['de-DE', '4,1', '2', '4,1', '246'],
    ['en-US', '4.1', '2', '4.1', '246'],
    ['en-US', '0.5', '8', '0.5', '7.5'],
    ['en-US', '1e3', '2', '120', '7200'],
  ])('in %s, typing %j with %s poles shows %j Hz and %s rpm', async (locale, typed, poles, shown, speed) => {
    const { page, context, errors } = await phone(browser, locale);
    await openAnsweredApp(page, '/motor-frequency-calculator');
    await frequency(page).waitFor({ state: 'visible' });
    await calculator(page).locator('ion-segment-button', { hasText: poles }).click();
    await typeFrequency(page, typed);
    await expect.poll(() => rpm(page).inputValue()).toBe(speed);
    await expect.poll(() => frequency(page).inputValue()).toBe(shown);
    if (typed === '7,5') {
      await settled(page);
      await screenshot(page, 'calculator-de-decimal-comma');
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
