import { Inject, Injectable } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { Storage } from '@ionic/storage-angular';

import { Logger } from '../../../core/logger.service';
import { APP_PLUGIN } from '../../../core/native/native-plugins';
import { readAppInfo } from '../../../helpers/app-info.helper';
import { StaticPageNotLoadedError, StaticTextService } from '../../static/shared/static-text.service';

const logger = new Logger('ChangelogService');

export const LAST_USED_VERSION_KEY = 'changelog.last-used-version';
const CHANGELOG_PAGE = 'changelog';

/** One version of the release notes; the leading entry (text before the first heading) has no version. */
export interface ChangelogEntry {
  version: string;
  content: string;
  unread: boolean;
}

/** Digit runs compare by value, so v5.5.10 comes after v5.5.9. Made on first use: a collator is costly to set up,
 * and this module loads with the start screen. */
let collator: Intl.Collator | undefined;
const versionCollator = (): Intl.Collator => (collator ??= new Intl.Collator(undefined, { numeric: true }));

/** Case is ignored; nothing stored makes every entry unread. */
export function isUnread(entryVersion: string, lastUsedVersion: string | null | undefined): boolean {
  if (!lastUsedVersion) {
    return true;
  }
  return versionCollator().compare(entryVersion.toLowerCase(), lastUsedVersion.toLowerCase()) > 0;
}

/** One entry per level-1 heading among the page's top elements, each with the markup up to the next. */
export function splitChangelog(html: string, lastUsedVersion: string | null): ChangelogEntry[] {
  const container = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;
  const entries: ChangelogEntry[] = [];
  let current: ChangelogEntry | undefined;
  for (const element of Array.from(container.children)) {
    if (element.tagName === 'H1') {
      const version = element.textContent ?? '';
      current = { version, content: '', unread: isUnread(version, lastUsedVersion) };
      entries.push(current);
    } else {
      if (!current) {
        current = { version: '', content: '', unread: false };
        entries.push(current);
      }
      current.content += element.outerHTML;
    }
  }
  return entries;
}

/** Newest version first; equal versions keep their page order; the entry without version comes last. */
export function sortChangelog(entries: ChangelogEntry[]): ChangelogEntry[] {
  return [...entries].sort((a, b) => {
    if (a.version === '' || b.version === '') {
      return (a.version === '' ? 1 : 0) - (b.version === '' ? 1 : 0);
    }
    return versionCollator().compare(b.version, a.version);
  });
}

/** The release notes as entries, and how many versions are newer than the one that last opened them. */
@Injectable({ providedIn: 'root' })
export class ChangelogService {
  constructor(
    private readonly staticText: StaticTextService,
    private readonly storage: Storage,
    @Inject(APP_PLUGIN) private readonly app: AppPlugin,
  ) {}

  /** Read afresh on every call: the store, then the page. Fails when the notes cannot be read. */
  async getChangelog(): Promise<ChangelogEntry[]> {
    const lastUsed = await this.getLastUsedVersion();
    const page = await this.staticText.get(CHANGELOG_PAGE);
    return sortChangelog(splitChangelog(page, lastUsed));
  }

  /** 0 when the notes cannot be read in the app language nor in English: no badge for what cannot be shown. */
  async getUnreadItemCount(): Promise<number> {
    try {
      return (await this.getChangelog()).filter((entry) => entry.unread).length;
    } catch (error) {
      if (!(error instanceof StaticPageNotLoadedError)) throw error;
      logger.warn('release notes not read', error);
      return 0;
    }
  }

  async getCurrentVersion(): Promise<string | null> {
    try {
      return `v${(await readAppInfo(this.app)).version}`;
    } catch (error) {
      logger.warn('error getting version', error);
      return null;
    }
  }

  async getLastUsedVersion(): Promise<string | null> {
    const stored = await this.storage.get(LAST_USED_VERSION_KEY);
    return typeof stored === 'string' ? stored : null;
  }

  async updateLastUsedVersion(): Promise<void> {
    await this.storage.set(LAST_USED_VERSION_KEY, (await this.getCurrentVersion()) ?? '');
  }

  isUnread(entryVersion: string, lastUsedVersion: string | null | undefined): boolean {
    return isUnread(entryVersion, lastUsedVersion);
  }
}
