/*
 * Declares the tools hub page with the shared, translation and Ionic pieces it may draw on, and
 * routes the empty path to it, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { SharedModule } from '../../shared/shared.module';
import { MytoolsPage } from './mytools.page';

export const mytoolsRoutes: Routes = [{ path: '', component: MytoolsPage }];

/** The tools hub. */
@NgModule({
  declarations: [MytoolsPage],
  imports: [CommonModule, TranslateModule, SharedModule, IonButton, IonContent, RouterModule.forChild(mytoolsRoutes)],
})
export class MytoolsModule {}
