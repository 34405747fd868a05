/*
 * Runs the maintenance messages component inside small host screens, with the message service and
 * both overlay controllers mocked. Each test fills the shared messages variable first and then
 * calls render, because the component fetches once when its view starts. Banners are read from the
 * page, while toasts and popups are observed through fake overlays whose closing the test
 * triggers. That makes the order of closing an overlay and storing its read mark testable.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { MaintenanceInfoService, MaintenanceMessage } from '../../../core/maintenance-info.service';
import { SharedModule } from '../../shared.module';
import { MaintenanceInfoComponent } from './maintenance-info.component';
import { AlertController, ToastController } from '../../../core/overlays';

@Component({ template: `<kelo-maintenance-info location="Landing"></kelo-maintenance-info>`, standalone: false })
class ScreenComponent {}

@Component({ template: `<kelo-maintenance-info location="Scanner" [inline]="true"></kelo-maintenance-info>`, standalone: false })
class InlineScreenComponent {}

/**
 * The hosts are not standalone, so they need a module that declares them and brings in the
 * component through SharedModule. The schema lets their templates use custom elements Angular does
 * not know.
 */
@NgModule({ declarations: [ScreenComponent, InlineScreenComponent], imports: [SharedModule], schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class ScreenModule {}

/**
 * The given fields are spread last and so override the defaults; only the id is required. The id
 * also appears in the default texts, so a title found in the page tells which message it came
 * from.
 */
const message = (fields: Partial<MaintenanceMessage> & { id: string | number }): MaintenanceMessage => ({
  type: 'Unlimited',
  severity: 'Info',
  displayMode: 'Banner',
  contents: [
    { language: 'en', title: `Title ${fields.id}`, body: `Body ${fields.id}` },
    { language: 'de', title: `Titel ${fields.id}`, body: `Text ${fields.id}` },
  ],
  ...fields,
});

/** An overlay whose closing the test decides. */
function fakeOverlay() {
  // The promise executor runs synchronously, so close is already assigned when the object is
  // returned, which the definite assignment mark tells the compiler.
  let close!: () => void;
  const dismissed = new Promise<void>((resolve) => (close = resolve));
  return { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => dismissed, close: () => close() };
}

describe('MaintenanceInfoComponent', () => {
  let messages: MaintenanceMessage[] | Error;
  let service: { getMessages: ReturnType<typeof vi.fn>; markAsRead: ReturnType<typeof vi.fn> };
  let toasts: ReturnType<typeof fakeOverlay>[];
  let alerts: ReturnType<typeof fakeOverlay>[];
  let toastController: { create: ReturnType<typeof vi.fn> };
  let alertController: { create: ReturnType<typeof vi.fn> };

  // Call it after messages is set: the first detectChanges starts the fetch, and a later change of
  // the variable would not reach the component.
  async function render(host: typeof ScreenComponent | typeof InlineScreenComponent = ScreenComponent) {
    TestBed.configureTestingModule({
      imports: [ScreenModule, TranslateModule.forRoot()],
      providers: [
        { provide: MaintenanceInfoService, useValue: service },
        { provide: ToastController, useValue: toastController },
        { provide: AlertController, useValue: alertController },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { COMMON: { BUTTON: { OK: 'OK' } } });
    translate.setTranslation('de', { COMMON: { BUTTON: { OK: 'OK' } } });
    translate.use('en');
    const fixture = TestBed.createComponent(host);
    fixture.detectChanges();
    await fixture.whenStable();
    // The first detectChanges runs ngOnInit, whose messages arrive asynchronously; this second one
    // draws the banners set in the meantime.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a fixed list, so that each call reads the page afresh after a
    // dismissal or a language change.
    const banners = () =>
      Array.from(element.querySelectorAll('ion-card')).map((card) => ({
        title: card.querySelector('ion-card-title')?.textContent?.trim(),
        cls: card.className,
        ok: card.querySelector('ion-button'),
      }));
    return { fixture, element, banners, translate };
  }

  beforeEach(() => {
    messages = [];
    service = {
      getMessages: vi.fn(async () => {
        // Read when the service is called, not when the mock is built, so each test can still
        // assign its messages or an Error that makes the fetch fail.
        if (messages instanceof Error) throw messages;
        return messages;
      }),
      markAsRead: vi.fn().mockResolvedValue(undefined),
    };
    toasts = [];
    alerts = [];
    // push returns the new length, so subtracting one gives the index of the overlay just added:
    // the first push returns 1 and yields toasts[0]. The test can later close exactly the overlay
    // the component received.
    toastController = { create: vi.fn(async () => toasts[toasts.push(fakeOverlay()) - 1]) };
    alertController = { create: vi.fn(async () => alerts[alerts.push(fakeOverlay()) - 1]) };
  });

  it('asks once for its location and shows a banner in the page while toasts and the popup open at once', async () => {
    // One message for each display mode, a second toast to show that toasts do not wait for each
    // other, and an unknown mode that matches no branch and must be dropped silently.
    messages = [
      message({ id: 'b' }),
      message({ id: 't1', displayMode: 'Toast' }),
      message({ id: 't2', displayMode: 'Toast', severity: 'Warning' }),
      message({ id: 'p', displayMode: 'Popup', severity: 'Error' }),
      message({ id: 'x', displayMode: 'Sideways' as never }),
    ];
    const { banners } = await render();
    expect(service.getMessages).toHaveBeenCalledExactlyOnceWith('Landing');
    expect(banners().map((b) => b.title)).toEqual(['Title b']);
    expect(toastController.create).toHaveBeenCalledTimes(2);
    expect(alertController.create).toHaveBeenCalledTimes(1);
    expect(toasts.every((t) => t.present.mock.calls.length === 1)).toBe(true);
    expect(alerts[0].present).toHaveBeenCalled();
  });

  it('shows every message as a banner in place when inline, opening no overlay that could outlive its host', async () => {
    messages = [
      message({ id: 'b' }),
      message({ id: 't', displayMode: 'Toast' }),
      message({ id: 'p', displayMode: 'Popup' }),
      message({ id: 'x', displayMode: 'Sideways' as never }),
    ];
    const { banners } = await render(InlineScreenComponent);
    // Inline turns toasts and popups into banners and keeps the order received; the unknown mode
    // is still left out.
    expect(banners().map((b) => b.title)).toEqual(['Title b', 'Title t', 'Title p']);
    expect([toastController.create.mock.calls.length, alertController.create.mock.calls.length]).toEqual([0, 0]);
  });

  it('gives only a PerDevice banner an OK that removes it at once and stores its mark', async () => {
    // One message of each type, with the PerDevice one in the middle, so that removing it also
    // shows that its neighbours stay in order.
    messages = [message({ id: 'keep', type: 'Limited' }), message({ id: 7, type: 'PerDevice', severity: 'Warning' }), message({ id: 'u' })];
    const { fixture, banners } = await render();
    expect(banners().map((b) => !!b.ok)).toEqual([false, true, false]);
    (banners()[1].ok as HTMLElement).click();
    fixture.detectChanges();
    expect(banners().map((b) => b.title)).toEqual(['Title keep', 'Title u']);
    // The id must arrive as the number 7, since toHaveBeenCalledWith does not treat '7' as equal.
    expect(service.markAsRead).toHaveBeenCalledExactlyOnceWith(7);
  });

  it('opens a toast without time limit in the severity colour and marks it only after it has closed', async () => {
    messages = [message({ id: 't', displayMode: 'Toast', severity: 'Error' })];
    await render();
    // A duration of 0 keeps the toast open until the user closes it, so its closing can count as
    // having been read.
    expect(toastController.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Title t', message: 'Body t', color: 'danger', duration: 0, buttons: [expect.objectContaining({ text: 'OK' })] }),
    );
    // Gives pending promise callbacks a turn, so a mark stored too early would show up in the next
    // expectation.
    await Promise.resolve();
    expect(service.markAsRead).not.toHaveBeenCalled();
    toasts[0].close();
    // The mark is stored in a then callback that runs after close() has returned, so the
    // expectation is retried until it holds.
    await vi.waitFor(() => expect(service.markAsRead).toHaveBeenCalledWith('t'));
  });

  it('opens a popup that a tap outside cannot close, with the severity class, and marks it after it has closed', async () => {
    messages = [message({ id: 'p', displayMode: 'Popup', severity: 'Warning', type: 'Unlimited' })];
    await render();
    const options = alertController.create.mock.calls[0][0];
    // With backdropDismiss false the popup has to be closed by its button, so a stray tap cannot
    // mark the message as read.
    expect(options).toMatchObject({ header: 'Title p', message: 'Body p', backdropDismiss: false });
    expect(options.cssClass).toContain('severity-warning');
    expect(service.markAsRead).not.toHaveBeenCalled();
    alerts[0].close();
    await vi.waitFor(() => expect(service.markAsRead).toHaveBeenCalledWith('p'));
  });

  it('shows nothing and stores no mark for a message without a content in the current language', async () => {
    // The app language is 'en', so getContent finds nothing: toast and popup return before
    // creating an overlay, and the banner draws no card. Without a mark, the message is not
    // recorded as read by a user who never saw it.
    const onlyFrench = [{ language: 'fr', title: 'x', body: 'y' }];
    messages = [
      message({ id: 1, contents: onlyFrench }),
      message({ id: 2, displayMode: 'Toast', contents: onlyFrench }),
      message({ id: 3, displayMode: 'Popup', contents: onlyFrench }),
    ];
    const { banners } = await render();
    expect(banners()).toEqual([]);
    expect(toastController.create).not.toHaveBeenCalled();
    expect(alertController.create).not.toHaveBeenCalled();
    expect(service.markAsRead).not.toHaveBeenCalled();
  });

  it('follows a change of the app language on its banners', async () => {
    // The second message has no German content, so after the switch it must vanish instead of
    // staying in English.
    messages = [message({ id: 'both' }), message({ id: 'en', contents: [{ language: 'en', title: 'English only', body: '' }] })];
    const { fixture, banners, translate } = await render();
    expect(banners().map((b) => b.title)).toEqual(['Title both', 'English only']);
    translate.use('de');
    // No new fetch is needed: getContent reads the language signal while drawing, so another
    // change detection is enough.
    fixture.detectChanges();
    expect(banners().map((b) => b.title)).toEqual(['Titel both']);
  });

  it('logs a failed fetch and stays empty', async () => {
    // Keeps the expected error out of the test output and records it. The arguments are flattened
    // into one string below, so the check does not depend on which argument holds the text.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    messages = new Error('503');
    const { element } = await render();
    expect(element.querySelector('ion-card')).toBeNull();
    expect(error.mock.calls.flat().join(' ')).toContain('error getting maintenance messages');
  });

  // An unknown severity and a missing one both take the default branch, so they look like Info.
  // Note that Error maps to the danger names, not to an error class.
  it.each([
    ['Info', 'severity-info', 'dark'],
    ['Warning', 'severity-warning', 'warning'],
    ['Error', 'severity-danger', 'danger'],
    ['Critical', 'severity-info', 'dark'],
    [undefined, 'severity-info', 'dark'],
  ])('severity %s: class %s, toast colour %s', async (severity, cls, colour) => {
    // No messages are needed here; the host is rendered only to reach the component instance,
    // whose two methods are called directly.
    const { fixture } = await render();
    const component = fixture.debugElement.query(By.directive(MaintenanceInfoComponent)).componentInstance as MaintenanceInfoComponent;
    const m = message({ id: 1, severity: severity as never });
    expect(component.getSeverityClass(m)).toBe(cls);
    expect(component.getSeverityToastColor(m)).toBe(colour);
  });

  it('colours a banner card by its severity', async () => {
    messages = [message({ id: 'w', severity: 'Warning' }), message({ id: 'none', severity: undefined as never })];
    const { banners } = await render();
    expect(banners().map((b) => b.cls.match(/severity-\w+/)?.[0])).toEqual(['severity-warning', 'severity-info']);
  });
});
