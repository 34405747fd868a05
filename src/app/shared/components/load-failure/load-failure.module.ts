import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { IconModule } from '../icon/icon.module';
import { LoadFailureComponent } from './load-failure.component';

/** The failure view on its own, beside the shared module's fixed list; each area imports it. */
@NgModule({
  declarations: [LoadFailureComponent],
  imports: [IonButton, TranslateModule, IconModule],
  exports: [LoadFailureComponent],
})
export class LoadFailureModule {}
