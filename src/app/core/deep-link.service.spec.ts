/*
 * Sends links through the listener that the service registers for `appUrlOpen` and checks where
 * they end: in the router, in sign-in, in a warning or in the error handler. The hosts and the
 * callback come from the same configuration the service reads, so the cases follow a change there.
 * `setUp` stubs the plugin, sign-in, router and error handler, and its `open` plays the part of
 * the operating system.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../environments/environment';
import { ConfigurationHelper } from '../helpers/configuration.helper';
import { AuthenticationHelperService } from './authentication-helper.service';
import { DeepLinkService } from './deep-link.service';
import { Logger } from './logger.service';
import { APP_PLUGIN } from './native/native-plugins';

/**
 * The service compares bare host names, so the configured address is reduced to one here too. A
 * missing address makes `new URL` throw while the file loads.
 */
const host = (key: string, target: 'PRODUCTION' | 'STAGING') => new URL(environment.endpoints[key][target]!).hostname;
const portal = host('kelo', 'PRODUCTION');
const portalStaging = host('kelo', 'STAGING');
const sales = host('ombrelia', 'PRODUCTION');
const salesStaging = host('ombrelia', 'STAGING');
/**
 * These entries are host names already and are not parsed as addresses; the service adds them to
 * its set unchanged.
 */
const [salesDev, salesInt] = environment.salesPortalDevelopmentHosts;
const callback = ConfigurationHelper.getAuth0Config().authorizationParams.redirect_uri;
const management = '/myombrelia/support-requests/management';

function setUp() {
  let listener: ((event: { url: string }) => void) | undefined;
  const app = {
    addListener: vi.fn(async (event: string, fn: (e: { url: string }) => void) => {
      expect(event).toBe('appUrlOpen');
      listener = fn;
      return { remove: async () => undefined };
    }),
  };
  // Returning true claims the link, and the service then stops before it looks for a route.
  const auth = { handleAuthDeepLink: vi.fn((link: string) => link.startsWith(callback)) };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_PLUGIN, useValue: app },
      { provide: AuthenticationHelperService, useValue: auth },
      { provide: Router, useValue: router },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  const service = TestBed.inject(DeepLinkService);
  // No wait is needed: `init` and the stubbed `addListener` both run synchronously up to the point
  // where `listener` is set, so `open` works as soon as `setUp` returns.
  void service.init();
  return { open: (url: string) => listener?.({ url }), auth, router, errorHandler };
}

describe('DeepLinkService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The query value is decoded before the identifier check, so "..%2F..%2Fsettings" arrives as
  // "../../settings" and fails on its slashes, and "1%3Fx%3D2" fails as "1?x=2". Path pieces stay
  // encoded, so "47%2011" fails on its "%". The URL parser itself resolves "/%2E%2E" as a step up,
  // which leaves "/myombrelia/support-requests/", outside the management prefix. The prefix needs
  // no slash after it: "managementXYZ/4711" still has "4711" as its fifth piece.
  it.each([
    // link, route opened (null: not routed)
    [`https://${portal}/cs/my/srm?number=4711`, '/support-request/showByNumber/4711'],
    [`http://${portalStaging}/cs/my/srm?lang=de&number=A-100`, '/support-request/showByNumber/A-100'],
    [`https://${portal}/cs/my/srm`, null],
    [`https://${portal}/cs/my/srm/?number=4711`, null],
    [`https://${portal}/cs/my/srm?number=`, null],
    [`https://${portal}/cs/my/srm?number=..%2F..%2Fsettings`, null],
    [`https://${portal}/cs/my/srm?number=1%3Fx%3D2`, null],
    [`ftp://${portal}/cs/my/srm?number=4711`, null],
    [`https://elsewhere.example.com/cs/my/srm?number=4711`, null],
    [`https://${sales}${management}/4711`, '/support-request/showByNumber/4711'],
    [`https://${salesStaging}${management}/4711/conversation/2`, '/support-request/showByNumber/4711'],
    [`https://${salesDev}${management}/4711`, '/support-request/showByNumber/4711'],
    [`https://${salesInt}${management}/4711?tab=files`, '/support-request/showByNumber/4711'],
    [`https://${sales}${management}`, '/support-request'],
    [`https://${sales}${management}/`, '/support-request'],
    [`https://${sales}${management}XYZ/4711`, '/support-request/showByNumber/4711'],
    [`https://${sales}${management}/%2E%2E`, null],
    [`https://${sales}${management}/47%2011`, null],
    [`https://elsewhere.example.com${management}/4711`, null],
    [`myapp://${sales}${management}/4711`, null],
    [`https://${sales}/myombrelia/support-requests/4711`, null],
  ])('%s opens %s', (link, route) => {
    // The service's logger is a module constant created on import, so the spy goes on the
    // prototype that its instance shares.
    const warn = vi.spyOn(Logger.prototype, 'warn').mockImplementation(() => undefined);
    const { open, router } = setUp();
    open(link);
    if (route) {
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(route);
      expect(warn).not.toHaveBeenCalled();
    } else {
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('could not route deep link', link);
    }
  });

  it('hands the identity callback to sign-in first, even with a number key, and logs it without its query', () => {
    const info = vi.spyOn(Logger.prototype, 'info').mockImplementation(() => undefined);
    const { open, auth, router } = setUp();
    // The link carries a `number` key as well as a code, so it shows both that sign-in is asked
    // before any routing and that the log entry is cut at the "?".
    const link = `${callback}/cs/my/srm?number=4711&code=secret-code&state=s1`;
    open(link);
    // Sign-in gets the whole link, query included; only the logged text is shortened.
    expect(auth.handleAuthDeepLink).toHaveBeenCalledWith(link);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(JSON.stringify(info.mock.calls)).not.toContain('secret-code');
  });

  it('leaves a link that is no absolute address to the general error handling', () => {
    const { open, router, errorHandler, auth } = setUp();
    // `new URL` throws on this text before sign-in is asked, and the listener's catch hands the
    // error on.
    open('not a link');
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(auth.handleAuthDeepLink).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });
});
