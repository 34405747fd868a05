import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { FieldServiceRequestContact } from './field-service-request.model';
import { userKeyPart } from './field-service-request.wire';

/** The entry handed in is not one of the address book's own items. */
export class ContactNotFoundError extends Error {
  constructor() {
    super();
    this.name = 'ContactNotFoundError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The signed-in user's own contact and a per-user address book. Entries have no key: an entry is the
 * very item of the list, so callers hand back what `getList` gave them.
 */
@Injectable({ providedIn: 'root' })
export class FieldServiceRequestContactService {
  private list: FieldServiceRequestContact[] | null = null;
  private listKey: string | null = null;

  constructor(
    private readonly storage: Storage,
    private readonly authenticationHelperService: AuthenticationHelperService,
  ) {}

  /** The live list: its items stay the same items while the user does not change. */
  getList(): Promise<FieldServiceRequestContact[]> {
    return this.load();
  }

  async create(contact: FieldServiceRequestContact): Promise<void> {
    const list = await this.load();
    list.push({ ...contact });
    await this.save();
  }

  async update(contact: FieldServiceRequestContact): Promise<void> {
    const list = await this.load();
    if (!list.includes(contact)) throw new ContactNotFoundError();
    await this.save();
  }

  async delete(contact: FieldServiceRequestContact): Promise<void> {
    const list = await this.load();
    const index = list.indexOf(contact);
    if (index < 0) throw new ContactNotFoundError();
    list.splice(index, 1);
    await this.save();
  }

  /** A new record on each call, built from the claims of this moment. */
  getCurrentUserContact(): FieldServiceRequestContact {
    const claims = this.authenticationHelperService.userData ?? {};
    return {
      City: claims.SSOCITY,
      CompanyName: claims.SSOCOMPANY,
      Country: claims.SSOCOUNTRY,
      PersonDepartment: claims.SSODEP,
      PersonEmail: claims.SSOMAIL,
      PersonFirstName: claims.SSOGIVENNAME,
      PersonLastName: claims.SSOFAMILYNAME,
      PersonPhone: claims.SSOPHONE,
      Street: claims.SSOSTREET,
      ZIPCode: claims.SSOPOSTALCODE,
      Role: 'Notifier',
      CompanyID: '',
    } as FieldServiceRequestContact;
  }

  /** One book per user for every service target. */
  getStorageKey(): string {
    return `field-service-request.${userKeyPart(this.authenticationHelperService.userData)}.contacts`;
  }

  private async load(): Promise<FieldServiceRequestContact[]> {
    const key = this.getStorageKey();
    if (this.list && this.listKey === key) return this.list;
    this.list = null;
    const stored = await this.storage.get(key);
    this.list = Array.isArray(stored) ? (stored as FieldServiceRequestContact[]) : [];
    this.listKey = key;
    return this.list;
  }

  /** After a failed write the next operation reads the store again, so nothing unsaved looks saved. */
  private async save(): Promise<void> {
    try {
      await this.storage.set(this.listKey as string, this.list);
    } catch (error) {
      this.list = null;
      this.listKey = null;
      throw error;
    }
  }
}
