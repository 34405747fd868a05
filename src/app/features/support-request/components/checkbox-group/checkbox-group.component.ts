import { Component, forwardRef, Input } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { QuestionOption } from '../../shared/support-request.model';
import { idKey } from '../dynamic-questions/question-rules';

/** Ticks options on and off; the value is the list of ticked options, in the order they were ticked. */
@Component({
  selector: 'kelo-checkbox-group',
  templateUrl: './checkbox-group.component.html',
  styleUrls: ['../choice-group.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CheckboxGroupComponent), multi: true }],
  standalone: false,
})
export class CheckboxGroupComponent implements ControlValueAccessor {
  @Input() options: QuestionOption[] = [];

  /** The list given by the form, changed in place. */
  value: QuestionOption[] = [];
  private onChange?: (value: QuestionOption[]) => void;

  writeValue(value: QuestionOption[] | null | undefined): void {
    this.value = value ?? [];
  }

  registerOnChange(fn: (value: QuestionOption[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The question decides when it counts as touched.
  }

  optionIsSelected(option: QuestionOption): boolean {
    return this.value.some((entry) => idKey(entry.id) === idKey(option.id));
  }

  toggle(option: QuestionOption): void {
    const index = this.value.findIndex((entry) => idKey(entry.id) === idKey(option.id));
    if (index >= 0) {
      this.value.splice(index, 1);
    } else {
      this.value.push(option);
    }
    this.onChange?.(this.value);
  }
}
