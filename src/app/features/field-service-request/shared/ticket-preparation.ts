import { DateTime } from 'luxon';

import {
  FieldServiceRequestAttachment,
  FieldServiceRequestContact,
  FieldServiceRequestEquipment,
  FieldServiceRequestKey,
  FieldServiceRequestTicket,
} from './field-service-request.model';

/** The wizard's form value, control by control in the order of the ticket's fields. */
export interface CreateTicketFormValue {
  IBaseList: FieldServiceRequestEquipment[] | null;
  ShortTitle: string | null;
  DetailedDescription: string | null;
  CustomerPriority: FieldServiceRequestKey | null;
  ProductGroup: FieldServiceRequestKey | null;
  Technology: FieldServiceRequestKey | null;
  DesiredDate: string | null;
  AffectedContract: string | null;
  PurchaseOrderNumber: string | null;
  AttachmentsRequest: string[] | null;
  Requester: FieldServiceRequestContact | null;
  Affected: FieldServiceRequestContact | null;
  Direction: string;
  Channel: string;
  ServiceType: string;
  ServiceSubType: string;
  LastModified: string;
}

export const fixedTicketValues = {
  Direction: 'Inbound',
  Channel: 'MobileApp',
  ServiceType: 'Field Service',
  ServiceSubType: '',
  LastModified: '',
} as const;

/** Pictures as attachments named by their position. */
export function toAttachments(pictures: string[] | null | undefined): FieldServiceRequestAttachment[] {
  return (pictures ?? []).map((Data, i) => ({ Filename: `Anlage - ${i + 1}`, Extension: 'jpg', Data, Description: 'null' }));
}

/** The picked date read in the device's zone and written with milliseconds and the device's offset. */
export function toDesiredDate(picked: string | null | undefined): string | null {
  if (!picked) return null;
  const date = DateTime.fromISO(picked);
  return date.isValid ? date.toISO({ includeOffset: true, suppressMilliseconds: false }) : null;
}

/** The ticket as it is sent; the chosen contacts themselves stay unchanged. */
export function prepareFormData(value: CreateTicketFormValue, ownContact: FieldServiceRequestContact): FieldServiceRequestTicket {
  const Requester = { ...(value.Requester ?? ({} as FieldServiceRequestContact)), Role: 'Sold-To Party' };
  const Affected = { ...(value.Affected ?? Requester), Role: 'Ship-To Party' };
  return {
    ...value,
    IBaseList: value.IBaseList ?? [],
    AttachmentsRequest: toAttachments(value.AttachmentsRequest),
    DesiredDate: toDesiredDate(value.DesiredDate),
    Requester,
    Affected,
    Notifier: { ...ownContact, Role: 'Notifier' },
  } as FieldServiceRequestTicket;
}
