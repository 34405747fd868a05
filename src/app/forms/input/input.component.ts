import { Component, ElementRef, forwardRef, HostBinding, Input, ViewChild } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

import { BaseControl } from '../base-control';

export type InputType = 'text' | 'textarea' | 'email' | 'tel' | string;

/** A one-line text field of a given kind, or a multi-line field that grows with its text. */
@Component({
  selector: 'kelo-input',
  templateUrl: './input.component.html',
  styleUrls: ['../form-control.scss', './input.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => InputComponent), multi: true }],
  standalone: false,
})
export class InputComponent extends BaseControl<string> {
  @Input() type: InputType = 'text';
  @Input() placeholder = '';
  @Input() maxlength?: number | string | null;

  @ViewChild('field') private field?: ElementRef<HTMLInputElement | HTMLTextAreaElement>;

  @HostBinding('class.kelo-disabled') get disabledClass(): boolean {
    return this.isDisabled;
  }

  get labelHtml(): string {
    return `${this.label ?? ''}${this.required ? '*' : ''}`;
  }

  get maxLength(): number | null {
    const max = Number(this.maxlength);
    return this.maxlength == null || this.maxlength === '' || Number.isNaN(max) ? null : max;
  }

  setFocus(): void {
    this.field?.nativeElement.focus();
  }

  /** A write of null empties the field, and that is reported like an edit. */
  override writeValue(value: string | null): void {
    if (value === null) {
      this.control.reset(null);
      return;
    }
    super.writeValue(value);
  }

  /** Autofill can fill a field without input events; its change event still tells. */
  nativeChange(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    if (text !== this.control.value) {
      this.control.setValue(text);
    }
  }
}
