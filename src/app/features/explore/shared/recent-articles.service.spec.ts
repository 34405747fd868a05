/*
 * Runs the real service against a fake HTTP service and a stubbed search language, and checks the
 * requests it makes, the merged list and the failures. The fixture feeds are the default answers;
 * tests that need a special case replace http.respond with a small feed built by rss and item. The
 * last test calls the comparator alone, without any feed.
 */
import { TestBed } from '@angular/core/testing';

import forumFeed from '../../../../../local-services/fixtures/feeds/forum.xml';
import portalFeed from '../../../../../local-services/fixtures/feeds/portal.xml';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpService } from '../../detail/shared/testing/fake-http.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { RecentArticle } from './explore.model';
import { byDateNewestFirst, RecentArticlesService } from './recent-articles.service';

const rss = (items: string) => `<?xml version="1.0"?><rss><channel><title>t</title>${items}</channel></rss>`;
/**
 * The link doubles as the title, and nothing is escaped, so the arguments must be valid XML text.
 */
const item = (type: string, link: string, date: string) =>
  `<item><title>${link}</title><pubDate>${date}</pubDate><article_type>${type}</article_type><article_link>${link}</article_link></item>`;

describe('RecentArticlesService', () => {
  let http: FakeHttpService;
  let service: RecentArticlesService;
  // The settings stub reads this variable at each call, so a test can change the language after
  // the service has been created.
  let searchLanguage: string;

  beforeEach(() => {
    http = new FakeHttpService();
    searchLanguage = 'de-WW';
    http.respond = (r) => (r.endpoint === 'kelo-webapp' ? portalFeed : forumFeed);
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: SettingsService, useValue: { get: async (s: Settings) => (s === Settings.searchLanguage ? searchLanguage : null) } },
      ],
    });
    service = TestBed.inject(RecentArticlesService);
  });

  // Only Chinese has a region of its own in the portal path; other languages use WW. The forum
  // path carries the language alone.
  it.each([
    ['zh-CN', 'rss/CN/zh', 'ww/zh/rss'],
    ['de-WW', 'rss/WW/de', 'ww/de/rss'],
    ['en-WW', 'rss/WW/en', 'ww/en/rss'],
  ])('reads both feeds for the search language %s through the cache', async (language, portal, forum) => {
    searchLanguage = language;
    await service.getArticles(true);
    expect(http.requests.map((r) => [r.endpoint, r.path, r.force, r.params])).toEqual([
      ['kelo-webapp', portal, true, []],
      ['forum-webappfeeder', forum, true, []],
    ]);
  });

  it('merges the feeds newest first, drops unknown portal categories, types forum entries and puts unreadable dates last', async () => {
    const articles = await service.getArticles();
    // The same link may appear twice under different types, as 109742705 does with "faq" and "ae":
    // merging removes no duplicates.
    expect(articles.map((a) => [a.article_type, a.article_link])).toEqual([
      ['tf', 274310],
      ['tf', 274122],
      ['faq', 109742705],
      ['man', 109478235],
      ['dl', 109801234],
      ['cert', 109769400],
      ['pm', 109769400],
      ['ae', 109742705],
      ['char', 109478235],
    ]);
    expect(articles.find((a) => a.article_type === 'dl')?.description).toBeUndefined();
  });

  // A single item is read as an object instead of an array and must still give a list. "802x"
  // parses to 802 and becomes "man", while the forum's own 801 is overwritten with "tf". The links
  // come back as numbers.
  it('reads a channel with one item, and a category with trailing text by its leading digits', async () => {
    http.respond = (r) =>
      r.endpoint === 'kelo-webapp'
        ? rss(item('802x', '1', 'Mon, 21 Dec 2026 14:30:00 GMT'))
        : rss(item('801', '2', 'Tue, 22 Dec 2026 14:30:00 GMT'));
    expect((await service.getArticles()).map((a) => [a.article_type, a.article_link])).toEqual([
      ['tf', 2],
      ['man', 1],
    ]);
  });

  it.each([
    ['a failing forum feed', () => FakeHttpService.error(500)],
    ['a malformed portal feed', () => '<rss><channel>'],
    ['a feed without items', () => rss('')],
  ])('fails the whole read on %s', async (_case, answer) => {
    http.respond = (r) => {
      const value = answer();
      if (value instanceof Error) {
        // Only the forum fails here and the portal still answers, which shows that one rejected
        // feed is enough to reject both. Plain texts go to both endpoints.
        if (r.endpoint === 'forum-webappfeeder') throw value;
        return portalFeed;
      }
      return value;
    };
    await expect(service.getArticles()).rejects.toBeTruthy();
  });

  it('orders entries with unreadable dates after the readable ones, keeping their order', () => {
    const entry = (pubDate: string, link: number) => ({ pubDate, article_link: link, title: '', article_type: 'faq' }) as RecentArticle;
    // Entry 4 is 08:00 UTC on 22 December and so newer than entry 2. Entries 1 and 3 compare as
    // equal, and the stable sort leaves 1 before 3.
    const sorted = [entry('garbage', 1), entry('Mon, 21 Dec 2026 14:30:00 GMT', 2), entry('', 3), entry('Tue, 22 Dec 2026 09:00:00 +0100', 4)].sort(
      byDateNewestFirst,
    );
    expect(sorted.map((e) => e.article_link)).toEqual([4, 2, 1, 3]);
  });
});
