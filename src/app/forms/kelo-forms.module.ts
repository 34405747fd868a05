import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

// From the kit folder, so that these elements load with the feature areas rather than in the first bundle.
import { IonCheckbox } from '../shared/kit/checkbox';
import { IonSelect, IonSelectOption } from '../shared/kit/select';
import { IonToggle } from '../shared/kit/toggle';

import { CheckboxComponent } from './checkbox/checkbox.component';
import { DatetimeComponent } from './datetime/datetime.component';
import { InputComponent } from './input/input.component';
import { SelectComponent } from './select/select.component';

export type { SelectOption } from './select/select.component';

const controls = [InputComponent, CheckboxComponent, DatetimeComponent, SelectComponent];

/** The kit's four form controls. Feature areas whose screens place them import this module. */
@NgModule({
  declarations: controls,
  imports: [
    CommonModule,
    ReactiveFormsModule,
    TranslateModule,
    IonButton,
    IonCheckbox,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
  exports: controls,
})
export class KeloFormsModule {}
