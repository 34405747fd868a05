import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../../forms/kelo-forms.module';
import { SharedModule } from '../../../shared/shared.module';
import { StatusDisplayComponent } from './status-display/status-display.component';

const components = [StatusDisplayComponent];

/** The pieces the area's screens share: status row, addresses, contacts and equipment. */
@NgModule({
  declarations: [...components],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslateModule, SharedModule, KeloFormsModule],
  exports: [...components],
})
export class FieldServiceRequestComponentsModule {}
