/*
 * These tests check how stored scans become list rows and what replaying and deleting a row sets
 * off. `setUp` keeps the stored entries in a variable that the fake `delete` really changes, so a
 * later read shows the effect. The page's alert is captured, and its delete button is pressed by
 * calling the handler.
 */
import { ScanResult } from '../shared/scan.model';
import { ScanHistoryPage, scanTag, scanText } from './scan-history.page';

/**
 * Only the raw number is filled, since that is the field the list shows; null stands for a product
 * without one.
 */
const products = (...mlfbs: (string | null)[]): ScanResult => ({
  type: 'products',
  status: 'success',
  originalText: 'x',
  products: mlfbs.map((mlfb_original) => ({ mlfb_original })),
});

describe('ScanHistoryPage', () => {
  // The values differ on purpose where a result has several texts: the article must show its
  // original text and not its id, the web address its `url` and not the "u" that was scanned.
  it.each<[string, ScanResult, string, string]>([
    ['one product', products('9QX4127-3HT20-0AB0'), 'scan_product', ''],
    ['two products', products('A', 'B'), 'scan_products', ''],
    ['an article', { type: 'article', status: 'success', originalText: 'https://p/view/1', articleId: '1' }, 'scan_article', 'https://p/view/1'],
    ['a web address', { type: 'url', status: 'success', originalText: 'u', url: 'https://x.test/' }, 'scan_url', 'https://x.test/'],
    ['an EAN', { type: 'ean', status: 'success', originalText: '4025515373100', ean: '4025515373100' }, 'scan_ean', '4025515373100'],
    ['an article search', { type: 'articleSearch', status: 'success', originalText: 'o', query: 'motor', articleType: 'man' }, 'scan_articleSearch', 'motor'],
  ])('%s has the tag %s and the text %j', (_, result, tag, text) => {
    expect(scanTag(result)).toBe(tag);
    expect(scanText(result)).toBe(text);
  });

  // `stored` runs from oldest to newest. The fake history reverses a copy and cuts it to the
  // wanted amount, so the page receives the newest first.
  function setUp(stored: { uuid: string; timestamp: number; scanResult: ScanResult }[]) {
    let entries = stored.map((e) => ({ type: 'scan' as const, ...e }));
    const alerts: { header: string; buttons: { text: string; handler?: () => void }[] }[] = [];
    const fakes = {
      history: {
        get: vi.fn(async (_type: string, amount: number) => [...entries].reverse().slice(0, amount)),
        delete: vi.fn(async (entry: { uuid: string }) => void (entries = entries.filter((e) => e.uuid !== entry.uuid))),
      },
      scanResult: { handle: vi.fn(async () => undefined) },
      alertController: {
        create: vi.fn(async (options: (typeof alerts)[number]) => (alerts.push(options), { present: async () => undefined })),
      },
    };
    // Arguments go by position and `as never` hides type errors, so the order must follow the
    // constructor.
    const page = new ScanHistoryPage(
      fakes.history as never,
      fakes.scanResult as never,
      fakes.alertController as never,
      { instant: (k: string) => k } as never,
      { markForCheck: () => undefined } as never,
    );
    return { page, fakes, alerts };
  }

  // A higher number means a newer scan: with 101 entries, "id-100" is the newest and "id-0" the
  // oldest.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ uuid: `id-${i}`, timestamp: 1_700_000_000 + i, scanResult: products(`M${i}`) }));

  it('lists the newest 100 scans with their raw article numbers and times', async () => {
    // One entry more than the page asks for shows that the oldest is left out.
    const { page, fakes } = setUp(many(101));
    await page.read();
    expect(fakes.history.get).toHaveBeenCalledWith('scan', 100);
    expect(page.entries?.length).toBe(100);
    expect(page.entries?.[0]).toMatchObject({ tag: 'scan_product', mlfbs: ['M100'], text: undefined });
    // The newest of 101 entries has 100 added to the base time, and the value is read as seconds.
    expect(page.entries?.[0].date?.toSeconds()).toBe(1_700_000_100);
  });

  it('keeps an empty raw article number as an empty line', async () => {
    // A dropped null would shift the lines and hide that the scan held two products.
    const { page } = setUp([{ uuid: 'a', timestamp: 1, scanResult: products(null, 'B') }]);
    await page.read();
    expect(page.entries?.[0]).toMatchObject({ tag: 'scan_products', mlfbs: ['', 'B'] });
  });

  it('replays the whole entry without waiting', async () => {
    const { page, fakes } = setUp(many(1));
    await page.read();
    // The rejection must end inside the page, because `replay` returns nothing that a caller could
    // wait for or catch.
    fakes.scanResult.handle.mockRejectedValueOnce(new Error('lookup failed'));
    page.replay(page.entries![0]);
    expect(fakes.scanResult.handle).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'id-0', type: 'scan' }));
  });

  it('deletes after the question, stops the tap at the button, and brings the next older scan into the list', async () => {
    const { page, fakes, alerts } = setUp(many(101));
    await page.read();
    const event = { stopPropagation: vi.fn() } as unknown as Event;
    await page.delete(event, page.entries![0]);
    expect(event.stopPropagation).toHaveBeenCalled();
    // Pressing the bin must not replay the scan as a tap on the card would.
    expect(fakes.scanResult.handle).not.toHaveBeenCalled();
    expect(alerts[0].header).toBe('SCANNER.HISTORY.DELETE.TITLE');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['COMMON.BUTTON.CANCEL', 'COMMON.BUTTON.DELETE']);
    // The handler starts the deletion without returning a promise, so the result has to be polled
    // for.
    alerts[0].buttons[1].handler!();
    // With "id-100" gone, "id-99" leads the list and "id-0", cut off before, fills the last place.
    // The length therefore stays at 100.
    await vi.waitFor(() => expect(page.entries?.[0].entry.uuid).toBe('id-99'));
    expect(page.entries?.at(-1)?.entry.uuid).toBe('id-0');
    expect(page.entries?.length).toBe(100);
  });

  it('says so when the stored scans cannot be read, and lists them when a retry can', async () => {
    const { page, fakes } = setUp(many(2));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first read fails; the second one reaches the normal fake again.
    fakes.history.get.mockRejectedValueOnce(new Error('store broken'));
    await page.read();
    expect(page.loadFailed).toBe(true);
    // Undefined, not an empty array, which would mean that there are no scans.
    expect(page.entries).toBeUndefined();
    await page.read();
    expect(page.loadFailed).toBe(false);
    expect(page.entries).toHaveLength(2);
  });

  it('shows no list before the first read and an empty one after the last deletion', async () => {
    const { page, alerts } = setUp(many(1));
    expect(page.entries).toBeUndefined();
    await page.read();
    await page.delete({ stopPropagation: () => undefined } as unknown as Event, page.entries![0]);
    alerts[0].buttons[1].handler!();
    // The empty array tells a finished read without scans apart from the undefined state before
    // the first read.
    await vi.waitFor(() => expect(page.entries).toEqual([]));
  });
});
