import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { of, throwError } from 'rxjs';

import { FakeStorage } from '../../../core/http/testing/fakes';
import { HttpService } from '../../../core/http/http.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { ChangelogService, LAST_USED_VERSION_KEY, levelOneHeadings } from './changelog.service';

// The shape of the shipped notes: two versions, newest first.
const englishNotes = '# v5.5.4\n\n## Improvements\n\n- one\n\n# v5.5.3\n\n## Bug fixes\n\n- two\n';

describe('ChangelogService', () => {
  let storage: FakeStorage;
  let pages: Record<string, string>;
  let service: ChangelogService;
  let appLanguage: string;

  beforeEach(() => {
    storage = new FakeStorage();
    pages = { '/assets/i18n/en/pages/changelog.md': englishNotes };
    appLanguage = 'fr';
    const http = { get: (url: string) => (url in pages ? of(pages[url]) : throwError(() => new Error(`404 ${url}`))) };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: Storage, useValue: storage },
        { provide: SettingsService, useValue: { get: async (s: Settings) => (s === Settings.appLanguage ? appLanguage : null) } },
      ],
    });
    service = TestBed.inject(ChangelogService);
  });

  it.each([
    [undefined, 2],
    ['', 2],
    ['v5.5.3', 1],
    ['v5.5.4', 0],
    ['v100.100.100', 0],
  ])('counts the shipped notes as unread against the stored version %j: %i', async (stored, count) => {
    if (stored !== undefined) storage.data.set(LAST_USED_VERSION_KEY, stored);
    expect(await service.getUnreadItemCount()).toBe(count);
  });

  it('reads the notes in the app language, else in English, and counts 0 when neither can be read', async () => {
    pages['/assets/i18n/fr/pages/changelog.md'] = '# v9.0.0\n\ntext\n';
    expect(await service.getUnreadItemCount()).toBe(1);
    appLanguage = 'es';
    expect(await service.getUnreadItemCount()).toBe(2);
    pages = {};
    expect(await service.getUnreadItemCount()).toBe(0);
  });

  it.each([
    ['v5.5.10', 'v5.5.9', true],
    ['v5.5.9', 'v5.5.10', false],
    ['V5.6.0', 'v5.5.4', true],
    ['v5.5.4', 'v5.5.4', false],
    ['v5.5.4', null, true],
  ])('takes %s as unread against %s: %s', (entry, stored, unread) => {
    expect(service.isUnread(entry, stored)).toBe(unread);
  });

  it('finds the level-1 headings, not deeper ones nor those inside code', () => {
    const page = ['intro', '', '# v2.0.0', '## Group', '- change', '```', '# not a heading', '```', 'v1.0.0', '======', '#no-space'].join('\n');
    expect(levelOneHeadings(page)).toEqual(['v2.0.0', 'v1.0.0']);
  });
});
