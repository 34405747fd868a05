import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../forms/kelo-forms.module';
import { IonFooter } from '../../shared/kit/footer';
import { IonRadio, IonRadioGroup } from '../../shared/kit/radio';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../shared/kit/infinite-scroll';
import { IonRefresher, IonRefresherContent } from '../../shared/kit/refresher';
import { SharedModule } from '../../shared/shared.module';
import { SupportRequestDeniedModalComponent } from './shared/denied-modal/support-request-denied-modal.component';
import { SupportRequestGuard } from './shared/support-request.guard';
import { SupportRequestCreatePage } from './support-request-create/support-request-create.page';
import { SupportRequestPage } from './support-request-list/support-request.page';
// Form parts and the request screen: imports
import { ArticleSearchModalComponent } from './components/article-search-modal/article-search-modal.component';
import { CheckboxGroupComponent } from './components/checkbox-group/checkbox-group.component';
import { DynamicQuestionComponent } from './components/dynamic-questions/dynamic-question.component';
import { DynamicQuestionsFieldComponent } from './components/dynamic-questions/dynamic-questions-field.component';
import { canMatchFormPartsSample, FormPartsSamplePage } from './components/form-parts-sample/form-parts-sample.page';
import { InfoContainerComponent } from './components/info-container/info-container.component';
import { MessageBubbleComponent } from './components/message-bubble/message-bubble.component';
import { ProductSearchFieldComponent } from './components/product-search-field/product-search-field.component';
import { RadioGroupComponent } from './components/radio-group/radio-group.component';
import { CallbackRequestPopoverComponent } from './components/callback-request-popover/callback-request-popover.component';
import { SupportRequestShowPage } from './support-request-show/support-request-show.page';
import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';
// (end of form parts and request screen imports)

export const supportRequestRoutes: Routes = [
  { path: '', component: SupportRequestPage, canActivate: [SupportRequestGuard] },
  { path: 'create', component: SupportRequestCreatePage, canActivate: [SupportRequestGuard] },
  // Form parts and the request screen: routes
  { path: 'show/:id', component: SupportRequestShowPage, canActivate: [SupportRequestGuard] },
  { path: 'showByNumber/:number', component: SupportRequestShowPage, canActivate: [SupportRequestGuard] },
  // The form parts side by side, for trying and testing them; not matched in production builds.
  { path: 'form-parts-sample', component: FormPartsSamplePage, canMatch: [canMatchFormPartsSample] },
  // (end of form parts and request screen routes)
];

/** The user's support requests: the list, the creation wizard and one request. */
@NgModule({
  declarations: [
    SupportRequestPage,
    SupportRequestCreatePage,
    SupportRequestDeniedModalComponent,
    // Form parts and the request screen: declarations
    InfoContainerComponent,
    MessageBubbleComponent,
    DynamicQuestionsFieldComponent,
    DynamicQuestionComponent,
    CheckboxGroupComponent,
    RadioGroupComponent,
    ProductSearchFieldComponent,
    ArticleSearchModalComponent,
    FormPartsSamplePage,
    CallbackRequestPopoverComponent,
    SupportRequestShowPage,
    // (end of form parts and request screen declarations)
  ],
  imports: [
    LoadFailureModule,
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedModule,
    KeloFormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    RouterModule.forChild(supportRequestRoutes),
  ],
})
export class SupportRequestModule {}
