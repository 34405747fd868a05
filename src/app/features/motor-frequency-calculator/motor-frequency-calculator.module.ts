/*
 * Declares the calculator page and routes the empty path to it, so the page appears at whatever
 * address the module is mounted under. ReactiveFormsModule is imported because the page keeps its
 * state in a FormGroup.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent, IonLabel } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { IonRange } from '../../shared/kit/range';
import { IonSegment, IonSegmentButton } from '../../shared/kit/segment';
import { SharedModule } from '../../shared/shared.module';
import { MotorFrequencyCalculatorPage } from './motor-frequency-calculator.page';

/**
 * The empty path adds no segment of its own; the parent route decides the address.
 */
export const motorFrequencyCalculatorRoutes: Routes = [{ path: '', component: MotorFrequencyCalculatorPage }];

/** The motor frequency calculator. */
@NgModule({
  declarations: [MotorFrequencyCalculatorPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedModule,
    IonButton,
    IonContent,
    IonLabel,
    IonRange,
    IonSegment,
    IonSegmentButton,
    RouterModule.forChild(motorFrequencyCalculatorRoutes),
  ],
  exports: [MotorFrequencyCalculatorPage],
})
export class MotorFrequencyCalculatorModule {}
