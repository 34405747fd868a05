/*
 * Answers which address and credentials a service key has at this moment. The settings are read
 * once in init and then followed by subscription into four fields, which get and getAll consult on
 * every call, so a changed setting counts from the next call on. Both hand out the objects of the
 * shared table, with the staging credentials written into them just before.
 */
import { inject, Injectable } from '@angular/core';

import { Settings, SettingsService, SettingValue } from '../../features/settings/shared/settings.service';
import { Logger } from '../logger.service';
import { EndpointDefinition, SERVICES, ServiceDefinition } from './services';

export { SERVICES } from './services';
export type { ApiKeyDefinition, BasicAuthDefinition, EndpointDefinition, ServiceDefinition } from './services';

const logger = new Logger('HttpEndpointService');

/** Chooses the endpoint of each registry key: production, unless developer mode picks a service target. */
@Injectable({ providedIn: 'root' })
export class HttpEndpointService {
  private readonly settings = inject(SettingsService);

  /**
   * These values also serve before init has run: with the mode off, get answers the lowest order.
   */
  private developerMode = false;
  private serviceTarget = '';
  private stageUser = '';
  private stagePassword = '';

  async init(): Promise<void> {
    // Just the text 'active' switches the mode on; a missing value counts as off.
    this.developerMode = (await this.settings.get(Settings.developerMode)) === 'active';
    this.serviceTarget = (await this.settings.get(Settings.serviceTarget)) ?? '';
    this.stageUser = (await this.settings.get(Settings.forumStageBasicAuthUser)) ?? '';
    this.stagePassword = (await this.settings.get(Settings.forumStageBasicAuthUserPassword)) ?? '';
    this.follow(Settings.developerMode, (value) => (this.developerMode = value === 'active'));
    this.follow(Settings.serviceTarget, (value) => (this.serviceTarget = value ?? ''));
    this.follow(Settings.forumStageBasicAuthUser, (value) => (this.stageUser = value ?? ''));
    this.follow(Settings.forumStageBasicAuthUserPassword, (value) => (this.stagePassword = value ?? ''));
  }

  /** The endpoint in force now for a registry key; fails for a key the registry lacks. */
  get(key: string): EndpointDefinition {
    const service = SERVICES.find((candidate) => candidate.key === key);
    if (!service) {
      throw new Error(`unknown service key: ${key}`);
    }
    let endpoint: EndpointDefinition | undefined;
    if (this.developerMode && this.serviceTarget !== '') {
      endpoint = service.endpoints.find((candidate) => candidate.name === this.serviceTarget);
      logger.debug(`using endpoint specified in developerSettings for targetService: ${key}`);
    } else {
      logger.debug(`using endpoint with highest priority for targetService: ${key}`);
    }
    // Reached with the mode off, with an empty target, and with a target this service lacks:
    // STAGING for a key that has production alone gives production.
    endpoint ??= lowestOrder(service);
    // Done at every call, since the user or password may have changed since the last one.
    this.applyCredentials(endpoint);
    return endpoint;
  }

  /** Every service but the app's own origin, in table order. */
  getAll(): ServiceDefinition[] {
    const all = SERVICES.filter((service) => service.key !== 'local');
    // The filter copies the list but not its services, so this writes into the same objects that
    // get returns.
    all.forEach((service) => service.endpoints.forEach((endpoint) => this.applyCredentials(endpoint)));
    return all;
  }

  private applyCredentials(endpoint: EndpointDefinition): void {
    if (endpoint.basicAuth) {
      // Overwrites in place: an endpoint object handed out earlier shows the new values too.
      endpoint.basicAuth.user = this.stageUser;
      endpoint.basicAuth.password = this.stagePassword;
    }
  }

  private follow(setting: Settings, apply: (value: SettingValue) => void): void {
    this.settings.getObservable(setting).subscribe(apply);
  }
}

/**
 * On equal orders the earlier endpoint stays. The list must not be empty, or reduce throws.
 */
function lowestOrder(service: ServiceDefinition): EndpointDefinition {
  return service.endpoints.reduce((best, candidate) => (candidate.order < best.order ? candidate : best));
}
