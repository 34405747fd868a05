import { describe, expect, it, vi } from 'vitest';

import { ChangelogPageComponent } from './changelog-page.component';

describe('ChangelogPageComponent', () => {
  it('shows the entries as read before this visit, then records the running version', async () => {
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
    service.getChangelog.mockResolvedValueOnce(entries);
    await page.load();
    expect(page.loadFailed).toBe(false);
    expect(page.changelog).toEqual(entries);
    expect(service.updateLastUsedVersion).toHaveBeenCalledTimes(1);
  });
});
