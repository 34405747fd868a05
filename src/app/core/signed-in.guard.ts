import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn } from '@angular/router';
import { map, of, switchMap, take } from 'rxjs';

import { AuthenticationHelperService } from './authentication-helper.service';
import { IDENTITY_CLIENT } from './identity-client';
import { BROWSER_PLUGIN, NATIVE_PLATFORM } from './native/native-plugins';

/**
 * Lets a signed-in user through; otherwise starts the login, which returns to the address asked for.
 * In the native shell the login page opens in the in-app browser, as every login there does: the web
 * view itself must stay on the app, where the callback arrives as an incoming link.
 */
export const signedInGuard: CanActivateFn & CanActivateChildFn = (_route, state) => {
  const platform = inject(NATIVE_PLATFORM);
  const browser = inject(BROWSER_PLUGIN);
  // The app's view of the user follows the client from now on.
  inject(AuthenticationHelperService).loadIdentityClient();
  return inject(IDENTITY_CLIENT).pipe(
    switchMap((auth) =>
      auth.isAuthenticated$.pipe(
        take(1),
        switchMap((signedIn) =>
          signedIn
            ? of(true)
            : auth
                .loginWithRedirect({
                  appState: { target: state.url },
                  ...(platform.isNativePlatform() ? { openUrl: (url: string) => browser.open({ url }) } : {}),
                })
                .pipe(map(() => false)),
        ),
      ),
    ),
  );
};
