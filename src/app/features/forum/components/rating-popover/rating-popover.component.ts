/*
 * Keeps the tapped level in currentRating together with its translated text, and hands that level
 * to the popover's dismiss call when the rating is sent.
 */
import { Component } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { PopoverController } from '../../../../core/overlays';

/**
 * The order matters: setRating reads entry level - 1, so level 1 uses the first key and level 5
 * the last.
 */
const LEVEL_KEYS = [
  'FORUM.POST.RATE_DETAILS.NOT_HELPFUL',
  'FORUM.POST.RATE_DETAILS.LITTLE_BIT_HELPFUL',
  'FORUM.POST.RATE_DETAILS.HELPFUL',
  'FORUM.POST.RATE_DETAILS.VERY_HELPFUL',
  'FORUM.POST.RATE_DETAILS.PARTICULARLY_HELPFUL',
];

/** Five stars to rate a post; closes with the chosen level, or without a value. */
@Component({
  selector: 'kelo-rating-popover',
  templateUrl: './rating-popover.component.html',
  styleUrls: ['./rating-popover.component.scss'],
  standalone: false,
})
export class RatingPopoverComponent {
  readonly levels = [1, 2, 3, 4, 5];
  readonly text: string[];
  currentRating?: number;
  currentText = '';

  constructor(
    private readonly popoverController: PopoverController,
    translate: TranslateService,
  ) {
    // The texts are looked up once, so a language change while the popover is open does not reach
    // them.
    this.text = LEVEL_KEYS.map((key) => translate.instant(key));
  }

  isSelected(level: number): boolean {
    // With a rating of 3, 4 > level holds for levels 1 to 3; before the first tap nothing is
    // selected.
    return this.currentRating !== undefined && this.currentRating + 1 > level;
  }

  setRating(level: number): void {
    this.currentRating = level;
    this.currentText = this.text[level - 1];
  }

  cancelRating(): Promise<boolean> {
    return this.popoverController.dismiss();
  }

  sendRating(): Promise<boolean> {
    return this.popoverController.dismiss(this.currentRating);
  }
}
