/*
 * Supplies the shared favorites tab with articles, whose LocaleGroupId serves both as the key for
 * deletion in the base class and as the last segment of the detail route.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';

import { ContentFavorite } from '../shared/content-favorite.model';
import { FavoriteRecord } from '../shared/favorites.service';
import { FavoritesTab } from './favorites-tab';

/** The favorite articles. */
@Component({
  selector: 'kelo-favorite-tab-articles',
  templateUrl: './favorites-tab.html',
  styleUrls: ['./favorites-tab.scss'],
  standalone: false,
})
export class TabFavoriteArticlesPage extends FavoritesTab<ContentFavorite> {
  protected favorites(): Observable<ContentFavorite[]> {
    return this.favoritesService.getArticleFavorites();
  }

  /**
   * Called by the base class's delete handler, so only after the user has confirmed.
   */
  protected record(favorite: ContentFavorite): FavoriteRecord {
    return { articleid: favorite.LocaleGroupId };
  }

  open(favorite: ContentFavorite): void {
    void this.router.navigate(['/detail', 'article', String(favorite.LocaleGroupId)]);
  }
}
