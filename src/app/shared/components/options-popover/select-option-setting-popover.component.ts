/*
 * Lets the user pick options and closes with them as a list. The picks live in a copy of the
 * initial value: toggle and toggleAll change it and apply returns it, whereas select bypasses it
 * and closes at once with one option. Closing through dismiss returns nothing, so the opener keeps
 * its entry.
 */
import { Component, Input, OnInit } from '@angular/core';


import { FilterOption, OptionsPopoverSetting, OptionsPopoverSettingType } from './options-popover.model';
import { PopoverController } from '../../../core/overlays';

/** The setting popover of a single or a multiple choice. */
@Component({
  selector: 'kelo-select-option-setting-popover',
  templateUrl: './select-option-setting-popover.component.html',
  styleUrls: ['./options-popover.component.scss'],
  standalone: false,
})
export class SelectOptionSettingPopoverComponent implements OnInit {
  @Input() setting!: OptionsPopoverSetting;
  @Input() initialValue: FilterOption[] = [];

  readonly Type = OptionsPopoverSettingType;
  selection: FilterOption[] = [];
  /** Whether the last press of select/unselect all in this popover chose all options. */
  private allChosen = false;

  constructor(private readonly popoverController: PopoverController) {}

  ngOnInit(): void {
    this.selection = [...(this.initialValue ?? [])];
  }

  get options(): FilterOption[] {
    return this.setting?.options ?? [];
  }

  optionIsSelected(option: FilterOption): boolean {
    return this.selection.some((chosen) => chosen.value === option.value);
  }

  /**
   * Both branches build a new list; a new option goes to the end, so the order is that of
   * choosing.
   */
  toggle(option: FilterOption): void {
    const index = this.selection.findIndex((chosen) => chosen.value === option.value);
    this.selection = index >= 0 ? this.selection.filter((_, i) => i !== index) : [...this.selection, option];
  }

  /**
   * A full or empty selection first corrects the flag, then it flips. With 1 of 3 chosen, the flag
   * alone decides: false selects all, true clears.
   */
  toggleAll(): void {
    if (this.selection.length === this.options.length) {
      this.allChosen = true;
    } else if (this.selection.length === 0) {
      this.allChosen = false;
    }
    this.allChosen = !this.allChosen;
    this.selection = this.allChosen ? [...this.options] : [];
  }

  select(option: FilterOption): void {
    void this.popoverController.dismiss([option]);
  }

  apply(): void {
    void this.popoverController.dismiss(this.selection);
  }

  dismiss(): void {
    void this.popoverController.dismiss();
  }
}
