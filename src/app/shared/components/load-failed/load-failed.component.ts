import { Component, EventEmitter, Input, Output } from '@angular/core';

/** Stands in a screen's list after a failed load, so that it never reads as an empty result, and offers the next try. */
@Component({
  selector: 'kelo-load-failed',
  templateUrl: './load-failed.component.html',
  styleUrls: ['./load-failed.component.scss'],
  standalone: false,
})
export class LoadFailedComponent {
  /** Translation key of the sentence shown. */
  @Input() message = 'COMMON.LOAD_FAILED.MESSAGE';
  @Output() readonly retry = new EventEmitter<void>();
}
