import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent, IonLabel, IonTabBar, IonTabs } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { IonTabButton } from '../../shared/kit/tab-button';
import { SharedModule } from '../../shared/shared.module';
import { OfflineContentsPage } from './offline-contents/offline-contents.page';
import { TabOfflineManualsPage } from './tab-offline-manuals/tab-offline-manuals.page';

/** The stored contents; the manuals tab is the one the tab bar offers. */
export const offlineContentsRoutes: Routes = [
  {
    path: '',
    component: OfflineContentsPage,
    children: [
      { path: '', redirectTo: 'manuals', pathMatch: 'full' },
      { path: 'manuals', component: TabOfflineManualsPage },
    ],
  },
];

@NgModule({
  declarations: [OfflineContentsPage, TabOfflineManualsPage],
  imports: [CommonModule, TranslateModule, SharedModule, IonContent, IonButton, IonTabs, IonTabBar, IonTabButton, IonLabel, RouterModule.forChild(offlineContentsRoutes)],
})
export class OfflineContentsPageModule {}
