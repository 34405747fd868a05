import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonItem, IonLabel, IonRouterLink } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { PageKitModule } from '../../shared/page-kit.module';
import { HomePage } from './home.page';

/** The start screen; admits the slider's own elements. */
@NgModule({
  declarations: [HomePage],
  imports: [
    CommonModule,
    TranslateModule,
    // Only the kit pieces the start screen draws, so its code stays small.
    PageKitModule,
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    IonRouterLink,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}
