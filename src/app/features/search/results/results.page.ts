/*
 * Follows the route's query parameter, shows it and pushes it to the search history. The tab shown
 * is tracked separately, so switching tabs records nothing.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';

import { HistoryService } from '../../../core/history.service';
import { Logger } from '../../../core/logger.service';
import { whenRouteValuesChange } from '../../../helpers/route-values';

const logger = new Logger('ResultsPage');

/** Search results for one query, with the articles and products tabs; records the query. */
@Component({
  selector: 'kelo-results',
  templateUrl: './results.page.html',
  styleUrls: ['./results.page.scss'],
  standalone: false,
})
export class ResultsPage implements OnInit, OnDestroy {
  query = '';
  searchTargetType?: string;

  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly historyService: HistoryService,
  ) {}

  ngOnInit(): void {
    // The page can stay alive while the route moves to another query, hence a subscription instead
    // of one read of the snapshot.
    this.subscription = this.route.paramMap.pipe(whenRouteValuesChange()).subscribe((params) => {
      this.query = params.get('query') ?? '';
      // Not awaited: the query is already set, and a storage failure ends as a warning.
      this.historyService.push({ type: 'search', query: this.query }).catch((error) => logger.warn('search not recorded', error));
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  tabChanged(event: { tab: string }): void {
    this.searchTargetType = event.tab;
  }
}
