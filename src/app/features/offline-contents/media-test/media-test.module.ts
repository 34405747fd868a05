import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { SharedModule } from '../../../shared/shared.module';
import { DetailModule } from '../../detail/detail.module';
import { MediaTestPage } from './media-test.page';

/** Loaded only by builds other than production, for the browser tests of the media components. */
@NgModule({
  declarations: [MediaTestPage],
  // The detail area's module declares the media button; its routes come along, unused here.
  imports: [CommonModule, TranslateModule, SharedModule, DetailModule, IonContent, IonButton, RouterModule.forChild([{ path: '', component: MediaTestPage }])],
})
export class MediaTestPageModule {}
