import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router } from '@angular/router';
import { of } from 'rxjs';

import { routes } from './app-routing.module';
import { AuthenticationHelperService } from './core/authentication-helper.service';
import { IDENTITY_CLIENT } from './core/identity-client';
import { FieldServiceRequestService } from './features/field-service-request/shared/field-service-request.service';

@Component({ template: '', standalone: true })
class ScreenStub {}

/**
 * The route table with every area stubbed: home and the field-service area get a screen at their root,
 * every other area a screen below it only, as areas without a root screen have.
 */
function withStubbedAreas(): Route[] {
  return routes.map((route) => {
    if (!route.loadChildren) {
      return route;
    }
    const rootScreen = route.path === 'home' || route.path === 'field-service-request';
    return { ...route, loadChildren: undefined, children: [{ path: rootScreen ? '' : 'screen', component: ScreenStub }] };
  });
}

function setUp(signedIn: boolean, initialized: Promise<void> = Promise.resolve()) {
  const auth = { isAuthenticated$: of(signedIn), login: vi.fn((_target?: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(withStubbedAreas()),
      { provide: IDENTITY_CLIENT, useValue: of(auth) },
      // The login guard asks the sign-in service to load the identity client, which the stub stands for, and to log on.
      { provide: AuthenticationHelperService, useValue: { loadIdentityClient: () => undefined, login: auth.login } },
      { provide: FieldServiceRequestService, useValue: { initialized } },
    ],
  });
  return { router: TestBed.inject(Router), auth };
}

describe('route table', () => {
  it.each(['', '/no/such/screen', '/support-request/management', '/detail', '/explore', '/scanner', '/static'])('leads %j home', async (address) => {
    const { router } = setUp(false);
    await router.navigateByUrl(address);
    expect(router.url).toBe('/home');
  });

  it('keeps the field-service area closed while nobody is signed in and starts the login', async () => {
    const { router, auth } = setUp(false);
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/field-service-request');
    expect(router.url).toBe('/home');
    expect(auth.login).toHaveBeenCalledWith('/field-service-request');
  });

  it('opens the field-service area for a signed-in user once its service has read its state', async () => {
    let ready!: () => void;
    const { router } = setUp(true, new Promise<void>((resolve) => (ready = resolve)));
    const navigation = router.navigateByUrl('/field-service-request');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(router.url).not.toBe('/field-service-request');
    ready();
    await navigation;
    expect(router.url).toBe('/field-service-request');
  });
});
