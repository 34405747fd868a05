import { Component, OnInit } from '@angular/core';

import { Logger } from '../../../core/logger.service';
import { ChangelogEntry, ChangelogService } from '../shared/changelog.service';

const logger = new Logger('ChangelogPageComponent');

/** The release notes as cards; entries newer than the last visit carry the unread bar for this visit. */
@Component({
  selector: 'kelo-changelog-page',
  templateUrl: './changelog-page.component.html',
  styleUrls: ['./changelog-page.component.scss'],
  standalone: false,
})
export class ChangelogPageComponent implements OnInit {
  changelog: ChangelogEntry[] = [];
  /** The notes could not be read: the failure is shown with a retry, not an empty page. */
  loadFailed = false;

  constructor(private readonly changelogService: ChangelogService) {}

  ngOnInit(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    this.loadFailed = false;
    try {
      this.changelog = await this.changelogService.getChangelog();
    } catch (error) {
      logger.error('release notes not shown', error);
      this.loadFailed = true;
      return;
    }
    await this.changelogService.updateLastUsedVersion().catch((error) => logger.error('last used version not stored', error));
  }
}
