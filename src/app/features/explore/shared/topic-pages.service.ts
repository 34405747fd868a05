/*
 * Fetches the topic pages file as text and turns it into plain objects holding the texts of one
 * language. The conversion descends from the list to its items and then to their articles, passing
 * the language code down to pick elements by suffix, such as teaser_de. Missing texts are
 * tolerated, but a missing list, section or article list throws and fails the whole read.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import { XmljsHelper, XmlRecord } from '../../../helpers/xmljs.helper';
import { languageCodeOf, Settings, SettingsService } from '../../settings/shared/settings.service';
import { TopicArticle, TopicItem, TopicPages } from './explore.model';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * XML reading gives a lone element as an object and repeated ones as an array; both leave here as
 * an array. The second argument only words the error.
 */
function asList<T>(value: T | T[] | null | undefined, what: string): T[] {
  if (value === null || value === undefined) {
    throw new Error(`topic pages without ${what}`);
  }
  return Array.isArray(value) ? value : [value];
}

/** The curated topic pages of the maker's topic-pages file, in the search language. */
@Injectable({ providedIn: 'root' })
export class TopicPagesService {
  constructor(
    private readonly http: HttpService,
    private readonly settings: SettingsService,
  ) {}

  /**
   * The language is fixed before the request and captured by the reader, so a change during the
   * read does not mix languages.
   */
  async getTopicPages(force = false): Promise<TopicPages> {
    const language = languageCodeOf(await this.settings.get(Settings.searchLanguage));
    return firstValueFrom(
      this.http
        .endpoint('topic-pages')
        .cache(force)
        .read('', { responseType: 'text' }, (xml) => this.toTopicPages(XmljsHelper.flattenValueAttribute<XmlRecord>(XmljsHelper.xml2js(xml)), language)),
    );
  }

  /**
   * Converts a document that has already been read; a conversion error arrives as a rejected
   * promise.
   */
  async convertToTopicPages(document: XmlRecord): Promise<TopicPages> {
    return this.toTopicPages(document, languageCodeOf(await this.settings.get(Settings.searchLanguage)));
  }

  private toTopicPages(document: XmlRecord, language: string): TopicPages {
    const list = document?.['list'];
    if (!list || typeof list !== 'object') {
      throw new Error('topic pages without list');
    }
    return {
      headline: text(list[`headline_${language}`]),
      description: text(list[`description_${language}`]),
      items: asList<XmlRecord>(list['items'], 'items').map((item) => this.convertToTopicItem(item, language)),
    };
  }

  convertToTopicItem(item: XmlRecord, language: string): TopicItem {
    return {
      teaser: text(item?.[`teaser_${language}`]),
      articles: asList<XmlRecord>(item?.['article'], 'articles').map((article) => this.convertToTopicArticle(article, language)),
    };
  }

  /**
   * A missing title stays undefined instead of becoming empty text, so the caller can tell that
   * there is none.
   */
  convertToTopicArticle(article: XmlRecord, language: string): TopicArticle {
    const title = article?.[`title_${language}`];
    return {
      id: article?.['articleid'],
      title: title === null || title === undefined ? undefined : String(title),
    };
  }
}
