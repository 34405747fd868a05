/*
 * Tests ForumPage and entryRoute with plain fakes instead of Angular. The route is a
 * BehaviorSubject, so a test can move the page to another node by pushing new parameters. Most
 * tests call loadForum directly and look at the sections, the flags and the toasts that result.
 * The folding tests first load a level, since the number of sections decides how taps behave.
 */
import { convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { ForumNavigation, NoLanguageSelectedError } from '../shared/forum.model';
import { entryRoute, ForumPage } from './forum.page';

const section = (title: string, ...ids: string[]) => ({ title, nodes: ids.map((id) => ({ id, title: `entry ${id}` })) });
/**
 * ngOnInit does not hand back the promise of its load. A zero timeout runs after the pending
 * promise callbacks, so the load has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(answer: (id: string, force: boolean) => Promise<ForumNavigation>, params: Record<string, string> = {}) {
  const route = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  const forum = { getConferenceNodes: vi.fn(answer) };
  const toast = { error: vi.fn(async () => undefined) };
  const tracking = { trackAppState: vi.fn(async () => undefined) };
  const navController = { navigateForward: vi.fn(async () => true) };
  const page = new ForumPage(forum as never, { paramMap: route } as never, toast as never, tracking as never, navController as never, {
    markForCheck: () => undefined,
  } as never);
  return { page, route, forum, toast, tracking, navController };
}

describe('ForumPage', () => {
  it('loads the root, then the node of each new route, unforced', async () => {
    const { page, route, forum } = setUp(async () => ({ sections: [section('A', 'N1')] }));
    page.ngOnInit();
    await settle();
    route.next(convertToParamMap({ id: 'N12' }));
    await settle();
    expect(forum.getConferenceNodes.mock.calls).toEqual([
      ['', false],
      ['N12', false],
    ]);
    expect(page.forumId).toBe('N12');
    expect(page.busy).toBe(false);
  });

  // The shared order list records loads and the end of the pull in one sequence, which separate
  // mocks could not show. The pull must end before its load begins, and only the direct call
  // passes force.
  it('asks again on the refresh icon with force and on a pull without, ending the pull first', async () => {
    const { page, forum } = setUp(async () => ({ sections: [] }));
    const order: string[] = [];
    forum.getConferenceNodes.mockImplementation(async (_id, force) => (order.push(`load ${force}`), { sections: [] }));
    await page.loadForum(true);
    await page.refresh({ target: { complete: async () => void order.push('pull ended') } } as never);
    expect(order).toEqual(['load true', 'pull ended', 'load false']);
  });

  it('shows no results for an empty level and clears that once a level has sections', async () => {
    const answers = [{ sections: [] }, { sections: [section('A', 'N1')] }];
    const { page } = setUp(async () => answers.shift()!);
    await page.loadForum();
    expect(page.noResult).toBe(true);
    await page.loadForum(true);
    expect(page.noResult).toBe(false);
    expect(page.conferenceNodes).toHaveLength(1);
  });

  // A null error stands for a reply that arrives but lacks sections; the mock then returns an
  // empty object. It counts as a failure and shows a toast, while the cancelled prompt shows none.
  it.each([
    ['a failure', new Error('503'), 1],
    ['a cancelled language prompt', new NoLanguageSelectedError(), 0],
    ['a reply without sections', null, 1],
  ])('keeps the sections shown after %s, with %d toasts', async (_case, error, toasts) => {
    const { page, forum, toast } = setUp(async () => ({ sections: [section('A', 'N1')] }));
    await page.loadForum();
    forum.getConferenceNodes.mockImplementation(async () => {
      if (error) throw error;
      return {} as ForumNavigation;
    });
    await page.loadForum();
    // The sections from the first load remain, so a failed reload does not empty the screen.
    expect(page.conferenceNodes).toEqual([section('A', 'N1')]);
    expect(toast.error).toHaveBeenCalledTimes(toasts);
    // The toast is expected without arguments, which leaves its text to the toast service. With no
    // calls at all, every is true as well.
    expect(toast.error.mock.calls.every((call) => (call as unknown[]).length === 0)).toBe(true);
    expect(page.busy).toBe(false);
  });

  it('keeps a single section open, whatever is tapped', async () => {
    const { page } = setUp(async () => ({ sections: [section('A', 'N1')] }));
    await page.loadForum();
    // The tap does change openedItem, but isOpen reports a lone section as open whatever that
    // field holds.
    page.toggleSection(0);
    expect(page.isOpen(0)).toBe(true);
  });

  it('opens at most one of several sections; a second tap closes it', async () => {
    const { page } = setUp(async () => ({ sections: [section('A'), section('B'), section('C')] }));
    await page.loadForum();
    const open = () => [0, 1, 2].map((i) => page.isOpen(i));
    expect(open()).toEqual([false, false, false]);
    page.toggleSection(1);
    expect(open()).toEqual([false, true, false]);
    page.toggleSection(2);
    // Opening section 2 closes section 1 without a tap on it, because one index is stored for the
    // whole page.
    expect(open()).toEqual([false, false, true]);
    page.toggleSection(2);
    expect(open()).toEqual([false, false, false]);
  });

  // The letter in the id picks the route. An id with neither letter, or an empty one, leads
  // nowhere.
  it.each([
    ['N12', ['/forum', 'node', 'N12']],
    ['C7', ['/forum', 'conference', 'C7']],
    ['X17', null],
    ['', null],
  ])('an entry %j leads to %j', (id, route) => {
    expect(entryRoute({ id, title: '' })).toEqual(route);
  });

  // Two entries give two calls: tracking hangs on the view being entered and not on the page being
  // created.
  it('tracks the state forum every time it is shown', () => {
    const { page, tracking } = setUp(async () => ({ sections: [] }));
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(tracking.trackAppState.mock.calls).toEqual([['forum'], ['forum']]);
  });
});
