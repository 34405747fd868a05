import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { FilePickerService, USER_CANCELED } from './file-picker.service';

/** Opens the dialog and lets the "user" act on the hidden input once it is clicked. */
async function pick(act: (input: HTMLInputElement) => void) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    expect(this.type).toBe('file');
    expect(this.multiple).toBe(false);
    expect(this.accept).toBe('');
    expect(this.hidden).toBe(true);
    act(this);
  });
  try {
    return await TestBed.inject(FilePickerService).pickFile();
  } finally {
    click.mockRestore();
    expect(document.querySelector('input[type=file]')).toBeNull();
  }
}

function choose(input: HTMLInputElement, files: File[]) {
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

  it('fails with "User canceled." when the dialog is closed', async () => {
    await expect(pick((input) => input.dispatchEvent(new Event('cancel')))).rejects.toThrow(USER_CANCELED);
    expect(USER_CANCELED).toBe('User canceled.');
  });
});
