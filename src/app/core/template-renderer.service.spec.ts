/*
 * Renders the share, feedback and scan templates by name and compares the results. Plain-text
 * templates are compared as whole strings, so blank lines and line ends count, while the PDF
 * templates are parsed as HTML and queried. Addresses come from a fake endpoint service and
 * wording from the app's English strings file, so a change to that file can fail cases here. The
 * last cases look at the compare operators and at the registration of the helpers.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import Handlebars from 'handlebars';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import en from '../../assets/i18n/en/strings.json';
import { HttpEndpointService } from './http/http-endpoint.service';
import { Logger } from './logger.service';
import { compareValues, TemplateRendererService } from './template-renderer.service';

const paths: Record<string, string> = { kelo: 'https://portal.test/', forum: 'https://forum.test/' };
const endpoints = { get: (key: string) => ({ path: paths[key] }) };
/**
 * Holds the seven characters that Handlebars escapes: ampersand, both angle brackets, both quotes,
 * backtick and equals sign.
 */
const nasty = `A&B <x> "q" 'a' \`b\` =`;
/**
 * The plain-text templates are expected to escape as well, so the entities stand in the shared
 * text.
 */
const nastyOut = 'A&amp;B &lt;x&gt; &quot;q&quot; &#x27;a&#x27; &#x60;b&#x60; &#x3D;';

/**
 * The default description carries markup: the text template is expected to show its tags escaped.
 */
const product = (mlfb: string, descriptionlong = 'Motor <b>fast</b>') => ({ mlfb, descriptionlong });
const rows = [
  { label: 'Serial', value: 'S1', key: 'serial' },
  { label: 'Date', value: '2024', key: 'date' },
];

describe('TemplateRendererService', () => {
  let renderer: TemplateRendererService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [{ provide: HttpEndpointService, useValue: endpoints }],
    });
    // The language is filled and chosen before any render, otherwise the texts would come out as
    // their keys.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    renderer = TestBed.inject(TemplateRendererService);
  });

  // Each entry gives the template, the case's name, the payload and the exact text. The payload is
  // unknown because its shape differs: most templates take an object, scan-information a bare
  // array. Some rules to read from the rows: one product gives 'page has', none or two give 'pages
  // have'; empty and null scan rows both leave out the scan heading; 'C12C34' loses only its first
  // C and becomes '12C34'; an empty device value drops its whole line; a SPACER row becomes an
  // empty line.
  const cases: [string, string, unknown, string][] = [
    [
      'share-article',
      'an article',
      { doctype: 'FAQ', article: { title: nasty, articleid: '109' }, language: 'en', region: 'WW' },
      `The following Quorvel Vantoria page has been recommended for you\n\nFAQ: ${nastyOut}\nhttps://portal.test/cs/WW/en/view/109/app`,
    ],
    [
      'share-products',
      'one product with scan rows',
      { items: [{ product: product('6ES7'), scanItems: rows }], language: 'de', region: 'DE' },
      'The following Quorvel Vantoria page has been recommended for you\n\n\nArticle number: 6ES7\n\nMotor &lt;b&gt;fast&lt;/b&gt;\n\n' +
        'https://portal.test/cs/DE/de/ps/6ES7/pi\n\nScan information\nSerial: S1\nDate: 2024\n',
    ],
    [
      'share-products',
      'two products, one with empty scan rows, one with null',
      { items: [{ product: product('A1', 'x'), scanItems: [] }, { product: product('B2', 'y'), scanItems: null }], language: 'en', region: 'WW' },
      'The following Quorvel Vantoria pages have been recommended for you\n\n\nArticle number: A1\n\nx\n\nhttps://portal.test/cs/WW/en/ps/A1/pi\n\n' +
        '\nArticle number: B2\n\ny\n\nhttps://portal.test/cs/WW/en/ps/B2/pi\n\n',
    ],
    [
      'share-products',
      'no products',
      { items: [], language: 'en', region: 'WW' },
      'The following Quorvel Vantoria pages have been recommended for you\n\n',
    ],
    [
      'share-conference',
      'a conference whose id holds a second C',
      { conference: { id: 'C12C34', title: nasty }, language: 'en' },
      `The following Quorvel Vantoria page has been recommended for you\n\n${nastyOut}\nConference https://forum.test/ww/en/threads/12C34\n\n\nQUORVEL Vantorix - https://support.quorvel.com`,
    ],
    [
      'share-thread',
      'a thread',
      { thread: { id: '77', title: 'Drive fault', parentName: 'Drives' }, lang: 'de' },
      'The following Quorvel Vantoria page has been recommended for you\n\nDrives Drive fault\nhttps://forum.test/ww/de/posts/77#post77\n\nQUORVEL Vantorix - https://support.quorvel.com',
    ],
    [
      'share-contact',
      'a contact with address and every kind of communication',
      {
        contact: {
          department: 'Sales',
          firstname: 'Ann',
          name: 'Lee',
          competences: [{ label: 'Drives' }, { label: 'PLC' }],
          address: { address1: 'Main St 1', address2: '80333 Munich', country: 'Germany' },
          communication: [
            { type: 'phone', value: '+49 1' },
            { type: 'email', value: 'a@b.c' },
            { type: 'fax', value: '+49 2' },
            { type: 'mobile', value: '+49 3' },
          ],
          url: 'https://c.test/ann',
        },
      },
      'The following Quorvel Vantoria contact has been recommended for you\n\n\nSales\nAnn Lee\n\nCompetence:\nDrives\nPLC\n\n' +
        'Addresses:\nMain St 1\n80333 Munich\nGermany\n\nPhone: +49 1\nE-Mail: a@b.c\nFax: +49 2\nmobile: +49 3\n\nhttps://c.test/ann\n\nQUORVEL Vantorix - https://support.quorvel.com',
    ],
    [
      'share-contact',
      'a contact without address keeps the empty lines',
      { contact: { department: 'D', firstname: 'F', name: 'N', competences: [], address: null, communication: [], url: 'u' } },
      'The following Quorvel Vantoria contact has been recommended for you\n\n\nD\nF N\n\nCompetence:\n\n\n\nu\n\nQUORVEL Vantorix - https://support.quorvel.com',
    ],
    [
      'feedback',
      'with device information, one value empty',
      {
        name: 'Ann',
        email: 'ann@x.test',
        message: 'Line 1\nLine 2',
        appInfo: { versionCode: '412', versionNumber: '4.12.0' },
        deviceInfo: { platform: 'android', model: 'Pixel', version: '', resolution: '1080x2400' },
      },
      'Name: Ann\nE-Mail: ann@x.test\n\nLine 1\nLine 2\n\nApp version: 4.12.0\nApp build: 412\n\nPlatform: android\nModel: Pixel\nResolution: 1080x2400\n',
    ],
    [
      'feedback',
      'without device information',
      { name: 'A', email: 'e', message: 'm', appInfo: { versionCode: '---', versionNumber: '---' }, deviceInfo: null },
      'Name: A\nE-Mail: e\n\nm\n\nApp version: ---\nApp build: ---\n\n',
    ],
    [
      'scan-information',
      'rows with spacers',
      [rows[0], { label: 'SPACER', value: '', key: '' }, rows[1], { label: 'SPACER', value: '', key: '' }],
      'Scan information\nSerial: S1\n\nDate: 2024\n\n',
    ],
    ['scan-information', 'only spacers', [{ label: 'SPACER' }, { label: 'SPACER' }], 'Scan information\n\n\n'],
  ];

  it.each(cases)('%s renders %s', async (name, _case, payload, expected) => {
    expect(await renderer.render(name, payload)).toBe(expected);
  });

  it('renders the product PDF with the singular heading, the description as sanitised markup and the scan rows', async () => {
    // The description mixes harmless markup with an event handler and a script, so one render
    // shows both what is kept and what is removed.
    const html = await renderer.render('share-products-pdf', {
      items: [{ product: product('6ES7', '<p>Fast <b>motor</b><img src=x onerror="alert(1)"><script>alert(2)</script></p>'), scanItems: rows }],
      language: 'en',
      region: 'WW',
    });
    // A document made by DOMParser runs no scripts, so the result can be queried without effects
    // on the test page.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('h1')?.textContent).toBe('Product');
    expect(doc.querySelectorAll('section')).toHaveLength(1);
    expect(doc.querySelector('section h3')?.textContent).toBe('6ES7');
    expect(doc.querySelector('section b')?.textContent).toBe('motor');
    // Looks at the raw string, where a leftover would count wherever it stands.
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script>');
    const link = doc.querySelector('section a');
    // The attribute is compared as written, and the link's text must repeat it, so that the
    // address can also be read on paper.
    expect(link?.getAttribute('href')).toBe('https://portal.test/cs/WW/en/ps/6ES7/pi');
    expect(link?.textContent).toBe('https://portal.test/cs/WW/en/ps/6ES7/pi');
    expect(doc.querySelector('section .text')?.textContent).toContain('Serial: S1');
  });

  // The count of one, with the singular heading, is covered by the case before.
  it.each([
    [0, 'Products'],
    [2, 'Products'],
  ])('uses the plural PDF heading for %i products', async (count, heading) => {
    // For a count of 2 this makes M0 and M1; their null scan rows must leave out the scan heading.
    const items = Array.from({ length: count }, (_, i) => ({ product: product(`M${i}`), scanItems: null }));
    // Language and region are left out of the payload, as only the headings and the number of
    // sections are looked at.
    const doc = new DOMParser().parseFromString(await renderer.render('share-products-pdf', { items }), 'text/html');
    expect(doc.querySelector('h1')?.textContent).toBe(heading);
    expect(doc.querySelectorAll('section')).toHaveLength(count);
    expect(doc.body.textContent).not.toContain('Scan information');
  });

  it('renders only the chosen favorites sections with their portal and forum links', async () => {
    // The two addresses have different forms. A leading '~' is expected to become the portal's
    // '/cs', while the later '~' in 'G120~x' stays; '/forumwebappfeeder' is expected to give way
    // to the forum's base.
    const html = await renderer.render('share-favorites-pdf', {
      articles: [],
      products: [{ Title: 'Drive <i>G120</i>', Url: '~/ww/en/ps/G120~x' }],
      threads: [{ Title: 'T', Url: '/forumwebappfeeder/ww/en/posts/1' }],
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // The empty list of articles gets no heading, and the others keep their order.
    expect([...doc.querySelectorAll('section h3')].map((h) => h.textContent)).toEqual(['Products', 'Threads']);
    expect([...doc.querySelectorAll('section a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://portal.test/cs/ww/en/ps/G120~x',
      'https://forum.test/ww/en/posts/1',
    ]);
    // Simple markup in a title survives as an element.
    expect(doc.querySelector('section i')?.textContent).toBe('G120');
  });

  it('renders a favorite not yet synchronised without a link, and its title sanitised', async () => {
    // The first article has no Url and the second has one, so both forms stand in one list. The
    // threads are missing altogether rather than empty.
    const html = await renderer.render('share-favorites-pdf', {
      articles: [{ Title: 'Fresh <img src=x onerror="alert(1)"><script>alert(2)</script>entry' }, { Title: 'Old', Url: '~/ww/en/view/1' }],
      products: [],
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // Each entry is reduced to its text and its number of links. 'Fresh entry' shows that the
    // script's content went with its tag; in the second entry the title and the link's text run
    // together because textContent puts nothing between elements.
    expect([...doc.querySelectorAll('section li')].map((li) => [li.textContent, li.querySelectorAll('a').length])).toEqual([
      ['Fresh entry', 0],
      ['Oldhttps://portal.test/cs/ww/en/view/1', 1],
    ]);
    expect(doc.querySelectorAll('section script, section [onerror]')).toHaveLength(0);
  });

  it('renders a favorites PDF without any favorite as the head and its bar alone', async () => {
    // Empty lists must not leave empty sections behind.
    const doc = new DOMParser().parseFromString(await renderer.render('share-favorites-pdf', { articles: [], products: [] }), 'text/html');
    expect(doc.querySelector('h1')?.textContent).toBe('Favorites');
    expect(doc.querySelector('.bar')).not.toBeNull();
    expect(doc.querySelectorAll('section')).toHaveLength(0);
  });

  // The conference id is a number here, where the rendering case passes a string, and that makes
  // the helper fail. The second name has no template.
  it.each([
    ['share-conference', { conference: { id: 1234, title: 't' }, language: 'en' }],
    ['no-such-template', {}],
  ])('fails %s when a helper fails or the template is missing', async (name, payload) => {
    // The promise must reject in both cases, so a caller does not get a half-rendered text.
    await expect(renderer.render(name, payload)).rejects.toThrow();
  });

  it('logs an operator outside the list; its block renders nothing and the rest renders', async () => {
    // Set on the prototype, so it catches the call whichever Logger instance makes it, and keeps
    // the expected error out of the test output.
    const errors = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    // A render beforehand sees to it that the helpers, compare among them, are registered.
    await renderer.render('scan-information', []);
    type Engine = { runtime: { template(spec: unknown): (context: unknown) => string } };
    const { runtime } = await (renderer as unknown as { loadEngine(): Promise<Engine> }).loadEngine();
    // Only this test compiles a template at run time, to reach an operator no shipped template uses.
    const spec = new Function(`return ${Handlebars.precompile('a{{#compare 1 "~" 1}}X{{else}}Y{{/compare}}b')}`)();
    // An unknown operator does not count as false: neither X nor the else branch's Y appears, and
    // only the text around the block is left.
    expect(runtime.template(spec)({})).toBe('ab');
    expect(errors).toHaveBeenCalledWith('Error: Expression "~" not found');
    // Without this the later cases would run with a silenced error log.
    errors.mockRestore();
  });

  // The rows with 1 and '1' show that equality converts no types, and 'b' against 'a' that strings
  // are compared as strings.
  it.each([
    [1, '===', 1, true],
    [1, '===', '1', false],
    [1, '!==', '1', true],
    [2, '>', 1, true],
    ['b', '>=', 'a', true],
    [1, '<', 2, true],
    [2, '<=', 2, true],
    [1, '&&', 0, false],
    [0, '||', 'x', true],
  ])('compare %s %s %s is %s', (a, op, b, expected) => {
    // toBe asks for a real boolean: 1 && 0 must give false rather than 0, and 0 || 'x' must give
    // true rather than 'x'.
    expect(compareValues(a, op, b)).toBe(expected);
  });

  it('registers the helpers once across renders', async () => {
    await renderer.render('scan-information', []);
    expect(renderer.initialized).toBe(true);
    // The second render goes through helpers that are already registered and must still give the
    // full text. The row has no key, which the text does not need.
    const text = await renderer.render('scan-information', [{ label: 'L', value: 'V' }]);
    expect(text).toBe('Scan information\nL: V\n');
  });
});
