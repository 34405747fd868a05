import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnChanges, SimpleChanges } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { DateTime, DateTimeFormatOptions } from 'luxon';

import { readsAsPlainText } from '../../../helpers/markup';

/** The short date preset (numeric day, month and year in the app language). */
export const DATE_SHORT: DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
/** The short date followed by hour and minutes. */
export const DATETIME_SHORT: DateTimeFormatOptions = { ...DATE_SHORT, hour: 'numeric', minute: '2-digit' };

const TEASER_LENGTH = 80;

/**
 * The plain teaser of a remote HTML text: its text content, parsed without a live element,
 * with anything still looking like a tag removed, cut at 80 characters.
 */
export function stripAndShortenHTML(html: string): string {
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  const plain = text.replace(/<[^>]+>/g, '');
  return plain.length > TEASER_LENGTH ? `${plain.slice(0, TEASER_LENGTH)}...` : plain;
}

/** The list entry of the app. A screen reacts to a tap on the whole card. */
@Component({
  selector: 'kelo-card',
  templateUrl: './card.component.html',
  styleUrls: ['./card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CardComponent implements OnChanges {
  @Input() title = '';
  @Input() description = '';
  @Input() date?: DateTime | null;
  @Input() dateFormatOptions: DateTimeFormatOptions = DATE_SHORT;
  @Input() type?: string | null = '';
  @Input() imageUrl = '';
  @Input() forceThrobber = false;

  teaser = '';
  formattedDate = '';
  imageLoaded = false;

  constructor(
    private readonly translate: TranslateService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['description']) {
      this.teaser = this.description ? stripAndShortenHTML(this.description) : '';
    }
    if ((changes['date'] || changes['dateFormatOptions']) && this.date) {
      this.formattedDate = this.date.setLocale(this.translate.getCurrentLang() || 'en').toLocaleString(this.dateFormatOptions);
    }
    if (changes['imageUrl']) {
      this.imageLoaded = false;
    }
  }

  /** A list of cards would otherwise sanitise every plain title. */
  get titleIsPlainText(): boolean {
    return readsAsPlainText(this.title);
  }

  get showThumbnail(): boolean {
    return !!this.imageUrl || this.forceThrobber;
  }

  /** A picture that fails to load also ends the busy indicator. */
  loaded(): void {
    this.imageLoaded = true;
    this.changeDetector.markForCheck();
  }
}
