/*
 * Connects an element's checked flag to an Angular form in both directions: writeValue() sets the
 * flag, and ionChange reports it back through the inherited handleValueChange().
 */
import { ChangeDetectorRef, Directive, ElementRef, HostListener, Injector, NgZone } from '@angular/core';
import { setIonicClasses, ValueAccessor } from '@ionic/angular/common';

import { proxyOutputs } from './proxy-outputs';

/** What the checkbox and the toggle wrappers share: their value is the element's `checked` flag. */
@Directive()
export abstract class CheckedValueAccessor<E extends HTMLElement & { checked: boolean }> extends ValueAccessor {
  protected el: E;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone, injector: Injector) {
    super(injector, r);
    c.detach();
    this.el = r.nativeElement;
    // Runs after el is set, because the element is passed along.
    proxyOutputs(this, this.el, ['ionChange', 'ionFocus', 'ionBlur']);
  }

  /**
   * Remembering the value in lastValue lets handleValueChange() skip a change event that merely
   * repeats what the form wrote.
   */
  override writeValue(value: boolean): void {
    this.elementRef.nativeElement.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(target: EventTarget | null): void {
    const el = target as E;
    this.handleValueChange(el, el.checked);
  }
}
