/*
 * Pins down how release notes become entries and when an entry counts as unread. The first group
 * drives the service over a fake store, page and app plugin, following the stored version from a
 * fresh profile to an opened page. A nested group swaps in the page service with failing files, to
 * separate notes that cannot be loaded from a store that cannot be read. The last group tests the
 * comparing, splitting and sorting functions directly, without a service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeStorage } from '../../../core/http/testing/fakes';
import { BUILT_APP_VERSION } from '../../../helpers/app-info.helper';
import { StaticPageNotLoadedError } from '../../static/shared/static-text.service';
import { staticTextOver } from '../../static/shared/testing/static-files';
import { ChangelogService, isUnread, LAST_USED_VERSION_KEY, sortChangelog, splitChangelog } from './changelog.service';

// The shape of the shipped notes after conversion: two versions, newest first.
const shippedNotes = '<h1>v5.5.4</h1>\n<h2>Improvements</h2>\n<ul>\n<li>one</li>\n</ul>\n<h1>v5.5.3</h1>\n<h2>Bug fixes</h2>\n<ul>\n<li>two</li>\n</ul>\n';

describe('ChangelogService', () => {
  let storage: FakeStorage;
  // The fakes read page and appInfo at call time, so a test can change either after the service
  // has been built.
  let page: string;
  let appInfo: { version: string } | Error;
  let service: ChangelogService;

  beforeEach(() => {
    storage = new FakeStorage();
    page = shippedNotes;
    appInfo = { version: '5.5.4' };
    const app = {
      getInfo: async () => {
        // An Error in appInfo makes getInfo reject, which stands for a version that cannot be
        // read.
        if (appInfo instanceof Error) throw appInfo;
        return appInfo;
      },
    };
    service = new ChangelogService({ get: async () => page } as never, storage as never, app as never);
  });
  afterEach(() => vi.restoreAllMocks());

  // With v5.5.3 stored, v5.5.4 alone compares as newer, giving 1. A missing or empty value makes
  // both entries unread, and v100.100.100 lies above both, giving 0.
  it.each([
    [undefined, 2],
    ['', 2],
    ['v5.5.3', 1],
    ['v5.5.4', 0],
    ['v100.100.100', 0],
  ])('counts the shipped notes as unread against the stored version %j: %i', async (stored, count) => {
    // Undefined leaves the key out of the store, a different case from a stored empty string.
    if (stored !== undefined) storage.data.set(LAST_USED_VERSION_KEY, stored);
    expect(await service.getUnreadItemCount()).toBe(count);
  });

  it('splits the notes into entries with their markup, and a fresh profile reads both as unread', async () => {
    // Line breaks between top elements vanish because the splitter walks elements and skips text
    // nodes; those inside the list stay, as they are part of its markup.
    expect(await service.getChangelog()).toEqual([
      { version: 'v5.5.4', content: '<h2>Improvements</h2><ul>\n<li>one</li>\n</ul>', unread: true },
      { version: 'v5.5.3', content: '<h2>Bug fixes</h2><ul>\n<li>two</li>\n</ul>', unread: true },
    ]);
  });

  it('opening stores the running version, so nothing up to it is unread any more, but a newer heading stays unread', async () => {
    // A heading above the running 5.5.4 shows that opening the notes marks them read up to the
    // running version, not up to the newest heading.
    page = `<h1>v5.6.0</h1><p>next</p>${shippedNotes}`;
    await service.updateLastUsedVersion();
    expect(storage.data.get(LAST_USED_VERSION_KEY)).toBe('v5.5.4');
    expect((await service.getChangelog()).map((e) => [e.version, e.unread])).toEqual([
      ['v5.6.0', true],
      ['v5.5.4', false],
      ['v5.5.3', false],
    ]);
  });

  it('stores an empty value and warns when the app version cannot be read; all stays unread', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This error carries no code, so the version stays unknown and the service stores an empty
    // string, which later reads treat like nothing stored.
    appInfo = new Error('Not implemented on web.');
    await service.updateLastUsedVersion();
    expect(storage.data.get(LAST_USED_VERSION_KEY)).toBe('');
    expect(warn).toHaveBeenCalledWith('[Warning] [ChangelogService]', 'error getting version', expect.objectContaining({ message: 'Not implemented on web.' }));
    expect(await service.getUnreadItemCount()).toBe(2);
  });

  it('outside the native shell records the build\'s own version, so the notes up to it are read', async () => {
    // The code UNIMPLEMENTED is what differs from the test before: with it the build's own version
    // is used in place of the plugin's answer.
    appInfo = Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });
    await service.updateLastUsedVersion();
    expect(storage.data.get(LAST_USED_VERSION_KEY)).toBe(`v${BUILT_APP_VERSION}`);
    page = `<h1>v${BUILT_APP_VERSION}</h1><p>this one</p><h1>v999.0.0</h1><p>next</p>`;
    // Sorting puts v999.0.0 first, so true belongs to it and false to the build's version,
    // although the page lists them the other way round.
    expect((await service.getChangelog()).map((e) => e.unread)).toEqual([true, false]);
  });

  describe('over the page service, with the notes unreadable', () => {
    beforeEach(() => {
      for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
    });

    it.each([500, 404])('fails to give the notes when their files answer %i, and counts no badge for them', async (status) => {
      // The app language is French while the file added below is the English one, so the recovery
      // also passes through the fallback to English.
      const { service: staticText, files } = staticTextOver({}, { status, appLanguage: 'fr' });
      service = new ChangelogService(staticText, storage as never, { getInfo: async () => ({ version: '5.5.4' }) } as never);
      await expect(service.getChangelog()).rejects.toBeInstanceOf(StaticPageNotLoadedError);
      expect(await service.getUnreadItemCount()).toBe(0);
      // Back again: nothing was taken as read meanwhile.
      files['/assets/i18n/en/pages/changelog.md'] = '# v5.5.4\n\n## Improvements\n\n# v5.5.3\n';
      // Nothing was stored during the failure, so both versions count as unread.
      expect(await service.getUnreadItemCount()).toBe(2);
    });

    it('still fails the count when the store cannot be read', async () => {
      const { service: staticText } = staticTextOver({}, { status: 500 });
      // The store is read before the page, so its error comes first. It is not a
      // StaticPageNotLoadedError and the count passes it on instead of answering 0. The empty app
      // object is enough because the version is not asked for.
      service = new ChangelogService(staticText, { get: async () => Promise.reject(new Error('store broken')) } as never, {} as never);
      await expect(service.getUnreadItemCount()).rejects.toThrow('store broken');
    });
  });
});

describe('the release-notes rules', () => {
  // Digit runs compare as numbers, so 10 is above 9 although the character 1 sorts before 9.
  // V5.5.4 equals v5.5.4 once both are lowercased, and equal means read.
  it.each([
    ['v5.5.10', 'v5.5.9', true],
    ['v5.5.9', 'v5.5.10', false],
    ['V5.6.0', 'v5.5.4', true],
    ['V5.5.4', 'v5.5.4', false],
    ['v5.5.4', 'v5.5.4', false],
    ['v5.5.4', null, true],
    ['v5.5.4', '', true],
  ])('takes %s as unread against %j: %s', (entry, stored, unread) => {
    expect(isUnread(entry, stored)).toBe(unread);
  });

  it('makes a paragraph before the first heading a leading entry, never unread, shown last', () => {
    // Null would make a versioned entry unread, so the leading entry's false shows that it skips
    // the comparison.
    const entries = splitChangelog('<p>Welcome</p>\n<h1>v1.0.0</h1><p>first</p>', null);
    expect(entries).toEqual([
      { version: '', content: '<p>Welcome</p>', unread: false },
      { version: 'v1.0.0', content: '<p>first</p>', unread: true },
    ]);
    // Splitting keeps page order, with the leading text first; moving it to the end is the sort's
    // work.
    expect(sortChangelog(entries).map((e) => e.version)).toEqual(['v1.0.0', '']);
  });

  it('sorts by version with digit runs by value, newest first, equal versions in page order', () => {
    // The content records each entry's original position, so the two v5.5.10 entries can be told
    // apart: 1 before 3 proves that equal versions keep their order.
    const entries = ['v5.5.9', 'v5.5.10', 'v5.4.0', 'v5.5.10'].map((version, i) => ({ version, content: String(i), unread: false }));
    expect(sortChangelog(entries).map((e) => `${e.version}/${e.content}`)).toEqual(['v5.5.10/1', 'v5.5.10/3', 'v5.5.9/0', 'v5.4.0/2']);
  });

  it('keeps deeper headings and nested markup inside the entry, and the heading text untrimmed', () => {
    // Only top elements start an entry, so the h1 inside the div stays in the content. The spaces
    // around the version are kept as well.
    const [entry] = splitChangelog('<h1> v2.0.0 </h1><div><h1>nested</h1></div>', null);
    expect(entry).toEqual({ version: ' v2.0.0 ', content: '<div><h1>nested</h1></div>', unread: true });
  });
});
