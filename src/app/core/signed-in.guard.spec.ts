/*
 * Checks what the guard answers to the router for a signed-in and a signed-out user. Each case
 * builds its fakes through setUp, runs the guard in an injection context, because the guard calls
 * inject, and reads the first value of the stream it returns. The signed-out cases combine two
 * switches, whether the login can start and whether a screen has been shown, and look at the
 * answer and at the address handed to the login.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { firstValueFrom, isObservable, Observable, of } from 'rxjs';

import { AuthenticationHelperService } from './authentication-helper.service';
import { IDENTITY_CLIENT } from './identity-client';
import { signedInGuard } from './signed-in.guard';

function setUp(signedIn: boolean, { online = true, navigated = true } = {}) {
  const helper = { loadIdentityClient: vi.fn(), login: vi.fn((_target?: string) => online) };
  // The fake parseUrl gives this very instance for '/home' and null for other addresses, so a toBe
  // on it proves that the guard asked for home.
  const home = new UrlTree();
  TestBed.configureTestingModule({
    providers: [
      { provide: IDENTITY_CLIENT, useValue: of({ isAuthenticated$: of(signedIn) }) },
      { provide: AuthenticationHelperService, useValue: helper },
      { provide: Router, useValue: { navigated, parseUrl: (url: string) => (url === '/home' ? home : null) } },
    ],
  });
  const run = () =>
    TestBed.runInInjectionContext(() =>
      signedInGuard({} as ActivatedRouteSnapshot, { url: '/favorites' } as RouterStateSnapshot),
    ) as Observable<boolean | UrlTree>;
  return { helper, run, home };
}

describe('signedInGuard', () => {
  it('lets a signed-in user through without a login', async () => {
    const { helper, run } = setUp(true);
    const result = run();
    expect(isObservable(result)).toBe(true);
    expect(await firstValueFrom(result)).toBe(true);
    expect(helper.login).not.toHaveBeenCalled();
  });

  // Where the login page opens, and whether it can (offline), is the login's own matter.
  it.each([
    ['a login under way', true, true, false],
    ['a login under way from the first screen', true, false, false],
    ['no login (offline) from a shown screen, which stays', false, true, false],
    ['no login (offline) on the first screen', false, false, 'home'],
  ])('refuses with %s and starts the login back to the address asked for', async (_case, online, navigated, expected) => {
    const { helper, run, home } = setUp(false, { online, navigated });
    // Only with online and navigated both false does the guard get as far as parseUrl; in the
    // other three rows one of them is true and the answer is false.
    expect(await firstValueFrom(run())).toBe(expected === 'home' ? home : expected);
    expect(helper.login).toHaveBeenCalledWith('/favorites');
  });
});
