/*
 * Shows one post and offers its attachment, a thanks and a rating. ngOnChanges turns the post into
 * the plain fields for the template; only the rank label comes later, from an asynchronous lookup.
 * Thanking and rating both check the sign-in first, then go through send, which turns the reply's
 * status into a toast. The attachment needs a confirmed warning but no sign-in check here. The
 * post itself is not changed after a thanks or a rating, so new counts appear only when the parent
 * passes a new post.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { AuthenticationHelperService } from '../../../../core/authentication-helper.service';
import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { TrackingService } from '../../../../core/tracking.service';
import { formatFeederDate } from '../../shared/forum-date';
import { ratingMessage, SESSION_EXPIRED, StatusMessage } from '../../shared/forum-status';
import { ForumAuthor, ForumPost, ForumThread, ForumWriteReply } from '../../shared/forum.model';
import { ForumService } from '../../shared/forum.service';
import { progressSegments, rankProgress, ratingStars } from '../../shared/post-rules';
import { RatingPopoverComponent } from '../rating-popover/rating-popover.component';
import { AlertController, PopoverController } from '../../../../core/overlays';

const logger = new Logger('PostCardComponent');

/** Stands in for a post's missing author: a card without rank, stars or avatar. */
const NO_AUTHOR: ForumAuthor = { userName: '', rank: '', rankName: '', rankColor: '', progress: 0 };

/** One post of a thread: rank, rating, author, date, body, attachment and thanks. */
@Component({
  selector: 'kelo-post-card',
  templateUrl: './post-card.component.html',
  styleUrls: ['./post-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PostCardComponent implements OnChanges {
  @Input() post?: ForumPost;
  @Input() thread?: ForumThread;

  formattedDate = '';
  formattedTime = '';
  /**
   * NaN, not 0, until a post has been read, so that "no progress known" differs from "no progress
   * made".
   */
  rankProgress = NaN;
  rankIconUrl = '';
  rankIconSrc = '';
  currentRankName = '';
  segments: boolean[] = [];
  stars: boolean[] = [];
  avatarLoading = true;
  avatarVisible = false;

  constructor(
    private readonly forumService: ForumService,
    private readonly translate: TranslateService,
    private readonly alertController: AlertController,
    private readonly popoverController: PopoverController,
    private readonly toast: ToastHelperService,
    private readonly tracking: TrackingService,
    private readonly authentication: AuthenticationHelperService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  /** The post's author; a post that names none still gets its card. */
  get author(): ForumAuthor {
    return this.post?.author ?? NO_AUTHOR;
  }

  get hidesRankBar(): boolean {
    // Hidden without an author, and for the exact user name "Deleted"; the comparison is
    // case-sensitive.
    return !this.post?.author || this.post.author.userName === 'Deleted';
  }

  get hidesProgress(): boolean {
    return this.post?.author?.rank === 'Moderator';
  }

  ngOnChanges(changes: SimpleChanges): void {
    const post = this.post;
    const author = post?.author;
    // Runs for a change of the thread too, hence the check for the post. The avatar state is reset
    // only when the image address differs: the same address brings no new load event, and the card
    // would stay in its loading state.
    if (changes['post'] && changes['post'].previousValue?.author?.avatarUrl !== author?.avatarUrl) {
      this.avatarLoading = true;
      this.avatarVisible = false;
    }
    const texts = formatFeederDate(post?.createdDate, this.translate.getCurrentLang());
    this.formattedDate = texts.date;
    this.formattedTime = texts.time;
    this.rankProgress = rankProgress(author?.progress);
    this.segments = progressSegments(this.rankProgress);
    this.stars = ratingStars(post?.averageRating);
    // Cuts the leading character: "~/images/gold.svg" becomes "/images/gold.svg". A missing icon
    // gives an empty text, and then no source is built.
    this.rankIconUrl = String(author?.rankIcon ?? '').slice(1);
    this.rankIconSrc = this.rankIconUrl ? this.forumService.rankIconUrl(author?.rankIcon) : '';
    const rankName = author?.rankName ?? '';
    void this.forumService.getTranslatedBadgeName(rankName).then((label) => {
      // The lookup may finish after another post was set; its label is applied only if the current
      // post still has the rank name it was asked for.
      if (this.post?.author?.rankName === rankName) {
        this.currentRankName = label;
        // Needed with OnPush: a resolved promise does not mark the card as changed, so the label
        // would otherwise not show up by itself.
        this.changeDetector.markForCheck();
      }
    });
  }

  avatarLoaded(): void {
    this.avatarVisible = true;
    this.avatarLoading = false;
  }

  avatarFailed(): void {
    // Ends the loading state but leaves avatarVisible false, so the broken image is not shown.
    this.avatarLoading = false;
  }

  async openAttachment(): Promise<void> {
    // Held in a constant so that the handler opens and tracks the post the warning was shown for,
    // even if the input changes while the alert is open.
    const post = this.post;
    if (!post) {
      return;
    }
    const alert = await this.alertController.create({
      header: this.translate.instant('FORUM.POST.ATTACHMENT_WARNING.HEADER'),
      message: this.translate.instant('FORUM.POST.ATTACHMENT_WARNING.MESSAGE'),
      buttons: [
        { text: this.translate.instant('FORUM.POST.ATTACHMENT_WARNING.CANCEL'), role: 'cancel' },
        {
          text: this.translate.instant('FORUM.POST.ATTACHMENT_WARNING.CONFIRM'),
          // Opening and tracking start side by side, each with its own catch. The download is
          // therefore tracked on confirmation, whether or not the attachment opens.
          handler: () => {
            void this.forumService.openAttachment(post.postId).catch((error) => logger.info('attachment not opened', error));
            void this.tracking
              .trackAppAction('download', { page: 'forum', topicname: this.thread?.title, topicid: this.thread?.id, document: post.postId })
              .catch((error) => logger.warn('not tracked', error));
          },
        },
      ],
    });
    await alert.present();
  }

  async likePost(): Promise<void> {
    if (!this.post || !this.signedIn()) {
      return;
    }
    // The non-null assertion holds because send calls the function at once, before the input could
    // change.
    await this.send(() => this.forumService.thankPost(this.post!.postId));
  }

  async openFeedback(event: Event): Promise<void> {
    if (!this.post || !this.signedIn()) {
      return;
    }
    const popover = await this.popoverController.create({
      component: RatingPopoverComponent,
      event,
      translucent: true,
      cssClass: 'force-centered kelo-forum-rating',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<number>();
    // Data is a number only when a level was sent; cancelling gives undefined. A test for
    // truthiness would also drop a level of 0.
    if (typeof data === 'number') {
      await this.sendFeedback(data);
    }
  }

  async sendFeedback(rating: number): Promise<void> {
    if (this.post) {
      await this.send(() => this.forumService.ratePost(this.post!.postId, rating));
    }
  }

  private signedIn(): boolean {
    if (this.authentication.isAuthenticated) {
      return true;
    }
    // Tells the user about the missing login as a side effect, so callers just return on false.
    void this.toast.error(this.translate.instant(SESSION_EXPIRED));
    return false;
  }

  /** A request that fails without a reply ends without a message. */
  private async send(request: () => Promise<ForumWriteReply>): Promise<void> {
    let reply: ForumWriteReply;
    try {
      reply = await request();
    } catch (error) {
      logger.warn('write not answered', error);
      return;
    }
    // A refusal is an ordinary reply and gets its message here: status 0 ends in the success
    // toast, status 24 in the error for a post already rated.
    this.show(ratingMessage(reply?.status));
  }

  private show(message: StatusMessage): void {
    const text = this.translate.instant(message.key);
    void (message.kind === 'success' ? this.toast.success(text) : this.toast.error(text));
  }
}
