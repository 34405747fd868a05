import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';
import { inject } from 'vitest';

import { storeValue } from './storage';

/** Chromium from CHROME_BIN or PATH; the browser tests never download one. */
export function chromiumPath(): string {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROME_BIN');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The app and local-services pair of this worker. */
function stand(): { appUrl: string; servicesUrl: string } {
  const stands = inject('stands');
  const worker = Number(process.env['VITEST_POOL_ID'] ?? 1);
  return stands[(worker - 1) % stands.length];
}

export const appUrl = (): string => stand().appUrl;
export const servicesUrl = (): string => stand().servicesUrl;

/** A phone-sized page with its console errors collected. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return { context, page, errors };
}

/** Opens a path of the app and waits until the first screen is drawn. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(appUrl() + path);
  await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'visible' });
}

/** Opens the app as on every start after the first: its one-time tracking question already answered. */
export async function openAnsweredApp(page: Page, path = '/'): Promise<void> {
  await openApp(page, path);
  await storeValue(page, 'privacy.consent-dialog-did-show', 'true');
  await page.reload();
  await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'visible' });
}

/** Sets a switch of local-services (error status, malformed body, delay) for one service. */
export async function setSwitch(service: string, value: Record<string, unknown> | null): Promise<void> {
  const response = await fetch(`${servicesUrl()}/__control/switches/${encodeURIComponent(service)}`, {
    method: value ? 'PUT' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: value ? JSON.stringify(value) : undefined,
  });
  if (!response.ok) throw new Error(`switch ${service}: ${response.status}`);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
