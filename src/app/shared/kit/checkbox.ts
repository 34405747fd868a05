/** The kit's ion-checkbox, defined from its own file so it loads with the module that imports it (see proxy-outputs.ts). */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonCheckbox } from './elements/ion-checkbox.js';

import { CheckedValueAccessor } from './checked-value-accessor';

/**
 * Here checked is the state that a form reads and writes; value is a plain property of the element
 * and plays no part in the form binding.
 */
const CHECKBOX_INPUTS = ['checked', 'color', 'disabled', 'errorText', 'helperText', 'indeterminate', 'justify', 'labelPlacement', 'mode', 'name', 'value'];

/**
 * The provider's useExisting hands the form this very instance, and forwardRef is needed because
 * the decorator refers to the class before it is defined. Constructor and event handling are
 * inherited from CheckedValueAccessor.
 */
@ProxyCmp({ defineCustomElementFn: defineIonCheckbox, inputs: CHECKBOX_INPUTS })
@Component({
  selector: 'ion-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: CHECKBOX_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonCheckbox), multi: true }],
})
export class IonCheckbox extends CheckedValueAccessor<HTMLIonCheckboxElement> {}
/**
 * Supplies the types of the proxied inputs, which the empty class body does not declare.
 */
export declare interface IonCheckbox extends Components.IonCheckbox {}
