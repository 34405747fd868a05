import { Component, ElementRef, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { Logger } from '../../core/logger.service';
import { purifyPageHtml, takeTitle } from './shared/static-html';
import { StaticTextService } from './shared/static-text.service';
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

  @ViewChild('textBody', { static: true }) bodyElement!: ElementRef<HTMLDivElement>;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly staticText: StaticTextService,
  ) {}

  ngOnInit(): void {
    const page = this.route.snapshot.paramMap.get('page') ?? '';
    this.showPage(page).catch((error) => logger.error('page not shown', error));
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
