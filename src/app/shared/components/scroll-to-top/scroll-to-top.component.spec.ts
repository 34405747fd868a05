/*
 * Renders the button inside a small screen and drives it with hand-made scroll events. The content
 * element's scrollToTop is replaced by a mock, and the tests read the show class on the button's
 * host to tell whether it is visible.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { SharedModule } from '../../shared.module';
import { SCROLL_TO_TOP_DURATION } from './scroll-to-top.component';

@Component({
  template: `<ion-content><kelo-scroll-to-top slot="fixed"></kelo-scroll-to-top></ion-content>`,
  standalone: false,
})
class ScreenComponent {}

/**
 * The schema lets the template use dashed element names for which Angular knows no component.
 */
@NgModule({ declarations: [ScreenComponent], imports: [SharedModule], schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class ScreenModule {}

async function render() {
  TestBed.configureTestingModule({
    imports: [ScreenModule, TranslateModule.forRoot()],
  });
  const fixture = TestBed.createComponent(ScreenComponent);
  const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement & {
    scrollEvents?: boolean;
    scrollToTop: ReturnType<typeof vi.fn>;
  };
  // A mock returning a promise keeps to the contract of the real method and records the duration.
  content.scrollToTop = vi.fn().mockResolvedValue(undefined);
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement.querySelector('kelo-scroll-to-top') as HTMLElement;
  const scrollTo = async (scrollTop: number) => {
    // The component reads the offset from detail.scrollTop, so the event must carry it there.
    content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, content, host, scrollTo };
}

describe('ScrollToTopComponent', () => {
  it('switches on the scroll events of its area and starts hidden', async () => {
    const { content, host } = await render();
    expect(content.scrollEvents).toBe(true);
    expect(host.classList.contains('show')).toBe(false);
  });

  // The limit is exclusive: 300 still hides the button and 301 shows it.
  it.each([
    [0, false],
    [300, false],
    [301, true],
    [5000, true],
  ])('at offset %i shows the button: %s', async (offset, shown) => {
    const { host, scrollTo } = await render();
    await scrollTo(offset);
    expect(host.classList.contains('show')).toBe(shown);
  });

  // The offset 900 shows the button; 250 is under the limit, so it hides again before the very top
  // is reached.
  it('hides again on the way up and scrolls to the top in 1500 ms when tapped', async () => {
    const { host, content, scrollTo } = await render();
    await scrollTo(900);
    (host.querySelector('ion-fab-button') as HTMLElement).click();
    expect(content.scrollToTop).toHaveBeenCalledWith(SCROLL_TO_TOP_DURATION);
    expect(SCROLL_TO_TOP_DURATION).toBe(1500);
    await scrollTo(250);
    expect(host.classList.contains('show')).toBe(false);
  });
});
