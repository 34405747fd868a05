import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import DOMPurify from 'dompurify';

import { Logger } from '../../../core/logger.service';
import { TrackingService } from '../../../core/tracking.service';
import { TopicArticle, TopicPages } from '../shared/explore.model';
import { TopicPagesService } from '../shared/topic-pages.service';

const logger = new Logger('TopicPagesPage');

/**
 * The headline in bold on its own line above the introduction. The remote headline is cleaned
 * before it is parsed as markup; the result still passes the view's own sanitiser.
 */
export function generateDescription(headline: string, description: string): string {
  const bold = document.createElement('b');
  bold.innerHTML = DOMPurify.sanitize(headline ?? '');
  return `${bold.outerHTML}<br>${description ?? ''}`;
}

/** Curated support articles grouped by topic, one section open at a time. */
@Component({
  selector: 'kelo-topicpages',
  templateUrl: './topic-pages.page.html',
  styleUrls: ['./topic-pages.page.scss'],
  standalone: false,
})
export class TopicPagesPage {
  topicPages?: TopicPages;
  description = '';
  openedItem?: number;
  loadFailed = false;

  constructor(
    private readonly topicPagesService: TopicPagesService,
    private readonly tracking: TrackingService,
    private readonly navController: NavController,
  ) {}

  async ionViewWillEnter(): Promise<void> {
    void this.tracking.trackAppState('explore/topic-pages');
    await this.load(false);
  }

  /** A failure is told in place of the topics, with a retry that asks the service anew. */
  async load(force: boolean): Promise<void> {
    this.loadFailed = false;
    try {
      this.topicPages = await this.topicPagesService.getTopicPages(force);
      this.description = generateDescription(this.topicPages.headline, this.topicPages.description);
    } catch (error) {
      logger.warn('topic pages not read', error);
      this.loadFailed = !this.topicPages;
    }
  }

  toggle(index: number): void {
    this.openedItem = this.openedItem === index ? undefined : index;
  }

  openArticle(article: TopicArticle): Promise<boolean> {
    return this.navController.navigateForward(`/detail/article/${encodeURIComponent(String(article.id ?? ''))}`);
  }
}
