import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../../forms/kelo-forms.module';
import { SharedModule } from '../../../shared/shared.module';
import { FieldServiceRequestComponentsModule } from '../components/field-service-request-components.module';
import { TicketDetailPage } from './ticket-detail.page';
import { LoadFailureModule } from '../../../shared/components/load-failure/load-failure.module';

/** One ticket, opened from the list or after it was created. */
@NgModule({
  declarations: [TicketDetailPage],
  imports: [
    LoadFailureModule,
    CommonModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedModule,
    KeloFormsModule,
    FieldServiceRequestComponentsModule,
    IonButton,
    IonContent,
    RouterModule.forChild([{ path: '', component: TicketDetailPage }]),
  ],
})
export class TicketDetailModule {}
