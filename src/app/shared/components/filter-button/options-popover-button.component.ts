/*
 * Keeps the filter state between two openings of the popover. A tap creates the popover with the
 * settings and the state, waits until it is closed and stores and emits what comes back. The
 * filter-active class on the host is worked out from the same two inputs.
 */
import { Component, EventEmitter, HostBinding, Input, Output } from '@angular/core';


import { OptionsPopoverComponent } from '../options-popover/options-popover.component';
import { FILTER_POPOVER_CSS, isFilterActive, OptionsPopoverSetting, OptionsPopoverState } from '../options-popover/options-popover.model';
import { PopoverController } from '../../../core/overlays';

/** The filter button of a list screen; it opens the filter popover and reports every Apply. */
@Component({
  selector: 'kelo-options-popover-button',
  templateUrl: './options-popover-button.component.html',
  styleUrls: ['./options-popover-button.component.scss'],
  standalone: false,
})
export class OptionsPopoverButtonComponent {
  @Input() text?: string | null;
  @Input() settings: OptionsPopoverSetting[] = [];
  @Input() state?: OptionsPopoverState | null;
  @Output() readonly stateChange = new EventEmitter<OptionsPopoverState>();

  constructor(private readonly popoverController: PopoverController) {}

  @HostBinding('class.filter-active') get active(): boolean {
    return this.filterActive();
  }

  filterActive(): boolean {
    return isFilterActive(this.settings, this.state);
  }

  async showFilters(event: Event): Promise<void> {
    // A state not set yet goes in as an empty object, so the popover need not handle null.
    const popover = await this.popoverController.create({
      component: OptionsPopoverComponent,
      componentProps: { settings: this.settings, state: this.state ?? {} },
      event,
      cssClass: FILTER_POPOVER_CSS,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<OptionsPopoverState>();
    // Closing the popover without data keeps the old state and emits nothing.
    if (data) {
      this.state = data;
      this.stateChange.emit(data);
    }
  }
}
