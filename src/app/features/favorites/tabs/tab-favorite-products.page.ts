import { Component } from '@angular/core';
import { Observable } from 'rxjs';

import { ContentFavorite } from '../shared/content-favorite.model';
import { productArticleNumber } from '../shared/favorites-list';
import { FavoriteRecord } from '../shared/favorites.service';
import { FavoritesTab } from './favorites-tab';

/** The favorite products, with their pictures. */
@Component({
  selector: 'kelo-favorite-tab-products',
  templateUrl: './favorites-tab.html',
  styleUrls: ['./favorites-tab.scss'],
  standalone: false,
})
export class TabFavoriteProductsPage extends FavoritesTab<ContentFavorite> {
  protected favorites(): Observable<ContentFavorite[]> {
    return this.favoritesService.getProductFavorites();
  }

  protected record(favorite: ContentFavorite): FavoriteRecord {
    return { mlfbId: favorite.ProductId };
  }

  override imageOf(favorite: ContentFavorite): string {
    return favorite.ProductImageUrl ?? '';
  }

  open(favorite: ContentFavorite): void {
    // The product screen looks products up by article number, which the portal id need not be.
    void this.router.navigate(['/detail', 'product', productArticleNumber(favorite)]);
  }
}
