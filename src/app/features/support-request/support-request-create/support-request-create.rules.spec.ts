/*
 * Checks the wizard's rules as plain functions, with tables of inputs and expected results and no
 * page or service. The first group covers which step may be opened; the second covers the default
 * description, the rows laid out for scanned products and the reading of the scan index.
 */
import { ScanResult } from '../../scanner/shared/scan.model';
import { defaultDescription, scanIndex, scanRows, stepIsActivatable } from './support-request-create.rules';

const scan = (products: object[]): ScanResult => ({ type: 'products', status: 'success', originalText: 'x', products }) as unknown as ScanResult;

describe('creation wizard rules', () => {
  // A step needs all steps before it to be valid, not just the previous one: step 2 with [false,
  // true, true] stays closed. Loading questions close step 2 even when all are valid, and after a
  // send the confirmation step 3 still opens while 0 and 2 do not.
  describe('stepIsActivatable', () => {
    // valid: which of steps 0 to 2 are valid
    it.each<[number, boolean[], boolean, boolean, boolean]>([
      [0, [false, false, false], false, false, true],
      [1, [false, true, true], false, false, false],
      [1, [true, false, false], false, false, true],
      [2, [true, false, false], false, false, false],
      [2, [true, true, false], false, false, true],
      [2, [true, true, true], true, false, false],
      [2, [false, true, true], false, false, false],
      [3, [true, true, true], false, false, true],
      [3, [true, true, false], false, false, false],
      [3, [false, false, true], false, false, false],
      [0, [true, true, true], false, true, false],
      [2, [true, true, true], false, true, false],
      [3, [true, true, true], false, true, true],
    ])('step %i with valid steps %j, questionnaire loading %s, sent %s: %s', (step, valid, questionnaireLoading, sent, expected) => {
      expect(stepIsActivatable(step, { stepIsValid: (n) => valid[n] ?? false, questionnaireLoading, sent })).toBe(expected);
    });
  });

  describe('default description', () => {
    // Joins the mlfb of all products, so the text shows which scan was used and whether a product
    // was dropped.
    const format = async (result: ScanResult) => `info of ${(result as { products: { mlfb: string }[] }).products.map((p) => p.mlfb).join('+')}`;
    it.each<[string, Partial<Parameters<typeof defaultDescription>[0]>, ScanResult | undefined, string]>([
      ['the scan of this screen first', { scanResult: scan([{ mlfb: 'A' }]), scanHistoryEntryId: 'h1' }, scan([{ mlfb: 'H' }]), 'info of A'],
      ['nothing without a history entry id', { scanHistoryEntryId: undefined }, scan([{ mlfb: 'H' }]), ''],
      ['nothing for a missing entry', { scanHistoryEntryId: 'h1' }, undefined, ''],
      ['nothing for a scan that is no products scan', { scanHistoryEntryId: 'h1' }, { type: 'url', status: 'success' } as unknown as ScanResult, ''],
      ['every product of the history entry', { scanHistoryEntryId: 'h1' }, scan([{ mlfb: 'H' }, { mlfb: 'J' }, { mlfb: 'K' }]), 'info of H+J+K'],
    ])('%s', async (_name, sources, entry, expected) => {
      // The history returns the row's entry whatever it is asked for, so an empty result without
      // an id comes from the rule itself.
      const text = await defaultDescription({ readScanHistory: async () => entry, formatScannedData: format, ...sources });
      expect(text).toBe(expected);
    });

    it('lays every product out with a spacer row after each', () => {
      const rows = scanRows(scan([{ mlfb: 'A' }, { mlfb: 'B' }]), (product) => [{ label: 'MLFB', value: (product as { mlfb: string }).mlfb, key: 'mlfb_original' }]);
      // The last product gets its spacer too, so two products with one row each give four rows; no
      // products give none.
      expect(rows.map((row) => `${row.label}:${row.value}`)).toEqual(['MLFB:A', 'SPACER:', 'MLFB:B', 'SPACER:']);
      expect(scanRows(scan([]), () => [])).toEqual([]);
    });

    it.each([
      ['2', 2],
      ['x', 0],
      [null, 0],
    ])('reads the scan index %j as %i', (text, index) => {
      // Text that is no number and a missing parameter both fall back to the first entry, 0.
      expect(scanIndex(text)).toBe(index);
    });
  });
});
