/*
 * Declares the release notes page and routes to it with an empty child path, so it appears at the
 * address of the route that loads this module. The load failure module is imported for the view
 * shown when the notes cannot be read.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { IonCard, IonCardContent } from '../../shared/kit/card';
import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';
import { SharedModule } from '../../shared/shared.module';
import { ChangelogPageComponent } from './changelog-page/changelog-page.component';

/**
 * An empty path matches the parent's address without a further segment.
 */
export const changelogRoutes: Routes = [{ path: '', component: ChangelogPageComponent }];

/** The release notes. */
@NgModule({
  declarations: [ChangelogPageComponent],
  imports: [CommonModule, TranslateModule, SharedModule, LoadFailureModule, IonCard, IonCardContent, IonContent, RouterModule.forChild(changelogRoutes)],
})
export class ChangelogModule {}
