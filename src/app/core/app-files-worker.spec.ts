/*
 * Drives `firstScreenDrawn` with a hand-fed event stream and a window that draws only on request,
 * so each test sets the order of navigation, frame and quiet moment.
 */
import { NavigationEnd, NavigationError, NavigationStart } from '@angular/router';
import { Subject } from 'rxjs';

import { firstScreenDrawn } from './app-files-worker';

/** A window whose frames are drawn when the test says so. */
function frames() {
  const pending: (() => void)[] = [];
  const win = { requestAnimationFrame: (draw: () => void) => pending.push(draw), setTimeout: (run: () => void) => setTimeout(run, 0) } as unknown as Window;
  // The queue is emptied before its callbacks run, so a frame requested during a draw waits for
  // the next one.
  return { win, draw: () => pending.splice(0).forEach((draw) => draw()) };
}

/**
 * Lets pending promise callbacks run, and the zero timeout a drawn frame has just set, since that
 * timer was queued first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first screen drawn', () => {
  it.each([
    ['once the first navigation has ended', new NavigationEnd(1, '/home', '/home')],
    ['also when it failed (a lost screen goes home from there)', new NavigationError(1, '/settings', new Error('x'))],
  ])('comes %s and a frame of it is drawn', async (_case, end) => {
    const { win, draw } = frames();
    const events = new Subject<unknown>();
    let drawn = false;
    void firstScreenDrawn({ events, navigated: false } as never, new Promise(() => undefined), win).then(() => (drawn = true));
    events.next(new NavigationStart(1, '/home'));
    // Nothing is queued yet: a NavigationStart is filtered out, so no frame has been requested and
    // this draw must not count.
    draw();
    await settle();
    expect(drawn).toBe(false);
    events.next(end);
    await settle();
    draw();
    await settle();
    expect(drawn).toBe(true);
  });

  it('does not wait for a navigation that ended before the watch began: the page drawn, or its quiet moment', async () => {
    const { win, draw } = frames();
    let resolveQuiet!: () => void;
    const results: string[] = [];
    void firstScreenDrawn({ events: new Subject(), navigated: true } as never, new Promise(() => undefined), win).then(() => results.push('navigated'));
    void firstScreenDrawn({ events: new Subject(), navigated: false } as never, new Promise<void>((resolve) => (resolveQuiet = resolve)), win).then(() => results.push('quiet'));
    await settle();
    draw();
    await settle();
    // With `navigated` true the first call requests its frame at once. The second still waits for
    // `quiet`, so this one draw completes only the first.
    expect(results).toEqual(['navigated']);
    resolveQuiet();
    await settle();
    draw();
    await settle();
    expect(results).toEqual(['navigated', 'quiet']);
  });
});
