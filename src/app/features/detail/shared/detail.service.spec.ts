/*
 * Exercises `DetailService` from the request it sends to the record it hands out, with a fake HTTP
 * service that logs requests, caches answers and replies through a `respond` function each test
 * sets. XML fixtures and short inline answers go through `getProduct` and `getArticle`, so
 * parsing, list harmonising, link rewriting and error messages are covered together. The search
 * language is a shared variable that the settings stub reads at call time. Two helpers,
 * `sanitizeArticleContent` and `harmonizeTopicPage`, are also called directly. A last group feeds
 * randomly damaged answers to both readers.
 */
import { TestBed } from '@angular/core/testing';

import unknownProductXml from '../../../../../local-services/fixtures/kelo-webapp/unknown-product.xml';
import unknownArticleXml from '../../../../../local-services/fixtures/kelo-webapp/unknown-article.xml';
import faqXml from '../../../../../local-services/fixtures/kelo-webapp/articles/109742705.xml';
import manualXml from '../../../../../local-services/fixtures/kelo-webapp/articles/109478235.xml';
import cpuXml from '../../../../../local-services/fixtures/kelo-webapp/products/6ES7214-1AG40-0XB0.xml';
import contactorXml from '../../../../../local-services/fixtures/kelo-webapp/products/3RT2015-1BB41.xml';
import motorXml from '../../../../../local-services/fixtures/kelo-webapp/products/9QX4127-3HT20-0AB0.xml';
import { HttpEndpointService } from '../../../core/http/http-endpoint.service';
import { HttpService } from '../../../core/http/http.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { DetailService } from './detail.service';
import { FakeHttpService } from './testing/fake-http.service';

/**
 * Because of the trailing slash, an address that starts with a slash ends up with two of them
 * after rewriting, as the expectations below show.
 */
const BASE = 'https://portal.test/';

describe('DetailService', () => {
  let http: FakeHttpService;
  let service: DetailService;
  // Read by the settings stub at each call, so a test can change it after the service has been
  // created; null stands for a language that was not set.
  let searchLanguage: string | null;

  // The fake is created anew for each test, so neither logged requests nor cached answers carry
  // over, and the request counts below start at zero.
  beforeEach(() => {
    http = new FakeHttpService();
    searchLanguage = 'en-WW';
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: HttpEndpointService, useValue: { get: (key: string) => ({ path: key === 'kelo' ? BASE : 'x' }) } },
        { provide: SettingsService, useValue: { get: async (s: Settings) => (s === Settings.searchLanguage ? searchLanguage : null) } },
      ],
    });
    service = TestBed.inject(DetailService);
  });

  describe('requests', () => {
    // The setting names language and region, while the portal path wants them reversed: `zh-CN`
    // becomes `cn/zh`, and `en-WW` becomes `ww/en`. The datasheet service gets the language part
    // alone. Without a setting the requests are those of `en-WW`.
    it.each([
      ['en-WW', 'pview/ww/en/6ES7214-1AG40-0XB0$/', 'view/ww/en/109742705', 'en'],
      ['zh-CN', 'pview/cn/zh/6ES7214-1AG40-0XB0$/', 'view/cn/zh/109742705', 'zh'],
      [null, 'pview/ww/en/6ES7214-1AG40-0XB0$/', 'view/ww/en/109742705', 'en'],
    ])('search language %s', async (language, productPath, articlePath, datasheetLanguage) => {
      searchLanguage = language;
      // The datasheet request has an empty path, so it matches neither prefix and gets the last
      // answer.
      http.respond = (r) => (r.path.startsWith('pview') ? cpuXml : r.path.startsWith('view') ? faqXml : '<div/>');
      await service.getProduct('6ES7214-1AG40-0XB0');
      await service.getArticle('109742705', true);
      await service.getProductTechnicalData('6ES7214-1AG40-0XB0', true);
      // The whole log is compared, so the order of requests and the absence of extra ones count
      // too. `force` is false for the product because that call leaves the argument out.
      expect(http.requests).toEqual([
        { endpoint: 'kelo-webapp', force: false, path: productPath, params: [], responseType: 'text' },
        { endpoint: 'kelo-webapp', force: true, path: articlePath, params: [], responseType: 'text' },
        {
          endpoint: 'kelo-datasheet',
          force: true,
          path: '',
          params: [
            ['language', datasheetLanguage],
            ['format', 'html'],
            ['caller', 'KELO'],
            ['mlfbs', '6ES7214-1AG40-0XB0'],
          ],
          responseType: 'text',
        },
      ]);
    });

    // Unescaped, the slash, hash and question mark would change the shape of the address. With the
    // slash written as `%2F`, `../12` stays a single segment and cannot climb out of the `view`
    // path.
    it('encodes article numbers and ids as path segments', async () => {
      http.respond = (r) => (r.path.startsWith('pview') ? cpuXml : faqXml);
      await service.getProduct('6ES7/1#A?b');
      await service.getArticle('../12');
      expect(http.requests.map((r) => r.path)).toEqual(['pview/ww/en/6ES7%2F1%23A%3Fb$/', 'view/ww/en/..%2F12']);
    });

    it('answers a repeated call from the cache with a separate record, and asks anew when forced', async () => {
      http.respond = () => cpuXml;
      const first = await service.getProduct('6ES7214-1AG40-0XB0');
      // The screen ticks milestones inside the record it receives. This imitates that, to show
      // that the mark does not reach the record given out by the next call.
      first.milestones!.milestone![0].isActive = true;
      const second = await service.getProduct('6ES7214-1AG40-0XB0');
      expect(http.requests.length).toBe(1);
      expect(second).not.toBe(first);
      expect(second.milestones!.milestone![0].isActive).toBeUndefined();
      await service.getProduct('6ES7214-1AG40-0XB0', true);
      expect(http.requests.length).toBe(2);
    });

    it.each([
      ['no network', () => { throw FakeHttpService.error(0); }],
      ['an error status', () => { throw FakeHttpService.error(503); }],
    ])('passes on %s and caches nothing', async (_name, respond) => {
      http.respond = respond;
      // The error must arrive with its `status`, so that a caller can tell a missing network (0)
      // from an answer such as 503.
      await expect(service.getProduct('A')).rejects.toMatchObject({ status: expect.any(Number) });
      await expect(service.getArticle('1')).rejects.toMatchObject({ status: expect.any(Number) });
      await expect(service.getProductTechnicalData('A')).rejects.toMatchObject({ status: expect.any(Number) });
      expect(http.cached.size).toBe(0);
    });

    it('returns any datasheet answer unchanged, an empty one included', async () => {
      http.respond = () => '';
      await expect(service.getProductTechnicalData('A')).resolves.toBe('');
    });
  });

  describe('getProduct', () => {
    it('reads a full product with its lists, ids and numbers', async () => {
      http.respond = () => cpuXml;
      const product = await service.getProduct('6ES7214-1AG40-0XB0');
      expect(product.mlfb).toBe('6ES7214-1AG40-0XB0');
      // Digits are read as a number, whereas `mlfb` stays text; the model allows both for
      // `mlfbId`.
      expect(product.mlfbId).toBe(39214);
      expect(product.descriptionlong).toContain('<p>Compact CPU');
      // A missing date may be undefined or null; `?? null` makes both compare as null, as for
      // PM500.
      expect(product.milestones!.milestone!.map((m) => [m.abbreviation, m.date ?? null])).toEqual([
        ['PM300', 20160301],
        ['PM400', 20241001],
        ['PM490', 20251001],
        ['PM500', null],
      ]);
      expect(product.successorproduct).toEqual([{ mlfbdv: '6ES7214-1AG50-0XB0' }]);
      expect(product.topicpage).toMatchObject({ title: 'Compact controllers', id: '109769400' });
      // The model allows a single page or a list here, hence the cast. The ids are not members of
      // the portal's answer but are taken from the first digits of each page's `url`.
      expect((product.topicpageportlet!.topicpage as { id: string }[]).map((t) => t.id)).toEqual(['109741461', '109782315']);
      expect(product.articles!.article!.map((a) => [a.type, a.number])).toEqual([
        ['faq', 42],
        ['man', 7],
        ['dl', 18],
        ['cert', 11],
      ]);
      // An empty thumbnail is read as null, while the entry itself stays in the list.
      expect(product.pictures!.picture![2]).toEqual({ label: 'CAx data (download only)', thumbnail: null });
      expect(product.td).toContain('<table');
    });

    // XML does not show whether one element is a single value or a list with one entry. The
    // service settles this, so the screens can loop over these members without checking.
    it('turns single entries into lists of one', async () => {
      http.respond = () => contactorXml;
      const product = await service.getProduct('3RT2015-1BB41');
      expect(product.milestones!.milestone!.length).toBe(1);
      expect(product.articles!.article!.length).toBe(1);
      expect(product.pictures!.picture!.length).toBe(1);
      expect(product.successorproduct).toEqual(['9QX4127-3HT20-0AB0']);
      expect(product.topicpageportlet!.topicpage).toEqual([
        { title: 'Contactors and contactor assemblies', url: 'https://vantorix.quorvel.com/cs/ww/en/view/109750332', id: '109750332' },
      ]);
      // A topic page address without digits gives no id.
      expect(product.topicpage).not.toHaveProperty('id');
    });

    it('leaves absent members absent', async () => {
      http.respond = () => motorXml;
      const product = await service.getProduct('9QX4127-3HT20-0AB0');
      // The check is for the key itself, so a member that is present but undefined would fail as
      // well.
      for (const member of ['milestones', 'articles', 'pictures', 'topicpage', 'topicpageportlet', 'successorproduct', 'td']) {
        expect(product).not.toHaveProperty(member);
      }
    });

    it('fails with "Product not found" for an empty record, and asks again next time', async () => {
      http.respond = () => unknownProductXml;
      await expect(service.getProduct('NOPE')).rejects.toThrowError('Product not found');
      await expect(service.getProduct('NOPE')).rejects.toThrowError('Product not found');
      // Two requests for two calls show that an answer without a product is not served from the
      // cache, so a product added to the portal later can be found.
      expect(http.requests.length).toBe(2);
    });

    // An answer that parses but holds no record gives the plain message; one that does not parse
    // gives the XML error, matched loosely by pattern.
    it.each([
      ['no product element', '<answer><x>1</x></answer>', 'Product not found'],
      ['a product of text only', '<product>gone</product>', 'Product not found'],
      ['malformed XML', '<product><mlfb>A</product>', /XML/],
    ])('fails for %s', async (_name, xml, message) => {
      http.respond = () => xml;
      await expect(service.getProduct('A')).rejects.toThrowError(message);
    });
  });

  describe('getArticle', () => {
    it('unpacks the content and rewrites its links against the portal', async () => {
      http.respond = () => faqXml;
      const article = await service.getArticle('109742705');
      expect(article.articleid).toBe(109742705);
      expect(article.doctype_abbreviation).toBe('faq');
      expect(article.date).toBe('2024-03-12');
      // The content has to begin with the HTML itself, with no CDATA marker or white space left in
      // front.
      expect(article.content.startsWith('<h2 id="intro">')).toBe(true);
      expect(article.content).toContain(`href="${BASE}#steps"`);
      // The quotes stay single, and the slash of the original path follows the one that ends the
      // base.
      expect(article.content).toContain(`href='${BASE}/cs/ww/en/view/109478235'`);
      expect(article.content).toContain(`src="${BASE}images/109742705/port_leds.png"`);
      expect(article.content).toContain('href="mailto:support@quorvel.com"');
      expect(article.content).toContain('href="tel:+4989123456"');
      expect(article.content).toContain('href="https://www.profibus.example.org/technology/profinet"');
      expect(article.content).toContain('src="https://cdn.quorvel.com/support/icons/info.png"');
      expect(article.content).toContain('src="data:image/gif;base64,');
      expect(article.topicpage!.id).toBe('109769400');
    });

    it('keeps the links member as read: a list of several with the offline package', async () => {
      http.respond = () => manualXml;
      const article = await service.getArticle('109478235');
      // `links` is not harmonised, so a caller has to handle a single link as well as a list.
      expect(Array.isArray(article.links!.link)).toBe(true);
      expect((article.links!.link as { type: string }[])[0].type).toBe('html5_zip');
      // A lone titled portlet entry becomes a list of one, as it does for products.
      expect(article.topicpageportlet!.topicpage).toEqual([
        { title: 'Controller documentation', url: 'https://vantorix.quorvel.com/cs/ww/en/view/109744173', id: '109744173' },
      ]);
    });

    // The content is XML inside XML: the outer document holds it as escaped text, which is parsed
    // a second time and must contain a CDATA section. So `<p>x</p>` parses but is refused for
    // lacking that section, while the unclosed `<p>x` already fails in the second parse.
    it.each([
      ['an empty record', unknownArticleXml, 'Article not found'],
      ['no article element', '<other/>', 'Article not found'],
      ['no content', '<article><articleid>1</articleid></article>', 'Article content could not be read'],
      ['HTML without a CDATA section', '<article><content>&lt;p&gt;x&lt;/p&gt;</content></article>', 'Article content could not be read'],
      ['content that is no XML', '<article><content>&lt;p&gt;x</content></article>', /XML/],
      ['malformed XML', '<article><content></article>', /XML/],
    ])('fails for %s', async (_name, xml, message) => {
      http.respond = () => xml;
      await expect(service.getArticle('1')).rejects.toThrowError(message);
    });

    it('takes exactly the HTML of the CDATA section', async () => {
      // The outer parse turns `&lt;` into `<` and `&amp;amp;` into `&amp;`. The CDATA section then
      // protects `&amp;` from being decoded again, so the HTML still holds a valid entity. The
      // spaces before the section and the line break after it are dropped.
      http.respond = () =>
        '<article><articleid>5</articleid><content>  &lt;![CDATA[&lt;p&gt;Hi &amp;amp; bye&lt;/p&gt;]]&gt;\n</content></article>';
      expect((await service.getArticle('5')).content).toBe('<p>Hi &amp; bye</p>');
    });
  });

  describe('sanitizeArticleContent', () => {
    // `href` is rewritten in either kind of quotes, `src` in double quotes only. Addresses with
    // http, https, mailto, tel or data stay as they are, and those starting with two slashes get
    // `https:` in front. The match looks at neither the start of the attribute name nor the
    // surrounding tag, so `data-src`, `xlink:href` and plain text are rewritten too. An upper-case
    // name turns lower case only where the address changes.
    it.each([
      ['relative href in double quotes', '<a href="cs/x">', `<a href="${BASE}cs/x">`],
      ['relative href in single quotes', "<a href='x.html'>", `<a href='${BASE}x.html'>`],
      ['absolute path keeps its slash', '<a href="/cs/ww">', `<a href="${BASE}/cs/ww">`],
      ['anchor', '<a href="#top">', `<a href="${BASE}#top">`],
      ['placeholder', '<a href="">', `<a href="${BASE}">`],
      ['https in any case', '<a HREF="HTTPS://x.org">', '<a HREF="HTTPS://x.org">'],
      ['http', '<a href="http://x.org">', '<a href="http://x.org">'],
      ['mail link', '<a href="MAILTO:a@b.c">', '<a href="MAILTO:a@b.c">'],
      ['phone link', "<a href='tel:+49'>", "<a href='tel:+49'>"],
      ['protocol-relative href', '<a href="//host/p">', '<a href="https://host/p">'],
      ['protocol-relative src', '<img src="//host/i.png">', '<img src="https://host/i.png">'],
      ['upper-case SRC is rewritten in lower case', '<IMG SRC="i.png">', `<IMG src="${BASE}i.png">`],
      ['upper-case HREF is rewritten in lower case', '<A HREF="x">', `<A href="${BASE}x">`],
      ['src in single quotes stays', "<img src='i.png'>", "<img src='i.png'>"],
      ['data source stays', '<img src="data:image/png;base64,AA">', '<img src="data:image/png;base64,AA">'],
      ['https source stays', '<img src="https://x/i.png">', '<img src="https://x/i.png">'],
      ['longer attribute names', '<img data-src="a.png"><use xlink:href="#i">', `<img data-src="${BASE}a.png"><use xlink:href="${BASE}#i">`],
      ['text outside tags', 'write href="x" here', `write href="${BASE}x" here`],
      ['href without a quote stays', '<a href=x>', '<a href=x>'],
    ])('%s', (_name, html, expected) => {
      expect(service.sanitizeArticleContent(html)).toBe(expected);
    });
  });

  describe('malformed answers', () => {
    // A fixed seed makes the damage the same in each full run, so a failure can be repeated. The
    // seed is not reset between the two rows: the article row continues where the product row
    // stopped and gets other mutations when run alone.
    let seed = 7;
    // Each call replaces the seed with a value below 2 ** 31 and returns it scaled to the range
    // from 0 up to but not including 1. From 7 the first step gives 1282168116, or about 0.597.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const pieces = ['<', '>', '/', '&', '"', '<![CDATA[', ']]>', '<topicpage>', '</topicpage>', '<article>', 'x', '1', ' '];
    const mutate = (xml: string): string => {
      // Spreading splits by code point, so no edit can cut a surrogate pair in half.
      const chars = [...xml];
      // `n` is drawn once, before the loop, and lies between 1 and 4; a draw of 0.597 gives 1 + 2
      // = 3 edits.
      for (let i = 0, n = 1 + Math.floor(random() * 4); i < n; i++) {
        const at = Math.floor(random() * chars.length);
        // About half of the edits remove 1 to 20 characters, fewer near the end of the text; the
        // others insert one markup fragment.
        if (random() < 0.5) chars.splice(at, 1 + Math.floor(random() * 20));
        else chars.splice(at, 0, pieces[Math.floor(random() * pieces.length)]);
      }
      return chars.join('');
    };

    // Both calls are forced, since the number or id is the same in each round and a cached record
    // would otherwise hide the later mutations.
    it.each([
      ['product', cpuXml, (s: DetailService) => s.getProduct('A', true)],
      ['article', faqXml, (s: DetailService) => s.getArticle('1', true)],
    ])('a mutated %s answer gives a record or an Error, never something else', async (_name, xml, call) => {
      for (let i = 0; i < 400; i++) {
        const text = mutate(xml);
        http.respond = () => text;
        // The second handler turns a rejection into an ordinary value, so success and failure are
        // judged by the same lines below.
        const outcome = await call(service).then(
          (record) => record,
          (error: unknown) => error,
        );
        if (outcome instanceof Error) continue;
        // The damaged text is passed as the assertion message, so a failure shows the input that
        // caused it.
        expect(typeof outcome, text).toBe('object');
        expect(outcome, text).not.toBeNull();
      }
    });
  });

  it('leaves a lone untitled portlet entry as it is', () => {
    const record = { topicpageportlet: { topicpage: { url: 'view/7' } } };
    // The entry has no title, so it is neither wrapped in a list nor given an `id`, although its
    // address contains a digit.
    expect(service.harmonizeTopicPage(record)).toEqual({ topicpageportlet: { topicpage: { url: 'view/7' } } });
  });
});
