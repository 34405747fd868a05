/*
 * Carries a screen's settings down to the template and hands taps and filter text back up as
 * events. The inputs are never written here: a tap on the favorite icon only emits, and the icon
 * changes once the parent passes a new isFavorited. Because of OnPush, the parent must bind new
 * values to have the view refreshed.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** Head of a screen's content: action icons, picture, title, description and an optional filter field. */
@Component({
  selector: 'kelo-content-header',
  templateUrl: './content-header.component.html',
  styleUrls: ['./content-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContentHeaderComponent {
  @Input() title = '';
  @Input() description = '';
  @Input() imageSrc = '';
  @Input() imageLabel = '';
  @Input() shareActive = false;
  @Input() refreshActive = false;
  @Input() favoriteActive = false;
  @Input() isFavorited = false;
  @Input() addArticleActive = false;
  @Input() filterInputActive = false;
  @Input() dynamicFilterInput = false;
  @Input() color = '';

  @Output() readonly shareClicked = new EventEmitter<Event>();
  @Output() readonly refreshClicked = new EventEmitter<Event>();
  @Output() readonly favoriteClicked = new EventEmitter<Event>();
  @Output() readonly addArticleClicked = new EventEmitter<Event>();
  @Output() readonly filterInputChanged = new EventEmitter<string>();

  share(event: Event): void {
    this.shareClicked.emit(event);
  }

  refresh(event: Event): void {
    this.refreshClicked.emit(event);
  }

  favorite(event: Event): void {
    this.favoriteClicked.emit(event);
  }

  addArticle(event: Event): void {
    this.addArticleClicked.emit(event);
  }

  /**
   * A null or undefined query is passed on as the empty text, so listeners get a string in every
   * case.
   */
  filterInput(query: string | null | undefined): void {
    this.filterInputChanged.emit(query ?? '');
  }
}
