/*
 * Drives ConferencePage directly, without Angular, to check its paging, reloading, sharing and
 * tracking. setUp wires the page to recording fakes, and the answer function given to it plays the
 * forum service. Tests load the first page with loadConference, call scroll for further ones, and
 * then compare the thread ids on screen with the requests made. Several tests depend on timing or
 * on a single failing reply, which they arrange on the getConference mock after the first load.
 */
import { convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { ForumConference, NoLanguageSelectedError } from '../shared/forum.model';
import { ConferencePage } from './conference.page';
import { forumSettings } from '../shared/testing/forum-fakes';

const thread = (id: number) => ({ id, title: `Thread ${id}`, posts: 1, views: 2, lastPostDate: '2026-12-20T10:00:00' });
/**
 * The ids show which page a thread came from: page 0 holds 1 and 2, page 2 holds 21 and 22. A list
 * of ids therefore tells which pages were added and in what order.
 */
const conferencePage = (page: number, totalPages = 3, id = 'C123'): ForumConference => ({
  id,
  title: 'Drives &amp; motion',
  totalPages,
  sections: [{ title: 'Drives', threads: [thread(page * 10 + 1), thread(page * 10 + 2)] }],
});
const ids = (conference?: ForumConference) => conference?.sections[0]?.threads?.map((t) => t.id);

/**
 * These tests do not run ngOnInit, so the route stub triggers no load; conferenceId is set by hand
 * below, and each test starts its loads itself.
 */
function setUp(answer: (id: string, page: number, force?: boolean) => Promise<ForumConference>, searchLanguage = 'en-WW') {
  const forum = { getConference: vi.fn(answer), showForumDisabledAlert: vi.fn(async () => undefined) };
  const toast = { error: vi.fn(async () => undefined) };
  const tracking = { trackAppState: vi.fn(async () => undefined), trackAppAction: vi.fn(async () => undefined) };
  const sharing = { share: vi.fn(async () => undefined) };
  const translate = { instant: (key: string, params?: object) => `${key} ${JSON.stringify(params)}` };
  const navController = { navigateForward: vi.fn(async () => true) };
  const page = new ConferencePage(
    forum as never,
    { paramMap: new BehaviorSubject(convertToParamMap({ id: 'C123' })) } as never,
    toast as never,
    translate as never,
    sharing as never,
    forumSettings({ searchLanguage }) as never,
    tracking as never,
    navController as never,
    { markForCheck: () => undefined } as never,
  );
  page.conferenceId = 'C123';
  const scrolled = { complete: vi.fn(async () => undefined) };
  const scroll = () => page.infiniteScroll({ target: scrolled } as never);
  return { page, forum, toast, tracking, sharing, navController, scroll, scrolled };
}

describe('ConferencePage', () => {
  it('appends the further pages in order, then asks for nothing more', async () => {
    const { page, forum, scroll, scrolled } = setUp(async (_id, n) => conferencePage(n));
    await page.loadConference();
    await scroll();
    await scroll();
    // Page 2 is the last of three, counted from 0, so this scroll makes no request. It must still
    // call complete, or Ionic's infinite scroll would stay in its loading state.
    await scroll();
    expect(forum.getConference.mock.calls).toEqual([
      ['C123', 0, false],
      ['C123', 1, false],
      ['C123', 2, false],
    ]);
    expect(ids(page.conference)).toEqual([1, 2, 11, 12, 21, 22]);
    expect(page.pageNumber).toBe(2);
    expect(scrolled.complete).toHaveBeenCalledTimes(3);
    expect(page.infiniteScrollBusy).toBe(false);
  });

  it('asks for nothing on a conference of one page', async () => {
    const { page, forum, scroll } = setUp(async (_id, n) => conferencePage(n, 1));
    await page.loadConference();
    await scroll();
    expect(forum.getConference).toHaveBeenCalledTimes(1);
  });

  it('asks for a failed further page again', async () => {
    const { page, forum, toast, scroll } = setUp(async (_id, n) => conferencePage(n));
    await page.loadConference();
    // Just the next call fails; after that the mock falls back to the answer passed to setUp.
    forum.getConference.mockRejectedValueOnce(new Error('offline'));
    await scroll();
    expect(toast.error).toHaveBeenCalledTimes(1);
    // The page number moves on only with a successful reply. Had it become 1 here, the next scroll
    // would ask for page 2 and leave a gap in the list.
    expect(page.pageNumber).toBe(0);
    await scroll();
    // The first call is the full load of page 0, so slice(1) leaves the two attempts at page 1.
    expect(forum.getConference.mock.calls.slice(1).map((call) => call[1])).toEqual([1, 1]);
    expect(ids(page.conference)).toEqual([1, 2, 11, 12]);
  });

  it('drops a further page that arrives after a reload began', async () => {
    const { page, forum, scroll } = setUp(async (_id, n) => conferencePage(n));
    await page.loadConference();
    let release!: () => void;
    // This promise stays open until release is called, which lets the reload start and finish
    // while the further page is still on its way.
    forum.getConference.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(conferencePage(1)))));
    const further = scroll();
    await page.loadConference(true);
    release();
    await further;
    // Threads 11 and 12 would appear here if the late page were added to the reloaded conference.
    expect(ids(page.conference)).toEqual([1, 2]);
    expect(page.pageNumber).toBe(0);
  });

  it('tracks a conference with threads, shows no results for one without, and clears that on the next full load', async () => {
    // One reply for each load: with threads, without sections, then with threads again.
    const answers = [conferencePage(0), { ...conferencePage(0), sections: [] }, conferencePage(0)];
    const { page, tracking } = setUp(async () => answers.shift()!);
    await page.loadConference();
    expect(tracking.trackAppState).toHaveBeenCalledWith('forum', { page: 'forum', forumcategory: 'Drives &amp; motion', forumcategoryid: 'C123' });
    await page.loadConference();
    expect(page.noResult).toBe(true);
    // The count is still 1 from the first load, so the empty conference was not tracked.
    expect(tracking.trackAppState).toHaveBeenCalledTimes(1);
    await page.loadConference();
    expect(page.noResult).toBe(false);
  });

  // Both errors leave the earlier conference on screen and end the busy state. They differ in the
  // last column: a failure shows one toast, a cancelled language prompt none.
  it.each([
    ['a failure', new Error('500'), 1],
    ['a cancelled prompt', new NoLanguageSelectedError(), 0],
  ])('keeps the conference shown after %s', async (_case, error, toasts) => {
    const { page, forum, toast } = setUp(async (_id, n) => conferencePage(n));
    await page.loadConference();
    forum.getConference.mockRejectedValueOnce(error);
    await page.loadConference(true);
    expect(ids(page.conference)).toEqual([1, 2]);
    expect(toast.error).toHaveBeenCalledTimes(toasts);
    expect(page.busy).toBe(false);
  });

  it('shares the conference with the search language and tracks it; nothing before it is loaded', async () => {
    const { page, sharing, tracking } = setUp(async () => conferencePage(0), 'zh-CN');
    // Nothing is loaded yet, so this call has to end before it reaches the sharing service.
    await page.shareThread();
    expect(sharing.share).not.toHaveBeenCalled();
    await page.loadConference();
    await page.shareThread();
    // The language "zh-CN" is cut at its "-" to "zh". The fake translation appends its parameters
    // as JSON, which makes the title and id visible in the subject.
    expect(sharing.share).toHaveBeenCalledWith('share-conference', { conference: page.conference, language: 'zh' }, 'SHARING.SUBJECT {"title":"Drives &amp; motion","id":"C123"}');
    expect(tracking.trackAppAction).toHaveBeenCalledWith('share_conference', { page: 'forum' });
  });

  it('encodes the search language it puts in the shared address', async () => {
    // The value first loses "-WW"; then "/" becomes %2F and "?" becomes %3F, so neither can act as
    // a separator in the address.
    const { page, sharing } = setUp(async () => conferencePage(0), 'a/b?c-WW');
    await page.loadConference();
    await page.shareThread();
    expect(sharing.share).toHaveBeenCalledWith('share-conference', { conference: page.conference, language: 'a%2Fb%3Fc' }, expect.any(String));
  });

  it('shows the posting-disabled alert for add and opens a thread by its id', async () => {
    const { page, forum, navController } = setUp(async () => conferencePage(0));
    await page.createThread();
    expect(forum.showForumDisabledAlert).toHaveBeenCalledTimes(1);
    expect(forum.getConference).not.toHaveBeenCalled();
    page.openThread(thread(987));
    expect(navController.navigateForward).toHaveBeenCalledWith(['/forum', 'thread', '987']);
  });
});
