/*
 * Defines the routes of the offline contents and the module that serves them. The empty path leads
 * on to `manuals`, and the manuals and media pages open as children of the frame page. In builds
 * other than production a `media-test` route stands beside the frame, not under it, so its page
 * appears without the tab bar, and its module is fetched only when the route is opened.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent, IonLabel, IonTabBar, IonTabs } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';
import { IonTabButton } from '../../shared/kit/tab-button';
import { SharedModule } from '../../shared/shared.module';
import { OfflineContentsPage } from './offline-contents/offline-contents.page';
import { TabOfflineManualsPage } from './tab-offline-manuals/tab-offline-manuals.page';
import { TabOfflineMediaPage } from './tab-offline-media/tab-offline-media.page';
import { environment } from '../../../environments/environment';

/** A page that places the media components for the browser tests; never part of a production build. */
const testRoutes: Routes =
  environment.name === 'production' ? [] : [{ path: 'media-test', loadChildren: () => import('./media-test/media-test.module').then((m) => m.MediaTestPageModule) }];

/** The stored contents; the tab bar offers only the manuals tab, though `media` shows the media systems. */
export const offlineContentsRoutes: Routes = [
  ...testRoutes,
  {
    path: '',
    component: OfflineContentsPage,
    children: [
      { path: '', redirectTo: 'manuals', pathMatch: 'full' },
      { path: 'manuals', component: TabOfflineManualsPage },
      { path: 'media', component: TabOfflineMediaPage },
    ],
  },
];

/**
 * `forChild` adds the routes to the router the app already has instead of setting up a second one.
 * The Ionic components are standalone and so belong under `imports`, while a page with
 * `standalone: false` has to be declared here.
 */
@NgModule({
  declarations: [OfflineContentsPage, TabOfflineManualsPage, TabOfflineMediaPage],
  imports: [CommonModule, TranslateModule, SharedModule, LoadFailureModule, IonContent, IonButton, IonTabs, IonTabBar, IonTabButton, IonLabel, RouterModule.forChild(offlineContentsRoutes)],
})
export class OfflineContentsPageModule {}
