/*
 * Checks how the topic pages file is fetched and converted for the search language, and how the
 * page's headline markup is put together. The service is real, with a fake HTTP service that
 * returns the fixture file unless a test sets another answer. Malformed or incomplete files are
 * expected to reject, whereas missing texts are not an error.
 */
import { TestBed } from '@angular/core/testing';

import topicFile from '../../../../../local-services/fixtures/topic-pages/themensichten_tazu.xml';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpService } from '../../detail/shared/testing/fake-http.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { generateDescription } from '../topic-pages/topic-pages.page';
import { TopicPagesService } from './topic-pages.service';

describe('TopicPagesService', () => {
  let http: FakeHttpService;
  let service: TopicPagesService;
  let searchLanguage: string;

  beforeEach(() => {
    http = new FakeHttpService();
    searchLanguage = 'en-WW';
    http.respond = () => topicFile;
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: SettingsService, useValue: { get: async (s: Settings) => (s === Settings.searchLanguage ? searchLanguage : null) } },
      ],
    });
    service = TestBed.inject(TopicPagesService);
  });

  it('reads the file through the cache and converts it in the search language', async () => {
    const pages = await service.getTopicPages();
    expect(http.requests.map((r) => [r.endpoint, r.path, r.force])).toEqual([['topic-pages', '', false]]);
    expect(pages.headline).toBe('Topic pages');
    expect(pages.items.map((i) => i.teaser)).toEqual(['Commissioning compact CPUs', 'Firmware and updates', 'Certificates']);
    expect(pages.items[1].articles).toEqual([{ id: 109801234, title: 'Firmware update V4.6 for compact CPUs' }]);

    // The request count stays at 1 although the language changes, yet the teaser comes back in
    // Chinese. The conversion therefore has to run for each call, with that call's language; a
    // cached result would still be English.
    searchLanguage = 'zh-CN';
    const chinese = await service.getTopicPages();
    expect(http.requests).toHaveLength(1);
    expect(chinese.items[2].teaser).toBe('证书');
  });

  // The search language is en and the file has only German texts, so headline and teaser become
  // empty while the title stays undefined. The lone items and article elements are still wrapped
  // into lists.
  it('gives one section for one items element, empty texts for a missing language and no title substitute', async () => {
    http.respond = () =>
      '<list><headline_de>Nur Deutsch</headline_de><items><teaser_de>A</teaser_de><article><articleid>7</articleid></article></items></list>';
    expect(await service.getTopicPages()).toEqual({ headline: '', description: '', items: [{ teaser: '', articles: [{ id: 7, title: undefined }] }] });
  });

  // The second case shows that one section without articles fails the whole file, not just that
  // section.
  it.each([
    ['no items', '<list><headline_en>x</headline_en></list>'],
    ['a section without articles', '<list><items><teaser_en>x</teaser_en></items></list>'],
    ['no list', '<other/>'],
    ['malformed XML', '<list><items>'],
  ])('fails a file with %s', async (_case, xml) => {
    http.respond = () => xml;
    await expect(service.getTopicPages()).rejects.toBeTruthy();
  });
});

describe('generateDescription', () => {
  it('puts the headline in bold on its own line above the introduction', () => {
    // Markup inside the headline survives, and an empty headline still leaves its bold element and
    // line break in place.
    expect(generateDescription('Topic <i>pages</i>', '<p>Intro</p>')).toBe('<b>Topic <i>pages</i></b><br><p>Intro</p>');
    expect(generateDescription('', '<p>Intro</p>')).toBe('<b></b><br><p>Intro</p>');
  });

  // An img parsed through innerHTML starts loading even outside the page and could run its
  // onerror, so cleaning has to come first. The img itself stays; its handler and the script
  // element go.
  it('cleans a remote headline before parsing it', () => {
    const html = generateDescription('Hi<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>', '');
    expect(html).not.toMatch(/onerror|script/);
    expect(html.startsWith('<b>Hi<img src="x"></b>')).toBe(true);
  });
});
