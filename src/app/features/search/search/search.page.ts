import { Component, ViewChild } from '@angular/core';

import { SearchBarComponent } from '../components/search-bar/search-bar.component';

/** Search start: the search bar and the last ten queries. */
@Component({
  selector: 'kelo-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage {
  @ViewChild(SearchBarComponent) searchBar?: SearchBarComponent;

  searchFromHistory(query: string): void {
    this.searchBar?.search(query);
  }
}
