import { ScannerService } from '../../scanner/shared/scanner.service';

/** Article number and serial number of one unit, as the two tool forms hold them. */
export interface UnitNumbers {
  articleNumber: string;
  serialNumber: string;
}

/**
 * Reads one product code for a tool form: the numbers of the one product, empty where the code
 * carries none, or null when the scan was aborted. Fails when the code is no product code.
 */
export async function scanUnit(scanner: ScannerService): Promise<UnitNumbers | null> {
  const result = await scanner.scanOneProduct();
  if (result.status === 'aborted') {
    return null;
  }
  if (result.type !== 'products' || !result.products[0]) {
    throw new Error('result is not one product');
  }
  const product = result.products[0];
  return {
    articleNumber: product.mlfb_original || '',
    serialNumber: product.serialNumbers_original?.[0] || '',
  };
}
