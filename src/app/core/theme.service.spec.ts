/*
 * Runs ThemeService against a fake settings subject, a spied status bar and a colour-scheme query
 * the test can switch. `start` wires these and launches `init`; a test then changes the setting,
 * the system preference or the theme, lets pending promises finish with `settle`, and reads the
 * classes on the real document root. That root outlives a test, so its theme classes are removed
 * before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Settings, SettingsService } from '../features/settings/shared/settings.service';
import { STATUS_BAR_PLUGIN } from './native/native-plugins';
import { Theme, ThemeService } from './theme.service';

/** A system colour-scheme preference that the test can switch. */
function fakeDarkScheme(initiallyDark: boolean) {
  const listeners: (() => void)[] = [];
  const query = {
    matches: initiallyDark,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  return {
    query,
    switchTo(dark: boolean) {
      // The value changes before the listeners run, because they lead to getAutomaticTheme, which
      // reads `matches` again from this same object.
      query.matches = dark;
      listeners.forEach((listener) => listener());
    },
  };
}

describe('ThemeService', () => {
  let themeSetting: BehaviorSubject<string | null>;
  let statusBar: { setStyle: ReturnType<typeof vi.fn>; setBackgroundColor: ReturnType<typeof vi.fn> };
  let scheme: ReturnType<typeof fakeDarkScheme>;
  const root = document.documentElement;

  function start(setting: string, systemDark = false): ThemeService {
    // A BehaviorSubject replays its value on subscription, so `init` applies the starting setting
    // straight away; `get` below reads the same subject and cannot disagree with it.
    themeSetting = new BehaviorSubject<string | null>(setting);
    scheme = fakeDarkScheme(systemDark);
    vi.spyOn(window, 'matchMedia').mockImplementation(((q: string) => {
      expect(q).toBe('(prefers-color-scheme: dark)');
      return scheme.query;
    }) as unknown as typeof window.matchMedia);
    statusBar = { setStyle: vi.fn().mockResolvedValue(undefined), setBackgroundColor: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SettingsService,
          useValue: {
            // The comma expression first asserts which setting is asked for, then returns the
            // observable.
            getObservable: (s: Settings) => (expect(s).toBe(Settings.theme), themeSetting.asObservable()),
            get: async () => themeSetting.value,
          },
        },
        { provide: STATUS_BAR_PLUGIN, useValue: statusBar },
      ],
    });
    const service = TestBed.inject(ThemeService);
    // The classes are already set when this returns, since setTheme runs synchronously up to its
    // first status-bar call; the rest of the status-bar work follows in later microtasks.
    void service.init();
    return service;
  }

  // Reports both names if both are set, in this fixed order, so a leftover class fails the
  // comparison.
  const classes = () => [Theme.Light, Theme.Dark].filter((name) => root.classList.contains(name));
  // A timer callback runs after the queued promise callbacks, so the chained awaits on the
  // settings and the status bar are through by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => root.classList.remove(Theme.Light, Theme.Dark));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // setting, system prefers dark, root classes
    ['automatic', false, ['theme-light']],
    ['automatic', true, ['theme-dark']],
    ['theme-light', true, ['theme-light']],
    ['theme-light', false, ['theme-light']],
    ['theme-dark', false, ['theme-dark']],
    ['theme-dark', true, ['theme-dark']],
    ['unknown', true, []],
  ])('setting %s with system dark=%s gives %j', async (setting, systemDark, expected) => {
    start(setting, systemDark);
    await settle();
    expect(classes()).toEqual(expected);
  });

  it.each([
    ['theme-light', Style.Light, '#ffffff'],
    ['theme-dark', Style.Dark, '#000028'],
  ])('%s sets the status bar', async (theme, style, color) => {
    // `start` has already styled the bar for the light system scheme, which is why the assertions
    // look at the last call only.
    await start('automatic').setTheme(theme as Theme);
    expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style });
    expect(statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color });
  });

  it('leaves the status bar untouched for an unknown value', async () => {
    start('unknown');
    await settle();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });

  it('still sets the classes when the status bar fails', async () => {
    const service = start('theme-light');
    // Set after `start`, so the initial styling succeeds and only the calls made by the setTheme
    // below are rejected.
    statusBar.setStyle.mockRejectedValue(new Error('Not implemented on web.'));
    await expect(service.setTheme(Theme.Dark)).resolves.toBeUndefined();
    expect(classes()).toEqual(['theme-dark']);
  });

  it('follows the system while automatic, without a restart', async () => {
    start('automatic', false);
    await settle();
    // The listener awaits the stored setting before it applies a theme, so the classes change only
    // after the next `settle`.
    scheme.switchTo(true);
    await settle();
    expect(classes()).toEqual(['theme-dark']);
    expect(statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#000028' });
    scheme.switchTo(false);
    await settle();
    expect(classes()).toEqual(['theme-light']);
  });

  it('keeps a chosen dark theme when the system turns light', async () => {
    start('theme-dark', true);
    await settle();
    // The listener still fires here, but it reads 'theme-dark' from the settings and leaves the
    // theme alone.
    scheme.switchTo(false);
    await settle();
    expect(classes()).toEqual(['theme-dark']);
  });

  it('switches from dark to light in one step when the setting changes', async () => {
    start('theme-dark');
    await settle();
    // Each class change with the classes before it: a switch in two steps would pass through no theme or both.
    const before: string[][] = [];
    // Each change of the class attribute yields one record with its old value. A single replace
    // gives [['theme-dark']]; a remove followed by an add would give [['theme-dark'], []].
    const observer = new MutationObserver((records) =>
      records.forEach((record) => before.push((record.oldValue ?? '').split(/\s+/).filter((name) => name.startsWith('theme-')))),
    );
    observer.observe(root, { attributes: true, attributeFilter: ['class'], attributeOldValue: true });
    themeSetting.next('theme-light');
    // Records are delivered in a microtask, and disconnecting discards those still queued, so this
    // wait has to come first.
    await settle();
    observer.disconnect();
    expect(classes()).toEqual(['theme-light']);
    expect(before).toEqual([['theme-dark']]);
  });
});
