/*
 * Declares the history page and routes to it with an empty child path, so the route that loads
 * this module shows the page at its own address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { SharedModule } from '../../shared/shared.module';
import { AppHistoryPage } from './app-history.page';

/**
 * The empty path adds no further segment to the parent's address.
 */
export const appHistoryRoutes: Routes = [{ path: '', component: AppHistoryPage }];

/** The pages the user visited last. */
@NgModule({
  declarations: [AppHistoryPage],
  imports: [CommonModule, TranslateModule, SharedModule, IonButton, IonContent, RouterModule.forChild(appHistoryRoutes)],
})
export class AppHistoryModule {}
