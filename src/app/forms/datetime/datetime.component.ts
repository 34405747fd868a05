import { booleanAttribute, Component, forwardRef, HostBinding, Input } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { BaseControl } from '../base-control';
import { shortDate } from '../short-date';
import { ModalController } from '../../core/overlays';
import type { DatetimePresentation } from './datetime-picker.module';

/** A field that shows a short date and opens the date picker in a modal. */
@Component({
  selector: 'kelo-datetime',
  templateUrl: './datetime.component.html',
  styleUrls: ['../form-control.scss', './datetime.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DatetimeComponent), multi: true }],
  standalone: false,
})
export class DatetimeComponent extends BaseControl<string> {
  @Input() min?: string;
  @Input() max?: string;
  @Input() presentation: DatetimePresentation = 'date-time';
  @Input({ transform: booleanAttribute }) showClearButton = false;

  formattedDate = '';
  isOpen = false;

  constructor(
    private readonly translate: TranslateService,
    private readonly modalController: ModalController,
  ) {
    super();
    addIcons({ close });
  }

  @HostBinding('class.kelo-disabled') get disabledClass(): boolean {
    return this.isDisabled;
  }

  /** Before the first write the field keeps its height with an empty line. */
  get shownDate(): string {
    return this.formattedDate || '\u00a0';
  }

  get hasValue(): boolean {
    return this.control.value != null && this.control.value !== '';
  }

  /** Opens the picker; Done reports the picked value, Cancel leaves the value as it was. */
  async open(): Promise<void> {
    if (this.isOpen || this.isDisabled) {
      return;
    }
    this.isOpen = true;
    try {
      // The picker is heavy; it is loaded when a date field first opens.
      const { DatetimePickerComponent } = await import('./datetime-picker.module');
      const modal = await this.modalController.create({
        component: DatetimePickerComponent,
        componentProps: {
          value: this.control.value,
          presentation: this.presentation,
          min: this.min,
          max: this.max,
          locale: this.translate.getCurrentLang() || 'en',
        },
        cssClass: 'datetime-modal',
      });
      await modal.present();
      const { data, role } = await modal.onDidDismiss<string | null>();
      if (role === 'confirm') {
        this.control.setValue(data ?? null);
      }
    } finally {
      this.isOpen = false;
    }
  }

  clear(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.control.setValue(null);
  }

  protected override afterWrite(): void {
    this.formatDate();
  }

  protected override afterChange(): void {
    this.formatDate();
  }

  private formatDate(): void {
    const value = this.control.value;
    this.formattedDate = value ? shortDate(value, this.translate.getCurrentLang()) || '-' : '-';
  }
}
