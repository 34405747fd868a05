import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { formatFeederDate } from '../../shared/forum-date';
import { ForumThreadSummary } from '../../shared/forum.model';

/** One thread of a conference list: posts, views, the last post's date and the title. The host makes it a link. */
@Component({
  selector: 'kelo-thread-card',
  templateUrl: './thread-card.component.html',
  styleUrls: ['./thread-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ThreadCardComponent implements OnChanges {
  @Input() thread?: ForumThreadSummary;

  formattedDate = '';
  formattedTime = '';

  constructor(private readonly translate: TranslateService) {}

  ngOnChanges(): void {
    const texts = formatFeederDate(this.thread?.lastPostDate, this.translate.getCurrentLang());
    this.formattedDate = texts.date;
    this.formattedTime = texts.time;
  }
}
