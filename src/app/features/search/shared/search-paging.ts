/** What one loaded page does to the held result of a paged search list. */
export interface PagedList<R> {
  held?: R;
  pageIndex: number;
}

/**
 * Applies one page answer: a page without a hit list appends nothing and keeps the index; a
 * page with one (also one emptied because all its hits were of a hidden type) advances it, so
 * that the later pages stay reachable.
 */
export function applyPage<R, H>(
  list: PagedList<R>,
  page: R,
  hitsOf: (result: R) => H[] | null | undefined,
  setHits: (result: R, hits: H[]) => void,
): PagedList<R> {
  const hits = hitsOf(page);
  if (!Array.isArray(hits)) {
    return list;
  }
  if (list.held === undefined) {
    return { held: page, pageIndex: list.pageIndex + 1 };
  }
  setHits(list.held, [...(hitsOf(list.held) ?? []), ...hits]);
  return { held: list.held, pageIndex: list.pageIndex + 1 };
}

/** Further pages exist while the pages asked for cover fewer hits than the portal reports. */
export function hasMorePages(foundHits: number | string | null | undefined, pageIndex: number, pageSize: number): boolean {
  return foundHits === undefined || foundHits === null || pageIndex * pageSize < Number(foundHits);
}

/** Loads the next page for an endless list, which asks again only once told that this load is over. */
export async function loadMore(event: Event, load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } finally {
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }
}
