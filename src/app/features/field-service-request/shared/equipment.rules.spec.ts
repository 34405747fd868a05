/*
 * Checks the pure rules that fill an equipment entry, first from a scan and then from a backend
 * lookup. Scanned texts run through the real strategies of the equipment field, so the first group
 * covers recognition and mapping together. The lookup group works on one fixture record, from
 * which it derives field values and translated labels, and ends with the rule that shows or hides
 * a select.
 */
import { describe, expect, it } from 'vitest';

import equipmentFixture from '../../../../../local-services/fixtures/field-service-request/equipment.json';
import { ScannerStrategy } from '../../scanner/shared/strategies';
import { equipmentStrategies } from '../components/equipment-field/equipment-field.component';
import { equipmentFromScanProduct, learnedLabels, lookupValues, selectIsVisible } from './equipment.rules';
import { FieldServiceRequestEquipmentData } from './field-service-request.model';

/**
 * Tries the strategies in their listed order and returns the products of the first one that
 * answers with type `products`. Results of another type are passed over, and a text that no
 * strategy turns into products throws, which the EAN case relies on.
 */
const scan = (text: string) => {
  for (const strategy of equipmentStrategies as ScannerStrategy[]) {
    const result = strategy.process({ status: 'success', text });
    if (result?.type === 'products') return result.products;
  }
  throw new Error(`not recognised: ${text}`);
};

describe('scanned product to equipment entry', () => {
  it.each([
    [
      'a data string with field-service data',
      '1P+SVQ-K3318057+9SUE-4471-0032+10SCF7781234+1YPG07+2YDRV+11YConveyor-drive-3+12Y400100231',
      [{ EquipmentNumber: '400100231', EquipmentName: 'Conveyor-drive-3', UEID: 'UE-4471-0032', ProductNumber: null, SerialNumber: 'VQ-K3318057', SerialNumberCF: 'CF7781234', ProductGroup: 'PG07', Technology: 'DRV' }],
    ],
    [
      'two units, in the order of the code',
      '1P+SVQ-K3318058+9SUE-4471-0033+12Y400100232+1P9QX4127-3HT20-0AB0+SVQ-K3318059',
      [
        { UEID: 'UE-4471-0033', EquipmentNumber: '400100232', ProductNumber: null, SerialNumber: 'VQ-K3318058' },
        { UEID: null, EquipmentNumber: null, ProductNumber: '9QX4127-3HT20-0AB0', SerialNumber: 'VQ-K3318059' },
      ],
    ],
    ['the article number as read, before its clean-up', '1P9qx4127-3ht20-0ab0+SVQ-K3318049', [{ ProductNumber: '9qx4127-3ht20-0ab0' }]],
    ['two serial numbers, joined without blanks', '1P9QX4127-3HT20-0AB0+SVQ-1+S+1SVQ-3', [{ SerialNumber: 'VQ-1,,VQ-3' }]],
    ['a product link, by its article number', 'https://support.quorvel.com/lvmobile?9QX4127-3HT20-0AB0', [{ ProductNumber: '9QX4127-3HT20-0AB0', SerialNumber: null, UEID: null }]],
    [
      'a link with article and serial number',
      'https://support.quorvel.com/pimobile?1P=9QX4127-3HT20-0AB0&S=VQ-K3318090',
      [{ ProductNumber: '9QX4127-3HT20-0AB0', SerialNumber: 'VQ-K3318090' }],
    ],
  ])('maps %s', (_, text, expected) => {
    const entries = scan(text).map(equipmentFromScanProduct);
    // The length is checked first because the loop below runs over the entries found: with too few
    // of them it would pass without comparing the rest.
    expect(entries).toHaveLength(expected.length);
    // Only the fields a row names are compared, so rows can stay short, but the attachment list
    // must be empty in each entry. In the row with three serials the middle one is empty and keeps
    // its place, giving `VQ-1,,VQ-3`.
    entries.forEach((entry, i) => expect(entry).toMatchObject({ ...expected[i], AttachmentsIBase: [] }));
  });

  it('refuses an EAN', () => {
    expect(() => scan('4025515373100')).toThrow('not recognised');
  });
});

describe('equipment lookup', () => {
  const known = (equipmentFixture.known as Record<string, FieldServiceRequestEquipmentData>)['UE-4471-0033'];

  it('overwrites the seven fields, emptying those the reply lacks', () => {
    expect(lookupValues(known)).toEqual({
      ProductGroup: 'PG-SPD',
      Technology: 'T-AUT',
      EquipmentName: 'Press line 3',
      EquipmentNumber: 'EQ-778812',
      ProductNumber: '6SL3210-1KE21-3UF1',
      SerialNumber: 'XAT4-00112233',
      SerialNumberCF: '',
    });
    // A missing field becomes null, while the empty `SerialNumberCF` of the fixture stays an empty
    // text above, since `??` replaces only null and undefined.
    expect(lookupValues({ UEID: 'U' }).SerialNumberCF).toBeNull();
  });

  it.each([
    ['de', { productGroup: { id: 'PG-SPD', label: 'Spindelantriebe' }, technology: { id: 'T-AUT', label: 'Automatisierung' } }],
    ['fr', { productGroup: { id: 'PG-SPD', label: 'Entraînements de broche' } }],
  ])('learns the labels in %s, the technology also under its second spelling', (lang, expected) => {
    // The French row expects no `technology` key at all: without a text for the language the label
    // is left out instead of falling back to another language.
    expect(learnedLabels(known, lang)).toEqual(expected);
  });

  it('prefers the technology list of the first spelling', () => {
    // The fixture's own list stays in place under the second spelling, so the label `First` shows
    // which of the two wins. The choice falls on the whole list, before any language is looked up.
    const data = { ...known, TechnologyTranslations: [{ ISOCode: 'EN', TranslationText: 'First' }] };
    expect(learnedLabels(data, 'en').technology?.label).toBe('First');
  });

  // Empty values keep the select visible so that something can be chosen; a value outside the
  // options, here `PG-SPD`, hides it.
  it.each([
    [null, true],
    ['', true],
    ['PG-DRV', true],
    ['PG-SPD', false],
  ])('shows the select for the value %j: %s', (value, visible) => {
    expect(selectIsVisible(value, [{ value: 'PG-DRV', label: 'Drives' }])).toBe(visible);
  });
});
