import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenuToggle,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { InlineSVGModule } from 'ng-inline-svg-2';

import { IconComponent } from './components/icon/icon.component';

const kitElements = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenuToggle,
  IonSearchbar,
  IonTitle,
  IonToolbar,
];

/** Declared and exported: add a new kit element here. */
const exported = [IconComponent];

/** Declared but not exported: only the kit's own elements place these. */
const internal: unknown[] = [];

/** The kit's elements, directives and pipes for every feature area. Provides no services. */
@NgModule({
  declarations: [...exported, ...(internal as [])],
  imports: [CommonModule, ...kitElements, RouterModule, TranslateModule, InlineSVGModule, FormsModule, ReactiveFormsModule],
  exports: [...exported],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharedModule {}
