import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { Storage } from '@ionic/storage-angular';

import { SettingsService } from '../features/settings/shared/settings.service';
import { ConfigurationHelper } from '../helpers/configuration.helper';
import { AppRateService } from './app-rate.service';
import { AuthenticationHelperService } from './authentication-helper.service';
import { DeepLinkService } from './deep-link.service';
import { HttpCacheService } from './http/http-cache.service';
import { HttpEndpointService } from './http/http-endpoint.service';
import { ImageCacheService } from './http/image-cache.service';
import { Logger } from './logger.service';
import { SPLASH_SCREEN_PLUGIN } from './native/native-plugins';
import { NetworkService } from './network.service';
import { PushService } from './push.service';
import { SliderElementsService } from './slider-elements.service';
import { ThemeService } from './theme.service';
import { TrackingService } from './tracking.service';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

const logger = new Logger('AppInitService');

/** Not 1000 and 3000: the splash must outlast the first draw. */
export const NATIVE_SPLASH_DELAY_MS = 1111;
export const INTERNAL_SPLASH_DELAY_MS = 3333;

@Injectable({ providedIn: 'root' })
export class AppInitService {
  showInternalSplashscreen = true;

  constructor(
    private readonly platform: Platform,
    private readonly settingsService: SettingsService,
    private readonly httpCacheService: HttpCacheService,
    private readonly httpEndpointService: HttpEndpointService,
    private readonly authenticationHelperService: AuthenticationHelperService,
    private readonly networkService: NetworkService,
    private readonly trackingService: TrackingService,
    private readonly appRateService: AppRateService,
    private readonly imageCacheService: ImageCacheService,
    private readonly themeService: ThemeService,
    private readonly storage: Storage,
    private readonly deepLinkService: DeepLinkService,
    private readonly pushService: PushService,
    private readonly sliderElements: SliderElementsService,
    @Inject(SPLASH_SCREEN_PLUGIN) private readonly splashScreen: SplashScreenPlugin,
  ) {}

  async init(): Promise<void> {
    try {
      await this.run();
    } catch (error) {
      // The first screen will never come: take the splash away so the error view can be seen.
      this.showInternalSplashscreen = false;
      this.hideNativeSplash();
      throw error;
    }
  }

  /** Blur and re-focus on every keyboard show, so the web view scrolls the field into view. */
  applyIosKeyboardFix(): void {
    window.addEventListener('keyboardDidShow', () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) {
        focused.blur();
        focused.focus();
      }
    });
  }

  private async run(): Promise<void> {
    step('production check');
    if (await ConfigurationHelper.isProductionBuild()) {
      Logger.enableProductionMode();
    }
    step('platform ready');
    await this.platform.ready();
    step('keyboard fix');
    this.applyIosKeyboardFix();
    step('key-value store');
    await this.storage.create();
    step('NetworkService');
    await this.networkService.init();
    step('SettingsService');
    await this.settingsService.init();
    step('HttpEndpointService');
    await this.httpEndpointService.init();
    step('HttpCacheService');
    await this.httpCacheService.init();
    step('ImageCacheService');
    await this.imageCacheService.init();
    step('AuthenticationHelperService');
    await this.authenticationHelperService.init();
    step('DeepLinkService');
    startWithoutWaiting('DeepLinkService', () => this.deepLinkService.init());
    step('ThemeService');
    startWithoutWaiting('ThemeService', () => this.themeService.init());
    step('PushService');
    await this.pushService.init();
    step('TrackingService');
    await this.trackingService.init();
    step('AppRateService');
    await this.appRateService.init();
    step('image slider');
    // Registered when a screen first has something to slide, not on the first screen's path.
    this.sliderElements.enable();
    step('splash timers');
    setTimeout(() => this.hideNativeSplash(), NATIVE_SPLASH_DELAY_MS);
    setTimeout(() => (this.showInternalSplashscreen = false), INTERNAL_SPLASH_DELAY_MS);
    if (!this.platform.is('capacitor')) {
      this.showInternalSplashscreen = false;
    }
    step('done');
  }

  private hideNativeSplash(): void {
    // Outside the native shell there is nothing to hide and the web fallback may refuse.
    Promise.resolve()
      .then(() => this.splashScreen.hide())
      .catch(() => undefined);
  }
}

/** Listeners and subscriptions only; a late failure is logged, never left unhandled. */
function startWithoutWaiting(name: string, start: () => unknown): void {
  const report = (error: unknown) => logger.error(`${name} failed to start`, error);
  try {
    Promise.resolve(start()).catch(report);
  } catch (error) {
    report(error);
  }
}

/** One Debug line per step, so a browser test can read the order from the console. */
function step(name: string): void {
  logger.debug(`start-up step: ${name}`);
}
