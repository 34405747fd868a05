import { createEnvironmentInjector, EnvironmentInjector, inject, InjectionToken } from '@angular/core';
import type { AuthService } from '@auth0/auth0-angular';
import { defer, map, Observable, shareReplay } from 'rxjs';

import { ConfigurationHelper } from '../helpers/configuration.helper';

/** Read once when the app loads; a new service target takes effect with the next app load. */
const identityConfig = ConfigurationHelper.getAuth0Config();

/**
 * The identity client, loaded on first use so that its SDK stays out of the first bundle.
 * Emits the one client to every subscriber; tests hand in `of(fake)` here.
 */
export const IDENTITY_CLIENT = new InjectionToken<Observable<AuthService>>('IdentityClient', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    return defer(() => Promise.all([import('@auth0/auth0-angular'), import('./identity-secrets')])).pipe(
      map(([{ AuthClientConfig, AuthService, AuthState, LocalStorageCache, provideAuth0 }, { TokensNoticingCache }]) => {
        // The same store the configured location names, through a cache that tells the logger each token.
        const config = { ...identityConfig, cacheLocation: undefined, cache: new TokensNoticingCache(new LocalStorageCache()) };
        // The client's configuration and state are root services in the SDK; they are listed here so
        // that they read this injector's configuration.
        return createEnvironmentInjector([provideAuth0(config), AuthClientConfig, AuthState], parent).get(AuthService);
      }),
      shareReplay(1),
    );
  },
});
