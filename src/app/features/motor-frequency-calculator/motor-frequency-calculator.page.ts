import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';

export const MIN_FREQUENCY = 0;
export const MAX_FREQUENCY = 120;
export const POLES = [2, 4, 6, 8] as const;

/** Synchronous speed of a rotating-field motor, never rounded. */
export function calculateRpm(frequency: number, poles: number): number {
  // Twelve significant digits drop the binary noise (4.1 Hz gives 246, not 245.99999999999997) and keep every real fraction.
  return Number(((frequency * 120) / poles).toPrecision(12));
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The frequency as typed: null for an emptied field, undefined for text that is not (yet) a number.
 * A decimal comma counts as the decimal sign, whatever the browser's language.
 */
export function readFrequency(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const normalised = trimmed.replace(',', '.');
  return NUMBER_TEXT.test(normalised) ? Number(normalised) : undefined;
}

/** Converts a supply frequency into the motor's synchronous speed for a chosen number of poles. */
@Component({
  selector: 'kelo-motor-frequency-calculator',
  templateUrl: './motor-frequency-calculator.page.html',
  styleUrls: ['./motor-frequency-calculator.page.scss'],
  standalone: false,
})
export class MotorFrequencyCalculatorPage implements OnInit, OnDestroy {
  readonly poleOptions = POLES;
  readonly minFrequency = MIN_FREQUENCY;
  readonly maxFrequency = MAX_FREQUENCY;
  readonly form = new FormGroup({
    frequency: new FormControl<number | null>(0),
    frequencySlider: new FormControl<number>(0, { nonNullable: true }),
    rpm: new FormControl<number>({ value: 0, disabled: false }, { nonNullable: true }),
    poles: new FormControl<number>(2, { nonNullable: true }),
  });

  /** What the frequency field shows: the text as typed, or the value set by a button, the slider or a bound. */
  frequencyText = '0';

  private readonly subscriptions = new Subscription();
  private typedValue: number | null | undefined;
  private decimalSign = '.';

  ngOnInit(): void {
    const { frequency, frequencySlider, poles } = this.form.controls;
    this.subscriptions.add(frequency.valueChanges.subscribe((value) => this.frequencyChanged(value)));
    this.subscriptions.add(frequencySlider.valueChanges.subscribe((value) => frequency.setValue(Number(value))));
    this.subscriptions.add(poles.valueChanges.subscribe(() => this.update()));
    this.update();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  calculateRpm(frequency: number, poles: number): number {
    return calculateRpm(frequency, poles);
  }

  /** An emptied field counts as 0. */
  update(): void {
    const { frequency, poles, rpm } = this.form.controls;
    rpm.setValue(this.calculateRpm(Number(frequency.value ?? 0) || 0, Number(poles.value)));
  }

  /** The field as typed; text that is not a number yet keeps the last value. */
  frequencyTyped(event: Event): void {
    const field = event.target as HTMLInputElement;
    const value = readFrequency(field.value);
    this.frequencyText = field.value;
    if (field.value.includes(',')) this.decimalSign = ',';
    else if (field.value.includes('.')) this.decimalSign = '.';
    if (value !== undefined) {
      this.typedValue = value;
      this.form.controls.frequency.setValue(value);
      this.typedValue = undefined;
    }
    // A bounded value differs from the text typed; the binding alone would not rewrite an unchanged value.
    if (field.value !== this.frequencyText) {
      field.value = this.frequencyText;
    }
  }

  /** Leaving the field shows the value in use: text that is not a number ("12abc", "7,") gives way to it. */
  frequencyLeft(event: Event): void {
    const value = this.form.controls.frequency.value;
    this.frequencyText = value === null ? '' : String(value).replace('.', this.decimalSign);
    (event.target as HTMLInputElement).value = this.frequencyText;
  }

  modifyFrequency(event: Event, n: number): void {
    event.preventDefault();
    const frequency = this.form.controls.frequency;
    frequency.setValue((Number(frequency.value ?? 0) || 0) + n);
  }

  private frequencyChanged(value: number | null): void {
    this.update();
    const frequency = this.form.controls.frequency;
    if (value !== null && value < MIN_FREQUENCY) {
      frequency.setValue(MIN_FREQUENCY);
      return;
    }
    if (value !== null && value > MAX_FREQUENCY) {
      frequency.setValue(MAX_FREQUENCY);
      return;
    }
    this.form.controls.frequencySlider.setValue(Number(value ?? 0) || 0, { emitEvent: false });
    // The typed text stays as it is ("7," or "7,5"); any other change shows the value itself.
    if (value !== this.typedValue) {
      this.frequencyText = value === null ? '' : String(value).replace('.', this.decimalSign);
    }
  }
}
