import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { InlineSVGModule } from 'ng-inline-svg-2';

import { IconComponent } from './icon.component';

/**
 * The icon on its own, so that the app shell can draw icons without pulling the whole kit
 * (and the heavy form elements) into the first bundle. The shared module re-exports it.
 */
@NgModule({
  declarations: [IconComponent],
  imports: [CommonModule, IonIcon, InlineSVGModule],
  exports: [IconComponent],
})
export class IconModule {}
