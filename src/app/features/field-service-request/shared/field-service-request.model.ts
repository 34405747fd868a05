// Wire records of the field-service backend. Field names are the backend's and case-sensitive.

/** Fields every reply may carry beside the method's own. */
export interface FieldServiceRequestReply {
  ERROR?: number;
  Message?: string;
  [field: string]: unknown;
}

/** Display text per upper-case language code (`DE`, `EN`, ...). */
export type FieldServiceRequestLanguages = Partial<Record<string, string>>;

export type FieldServiceRequestKey = string | number;

export interface FieldServiceRequestValueListEntry {
  KEY: FieldServiceRequestKey;
  LANGUAGES: FieldServiceRequestLanguages;
}

export interface FieldServiceRequestStatusEntry {
  KEY: FieldServiceRequestKey;
  COLOR: string;
  ORDER: number;
  LANGUAGES: FieldServiceRequestLanguages;
}

export interface FieldServiceRequestCountryEntry {
  COUNTRY: string;
}

export interface FieldServiceRequestValueLists extends FieldServiceRequestReply {
  PRODUCT_GROUPS: FieldServiceRequestValueListEntry[];
  TECHNOLOGY: FieldServiceRequestValueListEntry[];
  CUSTOMER_PRIORITY: FieldServiceRequestValueListEntry[];
  STATUS: FieldServiceRequestStatusEntry[];
  COUNTRYLIST: FieldServiceRequestCountryEntry[];
}

/** One plant or machine of a ticket, in the order the backend expects its fields. */
export interface FieldServiceRequestEquipment {
  EquipmentNumber: string | null;
  EquipmentName: string | null;
  UEID: string | null;
  ProductNumber: string | null;
  SerialNumber: string | null;
  SerialNumberCF: string | null;
  ProductGroup: FieldServiceRequestKey | null;
  Technology: FieldServiceRequestKey | null;
  AttachmentsIBase: never[];
}

export interface FieldServiceRequestAttachment {
  Filename: string;
  Extension?: string;
  Data?: string;
  Description?: string;
  AttachmentID?: string | number;
}

export interface FieldServiceRequestContact {
  City: string;
  CompanyName: string;
  Country: string;
  PersonDepartment: string;
  PersonEmail: string;
  PersonFirstName: string;
  PersonLastName: string;
  PersonPhone: string;
  Street: string;
  ZIPCode: string;
  Role?: string;
  CompanyID: string;
}

export interface FieldServiceRequestTicketStatus {
  StatusID: FieldServiceRequestKey;
  TicketID: string | number;
  ShortTitle: string;
  CreationDate: string;
  StatusDescription: string;
  JobScheduling: string;
}

/** A ticket as the app creates it, in the order its fields are sent. */
export interface FieldServiceRequestTicket {
  IBaseList: FieldServiceRequestEquipment[];
  ShortTitle: string;
  DetailedDescription: string;
  CustomerPriority: FieldServiceRequestKey | null;
  ProductGroup: FieldServiceRequestKey | null;
  Technology: FieldServiceRequestKey | null;
  DesiredDate: string | null;
  AffectedContract: string | null;
  PurchaseOrderNumber: string | null;
  AttachmentsRequest: FieldServiceRequestAttachment[];
  Requester: FieldServiceRequestContact;
  Affected: FieldServiceRequestContact;
  Direction: string;
  Channel: string;
  ServiceType: string;
  ServiceSubType: string;
  LastModified: string;
  Notifier: FieldServiceRequestContact;
}

/** A ticket as the backend lists and details it. */
export interface FieldServiceRequestListedTicket extends Partial<Omit<FieldServiceRequestTicket, 'LastModified'>> {
  SMAID: string;
  Status: FieldServiceRequestTicketStatus;
  /** SQL-style date-time text in UTC. */
  LastModified?: string;
  ConversationHistory?: string;
}

export interface FieldServiceRequestTranslation {
  ISOCode: string;
  TranslationText: string;
}

export interface FieldServiceRequestEquipmentData extends FieldServiceRequestReply {
  /** The text "0" when the backend knows no such equipment. */
  UEID: string;
  ContractNumber?: string;
  ProductGroupID?: FieldServiceRequestKey;
  ProductGroupTranslations?: FieldServiceRequestTranslation[];
  TechnologyID?: FieldServiceRequestKey;
  TechnologyTranslations?: FieldServiceRequestTranslation[];
  /** The same list under the backend's second spelling. */
  TechnoloyTranslations?: FieldServiceRequestTranslation[];
  EquipmentName?: string;
  EquipmentNumber?: string;
  ProductNumber?: string;
  SerialNumber?: string;
  SerialNumberCF?: string;
}

export interface FieldServiceRequestCreateReply extends FieldServiceRequestReply {
  SMAID?: string;
}

export interface FieldServiceRequestDeleteReply extends FieldServiceRequestReply {
  SUCCESS?: unknown;
}

export interface FieldServiceRequestAttachmentReply extends FieldServiceRequestReply {
  Data?: string;
  Filename?: string;
}

/** Whether the side menu offers the field-service area. */
export interface FieldServiceRequestState {
  isVisible: boolean;
}

export const defaultFieldServiceRequestState = (): FieldServiceRequestState => ({ isVisible: false });

/** A status of the value lists in the app language. */
export interface FieldServiceRequestStatusCode {
  id: FieldServiceRequestKey;
  color: string;
  order: number;
  name: string;
}

/** Labels of product groups and technologies learned from equipment lookups, by id. */
export interface KnownAdditionalLabels {
  ProductGroup: Map<FieldServiceRequestKey, string>;
  Technology: Map<FieldServiceRequestKey, string>;
}

/** The wizard's input kept while the user signs in again: the form's value and the step shown. */
export interface FieldServiceRequestDraft {
  value: Record<string, unknown>;
  step: number;
}
