/*
 * Drives the contact directory in a browser, from countries through cities to a city's contacts
 * and the contact detail, and compares the shown lists with fixed ones. The tests share one
 * browser, but each opens its own page through phone and closes its context at the end. Calls that
 * would leave the page land in arrays on window, which opened and shared read back. Shown rows are
 * read through groupsOf, mostly inside a poll, because the screens change after the action that
 * caused it has returned. Tests that count requests take their start time before opening the page
 * and count the log entries from then on.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { clearOverlays, launchBrowser, loggedRequests, openApp, phone as phoneIn, PhoneOptions, resetServices, screenshot, scrollScreen, scrollTop, setSwitch, settled, SMALL_PHONE, toSearchAndBack, trackedStates } from './support/browser';
import { signInFromMenu } from './support/sign-in';

/** A phone page whose in-app browser, launcher and share calls are recorded instead of leaving the page. */
const phone = (browser: Browser, options: PhoneOptions = {}) =>
  phoneIn(browser, 'en-US', {
    ...options,
    // Stands after the spread, so an initScript given in the options is replaced by this one and
    // the recorders are installed whatever a caller passes.
    initScript: () => {
      const opened: string[] = [];
      const shared: unknown[] = [];
      // Window holds the same array objects that the functions below push to, so later calls show
      // up there without another assignment.
      Object.assign(window, { __opened: opened, __shared: shared });
      window.open = (url?: string | URL) => {
        // String turns a URL object into its address, so the tests can compare plain strings
        // whichever form the app passes.
        opened.push(String(url));
        // Null is also what a browser returns when it blocks a window, so the app gets no handle
        // to work with.
        return null;
      };
      // Defined on navigator itself, so it works whether or not the browser offers sharing. The
      // promise resolves with undefined, as for a share that went through.
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
    },
  });

/**
 * Evaluate copies the array out of the page. A caller waiting for a new entry has to call this
 * again, which is why it is used inside polls.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { title: string; text: string }[] }).__shared);

/** Letters and row texts of the shown list screen. */
async function groupsOf(page: Page, screen: string): Promise<[string, string[]][]> {
  // The read below does not wait by itself, so the first group must be visible beforehand. With an
  // empty list this times out and throws instead of returning an empty array; the tests check
  // empty and failed screens through their own elements.
  await page.locator(`${screen} kelo-letter-group-list .letter-group`).first().waitFor({ state: 'visible' });
  // Letters and names are read in a single evaluation, so one result cannot mix two renderings of
  // the list.
  return page.locator(`${screen} kelo-letter-group-list .letter-group`).evaluateAll((groups) =>
    groups.map((group) => [
      (group.querySelector('.letter') as HTMLElement).innerText.trim(),
      Array.from(group.querySelectorAll('.row .name')).map((name) => (name as HTMLElement).innerText.trim()),
    ]),
  );
}

async function filter(page: Page, screen: string, text: string): Promise<void> {
  // Fill replaces the whole text, so a second call starts a new filter instead of adding to the
  // old one. It does not wait for the list to follow; callers poll for that.
  await page.locator(`${screen} kelo-content-header .filter-input input`).fill(text);
}

/**
 * From the next page load on, notes in the page's own clock when the country's row first appears
 * and when the countries list first moves; the row's insertion is seen before the screen's timer can fire.
 */
function watchScrollToCountry(page: Page, key: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the key is
  // handed over as an argument.
  return page.addInitScript((country) => {
    const marks: { shown?: number; moved?: number } = {};
    Object.assign(window, { __countryScroll: marks });
    const moved = () => {
      // The scrolling element sits in the shadow root of ion-content and may not exist yet. The
      // optional chaining then yields undefined and the next animation frame looks again.
      const scroller = document.querySelector('kelo-countries ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      if (scroller && scroller.scrollTop > 0) marks.moved = performance.now();
      else requestAnimationFrame(moved);
    };
    // Observes the document itself, because the script runs before the app has built any of its
    // elements.
    new MutationObserver((_, observer) => {
      if (!document.querySelector(`kelo-countries [id="${country}"]`)) return;
      marks.shown = performance.now();
      // Disconnecting keeps the first appearance: a later rendering of the row cannot overwrite
      // the mark.
      observer.disconnect();
      requestAnimationFrame(moved);
    }).observe(document, { childList: true, subtree: true });
  }, key);
}

/** Milliseconds from the row's appearance to the list's first move; null before it moved. */
const scrollDelay = (page: Page) =>
  page.evaluate(() => {
    const { shown, moved } = (window as unknown as { __countryScroll: { shown?: number; moved?: number } }).__countryScroll;
    // Compares with undefined, so a mark of 0 would still count. With shown at 900 and moved at
    // 2160 the result is 1260; null lets the caller poll until both marks exist.
    return shown === undefined || moved === undefined ? null : moved - shown;
  });

/** Requests of the contact directory since a moment; other test files run beside this one against the same log. */
async function directoryRequests(since: number): Promise<number> {
  return (await loggedRequests('orvix-graphql')).filter((request) => request.at >= since).length;
}

describe('contact directory', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined here; the optional call keeps a second
    // error from covering the first.
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  it('groups the countries, scrolls to the signed-in user’s country, filters cities by two words', async () => {
    const { page, context, errors } = await phone(browser);
    await openApp(page);
    // Comes before the visit to the contacts, because the list is expected to scroll to this
    // user's country.
    await signInFromMenu(page, 'anna.berger');
    await watchScrollToCountry(page, 'DE');
    await openApp(page, '/contacts');
    const countries = await groupsOf(page, 'kelo-countries');
    // Only the first three letters are pinned, so countries further down the alphabet can change
    // without touching this test.
    expect(countries.slice(0, 3)).toEqual([
      ['A', ['Argentina', 'Australia', 'Austria']],
      ['B', ['Belgium', 'Brazil']],
      ['C', ['Canada', 'China']],
    ]);
    // 1250 ms after the list shows, the list scrolls to Germany (DE) over 1500 ms: not before.
    await expect.poll(() => scrollDelay(page), { timeout: 6_000 }).not.toBeNull();
    const delay = (await scrollDelay(page))!;
    // The bound lies 5 ms under the 1250 ms to allow for clock rounding. The upper bound leaves
    // 450 ms for the frame in which the movement is first seen and for a busy machine.
    expect(delay).toBeGreaterThanOrEqual(1245);
    expect(delay).toBeLessThan(1700);
    await expect
      .poll(() => page.locator('kelo-countries ion-content').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop), {
        timeout: 6_000,
      })
      .toBeGreaterThan(200);
    // The list is already moving at this point, so 1700 ms outlast the 1500 ms scroll and the row
    // is measured at rest.
    await page.waitForTimeout(1700);
    const germany = await page.locator('kelo-countries [id="DE"]').boundingBox();
    // The box is relative to the viewport: between 0 and 300 means the row has come to rest in the
    // upper part of the screen.
    expect(germany!.y).toBeGreaterThan(0);
    expect(germany!.y).toBeLessThan(300);
    await screenshot(page, 'contacts-countries-en');

    await page.locator('kelo-countries [id="DE"] .entry').click();
    await settled(page);
    const cities = await groupsOf(page, 'kelo-cities');
    // Groups follow the first character as written: Ä has a group of its own between A and B, and
    // the lower-case zwickau stands under z.
    expect(cities).toEqual([
      ['A', ['Aachen', 'Augsburg']],
      ['Ä', ['Ährenfeld']],
      ['B', ['Berlin']],
      ['E', ['Erlangen']],
      ['F', ['Frankfurt (Oder)', 'Frankfurt am Main']],
      ['H', ['Hamburg']],
      ['M', ['Munich']],
      ['N', ['Nuremberg']],
      ['z', ['zwickau']],
    ]);
    // Both words must occur, but not side by side: Frankfurt am Main has frank and main, while
    // Frankfurt (Oder) has only the first.
    await filter(page, 'kelo-cities', 'frank main');
    await expect.poll(() => groupsOf(page, 'kelo-cities')).toEqual([['F', ['Frankfurt am Main']]]);
    await filter(page, 'kelo-cities', 'xyz');
    // With no group left groupsOf would time out, so the message is read directly.
    await expect.poll(() => page.locator('kelo-cities .no-results').innerText()).toBe('No entries found');
    await screenshot(page, 'contacts-cities-filtered-en');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists a city’s contacts, filters by competence, opens the map, the detail and its share text', async () => {
    const { page, context, errors } = await phone(browser);
    // Opens the city by its address, without passing through the countries and cities screens.
    await openApp(page, `/contacts/contacts/Germany/DE/Berlin/DE-BER`);
    await clearOverlays(page);
    await expect.poll(() => groupsOf(page, 'kelo-contacts')).toEqual([
      ['A', ['Anna Berg']],
      ['B', ['Berliner Antriebstechnik Partner GmbH']],
      ['J', ['Jonas Zimmermann']],
      ['Ö', ['Ömer Yılmaz']],
      ['Q', ['Quorvel Service Center Berlin']],
    ]);
    await screenshot(page, 'contacts-city-en');

    await page.locator('kelo-contacts kelo-options-popover-button button').click();
    await page.locator('kelo-options-popover ion-item').first().click();
    const options = page.locator('kelo-select-option-setting-popover ion-item');
    await options.first().waitFor({ state: 'visible' });
    // Automation and automation are separate choices, with the lower-case one last, so the options
    // are told apart by case.
    await expect.poll(async () => (await options.allInnerTexts()).map((t) => t.trim())).toEqual(['All competences', 'Automation', 'Drives', 'Repair', 'automation']);
    // The anchors demand the whole text; a plain string would match any option containing it,
    // regardless of case.
    await options.filter({ hasText: /^Drives$/ }).click();
    // Apply once the setting popover has gone, as a user sees it go.
    await page.locator('kelo-select-option-setting-popover').waitFor({ state: 'detached' });
    await screenshot(page, 'contacts-competence-filter-en');
    await page.locator('kelo-options-popover ion-button', { hasText: 'Apply' }).click();
    // Two of the five contacts remain, and the letters left without a contact disappear with them.
    await expect.poll(() => groupsOf(page, 'kelo-contacts')).toEqual([
      ['A', ['Anna Berg']],
      ['Ö', ['Ömer Yılmaz']],
    ]);

    await page.locator('kelo-contacts .row', { hasText: 'Anna Berg' }).locator('.route').click();
    // The whole array is compared, so this also shows that the tap opened one address and no
    // other.
    await expect.poll(() => opened(page)).toEqual(['http://maps.google.com/maps?q=52.5373,13.2641']);

    await page.locator('kelo-contacts .row', { hasText: 'Anna Berg' }).locator('.entry').click();
    // A locator is looked up anew on each use, so this one also serves the second contact opened
    // further down.
    const modal = page.locator('kelo-modal-contact');
    await modal.locator('.row.name').waitFor({ state: 'visible' });
    await expect.poll(async () => (await modal.locator('.row').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Anna Berg',
      'Technical Support Drives',
      '+49 30 5550 1200',
      '+49 30 5550 1299',
      'anna.berg@quorvel.example',
      '+49 171 5550 120',
      'https://support.quorvel.com/berlin',
      'Drives',
      'Automation',
    ]);
    await page.waitForTimeout(400);
    await screenshot(page, 'contacts-detail-en');
    await modal.locator('.communication[data-type="email"] a').click();
    // The map address is still in the array, so only the last entry is looked at.
    await expect.poll(async () => (await opened(page)).at(-1)).toBe('mailto:anna.berg@quorvel.example');

    await modal.locator('.share-button').click();
    // The call is recorded some time after the click, so the array is read for its content only
    // once an entry is there.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [share] = await shared(page);
    expect(share.title).toBe('Recommended contact - Vantoria Quorvel');
    // Split into lines so that a difference points at its line; the empty strings are the blank
    // lines of the message.
    expect(share.text.split('\n')).toEqual([
      'The following Quorvel Vantoria contact has been recommended for you',
      '',
      '',
      'Technical Support Drives',
      'Anna Berg',
      '',
      'Competence:',
      'Drives',
      'Automation',
      '',
      'Addresses:',
      'Siemensdamm 50',
      '13629 Berlin',
      'Germany',
      '',
      'Phone: +49 30 5550 1200',
      'Fax: +49 30 5550 1299',
      'E-Mail: anna.berg@quorvel.example',
      'mobile: +49 171 5550 120',
      '',
      'https://support.quorvel.com/berlin',
      '',
      'QUORVEL Vantorix - https://support.quorvel.com',
    ]);

    // An address with an umlaut and a plus reaches the mail app encoded.
    await modal.locator('.close-button').click();
    // Until the first detail is gone it could cover the list, and the locator could match two
    // modals at once.
    await modal.waitFor({ state: 'detached' });
    await page.locator('kelo-contacts .row', { hasText: 'Ömer Yılmaz' }).locator('.entry').click();
    await modal.locator('.communication[data-type="email"] a').click();
    // The ö becomes its two UTF-8 bytes, %C3%B6, and the plus becomes %2B, while the @ stays as it
    // is.
    await expect.poll(async () => (await opened(page)).at(-1)).toBe('mailto:%C3%B6mer.yilmaz%2Bdrives@quorvel.example');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells a failed or invalid answer with the error toast and a failed state, and tries again on refresh and retry', async () => {
    const { page, context } = await phone(browser);
    // No switch is set for this part: the answer for this city is itself the one that fails.
    await openApp(page, '/contacts/contacts/Germany/DE/zwickau/DE-ZWI');
    const toast = page.locator('ion-toast');
    await toast.waitFor({ state: 'visible' });
    await expect.poll(() => toast.evaluate((t) => (t as HTMLIonToastElement).message)).toBe('An error has occurred. Please try again later');
    // A failed load never reads as an empty city: it says so and offers the next try.
    await expect.poll(() => page.locator('kelo-contacts kelo-load-failure .message').innerText()).toBe('The content could not be loaded.');
    // The failure message and the empty message exclude each other.
    await expect.poll(() => page.locator('kelo-contacts .no-results').count()).toBe(0);
    await clearOverlays(page);

    // Two failures cover the page load and the refresh, so the retry is the third request and the
    // first to succeed. A further request before the retry would use up a failure too early.
    await setSwitch('orvix-graphql', { status: 503, times: 2 });
    await openApp(page, '/contacts/cities/Germany/DE');
    await page.locator('ion-toast').waitFor({ state: 'visible' });
    // The old toast has to go before the next step, or the following wait would be met by it
    // instead of by a new one.
    await clearOverlays(page);
    await page.locator('kelo-cities kelo-load-failure').waitFor();
    await page.locator('kelo-cities kelo-content-header .action.refresh').click();
    await page.locator('ion-toast').waitFor({ state: 'visible' });
    await clearOverlays(page);
    await page.locator('kelo-cities kelo-load-failure .retry').click();
    await expect.poll(async () => (await groupsOf(page, 'kelo-cities'))[0]).toEqual(['A', ['Aachen', 'Augsburg']]);
    await expect.poll(() => page.locator('kelo-cities kelo-load-failure').count()).toBe(0);
    await context.close();
  });

  it('comes back to the filtered cities as they were left, without loading them again', async () => {
    // On a small phone even the four filtered cities scroll, so that a lost scroll offset shows.
    const { page, context, errors } = await phone(browser, { viewport: SMALL_PHONE });
    // Tracking and the start time both come before the page opens, so that the first visit is
    // counted too.
    const states = trackedStates(page);
    const since = Date.now();
    await openApp(page, '/contacts/cities/Germany/DE');
    await groupsOf(page, 'kelo-cities');
    await clearOverlays(page);
    // Matches inside a word and regardless of case: Berlin, Erlangen, Frankfurt (Oder) and
    // Nuremberg all contain er.
    await filter(page, 'kelo-cities', 'er');
    const filtered = [
      ['B', ['Berlin']],
      ['E', ['Erlangen']],
      ['F', ['Frankfurt (Oder)']],
      ['N', ['Nuremberg']],
    ];
    await expect.poll(() => groupsOf(page, 'kelo-cities')).toEqual(filtered);
    const top = await scrollScreen(page, 'kelo-cities', 1000);
    // At offset 0 a lost position would look the same as a kept one, so the comparison after the
    // return needs a real scroll.
    expect(top).toBeGreaterThan(0);
    // One request for the whole list: typing the filter has not asked the service again.
    await expect.poll(() => directoryRequests(since)).toBe(1);

    // A row in view, so that the tap does not scroll the list.
    await page.locator('kelo-cities .row', { hasText: 'Frankfurt (Oder)' }).locator('.entry').click();
    await groupsOf(page, 'kelo-contacts');
    await settled(page);
    await page.locator('kelo-contacts kelo-header ion-back-button').click();
    await settled(page);
    await expect.poll(() => groupsOf(page, 'kelo-cities')).toEqual(filtered);
    await expect.poll(() => page.locator('kelo-cities kelo-content-header .filter-input input').inputValue()).toBe('er');
    await expect.poll(() => scrollTop(page, 'kelo-cities')).toBe(top);
    // The count could already be right while a late reload is still on its way; the pause gives
    // such a request time to reach the log.
    await page.waitForTimeout(500);
    // The contacts of Frankfurt (Oder) and nothing more.
    await expect.poll(() => directoryRequests(since)).toBe(2);
    // Once for the first visit and once for the return: the screen is reported again although its
    // data is not loaded again.
    expect(states.filter((state) => state === 'my-tools/contact/Germany')).toHaveLength(2);
    await screenshot(page, 'contacts-cities-back-en');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes back from the search screen to a city’s contacts as they were left, without loading them again', async () => {
    const { page, context, errors } = await phone(browser, { viewport: SMALL_PHONE });
    const states = trackedStates(page);
    const since = Date.now();
    await openApp(page, '/contacts/contacts/Germany/DE/Berlin/DE-BER');
    const contacts = await groupsOf(page, 'kelo-contacts');
    // Makes sure the complete list was read, since it is the measure for the comparison after the
    // return.
    expect(contacts).toHaveLength(5);
    await clearOverlays(page);
    const top = await scrollScreen(page, 'kelo-contacts', 1000);
    expect(top).toBeGreaterThan(0);

    await toSearchAndBack(page, 'kelo-contacts');
    await expect.poll(() => groupsOf(page, 'kelo-contacts')).toEqual(contacts);
    await expect.poll(() => scrollTop(page, 'kelo-contacts')).toBe(top);
    await page.waitForTimeout(500);
    // Still the request of the first load: neither the search screen nor the way back has added
    // one.
    await expect.poll(() => directoryRequests(since)).toBe(1);
    expect(states.filter((state) => state === 'my-tools/contact/Germany/Berlin')).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
