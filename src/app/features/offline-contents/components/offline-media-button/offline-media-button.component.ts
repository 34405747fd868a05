/*
 * Finds the media system an article links to, asks for a language and quality, and opens the copy
 * already stored. On each input change `load` goes from the article's content to the link, on to
 * the index file and its options, and then to the stored record. `offlineMediaUrl` is set last, as
 * the sign that all of this worked. The two actions build on what `load` left in the fields.
 */
import { ChangeDetectorRef, Component, Input, OnChanges } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../../core/logger.service';
import { ToastHelperService } from '../../../../core/toast-helper.service';
import type { ArticleRecord } from '../../../detail/shared/detail.model';
import { AvailableMediaOptions, MediaOptionsChoice, OfflineMediaNotFoundError, OfflineMediaRecord } from '../../shared/offline-media.model';
import { OfflineMediaService } from '../../shared/offline-media.service';
import { MediaOptionsPopoverComponent } from '../media-options-popover/media-options-popover.component';
import { PopoverController } from '../../../../core/overlays';

const logger = new Logger('OfflineMediaButtonComponent');

/** On an article that links to a media system: display the stored one, or ask how to download it. */
@Component({
  selector: 'kelo-offline-media-button',
  templateUrl: './offline-media-button.component.html',
  styleUrls: ['./offline-media-button.component.scss'],
  standalone: false,
})
export class OfflineMediaButtonComponent implements OnChanges {
  @Input() article?: ArticleRecord;

  offlineMediaUrl?: string;
  offlineMediaXmlUrl?: string;
  offlineMediaAvailableMediaOptions?: AvailableMediaOptions;
  offlineMedia?: OfflineMediaRecord;

  constructor(
    private readonly offlineMediaService: OfflineMediaService,
    private readonly translate: TranslateService,
    private readonly popoverController: PopoverController,
    private readonly toastHelper: ToastHelperService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnChanges(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Cleared before the early returns, so an article without a media system does not keep the
    // link of the one before.
    this.offlineMediaUrl = undefined;
    // Kept for the comparison after the awaits, since the input may change meanwhile.
    const article = this.article;
    // Manuals are the offline-manual button's.
    if (!article || article.doctype_abbreviation === 'man') return;
    const link = this.offlineMediaService.getMediaUrlFromContent(article.content ?? '');
    if (!link) return;
    try {
      this.offlineMediaXmlUrl = await this.offlineMediaService.getXmlUrlFromMediaUrl(link);
      this.offlineMediaAvailableMediaOptions = await this.offlineMediaService.getAvailableMediaOptionsFromXmlUrl(this.offlineMediaXmlUrl);
      this.offlineMedia = await this.offlineMediaService.getMediaByUrl(link);
      const { languages, sizes } = this.offlineMediaAvailableMediaOptions;
      // The link is set only if there is something to choose and the article is still the same.
      // When article A gives way to B while A's index file is loading, A's run ends without
      // setting its link.
      if (languages.length > 0 && sizes.length > 0 && this.article === article) this.offlineMediaUrl = link;
    } catch (error) {
      logger.warn('failed downloading media system info');
      logger.debug(error);
    }
    // Reached after a failure too, because the catch block does not rethrow.
    this.changeDetector.markForCheck();
  }

  /** Asks for language and quality; the download itself is started by whoever places the choice. */
  async addOfflineMedia(): Promise<MediaOptionsChoice | undefined> {
    const popover = await this.popoverController.create({
      component: MediaOptionsPopoverComponent,
      componentProps: { availableMediaOptions: this.offlineMediaAvailableMediaOptions },
      cssClass: 'force-centered',
    });
    await popover.present();
    // Resolves when the popover has closed; its `cancel` passes no data, so `data` is then
    // missing.
    const { data } = await popover.onDidDismiss<MediaOptionsChoice>();
    // Called for a choice only, so a cancel leaves the state of an earlier download alone.
    if (data) this.offlineMediaService.clearDownload();
    return data ?? undefined;
  }

  /**
   * Does nothing until a record is held. Failures to open end here in a toast and are not passed
   * on to the caller.
   */
  async showOfflineMedia(): Promise<void> {
    if (!this.offlineMedia) return;
    try {
      await this.offlineMediaService.openMedia(this.offlineMedia);
    } catch (error) {
      if (error instanceof OfflineMediaNotFoundError) {
        void this.toastHelper.error(this.translate.instant('OFFLINE_CONTENTS.TOAST.ERROR_MEDIA_NOT_FOUND'));
      } else {
        logger.error('media system not opened', error);
        void this.toastHelper.error();
      }
    }
  }
}
