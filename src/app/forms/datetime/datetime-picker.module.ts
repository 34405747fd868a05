/*
 * Runs the kit's date picker as the content of a modal and turns its two events into a dismissal
 * with a role. DatetimeComponent loads this code with a dynamic import and writes a value back
 * only for the role 'confirm'. Elsewhere, import from here dynamically or as a type; a static
 * import would end the loading on demand.
 */
import { Component, Input, NgModule } from '@angular/core';

import { TranslateModule } from '@ngx-translate/core';

import { ModalController } from '../../core/overlays';
import { IonDatetime } from '../../shared/kit/datetime';

/** What the picker asks for: the kit's presentations. */
export type DatetimePresentation = 'date-time' | 'date' | 'time' | 'time-date' | 'month' | 'month-year' | 'year';

/** The date picker inside the date field's modal; loaded when a picker first opens. */
@Component({
  selector: 'kelo-datetime-picker',
  template: `
    <ion-datetime
      [value]="value"
      [presentation]="presentation"
      [min]="min"
      [max]="max"
      [locale]="locale"
      [showDefaultButtons]="true"
      [cancelText]="'COMMON.BUTTON.CANCEL' | translate"
      [doneText]="'COMMON.BUTTON.DONE' | translate"
      (ionChange)="done($event)"
      (ionCancel)="cancel()"
    ></ion-datetime>
  `,
  styles: [':host { display: flex; justify-content: center; }'],
  standalone: false,
})
export class DatetimePickerComponent {
  @Input() value?: string | null;
  @Input() presentation: DatetimePresentation = 'date-time';
  @Input() min?: string;
  @Input() max?: string;
  @Input() locale = 'en';

  constructor(private readonly modalController: ModalController) {}

  done(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    // Of a list the first entry counts. A missing value is sent as null, which empties the date
    // field because the role is still 'confirm'.
    void this.modalController.dismiss(Array.isArray(value) ? value[0] : (value ?? null), 'confirm');
  }

  cancel(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }
}

@NgModule({
  declarations: [DatetimePickerComponent],
  imports: [IonDatetime, TranslateModule],
})
export class DatetimePickerModule {}
