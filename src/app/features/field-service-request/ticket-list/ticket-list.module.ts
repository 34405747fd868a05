import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../../forms/kelo-forms.module';
import { IonCard, IonCardContent } from '../../../shared/kit/card';
import { SharedModule } from '../../../shared/shared.module';
import { FieldServiceRequestComponentsModule } from '../components/field-service-request-components.module';
import { FieldServiceRequestPage } from './field-service-request.page';
import { LoadFailureModule } from '../../../shared/components/load-failure/load-failure.module';

/** The ticket list, the area's first screen. */
@NgModule({
  declarations: [FieldServiceRequestPage],
  imports: [
    LoadFailureModule,
    CommonModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedModule,
    KeloFormsModule,
    FieldServiceRequestComponentsModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    RouterModule.forChild([{ path: '', component: FieldServiceRequestPage }]),
  ],
})
export class TicketListModule {}
