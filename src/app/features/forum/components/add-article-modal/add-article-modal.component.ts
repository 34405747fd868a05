/*
 * Takes the text of a new post, sends it to the thread given by the inputs and tells the result in
 * a toast. The form is built in ngOnInit, and createPost does nothing until it exists and is
 * valid. The reply's status decides three things separately: the message, whether the post is
 * tracked, and whether the modal closes. A request that fails without a reply is only logged and
 * leaves the modal open.
 */
import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { TrackingService } from '../../../../core/tracking.service';
import { postingMessage } from '../../shared/forum-status';
import { ForumWriteReply } from '../../shared/forum.model';
import { ForumService } from '../../shared/forum.service';
import { ModalController } from '../../../../core/overlays';

const logger = new Logger('AddArticleModalComponent');

/** The form to add a post to a thread. Closes with false from its close button, without a value after a send. */
@Component({
  selector: 'kelo-add-article-modal',
  templateUrl: './add-article-modal.component.html',
  styleUrls: ['../posting-modal.scss'],
  standalone: false,
})
export class AddArticleModalComponent implements OnInit {
  @Input() threadId: number | string = '';
  @Input() conferenceName = '';
  @Input() threadTitle = '';

  form?: FormGroup<{ content: FormControl<string | null> }>;
  /**
   * True from the start of a request until it is answered or fails; meanwhile createPost returns
   * at once, so a second tap does not post twice.
   */
  sending = false;

  constructor(
    private readonly forumService: ForumService,
    private readonly modalController: ModalController,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly tracking: TrackingService,
  ) {}

  ngOnInit(): void {
    this.form = new FormGroup({ content: new FormControl('', Validators.required) });
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(false);
  }

  async createPost(): Promise<void> {
    if (!this.form || this.form.invalid || this.sending) {
      return;
    }
    this.sending = true;
    let reply: ForumWriteReply;
    try {
      reply = await this.forumService.postArticle(this.threadId, this.form.value.content ?? '');
    } catch (error) {
      // Without a reply the text stays for another try.
      logger.warn('post not answered', error);
      return;
    } finally {
      // Runs on both ways out, so the form can be sent again after a failure as well.
      this.sending = false;
    }
    const message = postingMessage(reply?.status, 'FORUM.POST.ADD.SUCCESS');
    // Only status 0 is tracked as a post. The call is not awaited and catches its own error, so
    // tracking can neither delay nor break the closing of the modal.
    if (reply?.status === 0) {
      void this.tracking
        .trackAppState('forum', { page: 'forum', forumcategory: this.conferenceName, forumpost: this.threadTitle, forumpostid: String(this.threadId) })
        .catch((error) => logger.warn('not tracked', error));
    }
    const text = this.translate.instant(message.key);
    void (message.kind === 'success' ? this.toast.success(text) : this.toast.error(text));
    // An expired login keeps the text, so that it can be sent after logging in again.
    if (reply?.status !== 91) {
      await this.modalController.dismiss();
    }
  }
}
