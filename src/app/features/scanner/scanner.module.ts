/*
 * Declares the two scanner screens and registers their child routes, so loading this module is
 * enough to make both reachable. The standalone Ionic components stand in `imports`, beside the
 * shared modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { SharedModule } from '../../shared/shared.module';
import { ProductResultsPage } from './product-results/product-results.page';
import { ScanHistoryPage } from './scan-history/scan-history.page';
import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';

/**
 * Paths are relative to the parent route. `historyId` receives the uuid of a history entry, which
 * ScanResultService puts in the address.
 */
export const scannerRoutes: Routes = [
  { path: 'history', component: ScanHistoryPage },
  { path: 'products/:historyId', component: ProductResultsPage },
];

/** The scan history and the product results of a scan. */
@NgModule({
  declarations: [ScanHistoryPage, ProductResultsPage],
  imports: [CommonModule, TranslateModule, SharedModule, LoadFailureModule, IonContent, IonButton, RouterModule.forChild(scannerRoutes)],
})
export class ScannerModule {}
