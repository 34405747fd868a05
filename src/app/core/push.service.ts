/*
 * Turns three inputs, the push setting, the sign-in state and the current push token, into calls
 * that subscribe or unsubscribe this device at the backend. init() loads the stored registration
 * into a stream, adds the plugin listeners and starts the reaction that combines that stream with
 * the other two inputs. A new token comes back through the registration listener and enters the
 * same stream, which also stores it and sets off the next run. Unregistering puts null there. Taps
 * on a notification go their own way from listener to router.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { ActionPerformed, PushNotificationSchema, RegistrationError, Token } from '@capacitor/push-notifications';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, combineLatest, distinctUntilChanged, firstValueFrom, map, scan } from 'rxjs';

import { Settings, SettingsService } from '../features/settings/shared/settings.service';
import { ConfigurationHelper } from '../helpers/configuration.helper';
import { AuthenticationHelperService } from './authentication-helper.service';
import { HttpService } from './http/http.service';
import { Logger } from './logger.service';
import { NATIVE_PLATFORM, PUSH_NOTIFICATIONS_PLUGIN } from './native/native-plugins';
import { supportRequestIdPath } from './deep-link.service.routes';

const logger = new Logger('PushService');

export enum PushProvider {
  FCM = 'fcm',
  APN = 'apn',
}

export enum PushEnvironment {
  Dev = 'dev',
  Prod = 'prod',
}

export interface PushRegistration {
  provider: PushProvider;
  environment: PushEnvironment;
  token: string;
  language: string;
}

export const pushRegistrationStorageKey = 'push.registration';
const SUBSCRIPTIONS_PATH = '/Notifications/subscriptions';

type RegistrationPair = [previous: PushRegistration | null, current: PushRegistration | null];

/** The registration for the log: the push token only by its first characters. */
function loggable(registration: PushRegistration | null): unknown {
  // null stays null, and the spread makes a copy, so the registration itself keeps its full token.
  return registration && { ...registration, token: `${registration.token.slice(0, 6)}…` };
}

/**
 * Keeps this device subscribed to support-request notifications exactly while push is enabled
 * and someone is signed in, and opens the request of a tapped notification.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /**
   * Becomes true once the platform is android or ios and the plugin has answered; until then
   * isAllowed() refuses.
   */
  isDevice = false;

  private readonly push = inject(PUSH_NOTIFICATIONS_PLUGIN);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly storage = inject(Storage);
  private readonly settings = inject(SettingsService);
  private readonly auth = inject(AuthenticationHelperService);
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);

  private registration?: BehaviorSubject<PushRegistration | null>;
  private storageWrites: Promise<unknown> = Promise.resolve();

  async init(): Promise<void> {
    const platform = this.platform.getPlatform();
    if (platform !== 'android' && platform !== 'ios') {
      logger.debug('Running in browser, Push Notifications not available');
      return;
    }
    try {
      // Used as a probe: the answer is ignored, and only a rejection matters.
      await this.push.checkPermissions();
    } catch {
      logger.warn('Push Notifications not available');
      return;
    }
    this.isDevice = true;

    const stored = ((await this.storage.get(pushRegistrationStorageKey)) as PushRegistration | null) ?? null;
    this.registration = new BehaviorSubject<PushRegistration | null>(stored);
    // Every value is stored, in the order of the stream.
    this.registration.subscribe((value) => {
      // Each write waits for the one before, so a slow older write cannot overwrite a newer value.
      // The catch sits inside the chain so that one failed write does not block those after it.
      this.storageWrites = this.storageWrites
        .then(() => this.storage.set(pushRegistrationStorageKey, value))
        .catch((error) => logger.error('storing the registration failed', error));
    });

    // The listeners come first, because the reaction may call register() at once and its token
    // arrives through the registration event.
    await this.addListeners();
    this.startReaction();
    logger.debug('Initialized, registration:', loggable(stored));
  }

  async getDeliveredNotifications(): Promise<void> {
    const delivered = await this.push.getDeliveredNotifications();
    logger.info('delivered notifications', delivered.notifications);
  }

  private startReaction(): void {
    const registration = this.registration!;
    // Turns the values into pairs: a stored t1 gives [null, t1], and a following t2 gives [t1,
    // t2]. The last pair is used again when just the setting or the claims change.
    const pairs = registration.pipe(
      scan<PushRegistration | null, RegistrationPair>(([, before], value) => [before, value], [null, null]),
    );
    // Emits once all three have a value. The claims serve only as a trigger; whether someone is
    // signed in is read from isAuthenticated at that moment.
    combineLatest([
      this.settings.getObservable(Settings.pushNotifications).pipe(map((value) => value === 'enabled')),
      this.auth.userClaims.pipe(distinctUntilChanged()),
      pairs,
    ]).subscribe(([enabled, , [previous, current]]) => {
      // Runs are not queued: each works with the values it was started with.
      this.react(enabled && this.auth.isAuthenticated, previous, current).catch((error) =>
        logger.error('updating the push subscription failed', error),
      );
    });
  }

  /**
   * Brings the backend in line with wanted. No current token means asking for one, no previous one
   * means subscribing the current, and two different tokens mean removing the old before adding
   * the new; two equal tokens send nothing. When not wanted, a current token is removed and
   * unregistered.
   */
  private async react(wanted: boolean, previous: PushRegistration | null, current: PushRegistration | null): Promise<void> {
    if (wanted) {
      if (!current) {
        await this.registerToken();
      } else if (!previous) {
        await this.addPushRegistrationToken(current);
      } else if (previous.token !== current.token) {
        await this.removePushRegistrationToken(previous);
        await this.addPushRegistrationToken(current);
      }
    } else if (current) {
      // This has to succeed first: if it rejects, the registration stays stored and its token can
      // still be removed in a later run.
      await this.removePushRegistrationToken(current);
      await this.unregisterToken();
    }
  }

  private async registerToken(): Promise<void> {
    logger.info('Registering for notifications');
    if (!(await this.isAllowed())) {
      return;
    }
    await this.push.register();
  }

  private async unregisterToken(): Promise<void> {
    logger.info('Unregistering for notifications');
    await this.push.unregister();
    // Sets off another run, which does nothing while push is still unwanted and asks for a new
    // token if it is wanted again by then.
    this.registration?.next(null);
  }

  private async isAllowed(): Promise<boolean> {
    if (!this.isDevice) {
      return false;
    }
    let { receive } = await this.push.checkPermissions();
    // Only prompt opens the system dialog; every other state but granted is a refusal without
    // asking.
    if (receive === 'prompt') {
      ({ receive } = await this.push.requestPermissions());
    }
    return receive === 'granted';
  }

  private async addListeners(): Promise<void> {
    await Promise.all([
      this.push.addListener('registration', (token) => void this.handleRegistration(token)),
      this.push.addListener('registrationError', (error) => this.handleRegistrationError(error)),
      this.push.addListener('pushNotificationReceived', (notification) => this.handlePushNotificationReceived(notification)),
      this.push.addListener('pushNotificationActionPerformed', (action) =>
        this.zone.run(() => this.handlePushNotificationActionPerformed(action)),
      ),
    ]);
  }

  private async handleRegistration(token: Token): Promise<void> {
    const production = await ConfigurationHelper.isProductionBuild();
    const language = (await this.settings.get(Settings.appLanguage)) ?? 'en';
    // The push service delivers through the same provider on both platforms.
    this.registration?.next({
      provider: PushProvider.FCM,
      environment: production ? PushEnvironment.Prod : PushEnvironment.Dev,
      token: token.value,
      language,
    });
  }

  private handleRegistrationError(error: RegistrationError): void {
    logger.error('Registration error: ', error);
  }

  private handlePushNotificationReceived(notification: PushNotificationSchema): void {
    logger.info('notification received', notification);
  }

  private handlePushNotificationActionPerformed(action: ActionPerformed): void {
    logger.info('notification action performed', action);
    const srId = action.notification?.data?.srId;
    // A notification without an ID passes silently, while an ID that yields no path is logged as a
    // warning.
    if (srId === undefined || srId === null || srId === '') {
      return;
    }
    const path = supportRequestIdPath(srId);
    if (!path) {
      logger.warn('notification names no valid support request', srId);
      return;
    }
    void this.router.navigateByUrl(path);
  }

  private async addPushRegistrationToken(registration: PushRegistration): Promise<void> {
    // Without a token the call fails with TokenInvalidError before anything is sent.
    const accessToken = await this.auth.requireToken();
    const { provider, environment, token, language } = registration;
    await firstValueFrom(
      this.http.endpoint('kelo-support-request').post(
        SUBSCRIPTIONS_PATH,
        { provider, environment, token, language },
        { headers: { Authorization: `Bearer ${accessToken}` }, responseType: 'text' },
      ),
    );
  }

  /**
   * Asks for no access token, since it also runs after sign-out, when there is none. The body is
   * JSON text, so t1 goes out with its quotes.
   */
  private async removePushRegistrationToken(registration: PushRegistration): Promise<void> {
    await firstValueFrom(
      this.http.endpoint('kelo-support-request').request('DELETE', SUBSCRIPTIONS_PATH, {
        body: JSON.stringify(registration.token),
        headers: { 'Content-Type': 'application/json' },
        responseType: 'text',
      }),
    );
  }
}
