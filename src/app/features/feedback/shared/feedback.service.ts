import { Inject, Injectable } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';

import { Logger } from '../../../core/logger.service';
import { APP_PLUGIN, DEVICE_PLUGIN } from '../../../core/native/native-plugins';
import { SharingService } from '../../../core/sharing.service';
import { readAppInfo } from '../../../helpers/app-info.helper';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { FEEDBACK_SUBJECT, FeedbackAppInfo, FeedbackDeviceInfo, FeedbackFormValue, FeedbackMailPayload } from './feedback.model';

const logger = new Logger('FeedbackService');

/** The device information could not be read; the draft is not composed. */
export class DeviceInfoUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`device information not available: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'DeviceInfoUnavailableError';
  }
}

/** The screen's size in the web view's pixels and its pixel ratio. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
}

/** "1170x2532 (390x844@3x)": physical size, then logical size at the pixel ratio. */
export function resolutionText({ width, height, pixelRatio }: ScreenMetrics): string {
  return `${Math.round(width * pixelRatio)}x${Math.round(height * pixelRatio)} (${width}x${height}@${pixelRatio}x)`;
}

export function currentScreenMetrics(): ScreenMetrics {
  return { width: window.screen.width, height: window.screen.height, pixelRatio: window.devicePixelRatio };
}

/** Composes the feedback e-mail draft and hands it to the mail app. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  screenMetrics: () => ScreenMetrics = currentScreenMetrics;

  constructor(
    private readonly sharing: SharingService,
    @Inject(APP_PLUGIN) private readonly app: AppPlugin,
    @Inject(DEVICE_PLUGIN) private readonly device: DevicePlugin,
  ) {}

  /**
   * True once the mail app has the draft, false when it could not be opened (the toast is shown);
   * fails when the template cannot be rendered or the device cannot be read.
   */
  async composeEmail(value: FeedbackFormValue): Promise<boolean> {
    const appInfo = await this.getAppInfo();
    const deviceInfo = value.readoutDevice ? await this.getDeviceInfo() : null;
    const payload: FeedbackMailPayload = { name: value.name, email: value.email, message: value.message, appInfo, deviceInfo };
    return this.sharing.email('feedback', payload, FEEDBACK_SUBJECT, ConfigurationHelper.getFeedbackConfig().recipient);
  }

  /** Never fails: "---" for both values when the app cannot tell. */
  async getAppInfo(): Promise<FeedbackAppInfo> {
    try {
      const info = await readAppInfo(this.app);
      return { versionCode: info.build, versionNumber: info.version };
    } catch (error) {
      logger.warn('app information not available', error);
      return { versionCode: '---', versionNumber: '---' };
    }
  }

  /** Fails with `DeviceInfoUnavailableError` when the device cannot tell. */
  async getDeviceInfo(): Promise<FeedbackDeviceInfo> {
    const resolution = resolutionText(this.screenMetrics());
    try {
      const info = await this.device.getInfo();
      return { platform: info.platform, model: info.model, version: info.osVersion, resolution };
    } catch (error) {
      throw new DeviceInfoUnavailableError(error);
    }
  }
}
