import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Texts that carry more than blanks, tabs and line breaks. */
export class WhiteSpaceValidator {
  /** The empty value fails too, so that a field of blanks cannot pass a required check. */
  static notOnlyWhiteSpace(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    const text = value === null || value === undefined ? '' : String(value);
    return text.trim().length === 0 ? { notOnlyWhiteSpace: true } : null;
  }
}
