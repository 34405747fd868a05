/*
 * Keeps the choices of an open filter popover until they are applied. It starts from a copy of the
 * given state; openSetting hands one entry of that copy to the popover that fits the setting's
 * type and puts the answer back in its place. Only apply sends the copy out, as the dismiss data,
 * so closing in any other way leaves the caller's state as it was.
 */
import { Component, Input, OnInit } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../core/logger.service';
import { shortDate } from '../../../forms/short-date';
import { DateRangeSettingPopoverComponent } from './date-range-setting-popover.component';
import {
  copyState,
  DateRangeValue,
  FILTER_POPOVER_CSS,
  FilterOption,
  OptionsPopoverSetting,
  OptionsPopoverSettingType,
  OptionsPopoverState,
  OptionsPopoverStateEntry,
} from './options-popover.model';
import { SelectOptionSettingPopoverComponent } from './select-option-setting-popover.component';
import { PopoverController } from '../../../core/overlays';

const logger = new Logger('OptionsPopoverComponent');

/** The filter popover: one row per setting; Apply hands the whole new state back. */
@Component({
  selector: 'kelo-options-popover',
  templateUrl: './options-popover.component.html',
  styleUrls: ['./options-popover.component.scss'],
  standalone: false,
})
export class OptionsPopoverComponent implements OnInit {
  @Input() settings: OptionsPopoverSetting[] = [];
  @Input() state: OptionsPopoverState = {};

  /** Everything chosen goes into this copy; the screen's record is never changed. */
  working: OptionsPopoverState = {};

  constructor(
    private readonly popoverController: PopoverController,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    // Angular calls this once, after the inputs are first set, so a state bound later does not
    // reach the copy.
    this.working = copyState(this.state);
  }

  async openSetting(setting: OptionsPopoverSetting): Promise<void> {
    const component =
      setting.type === OptionsPopoverSettingType.DateRange
        ? DateRangeSettingPopoverComponent
        : setting.type === OptionsPopoverSettingType.SingleOption || setting.type === OptionsPopoverSettingType.MultipleOptions
          ? SelectOptionSettingPopoverComponent
          : undefined;
    // A type outside the enum, such as 7, opens nothing and leaves its entry unchanged.
    if (!component) {
      logger.error(`no popover component found for setting type "${setting.type}"`);
      return;
    }
    // The value comes from working, not state, so a reopened setting shows what was chosen since.
    // A missing or null entry becomes null for a range and an empty list for options.
    const popover = await this.popoverController.create({
      component,
      componentProps: { setting, initialValue: this.working[setting.name] ?? (component === DateRangeSettingPopoverComponent ? null : []) },
      cssClass: FILTER_POPOVER_CSS,
    });
    await popover.present();
    // Taken as the setting popover starts to close, so that an Apply tapped while it fades out counts it.
    const { data } = await popover.onWillDismiss<OptionsPopoverStateEntry>();
    // Undefined means closed without a result; an empty list or a range without dates is a result
    // and is stored.
    if (data !== undefined) {
      this.working = { ...this.working, [setting.name]: data };
    }
  }

  /**
   * Each range line starts with its own line break, so a range holding neither date gives the same
   * empty text as null.
   */
  displayValue(setting: OptionsPopoverSetting, value: OptionsPopoverStateEntry | undefined): string {
    if (setting.type === OptionsPopoverSettingType.DateRange) {
      const range = value as DateRangeValue | null | undefined;
      if (!range) {
        return '';
      }
      const language = this.translate.getCurrentLang() || 'en';
      let text = '';
      if (range.start) {
        text += `\n${this.translate.instant('SHARED.FILTER.DATE_RANGE.START')}: ${shortDate(range.start, language)}`;
      }
      if (range.end) {
        text += `\n${this.translate.instant('SHARED.FILTER.DATE_RANGE.END')}: ${shortDate(range.end, language)}`;
      }
      return text;
    }
    // Labels follow the order of the chosen list, not that of the setting's options.
    return ((value as FilterOption[] | null | undefined) ?? []).map((option) => option.label).join(', ');
  }

  apply(): void {
    void this.popoverController.dismiss(this.working);
  }
}
