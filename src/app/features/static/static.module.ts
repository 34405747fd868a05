/*
 * Routes a single path segment to the static page component and declares that component together
 * with the modules it is compiled with.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';
import { SharedModule } from '../../shared/shared.module';
import { StaticPage } from './static.page';

/**
 * For the segment `imprint`, `StaticPage` reads `imprint` from the route's `page` parameter and
 * asks the text service for it.
 */
export const staticRoutes: Routes = [{ path: ':page', component: StaticPage }];

/** The pages shipped with the app: legal notice, privacy notice, terms of use, open-source notices. */
@NgModule({
  declarations: [StaticPage],
  imports: [CommonModule, TranslateModule, SharedModule, LoadFailureModule, IonContent, RouterModule.forChild(staticRoutes)],
})
export class StaticPageModule {}
