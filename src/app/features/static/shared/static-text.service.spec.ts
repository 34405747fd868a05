/*
 * Checks which files the static text service asks for, in which order, and what HTML or error
 * comes out. A stubbed HTTP client serves files from a map and records each request, either
 * answering a missing file with a 404 or acting like a development server that sends the start
 * page instead. A table of cases covers language fallback and file kinds; the tests after it cover
 * logging, refused page names, Markdown conversion and link removal.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeSettingsService } from '../../../core/http/testing/fakes';
import { StaticPageNotLoadedError, StaticTextService } from './static-text.service';

/** What a development server answers for every address it has no file for: the app's start page. */
const APP_SHELL = '<!doctype html><html lang="en"><head><title>Quorvel Vantorix</title><base href="/" /></head><body><kelo-root></kelo-root></body></html>';

/**
 * A plain string gets its content type from the file extension; the object form sets a type that
 * may contradict the extension.
 */
type Served = string | { body: string; type: string };

/**
 * Files as a server gives them (Markdown as text/markdown, HTML as text/html unless told); a missing
 * file is a 404, or with `devServer` the app's start page with status 200.
 */
function setUp(files: Record<string, Served>, appLanguage: string, devServer = false) {
  const requests: string[] = [];
  // Gives a full response rather than a bare body, so the Content-Type header arrives with the
  // text and can be judged too.
  const answer = (body: string, type: string) => of(new HttpResponse({ body, status: 200, headers: new HttpHeaders({ 'Content-Type': type }) }));
  const http = {
    get: vi.fn((path: string) => {
      // Shortens the path for the expected lists: '/assets/i18n/fr/pages/privacy.md' is recorded
      // as 'fr privacy.md'.
      requests.push(path.replace('/assets/i18n/', '').replace('/pages/', ' '));
      const file = files[path];
      // Compared with undefined and not tested for truth, because '' stands for a file that exists
      // but is empty.
      if (file !== undefined) {
        return typeof file === 'string' ? answer(file, path.endsWith('.md') ? 'text/markdown; charset=utf-8' : 'text/html; charset=utf-8') : answer(file.body, file.type);
      }
      return devServer ? answer(APP_SHELL, 'text/html') : throwError(() => new HttpErrorResponse({ status: 404, statusText: 'Not Found', url: path }));
    }),
  };
  const service = new StaticTextService(http as never, new FakeSettingsService({ appLanguage }) as never);
  return { service, requests };
}

describe('StaticTextService', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  // Keeps expected log lines out of the test output. The warn and error spies are held in
  // variables because one test checks their calls.
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Puts the real console methods back, so that calls recorded in one test do not count in the
  // next.
  afterEach(() => vi.restoreAllMocks());

  // Files present, app language, page: the requests made in order and what is shown.
  // `shows: null`: the page cannot be read, and the load fails.
  it.each<{ name: string; files: Record<string, Served>; lang: string; page: string; requests: string[]; shows: string | null; devServer?: boolean }>([
    {
      name: 'a French privacy notice falls back to the English Markdown',
      files: { '/assets/i18n/en/pages/privacy.md': '# Privacy\n\ntext' },
      lang: 'fr',
      page: 'privacy',
      requests: ['fr privacy.md', 'fr privacy.html', 'en privacy.md'],
      shows: '<h1>Privacy</h1>',
    },
    {
      name: 'the German terms are read in German',
      files: { '/assets/i18n/de/pages/termsofusage.md': '# Nutzung\n\n## 1. Geltung', '/assets/i18n/en/pages/termsofusage.md': '# Terms' },
      lang: 'de',
      page: 'termsofusage',
      requests: ['de termsofusage.md'],
      shows: '<h2>1. Geltung</h2>',
    },
    {
      name: 'the open-source notices are HTML, found after the fallback',
      files: { '/assets/i18n/en/pages/opensource.html': '<p>notices</p>' },
      lang: 'it',
      page: 'opensource',
      requests: ['it opensource.html', 'en opensource.html'],
      shows: '<p>notices</p>',
    },
    {
      name: 'an empty HTML file counts as missing',
      files: { '/assets/i18n/es/pages/opensource.html': '', '/assets/i18n/en/pages/opensource.html': '<p>en</p>' },
      lang: 'es',
      page: 'opensource',
      requests: ['es opensource.html', 'en opensource.html'],
      shows: '<p>en</p>',
    },
    {
      name: 'an empty Markdown file is an empty page',
      files: { '/assets/i18n/de/pages/imprint.md': '' },
      lang: 'de',
      page: 'imprint',
      requests: ['de imprint.md'],
      shows: '',
    },
    {
      name: 'a known page without files tries both languages in both kinds',
      files: {},
      lang: 'en',
      page: 'imprint',
      requests: ['en imprint.md', 'en imprint.html', 'en imprint.md', 'en imprint.html'],
      shows: null,
    },
    {
      name: 'a development server that answers a missing French privacy notice with the start page: the English one is shown',
      files: { '/assets/i18n/en/pages/privacy.md': '# Privacy\n\ntext' },
      lang: 'fr',
      page: 'privacy',
      requests: ['fr privacy.md', 'fr privacy.html', 'en privacy.md'],
      shows: '<h1>Privacy</h1>',
      devServer: true,
    },
    {
      name: 'a development server: the German open-source notices come from the English page',
      files: { '/assets/i18n/en/pages/opensource.html': '<p>notices</p>' },
      lang: 'de',
      page: 'opensource',
      requests: ['de opensource.html', 'en opensource.html'],
      shows: '<p>notices</p>',
      devServer: true,
    },
    {
      name: 'a Markdown address answered as HTML is not the page',
      files: {
        '/assets/i18n/fr/pages/changelog.md': { body: '<h1>Vantorix</h1>', type: 'text/html' },
        '/assets/i18n/en/pages/changelog.md': '# v5.5.4\n\n## Improvements',
      },
      lang: 'fr',
      page: 'changelog',
      requests: ['fr changelog.md', 'fr changelog.html', 'en changelog.md'],
      shows: '<h1>v5.5.4</h1>',
      devServer: true,
    },
    {
      name: 'an HTML address answered as another type is not the page',
      files: {
        '/assets/i18n/zh/pages/opensource.html': { body: '{"error":"none"}', type: 'application/json' },
        '/assets/i18n/en/pages/opensource.html': '<p>en</p>',
      },
      lang: 'zh',
      page: 'opensource',
      requests: ['zh opensource.html', 'en opensource.html'],
      shows: '<p>en</p>',
    },
  ])('$name', async ({ files, lang, page, requests, shows, devServer }) => {
    const { service, requests: made } = setUp(files, lang, devServer);
    // A rejection is turned into a value, so the request list can be checked for failing cases as
    // well.
    const html = await service.get(page).catch((error: unknown) => error);
    // The order matters: the app language comes first, Markdown before HTML, then the same in
    // English. A page shipped only as HTML skips the Markdown request. With English as app
    // language the fallback repeats the same two files, hence four requests for a missing imprint.
    expect(made).toEqual(requests);
    if (shows === null) {
      expect(html).toEqual(new StaticPageNotLoadedError(page, true));
    } else if (shows === '') {
      // An empty page needs an exact comparison, because every string contains '' and toContain
      // would pass for any HTML.
      expect(html).toBe('');
    } else {
      expect(html).toContain(shows);
    }
  });

  it('fails, and gives no start page, for a page that is nowhere on a development server', async () => {
    const { service } = setUp({}, 'en', true);
    // Every address answers with status 200 here, so the status alone cannot show that the page is
    // missing. The Markdown request is refused for its text/html type, the HTML one for the app's
    // root element in the body.
    await expect(service.get('imprint')).rejects.toEqual(new StaticPageNotLoadedError('imprint', true));
  });

  it('logs a warning and an error for a page that is nowhere, and fails with the page named', async () => {
    const { service } = setUp({}, 'fr');
    const failure = await service.get('changelog').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StaticPageNotLoadedError);
    // `shipped` is true for a known page whose files could not be read, and false for a name
    // outside the shipped list.
    expect(failure).toMatchObject({ page: 'changelog', shipped: true });
    // The warning belongs to the failed French attempt, the error to the failed English one after
    // it. Level and logger name form the first console argument, the text the second.
    expect(warn).toHaveBeenCalledWith('[Warning] [StaticTextService]', "failed loading static page 'changelog' in language 'fr' - trying fallback language");
    expect(error).toHaveBeenCalledWith('[Error] [StaticTextService]', "failed loading static page 'changelog' in fallback language!");
  });

  it.each(['../strings.json', 'unknown', '', 'imprint/../../x'])('asks for no file for a page name that is not shipped: %j', async (page) => {
    // The stub does hold a file for 'unknown', so only the check of the name can keep it from
    // being read. The empty request list proves that the names with '../' are never turned into a
    // path either.
    const { service, requests } = setUp({ '/assets/i18n/en/pages/unknown.md': '# Unknown' }, 'en');
    await expect(service.get(page)).rejects.toMatchObject({ name: 'StaticPageNotLoadedError', shipped: false });
    expect(requests).toEqual([]);
  });

  it('converts Markdown with the GitHub rules: top-level h1 with the exact text, tables, hard breaks only from two blanks', async () => {
    // 'line two' ends in two blanks and is followed by a hard break, while the single newline
    // after 'line one' stays a newline.
    const markdown = '# Publisher\n\nline one\nline two  \nline three\n\n| a | b |\n|---|---|\n| 1 | ~~2~~ |\n\nsee www.quorvel.com';
    const { service } = setUp({ '/assets/i18n/en/pages/imprint.md': markdown }, 'en');
    const container = document.createElement('div');
    container.innerHTML = await service.get('imprint');
    // The whole element is compared, so an id or other attribute added to the heading would fail
    // here.
    expect(container.firstElementChild?.outerHTML).toBe('<h1>Publisher</h1>');
    expect(container.querySelector('p')?.innerHTML).toBe('line one\nline two<br>line three');
    expect(container.querySelector('table del')?.textContent).toBe('2');
    expect(container.querySelector('a[href="http://www.quorvel.com"]')).not.toBeNull();
  });

  it('removes in-page link targets from HTML pages only', async () => {
    const html = `<a href="#c1">One</a> <a class="x" href='#c2'>Two</a> <a href="https://quorvel.com/#top">Out</a>`;
    const { service } = setUp(
      { '/assets/i18n/en/pages/opensource.html': html, '/assets/i18n/en/pages/privacy.md': '[Top](#top)' },
      'en',
    );
    // Only a href that begins with # goes, together with the blank before it: the second link
    // keeps its class, and the outside link keeps its address although that contains a # further
    // on.
    expect(await service.get('opensource')).toBe(`<a>One</a> <a class="x">Two</a> <a href="https://quorvel.com/#top">Out</a>`);
    // The same kind of link in a Markdown page keeps its target, since the removal applies to HTML
    // files only.
    expect(await service.get('privacy')).toContain('href="#top"');
  });
});
