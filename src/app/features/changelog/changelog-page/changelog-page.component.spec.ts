/*
 * Checks the order the release notes page depends on: entries are read and marked first, and the
 * running version is stored after that, so the marks survive for the current visit. A failed read
 * must leave the stored version alone and raise the failure flag, and a later load must recover.
 * The first tests use a fake service; the last one runs the real changelog service over fake files
 * and storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeStorage } from '../../../core/http/testing/fakes';
import { staticTextOver } from '../../static/shared/testing/static-files';
import { ChangelogService, LAST_USED_VERSION_KEY } from '../shared/changelog.service';
import { ChangelogPageComponent } from './changelog-page.component';

describe('ChangelogPageComponent', () => {
  it('shows the entries as read before this visit, then records the running version', async () => {
    // Both fakes write to this list, which makes the sequence of the two calls visible; call
    // counts alone would not show it.
    const order: string[] = [];
    const entries = [{ version: 'v5.5.4', content: '<p>x</p>', unread: true }];
    const service = {
      getChangelog: vi.fn(async () => (order.push('read'), entries)),
      updateLastUsedVersion: vi.fn(async () => void order.push('update')),
    };
    const page = new ChangelogPageComponent(service as never);
    await page.ngOnInit();
    expect(page.changelog).toEqual(entries);
    expect(order).toEqual(['read', 'update']);
  });

  it('keeps the stored version when the notes cannot be read, says so, and shows them on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const entries = [{ version: 'v5.5.4', content: '<p>x</p>', unread: true }];
    const service = { getChangelog: vi.fn(async (): Promise<typeof entries> => Promise.reject(new Error('store broken'))), updateLastUsedVersion: vi.fn(async () => undefined) };
    const page = new ChangelogPageComponent(service as never);
    await page.ngOnInit();
    expect(page.changelog).toEqual([]);
    expect(page.loadFailed).toBe(true);
    expect(service.updateLastUsedVersion).not.toHaveBeenCalled();
    // Makes just the next call succeed, which plays the part of the retry.
    service.getChangelog.mockResolvedValueOnce(entries);
    await page.load();
    expect(page.loadFailed).toBe(false);
    expect(page.changelog).toEqual(entries);
    // One call in total: the failed load returned before reaching the update.
    expect(service.updateLastUsedVersion).toHaveBeenCalledTimes(1);
  });

  describe('over the real services', () => {
    afterEach(() => vi.restoreAllMocks());

    it('tells notes whose page fails with the failure view and takes nothing as read; Try again shows them and records the version', async () => {
      for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
      // No files and status 500 make the page read fail; adding to files later makes the same
      // service succeed.
      const { service: staticText, files } = staticTextOver({}, { status: 500 });
      const storage = new FakeStorage();
      storage.data.set(LAST_USED_VERSION_KEY, 'v5.5.3');
      const service = new ChangelogService(staticText, storage as never, { getInfo: async () => ({ version: '5.5.4' }) } as never);
      const page = new ChangelogPageComponent(service);
      await page.ngOnInit();
      expect(page.loadFailed).toBe(true);
      expect(page.changelog).toEqual([]);
      expect(storage.data.get(LAST_USED_VERSION_KEY)).toBe('v5.5.3');
      // The same failure that the page shows is turned into 0 by the count, so no badge appears.
      expect(await service.getUnreadItemCount()).toBe(0);

      files['/assets/i18n/en/pages/changelog.md'] = '# v5.5.4\n\n## Improvements\n\n# v5.5.3\n\n## Bug fixes\n';
      await page.load();
      expect(page.loadFailed).toBe(false);
      // Compared with the stored v5.5.3, v5.5.4 is newer and unread, while v5.5.3 equals it and
      // counts as read.
      expect(page.changelog.map((entry) => [entry.version, entry.unread])).toEqual([
        ['v5.5.4', true],
        ['v5.5.3', false],
      ]);
      // Stored after the entries were marked, so v5.5.4 is still shown as unread above.
      expect(storage.data.get(LAST_USED_VERSION_KEY)).toBe('v5.5.4');
    });
  });
});
