import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, defer, of, shareReplay, Subject, throwError } from 'rxjs';

import { ConfigurationHelper } from '../helpers/configuration.helper';
import { AuthenticationHelperService, isIdentityReturn, storedClaims, UserClaims } from './authentication-helper.service';
import { TokenInvalidError } from './errors/token-invalid.error';
import { IDENTITY_CLIENT } from './identity-client';
import { BROWSER_PLUGIN, NATIVE_PLATFORM } from './native/native-plugins';
import { ToastHelperService } from './toast-helper.service';

const claims: UserClaims = { SSOGIVENNAME: 'Anna', SSOMAIL: 'anna.berger@example.com', __raw: 'secret.id.token' };

function setUp(native = false) {
  const idTokenClaims = new BehaviorSubject<UserClaims | null | undefined>(undefined);
  const auth = {
    idTokenClaims$: idTokenClaims,
    isAuthenticated$: new Subject<boolean>(),
    user$: new Subject(),
    isLoading$: new BehaviorSubject<boolean>(false),
    appState$: new Subject(),
    error$: new Subject<Error>(),
    loginWithRedirect: vi.fn(() => of(undefined)),
    handleRedirectCallback: vi.fn(() => of({})),
    getAccessTokenSilently: vi.fn(() => of('access-token')),
    logout: vi.fn(() => {
      idTokenClaims.next(null);
      return of(undefined);
    }),
  };
  const browser = { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };
  const router = { navigate: vi.fn(async () => true), url: '/favorites/content' };
  const toast = { error: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: IDENTITY_CLIENT, useValue: of(auth) },
      { provide: Router, useValue: router },
      { provide: ToastHelperService, useValue: toast },
      { provide: BROWSER_PLUGIN, useValue: browser },
      { provide: NATIVE_PLATFORM, useValue: { isNativePlatform: () => native, getPlatform: () => 'web', convertFileSrc: (s: string) => s } },
    ],
  });
  const service = TestBed.inject(AuthenticationHelperService);
  return { service, auth, browser, router, toast, idTokenClaims };
}

describe('signed-in state before the identity client loads', () => {
  const key = (clientId: string) => `@@auth0spajs@@::${clientId}::@@user@@`;
  const storage = (entries: Record<string, string>) => ({ getItem: (k: string) => entries[k] ?? null });

  it.each([
    ['a stored session', { [key('app')]: JSON.stringify({ id_token: 'x', decodedToken: { claims } }) }, claims],
    ['no session', {}, null],
    ['another client', { [key('other')]: JSON.stringify({ decodedToken: { claims } }) }, null],
    ['an unreadable entry', { [key('app')]: '{broken' }, null],
    ['an entry without claims', { [key('app')]: JSON.stringify({ decodedToken: {} }) }, null],
  ])('reads the claims of %s', (_, entries, expected) => {
    expect(storedClaims('app', storage(entries))).toEqual(expected);
  });

  it.each([
    ['?code=abc&state=xyz', true],
    ['?state=xyz&error=login_required', true],
    ['?code=abc', false],
    ['?q=state=1', false],
    ['', false],
  ])('%j is a return from the identity provider: %s', (search, expected) => {
    expect(isIdentityReturn(search)).toBe(expected);
  });

  it('loads the client when the page is quiet, or at once when a token is asked for', async () => {
    let imported = 0;
    const auth = { idTokenClaims$: of(null), isAuthenticated$: of(false), user$: of(null), isLoading$: of(false), appState$: of(null), error$: of(null), getAccessTokenSilently: () => of('t') };
    TestBed.configureTestingModule({
      providers: [
        { provide: IDENTITY_CLIENT, useValue: defer(() => (imported++, of(auth))).pipe(shareReplay(1)) },
        { provide: Router, useValue: {} },
        { provide: ToastHelperService, useValue: {} },
        { provide: BROWSER_PLUGIN, useValue: {} },
        { provide: NATIVE_PLATFORM, useValue: { isNativePlatform: () => false } },
      ],
    });
    const service = TestBed.inject(AuthenticationHelperService);
    let quiet!: () => void;
    await service.init(() => new Promise<void>((resolve) => (quiet = resolve)));
    expect(imported).toBe(0);
    await expect(service.getToken()).resolves.toBe('t');
    expect(imported).toBe(1);
    quiet();
    await Promise.resolve();
    expect(imported).toBe(1);
  });
});

describe('AuthenticationHelperService', () => {
  const callback = ConfigurationHelper.getAuth0Config().authorizationParams.redirect_uri;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts signed out and mirrors the claims of the identity client once it has loaded', () => {
    const { service, idTokenClaims } = setUp();
    const seen: (UserClaims | null)[] = [];
    service.userClaims.subscribe((value) => seen.push(value));
    expect(service.isAuthenticated).toBe(false);
    expect(service.userData).toBeNull();
    idTokenClaims.next(claims);
    expect(service.isAuthenticated).toBe(false); // not loaded yet
    idTokenClaims.next(undefined);
    service.loadIdentityClient();

    idTokenClaims.next(claims);
    expect(service.isAuthenticated).toBe(true);
    expect(service.userData).toEqual(claims);

    idTokenClaims.next(null);
    expect(service.isAuthenticated).toBe(false);
    expect(seen).toEqual([null, null, claims, null]);
  });

  it('never logs the raw ID token', async () => {
    const { service, idTokenClaims } = setUp();
    await service.init(async () => undefined);
    await Promise.resolve();
    idTokenClaims.next(claims);
    const logged = JSON.stringify((console.log as ReturnType<typeof vi.fn>).mock.calls);
    expect(logged).toContain('anna.berger@example.com');
    expect(logged).not.toContain('secret.id.token');
  });

  it('exchanges a callback link with state and code, then closes the browser', async () => {
    const { service, auth, browser } = setUp();
    const link = `${callback}?code=abc&state=xyz`;
    expect(service.handleAuthDeepLink(link)).toBe(true);
    await Promise.resolve();
    expect(auth.handleRedirectCallback).toHaveBeenCalledWith(link);
    expect(browser.close).toHaveBeenCalled();
  });

  it.each([
    ['the return of the logout', ''],
    ['a code without state', '?code=abc'],
  ])('only closes the browser for %s', async (_case, query) => {
    const { service, auth, browser } = setUp();
    expect(service.handleAuthDeepLink(`${callback}${query}`)).toBe(true);
    await Promise.resolve();
    expect(auth.handleRedirectCallback).not.toHaveBeenCalled();
    expect(browser.close).toHaveBeenCalled();
  });

  it.each(['', 'https://vantorix.quorvel.com/somewhere?code=1&state=2'])('leaves other links (%s) alone', (link) => {
    const { service, browser } = setUp();
    expect(service.handleAuthDeepLink(link)).toBe(false);
    expect(browser.close).not.toHaveBeenCalled();
  });

  it('closes the browser and shows the general error when the identity client refuses the callback', async () => {
    const { service, auth, browser, toast } = setUp();
    auth.handleRedirectCallback.mockReturnValue(throwError(() => new Error('Invalid state')));
    expect(service.handleAuthDeepLink(`${callback}?code=abc&state=forged`)).toBe(true);
    await Promise.resolve();
    expect(browser.close).toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith();
  });

  it('hands out the access token', async () => {
    const { service } = setUp();
    await expect(service.getToken()).resolves.toBe('access-token');
  });

  it('returns null and does nothing else when the token fails while signed out', async () => {
    const { service, auth, browser, router } = setUp();
    auth.getAccessTokenSilently.mockReturnValue(throwError(() => new Error('Login required')));
    await expect(service.getToken()).resolves.toBeNull();
    expect(auth.logout).not.toHaveBeenCalled();
    expect(browser.open).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('logs the user out and returns home when the token is refused while signed in', async () => {
    const { service, auth, browser, router, idTokenClaims } = setUp(true);
    idTokenClaims.next(claims);
    auth.getAccessTokenSilently.mockReturnValue(throwError(() => new Error('invalid_grant')));
    await expect(service.getToken()).resolves.toBeNull();
    expect(auth.logout).toHaveBeenCalledWith({ openUrl: false });
    expect(browser.open).toHaveBeenCalledWith({ url: ConfigurationHelper.getLogoutURL() });
    expect(router.navigate).toHaveBeenCalledWith(['/home']);
    expect(service.isAuthenticated).toBe(false);
  });

  it.each([
    ['in the native shell', true],
    ['outside it', false],
  ])('ends a refused login in place for a screen that keeps its input (%s)', async (_where, native) => {
    const { service, auth, browser, router, idTokenClaims } = setUp(native);
    const leave = vi.spyOn(service, 'leave').mockImplementation(() => undefined);
    idTokenClaims.next(claims);
    auth.getAccessTokenSilently.mockReturnValue(throwError(() => new Error('invalid_grant')));
    await expect(service.requireToken({ keepScreen: true })).rejects.toBeInstanceOf(TokenInvalidError);
    expect(auth.logout).toHaveBeenCalledWith({ openUrl: false });
    expect(service.isAuthenticated).toBe(false);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    // The federated logout opens only where it leaves the app's page alone.
    expect(browser.open.mock.calls.length > 0).toBe(native);
  });

  it('fails with TokenInvalidError before a call is sent when no token is to be had', async () => {
    const { service, auth } = setUp();
    auth.getAccessTokenSilently.mockReturnValue(throwError(() => new Error('Login required')));
    await expect(service.requireToken()).rejects.toBeInstanceOf(TokenInvalidError);
  });

  it('logout(false) ends the login and opens the federated logout but stays on the screen', async () => {
    const { service, browser, router, idTokenClaims } = setUp(true);
    idTokenClaims.next(claims);
    await service.logout(false);
    expect(service.userData).toBeNull();
    expect(browser.open).toHaveBeenCalledWith({ url: ConfigurationHelper.getLogoutURL() });
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('outside the native shell runs the federated logout in the same window, opening no second one', async () => {
    const { service, browser, router, idTokenClaims } = setUp(false);
    const leave = vi.spyOn(service, 'leave').mockImplementation(() => undefined);
    idTokenClaims.next(claims);
    await service.logout();
    expect(service.userData).toBeNull();
    expect(leave).toHaveBeenCalledWith(ConfigurationHelper.getLogoutURL());
    expect(browser.open).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  describe('a callback in the address outside the native shell', () => {
    afterEach(() => history.replaceState(null, '', '/'));

    it('tells a failed token exchange with the error toast and takes the code out of the address', async () => {
      history.replaceState(null, '', '/home?code=abc&state=xyz&keep=1');
      const { service, auth, toast } = setUp(false);
      await service.init();
      auth.error$.next(new Error('Timeout'));
      expect(toast.error).toHaveBeenCalledWith();
      expect(location.pathname + location.search).toBe('/home?keep=1');
    });

    it('takes the code out once signed in, with no toast', async () => {
      history.replaceState(null, '', '/?code=abc&state=xyz');
      const { service, auth, toast } = setUp(false);
      await service.init();
      auth.isAuthenticated$.next(true);
      expect(location.search).toBe('');
      expect(toast.error).not.toHaveBeenCalled();
    });

    it('leaves other failures alone when the app was not opened by a callback', async () => {
      history.replaceState(null, '', '/home');
      const { service, auth, toast } = setUp(false);
      await service.init();
      auth.error$.next(new Error('Login required'));
      expect(toast.error).not.toHaveBeenCalled();
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])('opens the login in the in-app browser only in the native shell (native: %s)', (native, inBrowser) => {
    const { service, auth, browser } = setUp(native);
    service.login();
    const options = auth.loginWithRedirect.mock.calls[0] as unknown as [{ openUrl?: (url: string) => unknown }];
    options[0].openUrl?.('https://identity/authorize');
    expect(browser.open.mock.calls.length > 0).toBe(inBrowser);
  });

  it.each([true, false])('returns to the screen the login was started from (native: %s)', (native) => {
    const { service, auth } = setUp(native);
    service.login();
    const options = auth.loginWithRedirect.mock.calls[0] as unknown as [{ appState?: { target?: string } }];
    expect(options[0].appState).toEqual({ target: '/favorites/content' });
  });
});
