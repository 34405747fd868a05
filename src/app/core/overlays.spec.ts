/*
 * Checks the overlay controllers without drawing an overlay. Most tests replace `create` on the
 * LazyOverlayController prototype, which the alert and toast controllers reach through
 * `super.create`, so their own queueing, sharing and anchoring still run while the element comes
 * from the test. The alert tests then present fakes and read the order of names in `shown`; the
 * toast tests look at the options passed down or at which object comes back. The last test uses
 * the lazy controller itself with a fake loader, so the prototype spies must be restored after
 * each test.
 */
import { AlertController, LazyOverlayController, ToastController } from './overlays';
import { messageKey } from './standing-messages';

/** An alert element as far as the queue uses it; `close` stands for the user's answer. */
function fakeAlert(name: string, shown: string[]) {
  let closed!: () => void;
  // One promise serves every `onDidDismiss` call, so it makes no difference whether the queue
  // starts listening before or after the alert closes.
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  const alert = {
    present: vi.fn(async () => void shown.push(name)),
    dismiss: vi.fn(async () => (closed(), true)),
    onDidDismiss: () => didDismiss,
    remove: vi.fn(),
    // Settles the same promise as `dismiss` but skips that method, because the controller puts its
    // own `dismiss` on the alert.
    close: () => closed(),
  };
  return alert;
}

/**
 * A timer runs only after the pending promise steps, so the queue has moved as far as it can when
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AlertController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows alerts one at a time, in the order they were presented', async () => {
    const shown: string[] = [];
    const alerts = [fakeAlert('consent', shown), fakeAlert('maintenance', shown), fakeAlert('third', shown)];
    // Hands the fakes out in the order of the `create` calls, which is why the alerts below are
    // created one after the other.
    vi.spyOn(LazyOverlayController.prototype, 'create').mockImplementation(async () => alerts.shift() as never);
    const controller = new AlertController();
    // Options without a message have no key to share, so each call gets an alert of its own.
    const [consent, maintenance, third] = [await controller.create({}), await controller.create({}), await controller.create({})];
    const consentShown = consent.present();
    // Not awaited: this promise settles only once the alerts before it have closed, and waiting
    // for it here would hang the test.
    void maintenance.present();
    void third.present();
    await consentShown;
    await settle();
    expect(shown).toEqual(['consent']);
    (consent as unknown as { close(): void }).close();
    await settle();
    expect(shown).toEqual(['consent', 'maintenance']);
    // The alert is already shown, so this reaches the fake's own `dismiss`, which closes it and
    // frees the turn for the third.
    await maintenance.dismiss();
    await settle();
    expect(shown).toEqual(['consent', 'maintenance', 'third']);
  });

  it('drops an alert dismissed before its turn without holding up the next one', async () => {
    const shown: string[] = [];
    const alerts = [fakeAlert('first', shown), fakeAlert('dropped', shown), fakeAlert('next', shown)];
    vi.spyOn(LazyOverlayController.prototype, 'create').mockImplementation(async () => alerts.shift() as never);
    const controller = new AlertController();
    const [first, dropped, next] = [await controller.create({}), await controller.create({}), await controller.create({})];
    void first.present();
    void dropped.present();
    void next.present();
    await settle();
    // While waiting, the controller answers true itself and never calls the fake's `dismiss`. The
    // fake's `onDidDismiss` thus stays pending, and the queue moves on only through the
    // controller's own signal for dropped alerts.
    expect(await dropped.dismiss()).toBe(true);
    // The dropped alert still has its place in the queue; when `first` closes, its turn passes
    // without presenting and `next` follows at once.
    await first.dismiss();
    await settle();
    expect(shown).toEqual(['first', 'next']);
  });
});

describe('a message shown once while it stands', () => {
  afterEach(() => vi.restoreAllMocks());

  const ok = [{ text: 'OK', role: 'cancel' }];
  it.each([
    ['the same text and buttons', true, { message: 'Offline', buttons: ok }, { message: 'Offline', buttons: ok }],
    ['another text', false, { message: 'Offline', buttons: ok }, { message: 'Saved', buttons: ok }],
    ['another header', false, { header: 'A', message: 'Offline' }, { header: 'B', message: 'Offline' }],
    ['another colour', false, { message: 'Offline', color: 'dark' }, { message: 'Offline', color: 'success' }],
  ])('%s: one message %s', (_case, same, first, second) => {
    expect(messageKey(first) === messageKey(second)).toBe(same);
  });

  it.each([
    ['asks for input', { message: 'Name?', inputs: [{ name: 'name' }] }],
    ['acts on a button', { message: 'Delete?', buttons: [{ text: 'Delete', handler: () => undefined }] }],
    ['draws no text', { message: undefined }],
  ])('an overlay that %s is never taken for another', (_case, options) => {
    // No key means no sharing: such an overlay is created anew for each caller.
    expect(messageKey(options)).toBeUndefined();
  });

  it('presents an alert once for callers of the same message, in its one turn, and anew once it has closed', async () => {
    const shown: string[] = [];
    const alerts = [fakeAlert('offline', shown), fakeAlert('other', shown), fakeAlert('offline again', shown)];
    const create = vi.spyOn(LazyOverlayController.prototype, 'create').mockImplementation(async () => alerts.shift() as never);
    const controller = new AlertController();
    const options = { message: 'Needs a connection', buttons: ['OK'] };
    // Asked for at the same time, so the second caller has to be matched while the first alert is
    // still being made. Only two fakes are taken: `offline` and `other`.
    const [first, second, other] = await Promise.all([controller.create(options), controller.create(options), controller.create({ message: 'Other' })]);
    expect(second).toBe(first);
    void first.present();
    // Both names hold one alert, and its replaced `present` returns the turn it already has; a
    // second turn would show `offline` twice.
    void second.present();
    void other.present();
    await settle();
    expect(shown).toEqual(['offline']);
    (first as unknown as { close(): void }).close();
    await settle();
    expect(shown).toEqual(['offline', 'other']);
    (other as unknown as { close(): void }).close();
    // The first alert has closed by now, so the same options take the third fake instead of
    // returning the old one.
    const again = await controller.create(options);
    expect(again).not.toBe(first);
    void again.present();
    await settle();
    // Four `create` calls on the controller led to three alerts, since the second was answered
    // with the first.
    expect([shown, create.mock.calls.length]).toEqual([['offline', 'other', 'offline again'], 3]);
  });

  it('gives the toast that stands to the next caller of its message; one taken off the page stands no more', async () => {
    // The dismissal never settles, so in this test a toast can stop standing only by `isConnected`
    // turning false.
    const toast = (connected: boolean) => ({ isConnected: connected as boolean, onDidDismiss: () => new Promise(() => undefined) });
    const toasts = [toast(true), toast(false), toast(true)];
    const create = vi.spyOn(LazyOverlayController.prototype, 'create').mockImplementation(async () => toasts.shift() as never);
    const controller = new ToastController();
    const options = { message: 'Logging on needs an Internet connection.', buttons: [{ text: 'OK', role: 'cancel' }] };
    const first = await controller.create(options);
    expect(await controller.create(options)).toBe(first);
    expect(await controller.create({ ...options, message: 'Saved' })).not.toBe(first);
    // Stands for a toast whose element was removed without being dismissed.
    (first as { isConnected: boolean }).isConnected = false;
    expect(await controller.create(options)).not.toBe(first);
    // Four requests, three toasts: the first, the one for `Saved`, and the one after the first
    // left the page. The repeated request made none.
    expect(create).toHaveBeenCalledTimes(3);
  });
});

describe('ToastController', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Anchors are looked up in the whole document, so screens left from one test would be found by
    // the next.
    document.body.innerHTML = '';
  });

  function page(hidden: boolean): { header: HTMLElement; footer: HTMLElement } {
    const screen = document.createElement('div');
    screen.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
    const header = document.createElement('ion-header');
    const footer = document.createElement('ion-footer');
    screen.append(header, footer);
    document.body.append(screen);
    // jsdom lays nothing out; every element counts as drawn.
    for (const element of [header, footer]) Object.defineProperty(element, 'offsetParent', { get: () => screen });
    return { header, footer };
  }

  it.each([
    ['bottom', 'footer'],
    [undefined, 'footer'],
    ['top', 'header'],
  ] as const)('anchors a %s toast at the shown screen\'s %s', async (position, anchor) => {
    const create = vi.spyOn(LazyOverlayController.prototype, 'create').mockResolvedValue({} as never);
    // Its header and footer count as drawn too, so only the `ion-page-hidden` class keeps them
    // from being chosen.
    page(true);
    const shown = page(false);
    await new ToastController().create({ message: 'm', position });
    expect(create).toHaveBeenCalledWith({ message: 'm', position, positionAnchor: shown[anchor] });
  });

  it("anchors a bottom toast above a screen's own bar over its footer", async () => {
    const create = vi.spyOn(LazyOverlayController.prototype, 'create').mockResolvedValue({} as never);
    const shown = page(false);
    const bar = document.createElement('div');
    bar.setAttribute('data-page-footer', '');
    shown.footer.before(bar);
    // `page` gives an `offsetParent` only to the header and footer; without one of its own the bar
    // would count as not drawn and be skipped.
    Object.defineProperty(bar, 'offsetParent', { get: () => document.body });
    const at = (top: number) => () => ({ top }) as DOMRect;
    // The smaller top is the higher bar: 700 lies above 760, so the bar wins over the footer.
    // Without these values the tops would be equal and the footer, last in the document, would be
    // kept.
    bar.getBoundingClientRect = at(700);
    shown.footer.getBoundingClientRect = at(760);
    await new ToastController().create({ message: 'm' });
    expect(create).toHaveBeenCalledWith({ message: 'm', positionAnchor: bar });
  });

  it('leaves a toast with an anchor of its own, a middle one, and one on a screen without chrome alone', async () => {
    const create = vi.spyOn(LazyOverlayController.prototype, 'create').mockResolvedValue({} as never);
    const controller = new ToastController();
    // Runs before any screen exists, so no anchor is found and the options pass through unchanged.
    // The two calls after `page` do have chrome to find and must leave it unused.
    await controller.create({ position: 'bottom' });
    page(false);
    await controller.create({ position: 'middle' });
    await controller.create({ position: 'top', positionAnchor: 'own' });
    expect(create.mock.calls).toEqual([[{ position: 'bottom' }], [{ position: 'middle' }], [{ position: 'top', positionAnchor: 'own' }]]);
  });
});

describe('LazyOverlayController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('defines the element once, before the first overlay, and loads it again after a failed load', async () => {
    const api = { create: vi.fn(async () => ({}) as never), dismiss: vi.fn(), getTop: vi.fn() };
    const defineCustomElement = vi.fn();
    // The first load fails and later ones succeed. A failed load must not be remembered, or the
    // second `create` would fail with the same error.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ defineCustomElement });
    const controller = new LazyOverlayController(api as never, load);
    await expect(controller.create({})).rejects.toThrow('offline');
    expect(api.create).not.toHaveBeenCalled();
    await controller.create({});
    await controller.create({});
    // Three creates need two loads: the failed one and its repeat. The third create reuses the
    // finished load, so the element is defined once, while the API is called only for the two that
    // got through.
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
    expect(api.create).toHaveBeenCalledTimes(2);
  });
});
