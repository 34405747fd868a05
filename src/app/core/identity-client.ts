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
    return defer(() => import('@auth0/auth0-angular')).pipe(
      map(({ AuthClientConfig, AuthService, AuthState, provideAuth0 }) =>
        // The client's configuration and state are root services in the SDK; they are listed here so
        // that they read this injector's configuration.
        createEnvironmentInjector([provideAuth0(identityConfig), AuthClientConfig, AuthState], parent).get(AuthService),
      ),
      shareReplay(1),
    );
  },
});
