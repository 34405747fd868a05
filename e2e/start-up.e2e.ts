/*
 * Follows the app's start through the debug messages it writes for each step, and checks the
 * order, the preloading of the start screen's code and the recovery from a failed step. Further
 * tests begin with values already in storage, such as a language without its own strings file or a
 * damaged history, and expect a normal start. Listeners and routes are set up before the page
 * opens, since the steps run right away.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appShown, appUrl, launchBrowser, openAnsweredApp, openApp, phone, phonePage, screenshot } from './support/browser';
import { storedValue } from './support/storage';

/** The order in which the start-up hook runs its steps. */
const STEPS = [
  'production check',
  'platform ready',
  'keyboard fix',
  'key-value store',
  'NetworkService',
  'SettingsService',
  'HttpEndpointService',
  'HttpCacheService',
  'ImageCacheService',
  'AuthenticationHelperService',
  'DeepLinkService',
  'ThemeService',
  'PushService',
  'TrackingService',
  'AppRateService',
  'image slider',
  'splash timers',
  'done',
];

/**
 * Returns the array at once and fills it as messages arrive, so it must be called before the app
 * is opened and the caller must keep this same array.
 */
function collectSteps(page: Page): string[] {
  const steps: string[] = [];
  page.on('console', (msg) => {
    const match = /^\[Debug\] \[AppInitService\] start-up step: (.+)$/.exec(msg.text());
    if (match) steps.push(match[1]);
  });
  return steps;
}

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('runs its steps in order and reaches the first screen without a console error', async () => {
    const { page, errors, context } = await phonePage(browser);
    const steps = collectSteps(page);
    await openApp(page);
    // The exact list is required, so a repeated or additional step fails as well. It is read once,
    // which needs openApp to return after the last step.
    expect(steps).toEqual(STEPS);
    await expect.poll(() => page.title()).toBe('Quorvel Vantorix');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for all the start screen\'s code at once when opening on it, and only then', async () => {
    const { page, context } = await phonePage(browser);
    const hints = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')));
    await openApp(page, '/settings');
    const listed = (await page.locator('meta[name="start-screen-chunks"]').getAttribute('content'))?.split(' ') ?? [];
    // A missing or empty list would let the checks below pass without testing anything.
    expect(listed.length).toBeGreaterThan(0);
    // Other preload links are allowed here; only those for the start screen's files are not.
    await expect.poll(async () => (await hints()).filter((href) => listed.includes(href ?? ''))).toEqual([]);

    await openApp(page, '/');
    await expect.poll(() => hints()).toEqual(expect.arrayContaining(listed));
    // The links show that the files were asked for, these entries that the browser fetched them.
    // Only the last part of each address is compared.
    const requested = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()));
    expect(requested).toEqual(expect.arrayContaining(listed));
    await context.close();
  });

  it('shows a translated error view with a retry when a step fails, and starts on retry', async () => {
    const { page, context } = await phonePage(browser);
    const steps = collectSteps(page);
    // The settings step loads the strings file first; let only that first request fail, so the
    // error view can still read its texts from the same file.
    let failures = 1;
    await page.route('**/assets/i18n/*/strings.json', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: 'unavailable' }) : route.fallback(),
    );
    await page.goto(appUrl() + '/');
    const view = page.locator('.kelo-startup-error');
    await view.waitFor({ state: 'visible' });
    // A step is logged before it runs, so the failed one is the last in the list.
    expect(steps.at(-1)).toBe('SettingsService');
    await expect.poll(() => view.locator('h1').textContent()).toBe('The app could not start');
    const retry = view.getByRole('button', { name: 'Try again' });
    await screenshot(page, 'start-up-error');

    // Emptied in place because the listener keeps writing to this array. The full list expected
    // below means that a retry runs the steps again from the first.
    steps.length = 0;
    await retry.click();
    await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'visible' });
    expect(steps).toEqual(STEPS);
    await context.close();
  });

  it.each([
    ['pt', 'Home'],
    ['de-AT', 'Startseite'],
  ])('starts with a stored app language %j that has no strings file of its own', async (language, title) => {
    const { page, context, errors } = await phone(browser, 'en-US');
    // The browser is set to en-US, so the German title for de-AT can only come from the stored
    // language; pt ends up with the English one.
    await openAnsweredApp(page, '/', { 'settings.appLanguage': language });
    await expect.poll(() => page.locator('.kelo-startup-error').count()).toBe(0);
    await page.locator('kelo-home kelo-header ion-title', { hasText: title }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('skips a damaged entry of the stored history and goes on recording', async () => {
    const { page, context, errors } = await phone(browser, 'en-US');
    // Neither null nor a plain text is a history entry; both must be gone once the visit below has
    // been recorded.
    await openAnsweredApp(page, '/', { 'history.app': [null, 'text'] });
    await page.goto(`${appUrl()}/detail/product/6ES7214-1AG40-0XB0`);
    await appShown(page);
    await page.locator('kelo-product-detail .product .heading').waitFor({ state: 'visible' });
    await expect.poll(async () => ((await storedValue(page, 'history.app')) as { url: string }[] | null)?.map((e) => e.url)).toEqual([
      '/detail/product/6ES7214-1AG40-0XB0',
    ]);
    await expect.poll(() => page.locator('ion-toast', { hasText: 'An error has occurred' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
