import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject } from 'rxjs';

import { AuthenticationHelperService } from '../../../core/authentication-helper.service';
import { Logger } from '../../../core/logger.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { defaultFieldServiceRequestState, FieldServiceRequestState } from './field-service-request.model';

const logger = new Logger('FieldServiceRequestService');

@Injectable({ providedIn: 'root' })
export class FieldServiceRequestService {
  private readonly storage = inject(Storage);
  private readonly settingsService = inject(SettingsService);
  private readonly authenticationHelperService = inject(AuthenticationHelperService);

  /** Null until the stored state is read. */
  readonly state = new BehaviorSubject<FieldServiceRequestState | null>(null);
  readonly initialized: Promise<void>;
  private resolveInitialized!: () => void;

  constructor() {
    this.initialized = new Promise<void>((resolve) => (this.resolveInitialized = resolve));
    this.init().catch((error) => logger.error('initialisation failed', error));
  }

  async getStoragePrefix(forUser = false): Promise<string> {
    const prefix = `field-service-request.${await this.settingsService.get(Settings.serviceTarget)}`;
    if (!forUser) return prefix;
    const mail = this.authenticationHelperService.userData?.SSOMAIL;
    return `${prefix}.${mail || 'anonymous'}`;
  }

  private async init(): Promise<void> {
    const stored = (await this.storage.get(`${await this.getStoragePrefix(true)}.state`)) as FieldServiceRequestState | null;
    this.state.next(stored && typeof stored === 'object' ? stored : defaultFieldServiceRequestState());
    this.state.subscribe((state) => {
      if (state) void this.storeState(state);
    });
    this.resolveInitialized();
  }

  private async storeState(state: FieldServiceRequestState): Promise<void> {
    try {
      await this.storage.set(`${await this.getStoragePrefix(true)}.state`, state);
      logger.info('State changed');
    } catch (error) {
      logger.error('state not stored', error);
    }
  }
}
