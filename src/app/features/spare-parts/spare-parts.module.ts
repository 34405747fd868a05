/*
 * Ties the spare-parts screens together and gives them their routes. The form is the entry route
 * and navigates to the results route, from which a single part is opened as a modal. None of this
 * state lives in the module: the unit's numbers travel in the query parameters.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../forms/kelo-forms.module';
import { IonFooter } from '../../shared/kit/footer';
import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';
import { SharedModule } from '../../shared/shared.module';
import { SparePartsModalComponent } from './components/spare-parts-modal/spare-parts-modal.component';
import { SparePartsPage } from './spare-parts-search/spare-parts.page';
import { SparePartsResultsPage } from './spare-parts-results/spare-parts-results.page';

/**
 * Both paths are relative to where the module is mounted. Renaming `results` also means changing
 * the absolute path that SparePartsPage hands to its base class.
 */
export const sparePartsRoutes: Routes = [
  { path: '', component: SparePartsPage },
  { path: 'results', component: SparePartsResultsPage },
];

/** Spare-parts lookup of one unit: the form, the results and one part's data. */
@NgModule({
  declarations: [SparePartsPage, SparePartsResultsPage, SparePartsModalComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedModule,
    LoadFailureModule,
    KeloFormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    RouterModule.forChild(sparePartsRoutes),
  ],
})
export class SparePartsModule {}
