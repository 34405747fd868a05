import { FieldServiceRequestContact } from '../../shared/field-service-request.model';

const text = (value: string | null | undefined): string => value ?? '';

/** Company and address on the first line, the person on the second. */
export function contactLines(contact: FieldServiceRequestContact): [string, string] {
  return [
    `${text(contact.CompanyName)}, ${text(contact.Street)}, ${text(contact.ZIPCode)} ${text(contact.City)},`,
    `${text(contact.PersonFirstName)} ${text(contact.PersonLastName)}`,
  ];
}
