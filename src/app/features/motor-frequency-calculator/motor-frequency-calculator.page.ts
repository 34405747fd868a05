import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';

export const MIN_FREQUENCY = 0;
export const MAX_FREQUENCY = 120;
export const POLES = [2, 4, 6, 8] as const;

/** Synchronous speed of a rotating-field motor, never rounded. */
export function calculateRpm(frequency: number, poles: number): number {
  return (frequency * 120) / poles;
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

  private readonly subscriptions = new Subscription();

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

  /** The field as typed: an emptied or unreadable field holds no number. */
  frequencyTyped(event: Event): void {
    const field = event.target as HTMLInputElement;
    const value = field.value === '' || Number.isNaN(field.valueAsNumber) ? null : field.valueAsNumber;
    this.form.controls.frequency.setValue(value);
    // A bounded value differs from the text typed; the binding alone would not rewrite an unchanged value.
    const shown = this.form.controls.frequency.value;
    if (shown !== null && shown !== value) {
      field.value = String(shown);
    }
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
  }
}
