/*
 * Declares the two settings pages and routes the bare feature path to the main page and
 * 'developer' to the developer options. Both pages are non-standalone, so whatever their templates
 * use must be imported here, including each standalone Ionic component by name.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../forms/kelo-forms.module';
import { SharedModule } from '../../shared/shared.module';
import { DeveloperSettingsPage } from './developer-settings/developer-settings.page';
import { SettingsPage } from './settings-page/settings.page';

/**
 * The empty path has no children and so matches only the bare address, which lets 'developer'
 * reach the second entry.
 */
export const settingsRoutes: Routes = [
  { path: '', component: SettingsPage },
  { path: 'developer', component: DeveloperSettingsPage },
];

/** The settings screen and, once developer mode is unlocked, the developer options. */
@NgModule({
  declarations: [SettingsPage, DeveloperSettingsPage],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedModule,
    KeloFormsModule,
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    RouterModule.forChild(settingsRoutes),
  ],
})
export class SettingsModule {}
