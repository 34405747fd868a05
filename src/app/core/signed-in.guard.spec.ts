import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom, isObservable, Observable, of } from 'rxjs';

import { AuthenticationHelperService } from './authentication-helper.service';
import { IDENTITY_CLIENT } from './identity-client';
import { BROWSER_PLUGIN, NATIVE_PLATFORM } from './native/native-plugins';
import { signedInGuard } from './signed-in.guard';

function setUp(signedIn: boolean, native: boolean) {
  const auth = {
    isAuthenticated$: of(signedIn),
    loginWithRedirect: vi.fn((_options: { appState: unknown; openUrl?: (url: string) => Promise<void> }) => of(undefined)),
  };
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: IDENTITY_CLIENT, useValue: of(auth) },
      { provide: AuthenticationHelperService, useValue: { loadIdentityClient: vi.fn() } },
      { provide: BROWSER_PLUGIN, useValue: browser },
      { provide: NATIVE_PLATFORM, useValue: { isNativePlatform: () => native, getPlatform: () => (native ? 'ios' : 'web') } },
    ],
  });
  const run = () =>
    TestBed.runInInjectionContext(() =>
      signedInGuard({} as ActivatedRouteSnapshot, { url: '/favorites' } as RouterStateSnapshot),
    ) as Observable<boolean>;
  return { auth, browser, run };
}

describe('signedInGuard', () => {
  it('lets a signed-in user through without a login', async () => {
    const { auth, run } = setUp(true, false);
    const result = run();
    expect(isObservable(result)).toBe(true);
    expect(await firstValueFrom(result)).toBe(true);
    expect(auth.loginWithRedirect).not.toHaveBeenCalled();
  });

  it.each([
    ['in a browser, by the page itself', false, 0],
    ['in the native shell, in the in-app browser', true, 1],
  ])('refuses and starts the login back to the address asked for %s', async (_where, native, browserOpens) => {
    const { auth, browser, run } = setUp(false, native);
    expect(await firstValueFrom(run())).toBe(false);
    const options = auth.loginWithRedirect.mock.calls[0][0];
    expect(options.appState).toEqual({ target: '/favorites' });
    await options.openUrl?.('https://identity.example/authorize');
    expect(browser.open).toHaveBeenCalledTimes(browserOpens);
  });
});
