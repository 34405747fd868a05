import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { HttpEndpointService } from '../../../core/http/http-endpoint.service';
import { HttpService } from '../../../core/http/http.service';
import { Logger } from '../../../core/logger.service';
import { APP_LAUNCHER_PLUGIN, BROWSER_PLUGIN } from '../../../core/native/native-plugins';
import { XmljsHelper, XmlRecord } from '../../../helpers/xmljs.helper';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { ArticleRecord, ProductRecord, TopicPageRef } from './detail.model';
import { ARTICLE_NOT_FOUND, PRODUCT_NOT_FOUND } from './unknown-record';

const DEFAULT_SEARCH_LANGUAGE = 'en-WW';

/** A datasheet is HTML or empty (a product without one); an XML or JSON body is some other page's answer. */
function readDatasheet(body: unknown): string {
  const text = typeof body === 'string' ? body : '';
  if (typeof body !== 'string' || /^\s*(<\?xml|\{|\[)/.test(text)) {
    throw new Error('Datasheet could not be read');
  }
  return text;
}

const linkLogger = new Logger('DetailService');

/** What a tapped link in shown HTML leads to. */
export type LinkTarget =
  | { kind: 'anchor'; selector: string }
  | { kind: 'article'; id: string }
  | { kind: 'product'; mlfb: string }
  | { kind: 'launcher'; url: string }
  | { kind: 'browser'; url: string };

/** The screen's scrolling content area, as the kit's content element offers it. */
export interface LinkScrollArea {
  querySelector(selector: string): Element | null;
  scrollToPoint(x: number, y: number, duration?: number): Promise<void>;
}

const PLACEHOLDER_LINK = /\{placeholderLink:.*?(\d+).*?\}/i;
const PORTAL_ARTICLE_LINK = /cs\/[a-z]+\/[a-z]+\/view\/(\d+)/i;
const PORTAL_PRODUCT_LINK = /cs\/[a-z]+\/[a-z]+\/pv\/([a-z0-9-]+)/i;
const LAUNCHER_LINK = /^(mailto|tel):/i;

/**
 * Decides where a link of portal HTML leads. `href` is the attribute as written, `base` the
 * portal's base address. Fails for a malformed escape sequence.
 */
export function routeLink(href: string, base: string): LinkTarget {
  const link = decodeURI(href);
  const path = link.replace(base, '');
  if (path.startsWith('#')) {
    return { kind: 'anchor', selector: path };
  }
  const placeholder = PLACEHOLDER_LINK.exec(link);
  if (placeholder) {
    return { kind: 'article', id: placeholder[1] };
  }
  const article = PORTAL_ARTICLE_LINK.exec(link);
  if (article) {
    return { kind: 'article', id: article[1] };
  }
  const product = PORTAL_PRODUCT_LINK.exec(link);
  if (product) {
    return { kind: 'product', mlfb: product[1].replaceAll('-', '') };
  }
  // mail and phone links belong to the phone's own apps, not to the in-app browser
  if (LAUNCHER_LINK.test(path)) {
    return { kind: 'launcher', url: path };
  }
  return { kind: 'browser', url: link.startsWith('http') ? link : `${base}${link}` };
}

type Mutable = Record<string, unknown>;

const isRecord = (value: unknown): value is Mutable =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Client of the portal's product, article and datasheet views. */
@Injectable({ providedIn: 'root' })
export class DetailService {
  constructor(
    private readonly settings: SettingsService,
    private readonly http: HttpService,
    private readonly endpoints: HttpEndpointService,
  ) {}

  private readonly router = inject(Router);
  private readonly browser = inject(BROWSER_PLUGIN);
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);

  /**
   * Routes a link tap of shown HTML: anchors scroll `content`, portal articles and products open
   * in the app, anything else in the in-app browser. Starts the action without waiting for it.
   */
  handleLinkClick(event: Event, content: LinkScrollArea): void {
    const element = (event.currentTarget ?? event.target) as Element | null;
    let target: LinkTarget;
    try {
      target = routeLink(element?.getAttribute('href') ?? '', this.endpoints.get('kelo').path);
    } catch (error) {
      linkLogger.warn('link not followed', error);
      return;
    }
    const failed = (error: unknown) => linkLogger.warn('link not opened', error);
    switch (target.kind) {
      case 'anchor': {
        let found: Element | null = null;
        try {
          found = content.querySelector(target.selector);
        } catch {
          // not a valid selector (a lone "#", an id starting with a digit)
        }
        if (found) {
          content.scrollToPoint(0, (found as HTMLElement).offsetTop, 300).catch(failed);
        }
        return;
      }
      case 'article':
        this.router.navigate(['detail', 'article', target.id]).catch(failed);
        return;
      case 'product':
        this.router.navigate(['detail', 'product', target.mlfb]).catch(failed);
        return;
      case 'launcher':
        this.launcher.openUrl({ url: target.url }).catch(failed);
        return;
      case 'browser':
        this.browser.open({ url: target.url }).catch(failed);
        return;
    }
  }

  async getProduct(mlfb: string, forceRefresh = false): Promise<ProductRecord> {
    const { language, region } = await this.languageAndRegion();
    return this.read('kelo-webapp', `pview/${region}/${language}/${encodeURIComponent(mlfb)}$/`, forceRefresh, (text) => this.readProduct(text));
  }

  private readProduct(text: string): ProductRecord {
    const document = XmljsHelper.xml2js(text, XmljsHelper.defaultOptions);
    const product = XmljsHelper.flattenValueAttribute(document['product']);
    if (!isRecord(product)) {
      throw new Error(PRODUCT_NOT_FOUND);
    }
    this.harmonizeTopicPage(product);
    this.harmonizeArticles(product);
    this.harmonizePictures(product);
    DetailService.listOfOne(product['milestones'], 'milestone');
    DetailService.listOfOne(product, 'successorproduct');
    return product as ProductRecord;
  }

  async getArticle(id: string, forceRefresh = false): Promise<ArticleRecord> {
    const { language, region } = await this.languageAndRegion();
    return this.read('kelo-webapp', `view/${region}/${language}/${encodeURIComponent(id)}`, forceRefresh, (text) => this.readArticle(text));
  }

  private readArticle(text: string): ArticleRecord {
    const document = XmljsHelper.flattenValueAttribute<XmlRecord>(XmljsHelper.xml2js(text, XmljsHelper.defaultOptions));
    const article = isRecord(document) ? document['article'] : undefined;
    if (!isRecord(article)) {
      throw new Error(ARTICLE_NOT_FOUND);
    }
    article['content'] = this.sanitizeArticleContent(DetailService.unpackContent(article['content']));
    this.harmonizeTopicPage(article);
    return article as ArticleRecord;
  }

  /** The datasheet's HTML as the service answers it. */
  async getProductTechnicalData(mlfb: string, forceRefresh = false): Promise<string> {
    const { language } = await this.languageAndRegion();
    return firstValueFrom(
      this.http.endpoint('kelo-datasheet').cache(forceRefresh).read(
        '',
        { params: { language, format: 'html', caller: 'KELO', mlfbs: mlfb }, responseType: 'text' },
        readDatasheet,
      ),
    );
  }

  harmonizeTopicPage<T extends object>(record: T): T {
    const target = record as Mutable;
    if (isRecord(target['topicpage'])) {
      DetailService.setTopicPageId(target['topicpage'] as TopicPageRef);
    }
    const portlet = target['topicpageportlet'];
    if (isRecord(portlet)) {
      const pages = portlet['topicpage'];
      if (isRecord(pages) && pages['title'] !== undefined && pages['title'] !== null) {
        portlet['topicpage'] = [pages];
      }
      if (Array.isArray(portlet['topicpage'])) {
        portlet['topicpage'].filter(isRecord).forEach((page) => DetailService.setTopicPageId(page as TopicPageRef));
      }
    }
    return record;
  }

  harmonizeArticles<T extends object>(record: T): T {
    DetailService.listOfOne((record as Mutable)['articles'], 'article');
    return record;
  }

  harmonizePictures<T extends object>(record: T): T {
    DetailService.listOfOne((record as Mutable)['pictures'], 'picture');
    return record;
  }

  /**
   * Puts the portal's base address in front of relative `href` and `src` values. Values with a
   * scheme of their own (mail and phone links) stay, protocol-relative ones are made https.
   */
  sanitizeArticleContent(html: string): string {
    const base = this.endpoints.get('kelo').path;
    return String(html ?? '')
      .replace(/href=(["'])/gi, (match: string, quote: string, offset: number, whole: string) => {
        const rest = whole.slice(offset + match.length);
        if (/^(https?:\/\/|mailto:|tel:)/i.test(rest)) {
          return match;
        }
        return rest.startsWith('//') ? `href=${quote}https:` : `href=${quote}${base}`;
      })
      .replace(/src="/gi, (match: string, offset: number, whole: string) => {
        const rest = whole.slice(offset + match.length);
        if (/^(https?:\/\/|data)/i.test(rest)) {
          return match;
        }
        return rest.startsWith('//') ? 'src="https:' : `src="${base}`;
      });
  }

  private read<T>(endpoint: string, path: string, forceRefresh: boolean, read: (text: string) => T): Promise<T> {
    return firstValueFrom(this.http.endpoint(endpoint).cache(forceRefresh).read(path, { responseType: 'text' }, read));
  }

  private async languageAndRegion(): Promise<{ language: string; region: string }> {
    const searchLanguage = (await this.settings.get(Settings.searchLanguage)) || DEFAULT_SEARCH_LANGUAGE;
    const language = searchLanguage.split('-')[0];
    return { language, region: language === 'zh' ? 'cn' : 'ww' };
  }

  /** The article body is XML text holding one CDATA section; its text is the HTML. */
  private static unpackContent(content: unknown): string {
    if (typeof content !== 'string') {
      throw new Error('Article content could not be read');
    }
    const html = XmljsHelper.xml2js(content, XmljsHelper.defaultOptions)['_value'];
    if (typeof html !== 'string') {
      throw new Error('Article content could not be read');
    }
    return html;
  }

  private static setTopicPageId(page: TopicPageRef): void {
    const digits = page.url === undefined || page.url === null ? null : /\d+/.exec(String(page.url));
    if (digits) {
      page.id = digits[0];
    }
  }

  /** A lone entry becomes a list of one; a list, null or an absent member stays as it is. */
  private static listOfOne(parent: unknown, member: string): void {
    if (!isRecord(parent)) {
      return;
    }
    const value = parent[member];
    if (value !== undefined && value !== null && !Array.isArray(value)) {
      parent[member] = [value];
    }
  }
}
