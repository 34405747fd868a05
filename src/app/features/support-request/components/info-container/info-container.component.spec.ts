import { InfoContainerComponent } from './info-container.component';

/**
 * The fake element reports 150 px until the phase is open, and the given content height from then
 * on, as the clipped box would.
 */
function container(contentHeight: number) {
  const component = new InfoContainerComponent({ markForCheck: () => undefined, detectChanges: () => undefined } as never);
  const box = { scrollHeight: contentHeight, getBoundingClientRect: () => ({ height: component.phase === 'open' ? contentHeight : 150 }) };
  Object.assign(component, { box: { nativeElement: box } });
  return component;
}

describe('InfoContainerComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('grows from 150 px to its content, and lets it overflow only once fully open', () => {
    const component = container(420);
    expect(component.open).toBe(false);
    component.toggle();
    expect(component.open).toBe(true);
    expect(component.phase).toBe('opening');
    // The target height can be read straight away, because toggle sets the start and the target
    // height in the same call.
    expect(component.height).toBe('420px');
    vi.advanceTimersByTime(300);
    expect(component.phase).toBe('open');
    expect(component.height).toBeNull();
  });

  it('clips first and then shrinks back to 150 px', () => {
    const component = container(420);
    component.toggle();
    vi.advanceTimersByTime(300);
    component.toggle();
    expect(component.phase).toBe('closing');
    expect(component.height).toBe('150px');
    vi.advanceTimersByTime(300);
    expect(component.phase).toBe('closed');
  });

  it('is open from the start when always expanded', () => {
    const component = container(40);
    component.alwaysExpanded = true;
    expect(component.open).toBe(true);
  });
});
