import { DOCUMENT, Inject, Injectable } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import type { NetworkPlugin } from '@capacitor/network';
import { Storage } from '@ionic/storage-angular';
import { v4 as uuidv4 } from 'uuid';

import { environment } from '../../environments/environment';
import { Settings, SettingsService } from '../features/settings/shared/settings.service';
import { readAppInfo } from '../helpers/app-info.helper';
import { ConfigurationHelper } from '../helpers/configuration.helper';
import { Logger } from './logger.service';
import { PageQuietService } from './idle-preloading.strategy';
import { APP_PLUGIN, NETWORK_PLUGIN } from './native/native-plugins';

const logger = new Logger('TrackingService');

export const TRACKING_DEVICE_ID_KEY = 'tracking.device-id';
export const TRACKING_OPT_IN_KEY = 'tracking.opt-in-status';
export const TRACKING_SCRIPT_SRC = 'assets/pmx/pmx.js';
export const TRACKING_APP_NAME = 'Vantoria App';
/** Time the script needs to handle the final opt-out action before the flag changes. */
export const OPT_OUT_GRACE_MS = 1000;

/** Flat context of one command: the five default fields overlaid with the caller's. */
export interface TrackingContext {
  country?: string;
  language?: string | null;
  instance?: string;
  version?: string;
  networkstate?: string;
  [field: string]: string | number | null | undefined;
}

export interface TrackingCommand {
  action: 'app.state' | 'app.action' | 'offlinetracking.enable';
  data: { state?: { name: string }; action?: { name: string }; context?: TrackingContext };
}

export interface AppTrackingConfig {
  isLive: boolean;
  enableDebug: boolean;
  userid: string;
  optOut: boolean;
  app: { name: string };
}

interface TrackingGlobals {
  PMX_CONFIG?: { apptracking?: AppTrackingConfig; collector?: string };
  kvt_statistic?: { push(command: TrackingCommand): unknown };
}

@Injectable({ providedIn: 'root' })
export class TrackingService {
  private appLanguage: string | null = null;
  private searchLanguage: string | null = null;
  /** Set once init has read the search language; tracking before that fails, as nothing is known. */
  private languagesKnown = false;
  /** The script loads once, after consent, when the page has gone quiet. */
  private scriptScheduled = false;
  private scriptAdded = false;
  private version?: Promise<string>;

  constructor(
    private readonly settingsService: SettingsService,
    private readonly storage: Storage,
    @Inject(APP_PLUGIN) private readonly app: AppPlugin,
    @Inject(NETWORK_PLUGIN) private readonly network: NetworkPlugin,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly pageQuiet: PageQuietService,
  ) {}

  private get globals(): TrackingGlobals {
    return (this.document.defaultView ?? window) as unknown as TrackingGlobals;
  }

  async init(): Promise<void> {
    try {
      logger.info('preparing the configuration of the tracking script');
      const isLive = await ConfigurationHelper.isProductionBuild();
      const userid = await this.getDeviceIdentifier();
      const optIn = await this.getOptInStatus();
      const globals = this.globals;
      globals.PMX_CONFIG = globals.PMX_CONFIG ?? {};
      globals.PMX_CONFIG.apptracking = { isLive, enableDebug: true, userid, optOut: !optIn, app: { name: TRACKING_APP_NAME } };
      globals.PMX_CONFIG.collector = environment.trackingCollector;

      // Without consent the script would only drop what it is given, so it waits for consent.
      if (optIn) {
        this.loadScriptWhenQuiet();
      }
      logger.info('finishing service initialisation');

      this.appLanguage = await this.settingsService.get(Settings.appLanguage);
      this.searchLanguage = await this.settingsService.get(Settings.searchLanguage);
      this.languagesKnown = true;
      this.settingsService.getObservable(Settings.appLanguage).subscribe((value) => (this.appLanguage = value));
      this.settingsService.getObservable(Settings.searchLanguage).subscribe((value) => (this.searchLanguage = value));
    } catch (error) {
      logger.error('unknown error during initialisation', error);
    }
  }

  async getDeviceIdentifier(): Promise<string> {
    let id = (await this.storage.get(TRACKING_DEVICE_ID_KEY)) as string | null;
    if (!id) {
      id = uuidv4();
      await this.storage.set(TRACKING_DEVICE_ID_KEY, id);
    }
    logger.debug('getDeviceIdentifier called', id);
    return id;
  }

  async getOptInStatus(): Promise<boolean> {
    let status = (await this.storage.get(TRACKING_OPT_IN_KEY)) as boolean | null;
    if (!status) {
      status = false;
      await this.storage.set(TRACKING_OPT_IN_KEY, false);
    }
    logger.debug('getOptInStatus called', status);
    return status;
  }

  async setOptInStatus(optInStatus: boolean): Promise<void> {
    if (!optInStatus) {
      logger.debug('trying to opt out - sending final action to track optout');
      // A consenting user's last action must reach the script before the flag changes.
      if (this.scriptScheduled) {
        this.loadScript();
      }
      // Queued while optOut still holds its old value, so an opted-in user's last action goes out.
      await this.trackAppAction('tracking_optout', {});
      await new Promise((resolve) => setTimeout(resolve, OPT_OUT_GRACE_MS));
    }
    logger.debug('saving and applying optInStatus');
    const config = this.globals.PMX_CONFIG?.apptracking;
    if (!config) {
      throw new Error('tracking configuration missing');
    }
    config.optOut = !optInStatus;
    await this.storage.set(TRACKING_OPT_IN_KEY, optInStatus);
    if (optInStatus) {
      this.loadScriptWhenQuiet();
    }
  }

  async mergeWithDefaultContext(context?: Record<string, string | number | null | undefined>): Promise<TrackingContext> {
    const version = await this.appVersion();
    let networkstate = 'unknown';
    try {
      networkstate = (await this.network.getStatus()).connectionType;
    } catch (error) {
      logger.warn('error during defaultContext creation', error);
    }
    const defaults: TrackingContext = {};
    const search = this.searchLanguage;
    if (search?.includes('-')) {
      defaults.country = search.split('-')[1];
    }
    defaults.language = this.appLanguage;
    defaults.instance = 'app';
    defaults.version = version;
    defaults.networkstate = networkstate;
    return context ? { ...defaults, ...context } : defaults;
  }

  /** The version cannot change while the app runs: read once, and a failure said once. */
  private appVersion(): Promise<string> {
    this.version ??= readAppInfo(this.app).then(
      (info) => info.version,
      (error: unknown) => {
        logger.warn('app version not available for the tracking context', error);
        return 'unknown';
      },
    );
    return this.version;
  }

  async trackAppState(stateName: string, context?: Record<string, string | number | null | undefined>): Promise<void> {
    logger.debug('tracking app.state with name: ' + stateName);
    await this.queue(context, (merged) => ({ action: 'app.state', data: { state: { name: stateName }, context: merged } }));
  }

  async trackAppAction(actionName: string, context?: Record<string, string | number | null | undefined>): Promise<void> {
    logger.debug('tracking app.action with name: ' + actionName);
    await this.queue(context, (merged) => ({ action: 'app.action', data: { action: { name: actionName }, context: merged } }));
  }

  private async queue(
    context: Record<string, string | number | null | undefined> | undefined,
    build: (merged: TrackingContext) => TrackingCommand,
  ): Promise<void> {
    const globals = this.globals;
    if (!globals.kvt_statistic) {
      globals.kvt_statistic = [] as TrackingCommand[];
    }
    if (!this.languagesKnown) {
      throw new Error('tracking is not initialised');
    }
    const merged = await this.mergeWithDefaultContext(context);
    // Without consent the script, which would drop the command, is not there: the command goes
    // now, so that a later consent does not send what was done before it.
    if (!this.scriptScheduled && globals.PMX_CONFIG?.apptracking?.optOut !== false) {
      return;
    }
    // Before the script has loaded this is the waiting list; afterwards the script's command function.
    globals.kvt_statistic.push(build(merged));
  }

  /** Commands queued meanwhile wait in the list and are replayed when the script loads. */
  private loadScriptWhenQuiet(): void {
    if (this.scriptScheduled) {
      return;
    }
    this.scriptScheduled = true;
    void this.pageQuiet.whenQuiet().then(() => this.loadScript());
  }

  private loadScript(): void {
    if (this.scriptAdded) {
      return;
    }
    this.scriptAdded = true;
    logger.info(`loading the tracking script ${TRACKING_SCRIPT_SRC}`);
    const script = this.document.createElement('script');
    script.src = TRACKING_SCRIPT_SRC;
    script.async = true;
    script.onload = () => {
      logger.info('tracking script loaded, switching on offline tracking');
      this.globals.kvt_statistic?.push({ action: 'offlinetracking.enable', data: {} });
    };
    script.onerror = (event) => logger.error('loading the tracking script failed', event);
    this.document.head.appendChild(script);
  }
}
