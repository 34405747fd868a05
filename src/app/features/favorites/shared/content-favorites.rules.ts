import { ContentFavorite, FavoriteId } from './content-favorite.model';

// The list rules, free of storage and network, so that each change is one function of the
// list as it stands at the moment of writing.

const present = (value: FavoriteId | null | undefined): value is FavoriteId => value !== undefined && value !== null && value !== '';

/** Same product or same article; identifiers compared exactly (type and value). */
export function matches(entry: ContentFavorite, record: ContentFavorite): boolean {
  if (present(entry.LocaleGroupId) && present(record.LocaleGroupId) && entry.LocaleGroupId === record.LocaleGroupId) {
    return true;
  }
  return present(entry.ProductId) && present(record.ProductId) && entry.ProductId === record.ProductId;
}

const isId = (value: unknown): boolean => value === undefined || value === null || value === '' || typeof value === 'string' || typeof value === 'number';

/**
 * An entry that can be read as a favorite: a record with a product or an article id, each id a
 * text or a number. Anything else in a stored list (a null, a damaged record) is skipped.
 */
export function isReadable(entry: unknown): entry is ContentFavorite {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
    return false;
  }
  const { ProductId, LocaleGroupId, KeloBookmarkId } = entry as Record<string, unknown>;
  return isId(ProductId) && isId(LocaleGroupId) && isId(KeloBookmarkId) && (present(ProductId as FavoriteId) || present(LocaleGroupId as FavoriteId));
}

export const isLive = (entry: ContentFavorite): boolean => !entry.deleted;
export const isProductEntry = (entry: ContentFavorite): boolean => present(entry.ProductId) && isLive(entry);
export const isArticleEntry = (entry: ContentFavorite): boolean => present(entry.LocaleGroupId) && isLive(entry);
export const hasBookmark = (entry: ContentFavorite): boolean => present(entry.KeloBookmarkId);

/** The live entries that still wait for the portal to accept them. */
export const unsent = (list: ContentFavorite[]): ContentFavorite[] => list.filter((e) => isLive(e) && !e.synced);

/** The tombstones whose bookmark the portal can be asked to remove. */
export const removable = (list: ContentFavorite[]): ContentFavorite[] => list.filter((e) => e.deleted === true && hasBookmark(e));

export function containsLive(list: ContentFavorite[], record: ContentFavorite): boolean {
  return list.some((entry) => isLive(entry) && matches(entry, record));
}

/**
 * Adds the record at the end, or revives the first matching tombstone with its `synced` flag and
 * bookmark as they were. A live entry for the item leaves the list unchanged.
 */
export function addOrRevive(list: ContentFavorite[], record: ContentFavorite): ContentFavorite[] {
  if (containsLive(list, record)) {
    return list;
  }
  const index = list.findIndex((entry) => matches(entry, record));
  if (index < 0) {
    return [...list, record];
  }
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { deleted, ...revived } = list[index];
  return list.map((entry, i) => (i === index ? (revived as ContentFavorite) : entry));
}

/**
 * Removes the item locally: every live matching entry with a bookmark becomes a tombstone (unless
 * forced), every other live matching entry leaves the list. Tombstones stay as they are.
 */
export function markDeleted(list: ContentFavorite[], record: ContentFavorite, force = false): ContentFavorite[] {
  return list.flatMap((entry) => {
    if (!matches(entry, record) || (!force && !isLive(entry))) {
      return [entry];
    }
    return !force && hasBookmark(entry) ? [{ ...entry, deleted: true }] : [];
  });
}

/**
 * The portal accepted the record. Its live unsent entries become synced. When the user removed it
 * meanwhile, a tombstone without bookmark keeps that removal until a download brings the bookmark id.
 */
export function markAccepted(list: ContentFavorite[], record: ContentFavorite): ContentFavorite[] {
  return markAllAccepted(list, [record]);
}

/** The keys under which an entry matches another: its article id and its product id, type included. */
function matchKeys(entry: ContentFavorite): string[] {
  const keys: string[] = [];
  if (present(entry.LocaleGroupId)) keys.push(`L ${typeof entry.LocaleGroupId} ${entry.LocaleGroupId}`);
  if (present(entry.ProductId)) keys.push(`P ${typeof entry.ProductId} ${entry.ProductId}`);
  return keys;
}

/**
 * `markAccepted` for a batch of records in one pass over the list, so that a batch of answers
 * costs one write however long the list is.
 */
export function markAllAccepted(list: ContentFavorite[], records: ContentFavorite[]): ContentFavorite[] {
  const wanted = new Set(records.flatMap(matchKeys));
  const live = new Set<string>();
  const known = new Set<string>();
  for (const entry of list) {
    for (const key of matchKeys(entry)) {
      known.add(key);
      if (isLive(entry)) live.add(key);
    }
  }
  const marked = list.map((entry) =>
    isLive(entry) && !entry.synced && matchKeys(entry).some((key) => wanted.has(key)) ? { ...entry, synced: true } : entry,
  );
  // Accepted but removed here meanwhile: a tombstone keeps the removal until a download brings the bookmark.
  for (const record of records) {
    const keys = matchKeys(record);
    if (keys.some((key) => live.has(key) || known.has(key))) continue;
    marked.push({ ...record, synced: true, deleted: true });
    keys.forEach((key) => known.add(key));
  }
  return marked;
}

/**
 * The portal removed the bookmark of a tombstone. The tombstone leaves the list; an entry revived
 * while the removal was under way stays a favorite and is sent again.
 */
export function markRemoved(list: ContentFavorite[], tombstone: ContentFavorite): ContentFavorite[] {
  const sameBookmark = (entry: ContentFavorite) => hasBookmark(entry) && entry.KeloBookmarkId === tombstone.KeloBookmarkId && matches(entry, tombstone);
  return list.flatMap((entry) => {
    if (!sameBookmark(entry)) {
      return [entry];
    }
    if (entry.deleted) {
      return [];
    }
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { KeloBookmarkId, Url, ...rest } = entry;
    return [{ ...rest, synced: false } as ContentFavorite];
  });
}

/**
 * Merges the portal's list into the local one as it stands when the answer arrives. The portal's
 * order and fields win; local tombstones keep their items removed (with the portal's bookmark id,
 * so the next synchronisation removes them there); live entries not yet sent are kept at the end.
 * Synced entries the portal no longer holds were removed elsewhere and go.
 */
export function mergeDownload(local: ContentFavorite[], portal: ContentFavorite[]): ContentFavorite[] {
  const tombstones = local.filter((entry) => entry.deleted === true);
  const removedHere = (item: ContentFavorite) =>
    tombstones.some((t) => (hasBookmark(t) ? t.KeloBookmarkId === item.KeloBookmarkId : matches(t, item)));
  const merged: ContentFavorite[] = portal.map((item) =>
    removedHere(item) ? { ...item, synced: true, deleted: true } : { ...item, synced: true, deleted: false },
  );
  const waiting = unsent(local).filter((entry) => !merged.some((item) => matches(item, entry)));
  return [...merged, ...waiting];
}
