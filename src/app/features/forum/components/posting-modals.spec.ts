/*
 * Checks how the two posting modals react to the status number in the service's reply: which toast
 * appears, whether the modal closes and, for a post, whether it is tracked. A typical test picks a
 * reply, builds the component over recording fakes, fills the form and calls the send method.
 * Angular is not started, so the helpers set the inputs and run ngOnInit themselves.
 */
import { AddArticleModalComponent } from './add-article-modal/add-article-modal.component';
import { CreateThreadModalComponent } from './create-thread-modal/create-thread-modal.component';

/**
 * Both sending methods share one reply function, so a test decides the outcome in a single place,
 * a rejection included. The fake translation puts "text of" before the key, which lets a toast
 * assertion show which key was used.
 */
function fakes(reply: () => Promise<{ status: number }>) {
  const forum = { postArticle: vi.fn(reply), createThread: vi.fn(reply) };
  const modal = { dismiss: vi.fn(async () => true) };
  const toast = { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
  const translate = { instant: (key: string) => `text of ${key}` };
  const tracking = { trackAppState: vi.fn(async () => undefined) };
  return { forum, modal, toast, translate, tracking };
}

/**
 * The inputs are in place before ngOnInit runs, as they would be under Angular. The fakes are
 * returned beside the component so that a test can inspect their calls.
 */
function addPost(reply: () => Promise<{ status: number }>) {
  const f = fakes(reply);
  const component = new AddArticleModalComponent(f.forum as never, f.modal as never, f.toast as never, f.translate as never, f.tracking as never);
  Object.assign(component, { threadId: 274310, conferenceName: 'Drives', threadTitle: 'Overcurrent' });
  component.ngOnInit();
  return { component, ...f };
}

function createThread(reply: () => Promise<{ status: number }>) {
  const f = fakes(reply);
  const component = new CreateThreadModalComponent(f.forum as never, f.modal as never, f.toast as never, f.translate as never);
  component.conferenceId = 'C1201';
  component.ngOnInit();
  return { component, ...f };
}

describe('AddArticleModalComponent', () => {
  it('can be sent once anything is typed, blanks included', () => {
    const { component } = addPost(async () => ({ status: 0 }));
    expect(component.form!.invalid).toBe(true);
    component.form!.controls.content.setValue(' ');
    expect(component.form!.valid).toBe(true);
  });

  // The columns are status, toast method, text key, whether the modal closes and whether the post
  // is tracked. Status 91 is the one row that keeps the modal open, and status 0 the one row that
  // is tracked.
  it.each([
    [0, 'success', 'FORUM.POST.ADD.SUCCESS', true, true],
    [32, 'error', 'FORUM.POST.ADD.NO-CONTENT', true, false],
    [91, 'error', 'COMMON.AUTHENTICATION.SESSION_EXPIRED', false, false],
    [24, 'error', 'COMMON.TOAST.ERROR_TRY_AGAIN_LATER', true, false],
  ])('status %d: %s toast %s, closes %s, tracks %s', async (status, kind, key, closes, tracks) => {
    const { component, forum, modal, toast, tracking } = addPost(async () => ({ status }));
    component.form!.controls.content.setValue('My answer');
    await component.createPost();
    expect(forum.postArticle).toHaveBeenCalledWith(274310, 'My answer');
    expect(toast[kind as 'success' | 'error']).toHaveBeenCalledWith(`text of ${key}`);
    // A call without arguments is recorded as an empty list, so [[]] means closed once without a
    // value and [] means not closed at all.
    expect(modal.dismiss.mock.calls).toEqual(closes ? [[]] : []);
    expect(tracking.trackAppState.mock.calls).toEqual(
      tracks ? [['forum', { page: 'forum', forumcategory: 'Drives', forumpost: 'Overcurrent', forumpostid: '274310' }]] : [],
    );
  });

  it('stays open with its text and says nothing when the request fails without a reply', async () => {
    const { component, modal, toast } = addPost(async () => Promise.reject(new Error('offline')));
    component.form!.controls.content.setValue('My answer');
    // The await also proves that createPost handles the rejection itself; an error passed on would
    // fail the test here.
    await component.createPost();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    expect(component.form!.value.content).toBe('My answer');
    expect(component.sending).toBe(false);
  });

  it('closes with false from its close button', async () => {
    const { component, modal } = addPost(async () => ({ status: 0 }));
    await component.dismiss();
    expect(modal.dismiss).toHaveBeenCalledWith(false);
  });
});

describe('CreateThreadModalComponent', () => {
  it('needs a type and both texts', () => {
    const { component } = createThread(async () => ({ status: 0 }));
    const controls = component.form!.controls;
    controls.subject.setValue('Title');
    controls.body.setValue('Text');
    expect(component.form!.valid).toBe(false);
    // The type is the string "0", which is not empty and therefore counts as filled in.
    controls.type.setValue('0');
    expect(component.form!.valid).toBe(true);
    controls.body.setValue('');
    expect(component.form!.valid).toBe(false);
  });

  // Status 91 closes this modal too, unlike the one for posts, so the table needs no column for
  // closing.
  it.each([
    [0, 'success', 'FORUM.THREAD.ADD.SUCCESS'],
    [32, 'error', 'FORUM.POST.ADD.NO-CONTENT'],
    [91, 'error', 'COMMON.AUTHENTICATION.SESSION_EXPIRED'],
    [22, 'error', 'COMMON.TOAST.ERROR_TRY_AGAIN_LATER'],
  ])('status %d: %s toast %s, and closes', async (status, kind, key) => {
    const { component, forum, modal, toast } = createThread(async () => ({ status }));
    component.form!.setValue({ type: '1', subject: 'A tip', body: 'Use ramp rounding' });
    await component.createThread();
    // The body comes before the subject here, although the form lists them the other way round.
    // Both are strings, so the compiler would not notice a swap.
    expect(forum.createThread).toHaveBeenCalledWith('C1201', 'Use ramp rounding', 'A tip', '1');
    expect(toast[kind as 'success' | 'error']).toHaveBeenCalledWith(`text of ${key}`);
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('sends nothing while the form is incomplete', async () => {
    const { component, forum } = createThread(async () => ({ status: 0 }));
    // The form is untouched, so createThread has to check it itself and cannot rely on a disabled
    // button.
    await component.createThread();
    expect(forum.createThread).not.toHaveBeenCalled();
  });
});
