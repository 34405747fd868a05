/*
 * Exercises the manuals tab as a plain object: the page is built with `new` and hand-made fakes
 * instead of through an Angular test bed. The array a test passes to `setUp` is the fake store's
 * whole state, handed out by reads and spliced by removals, so the test can follow it from
 * outside. The tests await `load` first, because the page has no list before that.
 */
import { OfflineManualNotFoundError, OfflineManualRecord } from '../shared/offline-manual.model';
import { TabOfflineManualsPage } from './tab-offline-manuals.page';

const manual = (id: string): OfflineManualRecord => ({ articleId: 7, title: `Guide ${id}`, description: '', remoteUrl: `https://x/${id}.zip`, id, fileUrl: `offline-manuals/${id}/${id}/start.html` });

/**
 * Given an Error instead of a list, each `getManuals` call rejects with it until a test overrides
 * a call.
 */
function setUp(list: OfflineManualRecord[] | Error) {
  const alerts: { header: string; buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[] }[] = [];
  // `removeManual` looks the record up by reference, so a test has to delete an object taken from
  // its own list. A fresh `manual('a')` would give index -1, and the splice would take the last
  // entry.
  const fakes = {
    store: {
      getManuals: vi.fn(async () => {
        if (list instanceof Error) throw list;
        return list;
      }),
      openManual: vi.fn(async () => true),
      removeManual: vi.fn(async (m: OfflineManualRecord) => (list instanceof Error || list.splice(list.indexOf(m), 1), true)),
    },
    alerts: { create: vi.fn(async (options: (typeof alerts)[number]) => (alerts.push(options), { present: async () => undefined })) },
    toast: { error: vi.fn(async () => undefined) },
  };
  // The translator echoes its keys, apart from the one label that `description` needs, so alert
  // and toast texts can be compared as keys.
  const tab = new TabOfflineManualsPage(fakes.store as never, fakes.alerts as never, { instant: (k: string) => (k === 'DETAIL.ARTICLE.ARTICLE_ID' ? 'Entry ID' : k) } as never, fakes.toast as never, {
    markForCheck: () => undefined,
  } as never);
  return { tab, fakes, alerts };
}

describe('TabOfflineManualsPage', () => {
  it('shows the store’s own list with the entry id as description', async () => {
    const list = [manual('a')];
    const { tab } = setUp(list);
    expect(tab.manuals).toBeUndefined();
    await tab.load();
    // Compared by identity, not by content: the page keeps the very array the store returned.
    expect(tab.manuals).toBe(list);
    expect(tab.description(list[0])).toBe('Entry ID: 7');
  });

  it('says a failed load failed instead of showing an empty list, and a retry shows the list', async () => {
    const { tab, fakes } = setUp(new Error('storage unavailable'));
    await tab.load();
    expect([tab.loadFailed, tab.manuals]).toEqual([true, undefined]);
    const list = [manual('a')];
    // Overrides the rejection for one call only, which is the retry below.
    fakes.store.getManuals.mockResolvedValueOnce(list);
    await tab.load();
    expect([tab.loadFailed, tab.manuals]).toEqual([false, list]);
  });

  it('deletes only after the confirmation, and the card goes without a toast', async () => {
    const list = [manual('a'), manual('b')];
    const { tab, alerts, fakes } = setUp(list);
    await tab.load();
    const tap = { stopPropagation: vi.fn() };
    await tab.showDeleteConfirmation(tap as never, list[0]);
    expect(tap.stopPropagation).toHaveBeenCalled();
    // The tap on the bin must not also count as a tap that opens the manual.
    expect(fakes.store.openManual).not.toHaveBeenCalled();
    expect(alerts[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['COMMON.BUTTON.CANCEL', 'cancel'],
      ['COMMON.BUTTON.DELETE', 'destructive'],
    ]);
    expect(fakes.store.removeManual).not.toHaveBeenCalled();
    // Pressed by hand, as the alert would do it. The handler returns no promise, so the deletion
    // can only be waited for by polling.
    alerts[0].buttons[1].handler!();
    await vi.waitFor(() => expect(tab.manuals!.map((m) => m.id)).toEqual(['b']));
    expect(fakes.toast.error).not.toHaveBeenCalled();
  });

  // `message` is spread into the expected arguments, so an empty array means the toast was called
  // with none. `loads` includes the first load: 2 is that one plus the re-read after a missing
  // manual.
  it.each([
    ['a manual found missing: the not-found message and a fresh list', new OfflineManualNotFoundError(), ['OFFLINE_CONTENTS.TOAST.ERROR_MANUAL_NOT_FOUND'], 2],
    ['any other failure: the general message', new Error('x'), [], 1],
  ])('on opening %s', async (_case, failure, message, loads) => {
    const { tab, fakes } = setUp([manual('a')]);
    await tab.load();
    fakes.store.openManual.mockRejectedValueOnce(failure);
    await tab.openManual(manual('a'));
    expect(fakes.toast.error).toHaveBeenCalledWith(...message);
    expect(fakes.store.getManuals).toHaveBeenCalledTimes(loads);
  });
});
