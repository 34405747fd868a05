import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '../../../core/http/http.service';
import { Logger } from '../../../core/logger.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';

const logger = new Logger('ChangelogService');

export const LAST_USED_VERSION_KEY = 'changelog.last-used-version';
const FALLBACK_LANGUAGE = 'en';

/** Digit runs compare by value, so v5.5.10 comes after v5.5.9. */
const versionCollator = new Intl.Collator(undefined, { numeric: true });

/**
 * The level-1 headings of a Markdown page, in page order: ATX headings ("# v5.5.4") outside
 * fenced code blocks, and setext headings (a line underlined with "=").
 */
export function levelOneHeadings(markdown: string): string[] {
  const headings: string[] = [];
  let fence: string | null = null;
  const lines = markdown.split(/\r?\n/);
  lines.forEach((line, index) => {
    const fenceMark = /^ {0,3}(`{3,}|~{3,})/.exec(line)?.[1];
    if (fenceMark) {
      if (fence === null) {
        fence = fenceMark[0];
      } else if (fenceMark[0] === fence) {
        fence = null;
      }
      return;
    }
    if (fence !== null) {
      return;
    }
    const atx = /^ {0,3}#(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/.exec(line);
    if (atx) {
      headings.push(atx[1] ?? '');
      return;
    }
    const next = lines[index + 1];
    if (line.trim() !== '' && next !== undefined && /^ {0,3}=+[ \t]*$/.test(next) && !/^ {0,3}(#|>|[-*+] |\d+\. )/.test(line)) {
      headings.push(line.trim());
    }
  });
  return headings;
}

/**
 * What the home screen needs of the release notes: how many versions are newer than the one
 * that last opened the changelog screen.
 */
@Injectable({ providedIn: 'root' })
export class ChangelogService {
  constructor(
    private readonly http: HttpService,
    private readonly storage: Storage,
    private readonly settings: SettingsService,
  ) {}

  /** 0 when the notes cannot be read in the app language nor in English. */
  async getUnreadItemCount(): Promise<number> {
    const lastUsed = await this.getLastUsedVersion();
    const page = await this.readPage();
    if (page === null) {
      return 0;
    }
    return levelOneHeadings(page).filter((version) => this.isUnread(version, lastUsed)).length;
  }

  async getLastUsedVersion(): Promise<string | null> {
    const stored = await this.storage.get(LAST_USED_VERSION_KEY);
    return typeof stored === 'string' ? stored : null;
  }

  /** Case is ignored; nothing stored makes every entry unread. */
  isUnread(entryVersion: string, lastUsedVersion: string | null | undefined): boolean {
    if (!lastUsedVersion) {
      return true;
    }
    return versionCollator.compare(entryVersion.toLowerCase(), lastUsedVersion.toLowerCase()) > 0;
  }

  private async readPage(): Promise<string | null> {
    const language = (await this.settings.get(Settings.appLanguage)) || FALLBACK_LANGUAGE;
    for (const lang of [language, FALLBACK_LANGUAGE]) {
      try {
        return await firstValueFrom(this.http.get(`/assets/i18n/${encodeURIComponent(lang)}/pages/changelog.md`, { responseType: 'text' }));
      } catch (error) {
        logger.warn(`release notes not read in language '${lang}'`, error);
      }
    }
    return null;
  }
}
