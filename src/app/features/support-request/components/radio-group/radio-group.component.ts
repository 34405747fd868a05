/*
 * Holds the one option chosen in a radio group and exchanges it with an Angular form as a control
 * value. The form sets the choice through writeValue; toggle stores a new one and hands it to the
 * callback received in registerOnChange.
 */
import { Component, forwardRef, Input } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { QuestionOption } from '../../shared/support-request.model';
import { idKey } from '../dynamic-questions/question-rules';

/** Chooses one option; a choice can be changed but not taken back. */
@Component({
  selector: 'kelo-radio-group',
  templateUrl: './radio-group.component.html',
  styleUrls: ['../choice-group.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => RadioGroupComponent), multi: true }],
  standalone: false,
})
export class RadioGroupComponent implements ControlValueAccessor {
  @Input() options: QuestionOption[] = [];

  value: QuestionOption | null = null;
  private onChange?: (value: QuestionOption | null) => void;

  writeValue(value: QuestionOption | null | undefined): void {
    this.value = value ?? null;
  }

  registerOnChange(fn: (value: QuestionOption | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The question decides when it counts as touched.
  }

  isChosen(option: QuestionOption): boolean {
    // Compares ids through idKey, not objects, so a separate object with the same id still counts
    // as chosen.
    return !!this.value && idKey(this.value.id) === idKey(option.id);
  }

  toggle(option: QuestionOption): void {
    this.value = option;
    // Only toggle reports a change; writeValue stays silent, so a value coming from the form is
    // not sent back to it. Before a callback is registered the call is skipped.
    this.onChange?.(option);
  }
}
