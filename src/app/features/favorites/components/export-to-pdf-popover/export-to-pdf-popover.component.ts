/*
 * Lets the user tick kinds of favorites in a popover and turns the way it closes into a value for
 * the caller. The component passes its result to the controller's dismiss, and askForExport,
 * waiting on that same popover, receives it as data.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';


import { ExportSelection } from '../../shared/favorites-list';
import { PopoverController } from '../../../../core/overlays';

/** Which kinds of favorites go into the PDF; every box starts unticked. */
@Component({
  selector: 'kelo-export-to-pdf-popover',
  templateUrl: './export-to-pdf-popover.component.html',
  styleUrls: ['./export-to-pdf-popover.component.scss'],
  standalone: false,
})
export class ExportToPdfPopoverComponent {
  readonly form = new FormGroup({
    articles: new FormControl(false, { nonNullable: true }),
    products: new FormControl(false, { nonNullable: true }),
    threads: new FormControl(false, { nonNullable: true }),
  });

  constructor(private readonly popoverController: PopoverController) {}

  async submit(): Promise<void> {
    if (this.form.invalid) {
      return;
    }
    const { articles, products, threads } = this.form.getRawValue();
    const selection: ExportSelection = { articles: !!articles, products: !!products, threads: !!threads };
    // The values are read before this reset, which puts the non-nullable controls back to false;
    // in the other order the selection would hold false for every kind.
    this.form.reset();
    await this.popoverController.dismiss(selection);
  }

  async cancel(): Promise<void> {
    await this.popoverController.dismiss();
  }
}

/** Shows the popover centred and yields the choice, or null when it was closed without one. */
export async function askForExport(popoverController: PopoverController): Promise<ExportSelection | null> {
  const popover = await popoverController.create({ component: ExportToPdfPopoverComponent, cssClass: 'force-centered' });
  popover.style.setProperty('--width', 'min(88vw, 360px)');
  await popover.present();
  const { data } = await popover.onDidDismiss<ExportSelection>();
  // An all-false selection is still an object and passes through; only missing data becomes null.
  return data ?? null;
}
