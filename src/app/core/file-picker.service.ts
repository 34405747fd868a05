import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** The failure of `pickFile` when the user closes the dialog without choosing; callers end silently on it. */
export const USER_CANCELED = 'User canceled.';

/** Opens the platform's file dialog through a hidden file input. */
@Injectable({ providedIn: 'root' })
export class FilePickerService {
  private readonly document = inject(DOCUMENT);

  /** The chosen files (one at most, of any type); fails with "User canceled." when the dialog is closed. */
  pickFile(): Promise<File[]> {
    return new Promise<File[]>((resolve, reject) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.style.display = 'none';
      const settle = (done: () => void) => {
        input.remove();
        done();
      };
      input.addEventListener('change', () => settle(() => resolve(Array.from(input.files ?? []))), { once: true });
      // Web views report a closed dialog with a "cancel" event on the input.
      input.addEventListener('cancel', () => settle(() => reject(new Error(USER_CANCELED))), { once: true });
      this.document.body.appendChild(input);
      input.click();
    });
  }
}
