import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn } from '@angular/router';
import { map, of, switchMap, take } from 'rxjs';

import { IDENTITY_CLIENT } from './identity-client';

/** Lets a signed-in user through; otherwise starts the login, which returns to the address asked for. */
export const signedInGuard: CanActivateFn & CanActivateChildFn = (_route, state) =>
  inject(IDENTITY_CLIENT).pipe(
    switchMap((auth) =>
      auth.isAuthenticated$.pipe(
        take(1),
        switchMap((signedIn) =>
          signedIn ? of(true) : auth.loginWithRedirect({ appState: { target: state.url } }).pipe(map(() => false)),
        ),
      ),
    ),
  );
