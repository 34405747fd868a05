/*
 * Runs FavoritesService against the real store, with the portal, storage, sign-in and network
 * replaced by in-memory fakes. A toggle checks the token, changes the stored list, and leaves a
 * synchronisation running that it does not await, so the tests poll with vi.waitFor before they
 * look at portal bookmarks or synced flags. Failures are staged through the fakes' state: answers
 * replaced, the token removed, the network set offline or a request held back.
 */
import { firstValueFrom } from 'rxjs';

import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { Logger, LogLevel } from '../../../core/logger.service';
import { NetworkStatus } from '../../../core/network.service';
import { ContentFavorite } from './content-favorite.model';
import { setUpStore } from './testing/set-up-store';
import { FavoritesService, isTokenError } from './favorites.service';

beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

const cpu = { mlfb: '6ES7214-1AG40-0XB0', mlfbId: 39214, descriptionshort: 'CPU 1214C', productimageurl: 'http://img/cpu.svg' };
const faq = { articleid: 109742705, title: 'PROFINET', doctype_abbreviation: 'faq', content: '' };
/**
 * An Error with code 91 makes readTokenCheck return false; it does not throw, unlike an answer
 * without the root element.
 */
const REFUSED = '<MyVeltoFavorites><Error><Code>91</Code><Message>Token invalid</Message></Error></MyVeltoFavorites>';

/**
 * trackAppAction must return a promise because the service chains catch on it. The translation
 * fake echoes the key, which lets a test name the toast by its translation key.
 */
function setUp(options: Parameters<typeof setUpStore>[0] = {}) {
  const s = setUpStore(options);
  const tracking = { trackAppAction: vi.fn(async () => undefined) };
  const toast = { error: vi.fn(async () => ({})) };
  const service = new FavoritesService(s.store, tracking as never, s.auth as never, { instant: (k: string) => k } as never, s.network as never, toast as never);
  const stored = () => (s.stored() ?? []) as ContentFavorite[];
  return { ...s, service, tracking, toast, stored };
}

describe('FavoritesService', () => {
  // Recognition goes by the presence of the id key alone. A record with both ids passes both
  // checks, and the service asks isProduct first, so it is handled as a product.
  it.each([
    ['a product', cpu, true, false],
    ['an article', faq, false, true],
    ['a record with both ids, as a product', { ...faq, mlfbId: 1 }, true, true],
    ['a forum thread', { id: 12, title: 'thread' }, false, false],
  ])('recognises %s', (_, record, isProduct, isArticle) => {
    const { service } = setUp();
    expect([service.isProduct(record), service.isArticle(record)]).toEqual([isProduct, isArticle]);
  });

  it('stars a product and an article with their fields and tracking, and synchronises behind', async () => {
    const { service, tracking, portal, stored } = setUp();
    expect(await service.toggleFavorite(cpu)).toBe(true);
    expect(await service.toggleFavorite(faq)).toBe(true);
    expect(tracking.trackAppAction.mock.calls).toEqual([
      ['add_to_favorites', { page: 'product', productname: 'CPU 1214C', productid: '6ES7214-1AG40-0XB0' }],
      ['add_to_favorites', { page: 'articles', articlename: 'PROFINET', articleid: 109742705, articletype: 'faq' }],
    ]);
    await vi.waitFor(() => expect(portal.bookmarks).toHaveLength(2));
    await vi.waitFor(() => expect(stored().every((e) => e.synced && e.KeloBookmarkId)).toBe(true));
    expect(await service.isFavorite(cpu)).toBe(true);
    expect(await service.toggleFavorite(cpu)).toBe(false);
    // The product is gone, and the article's id is text because the fake takes it from the form
    // body.
    await vi.waitFor(() => expect(portal.bookmarks.map((b) => b.LocaleGroupId)).toEqual(['109742705']));
    expect((await firstValueFrom(service.getArticleFavorites()))[0].Title).toBe('PROFINET');
    expect(await firstValueFrom(service.getThreadFavorites())).toEqual([]);
  });

  it('keeps what the image address and title lack out of the favorite', async () => {
    const { service, stored } = setUp();
    await service.addFavorite({ mlfb: 'X', mlfbId: 'X1' });
    // addFavorite starts no synchronisation, so the entry is still unsynced when it is read.
    expect(stored()).toEqual([{ ProductId: 'X1', mlfb: 'X', deleted: false, synced: false }]);
  });

  it.each([
    ['signed out', (s: ReturnType<typeof setUp>) => (s.auth.userData = null)],
    ['with the token refused', (s: ReturnType<typeof setUp>) => (s.portal.answerWith = () => REFUSED)],
    ['without a token', (s: ReturnType<typeof setUp>) => (s.auth.token = null)],
  ])('%s, a toggle shows the expired login, keeps the shown state and stores nothing', async (_, arrange) => {
    const s = setUp();
    // The favorite is added while sign-in and token are still good; addFavorite would store
    // nothing once signed out.
    await s.service.addFavorite(cpu);
    arrange(s);
    // Read after the change: signed out, a toggle yields false, whereas with a refused or absent
    // token it yields the current state, here true.
    const signedIn = s.auth.isAuthenticated;
    expect(await s.service.toggleFavorite(cpu)).toBe(signedIn);
    expect(s.toast.error).toHaveBeenCalledWith('COMMON.AUTHENTICATION.SESSION_EXPIRED');
    expect(s.stored()).toHaveLength(1);
    expect(s.portal.log.filter((l) => l !== 'get')).toEqual([]);
  });

  it('offline, toggles only the list and answers at once; the next online synchronisation carries it', async () => {
    const { service, network, portal } = setUp();
    network.networkStatus = NetworkStatus.Offline;
    expect(await service.toggleFavorite(faq)).toBe(true);
    expect(portal.requests).toEqual([]);
    network.networkStatus = NetworkStatus.HighSpeed;
    await service.syncFavorites();
    expect(portal.bookmarks).toHaveLength(1);
  });

  // The HTML answer lacks the expected root, so readTokenCheck throws a plain Error.
  // toggleFavorite rethrows it before touching the list; only a TokenInvalidError is turned into
  // the expired-login path.
  it('fails the toggle with the token check\'s own failure, changing nothing', async () => {
    const { service, portal, stored } = setUp();
    portal.answerWith = () => '<html>gateway timeout</html>';
    await expect(service.toggleFavorite(cpu)).rejects.toThrow('favorites answer without MyVeltoFavorites');
    expect(stored()).toEqual([]);
  });

  it('loses nothing when toggled while a synchronisation runs', async () => {
    const { service, portal, stored } = setUp();
    await service.toggleFavorite(cpu);
    await vi.waitFor(() => expect(stored()[0]?.KeloBookmarkId).toBeDefined());
    // Parks the list request of the first run, so both toggles begin while that run is still
    // waiting; release lets it go on.
    const release = portal.hold((r) => r.path === 'my/fav/get/' && r.body === '');
    const running = service.syncFavorites();
    await vi.waitFor(() => expect(portal.requests.at(-1)?.body).toBe(''));
    portal.answerWith = undefined;
    const check = service.toggleFavorite(faq);
    const off = service.toggleFavorite(cpu);
    release();
    expect(await check).toBe(true);
    expect(await off).toBe(false);
    await running;
    await vi.waitFor(() => expect(portal.bookmarks.map((b) => b.LocaleGroupId ?? b.ProductId)).toEqual(['109742705']));
    await vi.waitFor(() => expect(stored().map((e) => [e.LocaleGroupId, e.synced, e.deleted])).toEqual([[109742705, true, false]]));
  });

  // The message must start with 91: "910: Session ended" counts as a refused token, "19: 91
  // failures" does not.
  it.each([
    ['offline', new Error('offline'), Error],
    ['not signed in', new TokenInvalidError(), TokenInvalidError],
    ['code 91', new Error('91: Token invalid'), TokenInvalidError],
    ['code 910', new Error('910: Session ended'), TokenInvalidError],
    ['not authenticated', new Error('not authenticated'), TokenInvalidError],
    ['code 19', new Error('19: 91 failures'), Error],
  ])('maps a synchronisation failure %s', async (_, error, kind) => {
    const { service, store } = setUp();
    vi.spyOn(store, 'syncFavorites').mockRejectedValue(error);
    const failure = await service.syncFavorites().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure instanceof TokenInvalidError).toBe(kind === TokenInvalidError);
    if (kind !== TokenInvalidError) expect(failure).toBe(error);
    // A TokenInvalidError is rethrown as it is: isTokenError looks only at the message and is
    // expected to be false for it.
    expect(isTokenError(error)).toBe(kind === TokenInvalidError && !(error instanceof TokenInvalidError));
  });
});
