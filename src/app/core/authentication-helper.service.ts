import { Inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import type { AuthService } from '@auth0/auth0-angular';
import { BrowserPlugin } from '@capacitor/browser';
import { BehaviorSubject, filter, firstValueFrom, map, Observable, switchMap, take } from 'rxjs';

import { ConfigurationHelper } from '../helpers/configuration.helper';
import { TokenInvalidError } from './errors/token-invalid.error';
import { PageQuietService } from './idle-preloading.strategy';
import { IDENTITY_CLIENT } from './identity-client';
import { Logger } from './logger.service';
import { BROWSER_PLUGIN, NATIVE_PLATFORM, NativePlatform } from './native/native-plugins';
import { ToastHelperService } from './toast-helper.service';

const logger = new Logger('AuthenticationHelperService');

/** The ID-token claims of the signed-in user, as the identity client hands them over. */
export interface UserClaims {
  SSOGIVENNAME?: string;
  SSOFAMILYNAME?: string;
  SSOMAIL?: string;
  SSOPHONE?: string;
  SSOCOMPANY?: string;
  SSODEP?: string;
  SSOSTREET?: string;
  SSOPOSTALCODE?: string;
  SSOCITY?: string;
  SSOCOUNTRY?: string;
  [claim: string]: unknown;
}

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

/** The session the identity client keeps in local storage: the claims of its ID token. */
export function storedClaims(clientId: string, storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): UserClaims | null {
  try {
    const entry = JSON.parse(storage?.getItem(`@@auth0spajs@@::${clientId}::@@user@@`) ?? 'null') as {
      decodedToken?: { claims?: UserClaims };
    } | null;
    const claims = entry?.decodedToken?.claims;
    return claims && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

const CALLBACK_PARAMS = ['code', 'state', 'error', 'error_description'];

/** The page was opened by the identity provider's return (a code or an error, with its state): the client must read it at once. */
export function isIdentityReturn(search: string): boolean {
  const params = new URLSearchParams(search);
  return params.has('state') && (params.has('code') || params.has('error'));
}

/** Takes the callback's parameters out of the address, keeping the rest. */
function cleanCallbackAddress(): void {
  const url = new URL(location.href);
  if (!CALLBACK_PARAMS.some((name) => url.searchParams.has(name))) {
    return;
  }
  CALLBACK_PARAMS.forEach((name) => url.searchParams.delete(name));
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
}

/**
 * The app's one view of the signed-in user. The first screen draws from the stored session; the
 * identity client itself loads once the page is quiet, or at once when something needs it.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationHelperService {
  private readonly claims = new BehaviorSubject<UserClaims | null>(storedClaims(identityConfig.clientId));
  private loaded = false;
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
        auth.error$.pipe(take(1)).subscribe((error) => {
          logger.warn('login callback refused', error instanceof Error ? error.message : error);
          cleanCallbackAddress();
          void this.toast.error();
        });
        auth.isAuthenticated$.pipe(filter(Boolean), take(1)).subscribe(() => cleanCallbackAddress());
      }
      auth.idTokenClaims$.subscribe((claims) => this.claims.next((claims as UserClaims | null | undefined) ?? null));
      auth.isAuthenticated$.subscribe((value) => logger.debug('isAuthenticated', value));
      auth.idTokenClaims$.subscribe((value) => logger.debug('idTokenClaims', loggable(value as UserClaims)));
      auth.user$.subscribe((value) => logger.debug('user', value));
      auth.isLoading$.subscribe((value) => logger.debug('isLoading', value));
      auth.appState$.subscribe((value) => logger.debug('appState', value));
      auth.error$.subscribe((value) => logger.debug('errors', value?.message ?? value));
    });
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
        next: () => void this.closeBrowser(),
        error: (error: unknown) => {
          logger.warn('login callback refused', error instanceof Error ? error.message : error);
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
   * An access token for the backends, or null; never fails. A failure while signed in ends the login.
   * With `keepScreen` (a screen holding the user's input, which tells the expiry itself) the login
   * ends without leaving the screen: no return home and, outside the native shell, no federated
   * logout in this window, which would reload the app and drop what was typed.
   */
  async getToken(options: TokenOptions = {}): Promise<string | null> {
    try {
      return (await firstValueFrom(this.sdk.pipe(switchMap((auth) => auth.getAccessTokenSilently())))) ?? null;
    } catch (error) {
      if (this.isAuthenticated) {
        logger.error('error getting token, logging out');
        logger.debug(error instanceof Error ? error.message : error);
        if (options.keepScreen) {
          await this.endLoginInPlace();
        } else {
          await this.logout();
        }
      }
      return null;
    }
  }

  /** The access token for a call that needs the user; fails with TokenInvalidError before anything is sent. */
  async requireToken(options: TokenOptions = {}): Promise<string> {
    const token = await this.getToken(options);
    if (!token) {
      throw new TokenInvalidError();
    }
    return token;
  }

  private async endLoginInPlace(): Promise<void> {
    await firstValueFrom(this.sdk.pipe(switchMap((auth) => auth.logout({ openUrl: false }))), { defaultValue: undefined });
    if (this.platform.isNativePlatform()) {
      // The in-app browser leaves the web view and its screens as they are.
      await this.browser.open({ url: ConfigurationHelper.getLogoutURL() });
    }
  }

  /** Starts the redirect login; the outcome arrives later through the callback address. */
  login(): void {
    // In the native shell the login page opens in the in-app browser; in a desktop browser the page itself goes there.
    // The identity client returns to the screen the login was started from, not to the start screen.
    const appState = { target: this.router.url };
    const options = this.platform.isNativePlatform()
      ? { appState, openUrl: (url: string) => this.browser.open({ url }) }
      : { appState };
    this.sdk.pipe(switchMap((auth) => auth.loginWithRedirect(options))).subscribe({
      error: (error: unknown) => logger.error('login could not be started', error instanceof Error ? error.message : error),
    });
  }

  /** Ends the login locally and at the identity provider, then shows home unless told otherwise. */
  async logout(returnHome = true): Promise<void> {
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
