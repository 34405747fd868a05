import { booleanAttribute, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, ViewChild } from '@angular/core';

/** Length of the height and fade transitions, as in the stylesheet. */
export const INFO_CONTAINER_TRANSITION_MS = 300;

type Phase = 'closed' | 'opening' | 'open' | 'closing';

/**
 * A titled box for longer information: closed to 150 px behind a fade with a More button, or
 * always open. The height runs between 150 px and the content's own height; only once fully
 * open may the content overflow, and it is clipped again before the box shrinks.
 */
@Component({
  selector: 'kelo-info-container',
  templateUrl: './info-container.component.html',
  styleUrls: ['./info-container.component.scss'],
  standalone: false,
})
export class InfoContainerComponent implements OnDestroy {
  @Input() title = '';
  @Input({ transform: booleanAttribute }) alwaysExpanded = false;

  expanded = false;
  phase: Phase = 'closed';
  /** The box's height while it changes; null lets the stylesheet decide. */
  height: string | null = null;

  @ViewChild('box', { static: true }) private box?: ElementRef<HTMLElement>;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly changeDetector: ChangeDetectorRef) {}

  get open(): boolean {
    return this.expanded || this.alwaysExpanded;
  }

  toggle(): void {
    this.expanded = !this.expanded;
    clearTimeout(this.timer);
    const box = this.box?.nativeElement;
    const current = box ? `${box.getBoundingClientRect().height}px` : null;
    if (this.expanded) {
      this.phase = 'opening';
      this.height = current;
      this.afterFrame(() => (this.height = box ? `${box.scrollHeight}px` : null));
      this.timer = setTimeout(() => this.settle('open'), INFO_CONTAINER_TRANSITION_MS);
    } else {
      // From the content's height, not from "auto", so that the height can run.
      this.phase = 'closing';
      this.height = current;
      this.afterFrame(() => (this.height = '150px'));
      this.timer = setTimeout(() => this.settle('closed'), INFO_CONTAINER_TRANSITION_MS);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private settle(phase: Phase): void {
    this.phase = phase;
    this.height = null;
    this.changeDetector.markForCheck();
  }

  /** The start height must be drawn once before the target height is set, or nothing runs. */
  private afterFrame(step: () => void): void {
    this.changeDetector.detectChanges();
    this.box?.nativeElement.getBoundingClientRect();
    step();
    this.changeDetector.detectChanges();
  }
}
