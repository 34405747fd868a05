import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone, OnDestroy, OnInit } from '@angular/core';

/** The scroll area of a screen, as the kit's content element offers it. */
export interface ScrollArea extends HTMLElement {
  scrollEvents: boolean;
  scrollToTop(duration?: number): Promise<void>;
}

export const SCROLL_TO_TOP_THRESHOLD = 300;
export const SCROLL_TO_TOP_DURATION = 1500;
/** Set on the scroll area; the global styles give it the button's height as bottom padding. */
export const SCROLL_TO_TOP_ROOM_CLASS = 'scroll-to-top-room';

/** A floating button that shows once its scroll area is scrolled down and brings it back to the top. */
@Component({
  selector: 'kelo-scroll-to-top',
  templateUrl: './scroll-to-top.component.html',
  styleUrls: ['./scroll-to-top.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  // Always in the scroll area's fixed layer, so that it does not scroll with the list.
  host: { slot: 'fixed', '[class.show]': 'showButton' },
})
export class ScrollToTopComponent implements OnInit, OnDestroy {
  showButton = false;

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private area?: ScrollArea;
  private readonly onScroll = (event: Event) => {
    const show = ((event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0) > SCROLL_TO_TOP_THRESHOLD;
    if (show !== this.showButton) {
      // Scroll events come outside the framework's zone; only a change of state redraws.
      this.zone.run(() => {
        this.showButton = show;
        this.changeDetector.markForCheck();
      });
    }
  };

  ngOnInit(): void {
    this.area = this.element.nativeElement.closest('ion-content') as ScrollArea | undefined;
    if (!this.area) {
      return;
    }
    this.area.scrollEvents = true;
    // Room below the list's end, so that the floating button never covers the last row.
    this.area.classList.add(SCROLL_TO_TOP_ROOM_CLASS);
    this.zone.runOutsideAngular(() => this.area?.addEventListener('ionScroll', this.onScroll));
  }

  ngOnDestroy(): void {
    this.area?.removeEventListener('ionScroll', this.onScroll);
  }

  scrollToTop(): void {
    void this.area?.scrollToTop(SCROLL_TO_TOP_DURATION);
  }
}
