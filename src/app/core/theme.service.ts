import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Style } from '@capacitor/status-bar';

import { Settings, SettingsService } from '../features/settings/shared/settings.service';
import { Logger } from './logger.service';
import { STATUS_BAR_PLUGIN } from './native/native-plugins';

const logger = new Logger('ThemeService');

/** Values of the theme setting; the last two are also the root element's style classes. */
export enum Theme {
  Automatic = 'automatic',
  Light = 'theme-light',
  Dark = 'theme-dark',
}

const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

const statusBarLook: Record<string, { style: Style; backgroundColor: string }> = {
  [Theme.Light]: { style: Style.Light, backgroundColor: '#ffffff' },
  [Theme.Dark]: { style: Style.Dark, backgroundColor: '#000028' },
};

/** Applies the chosen colour theme and follows the system preference while it is automatic. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly settings = inject(SettingsService);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);
  private readonly document = inject(DOCUMENT);

  /** Returns at once; the start-up sequence does not wait for the theme. */
  async init(): Promise<void> {
    this.settings.getObservable(Settings.theme).subscribe((theme) => void this.setTheme(theme as Theme));
    this.darkSchemeQuery()?.addEventListener('change', () => void this.onSystemSchemeChange());
  }

  async setTheme(theme: Theme): Promise<void> {
    const applied = theme === Theme.Automatic ? this.getAutomaticTheme() : theme;
    logger.info('set theme', applied);
    const root = this.document.documentElement;
    // In one step: the page never passes through no theme (or both) on its way to the other one.
    if (applied === Theme.Dark || applied === Theme.Light) {
      const other = applied === Theme.Dark ? Theme.Light : Theme.Dark;
      if (!root.classList.replace(other, applied)) {
        root.classList.add(applied);
      }
    } else {
      root.classList.remove(Theme.Dark, Theme.Light);
    }

    const look = statusBarLook[applied];
    if (!look) {
      return;
    }
    try {
      await this.statusBar.setStyle({ style: look.style });
      await this.statusBar.setBackgroundColor({ color: look.backgroundColor });
    } catch (error) {
      // Outside the native shell, and on platforms without a status-bar colour.
      logger.debug('setting StatusBar styles failed', error);
    }
  }

  getAutomaticTheme(): Theme.Dark | Theme.Light {
    return this.darkSchemeQuery()?.matches ? Theme.Dark : Theme.Light;
  }

  private async onSystemSchemeChange(): Promise<void> {
    if ((await this.settings.get(Settings.theme)) === Theme.Automatic) {
      await this.setTheme(Theme.Automatic);
    }
  }

  private darkSchemeQuery(): MediaQueryList | undefined {
    return this.document.defaultView?.matchMedia?.(DARK_SCHEME_QUERY);
  }
}
