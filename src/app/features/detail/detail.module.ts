import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { SharedModule } from '../../shared/shared.module';
import { ProductDetailPage } from './product-detail/product-detail.page';

/** The detail area's screens, in matching order; a path matching none leads home. */
export const detailRoutes: Routes = [{ path: 'product/:mlfb', component: ProductDetailPage }];

@NgModule({
  declarations: [ProductDetailPage],
  imports: [CommonModule, FormsModule, TranslateModule, SharedModule, IonContent, IonButton, RouterModule.forChild(detailRoutes)],
})
export class DetailModule {}
