/*
 * Keeps the language and quality picked in the popover and passes them to its opener. The
 * qualities on offer are worked out from the options and the language on each read, so a change of
 * language takes effect at once. The popover ends with a choice object or with no data.
 */
import { Component, Input } from '@angular/core';


import { AvailableMediaOptions, MediaOptionsChoice } from '../../shared/offline-media.model';
import { qualitiesFor } from '../../shared/offline-media.rules';
import { PopoverController } from '../../../../core/overlays';

/** Asks for the language and the quality of a media system's download. */
@Component({
  selector: 'kelo-media-options-popover',
  templateUrl: './media-options-popover.component.html',
  styleUrls: ['./media-options-popover.component.scss'],
  standalone: false,
})
export class MediaOptionsPopoverComponent {
  @Input() availableMediaOptions?: AvailableMediaOptions;

  selectedLanguage?: string;
  selectedSize?: string;

  constructor(private readonly popoverController: PopoverController) {}

  get qualities(): string[] {
    return qualitiesFor(this.availableMediaOptions, this.selectedLanguage);
  }

  /** A quality the new language does not offer would download nothing of its videos. */
  selectLanguage(language: string | undefined): void {
    this.selectedLanguage = language;
    // The language must be set before this line, because `qualities` reads it. Going from a
    // language with `hd` and `sd` to one with `sd` only, a chosen `hd` is cleared and a chosen
    // `sd` stays.
    if (this.selectedSize !== undefined && !this.qualities.includes(this.selectedSize)) this.selectedSize = undefined;
  }

  selectSize(size: string | undefined): void {
    this.selectedSize = size;
  }

  dismiss(): Promise<boolean> {
    const choice: MediaOptionsChoice = { language: this.selectedLanguage ?? '', size: this.selectedSize ?? '' };
    return this.popoverController.dismiss(choice);
  }

  cancel(): Promise<boolean> {
    return this.popoverController.dismiss();
  }
}
