/*
 * Collects a message with the sender's name and address and hands it to FeedbackService as a mail
 * draft. The form is created in ngOnInit, and submit does nothing before that. While a draft is
 * being composed the sending flag turns further submits away. A failure or an unopened mail app
 * leaves the form as it is; success leads to the root page and then resets the form.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../core/logger.service';
import { ToastHelperService } from '../../core/toast-helper.service';
import { TrackingService } from '../../core/tracking.service';
import { FeedbackFormValue, MESSAGE_MAX_LENGTH } from './shared/feedback.model';
import { DeviceInfoUnavailableError, FeedbackService } from './shared/feedback.service';

const logger = new Logger('FeedbackPage');

type FeedbackForm = FormGroup<{
  message: FormControl<string>;
  name: FormControl<string>;
  email: FormControl<string>;
  readoutDevice: FormControl<boolean>;
}>;

/**
 * Because the controls are nonNullable, reset returns them to these initial values instead of
 * null. The readoutDevice control has no validator, so leaving it off is valid.
 */
export function createFeedbackForm(): FeedbackForm {
  return new FormGroup({
    message: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(MESSAGE_MAX_LENGTH)] }),
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    readoutDevice: new FormControl(false, { nonNullable: true }),
  });
}

/** A message to the support team, written as an e-mail draft in the phone's mail app. */
@Component({
  selector: 'kelo-feedback',
  templateUrl: './feedback.page.html',
  styleUrls: ['./feedback.page.scss'],
  standalone: false,
})
export class FeedbackPage implements OnInit {
  /**
   * Templates can read members of the component but not module constants.
   */
  readonly messageMaxLength = MESSAGE_MAX_LENGTH;
  feedbackForm?: FeedbackForm;
  sending = false;

  constructor(
    private readonly feedbackService: FeedbackService,
    private readonly navController: NavController,
    private readonly toast: ToastHelperService,
    private readonly translate: TranslateService,
    private readonly tracking: TrackingService,
  ) {}

  ngOnInit(): void {
    this.feedbackForm = createFeedbackForm();
  }

  ionViewDidEnter(): void {
    void this.tracking.trackAppState('feedback');
  }

  /** Only a draft that reached the mail app leaves the screen and clears the form. */
  async submit(): Promise<void> {
    const form = this.feedbackForm;
    if (!form || form.invalid || this.sending) {
      return;
    }
    this.sending = true;
    let opened: boolean;
    try {
      opened = await this.feedbackService.composeEmail(form.getRawValue() as FeedbackFormValue);
    } catch (error) {
      logger.warn('feedback draft not composed', error);
      // A template failure has its toast already; a device that cannot be read gets the general one.
      if (error instanceof DeviceInfoUnavailableError) {
        void this.toast.error(this.translate.instant('COMMON.TOAST.ERROR_TRY_AGAIN_LATER'));
      }
      return;
    } finally {
      // Runs after the return in the catch block too, so a failed attempt can be repeated.
      this.sending = false;
    }
    // False is an expected outcome rather than an error: the service has already shown its toast,
    // so none is added here.
    if (!opened) {
      return;
    }
    await this.navController.navigateRoot('/');
    // Comes after the awaited navigation, so the text is kept if that navigation fails with an
    // error.
    form.reset();
  }
}
