/*
 * Covers what the media tab adds to the shared list behaviour: its own store calls, alert title
 * and not-found message. The page is constructed directly with fakes, and the array given to
 * `setUp` serves as the store's content. Both tests load first and then act on an entry.
 */
import { OfflineMediaNotFoundError, OfflineMediaRecord } from '../shared/offline-media.model';
import { TabOfflineMediaPage } from './tab-offline-media.page';

/**
 * The cast lets the record carry just the fields the tests touch.
 */
const media = (id: string) => ({ id, articleId: 7, title: `Media ${id}`, remoteUrl: id, xmlUrl: 'x', language: 'en', quality: 'hd', downloaded: true }) as OfflineMediaRecord;

function setUp(list: OfflineMediaRecord[]) {
  const alerts: { header: string; buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];
  // Removal finds the entry by reference and splices the shared array, so the object to delete
  // must come from that array.
  const fakes = {
    store: {
      getOfflineMedia: vi.fn(async () => list),
      openMedia: vi.fn(async () => true),
      removeMedia: vi.fn(async (m: OfflineMediaRecord) => (list.splice(list.indexOf(m), 1), true)),
    },
    alerts: { create: vi.fn(async (options: (typeof alerts)[number]) => (alerts.push(options), { present: async () => undefined })) },
    toast: { error: vi.fn(async () => undefined) },
  };
  // Keys come back untranslated except for the label used by `description`, which gives 'Entry ID:
  // 7' for article 7.
  const tab = new TabOfflineMediaPage(fakes.store as never, fakes.alerts as never, { instant: (k: string) => (k === 'DETAIL.ARTICLE.ARTICLE_ID' ? 'Entry ID' : k) } as never, fakes.toast as never, {
    markForCheck: () => undefined,
  } as never);
  return { tab, fakes, alerts };
}

describe('TabOfflineMediaPage', () => {
  it('deletes after the confirmation only, and never opens the media system from the bin', async () => {
    const list = [media('a')];
    const { tab, fakes, alerts } = setUp(list);
    await tab.load();
    expect(tab.description(list[0])).toBe('Entry ID: 7');
    const tap = { stopPropagation: vi.fn() };
    await tab.showDeleteConfirmation(tap as never, list[0]);
    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(alerts[0].header).toBe('OFFLINE_CONTENTS.MEDIA.CONFIRMATIONS.DELETE.TITLE');
    expect(fakes.store.openMedia).not.toHaveBeenCalled();
    // Index 1 is the delete button, after cancel. Its handler returns nothing to await, hence the
    // polling below.
    alerts[0].buttons[1].handler!();
    await vi.waitFor(() => expect(tab.mediaItems).toEqual([]));
    // Still the one read from `load`: a deletion does not fetch the list again.
    expect(fakes.store.getOfflineMedia).toHaveBeenCalledTimes(1);
  });

  it('says a missing media system is gone and reads the list again', async () => {
    const { tab, fakes } = setUp([media('a')]);
    await tab.load();
    fakes.store.openMedia.mockRejectedValueOnce(new OfflineMediaNotFoundError());
    await tab.openMedia(media('a'));
    expect(fakes.toast.error).toHaveBeenCalledWith('OFFLINE_CONTENTS.TOAST.ERROR_MEDIA_NOT_FOUND');
    // Here the second read is wanted, since the entry that failed to open shows that the list is
    // out of date.
    expect(fakes.store.getOfflineMedia).toHaveBeenCalledTimes(2);
  });
});
