/*
 * Wires the search screens to their routes. The results route carries the query as a path
 * parameter, and its two tabs are child routes, so the tab can change while the query stays.
 * Navigating to results without a tab, as the search bar does when it has no target type, is
 * redirected to the articles tab. The tabs find the query by walking up from their own route
 * snapshot.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonLabel, IonTabBar, IonTabs } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../shared/kit/infinite-scroll';
import { IonTabButton } from '../../shared/kit/tab-button';
import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';
import { SharedModule } from '../../shared/shared.module';
import { ResultsPage } from './results/results.page';
import { SearchPage } from './search/search.page';
import { TabArticlesPage } from './tab-articles/tab-articles.page';
import { TabProductsPage } from './tab-products/tab-products.page';

/** The search start, and the results of one query with its two tabs; articles is the default tab. */
export const searchRoutes: Routes = [
  { path: '', component: SearchPage },
  {
    path: 'results/:query',
    component: ResultsPage,
    children: [
      { path: '', redirectTo: 'articles', pathMatch: 'full' },
      { path: 'articles', component: TabArticlesPage },
      { path: 'products', component: TabProductsPage },
    ],
  },
];

/**
 * The pages are declared here because they are not standalone; the Ionic parts are standalone and
 * must therefore be imported.
 */
@NgModule({
  declarations: [SearchPage, ResultsPage, TabArticlesPage, TabProductsPage],
  imports: [
    CommonModule,
    FormsModule,
    TranslateModule,
    SharedModule,
    LoadFailureModule,
    IonContent,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterModule.forChild(searchRoutes),
  ],
})
export class SearchModule {}
