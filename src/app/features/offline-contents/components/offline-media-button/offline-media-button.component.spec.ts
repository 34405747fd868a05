/*
 * Builds the media button by hand with fakes for the store, the popover controller and the toast
 * helper, then runs `load` and the two actions on it. The first cases settle when
 * `offlineMediaUrl` is set: the article's type, a link in its content, a readable index file and
 * an offered quality all count. The later ones cover the stored record, the outcome of the popover
 * and the messages after a failed opening.
 */
import type { ArticleRecord } from '../../../detail/shared/detail.model';
import { OfflineMediaNotFoundError, OfflineMediaRecord } from '../../shared/offline-media.model';
import { OfflineMediaButtonComponent } from './offline-media-button.component';

const LINK = 'https://m.example.com/media/ps/start.htm?lang=en';
/**
 * `man` is the one type `load` turns away, so the default has to differ from it.
 */
const article = (type = 'ae'): ArticleRecord => ({ articleid: 7, title: 'Pump', doctype_abbreviation: type, content: `<a href="${LINK}">media</a>` });
const sizes = [{ _attributes: { language: 'en', quality: 'hd' } }];
const stored = (downloaded: boolean) => ({ id: 'x', articleId: 7, title: 'Pump', remoteUrl: LINK, xmlUrl: 'x', language: 'en', quality: 'hd', downloaded }) as OfflineMediaRecord;

function setUp(found?: OfflineMediaRecord, offered = sizes) {
  const fakes = {
    store: {
      // Replaces the store's search of the content; a falsy result ends `load` before any request.
      getMediaUrlFromContent: (html: string) => (html.includes(LINK) ? LINK : ''),
      getXmlUrlFromMediaUrl: vi.fn(async () => 'https://m.example.com/ps/index.xml'),
      getAvailableMediaOptionsFromXmlUrl: vi.fn(async () => ({ languages: ['en'], sizes: offered })),
      getMediaByUrl: vi.fn(async () => found),
      clearDownload: vi.fn(),
      openMedia: vi.fn(async () => true),
    },
    popovers: { create: vi.fn() },
    toast: { error: vi.fn(async () => undefined) },
  };
  const button = new OfflineMediaButtonComponent(fakes.store as never, { instant: (k: string) => k } as never, fakes.popovers as never, fakes.toast as never, {
    markForCheck: () => undefined,
  } as never);
  return { button, fakes };
}

describe('OfflineMediaButtonComponent', () => {
  // The last column is the address expected after `load`. Each hidden case breaks one condition
  // alone: the type, the offered sizes or the link.
  it.each([
    ['an article with a media system that offers a quality', article(), sizes, LINK],
    ['a manual, which the manual button serves', article('man'), sizes, undefined],
    ['a media system without qualities', article(), [], undefined],
    ['an article without a media link', { ...article(), content: '<p>none</p>' }, sizes, undefined],
  ])('shows the block for %s', async (_case, a, offered, shown) => {
    const { button } = setUp(undefined, offered);
    button.article = a;
    await button.load();
    expect(button.offlineMediaUrl).toBe(shown);
  });

  it('stays hidden when the index file cannot be read', async () => {
    const { button, fakes } = setUp();
    // Fails the second of the three awaited calls. The address is set only after all three, so it
    // stays undefined.
    fakes.store.getAvailableMediaOptionsFromXmlUrl.mockRejectedValueOnce(new Error('HTTP 503'));
    button.article = article();
    await button.load();
    expect(button.offlineMediaUrl).toBeUndefined();
  });

  it.each([
    ['a completed download', stored(true)],
    ['a paused one', stored(false)],
  ])('keeps the stored record of %s', async (_case, record) => {
    // Both records are kept, as `load` does not look at `downloaded`.
    const { button } = setUp(record);
    button.article = article();
    await button.load();
    expect(button.offlineMedia).toBe(record);
  });

  it.each([
    ['a choice resets the progress', { language: 'en', size: 'hd' }, 1],
    ['a cancel changes nothing', undefined, 0],
  ])('%s', async (_case, data, resets) => {
    const { button, fakes } = setUp();
    // The fake `create` has no result of its own, so a case that opens the popover supplies one. A
    // cancel is a dismissal whose `data` is undefined.
    fakes.popovers.create.mockResolvedValue({ present: async () => undefined, onDidDismiss: async () => ({ data }) });
    button.article = article();
    await button.load();
    expect(await button.addOfflineMedia()).toEqual(data);
    expect(fakes.popovers.create).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'force-centered', componentProps: { availableMediaOptions: { languages: ['en'], sizes } } }));
    // One reset for a choice and none for a cancel: merely opening and closing the popover must
    // not touch the progress.
    expect(fakes.store.clearDownload).toHaveBeenCalledTimes(resets);
  });

  it.each([
    ['a media system found missing: its message', new OfflineMediaNotFoundError(), ['OFFLINE_CONTENTS.TOAST.ERROR_MEDIA_NOT_FOUND']],
    ['any other failure: the general message', new Error('x'), []],
  ])('on opening %s', async (_case, failure, message) => {
    const { button, fakes } = setUp(stored(true));
    fakes.store.openMedia.mockRejectedValueOnce(failure);
    button.article = article();
    await button.load();
    await button.showOfflineMedia();
    expect(fakes.toast.error).toHaveBeenCalledWith(...message);
  });
});
