/*
 * Checks how a filled-in ticket form becomes the ticket that is sent, and how a picked date is
 * written with its offset. Small builders supply a valid contact and form, and each case changes
 * only what it is about. The date cases switch the process's time zone before converting, since
 * the result depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FieldServiceRequestContact } from './field-service-request.model';
import { CreateTicketFormValue, fixedTicketValues, prepareFormData, toDesiredDate } from './ticket-preparation';

/**
 * Has no Role, so a test can tell whether preparing a ticket wrote one onto the object passed in.
 */
const person = (name: string): FieldServiceRequestContact => ({
  City: 'Nuremberg',
  CompanyName: `${name} GmbH`,
  Country: 'DE',
  PersonDepartment: '',
  PersonEmail: `${name}@example.com`,
  PersonFirstName: name,
  PersonLastName: 'Berger',
  PersonPhone: '',
  Street: 'Werkstrasse 12',
  ZIPCode: '90403',
  CompanyID: '',
});
/**
 * The signed-in person's contact, used both as the form's Requester and as the second argument of
 * prepareFormData.
 */
const own = { ...person('anna'), Role: 'Notifier' };

/**
 * The changes are spread last, so they override the defaults and the fixed values alike.
 */
const form = (changes: Partial<CreateTicketFormValue> = {}): CreateTicketFormValue => ({
  IBaseList: [],
  ShortTitle: 'Drive trips',
  DetailedDescription: 'F0001 at start',
  CustomerPriority: '1',
  ProductGroup: 'PG-DRV',
  Technology: 'T-LV',
  DesiredDate: null,
  AffectedContract: null,
  PurchaseOrderNumber: null,
  AttachmentsRequest: null,
  Requester: own,
  Affected: null,
  ...fixedTicketValues,
  ...changes,
});

describe('ticket preparation', () => {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const originalZone = env['TZ'];
  afterEach(() => {
    env['TZ'] = originalZone;
  });

  // Null pictures give an empty array, not null. Numbering starts at 1 and follows position, so a
  // repeated picture is sent again under its own number. Description is the text "null", not a
  // null value.
  it.each([
    ['no pictures', null, []],
    [
      'three pictures',
      ['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,BB', 'data:image/jpeg;base64,AA'],
      [
        { Filename: 'Anlage - 1', Extension: 'jpg', Data: 'data:image/jpeg;base64,AA', Description: 'null' },
        { Filename: 'Anlage - 2', Extension: 'jpg', Data: 'data:image/jpeg;base64,BB', Description: 'null' },
        { Filename: 'Anlage - 3', Extension: 'jpg', Data: 'data:image/jpeg;base64,AA', Description: 'null' },
      ],
    ],
  ])('sends %s as attachments', (_, pictures, expected) => {
    expect(prepareFormData(form({ AttachmentsRequest: pictures }), own).AttachmentsRequest).toEqual(expected);
  });

  // Without a chosen contact the site falls back to a copy of the person's own.
  it.each([
    ['left as the ordering party', null, { ...own, Role: 'Ship-To Party' }],
    ['chosen from the address book', person('max'), { ...person('max'), Role: 'Ship-To Party' }],
  ])('sends the site of operation %s, with the roles set on copies', (_, affected, expected) => {
    const chosen = form({ Affected: affected });
    const ticket = prepareFormData(chosen, own);
    expect(ticket.Requester).toEqual({ ...own, Role: 'Sold-To Party' });
    expect(ticket.Affected).toEqual(expected);
    expect(ticket.Notifier).toEqual(own);
    // The same object serves as Requester and Notifier, so a role set in place would show up here
    // and in the Notifier check above.
    expect(chosen.Requester?.Role).toBe('Notifier');
    expect(affected?.Role).toBeUndefined();
  });

  // Comparing the keys as an array checks their order too, which an object comparison would
  // ignore; Notifier comes after the form's own fields.
  it('keeps the fixed values, the field order and the typed texts', () => {
    const ticket = prepareFormData(form(), own);
    expect(Object.keys(ticket)).toEqual([
      'IBaseList', 'ShortTitle', 'DetailedDescription', 'CustomerPriority', 'ProductGroup', 'Technology', 'DesiredDate',
      'AffectedContract', 'PurchaseOrderNumber', 'AttachmentsRequest', 'Requester', 'Affected', 'Direction', 'Channel',
      'ServiceType', 'ServiceSubType', 'LastModified', 'Notifier',
    ]);
    expect(ticket).toMatchObject({ Direction: 'Inbound', Channel: 'MobileApp', ServiceType: 'Field Service', ServiceSubType: '', LastModified: '', DesiredDate: null, AffectedContract: null });
  });

  // Berlin covers winter and summer offsets, Kolkata a half-hour one. A time marked Z is
  // converted, so 10:30 UTC becomes 05:30 in New York, while unmarked times keep their clock
  // reading. Empty or unreadable input gives null.
  it.each([
    ['Europe/Berlin', '2026-03-02T10:30', '2026-03-02T10:30:00.000+01:00'],
    ['Europe/Berlin', '2026-07-02T10:30:00', '2026-07-02T10:30:00.000+02:00'],
    ['Asia/Kolkata', '2026-03-02T10:30', '2026-03-02T10:30:00.000+05:30'],
    ['America/New_York', '2026-03-02T10:30:00Z', '2026-03-02T05:30:00.000-05:00'],
    ['UTC', '', null],
    ['UTC', 'no date', null],
  ])('writes a desired date picked in %s as %s', (zone, picked, sent) => {
    // Must precede the call, which works in the zone set at that moment.
    env['TZ'] = zone;
    expect(toDesiredDate(picked)).toBe(sent);
  });
});
