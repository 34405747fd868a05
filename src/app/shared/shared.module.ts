import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuToggle,
  IonRouterLink,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { InlineSVGModule } from 'ng-inline-svg-2';

// Elements the app shell does not place come from the kit folder, keeping them out of the first bundle.
import { IonBackButton } from './kit/back-button';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from './kit/card';
import { IonFab, IonFabButton } from './kit/fab';
import { IonFooter } from './kit/footer';
import { IonToggle } from './kit/toggle';

import { ContentHeaderComponent } from './components/content-header/content-header.component';
import { FooterComponent } from './components/footer/footer.component';
import { HeaderComponent } from './components/header/header.component';
import { IconModule } from './components/icon/icon.module';
import { MaintenanceInfoComponent } from './components/maintenance-info/maintenance-info.component';
import { ImageViewerModalComponent } from './components/image-viewer/image-viewer-modal.component';
import { KeloImgViewerDirective } from './components/image-viewer/kelo-img-viewer.directive';
import { SearchInputComponent } from './components/search-input/search-input.component';
import { ThrobberComponent } from './components/throbber/throbber.component';
import { ImageCachePipe } from './pipes/image-cache.pipe';
import { ScrollToTopComponent } from './components/scroll-to-top/scroll-to-top.component';
import { RestoreScrollStateDirective } from './directives/restore-scroll-state.directive';
import { CardComponent } from './components/card/card.component';
import { TagComponent } from './components/tag/tag.component';
import { OptionsPopoverButtonComponent } from './components/filter-button/options-popover-button.component';
import { OptionsPopoverComponent } from './components/options-popover/options-popover.component';
import { SelectOptionSettingPopoverComponent } from './components/options-popover/select-option-setting-popover.component';
import { DateRangeSettingPopoverComponent } from './components/options-popover/date-range-setting-popover.component';
import { FormErrorsComponent } from '../forms/form-errors/form-errors.component';
import { KeloFormsModule } from '../forms/kelo-forms.module';
import { ScanButtonComponent } from '../features/scanner/components/scan-button/scan-button.component';
import { ScanProductSelectPopoverComponent } from '../features/scanner/components/scan-product-select-popover/scan-product-select-popover.component';
import { ScanTestCodeSelectPopoverComponent } from '../features/scanner/components/scan-test-code-select-popover/scan-test-code-select-popover.component';
import { SendAsEmailPopoverComponent } from '../features/spare-parts/components/send-as-email-popover/send-as-email-popover.component';
import { ScannerModalComponent } from '../features/scanner/components/scanner-modal/scanner-modal.component';
import { HtmlContentComponent } from './components/html-content/html-content.component';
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
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuToggle,
  IonRouterLink,
  IonTitle,
  IonToggle,
  IonToolbar,
];

/** Declared and exported: add a new kit element here. */
const exported = [
  FooterComponent,
  HeaderComponent,
  ContentHeaderComponent,
  ThrobberComponent,
  RestoreScrollStateDirective,
  ScrollToTopComponent,
  ImageCachePipe,
  KeloImgViewerDirective,
  SearchInputComponent,
  ImageViewerModalComponent,
  CardComponent,
  TagComponent,
  OptionsPopoverComponent,
  SelectOptionSettingPopoverComponent,
  OptionsPopoverButtonComponent,
  DateRangeSettingPopoverComponent,
  FormErrorsComponent,
  MaintenanceInfoComponent,
  ScannerModalComponent,
  ScanProductSelectPopoverComponent,
  ScanTestCodeSelectPopoverComponent,
  SendAsEmailPopoverComponent,
  HtmlContentComponent,
  SearchBarComponent,
  SearchHistoryComponent,
];

/** Declared but not exported: only the kit's own elements place these. */
const internal: unknown[] = [ScanButtonComponent];

/** The kit's elements, directives and pipes for every feature area. Provides no services. */
@NgModule({
  declarations: [...exported, ...(internal as [])],
  imports: [CommonModule, ...kitElements, RouterModule, TranslateModule, InlineSVGModule, ReactiveFormsModule, KeloFormsModule, IconModule],
  exports: [...exported, IconModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharedModule {}
