import { EnvironmentInjector, inject, Injectable, Injector } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import { alertController, modalController, popoverController, toastController } from '@ionic/core/components';
import type { AlertOptions, ModalOptions, PopoverOptions, ToastOptions } from '@ionic/angular/standalone';

import { kept, loadAlertElement, loadModalElement, loadPopoverElement, loadToastElement } from '../shared/kit/overlay-elements';
import type { MessageOptions, StandingMessages } from './standing-messages';

type ElementModule = Promise<{ defineCustomElement(): void }>;
type OverlayApi<Options, Overlay> = ConstructorParameters<typeof OverlayBaseController<Options, Overlay>>[0];

/**
 * The kit's controller of one overlay type, except that the overlay's element code loads with the
 * first overlay instead of with the first bundle: the first screen opens none of them.
 */
export class LazyOverlayController<Options, Overlay> extends OverlayBaseController<Options, Overlay> {
  private defined?: Promise<void>;

  constructor(
    api: OverlayApi<Options, Overlay>,
    private readonly loadElement: () => ElementModule,
  ) {
    super(api);
  }

  /** Starts loading the element ahead of the first overlay; a failed load is tried again next time. */
  prepare(): Promise<void> {
    this.defined ??= this.loadElement().then(
      (element) => element.defineCustomElement(),
      (error: unknown) => {
        this.defined = undefined;
        throw error;
      },
    );
    return this.defined;
  }

  override async create(options?: Options): Promise<Overlay> {
    await this.prepare();
    return super.create(options);
  }
}

/**
 * The same message shown once while it stands: its code comes with the first message, beside the
 * overlay elements', instead of with the first bundle. Without it a message is still shown.
 */
export const loadStandingMessages = kept(() => import('./standing-messages'));

async function shownOnce<Overlay extends object>(
  holder: { messages?: StandingMessages<Overlay> },
  options: unknown,
  create: () => Promise<Overlay>,
): Promise<Overlay> {
  const standing = await loadStandingMessages().catch(() => undefined);
  if (!standing) return create();
  holder.messages ??= new standing.StandingMessages<Overlay>();
  return holder.messages.once(standing.messageKey(options as MessageOptions), create);
}

/**
 * Alerts one at a time: an alert presented while another is up waits until that one has closed,
 * so that, say, the first-start consent question and a maintenance pop-up never lie on each other.
 * Every area asks for this controller, so every area's alerts queue the same way.
 */
@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  private queue: Promise<unknown> = Promise.resolve();
  messages?: StandingMessages<HTMLIonAlertElement>;

  constructor() {
    super(alertController, loadAlertElement);
  }

  override create(options?: AlertOptions): Promise<HTMLIonAlertElement> {
    return shownOnce(this, options, () => this.queued(options));
  }

  private async queued(options?: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await super.create(options);
    const present = alert.present.bind(alert);
    const dismiss = alert.dismiss.bind(alert);
    let state: 'created' | 'waiting' | 'shown' | 'dropped' = 'created';
    let dropped: () => void = () => undefined;
    const droppedWhileWaiting = new Promise<void>((resolve) => (dropped = resolve));

    let turn: Promise<void> | undefined;
    // Presented again by a second caller of the same message: it keeps its one turn.
    alert.present = () => {
      if (turn) return turn;
      state = 'waiting';
      turn = this.queue.then(async () => {
        if (state !== 'dropped') {
          state = 'shown';
          await present();
        }
      });
      this.queue = turn.then(() => Promise.race([alert.onDidDismiss(), droppedWhileWaiting])).catch(() => undefined);
      return turn;
    };
    // An alert taken back before its turn never shows and must not hold up the ones after it.
    alert.dismiss = (data?: unknown, role?: string) => {
      if (state === 'waiting') {
        state = 'dropped';
        dropped();
        alert.remove();
        return Promise.resolve(true);
      }
      return dismiss(data, role);
    };
    return alert;
  }
}

/**
 * Toasts sit beside the page chrome instead of on it: a bottom toast above the shown screen's
 * footer (with its scan button and the fields above it), a top toast below its header (with the
 * menu and back buttons). Every area asks for this controller, so every area's toasts do.
 */
@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  messages?: StandingMessages<HTMLIonToastElement>;

  constructor() {
    super(toastController, loadToastElement);
  }

  override create(options?: ToastOptions): Promise<HTMLIonToastElement> {
    return shownOnce(this, options, () => this.anchored(options));
  }

  private anchored(options?: ToastOptions): Promise<HTMLIonToastElement> {
    if (options && options.positionAnchor === undefined && options.position !== 'middle') {
      const anchor = shownChrome(options.position === 'top' ? 'ion-header' : 'ion-footer');
      if (anchor) {
        return super.create({ ...options, positionAnchor: anchor });
      }
    }
    return super.create(options);
  }
}

/** Overlays whose component Angular draws, in the injector of the caller's choice. */
abstract class ComponentOverlayController<Options extends { injector?: Injector }, Overlay> extends LazyOverlayController<Options, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor(
    api: OverlayApi<Options, Overlay>,
    loadElement: () => ElementModule,
    private readonly kind: 'modal' | 'popover',
  ) {
    super(api, loadElement);
  }

  override create(options: Options): Promise<Overlay> {
    const { injector, ...rest } = options;
    const delegate = this.angularDelegate.create(this.environmentInjector, this.injector, this.kind, injector);
    return super.create({ ...rest, delegate } as unknown as Options);
  }
}

@Injectable({ providedIn: 'root' })
export class ModalController extends ComponentOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, loadModalElement, 'modal');
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends ComponentOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  constructor() {
    super(popoverController, loadPopoverElement, 'popover');
  }
}

/** Marks a screen's own fixed bar above its footer, which bottom toasts leave uncovered. */
export const PAGE_FOOTER_ATTRIBUTE = 'data-page-footer';

/** The header or footer of the screen the user sees: drawn, and not on a screen left behind. */
export function shownChrome(selector: 'ion-header' | 'ion-footer'): HTMLElement | undefined {
  // A screen's own fixed bar above its footer (a wizard's step buttons) belongs to the footer chrome.
  const chrome = selector === 'ion-footer' ? `ion-footer, [${PAGE_FOOTER_ATTRIBUTE}]` : selector;
  const drawn = Array.from(document.querySelectorAll<HTMLElement>(`.ion-page :is(${chrome})`)).filter(
    (element) => element.offsetParent !== null && !element.closest('.ion-page-hidden, ion-modal, ion-popover, ion-menu'),
  );
  const last = drawn.at(-1);
  if (selector === 'ion-header' || !last) {
    return last;
  }
  // A bottom toast goes above the highest bar of the shown screen's bottom chrome.
  const screen = last.closest('.ion-page');
  return drawn
    .filter((element) => element.closest('.ion-page') === screen)
    .reduce((top, element) => (element.getBoundingClientRect().top < top.getBoundingClientRect().top ? element : top), last);
}
