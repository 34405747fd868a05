import { Component, Input, OnInit } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';

import { TranslateService } from '@ngx-translate/core';

import { AuthenticationHelperService } from '../../../../core/authentication-helper.service';
import { PopoverController } from '../../../../core/overlays';

/** What the popover hands back after a send. */
export interface CallbackRequestResult {
  message: string;
}

/** The two texts of a callback request, as typed. */
export interface CallbackRequestTexts {
  message: string;
  phone: string;
}

/** The texts a result was joined from: the phone is one line, so the last empty line parts them. */
export function callbackRequestTexts(result: string): CallbackRequestTexts {
  const at = result.lastIndexOf('\n\n');
  return at < 0 ? { message: result, phone: '' } : { message: result.slice(0, at), phone: result.slice(at + 2) };
}

/** Asks for the message and the phone number of a callback request; sends nothing itself. */
@Component({
  selector: 'kelo-callback-request-popover',
  templateUrl: './callback-request-popover.component.html',
  styleUrls: ['./callback-request-popover.component.scss'],
  standalone: false,
})
export class CallbackRequestPopoverComponent implements OnInit {
  /** Texts of a request that could not be sent, offered again instead of the defaults. */
  @Input() unsent?: CallbackRequestTexts | null;
  readonly form: FormGroup<{ message: FormControl<string | null>; phone: FormControl<string | null> }>;

  constructor(
    formBuilder: FormBuilder,
    translate: TranslateService,
    private readonly popoverController: PopoverController,
    authHelper: AuthenticationHelperService,
  ) {
    this.form = formBuilder.group({
      message: [translate.instant('SUPPORT_REQUEST.CALLBACK_REQUEST.DEFAULT_MESSAGE') as string | null, Validators.required],
      phone: [(authHelper.userData?.SSOPHONE) ?? '', Validators.required],
    });
  }

  ngOnInit(): void {
    if (this.unsent) {
      this.form.setValue({ message: this.unsent.message, phone: this.unsent.phone });
    }
  }

  /** The tap and the form's own submit may both arrive; the form is emptied first, so only one result leaves. */
  async submit(): Promise<void> {
    if (this.form.invalid) {
      return;
    }
    const { message, phone } = this.form.getRawValue();
    this.form.reset();
    const result: CallbackRequestResult = { message: `${message}\n\n${phone}` };
    await this.popoverController.dismiss(result);
  }

  async cancel(): Promise<void> {
    await this.popoverController.dismiss();
  }
}
