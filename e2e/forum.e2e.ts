/*
 * Drives the forum screens in a real browser and checks two sides of each flow: what the page
 * shows, and what the feeder's request log says was asked for. One browser serves the whole suite,
 * while each test opens its own phone page and closes its context at the end. A test usually notes
 * the time, opens a forum address through the helper that stores a forum language first, clears
 * overlays, acts, then compares the requests logged since that time. Polled checks pass at the
 * first match, so the fixed pauses before "nothing more happened" checks carry weight. The later
 * tests add recorded screen states and scroll positions to show that coming back neither loads nor
 * moves anything.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appShown, appUrl, clearOverlays, launchBrowser, loggedRequests, openAnsweredApp, phone as phoneIn, resetServices, screenshot, scrollTop, servicesUrl, settled, toSearchAndBack, trackedStates } from './support/browser';
import { storedValue } from './support/storage';

const FEEDER = '/kelo/forumwebappfeeder/app/ww';
/**
 * This thread is the first card of conference C1201 and has 14 posts, ten on page 0 and four on
 * page 1. The scrolling and history checks depend on those numbers. It stays a string because it
 * is built into addresses, a pattern and the share text.
 */
const THREAD = '274310';
const THREAD_TITLE = 'Drive trips with overcurrent when ramping up';

/** A phone page whose in-app browser calls land in `window.__opened` and shares in `window.__shared`. */
const phone = (browser: Browser, locale = 'en-US') =>
  phoneIn(browser, locale, {
    // The function works on the page's own window, so it must not use constants or helpers from
    // this module.
    initScript: () => {
      const opened: string[] = [];
      const shared: unknown[] = [];
      Object.assign(window, { __opened: opened, __shared: shared });
      // Answering null means the app gets no window handle. String() lets a URL object and a plain
      // string be compared alike.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
      // The async function resolves with undefined, as a successful native share does, so the app
      // carries on as if the user had shared and no system sheet appears.
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
    },
  });

/**
 * evaluate hands back a copy of the array as it is at that moment, so a test that waits for an
 * entry has to call this again, which expect.poll does.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { text: string; title?: string }[] }).__shared);

/** Paths the feeder was asked for since a moment; other test files run beside this one against the same log. */
async function feederPaths(since: number): Promise<string[]> {
  // Keeps the log's order and shortens each entry: a GET of FEEDER + "/en/getnavigation/C1201/0"
  // becomes "GET /en/getnavigation/C1201/0". The method stays in front so that a POST can be told
  // from a read.
  return (await loggedRequests('forum-webappfeeder')).filter((r) => r.at >= since && r.path.startsWith(FEEDER)).map((r) => `${r.method} ${r.path.slice(FEEDER.length)}`);
}

/** Opens a forum address with the forum language already chosen (or none); the start screen asks the feeder nothing. */
async function openForum(page: Page, path: string, forumLanguage?: string): Promise<void> {
  // The language has to be stored before the forum screen is entered, or the prompt comes up.
  // Passing no language stores nothing, which is how the prompt tests get theirs.
  await openAnsweredApp(page, '/home', forumLanguage ? { 'settings.forumLanguage': forumLanguage } : {});
  // A full page load, not a move inside the app, so the app starts at the forum address with what
  // was stored in the step before.
  await page.goto(appUrl() + path);
  await appShown(page);
}

/**
 * Matches any alert on the page. Clicking or waiting on it fails when two are present, because
 * Playwright refuses an action on a locator with several matches, so the tests count on one alert
 * at a time.
 */
const alert = (page: Page) => page.locator('ion-alert');
async function answerAlert(page: Page, button: string): Promise<void> {
  // hasText ignores case and matches parts of the text, so "English" also finds a button that is
  // drawn as "ENGLISH".
  await alert(page).locator('button', { hasText: button }).click();
  // Waits until the element has left the document, not just until it fades. Otherwise the next
  // look for an alert could still find this one.
  await alert(page).waitFor({ state: 'detached' });
}

/**
 * Duration 0 jumps without animation. The host narrows it to one screen, since Ionic can keep the
 * screen below in the document with an ion-content of its own.
 */
const scrollToEnd = (page: Page, host: string) =>
  page.locator(`${host} ion-content`).evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));

/**
 * allInnerTexts does not wait and gives an empty list when nothing matches, so callers poll it.
 * Runs of white space, line breaks included, become one blank, so layout changes do not break the
 * comparisons.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

describe('forum', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined. The optional call keeps this hook from
    // adding a second error to the real one.
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  it('asks for the forum language, shows the root sections with one expanded and answers a pull from the cache', async () => {
    const { page, context, errors } = await phone(browser);
    // Taken before the page opens so that the very first navigation request is counted too.
    const since = Date.now();
    await openForum(page, '/forum');
    await alert(page).waitFor({ state: 'visible' });
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Notice');
    // innerText follows CSS upper-casing, so the labels are compared without regard to case. The
    // anchors still demand the whole label, and the list fixes number and order.
    await expect.poll(() => texts(page, 'ion-alert button')).toEqual(['DEUTSCH', 'ENGLISH', 'CANCEL'].map((t) => expect.stringMatching(new RegExp(`^${t}$`, 'i'))));
    // A tap in the corner lands on the backdrop outside the alert box. The prompt must stay, since
    // it needs an answer.
    await page.mouse.click(10, 10);
    // An alert that was closing would still be visible right after the tap. The pause gives it
    // time to go, so the next check means something.
    await page.waitForTimeout(300);
    await expect.poll(() => alert(page).isVisible()).toBe(true);
    await screenshot(page, 'forum-language-prompt');
    await answerAlert(page, 'English');
    // What is stored is the language code that later appears in the feeder paths, not the label of
    // the button.
    await expect.poll(() => storedValue(page, 'settings.forumLanguage')).toBe('en');
    await expect.poll(() => page.url()).toMatch(/\/forum\/node$/);

    const forum = page.locator('kelo-forum');
    await forum.locator('.section').first().waitFor();
    await expect.poll(() => texts(page, 'kelo-forum .section-title')).toEqual(['Automation technology', 'Software and engineering', 'Community']);
    // No section starts out open; the test opens one by its title.
    await expect.poll(() => forum.locator('.section.open').count()).toBe(0);
    await forum.locator('.section-title', { hasText: 'Automation technology' }).click();
    await expect.poll(() => texts(page, 'kelo-forum .section.open .section-title')).toEqual(['Automation technology']);
    await page.waitForTimeout(400);
    // The entry that is neither node nor conference has no row.
    await expect.poll(() => texts(page, 'kelo-forum .section.open .entry')).toEqual(['Controllers', 'Drives and motion', 'Industrial communication']);
    await expect.poll(() => forum.locator('.section kelo-icon.fold').count()).toBe(3);
    await clearOverlays(page);
    await screenshot(page, 'forum-root');
    // Opening a second section closes the first: the list of open titles holds Community alone.
    await forum.locator('.section-title', { hasText: 'Community' }).click();
    await expect.poll(() => texts(page, 'kelo-forum .section.open .section-title')).toEqual(['Community']);

    // Still one request after two sections were opened, so the entries come with the first answer
    // and expanding asks for nothing.
    await expect.poll(() => feederPaths(since)).toEqual(['GET /en/getnavigation/']);
    // Unlike the pull further down, the refresh button goes past the cache, which makes the second
    // identical request.
    await forum.locator('kelo-content-header button.refresh').click();
    await expect.poll(() => feederPaths(since)).toEqual(['GET /en/getnavigation/', 'GET /en/getnavigation/']);
    // A pull within the cache time is answered from the cache.
    await forum.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    // Without this pause the count of two would pass at once, before a wrongly sent third request
    // could reach the log.
    await page.waitForTimeout(800);
    await forum.locator('.section').first().waitFor();
    await expect.poll(() => feederPaths(since)).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens from the side menu, goes back without a language and shows nothing; empty and failing nodes say so, a failed one with a retry', async () => {
    const { page, context } = await phone(browser);
    // Starts on the home screen without a forum language, so the prompt comes from the way through
    // the menu and Cancel has a screen to go back to.
    await openForum(page, '/home');
    await clearOverlays(page);
    await page.locator('kelo-home kelo-header .menu-button').first().click();
    await page.locator('ion-menu.side-menu .menu-entry', { hasText: 'Forum' }).click();
    await expect.poll(() => page.url()).toMatch(/\/forum\/node$/);
    await alert(page).waitFor({ state: 'visible' });
    await answerAlert(page, 'Cancel');
    await expect.poll(() => page.url()).toMatch(/\/home$/);
    // Cancelling must leave the setting unset, or the next visit would not ask again.
    await expect.poll(() => storedValue(page, 'settings.forumLanguage')).toBeFalsy();
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);

    // The forum language is German here while the phone stays en-US. The messages below are
    // therefore English although the feeder is asked under /de/.
    await openForum(page, '/forum/node/N300', 'de');
    await page.locator('kelo-forum .no-results').waitFor();
    await expect.poll(() => page.locator('kelo-forum .no-results').innerText()).toBe('No results could be found.');
    // A plain goto keeps the stored language, so the failing node is also asked for in German.
    await page.goto(`${appUrl()}/forum/node/N500`);
    await page.locator('ion-toast').first().waitFor();
    // Reads the message property of the toast element, which does not depend on how the toast is
    // drawn or how far its animation is.
    await expect.poll(() => page.locator('ion-toast').first().evaluate((t) => (t as HTMLIonToastElement).message)).toBe('An error has occurred. Please try again later.');
    await page.locator('kelo-forum kelo-load-failure').waitFor();
    await expect.poll(() => page.locator('kelo-forum kelo-load-failure .retry').innerText()).toMatch(/try again/i);
    await clearOverlays(page);
    await screenshot(page, 'forum-load-failed');
    // The retry asks the feeder again rather than the cache.
    const since = Date.now();
    await page.locator('kelo-forum kelo-load-failure .retry').click();
    // The time was taken after the first failure, so this one entry is the retry itself. A failed
    // answer that had been kept would leave the list empty.
    await expect.poll(() => feederPaths(since)).toEqual(['GET /de/getnavigation/N500']);
    // The node fails again, and the screen must offer the retry again instead of ending up blank.
    await page.locator('kelo-forum kelo-load-failure').waitFor();
    await context.close();
  });

  it('loads the further pages of a conference while scrolling and then stops, shares it and refuses new threads', async () => {
    const { page, context, errors } = await phone(browser);
    const since = Date.now();
    await openForum(page, '/forum/conference/C1201', 'en');
    const cards = page.locator('kelo-conferences kelo-thread-card');
    // The conference has 23 threads in pages of 10, 10 and 3, which gives the card counts 10, 20
    // and 23 as the list grows.
    await expect.poll(() => cards.count()).toBe(10);
    await clearOverlays(page);
    await expect.poll(() => page.locator('kelo-conferences kelo-header ion-title').innerText()).toBe('Drives and motion');
    // Looks for the two counts anywhere among the cards, so neither their places nor the other
    // counts matter.
    await expect.poll(() => texts(page, 'kelo-conferences kelo-thread-card .count')).toEqual(expect.arrayContaining(['14', '1893']));
    await expect.poll(() => cards.first().locator('.date').innerText()).toBe('12/27/2026');
    await screenshot(page, 'forum-conference');

    await scrollToEnd(page, 'kelo-conferences');
    await expect.poll(() => cards.count()).toBe(20);
    // Lets the page just added settle before the next jump to the end, so that the jump counts as
    // a new arrival there.
    await page.waitForTimeout(300);
    await scrollToEnd(page, 'kelo-conferences');
    await expect.poll(() => cards.count()).toBe(23);
    // An entity in a title shows as its character.
    await expect.poll(() => texts(page, 'kelo-conferences kelo-thread-card .title')).toContain('Changing the pulse frequency & audible noise');
    await page.waitForTimeout(300);
    // One more scroll to the end when all 23 threads are loaded. Together with the pause after it,
    // this shows that no page 3 is requested.
    await scrollToEnd(page, 'kelo-conferences');
    await page.waitForTimeout(800);
    // Pages count from 0. The exact list also rules out a page loaded twice.
    await expect.poll(() => feederPaths(since)).toEqual(['GET /en/getnavigation/C1201/0', 'GET /en/getnavigation/C1201/1', 'GET /en/getnavigation/C1201/2']);

    await page.locator('kelo-conferences kelo-content-header button.share').click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    const [share] = await shared(page);
    expect(share.title).toBe('Drives and motion - C1201 - Vantoria Quorvel');
    // The fourth line of the share text holds the link. The address uses the bare number, so C1201
    // in the app becomes 1201 in the forum's web address.
    expect(share.text.split('\n')[3]).toBe(`Conference ${servicesUrl()}/kelo/tf/ww/en/threads/1201`);

    await page.locator('kelo-conferences kelo-content-header button.add-article').click();
    await alert(page).waitFor({ state: 'visible' });
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Maintenance mode');
    await screenshot(page, 'forum-posting-disabled');
    await answerAlert(page, 'OK');
    // The alert is the whole effect of the button: nothing was posted to the feeder.
    await expect.poll(async () => (await feederPaths(since)).filter((p) => p.startsWith('POST'))).toEqual([]);

    // Back to the top first, so that the first card, the one for THREAD, is in view for the tap.
    await page.locator('kelo-conferences ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await cards.first().click();
    await expect.poll(() => page.url()).toMatch(new RegExp(`/forum/thread/${THREAD}$`));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a thread as post cards with ranks, stars and progress, opens attachments after asking, shares it and records the visit', async () => {
    const { page, context, errors } = await phone(browser);
    const since = Date.now();
    await openForum(page, `/forum/thread/${THREAD}`, 'en');
    const cards = page.locator('kelo-thread kelo-post-card');
    await expect.poll(() => cards.count()).toBe(10);
    await clearOverlays(page);
    const card = (i: number) => cards.nth(i);
    // Counts whatever the selector finds inside one card, so it also serves to show that a part is
    // missing, as with the moderator's progress bar.
    const filled = (i: number, what: string) => card(i).locator(what).count();

    // a member at 0.3 progress, unrated
    await expect.poll(() => card(0).locator('.rank-text').innerText()).toBe('Member');
    await expect.poll(() => filled(0, '.segment.filled')).toBe(2);
    await expect.poll(() => filled(0, '.star.filled')).toBe(0);
    // decode() rejects for an image that could not be loaded, so this proves that the icon
    // arrives, while the next check only compares its address.
    await card(0).locator('.rank-icon').evaluate((img: HTMLImageElement) => img.decode());
    await expect.poll(() => card(0).locator('.rank-icon').getAttribute('src')).toBe(`${servicesUrl()}/kelo/tf/images/ranks/member.svg`);
    // an expert answer at 0.5 progress with four stars, drawn apart from a normal post
    await expect.poll(() => card(1).locator('.rank-text').innerText()).toBe('Gold Expert');
    await expect.poll(() => filled(1, '.segment.filled')).toBe(3);
    await expect.poll(() => filled(1, '.star.filled')).toBe(4);
    const background = (i: number) => card(i).locator('.post-card').evaluate((el) => getComputedStyle(el).backgroundColor);
    // The class alone would not show that the card looks different, so the next check compares the
    // computed colour with that of a normal post.
    await expect.poll(() => card(1).locator('.post-card.expert').count()).toBe(1);
    await expect.poll(() => background(1)).not.toBe(await background(0));
    await expect.poll(() => card(1).locator('blockquote .quote-source').innerText()).toBe('Markus Lehner wrote:');
    // the moderator: no progress bar; 4.01 gives five stars
    await expect.poll(() => card(2).locator('.rank-text').innerText()).toBe('Moderator');
    await expect.poll(() => filled(2, '.progress')).toBe(0);
    // 4.01 is rounded up: rounding to the nearest whole number would give four stars.
    await expect.poll(() => filled(2, '.star.filled')).toBe(5);
    // the deleted author: no rank box and no stars, the rest of the card
    await expect.poll(() => card(3).locator('.top-bar').count()).toBe(0);
    await expect.poll(() => card(3).locator('.author').innerText()).toBe('Deleted');
    await expect.poll(() => card(3).locator('.attachment-link').innerText()).toBe('trace-recording.csv');
    await expect.poll(() => card(3).locator('.thanks').innerText()).toBe('This contribution was helpful to 1 thankful users');
    // an avatar that does not load leaves an empty place
    await expect.poll(() => card(4).locator('.avatar kelo-throbber').count()).toBe(0);
    await expect.poll(() => card(4).locator('.avatar img.visible').count()).toBe(0);
    // The counterpart to the failed avatar: an image that loads does get the visible class, so the
    // zero above is not down to a wrong selector.
    await expect.poll(() => card(0).locator('.avatar img.visible').count()).toBe(1);
    await screenshot(page, 'forum-thread');
    await card(1).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'forum-thread-expert');

    // an attachment asks first; Cancel opens nothing, Open the post's page in the forum language
    await card(3).locator('.attachment-link').click();
    await alert(page).waitFor({ state: 'visible' });
    await expect.poll(() => alert(page).locator('.alert-message').innerText()).toBe('You can only open this attachment in the browser.');
    await screenshot(page, 'forum-attachment-warning');
    await answerAlert(page, 'Cancel');
    await expect.poll(() => opened(page)).toEqual([]);
    await card(3).locator('.attachment-link').click();
    await answerAlert(page, 'Open');
    // The list holds one address after two taps, so the cancelled one added nothing. The post's
    // number appears twice, as the page and as the anchor on it.
    await expect.poll(() => opened(page)).toEqual([`${servicesUrl()}/kelo/tf/en/post/5120004#post5120004`]);

    await scrollToEnd(page, 'kelo-thread');
    // Ten posts from page 0 and four from page 1.
    await expect.poll(() => cards.count()).toBe(14);
    await page.waitForTimeout(300);
    await scrollToEnd(page, 'kelo-thread');
    await page.waitForTimeout(800);
    // The second scroll to the end asked for no page 2.
    await expect.poll(() => feederPaths(since)).toEqual([`GET /en/getthread/${THREAD}/0`, `GET /en/getthread/${THREAD}/1`]);

    // the share text is the template's, filled in
    await page.locator('kelo-thread kelo-content-header.actions button.share').click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const template = readFileSync('src/assets/templates/share-thread.handlebars', 'utf8');
    // The expected text is made from the real template, so rewording it needs no change here. A
    // placeholder that is renamed or added stays unfilled in this copy and makes the comparison
    // fail. Only the thread's id is replaced at every place; the other replacements take the first
    // match.
    const expected = template
      .replace('{{translate "SHARING.RECOMMENDATION"}}', 'The following Quorvel Vantoria page has been recommended for you')
      .replace('{{thread.parentName}} {{thread.title}}', `Drives and motion ${THREAD_TITLE}`)
      .replace('{{endpoint "forum"}}', `${servicesUrl()}/kelo/tf/`)
      .replace('{{lang}}', 'en')
      .replaceAll('{{thread.id}}', THREAD)
      .replace('{{translate "SHARING.TITLE"}}', 'QUORVEL Vantorix');
    await expect.poll(async () => (await shared(page))[0].text).toBe(expected);

    // the add icon only tells that the forum is read-only
    await page.locator('kelo-thread kelo-content-header.actions button.add-article').click();
    await alert(page).waitFor({ state: 'visible' });
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Maintenance mode');
    await answerAlert(page, 'OK');

    // the visit is recorded once, also after a refresh, and listed on the home screen
    await page.locator('kelo-thread kelo-content-header.actions button.refresh').click();
    // Two pages from before plus one: the refresh asks the feeder again, for a single page.
    await expect.poll(async () => (await feederPaths(since)).length).toBe(3);
    await cards.first().waitFor();
    // Other kinds of visit share this history, so only the forum's entries are compared. A list of
    // exactly one shows that the refresh did not add a second.
    const visits = ((await storedValue(page, 'history.app')) as Record<string, unknown>[]).filter((entry) => entry['tag'] === 'tf');
    expect(visits).toEqual([expect.objectContaining({ type: 'app', url: `/forum/thread/${THREAD}`, title: THREAD_TITLE, tag: 'tf' })]);
    // A full load, so the entry on the home screen has to come from storage and not from memory.
    await page.goto(`${appUrl()}/home`);
    await page.locator('kelo-home .history-item').first().waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('kelo-home .history-item').first().innerText()).toContain(THREAD_TITLE);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads a thread linked with a language in that language without asking, in German texts', async () => {
    const { page, context } = await phone(browser, 'de-DE');
    const since = Date.now();
    // No language is stored here. The one at the end of the address is enough for both the request
    // and skipping the prompt.
    await openForum(page, '/forum/thread/274122/de');
    const cards = page.locator('kelo-thread kelo-post-card');
    await expect.poll(() => cards.count()).toBe(3);
    // Checked after the posts are there, when a prompt would already have had its chance to
    // appear.
    await expect.poll(() => alert(page).count()).toBe(0);
    await expect.poll(() => feederPaths(since)).toEqual(['GET /de/getthread/274122/0']);
    await expect.poll(() => cards.nth(1).locator('.rank-text').innerText()).toBe('Diamant-Experte');
    // The date follows the phone's German locale: day first, with dots, where the en-US test reads
    // month first with slashes.
    await expect.poll(() => cards.nth(1).locator('.date').innerText()).toBe('23.12.2026');
    await settled(page);
    await screenshot(page, 'forum-thread-de');
    await context.close();
  });

  it('opens the forum threads that search hits and the latest entries link to', async () => {
    const { page, context, errors } = await phone(browser);
    await openForum(page, '/search/results/trips%20after%20a%20few%20minutes/articles?filter=tf', 'en');
    const hit = page.locator('kelo-tab-articles kelo-card', { hasText: 'Forum: low-voltage motor trips after a few minutes' });
    await hit.waitFor();
    await clearOverlays(page);
    await hit.click();
    // The link from a search hit carries its language at the end of the address. The entry opened
    // further down has none and relies on the stored "en".
    await expect.poll(() => page.url()).toMatch(/\/forum\/thread\/109740555\/en$/);
    await page.locator('kelo-thread kelo-post-card').first().waitFor();
    await expect.poll(() => page.locator('kelo-thread kelo-content-header.heading .title').innerText()).toBe('Forum: low-voltage motor trips after a few minutes');

    await page.goto(`${appUrl()}/explore/recent-articles`);
    const entry = page.locator('kelo-recent-articles kelo-card', { hasText: 'Reading the serial number of a motor over the bus' });
    await entry.waitFor();
    await clearOverlays(page);
    await entry.click();
    await expect.poll(() => page.url()).toMatch(/\/forum\/thread\/274122$/);
    await expect.poll(() => page.locator('kelo-thread kelo-post-card').count()).toBe(3);
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes back to the navigation level as it was left, without asking the feeder again', async () => {
    const { page, context, errors } = await phone(browser);
    // Listening starts before the forum is opened, so the first entry is in the list as well.
    const states = trackedStates(page);
    await openForum(page, '/forum/node', 'en');
    const forum = page.locator('kelo-forum');
    await forum.locator('.section').first().waitFor();
    // Taken after the first load, so the expected list of requests further down is empty rather
    // than one long.
    const since = Date.now();
    await clearOverlays(page);
    await forum.locator('.section-title', { hasText: 'Software and engineering' }).click();
    await expect.poll(() => texts(page, 'kelo-forum .section.open .section-title')).toEqual(['Software and engineering']);
    const top = await scrollTop(page, 'kelo-forum');
    const entered = states.filter((state) => state === 'forum').length;
    // A load draws the sections anew, even one answered from the cache: the mark would go with them.
    await forum.locator('.section').first().evaluate((section) => section.setAttribute('data-drawn-before', ''));

    await toSearchAndBack(page, 'kelo-forum');
    await expect.poll(() => texts(page, 'kelo-forum .section-title')).toEqual(['Automation technology', 'Software and engineering', 'Community']);
    await expect.poll(() => texts(page, 'kelo-forum .section.open .section-title')).toEqual(['Software and engineering']);
    await expect.poll(() => scrollTop(page, 'kelo-forum')).toBe(top);
    // Gives a late reload time to redraw the sections or reach the log before the mark and the
    // requests are checked.
    await page.waitForTimeout(500);
    await expect.poll(() => forum.locator('.section[data-drawn-before]').count()).toBe(1);
    await expect.poll(() => feederPaths(since)).toEqual([]);
    // Coming back counts as entering the screen again; no load adds one of its own.
    expect(states.filter((state) => state === 'forum').length).toBe(entered + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes back from a thread to the conference with its three pages at the place it was left, without loading or tracking it again', async () => {
    const { page, context, errors } = await phone(browser);
    const states = trackedStates(page);
    const since = Date.now();
    await openForum(page, '/forum/conference/C1201', 'en');
    const cards = page.locator('kelo-conferences kelo-thread-card');
    await expect.poll(() => cards.count()).toBe(10);
    await clearOverlays(page);
    await scrollToEnd(page, 'kelo-conferences');
    await expect.poll(() => cards.count()).toBe(20);
    await page.waitForTimeout(300);
    await scrollToEnd(page, 'kelo-conferences');
    await expect.poll(() => cards.count()).toBe(23);
    await page.waitForTimeout(300);
    // A place in the middle of the list, neither the top nor the end, so that finding 900 again
    // cannot come from a fresh or fully scrolled list.
    await page.locator('kelo-conferences ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 900, 0));
    await expect.poll(() => scrollTop(page, 'kelo-conferences')).toBe(900);
    // Three pages were loaded, yet the screen was tracked once: loading more does not count as
    // entering.
    expect(states.filter((state) => state === 'forum')).toEqual(['forum']);

    // The topmost card in view opens its thread.
    const shown = await cards.evaluateAll((all) => all.findIndex((card) => card.getBoundingClientRect().top > 120));
    // Playwright scrolls a target into view before it clicks. Picking a card already in view
    // avoids that, so the list stays at 900 for the check after coming back.
    await cards.nth(shown).click();
    await expect.poll(() => page.url()).toMatch(/\/forum\/thread\/\d+$/);
    await page.locator('kelo-thread kelo-post-card').first().waitFor();
    await settled(page);
    // The second entry belongs to the thread screen, which is tracked under the same name as the
    // conference.
    expect(states.filter((state) => state === 'forum')).toEqual(['forum', 'forum']);
    await page.locator('kelo-thread kelo-header ion-back-button').click();
    await settled(page);

    await expect.poll(() => cards.count()).toBe(23);
    await expect.poll(() => scrollTop(page, 'kelo-conferences')).toBe(900);
    await page.waitForTimeout(500);
    // The thread opened in between made requests of its own, which are left out here. What remains
    // must still be the three pages from before.
    const conferencePages = (await feederPaths(since)).filter((path) => path.includes('/getnavigation/'));
    expect(conferencePages).toEqual(['GET /en/getnavigation/C1201/0', 'GET /en/getnavigation/C1201/1', 'GET /en/getnavigation/C1201/2']);
    // Still two: coming back to the conference adds none, unlike coming back to the navigation
    // level in the test before.
    expect(states.filter((state) => state === 'forum')).toEqual(['forum', 'forum']);
    await screenshot(page, 'forum-conference-back');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes back from the search screen to a thread with its second page at the place it was left, without loading or tracking it again', async () => {
    const { page, context, errors } = await phone(browser);
    const states = trackedStates(page);
    const since = Date.now();
    await openForum(page, `/forum/thread/${THREAD}`, 'en');
    const cards = page.locator('kelo-thread kelo-post-card');
    await expect.poll(() => cards.count()).toBe(10);
    await clearOverlays(page);
    await scrollToEnd(page, 'kelo-thread');
    await expect.poll(() => cards.count()).toBe(14);
    await page.waitForTimeout(300);
    const top = await scrollTop(page, 'kelo-thread');
    // Guards the comparison below: with a position of 0, a thread drawn anew at the top would pass
    // as well.
    expect(top).toBeGreaterThan(500);
    expect(states.filter((state) => state === 'forum')).toEqual(['forum']);

    await toSearchAndBack(page, 'kelo-thread');
    await expect.poll(() => cards.count()).toBe(14);
    await expect.poll(() => scrollTop(page, 'kelo-thread')).toBe(top);
    await page.waitForTimeout(500);
    await expect.poll(() => feederPaths(since)).toEqual([`GET /en/getthread/${THREAD}/0`, `GET /en/getthread/${THREAD}/1`]);
    expect(states.filter((state) => state === 'forum')).toEqual(['forum']);
    // The thread was shown twice but visited once, so coming back must not write a second history
    // entry.
    const visits = ((await storedValue(page, 'history.app')) as Record<string, unknown>[]).filter((entry) => entry['tag'] === 'tf');
    expect(visits).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leads home when the language prompt of a forum link opened directly is cancelled', async () => {
    const { page, context } = await phone(browser);
    // No language is passed, so the prompt appears on a screen that was loaded directly, without a
    // forum screen before it to return to.
    await openForum(page, '/forum/conference/C1201');
    await alert(page).waitFor({ state: 'visible' });
    await answerAlert(page, 'Cancel');
    await expect.poll(() => page.url()).toBe(`${appUrl()}/home`);
    await page.locator('kelo-home').waitFor({ state: 'visible' });
    await expect.poll(() => storedValue(page, 'settings.forumLanguage')).toBeFalsy();
    await context.close();
  });

  it('keeps remote post markup in its card: a post with the kit page class takes no taps of the screen, a post without author keeps its card', async () => {
    const { page, context, errors } = await phone(browser);
    await openForum(page, '/forum/thread/274077', 'en');
    const cards = page.locator('kelo-thread kelo-post-card');
    await expect.poll(() => cards.count()).toBe(2);
    await clearOverlays(page);
    await settled(page);
    // In Ionic, ion-page positions an element absolutely over its whole container, so a post that
    // kept the class could cover the screen. The padding classes would also let a post take on the
    // kit's layout. Neither may remain in the content.
    await expect.poll(() => page.locator('kelo-thread ion-content .ion-page, kelo-thread ion-content [class*="ion-padding"]').count()).toBe(0);
    await expect.poll(() => page.locator('kelo-thread kelo-header ion-title').innerText()).toBe('Brake output switches too late after a stop');
    await expect.poll(() => cards.nth(0).locator('.body').innerText()).toContain('Which parameter sets the brake delay?');
    // What lies at the share icon and at the second card is theirs, not the post's.
    const share = page.locator('kelo-thread kelo-content-header.actions button.share');
    // True when the topmost element at the target's centre is the target or lies inside it. A
    // centre outside the viewport finds no element and gives false, so the target has to be on
    // screen.
    const hit = async (target: typeof share) =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      });
    await expect.poll(() => hit(share)).toBe(true);
    await expect.poll(() => hit(cards.nth(1).locator('.body'))).toBe(true);
    // The post without author: no rank bar, no name, its text and thanks.
    await expect.poll(() => cards.nth(1).locator('.top-bar').count()).toBe(0);
    // The author's place is still in the card but has no text, whereas the rank bar is missing
    // altogether.
    await expect.poll(() => cards.nth(1).locator('.author').innerText()).toBe('');
    await expect.poll(() => cards.nth(1).locator('.body').innerText()).toContain('closing time of the brake');
    await expect.poll(() => cards.nth(1).locator('.thanks').innerText()).toBe('This contribution was helpful to 1 thankful users');
    await screenshot(page, 'forum-thread-hostile-markup');
    // A real tap to go with the geometric check: the share has to reach the app with the post's
    // markup on the screen.
    await share.click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
