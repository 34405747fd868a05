/*
 * Checks how the app reacts to its device: colour scheme, incoming links and scrolling, each on a
 * fresh page of one shared browser, plus one service called over plain HTTP. The second half needs
 * no browser. It reads the source text of two Angular modules, resolves their decorator lists to
 * class names through moduleList, and compares them with the fixed order in SHARED_DECLARATIONS.
 * Since that part works on text, it depends on how the lists are written as well as on what they
 * contain.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openApp, phonePage, screenshot, servicesUrl, withoutMaintenanceMessages } from './support/browser';
import { storeValue } from './support/storage';

/** What the native shell does when the operating system opens the app with a link. */
async function openIncomingLink(page: Page, url: string): Promise<void> {
  // The plugin object belongs to the page, so the app must be open before a link can be delivered.
  await page.evaluate(async (link) => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, { notifyListeners(e: string, d: unknown): Promise<void> }> } })
      .Capacitor.Plugins;
    await plugins['App'].notifyListeners('appUrlOpen', { url: link });
  }, url);
}

/**
 * Returns whichever of the two classes are set, in this fixed order. A result with one name
 * therefore also proves that the other class is gone.
 */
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
    // Set before the app opens, so the start does not depend on the scheme of the machine running
    // the test.
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await page.waitForFunction(() => document.documentElement.classList.contains('theme-light'));
    await expect.poll(() => rootClasses(page)).toEqual(['theme-light']);

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.classList.contains('theme-dark'));
    await expect.poll(() => rootClasses(page)).toEqual(['theme-dark']);
    // A custom property is returned as written, possibly with leading space, hence the trim and
    // the comparison with the hex text instead of an rgb value.
    const background = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
    );
    expect(background).toBe('#000028');
    await screenshot(page, 'device-theme-dark');

    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.classList.contains('theme-light'));
    await expect.poll(() => rootClasses(page)).toEqual(['theme-light']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('routes an incoming portal link to the support request by number and refuses a forged one', async () => {
    const { page, context } = await phonePage(browser);
    const infos: string[] = [];
    const warnings: string[] = [];
    // Registered before the app opens, so no early message is lost. Everything that is not a
    // warning goes to infos, errors included.
    page.on('console', (msg) => (msg.type() === 'warning' ? warnings : infos).push(msg.text()));
    await openApp(page);
    // In the local build the portal's host is the stand-in's.
    const portalHost = new URL(servicesUrl()).hostname;

    await openIncomingLink(page, `https://${portalHost}/cs/my/srm?number=4711`);
    await expect.poll(() => infos.join('\n')).toContain('opening /support-request/showByNumber/4711');

    // The number decodes to ../../settings, which as part of a route would lead away from the
    // support request.
    const forged = `https://${portalHost}/cs/my/srm?number=..%2F..%2Fsettings`;
    await openIncomingLink(page, forged);
    await expect.poll(() => warnings.join('\n')).toContain('could not route deep link');
    // Checked only after the warning has arrived, because before that the absence of the message
    // would prove nothing. The entry for 4711 from the first link is still in infos and does not
    // match.
    expect(infos.join('\n')).not.toContain('opening /support-request/showByNumber/..');
    await context.close();
  });

  it('shows the scroll-to-top button once a long list is scrolled down and brings it back to the top', async () => {
    const { page, context, errors } = await phonePage(browser);
    await withoutMaintenanceMessages(page);
    await openApp(page);
    // Forty entries make the list long enough to scroll. The index gives each one its own uuid and
    // address and sets the timestamps 3600 apart.
    const scans = Array.from({ length: 40 }, (_, i) => ({
      type: 'scan',
      uuid: `u-${i}`,
      timestamp: 1714557600 + i * 3600,
      scanResult: { type: 'url', url: `https://example.test/item/${i}` },
    }));
    // Written before the history screen is loaded, so that the screen finds the entries when it
    // starts.
    await storeValue(page, 'history.scan', scans);
    await page.goto(`${appUrl()}/scanner/history`);
    await page.locator('kelo-card.scan-entry').first().waitFor({ state: 'visible' });

    const button = page.locator('kelo-scroll-to-top');
    const content = page.locator('ion-content.scan-history');
    const offset = () => content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    // The button stays in the document while hidden, so its state is read from the computed style:
    // opacity for what is seen, pointer-events for whether it takes taps.
    const look = () => button.locator('ion-fab').evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).pointerEvents]);
    await expect.poll(() => button.evaluate((el) => el.classList.contains('show'))).toBe(false);
    await expect.poll(() => look()).toEqual(['0', 'none']);

    // A duration of 0 jumps without animation.
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 1200, 0));
    await expect.poll(() => button.evaluate((el) => el.classList.contains('show'))).toBe(true);
    await expect.poll(look).toEqual(['0.7', 'auto']);
    await screenshot(page, 'device-scroll-to-top');

    await button.locator('ion-fab-button').click();
    // The way back may be animated, so the offset gets up to five seconds to reach 0.
    await expect.poll(offset, { timeout: 5000 }).toBe(0);
    await expect.poll(() => button.evaluate((el) => el.classList.contains('show'))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the push subscription stand-in accepts only signed-in subscribers and withdraws by token', async () => {
    const url = `${servicesUrl()}/kelo-support-request/api/Notifications/subscriptions`;
    const refused = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer forged' },
      body: JSON.stringify({ provider: 'fcm', environment: 'dev', token: 't1', language: 'en' }),
    });
    // Fetch does not reject on an error status, so the refusal has to be read from the response.
    expect(refused.status).toBe(401);
    // Sent without an Authorization header, and the body is a JSON string, hence the inner quotes.
    // The subscription of t1 was refused just above, so withdrawing a token that was not accepted
    // is still answered with 200.
    const withdrawn = await fetch(url, { method: 'DELETE', headers: { 'Content-Type': 'application/json' }, body: '"t1"' });
    expect([withdrawn.status, await withdrawn.text()]).toEqual([200, 'unsubscribed']);
  });
});

/** The kit's declarations in their fixed order; every one but the scan button is exported. */
const SHARED_DECLARATIONS = [
  'FooterComponent', 'HeaderComponent', 'IconComponent', 'ContentHeaderComponent', 'CardComponent', 'ThrobberComponent',
  'ProgressBarComponent', 'ScannerModalComponent', 'SearchBarComponent', 'SearchHistoryComponent',
  'RestoreScrollStateDirective', 'ScanButtonComponent', 'TagComponent', 'HtmlContentComponent', 'ConfinedHtmlPipe', 'ScrollToTopComponent',
  'ThreadCardComponent', 'ImageCachePipe', 'KeloImgViewerDirective', 'ScanProductSelectPopoverComponent',
  'PictureFieldComponent', 'MediaOptionsPopoverComponent', 'MultiplePictureFieldComponent',
  'ScanTestCodeSelectPopoverComponent', 'OptionsPopoverComponent', 'SelectOptionSettingPopoverComponent',
  'OptionsPopoverButtonComponent', 'DateRangeSettingPopoverComponent', 'AttachmentsFieldComponent',
  'FormErrorsComponent', 'BrowserModalComponent', 'SearchHighlightPipe', 'SendAsEmailPopoverComponent',
  'SearchInputComponent', 'ImageViewerModalComponent', 'MaintenanceInfoComponent',
];

/**
 * The class names of one list of a kit module's decorator, with spreads of local lists resolved.
 * The compiled module keeps no readable scope, so the source is read.
 */
function moduleList(file: string, field: 'declarations' | 'exports' | 'imports'): string[] {
  // Comments go first, because a comma or bracket inside one would be taken for part of a list.
  const source = readFileSync(file, 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '');
  // Starting at the decorator keeps the field search from matching something earlier in the file.
  const decorator = source.slice(source.indexOf('@NgModule('));
  // Strips casts and parentheses: (X as Y) loses its cast, then the bracket, and leaves X. The
  // empty item after a trailing comma is dropped.
  const names = (text: string): string[] =>
    text
      .split(',')
      .map((item) => item.trim().replace(/ as .*$/, '').replace(/[()]/g, ''))
      .filter(Boolean)
      .flatMap((item) => {
        if (!item.startsWith('...')) return [item];
        // Searches the whole source, since the list stands outside the decorator. For ...PIECES it
        // looks for const PIECES, skips a type annotation up to the equals sign and takes the text
        // between the brackets.
        const local = new RegExp(`const ${item.slice(3)}[^=]*=\\s*\\[([^\\]]*)\\]`).exec(source);
        // The found list goes through names again, so spreads within spreads are resolved too. One
        // that is not found keeps its dots and shows up as an unknown name in the declarations
        // check.
        return local ? names(local[1]) : [item];
      });
  // The match ends at the first closing bracket, so the lists must be flat. A field that is absent
  // gives an empty array.
  const list = new RegExp(`${field}:\\s*\\[([^\\]]*)\\]`).exec(decorator);
  return list ? names(list[1]) : [];
}

/**
 * A relative path, resolved against the working directory, so the tests have to be started from
 * the project root.
 */
const SHARED_MODULE = 'src/app/shared/shared.module.ts';
/** The page frame and the start screen's pieces, which the start screen imports without the rest of the kit. */
const PAGE_KIT_MODULE = 'src/app/shared/page-kit.module.ts';

function sharedModuleList(field: 'declarations' | 'exports' | 'imports'): string[] {
  return moduleList(SHARED_MODULE, field);
}

describe('shared module', () => {
  // The icon element lives in a module of its own, which the root module imports without the rest of the kit;
  // the page kit, which the start screen imports alone, hands it on, and the shared module hands the page kit on.
  const asKitPieces = (name: string): string[] => {
    if (name === 'IconModule') return ['IconComponent'];
    // Calls itself for each export, so an IconModule handed on by the page kit also ends up as
    // IconComponent.
    if (name === 'PageKitModule') return moduleList(PAGE_KIT_MODULE, 'exports').flatMap(asKitPieces);
    return [name];
  };
  // Walks the fixed list, so the result is in kit order, without duplicates and without foreign
  // names. Comparing a list with its own inKitOrder checks all three at once.
  const inKitOrder = (names: string[]) => SHARED_DECLARATIONS.filter((name) => names.includes(name));

  it('declares the kit in its fixed order and exports all but the scan button, in the same order', () => {
    const own = sharedModuleList('declarations');
    const pageKit = moduleList(PAGE_KIT_MODULE, 'declarations');
    // If the source could not be read as expected the list would be empty, and the checks in the
    // loop would pass without testing anything.
    expect(own.length).toBeGreaterThan(0);
    for (const declared of [own, pageKit]) {
      // Comes before the order check so that a failure names the unknown classes.
      expect(declared.filter((name) => !SHARED_DECLARATIONS.includes(name))).toEqual([]);
      expect(declared).toEqual(inKitOrder(declared));
    }
    // Angular allows a class to be declared in one module only.
    expect(own.filter((name) => pageKit.includes(name))).toEqual([]);
    const available = [...own, ...pageKit, 'IconComponent'];
    const handedOn = sharedModuleList('exports').flatMap(asKitPieces);
    // Looks at the shared module's own pieces alone, whose exports have to keep the kit order.
    expect(handedOn.filter((name) => own.includes(name))).toEqual(inKitOrder(own).filter((name) => name !== 'ScanButtonComponent'));
    const pageKitExports = moduleList(PAGE_KIT_MODULE, 'exports').flatMap(asKitPieces);
    expect(pageKitExports).toEqual(inKitOrder(pageKitExports));
    // Both sides are sorted into kit order, because the position at which the page kit is exported
    // does not matter here, only that no piece is lacking.
    expect(inKitOrder(handedOn)).toEqual(inKitOrder(available).filter((name) => name !== 'ScanButtonComponent'));
    // The sorting above hides duplicates, so a name handed on twice is caught here.
    expect(new Set(handedOn).size).toBe(handedOn.length);
    // Every piece of the kit's list is declared in one of the two, except the icon (its own module).
    expect(inKitOrder([...own, ...pageKit])).toEqual(SHARED_DECLARATIONS.filter((name) => name !== 'IconComponent'));
  });

  it('imports the form controls and the kit elements without handing the form controls on', () => {
    const imports = sharedModuleList('imports');
    // Further imports and another order are accepted; only a missing name fails.
    expect(imports).toEqual(expect.arrayContaining(['CommonModule', 'RouterModule', 'TranslateModule', 'InlineSVGModule']));
    expect(imports).toEqual(expect.arrayContaining(['FormsModule', 'ReactiveFormsModule', 'KeloFormsModule']));
    expect(sharedModuleList('exports')).not.toContain('KeloFormsModule');
  });
});
