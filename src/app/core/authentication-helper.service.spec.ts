import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, defer, of, shareReplay, Subject, throwError } from 'rxjs';

import { ConfigurationHelper } from '../helpers/configuration.helper';
import { askForCredentialsKey, AuthenticationHelperService, isIdentityReturn, loginExpiredKey, storedClaims, UserClaims } from './authentication-helper.service';
import { ConnectionNeededError } from './errors/connection-needed.error';
import { TokenInvalidError } from './errors/token-invalid.error';
import { IDENTITY_CLIENT } from './identity-client';
import { Logger } from './logger.service';
import { BROWSER_PLUGIN, NATIVE_PLATFORM } from './native/native-plugins';
import { NetworkService } from './network.service';
import { ToastHelperService } from './toast-helper.service';

/**
 * The raw token sits beside an ordinary claim on purpose: the log test needs one value that must
 * appear in the output and one that must be dropped from it.
 */
const claims: UserClaims = { SSOGIVENNAME: 'Anna', SSOMAIL: 'anna.berger@example.com', __raw: 'secret.id.token' };

/**
 * Builds a fresh service with its collaborators and returns them all, so a test can steer the
 * streams and inspect the calls. With `loading` true, whatever goes through the service's `sdk`
 * getter waits until the test sends false on `isLoading$`; with the default it proceeds at once.
 */
function setUp(native = false, { loading = false } = {}) {
  // Starts undefined, which the service turns into null once it subscribes. Being a
  // BehaviorSubject, it also hands claims set before the client loads to the service at the moment
  // of loading, which is why many tests push claims first and call the service afterwards.
  const idTokenClaims = new BehaviorSubject<UserClaims | null | undefined>(undefined);
  const auth = {
    idTokenClaims$: idTokenClaims,
    isAuthenticated$: new Subject<boolean>(),
    user$: new Subject(),
    isLoading$: new BehaviorSubject<boolean>(loading),
    appState$: new Subject(),
    error$: new Subject<Error>(),
    loginWithRedirect: vi.fn(() => of(undefined)),
    handleRedirectCallback: vi.fn(() => of({})),
    getAccessTokenSilently: vi.fn(() => of('access-token')),
    logout: vi.fn(() => {
      // Clearing the claims inside the logout call makes the service signed out synchronously,
      // before the awaited logout returns. A second failed token call that resumes next therefore
      // finds nobody signed in and starts no logout of its own.
      idTokenClaims.next(null);
      return of(undefined);
    }),
  };
  const browser = { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };
  const router = { navigate: vi.fn(async () => true), url: '/favorites/content', events: new Subject<unknown>() };
  const toast = { error: vi.fn(async (_message?: string) => undefined) };
  // A plain mutable object: the service reads `offline` anew at each check, so a test can lose or
  // regain the connection after the service has been created.
  const network = { offline: false };
  // The client is provided as a synchronous observable, so loading it and subscribing to its
  // streams finish within the call that asked for it. Tests that check the outcome after a single
  // microtask rely on this.
  TestBed.configureTestingModule({
    providers: [
      { provide: IDENTITY_CLIENT, useValue: of(auth) },
      { provide: Router, useValue: router },
      { provide: ToastHelperService, useValue: toast },
      { provide: BROWSER_PLUGIN, useValue: browser },
      { provide: NATIVE_PLATFORM, useValue: { isNativePlatform: () => native, getPlatform: () => 'web', convertFileSrc: (s: string) => s } },
      { provide: NetworkService, useValue: network },
      { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
    ],
  });
  const service = TestBed.inject(AuthenticationHelperService);
  return { service, auth, browser, router, toast, idTokenClaims, network };
}

describe('signed-in state before the identity client loads', () => {
  // The client id is part of the key, so an entry stored under `other` is not found when the
  // claims of `app` are asked for.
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

  // A return needs `state` together with `code` or `error`. The case `?q=state=1` contains the
  // text `state=`, but only inside the value of `q`, so a plain text search would not be enough to
  // tell the two apart.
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
    // `defer` raises the counter when the source is subscribed, and `shareReplay(1)` shares that
    // one subscription. `getToken` reaches the client twice, through `loadIdentityClient` and
    // through the `sdk` pipe, yet the count stays at 1.
    let imported = 0;
    // Loading subscribes to each of these streams, so the stub has to supply them all even though
    // the test only looks at the token. `isLoading$` must emit false, or the token request would
    // wait for the client.
    const auth = { idTokenClaims$: of(null), isAuthenticated$: of(false), user$: of(null), isLoading$: of(false), appState$: of(null), error$: of(null), getAccessTokenSilently: () => of('t') };
    TestBed.configureTestingModule({
      providers: [
        { provide: IDENTITY_CLIENT, useValue: defer(() => (imported++, of(auth))).pipe(shareReplay(1)) },
        { provide: Router, useValue: {} },
        { provide: ToastHelperService, useValue: {} },
        { provide: BROWSER_PLUGIN, useValue: {} },
        { provide: NATIVE_PLATFORM, useValue: { isNativePlatform: () => false } },
        { provide: NetworkService, useValue: {} },
        { provide: TranslateService, useValue: {} },
      ],
    });
    const service = TestBed.inject(AuthenticationHelperService);
    let quiet!: () => void;
    // The executor stores `resolve` in `quiet` and leaves the promise pending, so the page counts
    // as busy until the test says otherwise. `init` does not await that promise, which is why
    // awaiting `init` here does not hang.
    await service.init(() => new Promise<void>((resolve) => (quiet = resolve)));
    expect(imported).toBe(0);
    await expect(service.getToken()).resolves.toBe('t');
    expect(imported).toBe(1);
    // The page becomes quiet after the token request has already loaded the client. The delayed
    // call to `loadIdentityClient` then stops at its `loaded` flag, and the microtask below gives
    // it the chance to run before the count is checked again.
    quiet();
    await Promise.resolve();
    expect(imported).toBe(1);
  });
});

describe('AuthenticationHelperService', () => {
  // Taken from the same configuration the service compares links with, so the links built below
  // pass its prefix check whatever the configured address is.
  const callback = ConfigurationHelper.getAuth0Config().authorizationParams.redirect_uri;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // The markers for an expired login and for asking the credentials live in these storages, not in
  // the service. One left behind would make the next test's `init` show a toast, or its login ask
  // for a prompt.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    sessionStorage.clear();
  });

  it('starts signed out and mirrors the claims of the identity client once it has loaded', () => {
    const { service, idTokenClaims } = setUp();
    const seen: (UserClaims | null)[] = [];
    service.userClaims.subscribe((value) => seen.push(value));
    expect(service.isAuthenticated).toBe(false);
    expect(service.userData).toBeNull();
    idTokenClaims.next(claims);
    expect(service.isAuthenticated).toBe(false); // not loaded yet
    // Puts the stream back to undefined so that loading delivers null first. The recorded values
    // are then null on subscription, null from loading, the claims, and null from signing out:
    // four entries, with the claims pushed before loading not among them.
    idTokenClaims.next(undefined);
    service.loadIdentityClient();

    idTokenClaims.next(claims);
    expect(service.isAuthenticated).toBe(true);
    expect(service.userData).toEqual(claims);

    idTokenClaims.next(null);
    expect(service.isAuthenticated).toBe(false);
    expect(seen).toEqual([null, null, claims, null]);
  });

  // `init` gets a page that is quiet at once, so the client loads and its logging subscriptions
  // exist before the claims arrive. Checking that the mail address is logged proves that the
  // claims did reach the log, without which the second check would say nothing.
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

  // Neither link holds both `state=` and a `code=` or `error=`, so there is nothing to exchange.
  // The link still starts with the redirect address and therefore counts as consumed, which is why
  // the answer is true.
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

  // The empty link is turned away before any comparison. The other one carries a code and a state,
  // but without the redirect address at its start these parameters do not make it a callback.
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
    // No argument at all is the point: without a message the toast helper is left to show its
    // general error, and the identity client's own text is not passed to the user.
    expect(toast.error).toHaveBeenCalledWith();
  });

  // Each row makes one client call fail with the given error and then enters the service by the
  // method that uses it. The renewal needs claims first, because a failed token is logged only
  // while somebody is signed in.
  it.each([
    ['a refused callback', (setup: ReturnType<typeof setUp>, error: Error) => {
      setup.auth.handleRedirectCallback.mockReturnValue(throwError(() => error));
      setup.service.handleAuthDeepLink(`${callback}?code=abc&state=forged`);
    }],
    ['a refused renewal', (setup: ReturnType<typeof setUp>, error: Error) => {
      setup.idTokenClaims.next(claims);
      setup.auth.getAccessTokenSilently.mockReturnValue(throwError(() => error));
      void setup.service.getToken();
    }],
    ['a login that cannot start', (setup: ReturnType<typeof setUp>, error: Error) => {
      setup.auth.loginWithRedirect.mockReturnValue(throwError(() => error));
      setup.service.login('/home');
    }],
  ])('logs %s with the error itself, its stack readable', async (_case, fail) => {
    const logged: unknown[] = [];
    // `outputs` is static and so shared by every logger in the test run. The sink flattens the
    // logged objects into one list, and the `finally` block empties `outputs` again even when an
    // expectation fails.
    Logger.outputs = [(_source, _level, ...objects) => logged.push(...objects)];
    try {
      const setup = setUp(true);
      const error = new Error('refused');
      fail(setup, error);
      // A timer runs after the pending promise callbacks, so the rejected token request has passed
      // through its catch block, where the error is logged, before the list is checked.
      await new Promise((resolve) => setTimeout(resolve));
      expect(logged).toContain(error);
    } finally {
      Logger.outputs = [];
    }
  });

  it('hands out the access token', async () => {
    const { service } = setUp();
    await expect(service.getToken()).resolves.toBe('access-token');
  });

  // With no claims there is no login to end: the service skips the whole refusal branch, and the
  // failure becomes a plain null.
  it('returns null and does nothing else when the token fails while signed out', async () => {
    const { service, auth, browser, router } = setUp();
    auth.getAccessTokenSilently.mockReturnValue(throwError(() => new Error('Login required')));
    await expect(service.getToken()).resolves.toBeNull();
    expect(auth.logout).not.toHaveBeenCalled();
    expect(browser.open).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  // `openUrl: false` keeps the client from going to the logout page itself, so the service can
  // open it in the in-app browser. The token call then resolves with null because the window
  // stays, unlike outside the native shell.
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
    // The real method navigates the page, which a unit test cannot do. Stubbing it also lets the
    // test prove that it was not called.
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

  describe('a renewal that fails offline outside the native shell', () => {
    // The two rows reach the same outcome by different halves of one condition: a plain error
    // while the device reports being offline, and a TypeError, as a failed fetch gives, while it
    // reports being online.
    it.each([
      ['the browser says it is offline', true, new Error('Timeout when executing fetch')],
      ['the request got no answer', false, new TypeError('Failed to fetch')],
    ])('is no refusal (%s): the login and the window stay, the caller learns a connection is needed', async (_case, offline, failure) => {
      const { service, auth, browser, router, idTokenClaims, network, toast } = setUp(false);
      const leave = vi.spyOn(service, 'leave').mockImplementation(() => undefined);
      idTokenClaims.next(claims);
      network.offline = offline;
      auth.getAccessTokenSilently.mockReturnValue(throwError(() => failure));
      await expect(service.requireToken()).rejects.toBeInstanceOf(ConnectionNeededError);
      // Same failure, other entry point: `getToken` swallows what `requireToken` throws, so
      // background callers get null while the login remains.
      await expect(service.getToken()).resolves.toBeNull();
      expect([auth.logout.mock.calls.length, leave.mock.calls.length, browser.open.mock.calls.length, router.navigate.mock.calls.length]).toEqual([0, 0, 0, 0]);
      expect([service.isAuthenticated, sessionStorage.getItem(loginExpiredKey)]).toEqual([true, null]);
      expect(toast.error).not.toHaveBeenCalled();
      // Online again, the renewal goes through.
      network.offline = false;
      auth.getAccessTokenSilently.mockReturnValue(of('renewed'));
      await expect(service.requireToken()).resolves.toBe('renewed');
    });

    it('while a refusal that arrives online still ends the login', async () => {
      const { service, auth, idTokenClaims } = setUp(false);
      const leave = vi.spyOn(service, 'leave').mockImplementation(() => undefined);
      idTokenClaims.next(claims);
      auth.getAccessTokenSilently.mockReturnValue(throwError(() => Object.assign(new Error('Unknown or invalid refresh token.'), { error: 'invalid_grant' })));
      // Not awaited, because outside the native shell the promise stays pending once the window is
      // leaving; awaiting it would run into the test's timeout. The test waits for the call to
      // `leave` instead.
      void service.getToken();
      await vi.waitFor(() => expect(leave).toHaveBeenCalledWith(ConfigurationHelper.getLogoutURL()));
    });

    it('in the native shell ends the login, as any failure does there', async () => {
      const { service, auth, browser, idTokenClaims, network } = setUp(true);
      idTokenClaims.next(claims);
      network.offline = true;
      auth.getAccessTokenSilently.mockReturnValue(throwError(() => new TypeError('Failed to fetch')));
      await expect(service.requireToken()).rejects.toBeInstanceOf(TokenInvalidError);
      expect(browser.open).toHaveBeenCalledWith({ url: ConfigurationHelper.getLogoutURL() });
    });
  });

  it('offline outside the native shell, the logout says it needs a connection and waits for one; a second joins it', async () => {
    const { service, auth, idTokenClaims, network, toast } = setUp(false);
    const leave = vi.spyOn(service, 'leave').mockImplementation(() => undefined);
    service.loadIdentityClient();
    idTokenClaims.next(claims);
    network.offline = true;
    // Counts both callers. It must stay 0 while the logout waits for a connection and reach 2
    // afterwards, although the client's logout runs once, since the second call is handed the
    // first one's promise.
    let done = 0;
    void service.logout().then(() => done++);
    void service.logout().then(() => done++);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([auth.logout.mock.calls.length, leave.mock.calls.length, done, service.isAuthenticated]).toEqual([0, 0, 0, true]);
    expect(toast.error.mock.calls).toEqual([['t:COMMON.AUTHENTICATION.SIGN_OUT_OFFLINE']]);
    // An "online" that the device does not confirm is no connection yet.
    window.dispatchEvent(new Event('online'));
    // The event arrives while `offline` is still true, so the service's filter drops it and keeps
    // listening. Only the second event, sent after the flag has changed, lets the logout go on.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(leave).not.toHaveBeenCalled();
    network.offline = false;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(done).toBe(2));
    expect([auth.logout.mock.calls.length, leave.mock.calls, service.isAuthenticated]).toEqual([1, [[ConfigurationHelper.getLogoutURL()]], false]);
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
    // Home is not navigated to either, although `returnHome` is true by default: the method
    // returns right after `leave`, since the whole page is being replaced.
    expect(router.navigate).not.toHaveBeenCalled();
  });

  describe('a callback in the address outside the native shell', () => {
    // The service reads the address when it is created, so a callback left in it would turn the
    // next test's start into a return from the login.
    afterEach(() => history.replaceState(null, '', '/'));

    /** The client reads the callback while it loads, as the real one does. */
    async function startFromCallback(address: string) {
      // The address has to be in place before `setUp`, whose service checks it in the constructor.
      // Starting with `loading` true holds the callback open, so a test can decide whether an
      // error comes before or after the client has finished reading it.
      history.replaceState(null, '', address);
      const setup = setUp(false, { loading: true });
      await setup.service.init();
      return setup;
    }

    it('tells a failed token exchange with the error toast and takes the code out of the address', async () => {
      const { auth, toast } = await startFromCallback('/home?code=abc&state=xyz&keep=1');
      // The error must come before loading ends, because the service listens for a refusal only
      // until then. Of the parameters only `keep=1` survives, so cleaning removes the login's own
      // and not the whole query.
      auth.error$.next(new Error('Timeout'));
      auth.isLoading$.next(false);
      expect(toast.error).toHaveBeenCalledWith();
      expect(location.pathname + location.search).toBe('/home?keep=1');
    });

    it('takes the code out once signed in, with no toast', async () => {
      const { auth, toast } = await startFromCallback('/?code=abc&state=xyz');
      auth.isLoading$.next(false);
      auth.isAuthenticated$.next(true);
      expect(location.search).toBe('');
      expect(toast.error).not.toHaveBeenCalled();
    });

    it.each([
      ['once the first navigation has ended', true, null],
      ['after the navigation under way, not over it', false, {}],
    ])('takes the spent code out of the router address %s', async (_when, navigated, underWay) => {
      const { auth, router } = await startFromCallback('/?code=abc&state=xyz');
      const navigateByUrl = vi.fn(async () => true);
      Object.assign(router, { url: '/home?code=abc&state=xyz&iss=idp&keep=1', navigated, navigateByUrl, currentNavigation: () => underWay });
      auth.isLoading$.next(false);
      expect(navigateByUrl).toHaveBeenCalledTimes(navigated ? 1 : 0);
      router.events.next(new NavigationEnd(2, router.url, router.url));
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home?keep=1', { replaceUrl: true });
    });

    it('after a callback that went through, leaves a later failure of the client to whoever asked', async () => {
      const { auth, toast } = await startFromCallback('/?code=abc&state=xyz');
      auth.isLoading$.next(false);
      auth.isAuthenticated$.next(true);
      auth.error$.next(new Error('invalid_grant'));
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

  describe('after a login ended in place', () => {
    const prompt = (auth: ReturnType<typeof setUp>['auth'], call: number) =>
      (auth.loginWithRedirect.mock.calls[call] as unknown as [{ authorizationParams?: { prompt?: string } }])[0].authorizationParams?.prompt;

    // Only the first token request is refused, so the mock's normal answer returns afterwards.
    // `keepScreen` makes the service store the marker that asks for the credentials and end the
    // login without leaving, which is the starting point of the tests below.
    async function endInPlace(native: boolean, options: { loading?: boolean } = {}) {
      const setup = setUp(native, options);
      vi.spyOn(setup.service, 'leave').mockImplementation(() => undefined);
      setup.idTokenClaims.next(claims);
      setup.auth.getAccessTokenSilently.mockReturnValueOnce(throwError(() => new Error('invalid_grant')));
      await expect(setup.service.getToken({ keepScreen: true })).resolves.toBeNull();
      return setup;
    }

    it('asks for the credentials at the next login, until a login has gone through (native shell)', async () => {
      const { service, auth } = await endInPlace(true);
      service.login();
      // A second login without a callback in between shows that starting a login does not use up
      // the marker; only a callback that succeeds removes it, as the third login then proves.
      service.login();
      expect([prompt(auth, 0), prompt(auth, 1)]).toEqual(['login', 'login']);
      service.handleAuthDeepLink(`${callback}?code=abc&state=xyz`);
      await Promise.resolve();
      service.login();
      expect(prompt(auth, 2)).toBeUndefined();
    });

    it('asks for them also after a restart, and stops once a callback in the address went through', async () => {
      await endInPlace(false);
      expect(localStorage.getItem(askForCredentialsKey)).not.toBeNull();
      // A new module means a new service, while local storage stays as it is: that is the restart.
      // Three instances follow one another here: the first stores the marker, the second has its
      // callback refused and keeps it, the third succeeds and removes it.
      TestBed.resetTestingModule();
      history.replaceState(null, '', '/?code=abc&state=xyz');
      try {
        const refused = setUp(false, { loading: true });
        await refused.service.init();
        refused.auth.error$.next(new Error('access_denied'));
        refused.auth.isLoading$.next(false);
        refused.service.login();
        expect(prompt(refused.auth, 0)).toBe('login');

        TestBed.resetTestingModule();
        history.replaceState(null, '', '/?code=def&state=uvw');
        const through = setUp(false, { loading: true });
        await through.service.init();
        // Ending the loading state without an error counts as a callback that went through, so the
        // marker goes. It also releases the `sdk` pipe, without which the login below would not
        // reach `loginWithRedirect`.
        through.auth.isLoading$.next(false);
        through.service.login();
        expect(prompt(through.auth, 0)).toBeUndefined();
      } finally {
        history.replaceState(null, '', '/');
      }
    });

    it('a login of its own, with no login ended in place before, asks for nothing', () => {
      const { service, auth } = setUp(false);
      service.login();
      expect(prompt(auth, 0)).toBeUndefined();
    });
  });

  it('offline, says that signing in needs a connection and starts no login', () => {
    const { service, auth, toast, network } = setUp(false);
    network.offline = true;
    expect(service.login()).toBe(false);
    expect(toast.error).toHaveBeenCalledWith('t:COMMON.AUTHENTICATION.SIGN_IN_OFFLINE');
    expect(auth.loginWithRedirect).not.toHaveBeenCalled();
  });

  it.each([
    ['outside the native shell, by the app that comes back from the federated logout', false, 1],
    ['in the native shell, by the screen itself, which stays loaded', true, 0],
  ])('tells a refused renewal that ends the whole login %s', async (_where, native, toldAtStart) => {
    const first = setUp(native);
    vi.spyOn(first.service, 'leave').mockImplementation(() => undefined);
    first.idTokenClaims.next(claims);
    first.auth.getAccessTokenSilently.mockReturnValue(throwError(() => new Error('invalid_grant')));
    // Two calls refused together, as a screen's guard and a background check are: one logout. Outside
    // the native shell the window leaves, and neither caller may tell it in the page that is going away.
    const answers = [first.service.getToken(), first.service.getToken()].map((token) => token.then((value) => ({ value })));
    // A promise that does not settle cannot be awaited, so each answer races a 20 ms timer.
    // Outside the native shell both races yield `pending`; in the native shell both token calls
    // resolve with null first.
    const pending = new Promise((resolve) => setTimeout(() => resolve('pending'), 20));
    const expected = native ? { value: null } : 'pending';
    expect(await Promise.all(answers.map((answer) => Promise.race([answer, pending])))).toEqual([expected, expected]);
    expect(first.auth.logout).toHaveBeenCalledTimes(1);
    // Nor does a guard that now finds nobody signed in send the window to the login page instead.
    expect(first.service.login('/support-request')).toBe(native);
    expect(first.auth.loginWithRedirect).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(first.toast.error).not.toHaveBeenCalled();

    // The app loaded again in this tab: once its first screen is there, it says why the login has gone; once.
    for (const run of [toldAtStart, 0]) {
      TestBed.resetTestingModule();
      const next = setUp(native);
      await next.service.init(async () => undefined);
      // The message waits for the first finished navigation, and `init` must have subscribed
      // before this event is sent. `init` removes the marker as it reads it, so outside the native
      // shell the toasts per run are 1 and then 0; in the native shell none was set and both are
      // 0.
      next.router.events.next(new NavigationEnd(1, '/home', '/home'));
      expect(next.toast.error.mock.calls).toEqual(Array.from({ length: run }, () => ['t:COMMON.AUTHENTICATION.SESSION_EXPIRED']));
    }
    expect(sessionStorage.getItem(loginExpiredKey)).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('opens the login in the in-app browser only in the native shell (native: %s)', (native, inBrowser) => {
    const { service, auth, browser } = setUp(native);
    service.login();
    const options = auth.loginWithRedirect.mock.calls[0] as unknown as [{ openUrl?: (url: string) => unknown }];
    // The optional call covers both rows: in the native shell the service supplies `openUrl`, and
    // calling it opens the in-app browser. Elsewhere the option is absent, nothing is called, and
    // the client is left to move the page itself.
    options[0].openUrl?.('https://identity/authorize');
    expect(browser.open.mock.calls.length > 0).toBe(inBrowser);
  });

  it.each([true, false])('returns to the screen the login was started from (native: %s)', (native) => {
    const { service, auth } = setUp(native);
    service.login();
    const options = auth.loginWithRedirect.mock.calls[0] as unknown as [{ appState?: { target?: string } }];
    // `login` was called without a target, so this value comes from the router's current address,
    // which `setUp` fixes.
    expect(options[0].appState).toEqual({ target: '/favorites/content' });
  });

  // The rows show what is cut and what must survive: `code`, `state` and `iss` go, along with a
  // question mark left with nothing behind it, while the search term, the fragment and the encoded
  // slash in a path stay as they were.
  it.each([
    ['/home?code=spent&state=old&iss=http%3A%2F%2Fid%2F', '/home'],
    ['/search?q=motor&code=spent&state=old#top', '/search?q=motor#top'],
    ['/detail/product/6ES7%2F1?x=1', '/detail/product/6ES7%2F1?x=1'],
  ])('returns to %s without the parameters of an earlier login return: %s', (from, target) => {
    const { service, auth } = setUp(false);
    service.login(from);
    const options = auth.loginWithRedirect.mock.calls[0] as unknown as [{ appState?: { target?: string } }];
    expect(options[0].appState).toEqual({ target });
  });
});
