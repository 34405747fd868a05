import { AfterViewInit, Component, ContentChild, ElementRef, EventEmitter, Input, OnDestroy, Output, QueryList, TemplateRef, ViewChildren } from '@angular/core';
import { Subscription } from 'rxjs';

import { LetterGroup } from '../../shared/contacts.model';

/** The directory's list: letter headers, rows from the host's template, the empty and loading states. */
@Component({
  selector: 'kelo-letter-group-list',
  templateUrl: './letter-group-list.component.html',
  styleUrls: ['./letter-group-list.component.scss'],
  standalone: false,
})
export class LetterGroupListComponent<T> implements AfterViewInit, OnDestroy {
  @Input() groups: LetterGroup<T>[] | null = null;
  /** The loaded list; null while loading or after a failed load. */
  @Input() items: T[] | null = null;
  @Input() busy = false;
  /** The last load failed: the failed state with its retry button replaces the empty texts. */
  @Input() failed = false;
  /** Gives each row's wrapper an id, so that a screen can scroll to a row. */
  @Input() idFn?: (element: T) => string;
  /** The rendered row wrappers, each time their set changes. */
  @Output() readonly rowsRendered = new EventEmitter<HTMLElement[]>();
  @Output() readonly retry = new EventEmitter<void>();

  @ContentChild(TemplateRef) row?: TemplateRef<{ $implicit: T }>;
  @ViewChildren('scrollMarker') markers?: QueryList<ElementRef<HTMLElement>>;
  private changes?: Subscription;

  ngAfterViewInit(): void {
    this.changes = this.markers?.changes.subscribe((list: QueryList<ElementRef<HTMLElement>>) =>
      this.rowsRendered.emit(list.map((marker) => marker.nativeElement)),
    );
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }
}
