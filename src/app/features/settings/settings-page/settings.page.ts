/*
 * Holds the state behind the settings screen and passes the user's changes on to the services.
 * init() loads the setting definitions, the tracking consent and the device texts one after
 * another, then derives developer mode from the loaded definitions. A changed setting is sent off
 * without waiting, while a consent change is written and then read back, so the field ends on the
 * stored state. Taps on the version line go through a counter that the page keeps for its
 * lifetime.
 */
import { Component, Inject, OnInit } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';

import { Logger } from '../../../core/logger.service';
import { APP_PLUGIN, DEVICE_PLUGIN } from '../../../core/native/native-plugins';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { DeveloperUnlock, readDeviceInformation, UNKNOWN } from '../shared/device-information';
import { SettingDefinition, Settings, SettingsService, SettingValue } from '../shared/settings.service';

const logger = new Logger('SettingsPage');

/**
 * The title is a key such as STATIC.IMPRINT, not readable text.
 */
export interface LegalLink {
  title: string;
  url: string;
}

export const LEGAL_LINKS: LegalLink[] = [
  { title: 'STATIC.IMPRINT', url: '/static/imprint' },
  { title: 'STATIC.OPENSOURCE', url: '/static/opensource' },
  { title: 'STATIC.PRIVACY', url: '/static/privacy' },
  { title: 'STATIC.TERMSOFUSAGE', url: '/static/termsofusage' },
];

/** Languages, theme, push and tracking consent, app and device data, the legal pages. */
@Component({
  selector: 'kelo-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit {
  readonly legalLinks = LEGAL_LINKS;
  /**
   * Holds hidden definitions too, because init() looks up developer mode here; visibleSettings
   * does the filtering.
   */
  settings: SettingDefinition[] = [];
  trackingOptIn?: boolean;
  /**
   * This field and the next four must keep the names used in DeviceInformation, since init()
   * copies them over by name.
   */
  versionNumber = UNKNOWN;
  versionCode = UNKNOWN;
  deviceManufacturer = UNKNOWN;
  deviceModel = UNKNOWN;
  deviceVersion = UNKNOWN;
  developerMode = false;

  private readonly unlock = new DeveloperUnlock();

  constructor(
    private readonly settingsService: SettingsService,
    private readonly tracking: TrackingService,
    private readonly toast: ToastHelperService,
    @Inject(DEVICE_PLUGIN) private readonly device: DevicePlugin,
    @Inject(APP_PLUGIN) private readonly app: AppPlugin,
  ) {}

  ngOnInit(): Promise<void> {
    return this.init();
  }

  /**
   * A failing settings or consent read rejects and skips the later steps; a failing device read
   * does not, as it yields the dashes instead.
   */
  async init(): Promise<void> {
    this.settings = await this.settingsService.getAll();
    this.trackingOptIn = await this.tracking.getOptInStatus();
    Object.assign(this, await readDeviceInformation(this.device, this.app));
    // A missing definition gives undefined here and so counts as inactive.
    this.developerMode = this.settings.find((s) => s.key === Settings.developerMode)?.current === 'active';
  }

  get visibleSettings(): SettingDefinition[] {
    return this.settings.filter((definition) => definition.visible);
  }

  /**
   * Uses the enum's reverse mapping, so Settings.theme gives 'theme'.
   */
  settingName(key: Settings): string {
    return Settings[key];
  }

  /** Not awaited; a change that cannot be applied (a strings file that fails to load) says so. */
  onChange(settingKey: Settings, value: SettingValue): void {
    this.settingsService.set(settingKey, value).catch((error) => {
      logger.warn(`setting ${Settings[settingKey]} not changed`, error);
      void this.toast.error();
    });
  }

  /**
   * Sets the field before anything is awaited, so the control shows the new position at once; null
   * counts as a refusal.
   */
  trackingChanged(value: boolean | null): Promise<void> {
    this.trackingOptIn = !!value;
    return this.setTrackingOptIn();
  }

  async setTrackingOptIn(): Promise<void> {
    await this.tracking.setOptInStatus(!!this.trackingOptIn);
    this.trackingOptIn = await this.tracking.getOptInStatus();
  }

  /** The hidden gesture: quick taps on the app's version line. */
  versionTapped(now = Date.now()): void {
    // Once developer mode is on, the check stops before tap(), so further taps are neither counted
    // nor stored again.
    if (this.developerMode || !this.unlock.tap(now)) {
      return;
    }
    this.developerMode = true;
    void this.settingsService.set(Settings.developerMode, 'active');
  }
}
