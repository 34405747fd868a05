/** The kit's ion-datetime, defined from its own file so it loads with the module that imports it (see proxy-outputs.ts). */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, forwardRef, HostListener, Injector, NgZone } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp, ValueAccessor } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineIonDatetime } from './elements/ion-datetime.js';

import { proxyOutputs } from './proxy-outputs';

/**
 * Used by both decorators, so a name added here becomes bindable in templates and is also
 * forwarded to the element.
 */
const DATETIME_INPUTS = ['cancelText', 'clearText', 'color', 'dayValues', 'disabled', 'doneText', 'firstDayOfWeek', 'formatOptions', 'highlightedDates', 'hourCycle', 'hourValues', 'isDateEnabled', 'locale', 'max', 'min', 'minuteValues', 'mode', 'monthValues', 'multiple', 'name', 'preferWheel', 'presentation', 'readonly', 'showAdjacentDays', 'showClearButton', 'showDefaultButtons', 'showDefaultTimeLabel', 'showDefaultTitle', 'size', 'titleSelectedDatesFormatter', 'value', 'yearValues'];

/**
 * The listed methods are created on the prototype and call the element's own confirm, reset and
 * cancel outside Angular's zone, returning their promises.
 */
@ProxyCmp({ defineCustomElementFn: defineIonDatetime, inputs: DATETIME_INPUTS, methods: ['confirm', 'reset', 'cancel'] })
@Component({
  selector: 'ion-datetime',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: DATETIME_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonDatetime), multi: true }],
})
export class IonDatetime extends ValueAccessor {
  protected el: HTMLIonDatetimeElement;

  /**
   * super() has to run before this is touched, and el has to be set before proxyOutputs() receives
   * it. The field z is used by the accessors and methods that ProxyCmp generates.
   */
  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone, injector: Injector) {
    super(injector, r);
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionCancel', 'ionChange', 'ionFocus', 'ionBlur']);
  }

  /**
   * Passes the picked value to the form. The inherited handler ignores events whose target is
   * another element and values equal to the last one. With multiple set, the value is an array of
   * date strings.
   */
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonDatetimeElement): void {
    this.handleValueChange(el, el.value);
  }
}
/**
 * Types the proxied inputs and methods, which exist at run time through ProxyCmp alone.
 */
export declare interface IonDatetime extends Components.IonDatetime {}
