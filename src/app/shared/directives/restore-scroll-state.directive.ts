import { Directive, ElementRef, inject, OnDestroy, OnInit } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, Subscription } from 'rxjs';

import { ScrollArea } from '../components/scroll-to-top/scroll-to-top.component';

/** Puts its scroll area back at its last offset whenever a navigation ends, so a list shows where the user left it. */
@Directive({
  selector: '[keloRestoreScrollState]',
  standalone: false,
})
export class RestoreScrollStateDirective implements OnInit, OnDestroy {
  lastYPosition = 0;

  private readonly element = inject<ElementRef<ScrollArea & { scrollToPoint(x: number, y: number, duration?: number): Promise<void> }>>(
    ElementRef,
  );
  private readonly router = inject(Router);
  private subscription?: Subscription;
  private readonly onScroll = (event: Event) => {
    this.lastYPosition = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
  };

  ngOnInit(): void {
    const area = this.element.nativeElement;
    // A redirect ends on another address than the one requested; only a navigation that ended where it was headed counts.
    this.subscription = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd && event.url === this.router.url))
      .subscribe(() => setTimeout(() => void area.scrollToPoint(0, this.lastYPosition, 0)));
    area.scrollEvents = true;
    area.addEventListener('ionScroll', this.onScroll);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.element.nativeElement.removeEventListener('ionScroll', this.onScroll);
  }
}
