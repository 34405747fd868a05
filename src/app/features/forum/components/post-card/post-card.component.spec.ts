/*
 * Checks the post card and its rating popover as plain objects, without rendering a template.
 * setUp builds a card from fakes, hands it a copy of one sample post and calls ngOnChanges by
 * hand, as Angular would after setting the inputs. It returns the fakes, so each test can steer
 * the sign-in, the forum's reply and the chosen level and then look at the calls that were made.
 * The popover component is tested on its own at the end.
 */
import { SimpleChange } from '@angular/core';

import { ForumPost, ForumThread } from '../../shared/forum.model';
import { FakeAlertController } from '../../shared/testing/forum-fakes';
import { RatingPopoverComponent } from '../rating-popover/rating-popover.component';
import { PostCardComponent } from './post-card.component';

/**
 * Each value feeds an expectation below: progress is text on purpose, and the icon path starts
 * with the "~" that the card has to cut off.
 */
const POST: ForumPost = {
  postId: 512,
  type: 'expert',
  createdDate: '2026-12-20T09:02:00',
  body: '<p>Hi</p>',
  thanks: 3,
  averageRating: 4,
  attachment: { fileName: 'list.pdf' },
  author: { userName: 'Sabine', rank: 'Expert', rankName: 'lblBadge-GoldMembers-Expert', rankColor: '#b8860b', rankIcon: '~/images/gold.svg', progress: '0.5' },
};
const THREAD = { id: 274310, title: 'Overcurrent' } as ForumThread;
/**
 * Lets pending promises finish. The rank label arrives through one that ngOnChanges starts but
 * does not return, so it cannot be awaited directly.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default the user is signed in and the forum answers status 0. The same reply function serves
 * both thanking and rating.
 */
function setUp(signedIn = true, reply: () => Promise<{ status: number }> = async () => ({ status: 0 })) {
  const forum = {
    getTranslatedBadgeName: vi.fn(async (key: string) => `label of ${key}`),
    rankIconUrl: (icon: string) => `https://prod.example/tf${icon.slice(1)}`,
    openAttachment: vi.fn(async () => undefined),
    thankPost: vi.fn(reply),
    ratePost: vi.fn(reply),
  };
  const alerts = new FakeAlertController();
  // Read when a popover is dismissed, not when it is created, so rateWith can change the level
  // between two calls on the same card.
  let rating: number | undefined;
  const popovers = { created: [] as unknown[] };
  const popoverController = {
    create: async (options: unknown) => (popovers.created.push(options), { present: async () => undefined, onDidDismiss: async () => ({ data: rating }) }),
  };
  const toast = { success: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
  const tracking = { trackAppAction: vi.fn(async () => undefined) };
  const card = new PostCardComponent(
    forum as never,
    { instant: (key: string) => `text of ${key}`, getCurrentLang: () => 'de' } as never,
    alerts as never,
    popoverController as never,
    toast as never,
    tracking as never,
    { isAuthenticated: signedIn } as never,
    { markForCheck: () => undefined } as never,
  );
  // A copy, so that a change made to one card's post cannot leak into the next test.
  card.post = structuredClone(POST);
  card.thread = THREAD;
  card.ngOnChanges({ post: new SimpleChange(undefined, card.post, true) });
  return { card, forum, alerts, popovers, toast, tracking, rateWith: (value?: number) => (rating = value) };
}

describe('PostCardComponent', () => {
  it('derives date, rank label, icon, segments and stars from the post', async () => {
    const { card } = setUp();
    // Without this wait currentRankName would still be empty.
    await settle();
    expect(card.formattedDate).toBe('20.12.2026');
    expect(card.currentRankName).toBe('label of lblBadge-GoldMembers-Expert');
    // Only the first character is gone: "~/images/gold.svg" becomes "/images/gold.svg". The source
    // below comes from the forum service, which receives the path with its "~".
    expect(card.rankIconUrl).toBe('/images/gold.svg');
    expect(card.rankIconSrc).toBe('https://prod.example/tf/images/gold.svg');
    // A progress of 0.5 over five segments is 2.5, and three lit segments are expected.
    expect(card.segments).toEqual([true, true, true, false, false]);
    expect(card.stars).toEqual([true, true, true, true, false]);
  });

  it('opens the attachment only after the warning, and tracks the download', async () => {
    const { card, alerts, forum, tracking } = setUp();
    alerts.answer = 'text of FORUM.POST.ATTACHMENT_WARNING.CANCEL';
    await card.openAttachment();
    // The options the card passed are played through the fake again, this time with the cancel
    // text as the answer.
    await (await alerts.create(alerts.created[0])).onDidDismiss();
    expect(forum.openAttachment).not.toHaveBeenCalled();
    expect(tracking.trackAppAction).not.toHaveBeenCalled();

    alerts.answer = 'text of FORUM.POST.ATTACHMENT_WARNING.CONFIRM';
    // The card is not asked again: the same options are answered with the confirm text, so the
    // handler made by the first openAttachment call does the work.
    await (await alerts.create(alerts.created[0])).onDidDismiss();
    expect(forum.openAttachment).toHaveBeenCalledWith(512);
    expect(tracking.trackAppAction).toHaveBeenCalledWith('download', { page: 'forum', topicname: 'Overcurrent', topicid: 274310, document: 512 });
    expect(alerts.created[0].header).toBe('text of FORUM.POST.ATTACHMENT_WARNING.HEADER');
  });

  it('asks nobody signed out to thank or rate, and sends nothing', async () => {
    const { card, forum, popovers, toast } = setUp(false);
    await card.likePost();
    await card.openFeedback(new Event('click'));
    // One message for each of the two calls. The empty popover list shows that the sign-in is
    // checked before the popover opens, not after a level was chosen.
    expect(toast.error.mock.calls).toEqual([['text of COMMON.AUTHENTICATION.SESSION_EXPIRED'], ['text of COMMON.AUTHENTICATION.SESSION_EXPIRED']]);
    expect(popovers.created).toEqual([]);
    expect(forum.thankPost).not.toHaveBeenCalled();
  });

  it('rates with the level chosen in the popover and tells the verdict; a popover closed without a level sends nothing', async () => {
    // Status 24 stands for a reply that arrives but refuses the rating, so the error toast is
    // expected although the request itself succeeded.
    const { card, forum, popovers, toast, rateWith } = setUp(true, async () => ({ status: 24 }));
    await card.openFeedback(new Event('click'));
    // No level is set yet, so the popover closes with undefined data and the card stops there.
    expect(forum.ratePost).not.toHaveBeenCalled();
    rateWith(4);
    await card.openFeedback(new Event('click'));
    expect(forum.ratePost).toHaveBeenCalledWith(512, 4);
    expect(toast.error).toHaveBeenCalledWith('text of FORUM.ERROR.24_ALREADY_RATED');
    expect(popovers.created[0]).toMatchObject({ component: RatingPopoverComponent, translucent: true, cssClass: 'force-centered kelo-forum-rating' });
  });

  it('thanks with the success text, and says nothing when no reply came', async () => {
    const ok = setUp();
    await ok.card.likePost();
    expect(ok.toast.success).toHaveBeenCalledWith('text of FORUM.POST.RATE_DETAILS.SUCCESS');
    // The rejection is caught inside the card; likePost itself resolves, which is why it can be
    // awaited here without a catch.
    const failing = setUp(true, async () => Promise.reject(new Error('offline')));
    await failing.card.likePost();
    expect(failing.toast.error).not.toHaveBeenCalled();
    expect(failing.toast.success).not.toHaveBeenCalled();
  });
});

describe('RatingPopoverComponent', () => {
  it('selects the stars up to the tapped one and closes with that level, or without one on Cancel', async () => {
    const popover = { dismiss: vi.fn(async () => true) };
    // This translation fake returns the last part of the key, so the text expected below is a bare
    // word.
    const component = new RatingPopoverComponent(popover as never, { instant: (key: string) => key.split('.').pop() } as never);
    expect(component.levels.map((i) => component.isSelected(i))).toEqual([false, false, false, false, false]);
    component.setRating(3);
    // Level 3 selects every star up to and including the third, not the third alone.
    expect(component.levels.map((i) => component.isSelected(i))).toEqual([true, true, true, false, false]);
    expect(component.currentText).toBe('HELPFUL');
    await component.sendRating();
    await component.cancelRating();
    // Both calls are compared with their arguments: sending passes the level, cancelling passes
    // nothing at all, which the card reads as no rating.
    expect(popover.dismiss.mock.calls).toEqual([[3], []]);
  });
});
