/*
 * A form control for one contact. Its value comes from three places: the default set at init, a
 * value written by the form, and the choice made in the select modal. A choice is reported to the
 * form at once, while the default is reported by a timer after defaultReportDelayMs. That timer is
 * restarted with each new default and cleared on destroy.
 */
import { booleanAttribute, Component, forwardRef, Input, OnDestroy, OnInit } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';


import { FieldServiceRequestContact } from '../../shared/field-service-request.model';
import { FieldServiceRequestContactService } from '../../shared/field-service-request-contact.service';
import { ContactSelectModalComponent, ContactSelection } from '../contact-select-modal/contact-select-modal.component';
import { contactLines } from './contact-lines';
import { ModalController } from '../../../../core/overlays';

/** The form learns the default only after the field has settled. */
export const defaultReportDelayMs = 500;

/** One party of a ticket: the own contact, an address-book entry, or none. */
@Component({
  selector: 'kelo-contact-field',
  templateUrl: './contact-field.component.html',
  styleUrls: ['./contact-field.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ContactFieldComponent), multi: true }],
  standalone: false,
})
export class ContactFieldComponent implements ControlValueAccessor, OnInit, OnDestroy {
  /**
   * The transform lets the bare attribute in a template count as true.
   */
  @Input({ transform: booleanAttribute }) defaultToCurrentUser = false;

  value: FieldServiceRequestContact | null = null;
  userContact!: FieldServiceRequestContact;
  readonly contactLines = contactLines;

  private onChange?: (value: FieldServiceRequestContact | null) => void;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly contactService: FieldServiceRequestContactService,
    private readonly modalController: ModalController,
  ) {}

  ngOnInit(): void {
    this.userContact = this.contactService.getCurrentUserContact();
    this.setDefaultValue();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  /**
   * The callback reads the value when the timer fires, so a contact chosen within the 500 ms is
   * what gets reported, not the default it replaced.
   */
  setDefaultValue(): void {
    this.value = this.defaultToCurrentUser ? this.userContact : null;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.onChange?.(this.value), defaultReportDelayMs);
  }

  /**
   * An empty value brings the default back, so a form reset ends in a delayed report. Before init
   * there is no own contact yet; such a call does nothing, since ngOnInit sets the default itself.
   */
  writeValue(value: FieldServiceRequestContact | null | undefined): void {
    if (value) {
      this.value = value;
    } else if (this.userContact) {
      this.setDefaultValue();
    }
  }

  registerOnChange(fn: (value: FieldServiceRequestContact | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The field is never marked touched.
  }

  async select(): Promise<void> {
    const modal = await this.modalController.create({ component: ContactSelectModalComponent });
    await modal.present();
    const { data } = await modal.onDidDismiss<ContactSelection>();
    // A modal closed without a choice keeps the value and reports nothing.
    if (!data) return;
    this.value = data === 'user' ? this.userContact : data;
    this.onChange?.(this.value);
  }
}
