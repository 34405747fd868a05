import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

// Placeholder with the final interface; the settings store fills it in.
export enum Settings {
  appLanguage = 'appLanguage',
  searchLanguage = 'searchLanguage',
  forumLanguage = 'forumLanguage',
  developerMode = 'developerMode',
  forumStageBasicAuthUser = 'forumStageBasicAuthUser',
  forumStageBasicAuthUserPassword = 'forumStageBasicAuthUserPassword',
  serviceTarget = 'serviceTarget',
  superpowers = 'superpowers',
  theme = 'theme',
  pushNotifications = 'pushNotifications',
}

export const serviceTargetStorageKey = 'settings.dev.serviceTarget';

@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly streams = new Map<Settings, BehaviorSubject<string | null>>();

  async init(): Promise<void> {
    return;
  }

  async get(setting: Settings): Promise<string | null> {
    return this.stream(setting).value;
  }

  async set(setting: Settings, value: string | null): Promise<unknown> {
    this.stream(setting).next(value);
    return value;
  }

  getObservable(setting: Settings): Observable<string | null> {
    return this.stream(setting).asObservable();
  }

  private stream(setting: Settings): BehaviorSubject<string | null> {
    let stream = this.streams.get(setting);
    if (!stream) {
      stream = new BehaviorSubject<string | null>(null);
      this.streams.set(setting, stream);
    }
    return stream;
  }
}
