import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import { Logger } from '../../../core/logger.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { isHtmlPage, isPageAnswer, isStaticPage, markdownToHtml, removeInPageLinkTargets, StaticPageName } from './static-html';

const logger = new Logger('StaticTextService');

const FALLBACK_LANGUAGE = 'en';

/** No file of the page could be read; `shipped` is false for a name the app has no page for. */
export class StaticPageNotLoadedError extends Error {
  constructor(
    readonly page: string,
    readonly shipped: boolean,
  ) {
    super(shipped ? `static page '${page}' not loaded` : 'no such static page');
    this.name = 'StaticPageNotLoadedError';
  }
}

/** The HTML of a page shipped in the app's assets, in the app language or else in English. */
@Injectable({ providedIn: 'root' })
export class StaticTextService {
  constructor(
    private readonly http: HttpService,
    private readonly settings: SettingsService,
  ) {}

  /**
   * Fails with `StaticPageNotLoadedError` when the page can be read neither in the app language nor
   * in English, so that no caller can take the failure for a page (the release notes for none).
   */
  async get(page: string): Promise<string> {
    if (!isStaticPage(page)) {
      logger.warn('unknown static page requested');
      throw new StaticPageNotLoadedError(page, false);
    }
    const lang = (await this.settings.get(Settings.appLanguage)) || FALLBACK_LANGUAGE;
    try {
      return await this.tryLoad(lang, page);
    } catch {
      logger.warn(`failed loading static page '${page}' in language '${lang}' - trying fallback language`);
    }
    try {
      return await this.tryLoad(FALLBACK_LANGUAGE, page);
    } catch {
      logger.error(`failed loading static page '${page}' in fallback language!`);
    }
    throw new StaticPageNotLoadedError(page, true);
  }

  /** The page in one language: its Markdown file, else its HTML file; fails when neither is there. */
  async tryLoad(lang: string, page: StaticPageName): Promise<string> {
    const base = `/assets/i18n/${encodeURIComponent(lang)}/pages/${encodeURIComponent(page)}`;
    if (!isHtmlPage(page)) {
      logger.info(`trying to load markdown file for '${page}' in language '${lang}'`);
      try {
        return await markdownToHtml(await this.read(`${base}.md`, 'md'));
      } catch {
        logger.info(`trying to load html file for '${page}' in language '${lang}'`);
      }
    }
    const html = await this.read(`${base}.html`, 'html');
    if (html === '') {
      logger.warn(`received empty response while trying to load html file for '${page}' in language '${lang}'`);
      throw new Error(`empty page ${page} (${lang})`);
    }
    return removeInPageLinkTargets(html);
  }

  /** The file's text; an answer that is not the file (a server's start page for a missing one) fails like a 404. */
  private async read(path: string, extension: 'md' | 'html'): Promise<string> {
    const answer = await firstValueFrom(this.http.get(path, { responseType: 'text', observe: 'response' }), { defaultValue: null });
    const body = answer?.body ?? '';
    if (answer && !isPageAnswer(extension, answer.headers.get('Content-Type'), body)) {
      throw new Error(`${path} answered with something else than the page`);
    }
    return body;
  }
}
