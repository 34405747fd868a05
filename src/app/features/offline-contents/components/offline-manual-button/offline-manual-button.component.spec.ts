/*
 * Takes the manual button through loading an article, downloading its manual and opening the
 * stored one, with fakes for the store, the alerts, the toasts and the network state. The fakes
 * succeed by default, and the failure cases make a single call reject. Translation returns the key
 * itself, so the expected messages are keys. The results are read from the button's own fields and
 * from the calls the fakes received.
 */
import type { ArticleRecord } from '../../../detail/shared/detail.model';
import { NetworkStatus } from '../../../../core/network.service';
import { ArchiveRefusedError } from '../../../../core/native/zip';
import { OfflineManualNotFoundError, OfflineManualRecord, OfflineManualUnavailableError } from '../../shared/offline-manual.model';
import { OfflineManualButtonComponent } from './offline-manual-button.component';

const ZIP = 'https://files.example.com/a/Guide_A.zip';
/**
 * The manual is the `html5_zip` link; the pdf link before it has to be passed over.
 */
const article: ArticleRecord = { articleid: 109478235, title: 'Guide A', content: '', links: { link: [{ type: 'pdf', url: 'x.pdf' }, { type: 'html5_zip', url: ZIP }] } };
const stored: OfflineManualRecord = { articleId: 109478235, title: 'Guide A', description: '', remoteUrl: ZIP, id: 'm1', fileUrl: 'offline-manuals/m1/Guide_A/start.html' };

/**
 * `found` is what the store already holds for the address; when it is left out, the manual counts
 * as not downloaded.
 */
function setUp(found?: OfflineManualRecord, networkStatus = NetworkStatus.HighSpeed) {
  const alerts: { header: string; buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];
  const fakes = {
    store: {
      getManualByRemoteUrl: vi.fn(async () => found),
      addManual: vi.fn(async () => stored),
      openManual: vi.fn(async () => true),
    },
    alerts: { create: vi.fn(async (options: (typeof alerts)[number]) => (alerts.push(options), { present: async () => undefined })) },
    toast: { error: vi.fn(async () => undefined) },
  };
  const button = new OfflineManualButtonComponent(
    fakes.store as never,
    fakes.alerts as never,
    { instant: (k: string) => k } as never,
    fakes.toast as never,
    { markForCheck: () => undefined } as never,
    { networkStatus } as never,
  );
  // Awaits `load` itself, since `ngOnChanges` starts it without handing back the promise.
  const show = async (a: ArticleRecord | undefined) => {
    button.article = a;
    await button.load();
  };
  return { button, fakes, alerts, show };
}

describe('OfflineManualButtonComponent', () => {
  // A lone link comes as an object instead of an array, and no manual is expected from it.
  it.each([
    ['an article whose links hold a manual', article, ZIP],
    ['an article with one link only', { ...article, links: { link: { type: 'html5_zip', url: ZIP } } }, undefined],
    ['an article without links', { ...article, links: undefined }, undefined],
  ])('offers a manual for %s', async (_case, a, url) => {
    const { button, show, fakes } = setUp();
    await show(a as ArticleRecord);
    expect(button.offlineManualUrl).toBe(url);
    // Without an address the store must not be asked at all.
    expect(fakes.store.getManualByRemoteUrl).toHaveBeenCalledTimes(url ? 1 : 0);
  });

  it('offers Display at once for a stored manual', async () => {
    const { button, show } = setUp(stored);
    await show(article);
    expect(button.offlineManual).toBe(stored);
  });

  it('downloads only after the confirmation, busy meanwhile, then holds the stored manual', async () => {
    const { button, show, alerts, fakes } = setUp();
    await show(article);
    await button.addOfflineManual();
    expect(alerts[0].header).toBe('OFFLINE_CONTENTS.MANUALS.CONFIRMATIONS.DOWNLOAD.TITLE');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['COMMON.BUTTON.CANCEL', 'COMMON.BUTTON.DOWNLOAD']);
    // Presenting the alert starts nothing; the download hangs on the handler of its second button.
    expect(fakes.store.addManual).not.toHaveBeenCalled();
    // Not awaited yet: `busy` is set before the first await inside, so it can be read as soon as
    // the call returns.
    const running = button.downloadManual();
    expect(button.busy).toBe(true);
    await running;
    expect(fakes.store.addManual).toHaveBeenCalledWith({ articleId: 109478235, title: 'Guide A', description: '', remoteUrl: ZIP });
    expect([button.busy, button.offlineManual]).toEqual([false, stored]);
  });

  // The message depends on the error and the network state, tested in a fixed order. A refused
  // archive gives the same text at high speed and offline, while a plain `Error` gives the
  // connection text online and the offline text otherwise.
  it.each([
    ['a failure on the way: check the connection', new Error('download failed'), NetworkStatus.HighSpeed, 'OFFLINE_CONTENTS.TOAST.ERROR_ADD_MANUAL'],
    ['the server refusing it: not available', new OfflineManualUnavailableError('download failed: HTTP 404'), NetworkStatus.LowSpeed, 'OFFLINE_CONTENTS.TOAST.ERROR_MANUAL_NOT_AVAILABLE'],
    ['any failure while offline: the device is offline', new Error('Failed to fetch'), NetworkStatus.Offline, 'OFFLINE_CONTENTS.TOAST.ERROR_ADD_MANUAL_OFFLINE'],
    ['a refused archive: it could not be opened', new ArchiveRefusedError('damaged zip archive'), NetworkStatus.HighSpeed, 'OFFLINE_CONTENTS.TOAST.ERROR_MANUAL_UNREADABLE'],
    ['a refused archive, offline by then: still that it could not be opened', new ArchiveRefusedError('archive entries collide: a'), NetworkStatus.Offline, 'OFFLINE_CONTENTS.TOAST.ERROR_MANUAL_UNREADABLE'],
  ])('says so when the download fails, for %s, and offers it again', async (_case, failure, network, message) => {
    const { button, show, fakes } = setUp(undefined, network);
    fakes.store.addManual.mockRejectedValueOnce(failure);
    await show(article);
    await button.downloadManual();
    expect(fakes.toast.error).toHaveBeenCalledWith(message);
    // With `busy` false and no record held, the button is back where it was before the attempt.
    expect([button.busy, button.offlineManual]).toEqual([false, undefined]);
  });

  it.each([
    ['a manual found missing: the not-found message and Download again', new OfflineManualNotFoundError(), 'OFFLINE_CONTENTS.TOAST.ERROR_MANUAL_NOT_FOUND', undefined],
    ['any other failure: the general message', new Error('no modal'), undefined, stored],
  ])('on opening %s', async (_case, failure, message, left) => {
    const { button, show, fakes } = setUp(stored);
    fakes.store.openManual.mockRejectedValueOnce(failure);
    await show(article);
    await button.showOfflineManual();
    // The general message is requested by a call without arguments, hence the empty list when no
    // message is given.
    expect(fakes.toast.error).toHaveBeenCalledWith(...(message ? [message] : []));
    // Only the not-found error drops the record; after another failure it is still held and can be
    // opened again.
    expect(button.offlineManual).toBe(left);
  });
});
