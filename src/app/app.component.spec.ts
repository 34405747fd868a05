/*
 * Checks the side menu of the app shell by drawing the real component and reading the texts and
 * classes it puts on the page. Each test calls the set-up function, which replaces the component's
 * services with stubs and hands back the subjects and mocks behind them. A test then pushes a
 * sign-in or field-service state, or clicks an entry, runs change detection and compares the
 * result with the English texts registered in the set-up.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import { AppComponent } from './app.component';
import { PageQuietService } from './core/idle-preloading.strategy';
import { AppInitService } from './core/app-init.service';
import { AuthenticationHelperService, UserClaims } from './core/authentication-helper.service';
import { BackButtonService } from './core/back-button.service';
import { FieldServiceRequestState } from './features/field-service-request/shared/field-service-request.model';
import { FieldServiceRequestService } from './features/field-service-request/shared/field-service-request.service';
import { HomeScreenData } from './features/home/shared/home-screen-data.service';

/**
 * Builds a new component per call, with nobody signed in and the field-service state unread (both
 * subjects start at null). The stubbed whenQuiet returns a promise that never settles, so nothing
 * awaiting it goes on during a test. The custom elements schema lets the template use ion- tags
 * without declaring the UI kit. Pass false to get the menu as it is before its first opening.
 */
function setUp(menuOpened = true) {
  const claims = new BehaviorSubject<UserClaims | null>(null);
  const state = new BehaviorSubject<FieldServiceRequestState | null>(null);
  const auth = { userClaims: claims.asObservable(), login: vi.fn(), logout: vi.fn(async () => undefined) };
  const backButton = { init: vi.fn() };
  TestBed.configureTestingModule({
    declarations: [AppComponent],
    imports: [TranslateModule.forRoot()],
    providers: [
      { provide: AuthenticationHelperService, useValue: auth },
      { provide: AppInitService, useValue: { showInternalSplashscreen: false } },
      { provide: FieldServiceRequestService, useValue: { state } },
      { provide: BackButtonService, useValue: backButton },
      { provide: PageQuietService, useValue: { whenQuiet: () => new Promise(() => undefined) } },
      { provide: HomeScreenData, useValue: { prefetch: vi.fn() } },
    ],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  const translate = TestBed.inject(TranslateService);
  // These are the texts the tests expect to read. They are registered before the component is
  // created, so its first drawing already finds them.
  translate.setTranslation('en', {
    COMMON: {
      MENU: { GREETING_PREFIX: 'Hello', GREETING_POSTFIX: '!', MYVELTO: 'myVelto', EXPLORE: 'Explore' },
      AUTHENTICATION: { SIGN_IN: 'Log on', SIGN_OUT: 'Log off' },
    },
    SUPPORT_REQUEST: { TITLE: 'Support request' },
    FIELD_SERVICE_REQUEST: { TITLE: 'Field service request' },
    FAVORITES: { TITLE: 'Favorites' },
    CONTACTS: { TITLE: 'Contact' },
  });
  translate.setFallbackLang('en');
  translate.use('en');
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  if (menuOpened) {
    // The menu is drawn when it first opens.
    fixture.componentInstance.showMenuContent();
    fixture.detectChanges();
  }
  return { fixture, claims, state, auth, backButton, translate };
}

/**
 * Trimmed texts in document order, so comparing with an array checks the order of the entries as
 * well as their presence.
 */
const texts = (fixture: ComponentFixture<AppComponent>, selector: string) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((e) => e.textContent!.trim());

describe('AppComponent side menu', () => {
  it('draws the closed menu only when it first opens', () => {
    const { fixture } = setUp(false);
    expect(texts(fixture, '.menu-entry, .sign-in')).toEqual([]);
    // Without the UI kit's code ion-menu is a plain element that opens nothing by itself, so the
    // test sends the opening event that the template listens for.
    (fixture.nativeElement as HTMLElement).querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    fixture.detectChanges();
    expect(texts(fixture, '.menu-entry').length).toBeGreaterThan(0);
  });

  it('starts the back button handling', () => {
    const { backButton } = setUp();
    expect(backButton.init).toHaveBeenCalled();
  });

  it('follows the sign-in state at once: Log on, then the greeting with Log off, then Log on again', async () => {
    const { fixture, claims, auth } = setUp();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(texts(fixture, '.menu-head ion-item')).toEqual(['Log on']);

    // The subject delivers the claims synchronously, so one change detection is enough. The given
    // name goes between the two greeting parts: "Hello", "Anna" and "!" become "Hello Anna!".
    claims.next({ SSOGIVENNAME: 'Anna' });
    fixture.detectChanges();
    expect(texts(fixture, '.menu-head ion-item')).toEqual(['Hello Anna!', 'Log off']);
    (fixture.nativeElement.querySelector('.sign-out') as HTMLElement).click();
    // The empty argument list is part of the check: passing the click event on to logout would
    // fail it.
    expect(auth.logout).toHaveBeenCalledWith();

    claims.next(null);
    fixture.detectChanges();
    expect(texts(fixture, '.menu-head ion-item')).toEqual(['Log on']);
  });

  // An unread state (null) hides the entry just as an explicit false does. With true the entry
  // comes second, between the support request and the favorites.
  it.each<[string, FieldServiceRequestState | null, string[]]>([
    ['unread', null, ['Support request', 'Favorites', 'Contact']],
    ['not visible', { isVisible: false }, ['Support request', 'Favorites', 'Contact']],
    ['visible', { isVisible: true }, ['Support request', 'Field service request', 'Favorites', 'Contact']],
  ])('shows the field-service entry only while its state says visible (%s)', async (_case, value, expected) => {
    const { fixture, state } = setUp();
    state.next(value);
    // The area's service comes with its own code, after the menu is drawn.
    await vi.waitFor(() => {
      // Change detection runs inside the retried callback, so each try compares a fresh drawing.
      // Outside it, a state arriving later would not reach the page.
      fixture.detectChanges();
      const myVelto = fixture.nativeElement.querySelectorAll('.menu-children')[0] as HTMLElement;
      expect(Array.from(myVelto.querySelectorAll('.menu-child')).map((e) => e.textContent!.trim())).toEqual(expected);
    });
  });

  it('toggles a group open and closed, keeping the state between openings', () => {
    const { fixture } = setUp();
    // The same element is kept through both clicks, so the test also relies on toggling changing
    // its class rather than replacing the element.
    const group = fixture.nativeElement.querySelector('.menu-group') as HTMLElement;
    expect(group.classList).not.toContain('open');
    group.click();
    fixture.detectChanges();
    expect(group.classList).toContain('open');
    expect(fixture.nativeElement.querySelector('.menu-children')!.classList).toContain('open');
    group.click();
    fixture.detectChanges();
    expect(group.classList).not.toContain('open');
  });

  it('follows a change of the app language without being rebuilt', () => {
    const { fixture, translate } = setUp();
    // Only this one German text is registered, and the first menu child is the entry that uses it.
    // The component already exists when the language changes, so the new text must come from
    // updating the drawn menu.
    translate.setTranslation('de', { SUPPORT_REQUEST: { TITLE: 'Support-Anfrage' } });
    translate.use('de');
    fixture.detectChanges();
    expect(texts(fixture, '.menu-child')[0]).toBe('Support-Anfrage');
  });
});
