import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, phonePage, screenshot, servicesUrl } from './support/browser';

/** What the native shell does when the operating system opens the app with a link. */
async function openIncomingLink(page: Page, url: string): Promise<void> {
  await page.evaluate(async (link) => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, { notifyListeners(e: string, d: unknown): Promise<void> }> } })
      .Capacitor.Plugins;
    await plugins['App'].notifyListeners('appUrlOpen', { url: link });
  }, url);
}

const rootClasses = (page: Page) =>
  page.evaluate(() => ['theme-light', 'theme-dark'].filter((name) => document.documentElement.classList.contains(name)));

describe('device services', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('follows the system colour scheme while the theme is automatic', async () => {
    const { page, context, errors } = await phonePage(browser);
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await page.waitForFunction(() => document.documentElement.classList.contains('theme-light'));
    expect(await rootClasses(page)).toEqual(['theme-light']);

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.classList.contains('theme-dark'));
    expect(await rootClasses(page)).toEqual(['theme-dark']);
    const background = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
    );
    expect(background).toBe('#000028');
    await screenshot(page, 'device-theme-dark');

    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.classList.contains('theme-light'));
    expect(await rootClasses(page)).toEqual(['theme-light']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('routes an incoming portal link to the support request by number and refuses a forged one', async () => {
    const { page, context } = await phonePage(browser);
    const infos: string[] = [];
    const warnings: string[] = [];
    page.on('console', (msg) => (msg.type() === 'warning' ? warnings : infos).push(msg.text()));
    await openApp(page);
    // In the local build the portal's host is the stand-in's.
    const portalHost = new URL(servicesUrl()).hostname;

    await openIncomingLink(page, `https://${portalHost}/cs/my/srm?number=4711`);
    await expect.poll(() => infos.join('\n')).toContain('opening /support-request/showByNumber/4711');

    const forged = `https://${portalHost}/cs/my/srm?number=..%2F..%2Fsettings`;
    await openIncomingLink(page, forged);
    await expect.poll(() => warnings.join('\n')).toContain('could not route deep link');
    expect(infos.join('\n')).not.toContain('opening /support-request/showByNumber/..');
    await context.close();
  });

  it('the push subscription stand-in accepts only signed-in subscribers and withdraws by token', async () => {
    const url = `${servicesUrl()}/kelo-support-request/api/Notifications/subscriptions`;
    const refused = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer forged' },
      body: JSON.stringify({ provider: 'fcm', environment: 'dev', token: 't1', language: 'en' }),
    });
    expect(refused.status).toBe(401);
    const withdrawn = await fetch(url, { method: 'DELETE', headers: { 'Content-Type': 'application/json' }, body: '"t1"' });
    expect([withdrawn.status, await withdrawn.text()]).toEqual([200, 'unsubscribed']);
  });
});
