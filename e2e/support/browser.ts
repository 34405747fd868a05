import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { Browser, BrowserContext, BrowserContextOptions, chromium, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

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

/** Chromium without its background traffic; `extraArgs` add switches such as a fake camera. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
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
      ...extraArgs,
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

/** A small phone's screen, on which a list of a few rows under the kit's bars scrolls. */
export const SMALL_PHONE = { width: 390, height: 560 };

const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

/** Uncaught page errors, and with `withConsole` also the errors written to the console. */
function collectErrors(page: Page, withConsole: boolean): string[] {
  const errors: string[] = [];
  if (withConsole) {
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
  }
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** A phone-sized page with its console errors collected. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  return { context, page, errors: collectErrors(page, true) };
}

/** Answers the maintenance-message request with none, so that no popup or toast covers the screen. */
export async function withoutMaintenanceMessages(page: Page): Promise<void> {
  await page.route('**/kelo-support-request/api/SystemInfo*', (route) => route.fulfill({ json: [] }));
}

export interface PhoneOptions {
  /** Lets the maintenance messages through; by default they are answered with none. */
  maintenanceMessages?: boolean;
  /** Runs in every page before the app's scripts: a stand-in for a native part. */
  initScript?: () => void;
  acceptDownloads?: boolean;
  /** The device's time zone, e.g. "Europe/Berlin"; the machine's by default. */
  timezoneId?: string;
  /** A screen of another size, e.g. a shorter phone, so that a short list scrolls. */
  viewport?: { width: number; height: number };
}

/** A phone-sized page in a device language, with its uncaught page errors collected. */
export async function phone(
  browser: Browser,
  locale = 'en-US',
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    ...PHONE,
    locale,
    ...(options.acceptDownloads ? { acceptDownloads: true } : {}),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.viewport ? { viewport: options.viewport } : {}),
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const errors = collectErrors(page, false);
  if (!options.maintenanceMessages) await withoutMaintenanceMessages(page);
  return { context, page, errors };
}

/** Opens a path of the app and waits until the first screen is drawn. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(appUrl() + path);
  await appShown(page);
}

/** The first screen is drawn. */
export async function appShown(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'visible' });
}

/**
 * Opens the app as on every start after the first: its one-time tracking question already answered.
 * `stored` seeds further keys of the app store before the app starts again.
 */
export async function openAnsweredApp(page: Page, path = '/', stored: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, path);
  for (const [key, value] of Object.entries(stored)) await storeValue(page, key, value);
  await storeValue(page, 'privacy.consent-dialog-did-show', 'true');
  await page.reload();
  await appShown(page);
}

/** The page transition has ended: only the shown screen is left visible. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page'));
    // A screen with tabs holds a shown page of its own outlet inside it.
    const screens = pages.filter((p) => !p.parentElement?.closest('ion-router-outlet > .ion-page'));
    return screens.filter((p) => !p.classList.contains('ion-page-hidden')).length === 1 && pages.every((p) => getComputedStyle(p).transform === 'none');
  });
  await page.waitForTimeout(300);
}

/** Every finite animation (an overlay's entrance, a page transition) has run to its end. */
export async function animationsDone(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout },
  );
}

/** Messages of other areas (maintenance toasts and alerts) may lie over the screen; put them away. */
export async function clearOverlays(page: Page, waitMs = 300): Promise<void> {
  await page.waitForTimeout(waitMs);
  await page.evaluate(async () => {
    const overlays = Array.from(document.querySelectorAll('ion-toast, ion-alert')) as unknown as { dismiss(): Promise<boolean> }[];
    await Promise.all(overlays.map((overlay) => overlay.dismiss()));
  });
}

/** Calls a route of local-services (a control route or a stand-in's own record) and returns its JSON answer. */
export function control(path: string, method = 'GET') {
  return fetch(`${servicesUrl()}${path}`, { method }).then((r) => r.json());
}

/** Clears every stand-in's switches, request log and state. */
export async function resetServices(): Promise<void> {
  await control('/__control/reset', 'POST');
}

/** One request that reached a stand-in service. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** With its leading `?`, or empty. */
  query: string;
  at: number;
}

/** The requests a stand-in service has received since the last reset. */
export async function loggedRequests(service: string): Promise<LoggedRequest[]> {
  return control(`/__control/requests?service=${encodeURIComponent(service)}`);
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

/** The modal matching `selector` has finished coming in (its box is fully opaque). */
export async function modalShown(page: Page, selector = 'ion-modal'): Promise<void> {
  await page.waitForFunction((css) => {
    const box = document.querySelector(css)?.shadowRoot?.querySelector('.modal-wrapper');
    return !!box && getComputedStyle(box).opacity === '1';
  }, selector);
}

/** A picture of the page as the user sees it, once what is coming in (an overlay, a screen) has arrived. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  // Bounded, so that a test reading a short-lived message right after its picture still finds it.
  await animationsDone(page, 1000).catch(() => undefined);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The tracking states the page sends from now on, by name, as the tracking service logs them. */
export function trackedStates(page: Page): string[] {
  const states: string[] = [];
  page.on('console', (message) => {
    const match = /tracking app\.state with name: (.*)$/.exec(message.text());
    if (match) states.push(match[1]);
  });
  return states;
}

/** How far the scroll area of a screen is scrolled, in whole pixels. */
export const scrollTop = (page: Page, host: string): Promise<number> =>
  page.locator(`${host} ion-content`).evaluate(async (content: HTMLIonContentElement) => Math.round((await content.getScrollElement()).scrollTop));

/** Leaves the screen for the search screen through the footer and comes back with its back button, as a user does. */
export async function toSearchAndBack(page: Page, host: string): Promise<void> {
  await page.locator(`${host} kelo-footer .search-button`).click();
  await expect.poll(() => page.url()).toMatch(/\/search$/);
  await settled(page);
  await page.locator('kelo-search kelo-header ion-back-button').click();
  await settled(page);
}

/**
 * Every toast message presented in the page from now on, in order, also across reloads: a second
 * toast under the last one is seen too.
 */
export async function recordToasts(page: Page): Promise<string[]> {
  const shown: string[] = [];
  await page.exposeFunction('__toastPresented', (message: string) => void shown.push(message));
  const listen = () => {
    const target = window as unknown as { __toastsRecorded?: boolean; __toastPresented(message: string): void };
    if (target.__toastsRecorded) return;
    target.__toastsRecorded = true;
    document.addEventListener('ionToastWillPresent', (event) => target.__toastPresented(String((event.target as HTMLIonToastElement).message ?? '')));
  };
  await page.addInitScript(listen);
  await page.evaluate(listen);
  return shown;
}

/** Opens the next screen with a tap on `opener` and comes back with that screen's back button, as a user does. */
export async function openAndBack(page: Page, opener: Locator, nextHost: string): Promise<void> {
  await opener.click();
  await page.locator(`${nextHost} kelo-header ion-back-button`).waitFor({ state: 'visible' });
  await settled(page);
  await page.locator(`${nextHost} kelo-header ion-back-button`).click();
  await settled(page);
}

/** Scrolls a screen's scroll area to `y` (or as far as it goes) and gives the offset reached. */
export async function scrollScreen(page: Page, host: string, y: number): Promise<number> {
  await page.locator(`${host} ion-content`).first().evaluate((content: HTMLIonContentElement, to) => content.scrollToPoint(0, to, 0), y);
  await page.waitForTimeout(200);
  return scrollTop(page, host);
}
