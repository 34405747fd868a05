/*
 * Bundles the feedback page with the form, translation and shared modules it is declared
 * alongside, and registers it as a child route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../forms/kelo-forms.module';
import { SharedModule } from '../../shared/shared.module';
import { FeedbackPage } from './feedback.page';

/**
 * The empty path lets the page answer at whatever address the parent route mounts this module
 * under.
 */
export const feedbackRoutes: Routes = [{ path: '', component: FeedbackPage }];

/** The feedback e-mail. */
@NgModule({
  declarations: [FeedbackPage],
  imports: [CommonModule, ReactiveFormsModule, TranslateModule, SharedModule, KeloFormsModule, IonButton, IonContent, RouterModule.forChild(feedbackRoutes)],
})
export class FeedbackModule {}
