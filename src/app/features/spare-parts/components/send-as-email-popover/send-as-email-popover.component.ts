import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { PopoverController } from '../../../../core/overlays';


/** What the popover hands back when the user confirmed an address. */
export interface SendAsEmailResult {
  email: string;
}

/** Asks for the address a remote service is to mail a result to; sends nothing itself. */
@Component({
  selector: 'kelo-send-as-email-popover',
  templateUrl: './send-as-email-popover.component.html',
  styleUrls: ['./send-as-email-popover.component.scss'],
  standalone: false,
})
export class SendAsEmailPopoverComponent {
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
  private closed = false;

  constructor(private readonly popoverController: PopoverController) {}

  /** The enter key submits; the kit's button is no native submit button of the form. */
  enter(event: Event): void {
    event.preventDefault();
    void this.submit();
  }

  async submit(): Promise<void> {
    if (this.form.invalid || this.closed) {
      return;
    }
    this.closed = true;
    const result: SendAsEmailResult = { email: this.form.controls.email.value };
    this.form.reset();
    await this.popoverController.dismiss(result);
  }

  async cancel(): Promise<void> {
    await this.popoverController.dismiss();
  }
}

/** Shows the popover centred and yields the confirmed address, or null when it was dismissed. */
export async function askForEmail(popoverController: PopoverController): Promise<string | null> {
  const popover = await popoverController.create({ component: SendAsEmailPopoverComponent, cssClass: 'force-centered' });
  // Room for a whole address on a phone; the kit's default popover is narrower.
  popover.style.setProperty('--width', 'min(88vw, 380px)');
  await popover.present();
  const { data } = await popover.onDidDismiss<SendAsEmailResult>();
  return data && typeof data.email === 'string' ? data.email : null;
}
