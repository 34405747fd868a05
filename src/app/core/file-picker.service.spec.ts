/*
 * Drives the file dialog without a real one: `pick` intercepts the click on the hidden input, and
 * each test then sends the events a browser would send. The later tests use fake timers to play a
 * web view that only gives the page its focus back.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FilePickerService, USER_CANCELED } from './file-picker.service';

/** Opens the dialog and lets the "user" act on the hidden input once it is clicked. */
async function pick(act: (input: HTMLInputElement) => void) {
  // The service creates its input inside `pickFile`, so the click is replaced on the prototype; a
  // plain `function` is used because `this` is that input.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    expect(this.type).toBe('file');
    expect(this.multiple).toBe(false);
    expect(this.accept).toBe('');
    expect(this.hidden).toBe(true);
    act(this);
  });
  try {
    // The `await` matters: without it the `finally` block would look for the removed input before
    // the choice had settled.
    return await TestBed.inject(FilePickerService).pickFile();
  } finally {
    click.mockRestore();
    expect(document.querySelector('input[type=file]')).toBeNull();
  }
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the input's built-in `files`, so a plain array can stand in for a file
  // list.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('FilePickerService', () => {
  it('gives the one chosen file', async () => {
    const file = new File(['%PDF'], 'manual.pdf', { type: 'application/pdf' });
    expect(await pick((input) => choose(input, [file]))).toEqual([file]);
  });

  it('gives an empty list for a choice of nothing', async () => {
    expect(await pick((input) => choose(input, []))).toEqual([]);
  });

  it('fails with the text "User canceled." when the dialog is closed', async () => {
    await expect(pick((input) => input.dispatchEvent(new Event('cancel')))).rejects.toBe('User canceled.');
    expect(USER_CANCELED).toBe('User canceled.');
  });

  describe('in a web view without the cancel event', () => {
    afterEach(() => vi.useRealTimers());

    it('fails with "User canceled." once the page has had the focus back for a second without a choice', async () => {
      vi.useFakeTimers();
      let failure: unknown;
      const picking = pick(() => undefined).catch((error: unknown) => (failure = error));
      // Runs the service's zero-delay timer, which adds the focus listener; a focus event sent
      // earlier would go unheard.
      await vi.advanceTimersByTimeAsync(0);
      window.dispatchEvent(new Event('focus'));
      // 999 ms is one short of `CHOICE_GRACE_MS`, so the failure must come with the next
      // millisecond.
      await vi.advanceTimersByTimeAsync(999);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await picking;
      expect(failure).toBe('User canceled.');
    });

    it('still gives a choice that arrives after the focus, and settles only once', async () => {
      vi.useFakeTimers();
      const file = new File(['x'], 'late.txt');
      let input!: HTMLInputElement;
      const picking = pick((opened) => (input = opened));
      await vi.advanceTimersByTimeAsync(0);
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(400);
      choose(input, [file]);
      // The grace period would have ended 600 ms after the choice; running well past it shows that
      // the choice stands.
      await vi.advanceTimersByTimeAsync(2000);
      expect(await picking).toEqual([file]);
    });
  });
});
