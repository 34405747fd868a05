/*
 * Runs the same tests against the spare-parts form and the TCSA form, which must behave alike
 * apart from their results route. Each test builds one of the two pages with a stubbed scanner and
 * navigation, then works on the form controls, scan and onSubmit as a user would.
 */
import { ScanResult } from '../../scanner/shared/scan.model';
import { TcsaPage } from '../../tcsa/tcsa-search/tcsa.page';
import { SparePartsPage } from './spare-parts.page';

type ToolForm = SparePartsPage | TcsaPage;

function setUp(kind: 'spare-parts' | 'tcsa', scan: () => Promise<ScanResult>) {
  const scanner = { scanOneProduct: vi.fn(scan) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const toast = { error: vi.fn(async () => undefined) };
  const translate = { instant: (key: string) => key };
  // The two constructors share their first four arguments; only the spare-parts page takes a
  // tracking service as a fifth.
  const page: ToolForm =
    kind === 'spare-parts'
      ? new SparePartsPage(scanner as never, nav as never, toast as never, translate as never, { trackAppState: vi.fn() } as never)
      : new TcsaPage(scanner as never, nav as never, toast as never, translate as never);
  return { page, nav, toast };
}

const oneProduct = (product: object) => async () => ({ status: 'success', type: 'products', products: [product] }) as unknown as ScanResult;

// `as const` keeps the names as literal types, which the `kind` parameter of setUp requires.
describe.each([
  ['spare-parts', '/spare-parts/results'],
  ['tcsa', '/tcsa/results'],
] as const)('the %s form', (kind, results) => {
  it('needs both fields, counts blanks as filled and opens the results with the values unchanged', async () => {
    const { page, nav } = setUp(kind, oneProduct({}));
    page.form.controls.articleNumber.setValue(' 9QX4127 ');
    expect(page.form.valid).toBe(false);
    await page.onSubmit();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // Two blanks satisfy the required validator, and the expected query parameters show that
    // neither value is trimmed.
    page.form.controls.serialNumber.setValue('  ');
    expect(page.form.valid).toBe(true);
    await page.onSubmit();
    expect(nav.navigateForward).toHaveBeenCalledWith([results], { queryParams: { articleNumber: ' 9QX4127 ', serialNumber: '  ' } });
  });

  it('replaces both fields from a scanned product, emptying the one the code lacks', async () => {
    const { page } = setUp(kind, oneProduct({ mlfb_original: '9QX4127-3HT20-0AB0' }));
    page.form.setValue({ articleNumber: 'typed', serialNumber: 'typed too' });
    await page.scan();
    // The typed serial number must not survive next to a scanned article number, since the two
    // would belong to different units.
    expect(page.form.getRawValue()).toEqual({ articleNumber: '9QX4127-3HT20-0AB0', serialNumber: '' });
    expect(page.form.valid).toBe(false);
  });

  it('keeps the typed values on an aborted scan and shows the error toast for no product code', async () => {
    // The scanner stub reads this variable on each scan, so one page goes through an aborted scan
    // and then a failing one.
    let result: () => Promise<ScanResult> = async () => ({ status: 'aborted' });
    const { page, toast } = setUp(kind, () => result());
    page.form.setValue({ articleNumber: 'A', serialNumber: 'B' });
    await page.scan();
    expect(toast.error).not.toHaveBeenCalled();
    result = async () => {
      throw new Error('result is not of type products');
    };
    await page.scan();
    expect(toast.error).toHaveBeenCalledWith('SCANNER.ERROR.NOT_A_PRODUCT_CODE');
    expect(page.form.getRawValue()).toEqual({ articleNumber: 'A', serialNumber: 'B' });
  });
});
