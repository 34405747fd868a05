import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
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
import { IconModule } from './components/icon/icon.module';
import { PageKitModule } from './page-kit.module';
import { ImageViewerModalComponent } from './components/image-viewer/image-viewer-modal.component';
import { KeloImgViewerDirective } from './components/image-viewer/kelo-img-viewer.directive';
import { ThrobberComponent } from './components/throbber/throbber.component';
import { ScrollToTopComponent } from './components/scroll-to-top/scroll-to-top.component';
import { RestoreScrollStateDirective } from './directives/restore-scroll-state.directive';
import { CardComponent } from './components/card/card.component';
import { OptionsPopoverButtonComponent } from './components/filter-button/options-popover-button.component';
import { OptionsPopoverComponent } from './components/options-popover/options-popover.component';
import { SelectOptionSettingPopoverComponent } from './components/options-popover/select-option-setting-popover.component';
import { DateRangeSettingPopoverComponent } from './components/options-popover/date-range-setting-popover.component';
import { FormErrorsComponent } from '../forms/form-errors/form-errors.component';
import { KeloFormsModule } from '../forms/kelo-forms.module';
import { ScanProductSelectPopoverComponent } from '../features/scanner/components/scan-product-select-popover/scan-product-select-popover.component';
import { ScanTestCodeSelectPopoverComponent } from '../features/scanner/components/scan-test-code-select-popover/scan-test-code-select-popover.component';
import { SendAsEmailPopoverComponent } from '../features/spare-parts/components/send-as-email-popover/send-as-email-popover.component';
import { ScannerModalComponent } from '../features/scanner/components/scanner-modal/scanner-modal.component';
import { HtmlContentComponent } from './components/html-content/html-content.component';
import { ConfinedHtmlPipe } from './components/html-content/confined-html.pipe';
import { ThreadCardComponent } from '../features/forum/components/thread-card/thread-card.component';
import { MultiplePictureFieldComponent } from '../features/field-service-request/components/multiple-picture-field/multiple-picture-field.component';
import { BrowserModalComponent } from '../features/offline-contents/components/browser-modal/browser-modal.component';
import { MediaOptionsPopoverComponent } from '../features/offline-contents/components/media-options-popover/media-options-popover.component';
import { ProgressBarComponent } from '../features/offline-contents/components/progress-bar/progress-bar.component';
import { IonSelect, IonSelectOption } from './kit/select';
import { AttachmentsFieldComponent } from '../features/support-request/components/attachments-field/attachments-field.component';
import { PictureFieldComponent } from '../features/support-request/components/picture-field/picture-field.component';
import { SearchHighlightPipe } from '../features/support-request/components/product-search-field/search-highlight.pipe';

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
  IonSelect,
  IonSelectOption,
];

/**
 * Declared and exported, in the kit's fixed order; a new piece goes in at its place. The page frame
 * and the start screen's pieces (header, footer, scan button, search bar, tag, image-cache pipe,
 * maintenance message) live in `PageKitModule`, so the start screen can import them without the
 * rest of the kit.
 */
const declared = [
  ContentHeaderComponent,
  CardComponent,
  ThrobberComponent,
  ProgressBarComponent,
  ScannerModalComponent,
  RestoreScrollStateDirective,
  HtmlContentComponent,
  ConfinedHtmlPipe,
  ScrollToTopComponent,
  ThreadCardComponent,
  KeloImgViewerDirective,
  ScanProductSelectPopoverComponent,
  PictureFieldComponent,
  MediaOptionsPopoverComponent,
  MultiplePictureFieldComponent,
  ScanTestCodeSelectPopoverComponent,
  OptionsPopoverComponent,
  SelectOptionSettingPopoverComponent,
  OptionsPopoverButtonComponent,
  DateRangeSettingPopoverComponent,
  AttachmentsFieldComponent,
  FormErrorsComponent,
  BrowserModalComponent,
  SearchHighlightPipe,
  SendAsEmailPopoverComponent,
  ImageViewerModalComponent,
];

/** Exported: the page kit, which hands on the icon module, and every declared piece. */
const exported = [PageKitModule, ...declared];

/**
 * The kit's elements, directives and pipes for every feature area. Provides no services. The form
 * controls of KeloFormsModule serve the declared popovers and are not handed on.
 */
@NgModule({
  declarations: [...declared],
  imports: [
    CommonModule,
    ...kitElements,
    RouterModule,
    TranslateModule,
    InlineSVGModule,
    FormsModule,
    ReactiveFormsModule,
    KeloFormsModule,
    IconModule,
    PageKitModule,
  ],
  exports: [...exported],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharedModule {}
