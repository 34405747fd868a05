import { HttpHeaders } from '@angular/common/http';
import { defer, Observable } from 'rxjs';

/** One request that reached the fake portal, its body decoded. */
export interface PortalRequest {
  endpoint: string;
  path: string;
  body: string | null;
  fields: Record<string, string>;
  authorization: string | null;
  contentType: string | null;
}

interface Bookmark {
  KeloBookmarkId: number;
  ProductId?: string;
  LocaleGroupId?: string;
  Title?: string;
  Url: string;
}

/**
 * The portal's favorites service for unit tests, on the `HttpService` chain the store uses
 * (`endpoint(key).post(path, body, options)`): keeps bookmarks, answers the portal's XML, and can
 * hold requests back to stage overlapping runs.
 */
export class FakeFavoritesPortal {
  readonly requests: PortalRequest[] = [];
  bookmarks: Bookmark[] = [];
  /** An XML answer to send instead of the normal one. */
  answerWith?: (request: PortalRequest) => string | undefined;
  private nextId = 5100001;
  private gates: { match: (r: PortalRequest) => boolean; open: Promise<void> }[] = [];

  endpoint(key: string) {
    return {
      post: (path: string, body: string | null, options: { headers: HttpHeaders }): Observable<string> =>
        defer(() => this.receive({
          endpoint: key,
          path,
          body,
          fields: Object.fromEntries(new URLSearchParams(body ?? '')),
          authorization: options.headers.get('Authorization'),
          contentType: options.headers.get('Content-Type'),
        })),
    };
  }

  /** Holds matching requests until the returned function is called. */
  hold(match: (r: PortalRequest) => boolean): () => void {
    let release!: () => void;
    const open = new Promise<void>((resolve) => (release = resolve));
    const gate = { match, open };
    this.gates.push(gate);
    return () => {
      this.gates = this.gates.filter((g) => g !== gate);
      release();
    };
  }

  /** Bookmarks the item as if another device had added it. */
  add(item: Omit<Bookmark, 'KeloBookmarkId' | 'Url'>): number {
    const id = this.nextId++;
    this.bookmarks.push({ ...item, KeloBookmarkId: id, Url: `~/ww/en/${item.ProductId ? 'ps' : 'view'}/${item.ProductId ?? item.LocaleGroupId}` });
    return id;
  }

  /** A short name per request: "set 2", "remove 5100001", "get". */
  get log(): string[] {
    return this.requests.map((r) =>
      r.path === 'my/fav/get/' ? 'get' : r.fields['action'] === 'remove' ? `remove ${r.fields['BookmarkID']}` : `set ${r.fields['ProductId'] ?? r.fields['LocaleGroupId']}`,
    );
  }

  private async receive(request: PortalRequest): Promise<string> {
    this.requests.push(request);
    for (const gate of this.gates.filter((g) => g.match(request))) {
      await gate.open;
    }
    const special = this.answerWith?.(request);
    if (special !== undefined) {
      return special;
    }
    if (request.path === 'my/fav/get/') {
      const items = this.bookmarks.map((b) => `<Favorite><KeloBookmarkId>${b.KeloBookmarkId}</KeloBookmarkId>${b.ProductId ? `<ProductId>${b.ProductId}</ProductId>` : ''}${b.LocaleGroupId ? `<LocaleGroupId>${b.LocaleGroupId}</LocaleGroupId>` : ''}<Title>${b.Title ?? ''}</Title><Url>${b.Url}</Url></Favorite>`);
      return `<MyVeltoFavorites><Favorites>${items.join('')}</Favorites></MyVeltoFavorites>`;
    }
    const { action, ProductId, LocaleGroupId, Title, BookmarkID } = request.fields;
    if (action === 'set' && !this.bookmarks.some((b) => (ProductId && b.ProductId === ProductId) || (LocaleGroupId && b.LocaleGroupId === LocaleGroupId))) {
      this.add({ ProductId, LocaleGroupId, Title });
    }
    if (action === 'remove') {
      this.bookmarks = this.bookmarks.filter((b) => String(b.KeloBookmarkId) !== BookmarkID);
    }
    return '<MyVeltoFavoritesSet><Error/></MyVeltoFavoritesSet>';
  }
}
