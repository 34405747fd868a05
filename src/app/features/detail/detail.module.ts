/*
 * Binds the detail area together: it maps four paths to their screens and supplies what the
 * templates of those screens use. The route parameters named here are the keys the pages read from
 * their paramMap, so renaming one, such as mlfb or referer, means changing the page as well.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../shared/kit/infinite-scroll';
import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';
import { SharedModule } from '../../shared/shared.module';
import { ProductDetailPage } from './product-detail/product-detail.page';
import { ArticleDetailPage } from './article-detail/article-detail.page';
import { ArticlesListPage } from './articles-list/articles-list.page';
import { TechnicalDataPage } from './technical-data/technical-data.page';
import { OfflineManualButtonComponent } from '../offline-contents/components/offline-manual-button/offline-manual-button.component';
import { OfflineMediaButtonComponent } from '../offline-contents/components/offline-media-button/offline-media-button.component';

/** The detail area's screens, in matching order; a path matching none leads home. */
export const detailRoutes: Routes = [
  { path: 'product/:mlfb', component: ProductDetailPage },
  { path: 'article-list/:referer/:type/:subtype', component: ArticlesListPage },
  { path: 'article/:id', component: ArticleDetailPage },
  { path: 'technical-data/:mlfb', component: TechnicalDataPage },
];

/**
 * Components that are not standalone, as the product and list pages here, must be declared in
 * exactly one module, while the standalone Ionic parts are imported. forChild adds the routes to
 * the existing router without setting up a second one.
 */
@NgModule({
  declarations: [ProductDetailPage, ArticleDetailPage, ArticlesListPage, TechnicalDataPage, OfflineManualButtonComponent, OfflineMediaButtonComponent],
  // For a page of the browser tests; no screen of the app places it.
  exports: [OfflineMediaButtonComponent],
  imports: [CommonModule, FormsModule, TranslateModule, SharedModule, LoadFailureModule, IonContent, IonButton, IonInfiniteScroll, IonInfiniteScrollContent, RouterModule.forChild(detailRoutes)],
})
export class DetailModule {}
