/** A region (country) or subregion (city) of the contact database. */
export interface ContactRegion {
  id: string | number;
  key: string;
  label: string;
}

export interface ContactCommunication {
  /** "phone", "fax", "email" or any other type name of the database. */
  type: string;
  value: string;
}

export interface ContactCompetence {
  id: string | number;
  key: string;
  label: string;
}

export interface ContactGeolocation {
  lat: number;
  lng: number;
}

export interface ContactAddress {
  key?: string | null;
  address1?: string | null;
  address2?: string | null;
  geolocation?: ContactGeolocation | null;
  country?: string | null;
}

/** A contact person or contact office of a subregion. */
export interface ContactRecord {
  id: string | number;
  firstname?: string | null;
  name: string;
  isCompany?: boolean | null;
  department?: string | null;
  description?: string | null;
  url?: string | null;
  slug?: string | null;
  communication?: ContactCommunication[] | null;
  competences?: ContactCompetence[] | null;
  address?: ContactAddress | null;
}

/** Records sharing one first character, in the order of the input list. */
export interface LetterGroup<T> {
  letter: string;
  elements: T[];
}

/** What the share template of a contact receives. */
export interface ContactSharePayload {
  contact: ContactRecord;
  language: string;
  region: string;
}

export const INVALID_DATA = 'received invalid data';
