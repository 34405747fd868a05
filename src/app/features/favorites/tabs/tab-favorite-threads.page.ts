/*
 * Supplies the shared favorites tab with forum threads, which are deleted by threadId alone but
 * opened by threadId together with a language derived from the thread's Url.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';

import { ThreadFavorite } from '../shared/content-favorite.model';
import { threadLanguage } from '../shared/favorites-list';
import { FavoriteRecord } from '../shared/favorites.service';
import { FavoritesTab } from './favorites-tab';

/** Favorite forum threads; reached by address only, as none are kept yet. */
@Component({
  selector: 'kelo-favorite-tab-threads',
  templateUrl: './favorites-tab.html',
  styleUrls: ['./favorites-tab.scss'],
  standalone: false,
})
export class TabFavoriteThreadsPage extends FavoritesTab<ThreadFavorite> {
  protected favorites(): Observable<ThreadFavorite[]> {
    return this.favoritesService.getThreadFavorites();
  }

  protected record(favorite: ThreadFavorite): FavoriteRecord {
    return { id: favorite.threadId };
  }

  getLanguage(favorite: ThreadFavorite): string {
    return threadLanguage(favorite.Url);
  }

  open(favorite: ThreadFavorite): void {
    // A threadId of 42 gives /forum/thread/42/ followed by the language, each value as its own
    // path segment.
    void this.router.navigate(['/forum', 'thread', String(favorite.threadId), this.getLanguage(favorite)]);
  }
}
