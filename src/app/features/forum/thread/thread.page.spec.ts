/*
 * Runs ThreadPage as a plain object, built by hand with fakes, so neither the template nor
 * dependency injection takes part. A test drives it through the route subject, through loadThread,
 * or through a fake scroll or pull event, and then reads the page's state and the calls recorded
 * by the mocks. The paging, the dropping of late answers and the failure state tested here come
 * from the PagedForumScreen base class. Forum settings are the shared fake store, whose writes
 * land a few milliseconds late and therefore have to be awaited.
 */
import { convertToParamMap, ParamMap, Router, UrlSerializer, DefaultUrlSerializer } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { Settings } from '../../settings/shared/settings.service';
import { ForumPost, ForumThread, NoLanguageSelectedError } from '../shared/forum.model';
import { forumSettings } from '../shared/testing/forum-fakes';
import { ThreadPage } from './thread.page';

const post = (postId: number) => ({ postId }) as ForumPost;
/**
 * Post ids encode thread and page: thread 274310, page 1 gives 27431011 and 27431012. A post that
 * lands in the wrong thread or order is thus visible in its id.
 */
const threadPage = (page: number, totalPages = 2, id = 274310): ForumThread => ({
  id,
  title: `Thread ${id}`,
  parentName: 'Drives',
  totalPages,
  posts: [post(id * 100 + page * 10 + 1), post(id * 100 + page * 10 + 2)],
});
/**
 * Keeps the last two digits, page and position, so 27431012 reads as 12.
 */
const postIds = (thread?: ForumThread) => thread?.posts.map((p) => p.postId % 100);
/**
 * A zero timeout fires after the pending promise callbacks, so a load started without being
 * awaited has finished by then, provided its fakes answer at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The answer function plays the feeder, params are the route values, and forumLanguage is the
 * stored setting used when the route names no language.
 */
function setUp(answer: (id: string, page: number) => Promise<ForumThread>, params: Record<string, string> = { id: '274310' }, forumLanguage: string | null = 'de') {
  // A BehaviorSubject hands its current params to the page on subscription; a later next() acts as
  // navigation to another thread within the same page instance.
  const route = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  const forum = { getThread: vi.fn(answer), showForumDisabledAlert: vi.fn(async () => undefined) };
  const history = { push: vi.fn(async () => undefined) };
  const toast = { error: vi.fn(async () => undefined) };
  const sharing = { share: vi.fn(async () => undefined) };
  const tracking = { trackAppState: vi.fn(async () => undefined), trackAppAction: vi.fn(async () => undefined) };
  const settings = forumSettings({ forumLanguage });
  const serializer: UrlSerializer = new DefaultUrlSerializer();
  const router = {
    // Parses and serializes with Angular's own URL serializer, so the addresses expected in the
    // history are real router output. Every command but the first is encoded, which keeps a slash
    // inside an id from adding a segment.
    createUrlTree: (commands: string[]) => serializer.parse(commands.map((c, i) => (i === 0 ? c : encodeURIComponent(c))).join('/')),
    serializeUrl: (tree: ReturnType<UrlSerializer['parse']>) => serializer.serialize(tree),
  } as unknown as Router;
  // The arguments are positional and cast to never, so the compiler will not notice a swapped
  // pair; keep them in the constructor's order.
  const page = new ThreadPage(
    forum as never,
    { paramMap: route } as never,
    router,
    history as never,
    toast as never,
    sharing as never,
    settings as never,
    tracking as never,
    { markForCheck: () => undefined } as never,
  );
  const scroll = () => page.infiniteScroll({ target: { complete: async () => undefined } } as never);
  return { page, route, forum, history, toast, sharing, tracking, settings, scroll };
}

describe('ThreadPage', () => {
  it('loads page 0 of the route thread in its language, records it and tracks it', async () => {
    const { page, forum, history, tracking } = setUp(async (_id, n) => threadPage(n), { id: '274310', language: 'en' });
    page.ngOnInit();
    await settle();
    expect(forum.getThread).toHaveBeenCalledWith('274310', 0, false, 'en');
    expect(history.push).toHaveBeenCalledWith({ type: 'app', url: '/forum/thread/274310/en', title: 'Thread 274310', tag: 'tf' });
    expect(tracking.trackAppState).toHaveBeenCalledWith('forum', { page: 'forum', forumcategory: 'Drives', forumpost: 'Thread 274310', forumpostid: '274310' });
  });

  it('records a thread without posts and shows no results, without tracking; the next thread clears it', async () => {
    // Thread 1 has no posts, any other id gets the normal first page, so one set-up covers both
    // halves of the test.
    const { page, route, history, tracking } = setUp(async (id) => (id === '1' ? { ...threadPage(0, 1, 1), posts: [] } : threadPage(0)), { id: '1' });
    page.ngOnInit();
    await settle();
    expect(page.noResult).toBe(true);
    expect(history.push).toHaveBeenCalledWith(expect.objectContaining({ url: '/forum/thread/1' }));
    expect(tracking.trackAppState).not.toHaveBeenCalled();
    route.next(convertToParamMap({ id: '274310' }));
    await settle();
    expect(page.noResult).toBe(false);
    expect(postIds(page.thread)).toEqual([1, 2]);
  });

  it('appends the next page, asks a failed page again, and stops after the last', async () => {
    const { page, forum, toast, scroll } = setUp(async (_id, n) => threadPage(n, 3));
    await page.loadThread();
    // Only the next call fails; later ones fall back to the normal answer.
    forum.getThread.mockRejectedValueOnce(new Error('offline'));
    await scroll();
    expect(toast.error).toHaveBeenCalledTimes(1);
    await scroll();
    await scroll();
    await scroll();
    // Page 1 appears twice because its failure left the counter at 0. The fourth scroll asks for
    // nothing, as page 3 is not below the total of 3.
    expect(forum.getThread.mock.calls.map((call) => call[1])).toEqual([0, 1, 1, 2]);
    expect(postIds(page.thread)).toEqual([1, 2, 11, 12, 21, 22]);
    expect(page.pageNumber).toBe(2);
  });

  // Each row lists the outcomes of successive loads, where null stands for a load that succeeds,
  // followed by the expected loadFailed.
  it.each([
    ['a failed first load', [new Error('offline')], true],
    ['a failed refresh of a shown thread', [null, new Error('offline')], false],
    ['a cancelled language prompt', [new NoLanguageSelectedError()], false],
  ])('shows the failed state only when nothing is on screen: %s', async (_case, answers, failed) => {
    const { page, forum } = setUp(async (_id, n) => threadPage(n));
    for (const answer of answers) {
      if (answer) forum.getThread.mockRejectedValueOnce(answer);
      await page.loadThread(true);
    }
    expect(page.loadFailed).toBe(failed);
    // A load that succeeds has to clear the failed state left by the rows above.
    forum.getThread.mockResolvedValueOnce(threadPage(0));
    await page.loadThread(true);
    expect(page.loadFailed).toBe(false);
  });

  it('drops a further page of the thread shown before another one was opened', async () => {
    const { page, route, forum, scroll } = setUp(async (id, n) => threadPage(n, 2, Number(id)));
    page.ngOnInit();
    await settle();
    let release!: () => void;
    // Holds the answer for page 1 back until release() is called. The scroll has to start before
    // the route changes, as it would otherwise be the load of thread 42 that takes this one-time
    // answer.
    forum.getThread.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(threadPage(1)))));
    const further = scroll();
    route.next(convertToParamMap({ id: '42' }));
    await settle();
    // The late page now arrives while thread 42 is on screen; appending it would give four posts
    // and move the counter to 1.
    release();
    await further;
    expect(page.thread?.id).toBe(42);
    expect(page.thread?.posts).toHaveLength(2);
    expect(page.pageNumber).toBe(0);
  });

  it('shares in the route language, else in the forum language at the moment of sharing, and tracks it', async () => {
    const withLanguage = setUp(async (_id, n) => threadPage(n), { id: '274310', language: 'en' });
    withLanguage.page.ngOnInit();
    await settle();
    await withLanguage.page.share();
    expect(withLanguage.sharing.share).toHaveBeenCalledWith('share-thread', { thread: withLanguage.page.thread, lang: 'en' });
    expect(withLanguage.tracking.trackAppAction).toHaveBeenCalledWith('share_thread', { page: 'forum' });

    const plain = setUp(async (_id, n) => threadPage(n));
    // Without ngOnInit no route value is read, so the id is set by hand and no language override
    // exists.
    plain.page.threadId = '274310';
    await plain.page.loadThread();
    // The language changes after the thread was loaded, so the expected 'en' shows that share()
    // reads the setting anew and does not reuse the one from loading.
    await plain.settings.set(Settings.forumLanguage, 'en');
    await plain.page.share();
    expect(plain.sharing.share).toHaveBeenCalledWith('share-thread', { thread: plain.page.thread, lang: 'en' });
    // A stored value that is no forum language names none.
    await plain.settings.set(Settings.forumLanguage, 'x/../y');
    await plain.page.share();
    expect(plain.sharing.share).toHaveBeenLastCalledWith('share-thread', { thread: plain.page.thread, lang: '' });
  });

  it('shows the read-only alert for add each time, sending nothing', () => {
    const { page, forum } = setUp(async (_id, n) => threadPage(n));
    // createPost() hands back no promise, so the calls can be checked at once.
    page.createPost();
    page.createPost();
    expect(forum.showForumDisabledAlert).toHaveBeenCalledTimes(2);
    expect(forum.getThread).not.toHaveBeenCalled();
  });

  it('keeps the thread after a failed reload and ends the pull before loading', async () => {
    const { page, forum, toast } = setUp(async (_id, n) => threadPage(n));
    await page.loadThread();
    forum.getThread.mockRejectedValueOnce(new Error('500'));
    const order: string[] = [];
    // Ending the pull notes how many loads have been asked for by then: 1 is the initial load
    // alone, which proves that the reload starts afterwards.
    await page.refresh({ target: { complete: async () => void order.push(`pull ended, ${forum.getThread.mock.calls.length} loads`) } } as never);
    expect(order).toEqual(['pull ended, 1 loads']);
    expect(postIds(page.thread)).toEqual([1, 2]);
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(page.busy).toBe(false);
  });
});
