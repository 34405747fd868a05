/*
 * Checks how messages from the backend are shown and dismissed, and which usage data leaves the
 * app. What the user sees is read from the page, while what was sent is read from the services,
 * through their request log and the collector's list. Those services are shared and reset before
 * each test. Stored values belong to a test's own browser context: a dismissal or a consent
 * outlasts `page.reload()` but does not reach the next test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appUrl, control, launchBrowser, loggedRequests, openAnsweredApp, openApp, phonePage, resetServices, screenshot, setSwitch } from './support/browser';
import { storeValue } from './support/storage';
import packageJson from '../package.json';

/**
 * Describes the collector's answer for the compiler only; nothing here checks it at run time, so a
 * renamed field would show up as undefined in an assertion.
 */
interface CollectedCall {
  type: 'pageview' | 'link';
  pageName?: string;
  linkName?: string;
  visitorID?: string;
  contextData: Record<string, unknown>;
}

/**
 * Reading leaves the list as it is, so a test can poll it and then fetch it again; the DELETE
 * request empties it.
 */
const collected = (): Promise<CollectedCall[]> => control('/tracking-collector/received');

/**
 * Returns the titles present at that moment, possibly none, so callers poll it. The order of the
 * banners counts in their comparisons.
 */
const bannerTitles = (page: Page) => page.locator('kelo-maintenance-info ion-card ion-card-title').allTextContents();

/**
 * Waits for the first card only; the full set is left to the polled title comparison.
 */
async function waitForMessages(page: Page): Promise<void> {
  await page.locator('kelo-maintenance-info ion-card').first().waitFor({ state: 'visible' });
}

describe('maintenance messages and usage tracking', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    // The first logged request and the empty collector that the tests expect both depend on
    // starting without traces of the previous test.
    await resetServices();
  });

  it('shows the home messages as banners, a toast and a popup; a dismissed per-device message stays read after a reload', async () => {
    const { page, errors, context } = await phonePage(browser);
    await openAnsweredApp(page);
    await waitForMessages(page);

    const alert = page.locator('ion-alert.maintenance-alert');
    await alert.locator('.alert-title').filter({ hasText: 'Sign-in disrupted' }).waitFor();
    await expect(alert.getAttribute('class')).resolves.toContain('severity-danger');
    const toast = page.locator('ion-toast.maintenance-toast');
    await expect(toast.locator('.toast-header').textContent()).resolves.toBe('Update available');
    await expect.poll(() => bannerTitles(page)).toEqual(['Planned maintenance', 'New: spare-part search']);
    await screenshot(page, 'maintenance-home-popup');

    // A tap outside does not close the popup; its OK does.
    await page.mouse.click(10, 10);
    await expect(alert.isVisible()).resolves.toBe(true);
    await alert.locator('button.alert-button').click();
    await alert.waitFor({ state: 'detached' });
    await screenshot(page, 'maintenance-home-banners');

    const perDevice = page.locator('kelo-maintenance-info ion-card').filter({ hasText: 'Planned maintenance' });
    // A message that is not dismissed per device has no button. `count()` does not wait, but both
    // banners have been seen by now, so zero is meaningful.
    await expect(page.locator('kelo-maintenance-info ion-card').filter({ hasText: 'New: spare-part search' }).locator('ion-button').count()).resolves.toBe(0);
    await perDevice.locator('ion-button').click();
    await expect.poll(() => bannerTitles(page)).toEqual(['New: spare-part search']);

    const requests = await loggedRequests('kelo-support-request');
    // Takes the service's very first request, so a request sent to it before the home screen asks
    // for messages would break this.
    expect(requests[0].path).toBe('/kelo-support-request/api/SystemInfo');
    // Outside the native shell the build's own version is sent.
    expect(requests[0].query).toBe(`?displayLocation=Landing&displayPlatform=All&displayLoginStatus=LoggedOff&version=${packageJson.version}`);

    await page.reload();
    await waitForMessages(page);
    // The toast was not dismissed, so it comes again. Waiting for it and the banners also gives
    // the check for no popup its meaning, since `count()` would be zero right after a reload
    // anyway.
    await toast.locator('.toast-header').filter({ hasText: 'Update available' }).waitFor();
    await expect.poll(() => bannerTitles(page)).toEqual(['New: spare-part search']);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await screenshot(page, 'maintenance-home-after-reload');
    // Checked last so that errors after the reload count too.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows no message and keeps the screen when the backend cannot be reached', async () => {
    await setSwitch('kelo-support-request', { status: 503 });
    const { page, errors, context } = await phonePage(browser);
    await openAnsweredApp(page);
    // There is no event for a message that does not come, so a fixed pause gives one the time to
    // appear before the counts are taken.
    await page.waitForTimeout(1500);
    await expect(page.locator('kelo-maintenance-info ion-card').count()).resolves.toBe(0);
    await expect(page.locator('ion-alert, ion-toast').count()).resolves.toBe(0);
    // Only the logged fetch failure, nothing else.
    expect(errors.filter((e) => !/maintenance messages|503/.test(e))).toEqual([]);
    await setSwitch('kelo-support-request', null);
    await context.close();
  });

  it('sends the home state with the default context after consent, and nothing once opted out', async () => {
    // A server may answer an unknown path with the start page and status 200. Without this check,
    // the empty collector below could simply mean that there is no script.
    const script = await fetch(`${appUrl()}/assets/pmx/pmx.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    const { page, context } = await phonePage(browser);
    await openApp(page);
    // The poll for an empty list succeeds on its first try, so this pause is what gives an
    // unwanted call time to arrive.
    await page.waitForTimeout(1000);
    // First start: nothing stored, so the user counts as opted out and the script drops the state.
    await expect.poll(() => collected()).toEqual([]);

    await storeValue(page, 'tracking.opt-in-status', true);
    // The stored consent is picked up by a new start of the app.
    await page.reload();
    await expect.poll(async () => (await collected()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const [home] = await collected();
    expect(home).toMatchObject({ type: 'pageview', pageName: 'home' });
    expect(home.visitorID).toMatch(/^[0-9a-f-]{36}$/);
    // Other keys may be present, as `toMatchObject` compares only those listed. Values are text,
    // even the page view counter.
    expect(home.contextData).toMatchObject({
      'kvt.app.language': 'en',
      'kvt.app.instance': 'app',
      'kvt.app.version': packageJson.version,
      // The browser's own estimate of the line, which differs from machine to machine.
      'kvt.app.networkstate': expect.stringMatching(/^(wifi|cellular|unknown)$/),
      'kvt.app.page': 'home',
      'kvt.app.state': 'home',
      'kvt.app.pageview': '1',
      'kvt.app.general.name': 'Vantoria App',
    });
    expect(home.contextData['kvt.app.country']).toMatch(/^(WW|CN)$/);

    await storeValue(page, 'tracking.opt-in-status', false);
    // Emptied after the opt-out is stored and before the reload, so that calls made under consent
    // do not count against the opted-out start.
    await control('/tracking-collector/received', 'DELETE');
    await page.reload();
    await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'visible' });
    // As before, the pause does the waiting: the screen is visible, and a page view would have
    // these two seconds to reach the collector.
    await page.waitForTimeout(2000);
    await expect.poll(() => collected()).toEqual([]);
    await context.close();
  });
});
