/*
 * Keeps the text in an inner FormControl and serves both a plain query binding and an Angular
 * form. Values coming from a parent or a form are written to that control silently, while its
 * other changes run through change(), which stores the text, emits it and hands it to the form.
 * The subscription that drives this starts in ngOnInit and ends in ngOnDestroy.
 */
import {
  Component,
  ElementRef,
  EventEmitter,
  forwardRef,
  Inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { ControlValueAccessor, FormControl, NG_VALUE_ACCESSOR } from '@angular/forms';
import { KeyboardPlugin } from '@capacitor/keyboard';
import { Subscription } from 'rxjs';

import { KEYBOARD_PLUGIN } from '../../../core/native/native-plugins';

/** One-line search field with a search button, or, in dynamic mode, a search on every change. */
@Component({
  selector: 'kelo-search-input',
  templateUrl: './search-input.component.html',
  styleUrls: ['./search-input.component.scss'],
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SearchInputComponent), multi: true }],
})
export class SearchInputComponent implements ControlValueAccessor, OnInit, OnChanges, OnDestroy {
  @Input() placeholder = '';
  @Input() query?: string | null;
  @Input() disabled = false;
  @Input() dynamic = false;

  @Output() readonly queryChange = new EventEmitter<string>();
  @Output() readonly search = new EventEmitter<string | null | undefined>();
  @Output() readonly keloFocus = new EventEmitter<FocusEvent>();
  @Output() readonly keloBlur = new EventEmitter<FocusEvent>();

  readonly control = new FormControl<string | null>(null);

  @ViewChild('field') private field?: ElementRef<HTMLInputElement>;

  private started = false;
  private subscription?: Subscription;
  private onChange?: (value: string | null) => void;
  private onTouched?: () => void;

  constructor(@Inject(KEYBOARD_PLUGIN) private readonly keyboard: KeyboardPlugin) {}

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['query']) {
      // Without emitEvent: false, the parent's own value would come straight back to it as a
      // queryChange. An undefined query becomes null, the control's empty value.
      this.control.setValue(this.query ?? null, { emitEvent: false });
    }
    if (changes['disabled']) {
      this.setDisabledState(this.disabled);
    }
  }

  ngOnInit(): void {
    // Angular runs the first ngOnChanges before ngOnInit, so an initial disabled input is applied
    // while this flag is still false and emits nothing.
    this.started = true;
    this.subscription = this.control.valueChanges.subscribe((value) => this.change(value));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  change(value: string | null): void {
    this.query = value;
    // This output carries a string, so null goes out as ''; the search output and the form receive
    // null itself.
    this.queryChange.emit(value ?? '');
    if (this.dynamic) {
      this.search.emit(value);
    }
    this.onChange?.(value);
  }

  submit(event?: Event): void {
    // Keeps the browser from carrying out the event's default action, such as sending a form and
    // reloading the page.
    event?.preventDefault();
    this.search.emit(this.query);
  }

  keyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      // hide() returns a promise that rejects where the plugin has no implementation; the empty
      // handler avoids an unhandled rejection.
      this.keyboard.hide().catch(() => undefined);
    }
  }

  focused(event: FocusEvent): void {
    this.keloFocus.emit(event);
  }

  blurred(event: FocusEvent): void {
    this.keloBlur.emit(event);
    this.onTouched?.();
  }

  setFocus(): void {
    this.field?.nativeElement.focus();
  }

  writeValue(value: string | null): void {
    this.control.setValue(value ?? null, { emitEvent: false });
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  /**
   * Reached from the disabled input and from a form. Enabling or disabling a FormControl emits
   * valueChanges unless told otherwise, so after the start a switch also runs change() and, in
   * dynamic mode, a search with the unchanged text.
   */
  setDisabledState(isDisabled: boolean): void {
    this.disabled = isDisabled;
    // Before the start the inner field stays silent; afterwards each setting reports the value once.
    const emitEvent = this.started;
    if (isDisabled) {
      this.control.disable({ emitEvent });
    } else {
      this.control.enable({ emitEvent });
    }
  }
}
