/*
 * Adds a toggle to the boolean value of BaseControl: toggle flips the inner field, and BaseControl
 * reports the change through valueChange and then to the host field.
 */
import { booleanAttribute, Component, forwardRef, HostBinding, Input } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

import { BaseControl } from '../base-control';

/** A checkbox or a toggle switch on one line with its label. */
@Component({
  selector: 'kelo-checkbox',
  templateUrl: './checkbox.component.html',
  styleUrls: ['./checkbox.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CheckboxComponent), multi: true }],
  standalone: false,
})
export class CheckboxComponent extends BaseControl<boolean> {
  @Input({ transform: booleanAttribute }) useToggle = false;
  @Input({ transform: booleanAttribute }) reverseLayout = false;

  @HostBinding('class.kelo-disabled') get disabledClass(): boolean {
    return this.isDisabled;
  }

  toggle(): void {
    if (this.isDisabled) {
      return;
    }
    // An unset value counts as unchecked: null becomes true, true becomes false.
    this.control.setValue(!this.control.value);
  }
}
