import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnChanges, SimpleChanges } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { DateTime, DateTimeFormatOptions } from 'luxon';

import { ImageCacheService } from '../../../core/http/image-cache.service';
import { confinedHtml, readsAsPlainText } from '../../../helpers/markup';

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
  /** The title's markup kept in the title's box; worked out once per title. */
  titleHtml = '';
  formattedDate = '';
  imageLoaded = false;
  /** The thumbnail's data address from the image cache, null when it could not be fetched. */
  thumbnail?: Promise<string | null>;

  constructor(
    private readonly translate: TranslateService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly imageCache: ImageCacheService,
  ) {}

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['title']) {
      this.titleHtml = this.titleIsPlainText ? '' : confinedHtml(this.title);
    }
    if (changes['description']) {
      this.teaser = this.description ? stripAndShortenHTML(this.description) : '';
    }
    if ((changes['date'] || changes['dateFormatOptions']) && this.date) {
      this.formattedDate = this.date.setLocale(this.translate.getCurrentLang() || 'en').toLocaleString(this.dateFormatOptions);
    }
    if (changes['imageUrl']) {
      this.imageLoaded = false;
      this.thumbnail = this.imageUrl ? this.cachedThumbnail(this.imageUrl) : undefined;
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

  /** A picture that cannot be fetched never reaches the img, so no error event would end the busy indicator. */
  private async cachedThumbnail(address: string): Promise<string | null> {
    try {
      return await this.imageCache.transform(address);
    } catch {
      if (this.imageUrl === address) {
        this.loaded();
      }
      return null;
    }
  }
}
