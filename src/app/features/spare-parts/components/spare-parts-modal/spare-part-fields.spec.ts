/*
 * Checks which fields of a part become rows, in which order, and that a missing part gives none.
 */
import { sparePartRows } from './spare-part-fields';

describe('sparePartRows', () => {
  it('lists the labelled fields with a value in the order of the answer', () => {
    // "Unknown" has no label, and "", 0, null and false are falsy. The text "0" is truthy and
    // stays.
    const rows = sparePartRows(
      { Quantity: '0', Mlfb: '9QX9600-0AB12-3CD0', Unknown: 'x', Image: '', Description: 'Fan cover', NetWeight: 0, InfoA: null, Serial: false },
      (key) => `<${key}>`,
    );
    expect(rows).toEqual([
      { key: 'Quantity', label: '<SPARE_PARTS.LABELS.QUANTITY>', value: '0' },
      { key: 'Mlfb', label: '<SPARE_PARTS.LABELS.MLFB>', value: '9QX9600-0AB12-3CD0' },
      { key: 'Description', label: '<SPARE_PARTS.LABELS.DESCRIPTION>', value: 'Fan cover' },
    ]);
  });

  it('skips inherited names and an absent part', () => {
    // Both names exist on every object's prototype, so a plain lookup in the label table would
    // wrongly find them.
    expect(sparePartRows(JSON.parse('{"toString":"x","constructor":"y"}'), (k) => k)).toEqual([]);
    expect(sparePartRows(undefined, (k) => k)).toEqual([]);
  });
});
