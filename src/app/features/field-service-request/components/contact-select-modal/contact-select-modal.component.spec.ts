/*
 * Runs the select modal against the real contact service on a fake storage, with the edit modal
 * replaced by a queue of prepared results. The tests check both the list on screen and the stored
 * data after each change, since the two must agree after a successful edit, a closed edit and a
 * failed write.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeStorage } from '../../../../core/http/testing/fakes';
import { FieldServiceRequestContact } from '../../shared/field-service-request.model';
import { FieldServiceRequestContactService } from '../../shared/field-service-request-contact.service';
import { ContactSelectModalComponent } from './contact-select-modal.component';

/** Keeps copies, as the device store does. */
class CopyingStorage extends FakeStorage {
  /**
   * Without the copy, the stored list could share its objects with the modal, and an edit in place
   * would show up in the storage even if nothing had been written.
   */
  override set(key: string, value: unknown): Promise<unknown> {
    return super.set(key, structuredClone(value));
  }
}

const entry = (name: string) => ({ PersonFirstName: name, CompanyName: 'Keller AG' }) as FieldServiceRequestContact;

/**
 * Each opened edit modal takes the next item of the queue as its result; undefined stands for a
 * modal closed without saving.
 */
function setUp(edited: (FieldServiceRequestContact | undefined)[]) {
  const storage = new CopyingStorage();
  const service = new FieldServiceRequestContactService(storage as never, { userData: { SSOMAIL: 'a@example.com' } } as never);
  const modalController = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: edited.shift() }) })),
    dismiss: vi.fn(),
  };
  const toast = { error: vi.fn() };
  const modal = new ContactSelectModalComponent(service, modalController as never, {} as never, { instant: (k: string) => k } as never, toast as never);
  return { storage, service, modal, toast };
}

describe('ContactSelectModalComponent', () => {
  it('adds and edits entries in place, and leaves them alone when the edit is closed', async () => {
    const { modal, storage } = setUp([entry('Max'), { ...entry('Maxi') }, undefined]);
    modal.ngOnInit();
    await modal.create();
    const [max] = modal.contacts;
    await modal.edit(max);
    // The same object must still be listed after the reload, not an equal one.
    expect(modal.contacts[0]).toBe(max);
    expect(max.PersonFirstName).toBe('Maxi');
    expect(storage.data.get('field-service-request.a@example.com.contacts')).toEqual([entry('Maxi')]);
    await modal.edit(max);
    expect(max.PersonFirstName).toBe('Maxi');
    expect(storage.data.get('field-service-request.a@example.com.contacts')).toEqual([entry('Maxi')]);
  });

  it('shows the error toast for a change that is not stored, and lists what the store holds', async () => {
    const { modal, storage, toast } = setUp([entry('Max'), entry('Lost')]);
    modal.ngOnInit();
    await modal.create();
    // From here on the second create fails, so "Lost" must not stay in the list.
    storage.failWrites = true;
    await modal.create();
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(modal.contacts.map((c) => c.PersonFirstName)).toEqual(['Max']);
  });
});
