import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { IconModule } from '../icon/icon.module';
import { LoadFailedComponent } from './load-failed.component';

/** The failed-load state on its own, for the areas whose lists come from a remote service. */
@NgModule({
  declarations: [LoadFailedComponent],
  imports: [CommonModule, TranslateModule, IconModule, IonButton],
  exports: [LoadFailedComponent],
})
export class LoadFailedModule {}
