/*
 * Runs a dialog for one contact in three modes: adding when no contact is given, editing when one
 * is, and viewing when readOnly is set. The contactControls table is turned into a reactive form
 * in ngOnInit, and both filling and saving work on that form, so neither may run earlier. The
 * result travels through the modal's dismiss call, with the contact on saving and without data on
 * closing.
 */
import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';


import { IsoCodeService } from '../../../../core/iso-code.service';
import type { SelectOption } from '../../../../forms/select/select.component';
import { FieldServiceRequestContact } from '../../shared/field-service-request.model';
import { FieldServiceRequestContactService } from '../../shared/field-service-request-contact.service';
import { ModalController } from '../../../../core/overlays';

/**
 * Role gets no control, so an edited contact keeps the Role it had and a new one is returned
 * without it.
 */
type ContactField = Exclude<keyof FieldServiceRequestContact, 'Role'>;

/** The form's controls in screen order; `CompanyID` has no field on screen. */
export const contactControls: { name: ContactField; label?: string; required?: boolean; type?: string }[] = [
  { name: 'PersonFirstName', label: 'COMMON.ADDRESS.FIRST_NAME', required: true },
  { name: 'PersonLastName', label: 'COMMON.ADDRESS.LAST_NAME', required: true },
  { name: 'PersonEmail', label: 'COMMON.ADDRESS.EMAIL', required: true, type: 'email' },
  { name: 'PersonPhone', label: 'COMMON.ADDRESS.PHONE', type: 'tel' },
  { name: 'CompanyName', label: 'COMMON.ADDRESS.COMPANY', required: true },
  { name: 'PersonDepartment', label: 'COMMON.ADDRESS.DEPARTMENT' },
  { name: 'Street', label: 'COMMON.ADDRESS.STREET', required: true },
  { name: 'ZIPCode', label: 'COMMON.ADDRESS.POSTAL_CODE', required: true },
  { name: 'City', label: 'COMMON.ADDRESS.CITY', required: true },
  { name: 'Country', label: 'COMMON.ADDRESS.REGION', required: true },
  { name: 'CompanyID' },
];

/** Adds, edits or shows one contact. */
@Component({
  selector: 'kelo-contact-edit-modal',
  templateUrl: './contact-edit-modal.component.html',
  styleUrls: ['./contact-edit-modal.component.scss'],
  standalone: false,
})
export class ContactEditModalComponent implements OnInit {
  /**
   * Saving writes into this very object; until then the edits live in the form alone.
   */
  @Input() contact?: FieldServiceRequestContact;
  @Input() readOnly = false;

  form!: FormGroup;
  countryCodeOptions: SelectOption<string>[] = [];
  /**
   * Leaves out CompanyID, which has no label, and Country, whose choices come from
   * countryCodeOptions.
   */
  readonly textControls = contactControls.filter((c) => c.label && c.name !== 'Country');

  constructor(
    private readonly modalController: ModalController,
    private readonly isoCodeService: IsoCodeService,
    private readonly contactService: FieldServiceRequestContactService,
  ) {}

  /**
   * Gives a translation key, not finished text. The readOnly flag is tested first, so it wins even
   * when a contact is present.
   */
  get title(): string {
    if (this.readOnly) return 'FIELD_SERVICE_REQUEST.CONTACTS.VIEW';
    return this.contact ? 'FIELD_SERVICE_REQUEST.CONTACTS.EDIT' : 'FIELD_SERVICE_REQUEST.CONTACTS.ADD';
  }

  ngOnInit(): void {
    this.countryCodeOptions = this.isoCodeService.getCountryInfos().map((info) => ({ value: info.countryCode, label: info.countryName }));
    const controls: Record<string, FormControl<string>> = {};
    for (const control of contactControls) {
      const validators: ValidatorFn[] = [];
      if (control.required) validators.push(Validators.required);
      if (control.type === 'email') validators.push(Validators.email);
      // A null or missing field starts as an empty string, so an optional field left blank is also
      // saved as an empty string.
      controls[control.name] = new FormControl(this.contact?.[control.name] ?? '', { nonNullable: true, validators });
    }
    this.form = new FormGroup(controls);
    // Must follow the creation of the group; disabling it blocks input but keeps the values for
    // display.
    if (this.readOnly) this.form.disable();
  }

  /**
   * Copies company, address and country from the user's own contact, overwriting what was typed
   * there. The person's name, e-mail, phone and department and the CompanyID are left as they are.
   */
  fillWithUserData(): void {
    const own = this.contactService.getCurrentUserContact();
    // A country that is missing or not found by the ISO code service becomes US; one that is found
    // is kept.
    const country = own.Country && this.isoCodeService.getCountryInfoByCode(own.Country) ? own.Country : 'US';
    this.form.patchValue({ CompanyName: own.CompanyName, Street: own.Street, City: own.City, ZIPCode: own.ZIPCode, Country: country });
  }

  save(): Promise<boolean> | undefined {
    if (this.readOnly) return undefined;
    // CompanyID belongs to the form although it is not on screen, so its value is carried through
    // the save.
    const values = this.form.getRawValue() as FieldServiceRequestContact;
    if (this.contact) {
      // Overwrites the form's fields on the same object, so references held by the caller see the
      // change and fields without a control survive.
      Object.assign(this.contact, values);
      return this.modalController.dismiss(this.contact);
    }
    return this.modalController.dismiss({ ...values });
  }

  /**
   * Passes no data, which lets the opener tell closing from saving.
   */
  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
