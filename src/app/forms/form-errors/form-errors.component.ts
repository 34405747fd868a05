/*
 * Turns the errors of a form field into translation keys with parameters. formErrorLines selects
 * and orders the entries, and the messages table maps each known error to its line. The
 * component's getter computes the lines anew on each read, so they follow the control without a
 * subscription.
 */
import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

export interface FormErrorLine {
  key: string;
  params?: Record<string, unknown>;
}

/**
 * Keyed by the names validators use in their error objects; an error without an entry here gives
 * no line.
 */
const messages: Record<string, (entry: unknown) => FormErrorLine> = {
  email: () => ({ key: 'COMMON.ERRORS.FORM.EMAIL' }),
  maxlength: (entry) => {
    // { requiredLength: 5, actualLength: 10 } gives max 5 and current 10.
    const { requiredLength, actualLength } = (entry ?? {}) as { requiredLength?: number; actualLength?: number };
    return { key: 'COMMON.ERRORS.FORM.MAX_LENGTH', params: { max: requiredLength, current: actualLength } };
  },
  phoneNumber: () => ({ key: 'COMMON.ERRORS.FORM.PHONE_NUMBER' }),
  required: () => ({ key: 'COMMON.ERRORS.FORM.REQUIRED' }),
};

/** The messages of one form field, once the user has touched it; keys in ascending order. */
export function formErrorLines(control: AbstractControl | null | undefined): FormErrorLine[] {
  if (!control || !control.touched || !control.errors) {
    return [];
  }
  const errors = control.errors;
  return Object.keys(errors)
    .sort()
    .filter((key) => errors[key] && messages[key])
    .map((key) => messages[key](errors[key]));
}

@Component({
  selector: 'kelo-form-errors',
  templateUrl: './form-errors.component.html',
  styleUrls: ['./form-errors.component.scss'],
  standalone: false,
})
export class FormErrorsComponent {
  @Input() control?: AbstractControl | null;

  get lines(): FormErrorLine[] {
    return formErrorLines(this.control);
  }
}
