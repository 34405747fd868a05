/*
 * Pins how an address found in portal HTML is turned into a target and what a tap on it then does.
 * The first block calls `routeLink` directly, with no test bed, and compares the whole target
 * object. The second sends taps through `DetailService.handleLinkClick` with the router, browser
 * and launcher replaced by mocks, and checks which of them was called. Both use the same base
 * address, since links in article content may carry it in front of an anchor or a mail address.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { HttpEndpointService } from '../../../core/http/http-endpoint.service';
import { HttpService } from '../../../core/http/http.service';
import { SettingsService } from '../../settings/shared/settings.service';
import { APP_LAUNCHER_PLUGIN, BROWSER_PLUGIN } from '../../../core/native/native-plugins';
import { DetailService, LinkTarget, routeLink } from './detail.service';

/**
 * The trailing slash matters: relative addresses are expected directly behind it, as in
 * `docs/sheet.pdf`.
 */
const BASE = 'https://portal.example/';

describe('link routing of portal HTML', () => {
  // Rows in which two patterns fit fix the precedence: a placeholder wins over a portal article,
  // and an article wins over a product. Product numbers end at a dollar sign, slash, question mark
  // or hash and lose their hyphens, so `12-AB-3` becomes `12AB3`. What fits no pattern goes to the
  // browser, behind the base unless it starts with a lower-case scheme as in the `https` rows.
  it.each<[string, string, LinkTarget]>([
    ['an anchor behind the base', `${BASE}#intro`, { kind: 'anchor', selector: '#intro' }],
    ['a bare anchor', '#steps', { kind: 'anchor', selector: '#steps' }],
    ['a placeholder link', `${BASE}{placeholderLink:109478235}`, { kind: 'article', id: '109478235' }],
    ['a placeholder in other case with text before the digits', '{PLACEHOLDERLINK: entry 456 }', { kind: 'article', id: '456' }],
    ['a placeholder beside a portal article', `{placeholderLink:111} ${BASE}cs/ww/en/view/222`, { kind: 'article', id: '111' }],
    ['a portal article', `${BASE}cs/ww/en/view/109742705`, { kind: 'article', id: '109742705' }],
    ['a portal article in capitals', 'CS/WW/EN/VIEW/123', { kind: 'article', id: '123' }],
    ['a portal article with an anchor', `${BASE}cs/ww/en/view/123#part`, { kind: 'article', id: '123' }],
    ['a portal article beside a product', `${BASE}cs/ww/en/pv/1A/cs/ww/en/view/9`, { kind: 'article', id: '9' }],
    ['a portal product, hyphens removed', `${BASE}cs/ww/en/pv/12-AB-3`, { kind: 'product', mlfb: '12AB3' }],
    ['a product number ended by a dollar sign', 'cs/ww/de/pv/6ES7214-1AG40-0XB0$/', { kind: 'product', mlfb: '6ES72141AG400XB0' }],
    ['a product number ended by a slash', 'cs/ww/en/pv/7QG2410/x', { kind: 'product', mlfb: '7QG2410' }],
    ['a product number ended by a question mark', 'cs/ww/en/pv/7QG-2410?tab=1', { kind: 'product', mlfb: '7QG2410' }],
    ['a product number ended by a hash', 'cs/ww/en/pv/7QG-2410#td', { kind: 'product', mlfb: '7QG2410' }],
    ['a region with a hyphen', 'cs/ww/zh-CN/view/123', { kind: 'browser', url: `${BASE}cs/ww/zh-CN/view/123` }],
    ['a portal path split by a line break', 'cs/ww/en/\nview/123', { kind: 'browser', url: `${BASE}cs/ww/en/\nview/123` }],
    ['a full address elsewhere', 'https://other.example/page', { kind: 'browser', url: 'https://other.example/page' }],
    ['a relative address', 'docs/sheet.pdf', { kind: 'browser', url: `${BASE}docs/sheet.pdf` }],
    ['an empty address', '', { kind: 'browser', url: BASE }],
    ['HTTP in capitals', 'HTTP://other.example', { kind: 'browser', url: `${BASE}HTTP://other.example` }],
    ['escapes decoded, reserved ones kept', 'https://other.example/a%20b%2Fc', { kind: 'browser', url: 'https://other.example/a b%2Fc' }],
    ['a mail link', 'mailto:support@quorvel.example', { kind: 'launcher', url: 'mailto:support@quorvel.example' }],
    ['a mail link behind the base', `${BASE}mailto:support@quorvel.example`, { kind: 'launcher', url: 'mailto:support@quorvel.example' }],
    ['a phone link', 'tel:+4989123', { kind: 'launcher', url: 'tel:+4989123' }],
  ])('%s', (_, href, target) => {
    expect(routeLink(href, BASE)).toEqual(target);
  });

  it('fails for a malformed escape sequence', () => {
    // The last escape is cut short, so decoding throws. `routeLink` lets the error through;
    // keeping it from the user is left to the click handler.
    expect(() => routeLink('https://other.example/%E0%A4%A', BASE)).toThrow(URIError);
  });
});

describe('DetailService.handleLinkClick', () => {
  function setUp() {
    const router = { navigate: vi.fn(async () => true) };
    const browser = { open: vi.fn(async () => undefined) };
    const launcher = { openUrl: vi.fn(async () => ({ completed: true })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: BROWSER_PLUGIN, useValue: browser },
        { provide: APP_LAUNCHER_PLUGIN, useValue: launcher },
        { provide: HttpEndpointService, useValue: { get: () => ({ path: BASE }) } },
        { provide: HttpService, useValue: {} },
        { provide: SettingsService, useValue: {} },
      ],
    });
    const content = document.createElement('div');
    content.innerHTML = '<h2 id="steps">Steps</h2>';
    // `offsetTop` is a read-only accessor inherited from the prototype, so an own property has to
    // shadow it to give the heading a known position.
    Object.defineProperty(content.firstElementChild, 'offsetTop', { value: 420 });
    // One element serves as both the content searched for the anchor and the area that scrolls.
    const scrollArea = Object.assign(content, { scrollToPoint: vi.fn(async () => undefined) });
    // The attribute is set as raw text, because the `href` property would resolve a relative
    // address against the test page. The event carries nothing but `currentTarget`, so the handler
    // has to find the link there. The tap is not awaited, and the assertions follow at once, so
    // the plugin calls must happen before the handler first waits for anything.
    const tap = (href: string) => {
      const anchor = document.createElement('a');
      anchor.setAttribute('href', href);
      TestBed.inject(DetailService).handleLinkClick({ currentTarget: anchor } as unknown as Event, scrollArea);
    };
    return { router, browser, launcher, scrollArea, tap };
  }

  it('scrolls to an anchor of the content in 300 ms', () => {
    const { tap, scrollArea, router, browser } = setUp();
    tap(`${BASE}#steps`);
    // 420 is the `offsetTop` given to the heading in `setUp`; 300 is the duration in milliseconds.
    expect(scrollArea.scrollToPoint).toHaveBeenCalledWith(0, 420, 300);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(browser.open).not.toHaveBeenCalled();
  });

  // `#` and `#1abc` are not valid CSS selectors, so a selector query for them throws; `#missing`
  // is valid but finds nothing, and the last address cannot be decoded. In each case the tap must
  // neither throw nor fall back to another target.
  it.each([['a lone hash', '#'], ['an id beginning with a digit', '#1abc'], ['an anchor the content lacks', '#missing'], ['a malformed escape', '%E0%A4%A']])(
    'does nothing for %s',
    (_, href) => {
      const { tap, scrollArea, router, browser, launcher } = setUp();
      tap(href);
      expect(scrollArea.scrollToPoint).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
      expect(browser.open).not.toHaveBeenCalled();
      expect(launcher.openUrl).not.toHaveBeenCalled();
    },
  );

  it('opens articles and products in the app, mail links in the launcher and the rest in the in-app browser', () => {
    const { tap, router, browser, launcher } = setUp();
    tap(`${BASE}cs/ww/en/view/42`);
    tap(`${BASE}cs/ww/en/pv/12-AB-3`);
    tap('mailto:a@b.example');
    tap('downloads/x.zip');
    // Each recorded call is a list of arguments whose first entry is the list of route commands,
    // hence the nested arrays. The order is that of the taps.
    expect(router.navigate.mock.calls).toEqual([[['detail', 'article', '42']], [['detail', 'product', '12AB3']]]);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'mailto:a@b.example' });
    expect(browser.open).toHaveBeenCalledWith({ url: `${BASE}downloads/x.zip` });
  });
});
