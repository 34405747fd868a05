import { Inject, Injectable } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { readAppInfo } from '../helpers/app-info.helper';
import { AuthenticationHelperService } from './authentication-helper.service';
import { HttpService } from './http/http.service';
import { Logger } from './logger.service';
import { APP_PLUGIN, DEVICE_PLUGIN } from './native/native-plugins';

const logger = new Logger('MaintenanceInfoService');

export type MaintenanceMessageType = 'PerDevice' | 'Limited' | 'Unlimited';
export type MaintenanceMessageSeverity = 'Warning' | 'Info' | 'Error';
export type MaintenanceMessagePlatform = 'All' | 'Android' | 'Ios';
export type MaintenanceMessageLoginStatus = 'All' | 'LoggedIn' | 'LoggedOff';
export type MaintenanceMessageDisplayMode = 'Banner' | 'Popup' | 'Toast';

export const MAINTENANCE_MESSAGE_LOCATIONS = [
  'Landing',
  'DetailPages',
  'Explore',
  'Favorites',
  'Feedback',
  'FieldServiceRequest',
  'Forum',
  'History',
  'Contacts',
  'Search',
  'Scanner',
  'SpareParts',
  'StaticPages',
  'SupportRequest',
  'Tcsa',
] as const;
export type MaintenanceMessageLocation = (typeof MAINTENANCE_MESSAGE_LOCATIONS)[number];

export interface MaintenanceMessageContent {
  language: string;
  title: string;
  body: string;
}

export interface MaintenanceMessage {
  id: string | number;
  type: MaintenanceMessageType;
  severity: MaintenanceMessageSeverity;
  displayMode: MaintenanceMessageDisplayMode;
  startDate?: string;
  endDate?: string;
  contents: MaintenanceMessageContent[];
}

export const MAINTENANCE_READ_KEY_PREFIX = 'maintenance-info.read';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A message the view can work with: an id and a list of contents. */
function isReadable(value: unknown): value is MaintenanceMessage {
  return (
    isRecord(value) &&
    (typeof value['id'] === 'string' || typeof value['id'] === 'number') &&
    Array.isArray(value['contents'])
  );
}

/** Milliseconds of an ISO 8601 date; a date without an offset is local time; NaN when unreadable. */
export function parseMessageDate(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) {
    return NaN;
  }
  const value = text.trim();
  // A bare date would be read as UTC by Date.parse; the backend means the device's day.
  return Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T00:00:00` : value);
}

@Injectable({ providedIn: 'root' })
export class MaintenanceInfoService {
  constructor(
    private readonly http: HttpService,
    private readonly storage: Storage,
    private readonly translate: TranslateService,
    private readonly authenticationHelper: AuthenticationHelperService,
    @Inject(DEVICE_PLUGIN) private readonly device: DevicePlugin,
    @Inject(APP_PLUGIN) private readonly app: AppPlugin,
  ) {}

  /** A fetch started ahead of its screen, for the user signed in (or not) at that time. */
  private early?: { location: MaintenanceMessageLocation; signedIn: boolean; messages: Promise<MaintenanceMessage[]> };

  /**
   * Starts fetching the messages of the screen that is about to be created (the start screen while
   * the app starts), so that the remote answer is under way while the screen draws.
   */
  prefetch(displayLocation: MaintenanceMessageLocation): void {
    const messages = this.fetchMessages(displayLocation);
    // A failure belongs to the screen that asks for the messages.
    messages.catch(() => undefined);
    this.early = { location: displayLocation, signedIn: this.authenticationHelper.isAuthenticated, messages };
  }

  /** Drops the fetch started ahead, for a screen that was not shown after all. */
  forgetPrefetch(): void {
    this.early = undefined;
  }

  /** The messages to show now at a location: the fetch started ahead of the screen, if it still fits, or a new one. */
  getMessages(displayLocation: MaintenanceMessageLocation): Promise<MaintenanceMessage[]> {
    const early = this.early;
    this.early = undefined;
    if (early && early.location === displayLocation && early.signedIn === this.authenticationHelper.isAuthenticated) {
      return early.messages;
    }
    return this.fetchMessages(displayLocation);
  }

  private async fetchMessages(displayLocation: MaintenanceMessageLocation): Promise<MaintenanceMessage[]> {
    let displayPlatform: MaintenanceMessagePlatform = 'All';
    try {
      const platform = (await this.device.getInfo()).platform;
      displayPlatform = platform === 'ios' ? 'Ios' : platform === 'android' ? 'Android' : 'All';
    } catch (error) {
      logger.warn('could not get device info', error);
    }
    let version: string | undefined;
    try {
      version = (await readAppInfo(this.app)).version;
    } catch (error) {
      logger.warn('could not get app info', error);
    }
    const displayLoginStatus: MaintenanceMessageLoginStatus = this.authenticationHelper.isAuthenticated ? 'LoggedIn' : 'LoggedOff';

    const params: Record<string, string> = { displayLocation, displayPlatform, displayLoginStatus };
    // Without app information there is no usable version; leave it out rather than send "undefined".
    if (version) {
      params['version'] = version;
    }
    const answer = await firstValueFrom(this.http.endpoint('kelo-support-request').get<unknown>('/SystemInfo', { params }));
    if (!Array.isArray(answer)) {
      throw new Error('maintenance messages: the answer is not a list');
    }

    const shown: MaintenanceMessage[] = [];
    for (const message of answer) {
      if (!isReadable(message)) {
        logger.warn('skipping a maintenance message that cannot be read', message);
        continue;
      }
      if (await this.shouldShowMessage(message)) {
        shown.push(message);
      }
    }
    return shown;
  }

  async markAsRead(id: string | number): Promise<void> {
    await this.storage.set(this.readKey(id), true);
  }

  async isRead(id: string | number): Promise<boolean> {
    return !!(await this.storage.get(this.readKey(id)));
  }

  private async shouldShowMessage(message: MaintenanceMessage): Promise<boolean> {
    const now = Date.now();
    if (message.type === 'Limited') {
      const start = parseMessageDate(message.startDate);
      const end = parseMessageDate(message.endDate);
      if (!isNaN(start) && start > now) {
        return false;
      }
      if (!isNaN(end) && end < now) {
        return false;
      }
    }
    if (message.type === 'PerDevice' && (await this.isRead(message.id))) {
      return false;
    }
    const language = this.translate.getCurrentLang();
    return message.contents.some((content) => isRecord(content) && content.language === language);
  }

  private readKey(id: string | number): string {
    return `${MAINTENANCE_READ_KEY_PREFIX}.${id}`;
  }
}
