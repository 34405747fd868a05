import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { Logger } from '../../../core/logger.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { ArticleRecord, ProductRecord } from '../../detail/shared/detail.model';

const logger = new Logger('FavoritesService');

export type FavoriteRecord = ProductRecord | ArticleRecord;

/**
 * The signed-in user's favorite products and articles. No favorites are kept on this device yet,
 * so every record answers "no favorite" and a toggle leaves it so.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  constructor(
    private readonly authentication: AuthenticationHelperService,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
  ) {}

  async isFavorite(record: FavoriteRecord): Promise<boolean> {
    void record;
    return false;
  }

  /** Yields the new state. */
  async toggleFavorite(record: FavoriteRecord): Promise<boolean> {
    if (!this.authentication.isAuthenticated) {
      void this.toast.error(this.translate.instant('COMMON.AUTHENTICATION.SESSION_EXPIRED'));
      return false;
    }
    logger.warn('favorites are not kept yet', FavoritesService.key(record));
    return false;
  }

  /** An article is known by its `articleid`, a product by its `mlfbId`. */
  static key(record: FavoriteRecord): string {
    return 'articleid' in record && record.articleid !== undefined
      ? `article:${record.articleid}`
      : `product:${(record as ProductRecord).mlfbId}`;
  }
}
