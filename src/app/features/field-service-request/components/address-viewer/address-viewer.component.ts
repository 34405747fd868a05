/*
 * Shows one contact as a definition list driven by a fixed table of label keys and contact fields.
 * The template walks the table in order, so adding or moving a row here changes the view without
 * touching the markup. A missing value leaves its label in place with an empty text beside it.
 */
import { Component, Input } from '@angular/core';

import { FieldServiceRequestContact } from '../../shared/field-service-request.model';

/**
 * The field name picks the value, tracks the row and fills the data-field attribute, so each field
 * should stand here once.
 */
const rows: [string, keyof FieldServiceRequestContact][] = [
  ['FIELD_SERVICE_REQUEST.TICKET.FIRSTNAME', 'PersonFirstName'],
  ['FIELD_SERVICE_REQUEST.TICKET.LASTNAME', 'PersonLastName'],
  ['FIELD_SERVICE_REQUEST.TICKET.EMAIL', 'PersonEmail'],
  ['FIELD_SERVICE_REQUEST.TICKET.PHONE', 'PersonPhone'],
  ['FIELD_SERVICE_REQUEST.TICKET.COMPANY', 'CompanyName'],
  ['FIELD_SERVICE_REQUEST.TICKET.DEPARTMENT', 'PersonDepartment'],
  ['FIELD_SERVICE_REQUEST.TICKET.STREET', 'Street'],
  ['FIELD_SERVICE_REQUEST.TICKET.ZIPCODE', 'ZIPCode'],
  ['FIELD_SERVICE_REQUEST.TICKET.CITY', 'City'],
  ['FIELD_SERVICE_REQUEST.TICKET.COUNTRY', 'Country'],
];

/** One party of a ticket, read-only; the country as its code. */
@Component({
  selector: 'kelo-address-viewer',
  template: `
    <dl class="address">
      @for (row of rows; track row[1]) {
        <div class="row" [attr.data-field]="row[1]">
          <dt>{{ row[0] | translate }}</dt>
          <dd>{{ contact?.[row[1]] ?? '' }}</dd>
        </div>
      }
    </dl>
  `,
  styleUrls: ['../viewer.scss'],
  standalone: false,
})
export class AddressViewerComponent {
  /**
   * With null or undefined the labels are still drawn, all with empty values.
   */
  @Input() contact?: FieldServiceRequestContact | null;
  readonly rows = rows;
}
