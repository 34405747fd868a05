import { booleanAttribute, Directive, EventEmitter, Input, OnChanges, OnDestroy, OnInit, Output, SimpleChanges } from '@angular/core';
import { ControlValueAccessor, FormControl } from '@angular/forms';
import { Subscription } from 'rxjs';

/**
 * What the kit's form controls share. Validation belongs to the host form; a control only
 * shows a value and reports every change of its inner field, first through `valueChange`,
 * then to the host field. A write never reports back, so a host never hears its own write.
 */
@Directive()
export abstract class BaseControl<T> implements ControlValueAccessor, OnChanges, OnInit, OnDestroy {
  @Input() label?: string;
  @Input({ transform: booleanAttribute }) required = false;
  @Input() disabled: unknown = false;
  @Input() value?: T | null;
  /** Accepted from the screens; the danger look follows the host field alone. */
  @Input() valid = true;
  @Output() readonly valueChange = new EventEmitter<T | null>();

  readonly control = new FormControl<T | null>(null);
  isDisabled = false;

  private onChange?: (value: T | null) => void;
  protected onTouched?: () => void;
  private subscription?: Subscription;

  ngOnChanges(changes: SimpleChanges): void {
    const value = changes['value'];
    // A binding that starts out without a value is no write.
    if (value && !(value.firstChange && value.currentValue === undefined)) {
      this.writeValue(changes['value'].currentValue as T | null);
    }
    if (changes['disabled']) {
      const disabled = !!this.disabled && this.disabled !== 'false';
      if (changes['disabled'].firstChange) {
        this.applyDisabled(disabled, false);
      } else {
        this.setDisabledState(disabled);
      }
    }
  }

  ngOnInit(): void {
    this.subscription = this.control.valueChanges.subscribe((value) => this.change(value));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  writeValue(value: T | null): void {
    this.control.setValue(value, { emitEvent: false });
    this.afterWrite();
  }

  registerOnChange(fn: (value: T | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.applyDisabled(isDisabled, true);
  }

  markTouched(): void {
    this.onTouched?.();
  }

  protected change(value: T | null): void {
    this.valueChange.emit(value);
    this.afterChange();
    this.onChange?.(value);
  }

  /** Hook for controls that derive something from the value. */
  protected afterWrite(): void {
    return;
  }

  protected afterChange(): void {
    return;
  }

  private applyDisabled(isDisabled: boolean, emitEvent: boolean): void {
    this.isDisabled = isDisabled;
    if (isDisabled) {
      this.control.disable({ emitEvent });
    } else {
      this.control.enable({ emitEvent });
    }
  }
}
