/*
 * Drives the running app in a browser and judges it from outside: by the rendered elements, the
 * values the app stores, the requests it sends and the cookies left behind. The tests share one
 * browser but each makes its own phone context, and the services are reset before each test, so no
 * test builds on another's state. Functions given to phone() as initScript replace window members
 * that the app uses, which is how native app information, a recorded mail draft or a missing mail
 * app are simulated. Expected texts are written out per language, and most state is polled because
 * the app renders and stores asynchronously.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import packageJson from '../package.json';
import { appShown, appUrl, launchBrowser, openAnsweredApp, openApp, phone, resetServices, screenshot, servicesUrl, settled } from './support/browser';
import { developmentServerStand } from './support/development-server';
import { signInFromMenu } from './support/sign-in';
import { storedValue, storeValue } from './support/storage';

/** The native shell's app information, as the bridge would report it: the version of the shipped notes. */
function withAppInfo(): void {
  // A function that runs in the page cannot see this module's variables, so everything it needs is
  // written inside it.
  const win = window as unknown as Record<string, unknown>;
  win['Capacitor'] = {
    PluginHeaders: [{ name: 'App', methods: [{ name: 'getInfo', rtype: 'promise' }] }],
    // The same answer is given whatever plugin or method is asked for; the header above announces
    // just App.getInfo. The version has to agree with the newest entry that the release notes test
    // expects, v5.5.4.
    nativePromise: async () => ({ name: 'Vantorix', id: 'de.tazu.newssupport', version: '5.5.4', build: '5504' }),
  };
}

/** Keeps the addresses that the app hands to the browser (mail drafts, the identity provider's logout). */
function recordWindowOpen(): void {
  // The list lives on the page's window, so a full page load loses what was recorded. Read it
  // before navigating with page.goto.
  const win = window as unknown as { opened: string[]; open: (url: string) => null };
  win.opened = [];
  // Returning null mimics a browser that opened no window. The feedback test expects the app to go
  // home after this, so a null result must not count as a failed draft; a failure is simulated by
  // throwing, as in withoutMailApp.
  win.open = (url: string) => {
    win.opened.push(String(url));
    return null;
  };
}

/** A phone without a mail app: opening the draft fails. */
function withoutMailApp(): void {
  window.open = () => {
    throw new Error('no app for mailto');
  };
}

/**
 * The array is copied out of the page, so each call gives a snapshot. Entries recorded later need
 * another call, which is why the feedback test polls it.
 */
const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
const headerTitle = (page: Page, screen: string) => page.locator(`${screen} kelo-header .header-title`);

/** Picks an option of a kit select from its action sheet. */
async function choose(page: Page, select: string, option: string | RegExp): Promise<void> {
  // The sheet is looked up from the page and not inside the select, so this relies on one action
  // sheet being open at a time. A string option matches as a case-insensitive part of the button
  // text and the first hit wins; pass a regular expression when one label contains another.
  await page.locator(`${select} ion-select`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: option }).first().waitFor({ state: 'visible' });
  // A button can count as visible while the sheet is still moving in; the pause gives the opening
  // animation time before the click.
  await page.waitForTimeout(300);
  await sheet.locator('button', { hasText: option }).first().click();
  // Without this wait, a following choose or optionsOf could find the closing sheet together with
  // the new one.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Reads the labels in sheet order and leaves the select as it was, because the sheet is closed
 * through its cancel button. That button is also the sign that the sheet is up, and it is kept out
 * of the result.
 */
async function optionsOf(page: Page, select: string): Promise<string[]> {
  await page.locator(`${select} ion-select`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button.action-sheet-cancel').waitFor({ state: 'visible' });
  const texts = (await sheet.locator('button:not(.action-sheet-cancel)').allInnerTexts()).map((t) => t.trim());
  await sheet.locator('button.action-sheet-cancel').click();
  await sheet.waitFor({ state: 'detached' });
  return texts;
}

async function openSettings(page: Page): Promise<void> {
  await openAnsweredApp(page, '/settings');
  // Index 4 is the fifth select, so callers get the page once all five settings are rendered.
  await page.locator('kelo-settings kelo-select.setting').nth(4).waitFor({ state: 'visible' });
}

/** Session cookies that the local identity provider keeps per tenant. */
async function tenantSessions(page: Page): Promise<string[]> {
  const cookies = await page.context().cookies(servicesUrl());
  // Filtering a fixed list of names, and not the cookies themselves, gives a stable order and
  // drops unrelated cookies. With just the first session present the result is ['_prod_session'],
  // with none it is an empty array.
  return ['_prod_session', '_qa_session'].filter((name) => cookies.some((cookie) => cookie.name === name));
}

describe('settings and information pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined here; the optional call keeps a second
    // error from covering the real one.
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  it('shows the five selects, the tracking toggle and the information lines, and a new display language retranslates the app', async () => {
    const { page, context, errors } = await phone(browser, 'en-US');
    await openSettings(page);
    const settings = page.locator('kelo-settings');
    // evaluateAll does not wait for elements and gives an empty array when nothing matches, so the
    // poll repeats it until the attributes arrive. Both the set of settings and their order are
    // compared.
    await expect.poll(() => settings.locator('kelo-select.setting').evaluateAll((s) => s.map((e) => e.getAttribute('data-setting')))).toEqual([
      'appLanguage',
      'searchLanguage',
      'forumLanguage',
      'theme',
      'pushNotifications',
    ]);
    await expect.poll(async () => (await settings.locator('kelo-select.setting .label').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Display language',
      'Search language',
      'Forum language',
      'Theme',
      'Push notifications',
    ]);
    // A missing attribute passes as well as 'false'; what must not remain is a toggle marked as
    // disabled.
    await expect.poll(() => settings.locator('kelo-checkbox.tracking ion-toggle').getAttribute('aria-disabled')).not.toBe('true');
    // Outside the native shell the build tells its own version; the browser tells the device lines.
    const lines = (await settings.locator('.info-line').allInnerTexts()).map((t) => t.trim());
    // With a package version of 1.2.3 the two lines read "Version: 1.2.3-development" and "Build:
    // 1.2.3".
    expect(lines.slice(0, 2)).toEqual([`Version: ${packageJson.version}-development`, `Build: ${packageJson.version}`]);
    // Device values depend on the machine that runs the test, so everything from the first colon
    // on is cut off and the labels alone are compared. The next check makes sure that none of
    // these lines shows dashes in place of a value.
    expect(lines.slice(2).map((line) => line.replace(/:.*/, ''))).toEqual(['Manufacturer', 'Model', 'Version']);
    expect(lines.slice(2).filter((line) => line.endsWith(': ---'))).toEqual([]);
    // The row stays hidden on a fresh profile; the unlocking test further down shows what brings
    // it up.
    await expect.poll(() => settings.locator('.developer-options').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'settings-en');

    await choose(page, 'kelo-select[data-setting="appLanguage"]', 'Deutsch');
    // There is no reload between the choice and this check, so the open page has to retranslate
    // itself.
    await expect.poll(() => headerTitle(page, 'kelo-settings').innerText()).toBe('Einstellungen');
    await expect.poll(async () => (await settings.locator('.subtitle').allInnerTexts()).map((t) => t.trim())).toEqual(['Sprache', 'Datenschutz', 'Informationen', 'Rechtliche Hinweise']);
    // The language code is stored, not the label that was tapped.
    await expect.poll(() => storedValue(page, 'settings.appLanguage')).toBe('de');
    // The rest of the app follows too.
    await page.locator('kelo-settings kelo-header .back-button').click();
    await expect.poll(() => page.locator('kelo-home kelo-header .header-title').innerText()).toBe('Startseite');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the four legal pages with their first heading as the title', async () => {
    const { page, context, errors } = await phone(browser, 'en-US');
    await openSettings(page);
    const rows = page.locator('kelo-settings .legal-link');
    await expect.poll(async () => (await rows.allInnerTexts()).map((t) => t.trim())).toEqual(['Publisher\'s details', 'Open source licenses', 'Data privacy', 'Conditions of use']);
    // Each entry holds the row index, the expected header title and the heading level that must be
    // found in the body. Row 1, the licences, is left out because it is a different kind of
    // document, and is checked after the loop.
    const expected: [number, string, string][] = [
      [0, "Publisher's details", 'h2'],
      [2, 'Data privacy', 'h2'],
      [3, 'Conditions of use', 'h1'],
    ];
    for (const [row, title, section] of expected) {
      await rows.nth(row).click();
      // A page that is being left can still be in the document beside the new one, so the last
      // match is taken. The locator is resolved anew at each use, not fixed here.
      const screen = page.locator('kelo-static').last();
      await expect.poll(() => headerTitle(page, 'kelo-static').last().innerText()).toBe(title);
      await screen.locator(`.static-body ${section}`).first().waitFor({ state: 'visible' });
      if (row === 3) {
        // The English terms keep their twelve numbered level-1 sections in the body.
        await expect.poll(() => screen.locator('.static-body h1').count()).toBe(12);
      }
      await settled(page);
      await screenshot(page, `static-${row}`);
      // The next round clicks a row of the settings page, so the way back has to be finished
      // first.
      await screen.locator('kelo-header .back-button').click();
      await settled(page);
    }

    // Recording starts after the loop, so requests made for the other three pages do not get into
    // the list. Only paths are kept, which leaves host and query out of the comparison.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await rows.nth(1).click();
    const notices = page.locator('kelo-static').last();
    await notices.locator('.static-body table.summary').waitFor({ state: 'visible' });
    // The notices are a whole HTML document: its head names it, and no Markdown file is asked for.
    await expect.poll(() => headerTitle(page, 'kelo-static').last().innerText()).toBe('Open source software');
    expect(asked.filter((path) => path.includes('/pages/opensource'))).toEqual(['/assets/i18n/en/pages/opensource.html']);
    // Playwright's CSS locators look into open shadow roots, so the table is found there without
    // extra steps.
    const summaryLinks = notices.locator('.static-body table.summary a');
    // Checked before the href count, because zero links with an href would also be true of a table
    // that has not rendered any links yet.
    await expect.poll(() => summaryLinks.count()).toBeGreaterThan(20);
    await expect.poll(() => summaryLinks.evaluateAll((links) => links.filter((a) => a.hasAttribute('href')).length)).toBe(0);
    await expect.poll(() => notices.locator('.static-body .component h2', { hasText: '@angular/core' }).count()).toBe(1);
    // The page's own style sheet stays inside its shadow root.
    await expect.poll(() => page.evaluate(() => Array.from(document.querySelectorAll('style')).some((s) => s.textContent?.includes('.oss')))).toBe(false);
    await settled(page);
    await screenshot(page, 'static-opensource');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Columns are the locale, the page name, the expected title and a part of one second-level
  // heading; the first two fill the test name. For fr-FR, 'privacy' expects the English title
  // while 'termsofusage' expects the French one, so the fallback is decided per page and not per
  // language.
  it.each([
    ['fr-FR', 'privacy', 'Data privacy', 'Privacy contact'],
    ['fr-FR', 'termsofusage', "Conditions d'utilisation", '1. Champ d'],
    ['de-DE', 'imprint', 'Impressum', 'Hauptsitz'],
  ])('in %s shows %s in the app language or else in English', async (locale, name, title, section) => {
    const { page, context } = await phone(browser, locale);
    await openAnsweredApp(page, `/static/${name}`);
    await expect.poll(() => headerTitle(page, 'kelo-static').innerText()).toBe(title);
    await expect.poll(() => page.locator('kelo-static .static-body h2', { hasText: section }).count()).toBe(1);
    await context.close();
  });

  it('shows the error sentence without a title, and no retry, for a page that is not shipped', async () => {
    const { page, context } = await phone(browser, 'en-US');
    await openAnsweredApp(page, '/static/strings');
    const failure = page.locator('kelo-static kelo-load-failure');
    await expect.poll(() => failure.locator('.message').innerText(), { timeout: 10_000 }).toBe('Unfortunately an error occurred while loading the page.');
    // A page that does not exist will not appear on a second try, so no button is offered. The
    // next test has the opposite case, where the server fails and the button must be there.
    await expect.poll(() => failure.locator('.retry').count()).toBe(0);
    // Looked at after the error sentence is shown; earlier, a missing title could simply mean that
    // the page was still loading.
    await expect.poll(() => headerTitle(page, 'kelo-static').count()).toBe(0);
    await context.close();
  });

  it('tells a page whose files fail with the error sentence and Try again, which shows it', async () => {
    const { page, context } = await phone(browser, 'en-US');
    let failing = true;
    // The handler reads the flag at each request, so setting it to false later lets the files
    // through without removing the route. The pattern covers every language folder and file
    // extension, so a fallback to another language fails too.
    await context.route('**/assets/i18n/*/pages/imprint.*', (route) => (failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
    await openAnsweredApp(page, '/settings');
    await page.locator('kelo-settings .legal-link').first().click();
    const screen = page.locator('kelo-static').last();
    const failure = screen.locator('kelo-load-failure');
    await expect.poll(() => failure.locator('.message').innerText(), { timeout: 10_000 }).toBe('Unfortunately an error occurred while loading the page.');
    await expect.poll(() => headerTitle(page, 'kelo-static').count()).toBe(0);
    // Has to happen before the click, or the retry would run into the same 500 answer.
    failing = false;
    await failure.locator('.retry').click();
    await expect.poll(() => headerTitle(page, 'kelo-static').last().innerText(), { timeout: 10_000 }).toBe("Publisher's details");
    await screen.locator('.static-body h2').first().waitFor({ state: 'visible' });
    await expect.poll(() => failure.count()).toBe(0);
    await context.close();
  });

  it('behind a server that answers missing files with the start page, shows the English pages in French', async () => {
    const stand = await developmentServerStand();
    const { page, context, errors } = await phone(browser, 'fr-FR');
    // The server belongs to this test alone, so it is closed in the finally block even when an
    // expectation fails.
    try {
      await page.goto(`${stand.url}/home`);
      await appShown(page);
      // Browser storage belongs to one origin, and this server is a different one from the app's
      // usual address. The page is therefore opened first, the consent answer stored in it, and
      // the reload lets the app start with that answer in place.
      await storeValue(page, 'privacy.consent-dialog-did-show', 'true');
      await page.reload();
      await appShown(page);

      // The English notes, both unread on a fresh profile.
      const badge = page.locator('kelo-home ion-button.changelog .badge');
      await expect.poll(() => badge.innerText()).toBe('2');
      await page.locator('kelo-home ion-button.changelog').click();
      const cards = page.locator('kelo-changelog-page .changelog-entry');
      await cards.nth(1).waitFor({ state: 'visible' });
      await expect.poll(() => cards.locator('.version').allInnerTexts()).toEqual(['v5.5.4', 'v5.5.3']);
      await page.locator('kelo-changelog-page kelo-header .back-button').click();
      await settled(page);

      await page.locator('kelo-home kelo-header .settings-button').click();
      const rows = page.locator('kelo-settings .legal-link');
      await rows.nth(3).waitFor({ state: 'visible' });
      // The const assertion keeps each entry a typed tuple; otherwise row would be typed as string
      // or number and could not be passed to nth.
      for (const [row, title, content] of [
        [2, 'Data privacy', '.static-body h2'],
        [1, 'Open source software', '.static-body table.summary'],
      ] as const) {
        await rows.nth(row).click();
        const screen = page.locator('kelo-static').last();
        await expect.poll(() => headerTitle(page, 'kelo-static').last().innerText()).toBe(title);
        await screen.locator(content).first().waitFor({ state: 'visible' });
        if (row === 1) {
          await settled(page);
          await screenshot(page, 'static-opensource-fr-development-server');
        }
        await screen.locator('kelo-header .back-button').click();
        await settled(page);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      stand.close();
    }
  });

  it('a new service target ends the login at the tenant it was made at, not at the new one', async () => {
    const { page, context, errors } = await phone(browser, 'en-US');
    // Storing the mode beforehand makes the developer options row available without tapping the
    // version line.
    await openAnsweredApp(page, '/home', { 'settings.developerMode': 'active' });
    await signInFromMenu(page, 'anna.berger');
    await expect.poll(() => tenantSessions(page)).toEqual(['_prod_session']);

    await page.locator('kelo-home kelo-header .settings-button').click();
    await page.locator('kelo-settings .developer-options').click();
    await page.locator('kelo-developer-settings kelo-select.service-target').waitFor({ state: 'visible' });
    // The wait is set up before the choice and awaited after it, since the request could otherwise
    // go out before anyone listens.
    const tenantLogout = page.waitForRequest((request) => /\/identity\/v2\/logout/.test(request.url()), { timeout: 10_000 });
    await choose(page, 'kelo-developer-settings kelo-select.service-target', 'STAGING');
    // The pattern above matches anywhere in the address, so the path is compared as a whole here;
    // something in front of /identity would fail.
    expect(new URL((await tenantLogout).url()).pathname).toBe('/identity/v2/logout');
    await page.waitForURL((url) => url.href.startsWith(appUrl()) && !url.href.includes('logout'), { timeout: 20_000 });
    await appShown(page);
    // An empty list covers both halves: the session made at sign-in is gone, and the change of
    // target has not left one at the other tenant.
    await expect.poll(() => tenantSessions(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('unlocks the developer options, keeps the stage password sealed and restarts on a new service target', async () => {
    const { page, context, errors } = await phone(browser, 'en-US', { initScript: recordWindowOpen });
    await openSettings(page);
    const version = page.locator('kelo-settings .info-line.version');
    // Six taps must leave the row hidden; the seventh, two lines on, brings it up.
    for (let i = 0; i < 6; i++) await version.click();
    await expect.poll(() => page.locator('kelo-settings .developer-options').count()).toBe(0);
    await version.click();
    await page.locator('kelo-settings .developer-options').click();
    await expect.poll(() => storedValue(page, 'settings.developerMode')).toBe('active');

    const developer = page.locator('kelo-developer-settings');
    await developer.locator('kelo-select.service-target').waitFor({ state: 'visible' });
    await expect.poll(() => developer.locator('.missing-services').count()).toBe(0);
    expect(await optionsOf(page, 'kelo-developer-settings kelo-select.service-target')).toEqual(['PRODUCTION', 'STAGING', 'DEVELOPMENT']);
    expect(await optionsOf(page, 'kelo-developer-settings kelo-select.superpowers')).toEqual(['inactive', 'active']);

    await developer.locator('kelo-input.stage-user input').fill('tester');
    await developer.locator('kelo-input.stage-password input').fill('s3cret-pw');
    // fill() leaves the focus in the password field. Clicking another field takes the focus away,
    // and only then is the stored value looked for.
    await developer.locator('kelo-input.stage-user input').click();
    // Waiting for the stored object comes first for a reason: with nothing stored yet, the next
    // check would pass without proving anything. That check turns the whole value into text, so
    // the password may not appear in any part of it.
    await expect.poll(() => storedValue(page, 'settings.forumStageBasicAuthUserPassword')).toMatchObject({ v: 1 });
    await expect.poll(async () => JSON.stringify(await storedValue(page, 'settings.forumStageBasicAuthUserPassword'))).not.toContain('s3cret-pw');
    // The focus moves back so that the user name field is left too. Unlike the password, the name
    // is stored as plain text.
    await developer.locator('kelo-input.stage-password input').click();
    await expect.poll(() => storedValue(page, 'settings.forumStageBasicAuthUser')).toBe('tester');

    // About a second after the change the identity provider's logout runs in this window (outside the
    // native shell there is no in-app browser) and comes back to the restarted app.
    const logout = page.waitForRequest((request) => request.url().includes('/v2/logout'), { timeout: 10_000 });
    await choose(page, 'kelo-developer-settings kelo-select.service-target', 'STAGING');
    await logout;
    await page.waitForURL((url) => url.href.startsWith(appUrl()) && !url.href.includes('logout'), { timeout: 20_000 });
    await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'visible' });
    // Read straight from localStorage, so the raw text must be STAGING without JSON quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('settings.dev.serviceTarget'))).toBe('STAGING');
    await openApp(page, '/settings/developer');
    await page.locator('kelo-developer-settings kelo-select.service-target').waitFor({ state: 'visible' });
    // The developer locator was made before the restart but still works, because locators search
    // the current document at each use.
    await expect.poll(() => developer.locator('.missing-service').allInnerTexts()).toEqual(['spare-parts', 'topic-pages', 'drevanta-error-code']);
    await expect.poll(() => developer.locator('.missing-title').innerText()).toBe('Not available with the current service target');
    await screenshot(page, 'developer-settings-staging');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the developer options\' values in the app language', async () => {
    const { page, context } = await phone(browser, 'de-DE');
    await openAnsweredApp(page, '/settings', { 'settings.developerMode': 'active' });
    await page.locator('kelo-settings .developer-options').click();
    const superpowers = page.locator('kelo-developer-settings kelo-select.superpowers');
    await superpowers.waitFor({ state: 'visible' });
    expect(await optionsOf(page, 'kelo-developer-settings kelo-select.superpowers')).toEqual(['inaktiv', 'aktiv']);
    // The plain string 'aktiv' would also match 'inaktiv', which comes first in the sheet. The
    // anchored pattern accepts the whole label only.
    await choose(page, 'kelo-developer-settings kelo-select.superpowers', /^\s*aktiv\s*$/);
    // The stored value stays the same in every app language; just the label is translated.
    await expect.poll(() => storedValue(page, 'settings.superpowers')).toBe('active');
    await settled(page);
    await screenshot(page, 'developer-settings-de');
    await context.close();
  });

  it('lists every key but the feeder and the field service as missing with the target DEVELOPMENT', async () => {
    const { page, context } = await phone(browser, 'en-US');
    await openAnsweredApp(page, '/settings/developer', { 'settings.developerMode': 'active' });
    // Local storage can be written once a page of the app's origin is open, hence the order: open,
    // store, then reload so that the app starts with this target.
    await page.evaluate(() => localStorage.setItem('settings.dev.serviceTarget', 'DEVELOPMENT'));
    await page.reload();
    const missing = page.locator('kelo-developer-settings .missing-service');
    await missing.first().waitFor({ state: 'visible' });
    await expect.poll(() => missing.allInnerTexts()).toEqual([
      'kelo', 'kelo-webapp', 'kelo-datasheet', 'spare-parts', 'orvix-data-service', 'orvix-graphql', 'topic-pages', 'forum',
      'support-request', 'motor-noise-analysis', 'drevanta-error-code', 'kelo-support-request', 'tcsa', 'signin', 'ombrelia',
    ]);
    await context.close();
  });

  it('shows the release notes with unread bars on a fresh profile, and the home badge falls to zero after them', async () => {
    const { page, context, errors } = await phone(browser, 'en-US', { initScript: withAppInfo });
    await openAnsweredApp(page, '/home');
    const badge = page.locator('kelo-home ion-button.changelog .badge');
    await expect.poll(() => badge.innerText()).toBe('2');
    await page.locator('kelo-home ion-button.changelog').click();
    const cards = page.locator('kelo-changelog-page .changelog-entry');
    await cards.nth(1).waitFor({ state: 'visible' });
    await expect.poll(() => cards.locator('.version').allInnerTexts()).toEqual(['v5.5.4', 'v5.5.3']);
    await expect.poll(() => page.locator('kelo-changelog-page .changelog-entry.unread').count()).toBe(2);
    await expect.poll(() => cards.first().locator('.entry-content h2').innerText()).toBe('Improvements');
    const bar = await cards.first().evaluate((card) => getComputedStyle(card).borderLeftWidth);
    expect(bar).toBe('2px');
    // The app information reports 5.5.4, while the stored value carries the leading v used by the
    // release notes.
    await expect.poll(() => storedValue(page, 'changelog.last-used-version')).toBe('v5.5.4');
    await settled(page);
    await screenshot(page, 'changelog-unread');

    await page.locator('kelo-changelog-page kelo-header .back-button').click();
    await settled(page);
    // With nothing unread the badge element is gone altogether; it does not show a zero.
    await expect.poll(() => badge.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists a visited page, opens it, and clears the history only after confirmation', async () => {
    const { page, context, errors } = await phone(browser, 'en-US');
    await openAnsweredApp(page, '/detail/product/6ES7214-1AG40-0XB0');
    await page.locator('kelo-product-detail .product .heading').waitFor({ state: 'visible' });
    // Before the first write the stored value is null and counts as length 0, so the poll goes on.
    // The entry must be stored before the next line, because page.goto loads the app afresh.
    await expect.poll(async () => ((await storedValue(page, 'history.app')) as unknown[] | null)?.length ?? 0).toBe(1);
    await page.goto(`${appUrl()}/history`);
    const history = page.locator('kelo-app-history');
    const entries = history.locator('kelo-card.history-entry');
    await entries.first().waitFor({ state: 'visible' });
    await expect.poll(() => entries.count()).toBe(1);
    await settled(page);
    await screenshot(page, 'history');
    await entries.first().click();
    await expect.poll(() => page.url()).toContain('/detail/product/6ES7214-1AG40-0XB0');
    await page.locator('kelo-product-detail kelo-header .back-button').last().click();
    await settled(page);

    const clear = history.locator('ion-button.clear-history');
    await clear.click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-message').waitFor({ state: 'visible' });
    await expect.poll(() => alert.locator('.alert-message').innerText()).toBe('Are you sure you want to clear the history?');
    await alert.locator('button.clear-cancel').click();
    // The second dialog is found with the same locator, so the first has to be gone before the
    // button is tapped again.
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => entries.count()).toBe(1);

    await clear.click();
    await alert.locator('button.clear-ok').click();
    await history.locator('kelo-card.no-history').waitFor({ state: 'visible' });
    await expect.poll(() => history.locator('kelo-card.no-history .title').innerText()).toBe('No entries exist.');
    await expect.poll(() => clear.getAttribute('disabled')).not.toBeNull();
    // Clearing leaves an empty array under the key instead of removing it.
    await expect.poll(() => storedValue(page, 'history.app')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('composes the feedback mail draft, then goes home with the form cleared', async () => {
    const { page, context, errors } = await phone(browser, 'en-US', { initScript: recordWindowOpen });
    await openAnsweredApp(page, '/feedback');
    const feedback = page.locator('kelo-feedback');
    const submit = feedback.locator('ion-button.create-email');
    await feedback.locator('kelo-input.message textarea').waitFor({ state: 'visible' });
    await expect.poll(() => submit.getAttribute('disabled')).not.toBeNull();
    // The apostrophe, ampersand, angle brackets and line break are there for the draft check
    // below, which expects the first three kinds escaped and the break kept.
    await feedback.locator('kelo-input.message textarea').fill("The scanner's light & <focus> work well.\nThanks");
    await feedback.locator('kelo-input.name input').fill('Anna Berger');
    await feedback.locator('kelo-input.email input').fill('anna.berger');
    // Clicking the name field leaves the e-mail field, after which its error is expected. An
    // address without an @ must also keep the button disabled.
    await feedback.locator('kelo-input.name input').click();
    await expect.poll(() => feedback.locator('kelo-input.email kelo-form-errors').innerText()).toBe('The entered value is not a valid e-mail address');
    await expect.poll(() => submit.getAttribute('disabled')).not.toBeNull();
    await feedback.locator('kelo-input.email input').fill('anna.berger@example.com');
    await feedback.locator('kelo-checkbox.readout .label').click();
    await expect.poll(() => submit.getAttribute('disabled')).toBeNull();
    await settled(page);
    await screenshot(page, 'feedback');
    await submit.click();

    await expect.poll(() => opened(page)).toHaveLength(1);
    const [draft] = await opened(page);
    const url = new URL(draft);
    expect(url.protocol).toBe('mailto:');
    // In a mailto address the recipient is the path, where the @ may be written as %40; decoding
    // makes both spellings equal.
    expect(decodeURIComponent(url.pathname)).toBe('vantorix.app.feedback@quorvel.com');
    expect(url.searchParams.get('subject')).toBe('Feedback - Vantorix Mobile App');
    const body = url.searchParams.get('body') ?? '';
    // searchParams has already undone the percent encoding, so the entities seen here are part of
    // the mail text itself: & has become &amp; and < has become &lt;.
    expect(body.startsWith("Name: Anna Berger\nE-Mail: anna.berger@example.com\n\nThe scanner&#x27;s light &amp; &lt;focus&gt; work well.\nThanks\n\n")).toBe(true);
    // Outside the native shell the build tells its own version.
    expect(body).toContain(`App version: ${packageJson.version}\nApp build: ${packageJson.version}\n\nPlatform: web\n`);
    // The first pair is the second multiplied by the pixel ratio: 390 x 2 = 780 and 844 x 2 =
    // 1688.
    expect(body).toMatch(/Resolution: 780x1688 \(390x844@2x\)\n$/);

    await expect.poll(() => page.url()).toMatch(/\/home$/);
    // The form is opened again by a full load, so an empty field also shows that the sent text was
    // not restored from storage.
    await page.goto(`${appUrl()}/feedback`);
    await feedback.locator('kelo-input.message textarea').waitFor({ state: 'visible' });
    await expect.poll(() => feedback.locator('kelo-input.message textarea').inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the feedback text and says so when no mail app takes the draft', async () => {
    const { page, context } = await phone(browser, 'en-US', { initScript: withoutMailApp });
    await openAnsweredApp(page, '/feedback');
    const feedback = page.locator('kelo-feedback');
    await feedback.locator('kelo-input.message textarea').fill('Please keep me');
    await feedback.locator('kelo-input.name input').fill('Luca Romano');
    await feedback.locator('kelo-input.email input').fill('luca.romano@example.com');
    await feedback.locator('ion-button.create-email').click();
    await page.locator('ion-toast', { hasText: 'Unfortunately an error occurred while sharing the content.' }).waitFor({ state: 'visible' });
    // Checked after the toast, when the failure has been handled. A draft that was taken leads to
    // /home, so staying on /feedback is what sets the failed case apart.
    expect(new URL(page.url()).pathname).toBe('/feedback');
    await expect.poll(() => feedback.locator('kelo-input.message textarea').inputValue()).toBe('Please keep me');
    await context.close();
  });
});
