/** An identifier as the XML conversion yields it: a number when the text is numeric, else a text. */
export type FavoriteId = string | number;

/**
 * One favorite product or article of the signed-in user, as kept on the device. Entries taken
 * from the portal's list also carry every other field of the portal's `Favorite` element.
 */
export interface ContentFavorite {
  /** The product's portal id (`mlfbId`), not its article number. */
  ProductId?: FavoriteId | null;
  /** The article's id (`articleid`). */
  LocaleGroupId?: FavoriteId | null;
  Title?: string | null;
  /**
   * The product's article number (`mlfb`), which the product screen takes; kept on entries added on
   * this device, since the portal id may differ from it. Not sent to the portal.
   */
  mlfb?: string | null;
  ProductImageUrl?: string | null;
  doctype_abbreviation?: string | null;
  /** The portal's bookmark id; its removal needs it. */
  KeloBookmarkId?: FavoriteId | null;
  /** The item's path on the portal. */
  Url?: string | null;
  /** False until the portal has accepted an entry added on this device. */
  synced: boolean;
  /** A tombstone: removed here, still to be removed on the portal. Absent counts as false. */
  deleted?: boolean;
  [field: string]: unknown;
}

/** A thread favorite as the favorites screen lists it; none are kept yet. */
export interface ThreadFavorite {
  threadId: FavoriteId;
  Title?: string | null;
  Url?: string | null;
}
