/*
 * Collects type, subject and body for a new thread and creates it in the conference given by the
 * input. Nothing is sent until all three fields are filled. Any reply, whether it accepts or
 * refuses the thread, leads to a toast and closes the modal. A request that fails without a reply
 * is logged, shows no toast and keeps the modal open with its texts.
 */
import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import { postingMessage } from '../../shared/forum-status';
import { ForumWriteReply } from '../../shared/forum.model';
import { ForumService } from '../../shared/forum.service';
import { ModalController } from '../../../../core/overlays';

const logger = new Logger('CreateThreadModalComponent');

/** "1" for a tip, "0" for a topic. */
export type ThreadType = '1' | '0';

/** The form to create a thread in a conference. Closes with false from its close button, without a value after a send. */
@Component({
  selector: 'kelo-create-thread-modal',
  templateUrl: './create-thread-modal.component.html',
  styleUrls: ['../posting-modal.scss'],
  standalone: false,
})
export class CreateThreadModalComponent implements OnInit {
  @Input() conferenceId = '';

  form?: FormGroup<{ type: FormControl<string | null>; subject: FormControl<string | null>; body: FormControl<string | null> }>;
  sending = false;

  constructor(
    private readonly forumService: ForumService,
    private readonly modalController: ModalController,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    // The type starts empty and not on a default, so the form stays invalid until the user has
    // picked tip or topic.
    this.form = new FormGroup({
      type: new FormControl('', Validators.required),
      subject: new FormControl('', Validators.required),
      body: new FormControl('', Validators.required),
    });
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(false);
  }

  async createThread(): Promise<void> {
    // The sending flag stops a second tap during a running request from creating the thread twice.
    if (!this.form || this.form.invalid || this.sending) {
      return;
    }
    const { type, subject, body } = this.form.value;
    this.sending = true;
    let reply: ForumWriteReply;
    try {
      // The service takes the body before the subject. Both are strings, so the compiler would not
      // notice if they were swapped.
      reply = await this.forumService.createThread(this.conferenceId, body ?? '', subject ?? '', type ?? '');
    } catch (error) {
      logger.warn('thread not answered', error);
      return;
    } finally {
      // Cleared before the reply is looked at, and after a failure too, so that another try is
      // possible.
      this.sending = false;
    }
    const message = postingMessage(reply?.status, 'FORUM.THREAD.ADD.SUCCESS');
    const text = this.translate.instant(message.key);
    void (message.kind === 'success' ? this.toast.success(text) : this.toast.error(text));
    // Waits for no particular status: a refused thread closes the modal as well, and its texts go
    // with it.
    await this.modalController.dismiss();
  }
}
