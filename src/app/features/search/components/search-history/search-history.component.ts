/*
 * Reads the latest search queries from the history service and keeps them for the template.
 * Loading and deleting both end in the same read, so the list mirrors the store rather than being
 * edited in place. Storage failures are logged and leave the list as it was.
 */
import { ChangeDetectorRef, Component, EventEmitter, Input, OnInit, Output } from '@angular/core';

import { HistoryService, SearchHistoryEntry } from '../../../../core/history.service';
import { Logger } from '../../../../core/logger.service';

const logger = new Logger('SearchHistoryComponent');

/** The last search queries, newest first; a tap reports the query, the screen decides what to do. */
@Component({
  selector: 'kelo-search-history',
  templateUrl: './search-history.component.html',
  styleUrls: ['./search-history.component.scss'],
  standalone: false,
})
export class SearchHistoryComponent implements OnInit {
  @Input() amount = 5;
  @Output() readonly itemClicked = new EventEmitter<string>();

  history: SearchHistoryEntry[] = [];

  constructor(
    private readonly historyService: HistoryService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    try {
      // Assigned only once the read has succeeded, so a rejection keeps the previous entries.
      this.history = await this.historyService.get('search', this.amount);
      this.changeDetector.markForCheck();
    } catch (error) {
      logger.warn('search history not read', error);
    }
  }

  async deleteEntry(entry: SearchHistoryEntry): Promise<void> {
    try {
      await this.historyService.delete(entry);
    } catch (error) {
      logger.warn('search history entry not deleted', error);
      return;
    }
    // Reading again, instead of removing the entry locally, lets an older query fill the gap.
    await this.loadHistory();
  }
}
