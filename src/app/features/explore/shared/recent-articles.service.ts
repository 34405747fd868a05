import { Injectable } from '@angular/core';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import { XmljsHelper, XmlRecord } from '../../../helpers/xmljs.helper';
import { languageCodeOf, Settings, SettingsService } from '../../settings/shared/settings.service';
import { ArticleCategory, RecentArticle } from './explore.model';

export const FORUM_TYPE = 'tf';

/** The publication date of an entry, or null when it is no RFC 2822 date-time. */
export function publicationDate(entry: Pick<RecentArticle, 'pubDate'>): DateTime | null {
  const date = typeof entry.pubDate === 'string' ? DateTime.fromRFC2822(entry.pubDate.trim()) : null;
  return date?.isValid ? date : null;
}

/** Newest first; entries whose date cannot be read go last, in the order they came. */
export function byDateNewestFirst(a: RecentArticle, b: RecentArticle): number {
  const left = publicationDate(a);
  const right = publicationDate(b);
  if (left && right) {
    return right.toMillis() - left.toMillis();
  }
  return left ? -1 : right ? 1 : 0;
}

/** The abbreviation of a portal category: its leading digits read in base 10. */
export function categoryAbbreviation(value: unknown): string | null {
  const number = Number.parseInt(String(value ?? ''), 10);
  const name = ArticleCategory[number];
  return typeof name === 'string' ? name : null;
}

/** The portal's newest support entries and the forum's newest threads, as one list. */
@Injectable({ providedIn: 'root' })
export class RecentArticlesService {
  constructor(
    private readonly http: HttpService,
    private readonly settings: SettingsService,
  ) {}

  async getArticles(force = false): Promise<RecentArticle[]> {
    const lang = languageCodeOf(await this.settings.get(Settings.searchLanguage));
    const [portal, forum] = await Promise.all([this.getKeloArticles(lang, force), this.getForumArticles(lang, force)]);
    return [...portal, ...forum].sort(byDateNewestFirst);
  }

  async getKeloArticles(lang: string, force = false): Promise<RecentArticle[]> {
    const region = lang === 'zh' ? 'CN' : 'WW';
    const items = await this.readFeed('kelo-webapp', `rss/${region}/${encodeURIComponent(lang)}`, force);
    return items.flatMap((item) => {
      const type = categoryAbbreviation(item['article_type']);
      return type ? [{ ...item, article_type: type } as RecentArticle] : [];
    });
  }

  async getForumArticles(lang: string, force = false): Promise<RecentArticle[]> {
    const items = await this.readFeed('forum-webappfeeder', `ww/${encodeURIComponent(lang)}/rss`, force);
    return items.map((item) => ({ ...item, article_type: FORUM_TYPE }) as RecentArticle);
  }

  /** The channel's items; a feed without channel or items fails, as it is no feed. */
  private async readFeed(endpoint: string, path: string, force: boolean): Promise<XmlRecord[]> {
    return firstValueFrom(this.http.endpoint(endpoint).cache(force).read(path, { responseType: 'text' }, (text) => readItems(endpoint, text)));
  }
}

function readItems(endpoint: string, text: string): XmlRecord[] {
  const document = XmljsHelper.flattenValueAttribute<XmlRecord>(XmljsHelper.xml2js(text));
  const items = document?.['rss']?.['channel']?.['item'];
  if (items === undefined || items === null) {
    throw new Error(`feed ${endpoint} has no items`);
  }
  return (Array.isArray(items) ? items : [items]).filter((item): item is XmlRecord => !!item && typeof item === 'object');
}
