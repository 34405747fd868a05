/*
 * Tests the search field against fake services, with fake timers for the debounce and hand-held
 * promises for the answers. A test types by setting the search control, moves the clock past 500
 * ms to start the request, and then resolves or rejects the answers in the order it wants. This
 * makes overlapping searches repeatable, which is what the tests on late, failed and outdated
 * answers rest on.
 */
import { BehaviorSubject } from 'rxjs';

import { ProductLine } from '../../shared/support-request.model';
import { PLACEHOLDER_PRODUCT_IMAGE, ProductSearchFieldComponent } from './product-search-field.component';

const line = (name: string): ProductLine => ({
  productLineId: name,
  name,
  products: [{ productId: 1, nameDe: 'Antrieb', nameEn: 'Drive', mlfb: '9QX4127-3HT20' }],
});

/**
 * A promise settled from outside. The executor runs synchronously, so resolve and reject are
 * assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds the component in the order the form would: the input and both callbacks are set before
 * ngOnInit, which already reports a null value when there is an initial term.
 */
function setUp(options: { initialSearchTerm?: string } = {}) {
  // One entry per request in the order sent, so answers[0] belongs to the oldest search.
  const answers: { text: string; answer: ReturnType<typeof deferred<ProductLine[]>> }[] = [];
  const service = {
    search: vi.fn((text: string) => {
      const answer = deferred<ProductLine[]>();
      answers.push({ text, answer });
      return answer.promise;
    }),
  };
  const scanner = { scanOneProduct: vi.fn() };
  const detail = { getProduct: vi.fn(async () => ({ productimageurl: 'https://portal/img.png' })) };
  const toast = { error: vi.fn(async () => undefined) };
  const translate = { instant: (key: string) => key };
  const settings = { getObservable: () => new BehaviorSubject('en') };
  const component = new ProductSearchFieldComponent(service as never, scanner as never, detail as never, toast as never, translate as never, settings as never);
  component.initialSearchTerm = options.initialSearchTerm;
  const reported: unknown[] = [];
  const touched = vi.fn();
  component.registerOnChange((value) => reported.push(value));
  component.registerOnTouched(touched);
  component.ngOnInit();
  return { component, service, scanner, detail, toast, answers, reported, touched };
}

const type = (component: ProductSearchFieldComponent, text: string) => component.searchControl.setValue(text);
/**
 * Moves the clock by nothing but lets pending promise callbacks run, so that a settled answer
 * reaches the component.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('ProductSearchFieldComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The two characters are mapped to an empty text, which passes the debounce but ends in search
  // before the service is called.
  it('sends nothing for two characters, and one request 500 ms after the third', async () => {
    const { component, service } = setUp();
    type(component, 'mo');
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.search).not.toHaveBeenCalled();
    type(component, 'mot');
    await vi.advanceTimersByTimeAsync(499);
    expect(service.search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.search).toHaveBeenCalledExactlyOnceWith('mot');
  });

  // The strokes are 200 ms apart, each restarting the 500 ms wait, so only the last text is sent.
  // Three blanks reach the minimum length because the text is not trimmed.
  it('searches once for a burst of key strokes, and searches three blanks', async () => {
    const { component, service } = setUp();
    for (const text of ['mot', 'moto', 'motor']) {
      type(component, text);
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(500);
    type(component, '   ');
    await vi.advanceTimersByTimeAsync(500);
    expect(service.search.mock.calls).toEqual([['motor'], ['   ']]);
  });

  // The searches carry generations 1 and 2. The older answer comes last, finds 2 as the current
  // generation and is ignored.
  it('drops the answer of an earlier search that arrives after a newer one, and stays busy until the newest ends', async () => {
    const { component, answers } = setUp();
    type(component, 'gate');
    await vi.advanceTimersByTimeAsync(500);
    type(component, 'gateway');
    await vi.advanceTimersByTimeAsync(500);
    expect(answers.map((a) => a.text)).toEqual(['gate', 'gateway']);

    answers[1].answer.resolve([line('Newer')]);
    await settle();
    answers[0].answer.resolve([line('Older')]);
    await settle();
    expect(component.searchResults?.map((l) => l.name)).toEqual(['Newer']);
    expect(component.searchInProgress).toBe(false);
  });

  // Generation 1 ends while 2 is current, so neither its result nor its end of the busy state is
  // applied.
  it('keeps the busy state while only an older search has answered', async () => {
    const { component, answers } = setUp();
    type(component, 'gate');
    await vi.advanceTimersByTimeAsync(500);
    type(component, 'gateway');
    await vi.advanceTimersByTimeAsync(500);
    answers[0].answer.resolve([line('Older')]);
    await settle();
    expect(component.searchInProgress).toBe(true);
    expect(component.searchResults).toBeNull();
  });

  it('clears the answer at once when the text gets shorter than three characters, and ignores what was on its way', async () => {
    const { component, answers } = setUp();
    type(component, 'mot');
    await vi.advanceTimersByTimeAsync(500);
    answers[0].answer.resolve([line('Motors')]);
    await settle();
    type(component, 'moto');
    await vi.advanceTimersByTimeAsync(500);
    type(component, 'mo');
    // No time has passed since the typing: the clearing sits before the debounce. It also raises
    // the generation, so the answer to 'moto' counts as outdated below.
    expect(component.searchResults).toBeNull();
    answers[1].answer.resolve([line('Late')]);
    await settle();
    expect(component.searchResults).toBeNull();
    expect(component.searchInProgress).toBe(false);
  });

  it('keeps the previous answer when a search fails', async () => {
    const { component, answers } = setUp();
    type(component, 'mot');
    await vi.advanceTimersByTimeAsync(500);
    answers[0].answer.resolve([line('Motors')]);
    await settle();
    type(component, 'motx');
    await vi.advanceTimersByTimeAsync(500);
    answers[1].answer.reject(new Error('offline'));
    await settle();
    expect(component.searchResults?.map((l) => l.name)).toEqual(['Motors']);
    expect(component.searchInProgress).toBe(false);
  });

  it('reports a chosen product at once and fills in its image afterwards, the placeholder when the portal has none', async () => {
    const { component, detail, reported, touched } = setUp();
    const chosen = line('Drives');
    await component.selectProduct(chosen.products[0], chosen);
    expect(touched).toHaveBeenCalled();
    // Checked by identity: the form holds the very object the component keeps, which is how the
    // image filled in later gets to the form without a second report.
    expect(reported.at(-1)).toBe(component.value);
    expect(component.value).toMatchObject({ productLineName: 'Drives', productLineId: 'Drives', productImageUrl: 'https://portal/img.png' });

    // Only the next lookup fails; the selection itself still succeeds and gets the placeholder.
    detail.getProduct.mockRejectedValueOnce(new Error('Product not found'));
    await component.selectProduct(chosen.products[0], chosen);
    expect(component.value?.productImageUrl).toBe(PLACEHOLDER_PRODUCT_IMAGE);
  });

  // Both paths leave no product, but resetProduct sets an empty text while writeValue(null) goes
  // back to the initial term.
  it('empties the search on reset, but brings the initial term back when the form empties the control', async () => {
    const { component, service, reported } = setUp({ initialSearchTerm: '9QX4127' });
    await vi.advanceTimersByTimeAsync(500);
    expect(service.search).toHaveBeenCalledWith('9QX4127');
    component.resetProduct();
    expect(component.searchControl.value).toBe('');
    expect(reported.at(-1)).toBeNull();
    component.writeValue(null);
    expect(component.searchControl.value).toBe('9QX4127');
  });

  // The key is chosen by whether the message contains the word permission; any other failure
  // counts as an unsuitable code.
  it.each([
    ['User denied permission to the camera', 'SCANNER.ERROR.PERMISSION_ERROR'],
    ['Could not parse scanned code "x"', 'SCANNER.ERROR.NOT_A_PRODUCT_CODE'],
  ])('a failed scan "%s" shows %s', async (message, key) => {
    const { component, scanner, toast } = setUp();
    scanner.scanOneProduct.mockRejectedValue(new Error(message));
    await component.scan();
    expect(toast.error).toHaveBeenCalledWith(key);
  });

  it('puts a scanned article number into the search and hands the scan on', async () => {
    const { component, scanner, service } = setUp();
    const scan = { status: 'success', type: 'products', products: [{ mlfb: '9QX4127-3HT20' }] };
    scanner.scanOneProduct.mockResolvedValue(scan);
    const emitted: unknown[] = [];
    component.scanData.subscribe((s) => emitted.push(s));
    await component.scan();
    // The field is busy before any request exists, as the search for the scanned number still has
    // to wait out the debounce.
    expect(component.searchInProgress).toBe(true);
    expect(component.showDropdown).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(service.search).toHaveBeenCalledWith('9QX4127-3HT20');
    expect(emitted).toEqual([scan]);
  });
});
