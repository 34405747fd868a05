import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openApp, phonePage, screenshot } from './support/browser';

describe('app start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the first screen with the app title and no console error', async () => {
    const { page, errors, context } = await phonePage(browser);
    await openApp(page);
    expect(await page.title()).toBe('Quorvel Vantorix');
    expect(page.url()).toMatch(/\/home$/);
    await screenshot(page, 'app-start');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is served on after a request with a malformed percent escape, which gets a 400', async () => {
    const bad = await fetch(`${appUrl()}/detail/%E0%A4%A`);
    expect(bad.status).toBe(400);
    const good = await fetch(`${appUrl()}/home`);
    expect(good.status).toBe(200);
    expect(await good.text()).toContain('<kelo-root');
  });
});
