/*
 * Keeps settings as text, with a default worked out whenever nothing usable is stored, and
 * publishes changes to subscribers. `init` has to finish first: it reads the device language,
 * fills the definition map, seeds one subject per definition through `get`, and then applies the
 * app language. From then on `get` picks the store for a key and tidies what it finds, while `set`
 * notifies the subject and writes to that same store. A changed app language also goes through
 * `setLanguage`, which updates strings, formats and the date library.
 */
import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';

import { PageQuietService } from '../../../core/idle-preloading.strategy';
import { Logger } from '../../../core/logger.service';
import { DEVICE_PLUGIN } from '../../../core/native/native-plugins';
import { PROTECTED_STORE } from '../../../core/native/protected-store';
import { noteLanguage } from '../../../core/strings-file.loader';

const logger = new Logger('SettingsService');

/**
 * The member names are part of the storage keys, because `getStorageKey` uses the enum's reverse
 * mapping. Renaming a member loses its stored value; reordering members does not.
 */
export enum Settings {
  appLanguage,
  searchLanguage,
  forumLanguage,
  developerMode,
  forumStageBasicAuthUser,
  forumStageBasicAuthUserPassword,
  serviceTarget,
  superpowers,
  theme,
  pushNotifications,
}

/**
 * Differs from what `getStorageKey` would give ("settings.serviceTarget"), and belongs to
 * localStorage, not to Ionic's Storage.
 */
export const serviceTargetStorageKey = 'settings.dev.serviceTarget';

export type SettingValue = string | null;

export interface SettingOption {
  value: string;
  label: string;
}

export interface SettingDefinition {
  visible: boolean;
  key: Settings;
  label: string;
  options?: SettingOption[];
  /**
   * A function, so that the language defaults see the device language at the time of the read.
   */
  defaultValue: () => SettingValue;
  /**
   * Absent until `init` has seeded it, which is why `set` notifies through `?.`.
   */
  subject?: BehaviorSubject<SettingValue>;
  observable?: Observable<SettingValue>;
  /**
   * A snapshot taken by `getAll`; `set` does not update it.
   */
  current?: SettingValue;
}

const languageNames: SettingOption[] = [
  { value: 'de', label: 'Deutsch' },
  { value: 'en', label: 'English' },
  { value: 'es', label: 'Español' },
  { value: 'fr', label: 'Français' },
  { value: 'it', label: 'Italiano' },
  { value: 'zh', label: '中国' },
];
/**
 * Needs an entry for each value in `languageNames`, since the search options are built by looking
 * each one up here.
 */
const searchRegions: Record<string, string> = { de: 'de-WW', en: 'en-WW', es: 'es-WW', fr: 'fr-WW', it: 'it-WW', zh: 'zh-CN' };

/** "de" for "de-AT" or "de_AT". */
export function languageCodeOf(tag: string | null | undefined): string {
  // A missing tag gives "", which matches no app language; "EN-us" gives "en".
  return (tag ?? '').split(/[-_]/)[0].toLowerCase();
}

/** The app language for a device language: its own when the app has it, else English. */
export function appLanguageFor(deviceLanguage: string): string {
  // Expects a bare lower-case code: "de-AT" would end up as "en", so callers shorten the tag
  // first.
  return languageNames.some((o) => o.value === deviceLanguage) ? deviceLanguage : 'en';
}

@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly storage = inject(Storage);
  private readonly protectedStore = inject(PROTECTED_STORE);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DEVICE_PLUGIN);

  private readonly definitions = new Map<Settings, SettingDefinition>();
  private deviceLanguage = 'en';
  private readonly pageQuiet = inject(PageQuietService);
  /**
   * Read when the date library arrives, not when the language is set, so the latest choice wins.
   */
  private dateLanguage = 'en';
  private dateLibrary?: Promise<typeof import('luxon')>;
  /**
   * Shared by all callers while loading and afterwards; emptied on failure so that a later call
   * tries again.
   */
  private localeData?: Promise<void>;

  static getStorageKey(setting: Settings): string {
    return `settings.${Settings[setting]}`;
  }

  /**
   * Ionic's Storage must have been created before this runs, as seeding the subjects reads from
   * it.
   */
  async init(): Promise<void> {
    // English formats come with the framework; the others arrive with a language that needs them,
    // else once the page is quiet.
    void this.pageQuiet.whenQuiet().then(() => this.registerLocales());
    this.deviceLanguage = await this.readDeviceLanguage();
    for (const definition of this.createDefinitions()) {
      this.definitions.set(definition.key, definition);
    }
    // A second loop, because `get` looks up definitions and throws for one that is not in the map
    // yet.
    for (const definition of this.definitions.values()) {
      definition.subject = new BehaviorSubject<SettingValue>(await this.get(definition.key));
      definition.observable = definition.subject.asObservable();
    }
    // The cast holds because the app language always has a text default. A failure to load the
    // strings rejects `init` as well.
    await this.setLanguage((await this.get(Settings.appLanguage)) as string);
  }

  async get(setting: Settings): Promise<SettingValue> {
    let stored: unknown;
    if (setting === Settings.serviceTarget) {
      stored = localStorage.getItem(serviceTargetStorageKey);
    } else if (setting === Settings.forumStageBasicAuthUserPassword) {
      stored = await this.readStagePassword();
    } else {
      stored = await this.storage.get(SettingsService.getStorageKey(setting));
    }
    if (setting === Settings.appLanguage && typeof stored === 'string') {
      // The app has strings files for its own languages only; "de-AT" reads as "de", "pt" as the default.
      stored = languageNames.some((o) => o.value === languageCodeOf(stored as string)) ? languageCodeOf(stored) : '';
    }
    if (setting === Settings.searchLanguage && typeof stored === 'string' && !this.getDefinition(setting).options?.some((o) => o.value === stored)) {
      // A language the portal search does not know counts as none, as for the forum language.
      stored = '';
    }
    // Empty text, null and other types all count as unset. A stored search language "de" is no
    // option ("de-WW" is), so it became "" above, and on a French device the result is "fr-WW".
    if (typeof stored === 'string' && stored !== '') {
      return stored;
    }
    return this.getDefinition(setting).defaultValue();
  }

  async set(setting: Settings, value: SettingValue): Promise<unknown> {
    // The password must not reach the log, so its value is left out.
    if (setting === Settings.forumStageBasicAuthUserPassword) {
      logger.info(`changing value of setting "${Settings[setting]}"`);
    } else {
      logger.info(`changing value of setting "${Settings[setting]}" to "${value}"`);
    }
    // Comes first: if the language cannot be applied, the call rejects before subscribers are told
    // or anything is stored.
    if (setting === Settings.appLanguage) {
      await this.setLanguage(value as string);
    }
    // Subscribers receive the value as passed in, before the write has finished.
    this.getDefinition(setting).subject?.next(value);
    const key = SettingsService.getStorageKey(setting);
    if (setting === Settings.serviceTarget) {
      // localStorage holds text only, so null is kept as "", which `get` reads as unset and
      // answers with the default.
      localStorage.setItem(serviceTargetStorageKey, value ?? '');
      return true;
    }
    if (setting === Settings.forumStageBasicAuthUserPassword) {
      await this.protectedStore.set(key, value ?? '');
      return value;
    }
    return this.storage.set(key, value);
  }

  /** The live definitions, each with `current` read now. */
  async getAll(): Promise<SettingDefinition[]> {
    // A map iterates in insertion order, so the list follows the order in `createDefinitions`.
    const all = [...this.definitions.values()];
    for (const definition of all) {
      definition.current = await this.get(definition.key);
    }
    return all;
  }

  /**
   * Each member of `Settings` has an entry in `createDefinitions`, so a miss means `init` has not
   * filled the map. A new member needs an entry there too.
   */
  getDefinition(setting: Settings): SettingDefinition {
    const definition = this.definitions.get(setting);
    if (!definition) {
      throw new Error(`setting ${Settings[setting]} read before the settings store started`);
    }
    return definition;
  }

  /**
   * A new subscriber gets the latest value at once. The cast relies on `init` having completed.
   */
  getObservable(setting: Settings): Observable<SettingValue> {
    return this.getDefinition(setting).observable as Observable<SettingValue>;
  }

  async setLanguage(language: string): Promise<void> {
    logger.info(`setting app language to "${language}"`);
    // The date library stays off the first screen's path: it takes the language once the page is
    // quiet (the screens that show dates give their locale with each date anyway).
    this.dateLanguage = language;
    // Awaited so that the formats are registered before the strings switch. A failed load is only
    // logged and does not stop the switch.
    if (languageCodeOf(language) !== 'en') {
      await this.registerLocales();
    }
    // One load serves all calls. If "de" and then "fr" are set while it is pending, both handlers
    // assign "fr".
    this.dateLibrary ??= this.pageQuiet.whenQuiet().then(() => import('luxon'));
    this.dateLibrary
      .then((luxon) => (luxon.Settings.defaultLocale = this.dateLanguage))
      .catch((error) => logger.error('date library not loaded', error));
    await firstValueFrom(this.translate.use(language));
    // Reached only after the strings of the new language have been applied.
    noteLanguage(language);
  }

  /** Never rejects: without its formats a language still shows its strings. */
  private registerLocales(): Promise<void> {
    this.localeData ??= import('./locale-data')
      .then((data) => data.registerAppLocales())
      .catch((error) => {
        // Without this reset the settled promise would be reused and the formats never requested
        // again.
        this.localeData = undefined;
        logger.error('number and date formats not loaded', error);
      });
    return this.localeData;
  }

  /** A password still kept in clear under the plain key moves into protected storage on first read. */
  private async readStagePassword(): Promise<string | null> {
    const key = SettingsService.getStorageKey(Settings.forumStageBasicAuthUserPassword);
    const sealed = await this.protectedStore.get(key);
    if (sealed) {
      return sealed;
    }
    const plain = await this.storage.get(key);
    if (typeof plain !== 'string' || plain === '') {
      return null;
    }
    // Written before the clear copy is removed: if this fails, the password still exists and the
    // next read repeats the move.
    await this.protectedStore.set(key, plain);
    // A protected store on the same key has replaced the clear value already; any other keeps it apart.
    if ((await this.storage.get(key)) === plain) {
      await this.storage.remove(key);
    }
    logger.info('moved the stage password into protected storage');
    return plain;
  }

  private async readDeviceLanguage(): Promise<string> {
    try {
      return languageCodeOf((await this.device.getLanguageCode()).value);
    } catch {
      // The browser language may be undefined, which becomes "" and leads to the English defaults.
      return languageCodeOf(this.translate.getBrowserLang());
    }
  }

  private createDefinitions(): SettingDefinition[] {
    const device = (): string => this.deviceLanguage;
    const inactive = (): string => 'inactive';
    return [
      {
        visible: true,
        key: Settings.appLanguage,
        label: 'SETTINGS.APP_LANGUAGE.LABEL',
        options: languageNames,
        defaultValue: () => appLanguageFor(device()),
      },
      {
        visible: true,
        key: Settings.searchLanguage,
        label: 'SETTINGS.SEARCH_LANGUAGE.LABEL',
        options: languageNames.map((o) => ({ value: searchRegions[o.value], label: o.label })),
        // Compares the first two letters: "fr" finds "fr-WW", while "pt" finds nothing and gets
        // "en-WW".
        defaultValue: () =>
          Object.values(searchRegions).find((region) => region.slice(0, 2) === device()) ?? 'en-WW',
      },
      {
        visible: true,
        key: Settings.forumLanguage,
        label: 'SETTINGS.FORUM_LANGUAGE.LABEL',
        options: languageNames.filter((o) => o.value === 'de' || o.value === 'en'),
        // Null stands for no choice, so readers of this setting must handle it.
        defaultValue: () => null,
      },
      {
        visible: true,
        key: Settings.theme,
        label: 'SETTINGS.THEME.LABEL',
        options: [
          { value: 'automatic', label: 'SETTINGS.THEME.AUTOMATIC' },
          { value: 'theme-light', label: 'SETTINGS.THEME.LIGHT' },
          { value: 'theme-dark', label: 'SETTINGS.THEME.DARK' },
        ],
        defaultValue: () => 'automatic',
      },
      { visible: false, key: Settings.developerMode, label: 'SETTINGS.DEVELOPER.SETTINGS', defaultValue: inactive },
      { visible: false, key: Settings.serviceTarget, label: 'SETTINGS.DEVELOPER.SERVICE_TARGET', defaultValue: () => 'PRODUCTION' },
      // Plain text on purpose: the developer screen has its own label for it.
      { visible: false, key: Settings.superpowers, label: 'Enable Superpowers', defaultValue: inactive },
      { visible: false, key: Settings.forumStageBasicAuthUser, label: 'SETTINGS.DEVELOPER.STAGE_USER', defaultValue: () => '' },
      {
        visible: false,
        key: Settings.forumStageBasicAuthUserPassword,
        label: 'SETTINGS.DEVELOPER.STAGE_PASSWORD',
        defaultValue: () => '',
      },
      {
        visible: true,
        key: Settings.pushNotifications,
        label: 'SETTINGS.PUSH_NOTIFICATIONS.LABEL',
        options: [
          { value: 'enabled', label: 'SETTINGS.PUSH_NOTIFICATIONS.ENABLED' },
          { value: 'disabled', label: 'SETTINGS.PUSH_NOTIFICATIONS.DISABLED' },
        ],
        defaultValue: () => 'enabled',
      },
    ];
  }
}
