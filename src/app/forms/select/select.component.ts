import { booleanAttribute, Component, forwardRef, HostBinding, Input } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

import { BaseControl } from '../base-control';

/** One choice of a select; the select looks its label up as a translation key. */
export interface SelectOption<V = unknown> {
  value: V;
  label: string;
}

/** A field that opens an action sheet for one value, or an alert with checkboxes for several. */
@Component({
  selector: 'kelo-select',
  templateUrl: './select.component.html',
  styleUrls: ['../form-control.scss', './select.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SelectComponent), multi: true }],
  standalone: false,
})
export class SelectComponent extends BaseControl<unknown> {
  @Input() options: SelectOption[] = [];
  @Input({ transform: booleanAttribute }) multiple = false;
  @Input() compareWith?: ((a: unknown, b: unknown) => boolean) | null;

  @HostBinding('class.kelo-disabled') get disabledClass(): boolean {
    return this.isDisabled;
  }

  readonly strictEquality = (a: unknown, b: unknown): boolean => a === b;
}
