/*
 * Pins down the rules for the stored favorites list: adding, deleting, taking in the portal's
 * answers and merging a downloaded list. The cases follow entries through the combinations of
 * synced, deleted and bookmark id, with weight on changes made on the device while a request was
 * under way. The list rules are called with plain arrays and judged by the array they return.
 */
import { ContentFavorite } from './content-favorite.model';
import { addOrRevive, markAccepted, markAllAccepted, markDeleted, markRemoved, matches, mergeDownload } from './content-favorites.rules';

/**
 * Both helpers build a live entry not yet sent to the portal. The extra fields are spread last, so
 * they override these defaults.
 */
const product = (id: string | number, more: Partial<ContentFavorite> = {}): ContentFavorite => ({ ProductId: id, synced: false, deleted: false, ...more });
const article = (id: string | number, more: Partial<ContentFavorite> = {}): ContentFavorite => ({ LocaleGroupId: id, synced: false, deleted: false, ...more });

describe('favorites list rules', () => {
  // Products are compared by ProductId and articles by LocaleGroupId, so the number 1 in both
  // fields is no match. The type counts as well: 39214 and '39214' are different items, though
  // FavoriteId allows either form.
  it.each([
    ['same product id', product(39214), product(39214), true],
    ['same article id', article(109742705), article(109742705), true],
    ['a number against its text', product(39214), product('39214'), false],
    ['a text id', product('3RT20151BB41'), product('3RT20151BB41'), true],
    ['another product', product(39214), product(39215), false],
    ['a product against an article of the same id', product(1), article(1), false],
    ['empty ids', product(''), product(''), false],
  ])('matches %s: %s', (_, a, b, expected) => {
    expect(matches(a, b)).toBe(expected);
  });

  describe('add', () => {
    it('appends a new item and leaves a live one single', () => {
      const once = addOrRevive([article(1)], product(2));
      expect(once).toEqual([article(1), product(2)]);
      // toBe asks for the very same array, so an add that changes nothing must return its input,
      // not a copy; the new title is ignored.
      expect(addOrRevive(once, product(2, { Title: 'other' }))).toBe(once);
    });

    it('revives a tombstone with its sync state and bookmark, without taking the new fields', () => {
      const tombstone = product(2, { synced: true, deleted: true, KeloBookmarkId: 7, Title: 'old' });
      // toEqual skips undefined properties, so deleted may be missing or undefined here, but false
      // would fail.
      expect(addOrRevive([tombstone], product(2, { Title: 'new' }))).toEqual([{ ProductId: 2, synced: true, KeloBookmarkId: 7, Title: 'old' }]);
    });

    it('adds no second live entry when a tombstone stands before a live one', () => {
      // Stopping at the first match would revive bookmark 7 and leave two live entries beside each
      // other, 7 and 8.
      const list = [product(2, { deleted: true, KeloBookmarkId: 7, synced: true }), product(2, { KeloBookmarkId: 8, synced: true })];
      expect(addOrRevive(list, product(2))).toBe(list);
    });
  });

  describe('delete', () => {
    // The bookmark id decides: the portal needs it for a removal, so an entry that has one stays
    // as a tombstone until then, and one without it leaves the list even when synced. Force drops
    // the entry in either case.
    it.each([
      ['without bookmark it goes at once', [product(2)], false, []],
      ['with bookmark it becomes a tombstone', [product(2, { KeloBookmarkId: 7, synced: true })], false, [product(2, { KeloBookmarkId: 7, synced: true, deleted: true })]],
      ['forced it goes', [product(2, { KeloBookmarkId: 7, synced: true })], true, []],
      ['accepted without bookmark yet it goes', [product(2, { synced: true })], false, []],
      ['an unknown item leaves the list', [article(1)], false, [article(1)]],
    ])('%s', (_, list, force, expected) => {
      expect(markDeleted(list, product(2), force)).toEqual(expected);
    });

    it('tombstones every entry of an item stored twice and keeps others', () => {
      const list = [product(2, { KeloBookmarkId: 7, synced: true }), article(2), product(2, { KeloBookmarkId: 8, synced: true })];
      // The two entries have bookmarks of their own, 7 and 8, so each needs its own tombstone; the
      // article with the same number 2 is untouched.
      expect(markDeleted(list, product(2)).map((e) => e.deleted)).toEqual([true, false, true]);
    });
  });

  describe('portal answers', () => {
    it('marks the accepted entry synced, and keeps a removal made while it was sent', () => {
      expect(markAccepted([product(2), article(1)], product(2, { synced: true }))).toEqual([product(2, { synced: true }), article(1)]);
      // An accepted entry that is gone from the list was removed in the meantime. It comes back as
      // a tombstone, so that the removal still reaches the portal.
      expect(markAccepted([article(1)], product(2, { synced: true }))).toEqual([article(1), product(2, { synced: true, deleted: true })]);
    });

    it('marks a batch of accepted records as one by one would, in a single pass', () => {
      const tombstone = product(3, { synced: true, deleted: true, KeloBookmarkId: 9 });
      const list = [product(1), article(1), tombstone, product('1')];
      const batch = [product(1), article(1), product(3), product(4), product(4), article(5)].map((r) => ({ ...r, synced: true }));
      // reduce also passes the index and the array, so a third parameter on markAccepted would
      // receive the index here.
      const oneByOne = batch.reduce(markAccepted, list);
      // Product 4 is in the batch twice but appears once in the result, as the second record finds
      // the tombstone left by the first. The text id '1' stays unsynced beside the accepted number
      // 1.
      expect(markAllAccepted(list, batch)).toEqual(oneByOne);
      expect(oneByOne).toEqual([
        product(1, { synced: true }),
        article(1, { synced: true }),
        tombstone,
        product('1'),
        product(4, { synced: true, deleted: true }),
        article(5, { synced: true, deleted: true }),
      ]);
    });

    it('drops the removed tombstone, and sends again an entry revived while its removal was under way', () => {
      const tombstone = product(2, { KeloBookmarkId: 7, Url: '~/p', synced: true, deleted: true });
      expect(markRemoved([tombstone, article(1)], tombstone)).toEqual([article(1)]);
      const revived = product(2, { KeloBookmarkId: 7, Url: '~/p', synced: true });
      // The portal has already removed bookmark 7, so the revived entry loses that id and its Url
      // and turns unsynced, to be added there as new.
      expect(markRemoved([revived], tombstone)).toEqual([product(2, { synced: false })]);
    });
  });

  describe('download merge', () => {
    const fromPortal = [
      { KeloBookmarkId: 7, ProductId: 2, Title: 'P', Url: '~/p', synced: true, deleted: false },
      { KeloBookmarkId: 8, LocaleGroupId: 1, Title: 'A', Url: '~/a', synced: true, deleted: false },
    ];

    it('takes the portal order and fields and drops synced entries it lacks', () => {
      const local = [article(1, { synced: true, KeloBookmarkId: 8, doctype_abbreviation: 'faq' }), product(3, { synced: true, KeloBookmarkId: 9 })];
      // Product 3 was synced but is not in the download, so it goes. Article 1 is replaced as a
      // whole, losing its local doctype_abbreviation.
      expect(mergeDownload(local, fromPortal)).toEqual(fromPortal);
    });

    it('keeps entries not yet sent and tombstones made while the list was on its way', () => {
      const local = [product(2, { KeloBookmarkId: 7, synced: true, deleted: true }), article(5)];
      const merged = mergeDownload(local, fromPortal);
      // Product 2 stays deleted although the download lists it as live, and article 5, not yet
      // sent, follows after the portal's entries.
      expect(merged.map((e) => [e.ProductId ?? e.LocaleGroupId, e.deleted, e.synced])).toEqual([
        [2, true, true],
        [1, false, true],
        [5, false, false],
      ]);
    });

    it('gives a removal made while its add was under way the portal bookmark id', () => {
      const merged = mergeDownload([product(2, { synced: true, deleted: true })], fromPortal);
      // The local tombstone had no bookmark id, without which the portal cannot remove the entry;
      // the merge supplies 7 and keeps the deletion.
      expect(merged[0]).toMatchObject({ ProductId: 2, KeloBookmarkId: 7, deleted: true });
    });
  });
});
