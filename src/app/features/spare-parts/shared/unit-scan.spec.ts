/*
 * Checks how scanUnit turns a scan result into two strings, null or a rejection. The stub scanner
 * gives back a prepared result or throws a prepared error, and bare product objects are first
 * wrapped in a successful answer.
 */
import { ScanResult } from '../../scanner/shared/scan.model';
import { scanUnit } from './unit-scan';

/**
 * An Error given as result is thrown inside the async method, so scanUnit meets it as a rejected
 * promise.
 */
const scanner = (result: ScanResult | Error) => ({
  scanOneProduct: async () => {
    if (result instanceof Error) throw result;
    return result;
  },
});
const products = (...list: object[]) => ({ status: 'success', type: 'products', products: list }) as unknown as ScanResult;

describe('scanUnit', () => {
  it.each([
    ['both numbers', { mlfb_original: '9QX4127-3HT20-0AB0', serialNumbers_original: ['VQ-K3318042', 'VQ-2'] }, '9QX4127-3HT20-0AB0', 'VQ-K3318042'],
    ['no serial numbers', { mlfb_original: '9QX4127-3HT20-0AB0' }, '9QX4127-3HT20-0AB0', ''],
    ['neither', { mlfb_original: '', serialNumbers_original: [] }, '', ''],
    ['a null serial', { mlfb_original: null, serialNumbers_original: [null] }, '', ''],
  ])('fills both fields from a product with %s', async (_case, product, articleNumber, serialNumber) => {
    expect(await scanUnit(scanner(products(product)) as never)).toEqual({ articleNumber, serialNumber });
  });

  it('gives null for an aborted scan and fails for no product code', async () => {
    expect(await scanUnit(scanner({ status: 'aborted' }) as never)).toBeNull();
    // The error comes from the scanner itself, and scanUnit lets it pass uncaught.
    await expect(scanUnit(scanner(new Error('result is not of type products')) as never)).rejects.toThrow();
  });
});
