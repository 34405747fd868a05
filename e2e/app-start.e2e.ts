import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, phonePage, screenshot } from './support/browser';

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
});
