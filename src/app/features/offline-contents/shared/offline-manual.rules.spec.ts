/*
 * Checks the pure rules for manuals: the archive and folder names taken from an address, the
 * script put into start pages for iOS, and the choice of the manual link of an article. The rules
 * need no Angular setup, so they are called directly; only the script's test touches global state.
 */
import type { ArticleRecord } from '../../detail/shared/detail.model';
import { IOS_HTTP_SEARCH_PATCH, manualFolderName, manualZipName, offlineManualUrlFromArticle, patchStartPageForIos } from './offline-manual.rules';

describe('offline manual rules', () => {
  // The name may hold only letters, digits, `_` and `-` before its last dot, so `my.manual.zip`
  // loses `my.` and `Guide%20A.zip` gives `20A.zip`. The folder name drops the first lowercase
  // `.zip` only: `zip.zip` becomes `zip`, and `Guide.ZIP` stays as it is.
  it.each([
    ['https://x.example.com/docs/Guide_ab-12.zip', 'Guide_ab-12.zip', 'Guide_ab-12'],
    ['https://x.example.com/a/Guide_A.zip', 'Guide_A.zip', 'Guide_A'],
    ['https://x.example.com/a/Guide.ZIP', 'Guide.ZIP', 'Guide.ZIP'],
    ['https://x.example.com/a/my.manual.zip', 'manual.zip', 'manual'],
    ['https://x.example.com/a/html5.zip.zip', 'zip.zip', 'zip'],
    ['https://x.example.com/a/Guide%20A.zip', '20A.zip', '20A'],
  ])('takes the archive and folder names of %s', (url, zip, folder) => {
    expect(manualZipName(url)).toBe(zip);
    expect(manualFolderName(zip)).toBe(folder);
  });

  // The pattern is tied to the end of the address, so the dots of the host name do not count.
  it.each(['https://x.example.com/docs/', 'https://x.example.com/get?id=7', 'https://x.example.com/noextension'])('finds no archive name in %s', (url) => {
    expect(manualZipName(url)).toBeUndefined();
  });

  describe('the iOS page patch', () => {
    it('goes directly before the first closing head, once', () => {
      const page = '<html><head><title>x</title></head><body><template></head></template></body></html>';
      const patched = patchStartPageForIos(page);
      expect(patched).toBe(`<html><head><title>x</title>${IOS_HTTP_SEARCH_PATCH}</head><body><template></head></template></body></html>`);
    });

    it('leaves a page without a head unchanged', () => {
      expect(patchStartPageForIos('<p>no head</p>')).toBe('<p>no head</p>');
    });

    it('answers the search for "http" with true and hands every other search on', () => {
      const script = /<script>(.*)<\/script>/.exec(IOS_HTTP_SEARCH_PATCH)![1];
      // The script replaces `indexOf` for every string in the process, so the original is kept for
      // comparison and put back even when a check fails.
      const original = String.prototype.indexOf;
      try {
        new Function(script)();
        const address = 'capacitor://localhost/_capacitor_file_/start.html';
        expect(address.indexOf('http')).toBe(true);
        expect(address.indexOf('file')).toBe(original.call(address, 'file'));
        // Shows that the start position is handed on too: from 12 the slash is found at 21,
        // without it at 10.
        expect(address.indexOf('/', 12)).toBe(original.call(address, '/', 12));
        expect('abc'.indexOf('x')).toBe(-1);
      } finally {
        String.prototype.indexOf = original;
      }
    });
  });

  describe('the manual address of an article', () => {
    const zip = { type: 'html5_zip', url: 'https://x.example.com/a/First.zip' };
    // The cast lets the table pass shapes that the type may not allow, such as null links.
    const article = (links: unknown) => ({ articleid: 1, content: '', links }) as ArticleRecord;
    it.each([
      ['two links, the second a manual', { link: [{ type: 'pdf', url: 'p.pdf' }, zip] }, zip.url],
      ['several manuals: the first', { link: [zip, { type: 'html5_zip', url: 'https://x.example.com/b/Second.zip' }] }, zip.url],
      ['a single link, even a manual', { link: zip }, undefined],
      ['no manual among the links', { link: [{ type: 'pdf', url: 'p.pdf' }, { type: 'file', url: 'f.zip' }] }, undefined],
      ['no links', undefined, undefined],
      ['an empty links element', null, undefined],
    ])('%s', (_case, links, expected) => {
      expect(offlineManualUrlFromArticle(article(links))).toBe(expected);
    });

    it('is nothing without an article', () => {
      expect(offlineManualUrlFromArticle(undefined)).toBeUndefined();
    });
  });
});
