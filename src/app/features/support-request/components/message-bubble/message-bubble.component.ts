import { ChangeDetectorRef, Component, ElementRef, HostListener, Input, OnChanges, OnDestroy, ViewChild } from '@angular/core';

/** Height of a collapsed bubble's text, as in the stylesheet. */
export const BUBBLE_COLLAPSED_HEIGHT = 100;
const MEASURE_DELAY_MS = 10;
const TRANSITION_MS = 300;

/**
 * One chat bubble. A text taller than the collapsed bubble fades out at its bottom and opens
 * and closes on a tap; the host sets the colour through `--kelo-bubble-background`.
 */
@Component({
  selector: 'kelo-message-bubble',
  templateUrl: './message-bubble.component.html',
  styleUrls: ['./message-bubble.component.scss'],
  standalone: false,
})
export class MessageBubbleComponent implements OnChanges, OnDestroy {
  @Input() message = '';

  expandable = false;
  expanded = false;
  /** The wrapper's height limit while it runs; null lets the stylesheet decide. */
  maxHeight: string | null = null;

  @ViewChild('wrapper', { static: true }) private wrapper?: ElementRef<HTMLElement>;
  @ViewChild('text', { static: true }) private text?: ElementRef<HTMLElement>;
  private measureTimer?: ReturnType<typeof setTimeout>;
  private transitionTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly changeDetector: ChangeDetectorRef) {}

  ngOnChanges(): void {
    clearTimeout(this.measureTimer);
    // The new text is drawn first, then measured.
    this.measureTimer = setTimeout(() => this.update(), MEASURE_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.measureTimer);
    clearTimeout(this.transitionTimer);
  }

  @HostListener('window:resize')
  update(): void {
    if (this.expanded || !this.wrapper || !this.text) {
      return;
    }
    this.expandable = this.text.nativeElement.offsetHeight > this.wrapper.nativeElement.clientHeight;
    this.changeDetector.markForCheck();
  }

  toggle(): void {
    const open = this.expandable && !this.expanded;
    if (open === this.expanded) {
      return;
    }
    this.expanded = open;
    clearTimeout(this.transitionTimer);
    const textHeight = `${this.text?.nativeElement.offsetHeight ?? BUBBLE_COLLAPSED_HEIGHT}px`;
    // Both ways run between 100 px and the text's height; an open bubble then drops its limit.
    this.maxHeight = open ? `${BUBBLE_COLLAPSED_HEIGHT}px` : textHeight;
    this.changeDetector.detectChanges();
    this.wrapper?.nativeElement.getBoundingClientRect();
    this.maxHeight = open ? textHeight : `${BUBBLE_COLLAPSED_HEIGHT}px`;
    this.changeDetector.detectChanges();
    this.transitionTimer = setTimeout(() => {
      this.maxHeight = null;
      this.changeDetector.markForCheck();
    }, TRANSITION_MS);
  }
}
