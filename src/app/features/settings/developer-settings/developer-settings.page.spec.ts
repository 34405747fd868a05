/*
 * Checks the developer settings page and the helpers that work out which services lack an endpoint
 * for a target. The helper tests run against the real service registry, so a change there can
 * change the expected lists. The page tests use fake settings, login and document objects that
 * write to one shared log, which shows the order of storing, logging out and reloading. Time is
 * faked, so the pauses before a restart take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SERVICES } from '../../../core/http/http-endpoint.service';
import { SettingDefinition, Settings } from '../shared/settings.service';
import { DeveloperSettingsPage, RESTART_STEP_MS } from './developer-settings.page';
import { availableEndpoints, missingServicesForTarget } from './service-targets';

/**
 * The page's fake registry is this same list, so the page and the helpers are tested on equal
 * data.
 */
const registry = SERVICES.filter((s) => s.key !== 'local');

function setUp(target = 'PRODUCTION') {
  // Each entry is spread last over the common fields, so its own key and value win.
  const all: SettingDefinition[] = [
    { key: Settings.serviceTarget, current: target },
    { key: Settings.superpowers, current: 'inactive' },
    { key: Settings.forumStageBasicAuthUser, current: 'tester' },
    { key: Settings.forumStageBasicAuthUserPassword, current: '' },
  ].map((d) => ({ visible: false, label: 'L', defaultValue: () => null, ...d }));
  const order: string[] = [];
  // `void` discards the new length that `push` returns, so the fake resolves to undefined. The
  // enum's reverse mapping puts the setting's name into the log.
  const settings = { getAll: vi.fn(async () => all), set: vi.fn(async (key: Settings, value: unknown) => void order.push(`set ${Settings[key]}=${value}`)) };
  const auth = { logout: vi.fn(async () => void order.push('logout')) };
  const document = { location: { reload: vi.fn(() => order.push('reload')) } };
  const page = new DeveloperSettingsPage(settings as never, { getAll: () => registry } as never, auth as never, document as never);
  return { page, settings, auth, document, order };
}

describe('service targets of the registry', () => {
  it('offers each endpoint name once, in registry order, and never LOCAL', () => {
    expect(availableEndpoints(registry)).toEqual(['PRODUCTION', 'STAGING', 'DEVELOPMENT']);
  });

  // The lists are compared in order, so missing services must come in the order of the registry.
  it.each([
    ['PRODUCTION', []],
    ['STAGING', ['spare-parts', 'topic-pages', 'drevanta-error-code']],
    [
      'DEVELOPMENT',
      ['kelo', 'kelo-webapp', 'kelo-datasheet', 'spare-parts', 'orvix-data-service', 'orvix-graphql', 'topic-pages', 'forum', 'support-request',
        'motor-noise-analysis', 'drevanta-error-code', 'kelo-support-request', 'tcsa', 'signin', 'ombrelia'],
    ],
  ])('with the target %s lacks %j', (target, missing) => {
    expect(missingServicesForTarget(registry, target)).toEqual(missing);
  });
});

describe('DeveloperSettingsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers are restored so that the faked clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('shows its rows only once the settings and the registry are read', async () => {
    const { page } = setUp('STAGING');
    expect(page.ready).toBe(false);
    await page.init();
    expect(page.ready).toBe(true);
    expect(page.stageUserControl.value).toBe('tester');
    expect(page.missingServicesForTarget).toEqual(['spare-parts', 'topic-pages', 'drevanta-error-code']);
  });

  it('stores a text field only when it is committed after a change', async () => {
    const { page, settings } = setUp();
    await page.init();
    // The field already holds the empty value that is stored, so committing it changes nothing.
    page.stagePasswordControl.setValue('');
    await page.commit(page.stagePassword, page.stagePasswordControl);
    expect(settings.set).not.toHaveBeenCalled();
    page.stagePasswordControl.setValue('pw');
    await page.commit(page.stagePassword, page.stagePasswordControl);
    // The second commit finds `pw` already stored, which is why one call is expected in total.
    await page.commit(page.stagePassword, page.stagePasswordControl);
    expect(settings.set).toHaveBeenCalledTimes(1);
    expect(settings.set).toHaveBeenCalledWith(Settings.forumStageBasicAuthUserPassword, 'pw');
  });

  it('stores super powers at once, without a restart; the same choice again does nothing', async () => {
    const { page, settings, auth } = setUp();
    await page.init();
    // Only the first call differs from the stored `inactive`; the repeated choice must not write
    // again.
    await page.choose(page.superpowers, 'active');
    await page.choose(page.superpowers, 'active');
    expect(settings.set).toHaveBeenCalledTimes(1);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('a new target shows its missing services at once, logs out a second later and reloads a second after that', async () => {
    const { page, order, auth } = setUp();
    await page.init();
    // Not awaited yet, because the promise settles only after both pauses and the faked clock has
    // to be moved first.
    const done = page.choose(page.serviceTarget, 'DEVELOPMENT');
    // Moving the clock by 0 lets pending promise steps run without ending the first pause, so only
    // the store has happened.
    await vi.advanceTimersByTimeAsync(0);
    // The 15 services are those listed for `DEVELOPMENT` in the registry test above.
    expect(page.missingServicesForTarget).toHaveLength(15);
    expect(order).toEqual(['set serviceTarget=DEVELOPMENT']);
    await vi.advanceTimersByTimeAsync(RESTART_STEP_MS);
    expect(auth.logout).toHaveBeenCalledWith(false);
    expect(order).toEqual(['set serviceTarget=DEVELOPMENT', 'logout']);
    await vi.advanceTimersByTimeAsync(RESTART_STEP_MS);
    await done;
    expect(order).toEqual(['set serviceTarget=DEVELOPMENT', 'logout', 'reload']);
  });

  it('does not reload when the logout fails; the target stays stored', async () => {
    const { page, auth, document, settings } = setUp();
    // Keeps the warning about the failed logout out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.init();
    auth.logout.mockRejectedValueOnce(new Error('browser gone'));
    const done = page.choose(page.serviceTarget, 'STAGING');
    // Three steps are longer than both pauses together, so a reload would have happened by now if
    // one were planned.
    await vi.advanceTimersByTimeAsync(3 * RESTART_STEP_MS);
    // Also shows that `choose` handles the failed logout itself, since a rejection would fail the
    // test here.
    await done;
    expect(settings.set).toHaveBeenCalledWith(Settings.serviceTarget, 'STAGING');
    expect(document.location.reload).not.toHaveBeenCalled();
  });

});
