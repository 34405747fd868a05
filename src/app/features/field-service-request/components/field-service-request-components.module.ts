/*
 * Bundles the shared components of the field service request area into one Angular module.
 * Whatever is in the components array is both declared and exported, so a screen that imports this
 * module can use each of them. The imports supply what their templates need: forms, translation,
 * shared parts and the Ionic elements.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../../forms/kelo-forms.module';
import { IonFooter } from '../../../shared/kit/footer';
import { SharedModule } from '../../../shared/shared.module';
import { AddressViewerComponent } from './address-viewer/address-viewer.component';
import { ContactEditModalComponent } from './contact-edit-modal/contact-edit-modal.component';
import { ContactFieldComponent } from './contact-field/contact-field.component';
import { ContactSelectModalComponent } from './contact-select-modal/contact-select-modal.component';
import { EquipmentFieldComponent } from './equipment-field/equipment-field.component';
import { EquipmentListViewerComponent } from './equipment-list-viewer/equipment-list-viewer.component';
import { RequestAttributeViewerComponent } from './request-attribute-viewer/request-attribute-viewer.component';
import { StatusDisplayComponent } from './status-display/status-display.component';

/**
 * A new component belongs in this one list, which feeds declarations and exports alike. It must be
 * marked standalone: false, since Angular refuses to declare a standalone component, and it may be
 * declared in no other module. An element new to a template must also be added to the imports
 * below.
 */
const components = [
  StatusDisplayComponent,
  AddressViewerComponent,
  ContactFieldComponent,
  ContactSelectModalComponent,
  ContactEditModalComponent,
  EquipmentFieldComponent,
  EquipmentListViewerComponent,
  RequestAttributeViewerComponent,
];

/** The pieces the area's screens share: status row, addresses, contacts and equipment. */
@NgModule({
  declarations: [...components],
  imports: [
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
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  exports: [...components],
})
export class FieldServiceRequestComponentsModule {}
