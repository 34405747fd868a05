import { Inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { AuthService, RedirectLoginOptions } from '@auth0/auth0-angular';
import { BrowserPlugin } from '@capacitor/browser';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, firstValueFrom, fromEvent, map, Observable, switchMap, take, takeUntil } from 'rxjs';

import { ConfigurationHelper } from '../helpers/configuration.helper';
import { ConnectionNeededError } from './errors/connection-needed.error';
import { TokenInvalidError } from './errors/token-invalid.error';
import { PageQuietService } from './idle-preloading.strategy';
import { IDENTITY_CLIENT } from './identity-client';
import { cleanCallbackAddress, isIdentityReturn, withoutReturnParams } from './identity-return';
import { askForCredentialsKey, kept, loginExpiredKey, storedClaims, tabKept, UserClaims } from './identity-session';
import { Logger } from './logger.service';
import { BROWSER_PLUGIN, NATIVE_PLATFORM, NativePlatform } from './native/native-plugins';
import { NetworkService } from './network.service';
import { ToastHelperService } from './toast-helper.service';

const logger = new Logger('AuthenticationHelperService');

export interface TokenOptions {
  /** The caller tells an expired login itself and keeps its screen; see `getToken`. */
  keepScreen?: boolean;
}

/** Read once when the module loads; a new service target takes effect with the next app load. */
const identityConfig = ConfigurationHelper.getAuth0Config();

/** Claims without the raw ID token, fit for the log. */
function loggable(claims: UserClaims | null | undefined): unknown {
  if (!claims) {
    return claims;
  }
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { __raw, ...rest } = claims;
  return rest;
}

export { askForCredentialsKey, loginExpiredKey, storedClaims } from './identity-session';
export type { UserClaims } from './identity-session';
export { isIdentityReturn, withoutReturnParams } from './identity-return';

const SESSION_EXPIRED = 'COMMON.AUTHENTICATION.SESSION_EXPIRED';
const SIGN_IN_OFFLINE = 'COMMON.AUTHENTICATION.SIGN_IN_OFFLINE';
const SIGN_OUT_OFFLINE = 'COMMON.AUTHENTICATION.SIGN_OUT_OFFLINE';

/**
 * The app's one view of the signed-in user. The first screen draws from the stored session; the
 * identity client itself loads once the page is quiet, or at once when something needs it.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationHelperService {
  private readonly claims = new BehaviorSubject<UserClaims | null>(storedClaims(identityConfig.clientId));
  private loaded = false;
  /**
   * Set once this window leaves for the federated logout. What a caller would do with a missing token
   * from then on (a toast, a return home) would only flash in the page that is going away; the app
   * that comes back tells the expiry instead. So tokens asked for then never arrive.
   */
  private leaving?: Promise<never>;
  /** A logout under way, perhaps waiting for a connection; a second one joins it. */
  private loggingOut?: Promise<void>;
  /**
   * Outside the native shell the identity client consumes the callback address itself, as soon as
   * it loads; so it is read before. A failed exchange is then told as in the native shell.
   */
  private readonly callbackInAddress: boolean;

  constructor(
    @Inject(IDENTITY_CLIENT) private readonly client: Observable<AuthService>,
    private readonly router: Router,
    private readonly toast: ToastHelperService,
    @Inject(BROWSER_PLUGIN) private readonly browser: BrowserPlugin,
    @Inject(NATIVE_PLATFORM) private readonly platform: NativePlatform,
    private readonly pageQuiet: PageQuietService,
    private readonly network: NetworkService,
    private readonly translate: TranslateService,
  ) {
    this.callbackInAddress = !this.platform.isNativePlatform() && isIdentityReturn(globalThis.location?.search ?? '');
  }

  /**
   * The identity client, loaded now if it has not been, once it has read its stored session: a call
   * made while it still restores the session (a logout right after loading) would race with it.
   */
  private get sdk(): Observable<AuthService> {
    this.loadIdentityClient();
    return this.client.pipe(
      switchMap((auth) =>
        auth.isLoading$.pipe(
          filter((loading) => !loading),
          take(1),
          map(() => auth),
        ),
      ),
    );
  }

  /** Loads the identity client once; its claims and state replace the stored session's. */
  loadIdentityClient(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.client.subscribe((auth) => {
      if (this.callbackInAddress) {
        // The client reads the callback while it loads and reports a refusal before it stops loading;
        // an error after that is no matter of the callback.
        const callbackRead = auth.isLoading$.pipe(filter((loading) => !loading), take(1));
        let refused = false;
        auth.error$.pipe(take(1), takeUntil(callbackRead)).subscribe((error) => {
          refused = true;
          logger.warn('login callback refused', error);
          cleanCallbackAddress();
          void this.toast.error();
        });
        callbackRead.subscribe(() => {
          if (!refused) kept.remove(askForCredentialsKey);
          this.forgetReturnInRouter();
        });
        auth.isAuthenticated$.pipe(filter(Boolean), take(1)).subscribe(() => cleanCallbackAddress());
      }
      auth.idTokenClaims$.subscribe((claims) => this.claims.next((claims as UserClaims | null | undefined) ?? null));
      auth.isAuthenticated$.subscribe((value) => logger.debug('isAuthenticated', value));
      auth.idTokenClaims$.subscribe((value) => logger.debug('idTokenClaims', loggable(value as UserClaims)));
      auth.user$.subscribe((value) => logger.debug('user', value));
      auth.isLoading$.subscribe((value) => logger.debug('isLoading', value));
      auth.appState$.subscribe((value) => logger.debug('appState', value));
      auth.error$.subscribe((value) => logger.debug('errors', value));
    });
  }

  /**
   * The router keeps the address the app opened on, with the spent code in it; Back to that screen
   * and a reload there would try the code again. Once the callback is read, that entry goes without it.
   */
  private forgetReturnInRouter(): void {
    const clean = () => {
      const address = this.router.url;
      const without = withoutReturnParams(address);
      if (without !== address) void this.router.navigateByUrl(without, { replaceUrl: true });
    };
    if (this.router.navigated && !this.router.currentNavigation?.()) {
      clean();
      return;
    }
    // The first navigation, or the one to the login's target, is still under way: after it, not over it.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(clean);
  }

  /** The current claims on subscription, then every change; null while nobody is signed in. */
  get userClaims(): Observable<UserClaims | null> {
    return this.claims.asObservable();
  }

  get isAuthenticated(): boolean {
    return this.claims.value !== null;
  }

  get userData(): UserClaims | null {
    return this.claims.value;
  }

  /** A return from the identity provider is read at once; otherwise the client loads when the page is quiet. */
  async init(quiet: () => Promise<void> = () => this.pageQuiet.whenQuiet()): Promise<void> {
    if (tabKept.has(loginExpiredKey)) {
      tabKept.remove(loginExpiredKey);
      this.router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() => void this.toast.error(this.translate.instant(SESSION_EXPIRED)));
    }
    if (isIdentityReturn(globalThis.location?.search ?? '')) {
      this.loadIdentityClient();
    } else {
      void quiet().then(() => this.loadIdentityClient());
    }
  }

  /**
   * Consumes the identity callback link. True when the link was the callback (login or the
   * return from the federated logout); false for any other link.
   */
  handleAuthDeepLink(url: string): boolean {
    const callback = identityConfig.authorizationParams.redirect_uri;
    if (!url || !url.startsWith(callback)) {
      return false;
    }
    if (url.includes('state=') && (url.includes('error=') || url.includes('code='))) {
      this.sdk.pipe(switchMap((auth) => auth.handleRedirectCallback(url))).subscribe({
        next: () => {
          kept.remove(askForCredentialsKey);
          void this.closeBrowser();
        },
        error: (error: unknown) => {
          logger.warn('login callback refused', error);
          void this.closeBrowser();
          void this.toast.error();
        },
      });
    } else {
      void this.closeBrowser();
    }
    return true;
  }

  /**
   * An access token for the backends, or null; never fails. A failure while signed in ends the login
   * (outside the native shell by leaving for the federated logout; no token asked for arrives then).
   * With `keepScreen` (a screen holding the user's input, which tells the expiry itself) the login
   * ends without leaving the screen: no return home and, outside the native shell, no federated
   * logout in this window, which would reload the app and drop what was typed.
   */
  async getToken(options: TokenOptions = {}): Promise<string | null> {
    try {
      return await this.token(options);
    } catch {
      return null;
    }
  }

  /**
   * The access token for a call that needs the user; fails with TokenInvalidError before anything is
   * sent, or, outside the native shell, with ConnectionNeededError while offline (see `token`).
   */
  async requireToken(options: TokenOptions = {}): Promise<string> {
    const token = await this.token(options);
    if (!token) {
      throw new TokenInvalidError();
    }
    return token;
  }

  /**
   * Outside the native shell a renewal that failed because the device is offline is no refusal: the
   * login stays, and the federated logout would only give the window to the browser's offline page.
   */
  private async token(options: TokenOptions): Promise<string | null> {
    if (this.leaving) return this.leaving;
    try {
      return (await firstValueFrom(this.sdk.pipe(switchMap((auth) => auth.getAccessTokenSilently())))) ?? null;
    } catch (error) {
      if (this.isAuthenticated && !this.leaving) {
        // No answer came (offline, or a fetch that failed): no refusal.
        if (!this.platform.isNativePlatform() && (this.network.offline || error instanceof TypeError)) {
          logger.warn('token not renewed offline');
          throw new ConnectionNeededError();
        }
        logger.error('error getting token, logging out');
        logger.debug(error);
        if (options.keepScreen) {
          await this.endLoginInPlace();
        } else {
          if (!this.platform.isNativePlatform()) {
            // The federated logout reloads the app: the screen's own message goes with it.
            tabKept.set(loginExpiredKey);
          }
          await this.logout();
        }
      }
      // A call that failed beside the one that ended the login is no more told than that one.
      return this.leaving ?? null;
    }
  }

  private async endLoginInPlace(): Promise<void> {
    kept.set(askForCredentialsKey);
    await firstValueFrom(this.sdk.pipe(switchMap((auth) => auth.logout({ openUrl: false }))), { defaultValue: undefined });
    if (this.platform.isNativePlatform()) {
      // The in-app browser leaves the web view and its screens as they are.
      await this.browser.open({ url: ConfigurationHelper.getLogoutURL() });
    }
  }

  /**
   * Starts the redirect login, back to `target` (the shown screen unless told); the outcome arrives
   * later through the callback address. Offline it only says that it needs a connection and answers false.
   */
  login(target: string = this.router.url): boolean {
    if (this.leaving) {
      // A guard that found the login gone: the window is on its way to the logout, which must not be overtaken.
      return false;
    }
    if (this.network.offline) {
      // The login page cannot load: the app stays instead of giving way to an error page.
      void this.toast.error(this.translate.instant(SIGN_IN_OFFLINE));
      return false;
    }
    // In the native shell the login page opens in the in-app browser; in a desktop browser the page itself goes there.
    // The identity client returns to the screen the login was started from, not to the start screen.
    const options: RedirectLoginOptions<{ target: string }> = { appState: { target: withoutReturnParams(target) } };
    if (this.platform.isNativePlatform()) {
      options.openUrl = (url: string) => this.browser.open({ url });
    }
    if (kept.has(askForCredentialsKey)) {
      options.authorizationParams = { prompt: 'login' };
    }
    this.sdk.pipe(switchMap((auth) => auth.loginWithRedirect(options))).subscribe({
      error: (error: unknown) => logger.error('login could not be started', error),
    });
    return true;
  }

  /**
   * Ends the login locally and at the identity provider, then shows home unless told otherwise.
   * Outside the native shell the federated logout runs in this window: offline it says that it needs
   * a connection and waits for one, instead of leaving the app for the browser's offline page.
   */
  logout(returnHome = true): Promise<void> {
    this.loggingOut ??= this.endLogin(returnHome).finally(() => (this.loggingOut = undefined));
    return this.loggingOut;
  }

  private async endLogin(returnHome: boolean): Promise<void> {
    if (!this.platform.isNativePlatform()) {
      if (this.network.offline) {
        void this.toast.error(this.translate.instant(SIGN_OUT_OFFLINE));
        await firstValueFrom(fromEvent(globalThis, 'online').pipe(filter(() => !this.network.offline)));
      }
      // Before the client's own logout, which ends the session that other calls are waiting on.
      this.leaving ??= new Promise<never>(() => undefined);
    }
    await firstValueFrom(this.sdk.pipe(switchMap((auth) => auth.logout({ openUrl: false }))), { defaultValue: undefined });
    if (!this.platform.isNativePlatform()) {
      // A desktop browser has no in-app browser: a second window would start a second app. The
      // federated logout runs in this window and comes back to the signed-out app.
      this.leave(ConfigurationHelper.getLogoutURL());
      return;
    }
    await this.browser.open({ url: ConfigurationHelper.getLogoutURL() });
    if (returnHome) {
      void this.router.navigate(['/home']);
    }
  }

  /** Replaced in unit tests, which cannot leave the page. */
  leave(url: string): void {
    location.assign(url);
  }

  private async closeBrowser(): Promise<void> {
    try {
      await this.browser.close();
    } catch {
      // nothing open, or no in-app browser outside the native shell
    }
  }
}
