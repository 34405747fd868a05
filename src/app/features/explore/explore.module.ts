/*
 * Puts the recent articles page and the topic pages page under one lazily usable set of child
 * routes, together with the Ionic and shared parts imported for them.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { IonRefresher, IonRefresherContent } from '../../shared/kit/refresher';
import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';
import { SharedModule } from '../../shared/shared.module';
import { RecentArticlesPage } from './recent-articles/recent-articles.page';
import { TopicPagesPage } from './topic-pages/topic-pages.page';

/**
 * The paths are relative to wherever the parent router mounts this module; there is no entry for
 * the empty path, so the bare parent address matches neither page.
 */
export const exploreRoutes: Routes = [
  { path: 'recent-articles', component: RecentArticlesPage },
  { path: 'topic-pages', component: TopicPagesPage },
];

/** Latest entries of the portal and the forum, and the curated topic pages. */
@NgModule({
  declarations: [RecentArticlesPage, TopicPagesPage],
  imports: [CommonModule, TranslateModule, SharedModule, LoadFailureModule, IonContent, IonRefresher, IonRefresherContent, RouterModule.forChild(exploreRoutes)],
})
export class ExploreModule {}
