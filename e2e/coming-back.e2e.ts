import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  appUrl,
  clearOverlays,
  control,
  launchBrowser,
  loggedRequests,
  openAnsweredApp,
  openAndBack,
  phone,
  resetServices,
  scrollScreen,
  scrollTop,
  settled,
  SMALL_PHONE,
  toSearchAndBack,
  trackedStates,
} from './support/browser';
import { scanFromFooter } from './support/scanner';
import { signInFromMenu, TestUser } from './support/sign-in';
import { storedValue, storeValue } from './support/storage';

const GATEWAY = '7QG2410-5GW00-0AA0';
const MANUAL = '109900001';
const SPARE_UNIT = '9QX4127-3HT20-0AB0-Z';
const TCSA_UNIT = { mlfb: '9QX4127-3HT20-0AB0-Z', serial: 'VQ-K3318042' };

/** How often a stand-in service was asked for something, told by path and query. */
const asked = async (service: string, match: (path: string, query: URLSearchParams) => boolean): Promise<number> =>
  (await loggedRequests(service)).filter((request) => match(request.path, new URLSearchParams(request.query))).length;

const fieldServiceCalls = async (method: string): Promise<number> =>
  ((await control('/field-service-request/__requests')) as { method: string }[]).filter((call) => call.method === method).length;

const gatewayFaqs = (path: string, query: URLSearchParams) => path.endsWith('/articles') && query.get('MLFB') === GATEWAY && query.get('AT') === 'faq';

/** One screen that reads its route values, and how a user leaves it and comes back. */
interface Row {
  screen: string;
  /** Tells apart two rows of one screen. */
  what?: string;
  path: string;
  /** The screen's drawn items; the first gets a mark that a new drawing would lose. */
  drawn: string;
  /** Opens the screen another way than by its address. */
  open?: (page: Page) => Promise<void>;
  /** What the user does on the screen before leaving it. */
  prepare?: (page: Page) => Promise<void>;
  /** How far the user scrolls; the check can fail only where the screen scrolls. */
  scrollTo?: number;
  /** Leaves for another screen and comes back with Back. */
  away: (page: Page) => Promise<void>;
  /** The screen's loads the stand-in has seen. */
  loads: () => Promise<number>;
  /** The tracking state the screen sends with each load, where it sends one. */
  tracked?: string;
  signedIn?: TestUser;
  /** Stored before the app starts, such as the forum language. */
  stored?: Record<string, unknown>;
  /** A small phone, for a list that does not scroll at full size. */
  small?: boolean;
  /** The screen sends its tracking state on every showing, so coming back adds one, and a load none. */
  tracksEachShowing?: boolean;
  /** What else the screen still holds after coming back. */
  kept?: (page: Page) => Promise<void>;
}

const searchAndBack = (screen: string) => (page: Page) => toSearchAndBack(page, screen);

/** Favorites on the device before the portal has seen them; two of three match "compact". */
const FAVORITES = [
  { LocaleGroupId: 109742705, Title: 'How do you configure the PROFINET interface of a compact CPU?', doctype_abbreviation: 'faq', synced: false, deleted: false },
  { LocaleGroupId: 109801234, Title: 'Firmware update V4.6 for compact CPUs', doctype_abbreviation: 'dl', synced: false, deleted: false },
  { LocaleGroupId: Number(MANUAL), Title: 'IO-Link gateway GW-8: commissioning manual', doctype_abbreviation: 'man', synced: false, deleted: false },
];

const feederAsked = (part: string) => () => asked('forum-webappfeeder', (path) => path.includes(part));
const directoryAsked = () => asked('orvix-graphql', () => true);
const FORUM = { 'settings.forumLanguage': 'en' };

const rows: Row[] = [
  {
    screen: 'kelo-forum',
    path: '/forum/node',
    drawn: '.section',
    stored: FORUM,
    away: searchAndBack('kelo-forum'),
    loads: feederAsked('/getnavigation'),
    tracked: 'forum',
    tracksEachShowing: true,
  },
  {
    screen: 'kelo-conferences',
    path: '/forum/conference/C1201',
    drawn: 'kelo-thread-card',
    stored: FORUM,
    scrollTo: 400,
    away: (page) => openAndBack(page, page.locator('kelo-conferences kelo-thread-card').nth(4), 'kelo-thread'),
    loads: feederAsked('/getnavigation/C1201'),
  },
  {
    screen: 'kelo-thread',
    path: '/forum/thread/274310',
    drawn: 'kelo-post-card',
    stored: FORUM,
    scrollTo: 600,
    away: searchAndBack('kelo-thread'),
    loads: feederAsked('/getthread/274310'),
    tracked: 'forum',
  },
  {
    screen: 'kelo-cities',
    path: '/contacts/cities/Germany/DE',
    drawn: '.letter-group',
    small: true,
    scrollTo: 300,
    away: searchAndBack('kelo-cities'),
    loads: directoryAsked,
    tracked: 'my-tools/contact/Germany',
    tracksEachShowing: true,
  },
  {
    screen: 'kelo-contacts',
    path: '/contacts/contacts/Germany/DE/Berlin/DE-BER',
    drawn: '.letter-group',
    small: true,
    scrollTo: 100,
    away: searchAndBack('kelo-contacts'),
    loads: directoryAsked,
    tracked: 'my-tools/contact/Germany/Berlin',
    tracksEachShowing: true,
  },
  {
    screen: 'kelo-articles-list',
    path: `/detail/article-list/${GATEWAY}/faq/article`,
    drawn: 'kelo-card',
    scrollTo: 400,
    away: (page) => openAndBack(page, page.locator('kelo-articles-list kelo-card').nth(3), 'kelo-article-detail'),
    loads: () => asked('kelo-webapp', gatewayFaqs),
  },
  {
    screen: 'kelo-articles-list',
    path: `/detail/article-list/${GATEWAY}/faq/article`,
    what: 'searched for "server"',
    drawn: 'kelo-card',
    prepare: async (page) => {
      const field = page.locator('kelo-articles-list kelo-search-input input');
      await field.fill('server');
      await field.press('Enter');
      await expect.poll(() => page.locator('kelo-articles-list kelo-card').count()).toBe(1);
    },
    away: searchAndBack('kelo-articles-list'),
    loads: () => asked('kelo-webapp', gatewayFaqs),
    kept: async (page) => {
      await expect.poll(() => page.locator('kelo-articles-list kelo-search-input input').inputValue()).toBe('server');
      await expect.poll(() => new URL(page.url()).search).toBe('?query=server');
    },
  },
  {
    screen: 'kelo-articles-list',
    path: `/detail/article-list/${GATEWAY}/topic/product`,
    drawn: 'kelo-card',
    away: searchAndBack('kelo-articles-list'),
    loads: () => asked('kelo-webapp', (path) => path.includes('/pview/')),
  },
  {
    screen: 'kelo-article-detail',
    path: `/detail/article/${MANUAL}`,
    drawn: 'kelo-html-content .kelo-html-content > div',
    scrollTo: 1500,
    away: searchAndBack('kelo-article-detail'),
    loads: () => asked('kelo-webapp', (path) => path.includes('/view/') && path.endsWith(`/${MANUAL}`)),
    tracked: 'article',
  },
  {
    screen: 'kelo-product-detail',
    path: `/detail/product/${GATEWAY}`,
    drawn: '.block.product',
    scrollTo: 230,
    away: (page) => openAndBack(page, page.locator('kelo-product-detail .entry.article-group').first(), 'kelo-articles-list'),
    loads: () => asked('kelo-webapp', (path) => path.includes('/pview/')),
    tracked: 'product',
  },
  {
    screen: 'kelo-technical-data',
    path: `/detail/technical-data/${GATEWAY}?useQuibDatasheet=true`,
    drawn: 'kelo-html-content table',
    scrollTo: 91,
    away: searchAndBack('kelo-technical-data'),
    loads: () => asked('kelo-datasheet', () => true),
  },
  {
    screen: 'kelo-tab-articles',
    path: '/search/results/gateway',
    drawn: 'kelo-card',
    scrollTo: 600,
    // Another search in between: a second record of "gateway" on return would move it after "motor".
    away: async (page) => {
      const field = page.locator('kelo-results kelo-search-bar input.search-field');
      await field.fill('motor');
      await field.press('Enter');
      await page.waitForURL(/\/search\/results\/motor\//);
      await settled(page);
      await page.locator('kelo-results:not(.ion-page-hidden) kelo-header ion-back-button').click();
      await settled(page);
    },
    loads: () => asked('kelo-webapp', (path, query) => path.endsWith('/articles') && query.get('S') === 'gateway'),
    kept: async (page) => {
      const searches = (await storedValue(page, 'history.search')) as { query: string }[];
      expect(searches.map((entry) => entry.query)).toEqual(['gateway', 'motor']);
    },
  },
  {
    screen: 'kelo-product-results',
    path: '/scanner/products/<scan>',
    drawn: 'kelo-card',
    stored: { 'settings.superpowers': 'active' },
    open: (page) => scanFromFooter(page, 'Two products in one string'),
    away: searchAndBack('kelo-product-results'),
    loads: () => asked('kelo-webapp', (path) => path.includes('/pview/') || path.endsWith('/products')),
  },
  {
    screen: 'kelo-spare-parts-results',
    path: `/spare-parts/results?articleNumber=${encodeURIComponent(SPARE_UNIT)}&serialNumber=VQ-1`,
    drawn: 'kelo-card.part',
    away: searchAndBack('kelo-spare-parts-results'),
    loads: () => asked('spare-parts', () => true),
  },
  {
    screen: 'kelo-tcsa-results',
    path: `/tcsa/results?articleNumber=${encodeURIComponent(TCSA_UNIT.mlfb)}&serialNumber=${TCSA_UNIT.serial}`,
    drawn: '.outcome',
    away: searchAndBack('kelo-tcsa-results'),
    loads: () => asked('tcsa', (path) => path.endsWith('/ValidateSerialNumber')),
  },
  {
    screen: 'kelo-favorite-tab-articles',
    path: '/favorites/articles?query=compact',
    drawn: 'kelo-card.favorite',
    signedIn: 'anna.berger',
    open: async (page) => {
      await storeValue(page, 'favorites.PRODUCTION.anna.berger@example.com.content', FAVORITES);
      await page.goto(`${appUrl()}/favorites/articles?query=compact`);
    },
    away: searchAndBack('kelo-favorites'),
    loads: () => asked('favorites', (path) => path.includes('/my/fav/get')),
    kept: async (page) => {
      await expect.poll(() => page.locator('kelo-favorites kelo-search-input input').inputValue()).toBe('compact');
      await expect.poll(() => page.locator('kelo-favorite-tab-articles kelo-card.favorite').count()).toBe(2);
    },
  },
  {
    screen: 'kelo-support-request',
    // As the wizard opens it after a request was sent.
    path: '/support-request?refresh=true',
    drawn: 'kelo-card.request',
    signedIn: 'anna.berger',
    scrollTo: 500,
    away: (page) => openAndBack(page, page.locator('kelo-support-request kelo-card.request').nth(5), 'kelo-show-support-request-page'),
    loads: () => asked('kelo-support-request', (path) => path.endsWith('/SupportRequests')),
  },
  {
    screen: 'kelo-show-support-request-page',
    path: '/support-request/show/1-9QK2M7',
    drawn: '.conversation .entry',
    signedIn: 'anna.berger',
    prepare: (page) => page.locator('kelo-show-support-request-page .message-box textarea').fill('The reactor is installed.'),
    away: searchAndBack('kelo-show-support-request-page'),
    loads: () => asked('kelo-support-request', (path) => path.endsWith('/SupportRequests/1-9QK2M7')),
    kept: async (page) => {
      await expect.poll(() => page.locator('kelo-show-support-request-page .message-box textarea').inputValue()).toBe('The reactor is installed.');
    },
  },
  {
    screen: 'kelo-ticket-detail',
    path: '/field-service-request/detail/SMA-100482',
    drawn: '.sections .conversation',
    signedIn: 'anna.berger',
    scrollTo: 400,
    prepare: (page) => page.locator('kelo-ticket-detail .new-comment textarea').fill('Motor cable checked.'),
    away: searchAndBack('kelo-ticket-detail'),
    loads: () => fieldServiceCalls('GetTicketDetails'),
    kept: async (page) => {
      await expect.poll(() => page.locator('kelo-ticket-detail .new-comment textarea').inputValue()).toBe('Motor cable checked.');
    },
  },
];

describe('coming back to a screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServices();
  });

  it.each(rows.map((row) => [`${row.screen} ${row.path}${row.what ? `, ${row.what}` : ''}`, row] as const))('%s keeps what it shows, where it was left, without loading again', async (_, row) => {
    const { page, context, errors } = await phone(browser, 'en-US', row.small ? { viewport: SMALL_PHONE } : {});
    const states = trackedStates(page);
    await openAnsweredApp(page, '/home', row.stored);
    if (row.signedIn) await signInFromMenu(page, row.signedIn);
    if (row.open) await row.open(page);
    else await page.goto(appUrl() + row.path);
    const drawn = page.locator(`${row.screen} ${row.drawn}`);
    await drawn.first().waitFor({ state: 'visible' });
    await settled(page);
    await clearOverlays(page);
    await row.prepare?.(page);
    const top = row.scrollTo === undefined ? 0 : await scrollScreen(page, row.screen, row.scrollTo);
    if (row.scrollTo !== undefined) expect(top).toBeGreaterThan(0);
    const address = new URL(page.url()).pathname;
    const count = await drawn.count();
    await drawn.first().evaluate((element) => element.setAttribute('data-drawn-before', ''));
    await page.waitForTimeout(300);
    const loads = await row.loads();
    expect(loads).toBeGreaterThan(0);
    const tracked = states.filter((state) => state === row.tracked).length;

    await row.away(page);
    expect(new URL(page.url()).pathname).toBe(address);
    await page.waitForTimeout(500);
    await expect.poll(() => drawn.count()).toBe(count);
    await expect.poll(() => page.locator(`${row.screen} ${row.drawn}[data-drawn-before]`).count()).toBe(1);
    await expect.poll(() => scrollTop(page, row.screen)).toBe(top);
    await expect.poll(() => row.loads()).toBe(loads);
    if (row.tracked) expect(states.filter((state) => state === row.tracked)).toHaveLength(tracked + (row.tracksEachShowing ? 1 : 0));
    await row.kept?.(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
