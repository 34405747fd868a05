import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../environments/environment';
import { IdentityTenant } from '../../environments/environment.model';
import { Logger } from '../core/logger.service';
import { serviceTargetStorageKey } from '../features/settings/shared/settings.service';

const logger = new Logger('ConfigurationHelper');

export const PRODUCTION_APP_ID = 'com.quorvel.vivodara.tekvanto';
/** Also the app identifier of capacitor.config.ts. */
export const DEVELOPMENT_APP_ID = 'de.tazu.newssupport';

/** Path word of the native bridge inside the callback address registered at the identity provider. */
const NATIVE_CALLBACK_PATH = 'capacitor';

export interface IdentityConfig {
  domain: string;
  clientId: string;
  useRefreshTokens: boolean;
  useRefreshTokensFallback: boolean;
  cacheLocation: 'localstorage';
  authorizationParams: {
    audience: string;
    redirect_uri: string;
    connection: string;
    display: string;
  };
}

export interface CacheConfig {
  http: { retentionDuration: number };
  image: { retentionDuration: number };
}
export interface ScannerConfig {
  scanHistoryPageItemCount: number;
}
export interface SearchConfig {
  paginationLength: number;
  infiniteScrollThreshold: number;
}
export interface HistoryConfig {
  appHistoryLength: number;
  scanHistoryLength: number;
  searchHistoryLength: number;
}
export interface AppRateConfig {
  appStartsUntilPrompt: number;
}
export interface FeedbackConfig {
  /** The support team's feedback mailbox. */
  recipient: string;
}

/** What the helper needs from the native shell; tests replace it. */
export interface ConfigurationPlatform {
  isNativePlatform(): boolean;
  getAppInfo(): Promise<{ id: string; version: string }>;
}

const HOUR = 60 * 60 * 1000;

/** A host as configured, or an address when the configuration already gives one (local-services). */
function httpsAddress(host: string): string {
  return /^https?:\/\//.test(host) ? host : `https://${host}`;
}

function bareHost(host: string): string {
  return host.replace(/^https?:\/\//, '');
}

/** Build-wide constants; every call builds its record anew. */
export class ConfigurationHelper {
  private static identityServiceTarget?: string;

  static platform: ConfigurationPlatform = {
    isNativePlatform: () => Capacitor.isNativePlatform(),
    getAppInfo: () => App.getInfo(),
  };

  static getServiceTarget(): string {
    let stored: string | null = null;
    try {
      stored = localStorage.getItem(serviceTargetStorageKey);
    } catch {
      // storage blocked: treat as unset
    }
    return stored ? stored : 'PRODUCTION';
  }

  /**
   * The service target the identity client is configured with: read once per app load, so that a
   * target stored later (developer settings) takes effect with the next load, and the logout before
   * it still goes to the tenant of the session being ended.
   */
  static getIdentityServiceTarget(): string {
    ConfigurationHelper.identityServiceTarget ??= ConfigurationHelper.getServiceTarget();
    return ConfigurationHelper.identityServiceTarget;
  }

  /** For tests, which start the app several times in one page. */
  static forgetIdentityServiceTarget(): void {
    ConfigurationHelper.identityServiceTarget = undefined;
  }

  static getAuth0Config(): IdentityConfig {
    const tenant = ConfigurationHelper.tenant(ConfigurationHelper.getIdentityServiceTarget());
    return {
      domain: tenant.domain,
      clientId: tenant.clientId,
      useRefreshTokens: true,
      useRefreshTokensFallback: false,
      cacheLocation: 'localstorage',
      authorizationParams: {
        audience: environment.identity.audience,
        redirect_uri: ConfigurationHelper.platform.isNativePlatform()
          ? ConfigurationHelper.nativeCallback(DEVELOPMENT_APP_ID, tenant.domain)
          : environment.identity.webCallbackUrl,
        connection: 'main-tenant-oidc',
        display: 'sup',
      },
    };
  }

  /** Central login first, then the tenant's logout for this client, then back to the app. */
  static getLogoutURL(): string {
    const tenant = ConfigurationHelper.tenant(ConfigurationHelper.getIdentityServiceTarget());
    const config = ConfigurationHelper.getAuth0Config();
    const tenantLogout =
      `${httpsAddress(tenant.domain)}/v2/logout?federated` +
      `&client_id=${encodeURIComponent(config.clientId)}` +
      `&returnTo=${encodeURIComponent(config.authorizationParams.redirect_uri)}`;
    return `${httpsAddress(tenant.mainTenantHost)}/v2/logout?federated&returnTo=${encodeURIComponent(tenantLogout)}`;
  }

  /** Developer aid: logs the addresses to register at the identity provider. */
  static generateReturnURIs(): void {
    const lines: string[] = [''];
    const environments: [string, IdentityTenant][] = [
      ['stage', environment.identity.qualityAssurance],
      ['prod', environment.identity.production],
    ];
    for (const [type, tenant] of environments) {
      lines.push(`env: ${type}; main tenant return URL:`, `${httpsAddress(tenant.domain)}/v2/logout`, '');
      lines.push(`env: ${type}; sub tenant return URLs:`);
      for (const id of [DEVELOPMENT_APP_ID, PRODUCTION_APP_ID, 'LOCAL']) {
        lines.push(id === 'LOCAL' ? environment.identity.webCallbackUrl : ConfigurationHelper.nativeCallback(id, tenant.domain));
      }
      lines.push('', '');
    }
    logger.info(lines.join('\n'));
  }

  static getCacheConfig(): CacheConfig {
    return { http: { retentionDuration: 3 * HOUR }, image: { retentionDuration: 24 * HOUR } };
  }

  static getScannerConfig(): ScannerConfig {
    return { scanHistoryPageItemCount: 100 };
  }

  static getSearchConfig(): SearchConfig {
    return { paginationLength: 15, infiniteScrollThreshold: 600 };
  }

  static getHistoryConfig(): HistoryConfig {
    return { appHistoryLength: 100, scanHistoryLength: 500, searchHistoryLength: 100 };
  }

  static getAppRateConfig(): AppRateConfig {
    return { appStartsUntilPrompt: 3 };
  }

  static getFeedbackConfig(): FeedbackConfig {
    return { recipient: 'vantorix.app.feedback@quorvel.com' };
  }

  /** Never rejects: without app information the development identifier is assumed. */
  static async isProductionBuild(): Promise<boolean> {
    let id = DEVELOPMENT_APP_ID;
    try {
      id = (await ConfigurationHelper.platform.getAppInfo()).id;
    } catch {
      // outside the native shell
    }
    return id === PRODUCTION_APP_ID;
  }

  private static tenant(serviceTarget: string): IdentityTenant {
    return serviceTarget === 'PRODUCTION' ? environment.identity.production : environment.identity.qualityAssurance;
  }

  private static nativeCallback(appId: string, domain: string): string {
    return `${appId}://${bareHost(domain)}/${NATIVE_CALLBACK_PATH}/${appId}/callback`;
  }
}
