/*
 * Shows the own contact and the address book, and closes with the one that was picked. Adding and
 * editing go through the edit modal, deleting through a confirmation. All three then pass through
 * one private method that runs the service call and reads the list again, whether the call worked
 * or not. The service is the source of the list; the component keeps just the result of the last
 * read.
 */
import { Component, OnInit } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { FieldServiceRequestContact } from '../../shared/field-service-request.model';
import { FieldServiceRequestContactService } from '../../shared/field-service-request-contact.service';
import { contactLines } from '../contact-field/contact-lines';
import { ContactEditModalComponent } from '../contact-edit-modal/contact-edit-modal.component';
import { AlertController, ModalController } from '../../../../core/overlays';

const logger = new Logger('ContactSelectModalComponent');

/** "user" for the own contact, else the address-book entry itself. */
export type ContactSelection = 'user' | FieldServiceRequestContact;

/** Picks the own contact or an address-book entry; adds, edits and deletes entries. */
@Component({
  selector: 'kelo-contact-select-modal',
  templateUrl: './contact-select-modal.component.html',
  styleUrls: ['./contact-select-modal.component.scss'],
  standalone: false,
})
export class ContactSelectModalComponent implements OnInit {
  userContact!: FieldServiceRequestContact;
  contacts: FieldServiceRequestContact[] = [];
  readonly contactLines = contactLines;

  constructor(
    private readonly contactService: FieldServiceRequestContactService,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly toast: ToastHelperService,
  ) {}

  ngOnInit(): void {
    this.userContact = this.contactService.getCurrentUserContact();
    void this.load();
  }

  /**
   * A failed read leaves an empty list and an error toast. The error is handled here, so callers
   * need not catch it.
   */
  async load(): Promise<void> {
    try {
      this.contacts = await this.contactService.getList();
    } catch (error) {
      logger.error('address book not read', error);
      this.contacts = [];
      void this.toast.error();
    }
  }

  /**
   * Called without a result, it closes the modal with no data, which the contact field takes as no
   * choice.
   */
  select(result?: ContactSelection): Promise<boolean> {
    return this.modalController.dismiss(result);
  }

  async viewUserContact(): Promise<void> {
    await this.createEditModal({ contact: this.userContact, readOnly: true });
  }

  /**
   * The edit modal works on a copy, so typing and then closing leaves the listed entry untouched.
   * A saved result is merged into the listed object itself, and that same object goes to the
   * service. If the update fails, the merged values are already in the object, and the reload in
   * change decides what is shown.
   */
  async edit(contact: FieldServiceRequestContact): Promise<void> {
    const result = await this.createEditModal({ contact: { ...contact } });
    if (!result) return;
    Object.assign(contact, result);
    await this.change(() => this.contactService.update(contact));
  }

  /**
   * Empty props open the edit modal without a contact; closing it without data creates nothing.
   */
  async create(): Promise<void> {
    const result = await this.createEditModal({});
    if (!result) return;
    await this.change(() => this.contactService.create(result));
  }

  /**
   * Resolves once the alert is on screen, not when the entry is gone. The handler returns nothing,
   * so the alert closes without waiting for the deletion.
   */
  async delete(contact: FieldServiceRequestContact): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('FIELD_SERVICE_REQUEST.CONTACTS.DELETE'),
      message: this.translate.instant('FIELD_SERVICE_REQUEST.CONTACTS.DELETE_CONFIRM'),
      buttons: [
        { text: this.translate.instant('COMMON.BUTTON.CANCEL'), role: 'cancel', cssClass: 'alert-button-primary' },
        { text: this.translate.instant('COMMON.BUTTON.DELETE'), cssClass: 'alert-button-danger', handler: () => void this.doDelete(contact) },
      ],
    });
    await alert.present();
  }

  doDelete(contact: FieldServiceRequestContact): Promise<void> {
    return this.change(() => this.contactService.delete(contact));
  }

  /**
   * Resolves when the edit modal is closed, with undefined if it was closed without data.
   */
  async createEditModal(props: { contact?: FieldServiceRequestContact; readOnly?: boolean }): Promise<FieldServiceRequestContact | undefined> {
    const modal = await this.modalController.create({ component: ContactEditModalComponent, componentProps: props });
    await modal.present();
    return (await modal.onDidDismiss<FieldServiceRequestContact>()).data;
  }

  /** A change that fails is reported and the list is read again, so the screen shows what is stored. */
  private async change(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      logger.error('address book not changed', error);
      void this.toast.error();
    }
    await this.load();
  }
}
