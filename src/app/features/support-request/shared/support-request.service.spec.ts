import { SupportRequestService, supportRequestDraftStorageKey } from './support-request.service';

describe('SupportRequestService draft', () => {
  function setUp() {
    const stored = new Map<string, unknown>();
    const storage = {
      get: async (key: string) => stored.get(key),
      set: async (key: string, value: unknown) => void stored.set(key, value),
      remove: async (key: string) => void stored.delete(key),
    };
    return { stored, service: new SupportRequestService(storage as never) };
  }

  it('has no running request until a draft is stored; an empty draft counts', async () => {
    const { service, stored } = setUp();
    expect(await service.hasRunningRequest()).toBe(false);
    expect(await service.getCurrentSupportRequest()).toEqual({});
    expect(stored.get(supportRequestDraftStorageKey)).toEqual({});
    expect(await service.hasRunningRequest()).toBe(true);
  });

  it('yields the stored draft and removes it on clear', async () => {
    const { service, stored } = setUp();
    stored.set(supportRequestDraftStorageKey, { abstract: 'Motor hums' });
    expect(await service.getCurrentSupportRequest()).toEqual({ abstract: 'Motor hums' });
    await service.clearSupportRequest();
    expect(await service.hasRunningRequest()).toBe(false);
  });
});
