/*
 * Shows the media button for one article and runs a download from that button's state. `ngOnInit`
 * ends with either `article` or `failure` set. `chooseAndDownload` later takes the article and
 * both addresses from the button, not from the page, adds the kept choice and passes them to the
 * offline media service, whose record lands in `result`. Both methods ask for a change check after
 * their asynchronous work.
 */
import { ChangeDetectorRef, Component, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { errorText, Logger } from '../../../core/logger.service';
import { DetailService } from '../../detail/shared/detail.service';
import type { ArticleRecord } from '../../detail/shared/detail.model';
import { OfflineMediaButtonComponent } from '../components/offline-media-button/offline-media-button.component';
import { MediaOptionsChoice, OfflineMediaRecord } from '../shared/offline-media.model';
import { OfflineMediaService } from '../shared/offline-media.service';

const logger = new Logger('MediaTestPage');

/**
 * Places the media button, the options popover and the progress bar, which no screen places, for
 * the browser tests: the article of the query parameter `article`, and a download started with
 * the popover's choice, which the button itself hands to nobody. Texts here are for testers only.
 */
@Component({
  selector: 'kelo-media-test',
  templateUrl: './media-test.page.html',
  styleUrls: ['./media-test.page.scss'],
  standalone: false,
})
export class MediaTestPage implements OnInit {
  /**
   * Stays undefined until the view holds a media button, which is why `chooseAndDownload` checks
   * it first.
   */
  @ViewChild(OfflineMediaButtonComponent) private button?: OfflineMediaButtonComponent;
  article?: ArticleRecord;

  choice?: MediaOptionsChoice;
  running = false;
  result?: OfflineMediaRecord;
  failure?: string;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly detailService: DetailService,
    readonly offlineMediaService: OfflineMediaService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  async ngOnInit(): Promise<void> {
    // The snapshot is read once, so a later change of the parameter on the same page is not
    // followed. An empty parameter counts as a missing one.
    const id = this.route.snapshot.queryParamMap.get('article');
    if (!id) {
      this.failure = 'This page places the media components of one article: open it as /offline-contents/media-test?article=<article id>.';
    } else {
      try {
        this.article = await this.detailService.getArticle(id);
      } catch (error) {
        logger.warn('article not loaded', error);
        this.failure = `Article ${id} not loaded: ${errorText(error)}`;
      }
    }
    this.changeDetector.markForCheck();
  }

  async chooseAndDownload(): Promise<void> {
    const button = this.button;
    const article = button?.article;
    // Checked before the options are asked for, so that nobody chooses for a download that lacks
    // an address; an empty address counts as missing.
    if (!button || !article || !button.offlineMediaUrl || !button.offlineMediaXmlUrl) return;
    // When the button returns no choice, the one from an earlier call stays and is used again;
    // only without any choice so far does the method end here.
    this.choice = (await button.addOfflineMedia()) ?? this.choice;
    if (!this.choice) return;
    this.running = true;
    this.failure = undefined;
    this.changeDetector.markForCheck();
    try {
      this.result = await this.offlineMediaService.addMedia({
        articleId: article.articleid,
        title: article.title ?? '',
        remoteUrl: button.offlineMediaUrl,
        xmlUrl: button.offlineMediaXmlUrl,
        language: this.choice.language,
        quality: this.choice.size,
      });
    } catch (error) {
      logger.warn('media system not added', error);
      this.failure = error instanceof Error ? error.message : String(error);
    } finally {
      this.running = false;
      this.changeDetector.markForCheck();
    }
  }

  pause(): void {
    this.offlineMediaService.pauseDownload();
  }
}
