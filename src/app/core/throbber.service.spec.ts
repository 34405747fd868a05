/*
 * Steps ThrobberService through its delay and its asynchronous popover creation with fake timers
 * and a fake controller. `setUp` constructs the service directly, without Angular's injector, and
 * hands back the created popovers plus a switch that suspends creation. Advancing the timers
 * asynchronously also lets promise callbacks run, so a test can stop between request, creation and
 * dismissal. Log lines are captured as well, to tell which path a call took.
 */
import { NavigationStart, Router } from '@angular/router';

import { Subject } from 'rxjs';

import { Logger, LogLevel } from './logger.service';
import { ThrobberService } from './throbber.service';
import { PopoverController } from './overlays';

/**
 * Carries just the members the service calls, plus the text, which shows the request a popover was
 * created for.
 */
interface FakePopover {
  text?: string;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}

/**
 * Without a router the service subscribes to no navigation events, which is what most tests here
 * need.
 */
function setUp(router?: Router) {
  const popovers: FakePopover[] = [];
  let release: (() => void) | undefined;
  let holdCreation = false;
  const controller = {
    create: vi.fn(async (options: { componentProps: { text?: string } }) => {
      if (holdCreation) {
        // Creation stops here until `release` is called, and the popover joins the list only
        // afterwards.
        await new Promise<void>((resolve) => (release = resolve));
      }
      const popover: FakePopover = {
        text: options.componentProps.text,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        remove: vi.fn(),
      };
      popovers.push(popover);
      return popover;
    }),
  };
  const service = new ThrobberService(controller as unknown as PopoverController, router);
  return {
    service,
    controller,
    popovers,
    hold: () => (holdCreation = true),
    // Looks the variable up at call time: it is assigned only once a held creation has begun, and
    // before that the call does nothing.
    release: () => release?.(),
  };
}

describe('ThrobberService', () => {
  it('ends the indicator when the user leaves the screen, so it never blocks going back', async () => {
    vi.useFakeTimers();
    const events = new Subject<unknown>();
    const { service, popovers } = setUp({ events } as unknown as Router);
    await service.show('loading');
    // `show` resolves as soon as its timer is set, so the default delay of 200 ms still has to
    // pass before anything is created.
    await vi.advanceTimersByTimeAsync(200);
    expect(popovers[0].present).toHaveBeenCalled();
    // A real NavigationStart is needed, because the service filters with instanceof and would
    // ignore a look-alike object.
    events.next(new NavigationStart(1, '/home', 'popstate'));
    await vi.advanceTimersByTimeAsync(0);
    expect(popovers[0].dismiss).toHaveBeenCalled();
    expect(service.throbberRequested).toBe(false);
    vi.useRealTimers();
  });

  let lines: string[];
  const output = (_source: string, _level: LogLevel, ...objects: unknown[]) => lines.push(objects.join(' '));

  // Applies to every test of this block, including the one declared above it.
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Logger.outputs.push(output);
  });

  afterEach(() => {
    // The list of outputs is shared, static state; leaving this entry in would pile up one more
    // after each test.
    Logger.outputs.splice(Logger.outputs.indexOf(output), 1);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows nothing when hidden within the delay', async () => {
    const { service, controller } = setUp();
    await service.show('Loading');
    // 150 ms is short of the 200 ms delay, so `hide` finds the timer pending and clears it. The
    // further 500 ms show that it does not fire later.
    await vi.advanceTimersByTimeAsync(150);
    await service.hide();
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.create).not.toHaveBeenCalled();
    expect(lines).toContain('Throbber aborted');
  });

  it('shows the indicator after the delay and dismisses it on hide', async () => {
    const { service, popovers } = setUp();
    await service.show('Loading');
    await vi.advanceTimersByTimeAsync(200);
    expect(popovers).toHaveLength(1);
    expect(popovers[0].present).toHaveBeenCalled();
    await service.hide();
    expect(popovers[0].dismiss).toHaveBeenCalled();
    expect(service.popover).toBeUndefined();
  });

  it('keeps the first request when a second caller asks, and the first hide ends it', async () => {
    const { service, popovers } = setUp();
    await service.show('first', 0);
    await service.show('second', 0);
    // A delay of 0 still goes through setTimeout, so nothing is created until the timers advance.
    await vi.advanceTimersByTimeAsync(0);
    expect(popovers.map((p) => p.text)).toEqual(['first']);
    expect(lines).toContain('show called with throbber still active');
    await service.hide();
    await service.hide();
    expect(popovers[0].dismiss).toHaveBeenCalledTimes(1);
    expect(lines).toContain('hide called with no throbber active');
  });

  it('never shows, and takes out of the page, a popover whose request ended while it was being created', async () => {
    const { service, popovers, hold, release } = setUp();
    // The order matters: creation is held, the timer fires and enters `create`, and `hide` then
    // finds neither a timer nor a popover to end. Once released, createPopover sees the request is
    // over and removes the element.
    hold();
    await service.show('slow', 0);
    await vi.advanceTimersByTimeAsync(0);
    await service.hide();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(popovers).toHaveLength(1);
    expect(popovers[0].present).not.toHaveBeenCalled();
    expect(popovers[0].remove).toHaveBeenCalledTimes(1);
    expect(lines).toContain('Throbber aborted while initializing');
  });

  it('lets a new request come up while the old indicator is still being dismissed', async () => {
    const { service, popovers } = setUp();
    await service.show('old', 0);
    await vi.advanceTimersByTimeAsync(0);
    // Deliberately not awaited: `hide` resets the flag and the popover field before it waits for
    // the dismissal, so the `show` below is accepted.
    const hiding = service.hide();
    await service.show('new', 0);
    await vi.advanceTimersByTimeAsync(0);
    await hiding;
    expect(popovers.map((p) => p.text)).toEqual(['old', 'new']);
    expect(popovers[1].present).toHaveBeenCalled();
    await service.hide();
    // Shows that the end of the old dismissal did not clear the reference to the new popover.
    expect(popovers[1].dismiss).toHaveBeenCalled();
  });
});
