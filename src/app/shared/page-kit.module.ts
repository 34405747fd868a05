import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonMenuToggle,
  IonRouterLink,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { IonBackButton } from './kit/back-button';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from './kit/card';
import { IonFooter } from './kit/footer';

import { FooterComponent } from './components/footer/footer.component';
import { HeaderComponent } from './components/header/header.component';
import { IconModule } from './components/icon/icon.module';
import { MaintenanceInfoComponent } from './components/maintenance-info/maintenance-info.component';
import { SearchInputComponent } from './components/search-input/search-input.component';
import { TagComponent } from './components/tag/tag.component';
import { ImageCachePipe } from './pipes/image-cache.pipe';
import { ScanButtonComponent } from '../features/scanner/components/scan-button/scan-button.component';
import { SearchBarComponent } from '../features/search/components/search-bar/search-bar.component';
import { SearchHistoryComponent } from '../features/search/components/search-history/search-history.component';

/** The UI kit's elements that the declared templates place. */
const kitElements = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonFooter,
  IonHeader,
  IonMenuToggle,
  IonRouterLink,
  IonTitle,
  IonToolbar,
];

/** Declared, in the kit's fixed order. */
const declared = [
  FooterComponent,
  HeaderComponent,
  SearchBarComponent,
  SearchHistoryComponent,
  ScanButtonComponent,
  TagComponent,
  ImageCachePipe,
  SearchInputComponent,
  MaintenanceInfoComponent,
];

/** Exported, in the same order, all but the scan button, which only the footer draws. */
const exported = [
  FooterComponent,
  HeaderComponent,
  IconModule,
  SearchBarComponent,
  SearchHistoryComponent,
  TagComponent,
  ImageCachePipe,
  SearchInputComponent,
  MaintenanceInfoComponent,
];

/**
 * The pieces of the page frame and of the start screen: header, footer with the scan button,
 * maintenance message, search bar, tag, icon and the image-cache pipe. The start screen imports
 * this alone, so that its code carries none of the forms, popovers and modals of the rest of the
 * kit; the shared module hands it on to every other area.
 */
@NgModule({
  declarations: [...declared],
  imports: [CommonModule, ...kitElements, RouterModule, TranslateModule, ReactiveFormsModule, IconModule],
  exports: [...exported],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PageKitModule {}
