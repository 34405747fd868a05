import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * A plus sign, a country code of one to three digits without 0, then one to three blocks of
 * digits, each after at most one white-space character, and trailing white space.
 */
export const e164Pattern = /^\+[1-9]{1,3}(?:\s?\d{1,14}){1,3}\s*$/u;

/** International phone numbers as support staff dial them. */
export class PhoneNumberValidator {
  /** Leaves the empty value to a separate required check. */
  static phoneNumber(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    return e164Pattern.test(String(value)) ? null : { phoneNumber: true };
  }
}
