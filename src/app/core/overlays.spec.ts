import { AlertController, LazyOverlayController, ToastController } from './overlays';

/** An alert element as far as the queue uses it; `close` stands for the user's answer. */
function fakeAlert(name: string, shown: string[]) {
  let closed!: () => void;
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  const alert = {
    present: vi.fn(async () => void shown.push(name)),
    dismiss: vi.fn(async () => (closed(), true)),
    onDidDismiss: () => didDismiss,
    remove: vi.fn(),
    close: () => closed(),
  };
  return alert;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AlertController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows alerts one at a time, in the order they were presented', async () => {
    const shown: string[] = [];
    const alerts = [fakeAlert('consent', shown), fakeAlert('maintenance', shown), fakeAlert('third', shown)];
    vi.spyOn(LazyOverlayController.prototype, 'create').mockImplementation(async () => alerts.shift() as never);
    const controller = new AlertController();
    const [consent, maintenance, third] = [await controller.create({}), await controller.create({}), await controller.create({})];
    const consentShown = consent.present();
    void maintenance.present();
    void third.present();
    await consentShown;
    await settle();
    expect(shown).toEqual(['consent']);
    (consent as unknown as { close(): void }).close();
    await settle();
    expect(shown).toEqual(['consent', 'maintenance']);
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
    expect(await dropped.dismiss()).toBe(true);
    await first.dismiss();
    await settle();
    expect(shown).toEqual(['first', 'next']);
  });
});

describe('ToastController', () => {
  afterEach(() => {
    vi.restoreAllMocks();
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
    Object.defineProperty(bar, 'offsetParent', { get: () => document.body });
    const at = (top: number) => () => ({ top }) as DOMRect;
    bar.getBoundingClientRect = at(700);
    shown.footer.getBoundingClientRect = at(760);
    await new ToastController().create({ message: 'm' });
    expect(create).toHaveBeenCalledWith({ message: 'm', positionAnchor: bar });
  });

  it('leaves a toast with an anchor of its own, a middle one, and one on a screen without chrome alone', async () => {
    const create = vi.spyOn(LazyOverlayController.prototype, 'create').mockResolvedValue({} as never);
    const controller = new ToastController();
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
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ defineCustomElement });
    const controller = new LazyOverlayController(api as never, load);
    await expect(controller.create({})).rejects.toThrow('offline');
    expect(api.create).not.toHaveBeenCalled();
    await controller.create({});
    await controller.create({});
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
    expect(api.create).toHaveBeenCalledTimes(2);
  });
});
