import { Component, ElementRef, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { Logger } from '../../core/logger.service';
import { purifyPageHtml, takeTitle } from './shared/static-html';
import { StaticPageNotLoadedError, StaticTextService } from './shared/static-text.service';
import { STATIC_PAGE_BASE_STYLE } from './static-page-style';

const logger = new Logger('StaticPage');

/**
 * One shipped page, its first level-1 heading as the title. The body lives in a shadow root,
 * so a page's own style sheet stays inside it and the app's rules do not reshape the page.
 */
@Component({
  selector: 'kelo-static',
  templateUrl: './static.page.html',
  styleUrls: ['./static.page.scss'],
  standalone: false,
})
export class StaticPage implements OnInit {
  title = '';
  /** Why no page is shown: a name the app has no page for, or files that could not be read (worth a retry). */
  failure?: 'not-shipped' | 'not-loaded';

  @ViewChild('textBody', { static: true }) bodyElement!: ElementRef<HTMLDivElement>;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly staticText: StaticTextService,
  ) {}

  ngOnInit(): void {
    void this.load();
  }

  /** Shows the route's page, or says why it cannot. */
  load(): Promise<void> {
    this.failure = undefined;
    return this.showPage(this.route.snapshot.paramMap.get('page') ?? '').catch((error: unknown) => {
      logger.error('page not shown', error);
      this.failure = error instanceof StaticPageNotLoadedError && !error.shipped ? 'not-shipped' : 'not-loaded';
    });
  }

  async showPage(page: string): Promise<void> {
    const { content, documentTitle } = await purifyPageHtml(await this.staticText.get(page));
    const container = document.createElement('div');
    container.className = 'page';
    container.appendChild(content);
    // A whole HTML document without a level-1 heading (the open-source notices) names itself in its head.
    this.title = takeTitle(container) || documentTitle;
    const host = this.bodyElement.nativeElement;
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    const base = document.createElement('style');
    base.textContent = STATIC_PAGE_BASE_STYLE;
    root.replaceChildren(base, container);
  }
}
