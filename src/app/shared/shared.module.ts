import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { InlineSVGModule } from 'ng-inline-svg-2';

import { IconComponent } from './components/icon/icon.component';

/** The UI kit's elements that the declared templates place. */
const kitElements = [IonIcon];

/** Declared and exported: add a new kit element here. */
const exported = [IconComponent];

/** Declared but not exported: only the kit's own elements place these. */
const internal: unknown[] = [];

/** The kit's elements, directives and pipes for every feature area. Provides no services. */
@NgModule({
  declarations: [...exported, ...(internal as [])],
  imports: [CommonModule, ...kitElements, RouterModule, TranslateModule, InlineSVGModule],
  exports: [...exported],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharedModule {}
