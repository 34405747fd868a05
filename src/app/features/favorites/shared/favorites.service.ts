import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { Logger } from '../../../core/logger.service';
import { NetworkService, NetworkStatus } from '../../../core/network.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { ArticleRecord, ProductRecord } from '../../detail/shared/detail.model';
import { ContentFavorite, ThreadFavorite } from './content-favorite.model';
import { ContentFavoritesService } from './content-favorites.service';
import { readTokenCheck } from './favorites-portal';

const logger = new Logger('FavoritesService');

/** What the screens hand in: a product, an article, or a record that is neither (a forum thread). */
export type FavoriteRecord = ProductRecord | ArticleRecord | Record<string, unknown>;

/** Portal codes 91 and those whose digits begin with 91 mean a refused token. */
export function isTokenError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return message.startsWith('91') || message === 'not authenticated';
}

/** The favorite with those of the fields that the source record fills. */
function withFields(favorite: ContentFavorite, fields: Record<string, unknown>): ContentFavorite {
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null && value !== '') {
      favorite[name] = value;
    }
  }
  return favorite;
}

/**
 * The screens' one entry point to favorites: recognises products and articles, refuses changes
 * while nobody is signed in, checks the token with the portal before a toggle, and synchronises
 * in the background after each toggle.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  constructor(
    private readonly store: ContentFavoritesService,
    private readonly tracking: TrackingService,
    private readonly authentication: AuthenticationHelperService,
    private readonly translate: TranslateService,
    private readonly network: NetworkService,
    private readonly toast: ToastHelperService,
  ) {}

  getProductFavorites(): Observable<ContentFavorite[]> {
    return this.store.productFavorites;
  }

  getArticleFavorites(): Observable<ContentFavorite[]> {
    return this.store.articleFavorites;
  }

  /** Thread favorites are not kept: one empty list. */
  getThreadFavorites(): Observable<ThreadFavorite[]> {
    return of([]);
  }

  isProduct(record: FavoriteRecord): record is ProductRecord {
    return 'mlfbId' in record;
  }

  isArticle(record: FavoriteRecord): record is ArticleRecord {
    return 'articleid' in record;
  }

  isAuthenticated(showMessage = false): boolean {
    const signedIn = this.authentication.isAuthenticated;
    if (!signedIn && showMessage) {
      this.sessionExpired();
    }
    return signedIn;
  }

  /** True unless the portal refuses the access token; fails when the check itself fails. */
  async isTokenValid(): Promise<boolean> {
    return readTokenCheck(await this.store.requestList());
  }

  async isFavorite(record: FavoriteRecord): Promise<boolean> {
    if (!this.isAuthenticated()) {
      return false;
    }
    if (this.isProduct(record)) {
      return this.store.isProductFavorite(record);
    }
    if (this.isArticle(record)) {
      return this.store.isArticleFavorite(record);
    }
    return false;
  }

  async addFavorite(record: FavoriteRecord): Promise<void> {
    const favorite = this.isAuthenticated() ? this.newFavorite(record) : undefined;
    if (favorite) {
      await this.store.addLocalFavorite(favorite);
    }
  }

  async deleteFavorite(record: FavoriteRecord): Promise<void> {
    if (!this.isAuthenticated()) {
      return;
    }
    if (this.isProduct(record)) {
      await this.store.deleteLocalFavorite({ ProductId: record.mlfbId, synced: false });
    } else if (this.isArticle(record)) {
      await this.store.deleteLocalFavorite({ LocaleGroupId: record.articleid, synced: false });
    }
  }

  /** Yields the record's new favorite state. */
  async toggleFavorite(record: FavoriteRecord): Promise<boolean> {
    if (!this.isAuthenticated(true)) {
      return false;
    }
    if (this.network.networkStatus !== NetworkStatus.Offline) {
      let valid: boolean;
      try {
        valid = await this.isTokenValid();
      } catch (error) {
        // No token at all counts as a refused one; the screen keeps its state.
        if (!(error instanceof TokenInvalidError)) {
          throw error;
        }
        valid = false;
      }
      if (!valid) {
        // The screen keeps the state it shows.
        this.sessionExpired();
        return this.isFavorite(record);
      }
    }
    try {
      if (await this.isFavorite(record)) {
        await this.deleteFavorite(record);
        return false;
      }
      await this.addFavorite(record);
      return true;
    } catch (error) {
      logger.error('favorite not changed', error);
      throw error;
    } finally {
      this.syncFavorites().catch(() => undefined);
    }
  }

  async syncFavorites(): Promise<void> {
    try {
      await this.store.syncFavorites();
    } catch (error) {
      logger.error('error while syncing favorites');
      logger.error(error);
      if (isTokenError(error)) {
        throw new TokenInvalidError();
      }
      throw error;
    }
  }

  private newFavorite(record: FavoriteRecord): ContentFavorite | undefined {
    if (this.isProduct(record)) {
      this.track({ page: 'product', productname: record.descriptionshort, productid: record.mlfb });
      return withFields(
        { ProductId: record.mlfbId, deleted: false, synced: false },
        { Title: record.descriptionshort, mlfb: record.mlfb, ProductImageUrl: record.productimageurl },
      );
    }
    if (this.isArticle(record)) {
      this.track({ page: 'articles', articlename: record.title, articleid: record.articleid, articletype: record.doctype_abbreviation });
      return withFields(
        { LocaleGroupId: record.articleid, deleted: false, synced: false },
        { Title: record.title, doctype_abbreviation: record.doctype_abbreviation },
      );
    }
    return undefined;
  }

  private track(context: Record<string, string | number | undefined>): void {
    this.tracking.trackAppAction('add_to_favorites', context).catch((error) => logger.warn('not tracked', error));
  }

  private sessionExpired(): void {
    void this.toast.error(this.translate.instant('COMMON.AUTHENTICATION.SESSION_EXPIRED'));
  }
}
