import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** The failure of `pickFile` when the user closes the dialog without choosing; callers end silently on it. */
export const USER_CANCELED = 'User canceled.';

/**
 * After the page has the focus back, how long a choice may still take to arrive: some web views
 * hand the page the focus before the input's change event.
 */
export const CHOICE_GRACE_MS = 1000;

/** Opens the platform's file dialog through a hidden file input. */
@Injectable({ providedIn: 'root' })
export class FilePickerService {
  private readonly document = inject(DOCUMENT);

  /** The chosen files (one at most, of any type); fails with the text "User canceled." when the dialog is closed. */
  pickFile(): Promise<File[]> {
    return new Promise<File[]>((resolve, reject) => {
      const view = this.document.defaultView;
      const input = this.document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.style.display = 'none';
      let settled = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const onFocus = () => {
        grace = setTimeout(() => settle(() => reject(USER_CANCELED)), CHOICE_GRACE_MS);
      };
      const settle = (done: () => void) => {
        if (settled) {
          return;
        }
        settled = true;
        clearTimeout(grace);
        view?.removeEventListener('focus', onFocus);
        input.remove();
        done();
      };
      input.addEventListener('change', () => settle(() => resolve(Array.from(input.files ?? []))), { once: true });
      // Web views report a closed dialog with a "cancel" event on the input; where none comes, the
      // page getting the focus back without a choice means the same.
      input.addEventListener('cancel', () => settle(() => reject(USER_CANCELED)), { once: true });
      this.document.body.appendChild(input);
      input.click();
      // Registered after the dialog has opened, so the focus the page still holds now does not count.
      setTimeout(() => {
        if (!settled) {
          view?.addEventListener('focus', onFocus, { once: true });
        }
      }, 0);
    });
  }
}
