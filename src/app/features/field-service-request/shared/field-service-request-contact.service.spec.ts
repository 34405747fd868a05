/*
 * Runs the address book service on a fake store and a plain object in place of the authentication
 * helper. The tests follow one chain: the user's claims give the storage key, the key decides
 * which list is cached, and each change writes the whole list back under that key. Because entries
 * are recognised by object identity, the tests take items from `getList` before they update or
 * delete them. The last test covers the user's own contact, which is built from claims and never
 * touches the store.
 */
import { describe, expect, it } from 'vitest';

import { UserClaims } from '../../../core/authentication-helper.service';
import { FakeStorage } from '../../../core/http/testing/fakes';
import { FieldServiceRequestContact } from './field-service-request.model';
import { ContactNotFoundError, FieldServiceRequestContactService } from './field-service-request-contact.service';

const contact = (name: string): FieldServiceRequestContact => ({
  City: 'Fürth',
  CompanyName: `${name} GmbH`,
  Country: 'DE',
  PersonDepartment: '',
  PersonEmail: `${name}@example.com`,
  PersonFirstName: name,
  PersonLastName: 'Keller',
  PersonPhone: '',
  Street: 'Hafenstrasse 3',
  ZIPCode: '90762',
  CompanyID: '',
});

/** Keeps copies, as the device store does. */
class CopyingStorage extends FakeStorage {
  /**
   * The service hands over its live list. A store keeping that reference would show later edits
   * without a write, and a forgotten save would go unnoticed.
   */
  override set(key: string, value: unknown): Promise<unknown> {
    return super.set(key, structuredClone(value));
  }
}

/**
 * The default user applies only when the argument is left out; an explicit null means nobody is
 * signed in. `auth` is returned so that a test can switch users by assigning `userData`, which the
 * service reads on each call.
 */
function setUp(user: UserClaims | null = { SSOMAIL: 'a@example.com' }) {
  const storage = new CopyingStorage();
  const auth = { userData: user };
  const service = new FieldServiceRequestContactService(storage as never, auth as never);
  return { storage, auth, service };
}

describe('FieldServiceRequestContactService', () => {
  it.each([
    ['a signed-in user', { SSOMAIL: 'a@example.com' }, 'field-service-request.a@example.com.contacts'],
    ['nobody signed in', null, 'field-service-request.anonymous.contacts'],
    ['a signed-in user without a mail claim', { sub: 'auth|7f3a' }, 'field-service-request.auth|7f3a.contacts'],
  ])('keeps the address book of %s under its own key, without the service target', async (_, user, key) => {
    const { service, storage } = setUp(user);
    // Reading an empty book gives an empty list and writes nothing; the key first appears in the
    // store with the `create` below.
    expect(await service.getList()).toEqual([]);
    await service.create(contact('max'));
    expect(storage.data.get(key)).toEqual([contact('max')]);
  });

  it('holds entries by identity: equal twins stay two, an equal copy is not the entry', async () => {
    const { service, storage } = setUp();
    const typed = contact('max');
    await service.create(typed);
    // Handing in the same object twice still gives two entries, because `create` pushes a fresh
    // copy each time. For the same reason the rename below reaches neither of them.
    await service.create(typed);
    typed.PersonFirstName = 'changed after create';
    const list = await service.getList();
    expect(list.map((c) => c.PersonFirstName)).toEqual(['max', 'max']);
    expect(list[0]).not.toBe(typed);
    expect(await service.getList()).toBe(list);

    // A spread copy has equal fields but another identity, so both calls reject before saving and
    // the write count stays at the two creates.
    await expect(service.update({ ...list[0] })).rejects.toBeInstanceOf(ContactNotFoundError);
    await expect(service.delete({ ...list[0] })).rejects.toBeInstanceOf(ContactNotFoundError);
    expect(storage.writes).toHaveLength(2);

    // Edits are made on the list's own item; `update` only checks that the item belongs to the
    // list and then saves.
    list[1].City = 'Erlangen';
    await service.update(list[1]);
    await service.delete(list[0]);
    expect(storage.data.get('field-service-request.a@example.com.contacts')).toEqual([{ ...contact('max'), City: 'Erlangen' }]);
    // `list` is the live array and the first delete spliced it, so index 0 now holds the former
    // second entry and this call empties the book.
    await service.delete(list[0]);
    expect(storage.data.get('field-service-request.a@example.com.contacts')).toEqual([]);
  });

  it("reads the next user's book after a change of user and leaves the former one untouched", async () => {
    const { service, storage, auth } = setUp();
    await service.create(contact('for-a'));
    // The cached list is bound to its key, so a new user makes the next call load another book
    // instead of adding to the former one.
    auth.userData = { SSOMAIL: 'b@example.com' };
    expect(await service.getList()).toEqual([]);
    await service.create(contact('for-b'));
    expect(storage.data.get('field-service-request.a@example.com.contacts')).toEqual([contact('for-a')]);
    expect(storage.data.get('field-service-request.b@example.com.contacts')).toEqual([contact('for-b')]);
  });

  it('stores an edit by itself, with no later change needed', async () => {
    const { service, storage } = setUp();
    await service.create(contact('max'));
    const [max] = await service.getList();
    max.City = 'Erlangen';
    await service.update(max);
    expect(storage.data.get('field-service-request.a@example.com.contacts')).toEqual([{ ...contact('max'), City: 'Erlangen' }]);
  });

  it('reads the store again after a failed write, so an unsaved change does not look saved', async () => {
    const { service, storage } = setUp();
    await service.create(contact('kept'));
    storage.failWrites = true;
    // The entry is already pushed when the write fails. Dropping the cached list is what makes the
    // later `getList` return only `kept`.
    await expect(service.create(contact('lost'))).rejects.toThrow('storage is full');
    storage.failWrites = false;
    expect((await service.getList()).map((c) => c.PersonFirstName)).toEqual(['kept']);
  });

  it('builds a fresh own contact from the claims on every call', () => {
    const { service } = setUp({ SSOMAIL: 'a@example.com', SSOGIVENNAME: 'Anna', SSOCOUNTRY: 'DE', SSOSTREET: 'Werkstrasse 12' });
    const first = service.getCurrentUserContact();
    const second = service.getCurrentUserContact();
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(first).toMatchObject({ PersonEmail: 'a@example.com', PersonFirstName: 'Anna', Country: 'DE', Street: 'Werkstrasse 12', Role: 'Notifier', CompanyID: '' });
    // A claim the user lacks stays undefined, whereas `CompanyID` is a fixed empty text.
    expect(first.City).toBeUndefined();
  });
});
