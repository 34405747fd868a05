import { Injectable } from '@angular/core';
import { AlertController, AlertOptions, ToastController, ToastOptions } from '@ionic/angular/standalone';

/**
 * Alerts one at a time: an alert presented while another is up waits until that one has closed,
 * so that, say, the first-start consent question and a maintenance pop-up never lie on each other.
 * Provided in place of the kit's controller, so every area's alerts queue the same way.
 */
@Injectable()
export class QueuedAlertController extends AlertController {
  private queue: Promise<unknown> = Promise.resolve();

  override async create(options?: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await super.create(options);
    const present = alert.present.bind(alert);
    const dismiss = alert.dismiss.bind(alert);
    let state: 'created' | 'waiting' | 'shown' | 'dropped' = 'created';
    let dropped: () => void = () => undefined;
    const droppedWhileWaiting = new Promise<void>((resolve) => (dropped = resolve));

    alert.present = () => {
      state = 'waiting';
      const turn = this.queue.then(async () => {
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
 * menu and back buttons). Provided in place of the kit's controller, so every area's toasts do.
 */
@Injectable()
export class AnchoredToastController extends ToastController {
  override create(options?: ToastOptions): Promise<HTMLIonToastElement> {
    if (options && options.positionAnchor === undefined && options.position !== 'middle') {
      const anchor = shownChrome(options.position === 'top' ? 'ion-header' : 'ion-footer');
      if (anchor) {
        return super.create({ ...options, positionAnchor: anchor });
      }
    }
    return super.create(options);
  }
}

/** The header or footer of the screen the user sees: drawn, and not on a screen left behind. */
export function shownChrome(selector: 'ion-header' | 'ion-footer'): HTMLElement | undefined {
  const drawn = Array.from(document.querySelectorAll<HTMLElement>(`.ion-page ${selector}`)).filter(
    (element) => element.offsetParent !== null && !element.closest('.ion-page-hidden, ion-modal, ion-popover, ion-menu'),
  );
  return drawn.at(-1);
}
