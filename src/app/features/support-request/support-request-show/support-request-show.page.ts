/*
 * Shows one support request, found by the id or the number in the route, and lets the user write,
 * ask for a callback, and upload or download files. A route change sets the keys and starts load,
 * which fills the request, its conversation and the user info together. Sending and uploading both
 * end in refresh, a load without the throbber, because the calling method already shows its own.
 * Failures are caught in the method where they occur and turned into toasts, while the last loaded
 * request stays on screen.
 */
import { Location } from '@angular/common';
import { Component, DestroyRef, ElementRef, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { Logger } from '../../../core/logger.service';
import { SharingService } from '../../../core/sharing.service';
import { ThrobberService } from '../../../core/throbber.service';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { callbackRequestTexts, CallbackRequestPopoverComponent, CallbackRequestResult } from '../components/callback-request-popover/callback-request-popover.component';
import { CommentSubType, SupportRequestAction, SupportRequestAttachment, SupportRequestRecord, UserInfo } from '../shared/support-request.model';
import { isSessionExpired, loginFailureMessage } from '../shared/session-expired';
import { SupportRequestService } from '../shared/support-request.service';
import * as rules from './support-request-show.rules';
import { PopoverController } from '../../../core/overlays';
import { whenRouteValuesChange } from '../../../helpers/route-values';

const logger = new Logger('SupportRequestShowPage');
/**
 * Pause between a sent message or callback request and the reload that follows it; uploads reload
 * without it.
 */
const RELOAD_DELAY_MS = 500;
const MAX_COMMENT_LENGTH = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Reads a status from whatever was thrown. Null, undefined or an error without a status gives
 * undefined, which matches no code.
 */
const httpStatus = (error: unknown) => (error as { status?: number } | null)?.status;

/** One support request: its conversation, details and files, with messages, callback requests and uploads. */
@Component({
  selector: 'kelo-show-support-request-page',
  templateUrl: './support-request-show.page.html',
  styleUrls: ['./support-request-show.page.scss'],
  standalone: false,
})
export class SupportRequestShowPage implements OnInit {
  @ViewChild(IonContent) private content?: IonContent;
  /**
   * Reading it as ElementRef yields the DOM element even if the template reference sits on a
   * component. It is undefined while the element isn't rendered, and a toast then appears without
   * an anchor.
   */
  @ViewChild('messageBox', { read: ElementRef }) private messageBox?: ElementRef<HTMLElement>;

  /**
   * Taken from the route at first, then overwritten with the srId of the loaded record, so a page
   * opened by number reloads by id.
   */
  requestId?: string;
  requestNumber?: string;
  request?: SupportRequestRecord;
  /** The last load failed; a screen without a record then says so, with a way to try again. */
  loadFailed = false;
  /**
   * Kept after the first successful load and reused by later ones, so a changed permission isn't
   * noticed while this page lives.
   */
  userInfo?: UserInfo;
  selectedTab = 0;
  readonly tabs = ['SUPPORT_REQUEST.DETAIL.CONVERSATION', 'SUPPORT_REQUEST.DETAIL.DETAILS', 'SUPPORT_REQUEST.DETAIL.FILES'];
  /**
   * Computed once per load rather than in a getter, which would build new entries at each change
   * detection.
   */
  conversation: rules.ConversationEntry[] = [];
  /** A callback request refused for an expired login, offered again in the next popover. */
  private unsentCallback?: string;

  readonly commentForm: FormGroup<{ additionalComment: FormControl<string | null> }>;
  readonly filesForm: FormGroup<{ attachments: FormControl<File[] | null> }>;
  /**
   * Templates reach only members of the class, so the rule functions are exposed as fields.
   */
  readonly formatDate = rules.formatDate;
  readonly attachmentFileName = rules.attachmentFileName;
  readonly attachmentSize = rules.attachmentSize;

  constructor(
    private readonly supportRequestService: SupportRequestService,
    private readonly route: ActivatedRoute,
    private readonly toast: ToastHelperService,
    private readonly throbber: ThrobberService,
    private readonly popoverController: PopoverController,
    private readonly authHelper: AuthenticationHelperService,
    private readonly translate: TranslateService,
    private readonly location: Location,
    private readonly sharing: SharingService,
    formBuilder: FormBuilder,
    private readonly destroyRef: DestroyRef,
  ) {
    this.commentForm = formBuilder.group({
      additionalComment: new FormControl<string | null>('', [Validators.required, Validators.maxLength(MAX_COMMENT_LENGTH)]),
    });
    // The required rule treats an empty array as missing, so the form is invalid until a file is
    // chosen.
    this.filesForm = formBuilder.group({ attachments: new FormControl<File[] | null>([], Validators.required) });
  }

  ngOnInit(): void {
    // The destroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed couldn't find one itself.
    this.route.paramMap.pipe(whenRouteValuesChange(), takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      // Both keys are set on each change, a missing one to undefined; otherwise the id of the
      // previous record would win over a new number.
      this.requestId = params.get('id') ?? undefined;
      this.requestNumber = params.get('number') ?? undefined;
      void this.load();
    });
  }

  get closed(): boolean {
    return rules.isClosed(this.request);
  }

  /**
   * False until the user info has arrived, so the offer doesn't flash up before the permission is
   * known.
   */
  get canRequestCallback(): boolean {
    return !!this.userInfo?.isCallBackRequestAllowed && !this.closed;
  }

  get statusLabel(): string {
    return this.supportRequestService.getStatusLabel(this.request?.displayStatusCode);
  }

  isMine(action: SupportRequestAction): boolean {
    return rules.isMine(action);
  }

  isSupport(action: SupportRequestAction): boolean {
    return !rules.isMine(action);
  }

  selectTab(value: unknown): void {
    // Accepts the untyped value of a tab event: '2' becomes 2, while undefined or a text that is
    // no number falls back to the first tab.
    this.selectedTab = Number(value) || 0;
  }

  /**
   * Loads or reloads the record. It handles its own failures, so callers such as submitComment
   * carry on after a failed reload and must look at loadFailed if they need the outcome.
   */
  async load(throbber = true): Promise<void> {
    if (throbber) {
      void this.throbber.show();
    }
    try {
      // The id wins over the number. With neither, a rejected promise leads to the same error path
      // as a failed request.
      const record = this.requestId
        ? this.supportRequestService.getSupportRequest(this.requestId)
        : this.requestNumber
          ? this.supportRequestService.getSupportRequest(undefined, this.requestNumber)
          : Promise.reject(new Error('neither id nor number of a support request'));
      // Both run side by side and must both succeed. Nothing is assigned before that, so a failure
      // leaves the previous record and conversation untouched.
      const [request, userInfo] = await Promise.all([record, this.getUserInfo()]);
      this.request = request;
      this.conversation = rules.conversation(request);
      this.requestId = request.srId;
      this.requestNumber = String(request.srNumber);
      this.userInfo = userInfo;
      this.loadFailed = false;
      this.scrollToNewest();
    } catch (error) {
      logger.error('loading the support request failed', error);
      this.loadFailed = true;
      // Without permission there is nothing to show, so the page is left once the toast call has
      // finished.
      if (httpStatus(error) === 403) {
        await this.toast.error(this.translate.instant('SUPPORT_REQUEST.ERROR.CANNOT_VIEW'));
        this.location.back();
      } else {
        await this.showFailure(error);
      }
    } finally {
      if (throbber) {
        await this.throbber.hide();
      }
    }
  }

  async refresh(event?: Event): Promise<void> {
    try {
      await this.load(false);
    } finally {
      // Ends the pull-to-refresh spinner whatever happened. Calls from code pass no event, and
      // this does nothing then.
      await (event?.target as HTMLIonRefresherElement | undefined)?.complete();
    }
  }

  async getUserInfo(): Promise<UserInfo> {
    return this.userInfo ?? this.supportRequestService.getUserInfo();
  }

  async createCallbackRequest(): Promise<void> {
    // The componentProps key is added only when a refused request is waiting; its text is split
    // back into the popover's fields.
    const popover = await this.popoverController.create({
      component: CallbackRequestPopoverComponent,
      cssClass: 'force-centered',
      ...(this.unsentCallback ? { componentProps: { unsent: callbackRequestTexts(this.unsentCallback) } } : {}),
    });
    popover.style.setProperty('--width', 'min(92vw, 420px)');
    await popover.present();
    const { data } = await popover.onDidDismiss<CallbackRequestResult>();
    // Closing the popover without a message sends nothing and keeps any unsent text for the next
    // time.
    if (data?.message) {
      await this.sendCallbackRequest(data.message);
    }
  }

  async sendCallbackRequest(message: string): Promise<void> {
    void this.throbber.show();
    try {
      const claims = this.authHelper.userData;
      // Missing claims become empty strings, so 'undefined' never ends up in the title sent to
      // support.
      const name = `${claims?.SSOGIVENNAME ?? ''} ${claims?.SSOFAMILYNAME ?? ''}`;
      await this.supportRequestService.addCommentToSupportRequest(
        this.request!.srNumber,
        message,
        `Callback Request from ${name}`,
        CommentSubType.CallbackRequest,
      );
      // Cleared as soon as the request is accepted and before the reload, so trouble afterwards
      // can't offer it for sending twice.
      this.unsentCallback = undefined;
      await wait(RELOAD_DELAY_MS);
      await this.refresh();
    } catch (error) {
      logger.error('sending the callback request failed', error);
      // Only an expired login stores the text, since the user can repeat the request after logging
      // in again. Other failures leave an earlier unsent text as it was.
      if (isSessionExpired(error)) {
        this.unsentCallback = message;
      }
      await this.showFailure(error);
    } finally {
      await this.throbber.hide();
    }
  }

  async submitComment(): Promise<void> {
    if (this.commentForm.invalid || !this.request) {
      return;
    }
    void this.throbber.show();
    try {
      await this.supportRequestService.addCommentToSupportRequest(this.request.srNumber, this.commentForm.controls.additionalComment.value ?? '');
      await wait(RELOAD_DELAY_MS);
      await this.refresh();
      // Reached only after the message was accepted, so a refused one stays in the box. The
      // explicit value is needed because a plain reset would set null.
      this.commentForm.reset({ additionalComment: '' });
    } catch (error) {
      logger.error('sending the message failed', error);
      // Above the message box, so that its text and send button stay in sight.
      await this.showFailure(error, this.messageBox?.nativeElement);
    } finally {
      await this.throbber.hide();
    }
  }

  async downloadAttachment(attachment: SupportRequestAttachment): Promise<void> {
    if (!this.request) {
      return;
    }
    void this.throbber.show();
    try {
      // Files are fetched by srId, whereas messages and uploads address the request by srNumber.
      const bytes = await this.supportRequestService.getAttachmentById(this.request.srId, attachment.tsAttachmentId);
      await this.sharing.shareFile(new Blob([bytes]), rules.attachmentFileName(attachment));
    } catch (error) {
      logger.error('downloading the file failed', error);
      await this.toast.error();
    } finally {
      await this.throbber.hide();
    }
  }

  /** One file after the other; each accepted file leaves the form at once, so a retry sends only the rest. */
  async submitFiles(): Promise<void> {
    const control = this.filesForm.controls.attachments;
    if (this.filesForm.invalid || !this.request) {
      return;
    }
    void this.throbber.show();
    try {
      for (const file of [...(control.value ?? [])]) {
        await this.supportRequestService.uploadAttachment(this.request.srNumber, file);
        // Compares by object identity, so two different files with the same name are told apart.
        control.setValue((control.value ?? []).filter((entry) => entry !== file));
      }
      // Resets to an empty list rather than null and also clears the touched and dirty marks.
      this.filesForm.reset({ attachments: [] });
      await this.refresh();
      await this.toast.success(this.translate.instant('SUPPORT_REQUEST.ATTACHMENT.UPLOAD_SUCCESS'));
    } catch (error) {
      logger.error('uploading a file failed', error);
      await this.toast.error();
    } finally {
      await this.throbber.hide();
    }
  }

  /** An expired login, or one not renewed offline, is told as such; anything else gets the generic error. */
  private async showFailure(error: unknown, anchor?: HTMLElement): Promise<void> {
    const message = loginFailureMessage(error, this.translate);
    // With an anchor the message is passed even if undefined, to keep the position. Without one,
    // an undefined message is left out of the call altogether.
    await (anchor ? this.toast.error(message, { anchor }) : message ? this.toast.error(message) : this.toast.error());
  }

  /** The newest message sits at the bottom, right above the message box. */
  private scrollToNewest(): void {
    if (this.selectedTab === 0) {
      // Waits for the next timer turn so that Angular can render the new conversation first;
      // scrolling at once would stop at the old end. The duration 0 jumps without animation.
      setTimeout(() => void this.content?.scrollToBottom(0));
    }
  }
}
