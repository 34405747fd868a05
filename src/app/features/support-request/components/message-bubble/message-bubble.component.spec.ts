/*
 * Checks when a bubble counts as expandable and how its height limit moves, with fake timers and
 * plain objects in place of the two elements. Measuring is reached in two ways: delayed through
 * ngOnChanges, or directly through update, as a resize would do it.
 */
import { MessageBubbleComponent } from './message-bubble.component';

/** A bubble whose text and wrapper report the given heights, as the browser would lay them out. */
function bubble(textHeight: number) {
  const component = new MessageBubbleComponent({ markForCheck: () => undefined, detectChanges: () => undefined } as never);
  const text = { offsetHeight: textHeight };
  // Collapsed, the wrapper is capped at 100 px: a text of 240 measures 240 against 100 and is
  // expandable, one of 80 measures 80 against 80 and is not.
  const wrapper = { get clientHeight() { return component.expanded ? text.offsetHeight : Math.min(text.offsetHeight, 100); }, getBoundingClientRect: () => ({}) };
  Object.assign(component, { text: { nativeElement: text }, wrapper: { nativeElement: wrapper } });
  return { component, text };
}

describe('MessageBubbleComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('measures 10 ms after the text changed, not before', () => {
    const { component } = bubble(240);
    component.ngOnChanges();
    vi.advanceTimersByTime(9);
    expect(component.expandable).toBe(false);
    vi.advanceTimersByTime(1);
    expect(component.expandable).toBe(true);
  });

  it('a text up to 100 px is not expandable and ignores taps', () => {
    const { component } = bubble(80);
    component.ngOnChanges();
    vi.advanceTimersByTime(10);
    expect(component.expandable).toBe(false);
    component.toggle();
    expect(component.expanded).toBe(false);
  });

  it('a taller text opens on a tap and closes on the next', () => {
    const { component } = bubble(240);
    component.ngOnChanges();
    vi.advanceTimersByTime(10);
    expect(component.expandable).toBe(true);
    component.toggle();
    expect(component.expanded).toBe(true);
    expect(component.maxHeight).toBe('240px');
    vi.advanceTimersByTime(300);
    expect(component.maxHeight).toBeNull();
    component.toggle();
    expect(component.expanded).toBe(false);
    // This is the target of the closing run; the limit would drop to null only after another 300
    // ms.
    expect(component.maxHeight).toBe('100px');
  });

  it('measures again on a resize while collapsed, and keeps an open bubble as it is', () => {
    const { component, text } = bubble(90);
    component.update();
    expect(component.expandable).toBe(false);
    text.offsetHeight = 130;
    component.update();
    expect(component.expandable).toBe(true);
    component.toggle();
    // Measured now, 60 against 60 would make the bubble not expandable; update returns early while
    // it is open, so the flag stays.
    text.offsetHeight = 60;
    component.update();
    expect(component.expandable).toBe(true);
    expect(component.expanded).toBe(true);
  });
});
