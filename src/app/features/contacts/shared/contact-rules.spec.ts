/*
 * Pins down the pure rules behind the directory: display names, map, mail and web links, and the
 * competence filter. Small builders create contacts with only the fields a case needs, and the
 * tables pair an input with its exact result.
 */
import { ContactRecord } from './contacts.model';
import { competenceOptions, filterContacts } from './competence-filter';
import { contactName, mailLink, mapLink, webLink } from './contact-links';

const contact = (fields: Partial<ContactRecord>): ContactRecord => ({ id: 1, name: 'Berg', ...fields });
/**
 * The index serves as competence id, and the label doubles as key; the filter looks at the label
 * alone.
 */
const withCompetences = (...labels: string[]) => contact({ competences: labels.map((label, id) => ({ id, key: label, label })) });

describe('contact display rules', () => {
  it.each([
    ['Anna', 'Anna Berg'],
    ['-', 'Berg'],
    [' - ', 'Berg'],
    ['', 'Berg'],
    [null, 'Berg'],
    [undefined, 'Berg'],
  ])('first name %j gives %s', (firstname, expected) => {
    expect(contactName(contact({ firstname }))).toBe(expected);
  });

  it('builds the map address of the position per platform, and none without one', () => {
    const at = contact({ address: { geolocation: { lat: 48.1374, lng: 11.5755 } } });
    // Latitude comes before longitude in the address.
    expect(mapLink(at, true)).toBe('http://maps.apple.com/?q=48.1374,11.5755');
    expect(mapLink(at, false)).toBe('http://maps.google.com/maps?q=48.1374,11.5755');
    // A null address and an address without a position must both give null and not throw.
    expect(mapLink(contact({ address: null }), false)).toBeNull();
    expect(mapLink(contact({ address: { address1: 'x' } }), false)).toBeNull();
  });

  // The plus sign becomes %2B, while parentheses stay because encodeURIComponent leaves them
  // alone. "?" is refused by the pattern, and the "&body" case fails on its second "@", not on the
  // "&".
  it.each([
    ['anna.berg@quorvel.example', 'mailto:anna.berg@quorvel.example'],
    ['  o+k@example.com ', 'mailto:o%2Bk@example.com'],
    ['a@b.c?subject=x', null],
    ['x@y.z&body=hi@evil.example', null],
    ['no address', null],
    ['javascript:alert(1)@x.y', 'mailto:javascript%3Aalert(1)@x.y'],
    ['', null],
  ])('mail link of %j is %j', (value, expected) => {
    expect(mailLink(value)).toBe(expected);
  });

  // The result is the parsed href, hence the added slash after a bare http host. "javascript:" and
  // "file:" already count as schemes, so they get no https prefix and are refused by the protocol
  // test.
  it.each([
    ['https://support.quorvel.com/berlin', 'https://support.quorvel.com/berlin'],
    ['www.quorvel.example/service', 'https://www.quorvel.example/service'],
    ['http://partner.example.com', 'http://partner.example.com/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('web link of %j is %j', (value, expected) => {
    expect(webLink(value)).toBe(expected);
  });
});

describe('competence filter', () => {
  const all = { value: 'all', label: 'All competences' };

  it('offers "all" first, then each label once in code-unit order', () => {
    const options = competenceOptions(all, [withCompetences('Drives', 'Automation'), withCompetences('automation', 'Drives'), contact({ competences: null })]);
    // Code-unit order puts capitals first: "A" is 65, "D" 68 and "a" 97, so "automation" ends up
    // last and remains apart from "Automation".
    expect(options.map((o) => o.label)).toEqual(['All competences', 'Automation', 'Drives', 'automation']);
  });

  it('keeps the contacts with exactly the label, in order; all without a choice', () => {
    const contacts = [withCompetences('Drives'), withCompetences('drives'), contact({}), withCompetences('Repair', 'Drives')];
    // The second contact differs only in case and the third has no competences at all, so both
    // drop out.
    expect(filterContacts('Drives', contacts)).toEqual([contacts[0], contacts[3]]);
    // Without a choice the same array comes back and not a copy, so changing the result would
    // change the input.
    expect(filterContacts(null, contacts)).toBe(contacts);
  });
});
