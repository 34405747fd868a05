/*
 * Drives the directive with a hand-made router and synthetic scroll events, then checks which
 * offset it asks the scroll area to go to. Router events come from a Subject the test controls,
 * and fake timers make the deferred restore observable step by step.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SharedModule } from '../shared.module';

@Component({ template: `<ion-content keloRestoreScrollState></ion-content>`, standalone: false })
class ListScreenComponent {}

/**
 * The schema lets the template use a dashed tag such as ion-content even where no Angular
 * component matches it.
 */
@NgModule({ declarations: [ListScreenComponent], imports: [SharedModule], schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class ListScreenModule {}

function render() {
  const events = new Subject<unknown>();
  // The directive reads just these two members; url is the address a navigation end must match to
  // count.
  const router = { events, url: '/search/articles' };
  TestBed.configureTestingModule({
    imports: [ListScreenModule],
    providers: [{ provide: Router, useValue: router }],
  });
  const fixture = TestBed.createComponent(ListScreenComponent);
  const area = fixture.nativeElement.querySelector('ion-content') as HTMLElement & {
    scrollEvents?: boolean;
    scrollToPoint: ReturnType<typeof vi.fn>;
  };
  // Replaces the element's scroll method with a mock that resolves like the real one, so calls can
  // be inspected without a layout.
  area.scrollToPoint = vi.fn().mockResolvedValue(undefined);
  fixture.detectChanges();
  // Imitates Ionic's event, which carries the offset in detail.scrollTop.
  const scroll = (scrollTop: number) => area.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  return { events, router, area, scroll };
}

describe('RestoreScrollStateDirective', () => {
  // The directive restores inside setTimeout, so the clock has to be faked for a test to see the
  // state before and after that turn.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restores the last offset at once, on a later turn than the navigation end', () => {
    const { events, area, scroll } = render();
    expect(area.scrollEvents).toBe(true);
    scroll(120);
    scroll(840);
    events.next(new NavigationEnd(1, '/search/articles', '/search/articles'));
    expect(area.scrollToPoint).not.toHaveBeenCalled();
    // Advancing by 0 ms runs the zero-delay timer. Of the offsets 120 and 840 the later one is
    // used, with duration 0 for a jump without animation.
    vi.advanceTimersByTime(0);
    expect(area.scrollToPoint).toHaveBeenCalledWith(0, 840, 0);
  });

  // With no scroll event the stored offset keeps its initial 0.
  it('puts an area that was never scrolled at the top', () => {
    const { events, area } = render();
    events.next(new NavigationEnd(1, '/search/articles', '/search/articles'));
    vi.runAllTimers();
    expect(area.scrollToPoint).toHaveBeenCalledWith(0, 0, 0);
  });

  // The first event was requested as '/old' while the router stands on '/search/articles', so the
  // addresses differ; the second has the right address but the wrong event class.
  it.each([
    ['a redirect to another address', new NavigationEnd(2, '/old', '/search/products')],
    ['a navigation start', new NavigationStart(2, '/search/articles')],
  ])('ignores %s', (_, event) => {
    const { events, area, scroll } = render();
    scroll(500);
    events.next(event);
    vi.runAllTimers();
    expect(area.scrollToPoint).not.toHaveBeenCalled();
  });
});
