/*
 * Edits a start and an end date in a form and hands the range back by closing the popover. While
 * the user edits, two subscriptions keep the range in order by moving the other end along with the
 * date just changed. They live from ngOnInit until the component is destroyed.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { Subscription } from 'rxjs';

import { DateRangeValue, OptionsPopoverSetting, todayIso } from './options-popover.model';
import { PopoverController } from '../../../core/overlays';

/**
 * Equal dates are not before each other, so a range of one day stands. An unreadable date gives
 * NaN, and the comparison is then false.
 */
const isBefore = (a: string, b: string): boolean => new Date(a).getTime() - new Date(b).getTime() < 0;

/** The setting popover of a date range; the range is kept in order and ends today at the latest. */
@Component({
  selector: 'kelo-date-range-setting-popover',
  templateUrl: './date-range-setting-popover.component.html',
  styleUrls: ['./options-popover.component.scss'],
  standalone: false,
})
export class DateRangeSettingPopoverComponent implements OnInit, OnDestroy {
  @Input() setting!: OptionsPopoverSetting;
  @Input() initialValue: DateRangeValue | null = null;

  readonly today = todayIso();
  readonly form = new FormGroup({
    start: new FormControl<string | null>(null),
    end: new FormControl<string | null>(null),
  });
  private readonly subscriptions = new Subscription();

  constructor(private readonly popoverController: PopoverController) {}

  ngOnInit(): void {
    if (this.initialValue) {
      // setValue throws when a control's value is undefined, so a missing side is turned into
      // null.
      this.form.setValue({ start: this.initialValue.start ?? null, end: this.initialValue.end ?? null }, { emitEvent: false });
    }
    const { start, end } = this.form.controls;
    this.subscriptions.add(
      start.valueChanges.subscribe((value) => {
        if (value && end.value && isBefore(end.value, value)) {
          // The date just edited wins: with an end on the 3rd, choosing the 10th as start moves
          // the end to the 10th. emitEvent false keeps this correction from triggering the other
          // subscription.
          end.setValue(value, { emitEvent: false });
        }
      }),
    );
    this.subscriptions.add(
      end.valueChanges.subscribe((value) => {
        if (value && start.value && isBefore(value, start.value)) {
          start.setValue(value, { emitEvent: false });
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  apply(): void {
    const { start, end } = this.form.getRawValue();
    // Either side may be null, which leaves the range open there.
    void this.popoverController.dismiss({ start, end } satisfies DateRangeValue);
  }

  dismiss(): void {
    // Closes without data, which lets the opener tell a cancel from an applied range whose sides
    // are both null.
    void this.popoverController.dismiss();
  }
}
