/*
 * Bundles the favorites screen, its tab pages and the export popover into one module with its own
 * child routes. The empty path redirects to the articles tab. The tab pages are children of
 * FavoritesPage, so it stays in place as their parent while the user moves between tabs, and its
 * one search box serves them all.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent, IonLabel, IonList, IonTabBar, IonTabs } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../forms/kelo-forms.module';
import { IonRefresher, IonRefresherContent } from '../../shared/kit/refresher';
import { IonTabButton } from '../../shared/kit/tab-button';
import { SharedModule } from '../../shared/shared.module';
import { ExportToPdfPopoverComponent } from './components/export-to-pdf-popover/export-to-pdf-popover.component';
import { FavoritesPage } from './favorites/favorites.page';
import { TabFavoriteArticlesPage } from './tabs/tab-favorite-articles.page';
import { TabFavoriteProductsPage } from './tabs/tab-favorite-products.page';
import { TabFavoriteThreadsPage } from './tabs/tab-favorite-threads.page';

/** The screen and its tabs; the app route's login guard covers every child. Articles is the default tab. */
export const favoritesRoutes: Routes = [
  {
    path: '',
    component: FavoritesPage,
    children: [
      { path: '', redirectTo: 'articles', pathMatch: 'full' },
      { path: 'articles', component: TabFavoriteArticlesPage },
      { path: 'products', component: TabFavoriteProductsPage },
      { path: 'threads', component: TabFavoriteThreadsPage },
    ],
  },
];

/**
 * The declared components are not standalone, so their templates know only what this list imports
 * or declares; taking out an entry breaks the templates that use it. ReactiveFormsModule is what
 * binds the popover's form group and the page's search control. forChild adds the routes without
 * providing the router a second time.
 */
@NgModule({
  declarations: [FavoritesPage, TabFavoriteArticlesPage, TabFavoriteProductsPage, TabFavoriteThreadsPage, ExportToPdfPopoverComponent],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedModule,
    KeloFormsModule,
    IonButton,
    IonContent,
    IonLabel,
    IonList,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(favoritesRoutes),
  ],
})
export class FavoritesModule {}
