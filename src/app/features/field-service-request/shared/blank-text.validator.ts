import { AbstractControl, ValidationErrors } from '@angular/forms';

/** A required text holding only blanks, tabs and line breaks counts as empty. */
export function notOnlyBlanks(control: AbstractControl): ValidationErrors | null {
  return typeof control.value === 'string' && control.value.trim() === '' ? { required: true } : null;
}
