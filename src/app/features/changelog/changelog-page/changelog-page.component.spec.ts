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

  it('keeps the stored version when the notes cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = { getChangelog: vi.fn(async () => Promise.reject(new Error('store broken'))), updateLastUsedVersion: vi.fn() };
    const page = new ChangelogPageComponent(service as never);
    await page.ngOnInit();
    expect(page.changelog).toEqual([]);
    expect(service.updateLastUsedVersion).not.toHaveBeenCalled();
  });
});
