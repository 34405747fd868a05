/*
 * Checks that kept() wraps a loader so that a successful load is shared by later callers, while a
 * failed one is not remembered.
 */
import { describe, expect, it, vi } from 'vitest';

import { kept } from './overlay-elements';

describe('kept element loads', () => {
  it('loads once and hands every caller the same promise; a failed load is tried again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const element = kept(load);

    await expect(element()).rejects.toThrow('offline');
    const first = element();
    expect(element()).toBe(first);
    await expect(first).resolves.toBe('module');
    expect(element()).toBe(first);
    // One failed load plus one successful load, which served three calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
