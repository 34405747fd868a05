import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, Router } from '@angular/router';
import { map, switchMap, take } from 'rxjs';

import { AuthenticationHelperService } from './authentication-helper.service';
import { IDENTITY_CLIENT } from './identity-client';

/**
 * Lets a signed-in user through; otherwise starts the login, which returns to the address asked for
 * (offline it says that it needs a connection). Either way the shown screen stays.
 */
export const signedInGuard: CanActivateFn & CanActivateChildFn = (_route, state) => {
  const authentication = inject(AuthenticationHelperService);
  const router = inject(Router);
  // The app's view of the user follows the client from now on.
  authentication.loadIdentityClient();
  return inject(IDENTITY_CLIENT).pipe(
    switchMap((auth) => auth.isAuthenticated$.pipe(take(1))),
    map((signedIn) => {
      if (signedIn) return true;
      const started = authentication.login(state.url);
      // An address that opened the app has no screen to stay on: without a login under way, home.
      return started || router.navigated ? false : router.parseUrl('/home');
    }),
  );
};
