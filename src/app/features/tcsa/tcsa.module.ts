/*
 * Joins the search form and the results page into one feature with two child routes. Neither page
 * is standalone, so both must be declared here, and what their templates use has to come from the
 * imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../forms/kelo-forms.module';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../../shared/kit/card';
import { SharedModule } from '../../shared/shared.module';
import { TcsaResultsPage } from './tcsa-results/tcsa-results.page';
import { TcsaPage } from './tcsa-search/tcsa.page';

/**
 * Relative to where the module is mounted. TcsaPage names its target as '/tcsa/results', so the
 * mount path has to be tcsa.
 */
export const tcsaRoutes: Routes = [
  { path: '', component: TcsaPage },
  { path: 'results', component: TcsaResultsPage },
];

/** The customer-support-action check of one unit. */
@NgModule({
  declarations: [TcsaPage, TcsaResultsPage],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedModule,
    KeloFormsModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    RouterModule.forChild(tcsaRoutes),
  ],
})
export class TcsaModule {}
