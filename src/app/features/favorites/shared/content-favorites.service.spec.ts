/*
 * Runs the favorites service against the storage, login, network and portal that `setUpStore`
 * hands out afresh in each case. The first cases check the stored list by itself: its key, its
 * live streams, unreadable entries and a failed write. The synchronisation cases compare
 * `portal.log`, the requests in order of arrival, with `stored()`, the list left on the device.
 * For overlaps they hold one portal request, wait until the log shows it, change the list, then
 * release it and await the run.
 */
import { firstValueFrom } from 'rxjs';

import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { NetworkStatus } from '../../../core/network.service';
import { ContentFavorite } from './content-favorite.model';
import { setUpStore, STORE_KEY } from './testing/set-up-store';

/**
 * Defaults describe an entry just added here: live, unsent and without a bookmark. `more` is
 * spread last, so a case can turn it into a synced entry or a tombstone.
 */
const product = (id: number | string, more: Partial<ContentFavorite> = {}): ContentFavorite => ({ ProductId: id, synced: false, deleted: false, ...more });
const article = (id: number, more: Partial<ContentFavorite> = {}): ContentFavorite => ({ LocaleGroupId: id, synced: false, deleted: false, ...more });

describe('ContentFavoritesService', () => {
  // The mail claim wins, then `sub`; `anonymous` needs the claims to be missing altogether, so a
  // user without mail never shares the signed-out list.
  it.each([
    ['a signed-in user', 'PRODUCTION', { SSOMAIL: 'anna.berger@example.com' }, STORE_KEY],
    ['the stored service target', 'STAGING', { SSOMAIL: 'luca.romano@example.com' }, 'favorites.STAGING.luca.romano@example.com.content'],
    ['nobody signed in', 'PRODUCTION', null, 'favorites.PRODUCTION.anonymous.content'],
    ['a user without mail claim', 'PRODUCTION', { sub: 'emily.carter' }, 'favorites.PRODUCTION.emily.carter.content'],
  ])('keys the list of %s', async (_, target, claims, key) => {
    expect(await setUpStore({ target, claims }).store.getStorageKey()).toBe(key);
  });

  it('keeps each user\'s list apart and publishes live entries per kind after every save', async () => {
    const { store, auth, storage } = setUpStore();
    // The bookmark matters here: it makes the later delete leave a tombstone instead of dropping
    // the entry.
    await store.addLocalFavorite(product(39214, { KeloBookmarkId: 1, synced: true }));
    await store.addLocalFavorite(article(109742705));
    await store.deleteLocalFavorite(product(39214));
    expect(await firstValueFrom(store.productFavorites)).toEqual([]);
    expect((await firstValueFrom(store.articleFavorites)).map((e) => e.LocaleGroupId)).toEqual([109742705]);
    expect(await store.isProductFavorite({ mlfb: 'x', mlfbId: 39214 })).toBe(false);
    expect(await store.isArticleFavorite({ articleid: 109742705, content: '' })).toBe(true);
    // Identifiers are compared with their type, so the text '109742705' does not match the stored
    // number.
    expect(await store.isArticleFavorite({ articleid: '109742705', content: '' })).toBe(false);

    // The key is worked out from the claims on each read, so changing `userData` is enough to
    // switch lists.
    auth.userData = { SSOMAIL: 'luca.romano@example.com' };
    expect(await store.getLocalFavorites()).toEqual([]);
    auth.userData = { SSOMAIL: 'anna.berger@example.com' };
    // Two entries, though one is no longer shown: the article and the product's tombstone.
    expect(await store.getLocalFavorites()).toHaveLength(2);
    // Reading the other user's list created no entry in storage; only a write does.
    expect([...storage.data.keys()]).toEqual([STORE_KEY]);
  });

  it('shows the new user\'s list once the signed-in user changes', async () => {
    const { store, auth } = setUpStore();
    await store.addLocalFavorite(product(1));
    auth.setUser({ SSOMAIL: 'luca.romano@example.com' });
    // The reload after a change of user is started without being awaited, so the stream has to be
    // polled until the new list arrives.
    await vi.waitFor(async () => expect(await firstValueFrom(store.productFavorites)).toEqual([]));
    auth.setUser({ SSOMAIL: 'anna.berger@example.com' });
    await vi.waitFor(async () => expect((await firstValueFrom(store.productFavorites)).map((e) => e.ProductId)).toEqual([1]));
  });

  // The list row holds a valid favorite, but the array itself is no entry. The last row has a good
  // product id and still goes, because each of the three ids must be a text or a number.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', '39214'],
    ['a list', [product(5)]],
    ['a record without ids', { Title: 'no id', synced: false }],
    ['a product id that is a record', { ProductId: { _value: 5 }, Title: 'bad', synced: false }],
    ['an article id that is a record', { LocaleGroupId: { id: 5 }, synced: false }],
    ['a bookmark id that is a record', product(5, { KeloBookmarkId: { id: 1 } as never, synced: true })],
  ])('skips %s in the stored list and keeps the rest usable', async (_, bad) => {
    const { store, storage, portal, stored } = setUpStore();
    // as an earlier version of the app stored them: a download's entry and one added here
    const fromPortal = { KeloBookmarkId: 5100001, ProductId: 39214, Title: 'CPU 1214C', Url: '~/ww/en/ps/6ES7214-1AG40-0XB0', Created: '2026-11-04T10:02:00.000Z', synced: true, deleted: false };
    const addedHere = article(109742705, { Title: 'PROFINET', doctype_abbreviation: 'faq' });
    storage.data.set(STORE_KEY, [bad, fromPortal, addedHere]);
    portal.add({ ProductId: '39214', Title: 'CPU 1214C' });

    await store.reloadProductFavorites();
    expect(await firstValueFrom(store.productFavorites)).toEqual([fromPortal]);
    expect(await store.isProductFavorite({ mlfb: '6ES7214-1AG40-0XB0', mlfbId: 39214 })).toBe(true);
    // An add writes back the list as filtered on reading, so this first write also drops the bad
    // entry from storage.
    await store.addLocalFavorite(product(611302));
    expect(stored()).toEqual([fromPortal, addedHere, product(611302)]);

    storage.data.set(STORE_KEY, [addedHere, bad]);
    await store.syncFavorites();
    expect(portal.log).toEqual(['set 109742705', 'get']);
    // A record turned into text reads `[object Object]`, so this word in a body would show that a
    // damaged id was sent.
    expect(portal.requests.map((r) => r.body).join('&')).not.toContain('object');
  });

  it('leaves list and streams as they were when the store fails to write', async () => {
    const { store, storage, stored } = setUpStore();
    await store.addLocalFavorite(product(1));
    storage.failWrites = true;
    await expect(store.addLocalFavorite(product(2))).rejects.toThrow('storage is full');
    storage.failWrites = false;
    // The failed change must not block the lock: its rejection goes to its caller, while the queue
    // carries on and reads the stored list anew, which never got product 2.
    await store.addLocalFavorite(product(3));
    expect(stored()?.map((e) => e.ProductId)).toEqual([1, 3]);
  });

  describe('synchronisation', () => {
    it('submits, removes, then downloads, each request form-encoded with a fresh bearer token', async () => {
      const { store, portal, stored, auth } = setUpStore();
      const gone = portal.add({ ProductId: '611302', Title: 'PM240-2' });
      await store.saveLocalFavorites([
        product(39214, { Title: 'CPU 1214C', ProductImageUrl: 'img' }),
        product(611302, { KeloBookmarkId: gone, synced: true, deleted: true }),
        article(109742705, { Title: 'PROFINET', doctype_abbreviation: 'faq' }),
      ]);
      await store.syncFavorites();

      // The tombstone stands between the two adds in the list, yet its removal comes after both,
      // because all adds are awaited before the first removal starts.
      expect(portal.log).toEqual(['set 39214', 'set 109742705', `remove ${gone}`, 'get']);
      // The image address and the document type abbreviation stay on the device; neither is among
      // the fields sent.
      expect(portal.requests.map((r) => r.body)).toEqual([
        'action=set&lang=de&region=WW&ProductId=39214&Title=CPU%201214C',
        'action=set&lang=de&region=WW&LocaleGroupId=109742705&Title=PROFINET',
        `action=remove&BookmarkID=${gone}`,
        '',
      ]);
      // The set folds all requests into one text, so a single differing endpoint, content type or
      // token would add a second member.
      expect(new Set(portal.requests.map((r) => `${r.endpoint} ${r.contentType} ${r.authorization}`))).toEqual(
        new Set(['kelo-webapp application/x-www-form-urlencoded Bearer access-1']),
      );
      // An expired login ends without leaving the screen: the screens tell it and sign in again from there.
      expect(auth.tokenOptions).toEqual(portal.requests.map(() => ({ keepScreen: true })));
      // The download replaces the local entries: bookmark ids and addresses come from the portal,
      // local-only fields are gone, and the removed product has left no tombstone.
      expect(stored()).toEqual([
        { KeloBookmarkId: 5100002, ProductId: 39214, Title: 'CPU 1214C', Url: '~/ww/en/ps/39214', synced: true, deleted: false },
        { KeloBookmarkId: 5100003, LocaleGroupId: 109742705, Title: 'PROFINET', Url: '~/ww/en/view/109742705', synced: true, deleted: false },
      ]);
      expect((await firstValueFrom(store.productFavorites))[0].KeloBookmarkId).toBe(5100002);
    });

    it.each([
      ['offline', (s: ReturnType<typeof setUpStore>) => (s.network.networkStatus = NetworkStatus.Offline), 'offline'],
      ['signed out', (s: ReturnType<typeof setUpStore>) => (s.auth.userData = null), TokenInvalidError],
      ['without token', (s: ReturnType<typeof setUpStore>) => (s.auth.token = null), TokenInvalidError],
    ])('sends nothing and changes nothing %s', async (_, arrange, error) => {
      const s = setUpStore();
      await s.store.saveLocalFavorites([product(1)]);
      arrange(s);
      // `toThrow` takes either part of a message or an error class, which is why the table mixes a
      // text with `TokenInvalidError`.
      await expect(s.store.syncFavorites()).rejects.toThrow(error as never);
      expect(s.portal.requests).toEqual([]);
      expect(s.storage.data.get(STORE_KEY)).toEqual([product(1)]);
    });

    it.each([10, 200])('marks the %i accepted favorites of a first synchronisation in one write, not one per answer', async (count) => {
      const { store, storage, portal, stored } = setUpStore();
      await store.saveLocalFavorites(Array.from({ length: count }, (_, i) => product(i + 1)));
      // Counted after the save, which is itself a write. Calling `submitLocalFavorites` directly
      // also keeps the download's write out of the difference.
      const before = storage.writes.length;
      await store.submitLocalFavorites();
      expect(portal.requests).toHaveLength(count);
      // The first answer queues the marking, and the batch is taken only when the list has been
      // read, so answers arriving until then share that write.
      expect(storage.writes.length - before).toBe(1);
      expect(stored()?.every((e) => e.synced)).toBe(true);
    });

    it('keeps the accepted ones synced when one add fails, and downloads nothing', async () => {
      const { store, portal, stored } = setUpStore();
      // Form fields are text, hence '2'. Returning undefined leaves the other adds to the portal's
      // usual answer.
      portal.answerWith = (r) => (r.fields['ProductId'] === '2' ? '<MyVeltoFavoritesSet><Error><Code>12</Code><Message>bad</Message></Error></MyVeltoFavoritesSet>' : undefined);
      await store.saveLocalFavorites([product(1), product(2), product(3)]);
      await expect(store.syncFavorites()).rejects.toThrow('12: bad');
      // The run rejects at the first failed add while the others may still be being marked, so
      // their flags are waited for.
      await vi.waitFor(() => expect(stored()?.map((e) => e.synced)).toEqual([true, false, true]));
      expect(portal.log).not.toContain('get');
    });

    it('runs one synchronisation at a time; asking during a run schedules exactly one more', async () => {
      const { store, portal } = setUpStore();
      await store.addLocalFavorite(product(1));
      const release = portal.hold((r) => r.path === 'my/fav/get/');
      const first = store.syncFavorites();
      // By now the first run has read its unsent entries, so product 2 comes too late for it and
      // needs the following run.
      await vi.waitFor(() => expect(portal.log).toEqual(['set 1', 'get']));
      await store.addLocalFavorite(product(2));
      const second = store.syncFavorites();
      const third = store.syncFavorites();
      // Both calls get the same promise, so any number of requests during a run adds one run, not
      // one each.
      expect(third).toBe(second);
      release();
      await Promise.all([first, second, third]);
      expect(portal.log).toEqual(['set 1', 'get', 'set 2', 'get']);
    });

    it('loses no change made while a download is under way', async () => {
      const { store, portal, stored } = setUpStore();
      const kept = portal.add({ ProductId: '5', Title: 'kept' });
      const removed = portal.add({ ProductId: '6', Title: 'removed here' });
      await store.syncFavorites();
      // Set only after the first synchronisation, whose own download would otherwise be held and
      // never finish.
      const release = portal.hold((r) => r.path === 'my/fav/get/');
      const run = store.syncFavorites();
      await vi.waitFor(() => expect(portal.log.at(-1)).toBe('get'));
      await store.addLocalFavorite(product(7, { Title: 'added here' }));
      await store.deleteLocalFavorite(product(6));
      release();
      await run;
      // The portal still lists 6, but the tombstone keeps it deleted. Product 7 is unknown to the
      // portal and unsent, so it is kept at the end.
      expect(stored()?.map((e) => [e.ProductId, e.KeloBookmarkId ?? null, e.deleted, e.synced])).toEqual([
        [5, kept, false, true],
        [6, removed, true, true],
        [7, null, false, false],
      ]);
      await store.syncFavorites();
      expect(portal.bookmarks.map((b) => b.Title)).toEqual(['kept', 'added here']);
    });

    it('sends again a favorite revived while its removal was under way', async () => {
      const { store, portal, stored } = setUpStore();
      portal.add({ ProductId: '5', Title: 'P' });
      await store.syncFavorites();
      await store.deleteLocalFavorite(product(5));
      const release = portal.hold((r) => r.fields['action'] === 'remove');
      const run = store.syncFavorites();
      await vi.waitFor(() => expect(portal.log.at(-1)).toMatch(/^remove/));
      // Reviving keeps `synced` and the old bookmark, so the entry alone would not be sent again.
      // When the removal is answered, `markRemoved` finds it live, strips the bookmark and sets
      // `synced` to false; the next run then submits it.
      await store.addLocalFavorite(product(5, { Title: 'P' }));
      const next = store.syncFavorites();
      release();
      await Promise.all([run, next]);
      expect(portal.bookmarks.map((b) => b.ProductId)).toEqual(['5']);
      expect(stored()).toMatchObject([{ ProductId: 5, synced: true, deleted: false, KeloBookmarkId: portal.bookmarks[0].KeloBookmarkId }]);
    });

    it('keeps a favorite removed while its add was under way removed on the portal too', async () => {
      const { store, portal, stored } = setUpStore();
      await store.addLocalFavorite(product(8));
      const release = portal.hold((r) => r.fields['action'] === 'set');
      const run = store.syncFavorites();
      await vi.waitFor(() => expect(portal.log).toEqual(['set 8']));
      // Without a bookmark the entry leaves the list at once. The accepted add then puts back a
      // tombstone, the download of the same run gives it the bookmark id, and the next run can
      // remove it on the portal.
      await store.deleteLocalFavorite(product(8));
      const next = store.syncFavorites();
      release();
      await Promise.all([run, next]);
      expect(portal.bookmarks).toEqual([]);
      expect(stored()).toEqual([]);
    });
  });
});
