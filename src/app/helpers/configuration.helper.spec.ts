/*
 * Pins down which tenant, callback and logout address ConfigurationHelper derives from the stored
 * service target and the platform, along with its production check, address listing and constant
 * records. The helper keeps static state and reads the shared environment object when called, so
 * the cases swap in their own values and restore the real ones afterwards. The target must be
 * stored before the first configuration or logout call, which fixes it until it is forgotten.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../environments/environment';
import { Logger } from '../core/logger.service';
import { ConfigurationHelper, ConfigurationPlatform } from './configuration.helper';

const identity = {
  production: { domain: 'prod.tenant.example', clientId: 'ProdClient', mainTenantHost: 'login.example' },
  qualityAssurance: { domain: 'qa.tenant.example', clientId: 'QaClient', mainTenantHost: 'login-qa.example' },
  audience: 'https://ombrelia.example/api',
  webCallbackUrl: 'http://localhost:4200',
};

describe('ConfigurationHelper', () => {
  const realPlatform = ConfigurationHelper.platform;
  const realIdentity = environment.identity;

  // Without an identifier getAppInfo rejects, which isProductionBuild must survive. The native
  // logout case can do without one, since building a callback asks isNativePlatform alone.
  function platform(native: boolean, appId?: string): void {
    const fake: ConfigurationPlatform = {
      isNativePlatform: () => native,
      getAppInfo: () => (appId ? Promise.resolve({ id: appId, version: '1.0.0' }) : Promise.reject(new Error('web'))),
    };
    ConfigurationHelper.platform = fake;
  }

  beforeEach(() => {
    environment.identity = identity;
    localStorage.clear();
    // The remembered target is static and would outlive a case: after a STAGING case, the next one
    // would still get the quality assurance tenant whatever it stored.
    ConfigurationHelper.forgetIdentityServiceTarget();
    platform(false);
  });
  afterEach(() => {
    environment.identity = realIdentity;
    ConfigurationHelper.platform = realPlatform;
    ConfigurationHelper.forgetIdentityServiceTarget();
    localStorage.clear();
  });

  it.each([
    // stored service target, tenant, client
    [null, 'prod.tenant.example', 'ProdClient'],
    ['', 'prod.tenant.example', 'ProdClient'],
    ['PRODUCTION', 'prod.tenant.example', 'ProdClient'],
    ['STAGING', 'qa.tenant.example', 'QaClient'],
    ['DEVELOPMENT', 'qa.tenant.example', 'QaClient'],
    ['LOCAL', 'qa.tenant.example', 'QaClient'],
    ['anything', 'qa.tenant.example', 'QaClient'],
  ])('service target %j uses tenant %s', (target, domain, clientId) => {
    // Null leaves the key unset, while the empty string is really stored; both fall back to
    // PRODUCTION because the helper tests for a truthy value.
    if (target !== null) localStorage.setItem('settings.dev.serviceTarget', target);
    expect(ConfigurationHelper.getAuth0Config()).toEqual({
      domain,
      clientId,
      useRefreshTokens: true,
      useRefreshTokensFallback: false,
      cacheLocation: 'localstorage',
      authorizationParams: {
        audience: 'https://ombrelia.example/api',
        redirect_uri: 'http://localhost:4200',
        connection: 'main-tenant-oidc',
        display: 'sup',
      },
    });
  });

  it('builds the native callback from the shell identifier, not the running one', () => {
    // The shell reports the production identifier here, yet the callback carries the development
    // one, as scheme and in the path, because getAuth0Config passes that constant.
    platform(true, 'com.quorvel.vivodara.tekvanto');
    expect(ConfigurationHelper.getAuth0Config().authorizationParams.redirect_uri).toBe(
      'de.tazu.newssupport://prod.tenant.example/capacitor/de.tazu.newssupport/callback',
    );
  });

  it.each([
    [
      'in the browser, production',
      false,
      null,
      'https://login.example/v2/logout?federated&returnTo=' +
        'https%3A%2F%2Fprod.tenant.example%2Fv2%2Flogout%3Ffederated%26client_id%3DProdClient%26returnTo%3Dhttp%253A%252F%252Flocalhost%253A4200',
    ],
    [
      'in the native shell, staging',
      true,
      'STAGING',
      'https://login-qa.example/v2/logout?federated&returnTo=' +
        'https%3A%2F%2Fqa.tenant.example%2Fv2%2Flogout%3Ffederated%26client_id%3DQaClient%26returnTo%3D' +
        'de.tazu.newssupport%253A%252F%252Fqa.tenant.example%252Fcapacitor%252Fde.tazu.newssupport%252Fcallback',
    ],
  ])('federated logout %s encodes the callback twice', (_, native, target, expected) => {
    platform(native);
    if (target) localStorage.setItem('settings.dev.serviceTarget', target);
    const url = ConfigurationHelper.getLogoutURL();
    // The callback is encoded once inside the tenant's logout address and again with that whole
    // address, so its colon becomes %3A and then %253A. Without the outer encoding, the tenant's
    // client_id and returnTo would be read as parameters of the central login.
    expect(url).toBe(expected);
    // Unwrapping twice gives back the callback address.
    const tenantLogout = new URL(url).searchParams.get('returnTo') as string;
    expect(new URL(tenantLogout).searchParams.get('returnTo')).toBe(ConfigurationHelper.getAuth0Config().authorizationParams.redirect_uri);
  });

  it.each([
    // target at start, target stored afterwards, tenant of the logout, tenant after the next load
    ['PRODUCTION', 'STAGING', 'prod.tenant.example', 'qa.tenant.example'],
    ['STAGING', 'PRODUCTION', 'qa.tenant.example', 'prod.tenant.example'],
  ])('configured on %s, then %s stored: the logout leaves %s, the next load uses %s', (start, stored, leaving, next) => {
    localStorage.setItem('settings.dev.serviceTarget', start);
    // This first call fixes the target. The one stored next is ignored by both the logout address
    // and a repeated configuration, so the session ends at the tenant it was configured with.
    const configured = ConfigurationHelper.getAuth0Config();
    localStorage.setItem('settings.dev.serviceTarget', stored);
    const tenantLogout = new URL(new URL(ConfigurationHelper.getLogoutURL()).searchParams.get('returnTo') as string);
    expect(tenantLogout.host).toBe(leaving);
    expect(tenantLogout.searchParams.get('client_id')).toBe(configured.clientId);
    expect(ConfigurationHelper.getAuth0Config().domain).toBe(configured.domain);

    // Forgetting the target plays the part of a new app load; only then is the stored value read
    // again.
    ConfigurationHelper.forgetIdentityServiceTarget();
    expect(ConfigurationHelper.getAuth0Config().domain).toBe(next);
  });

  it('uses configured addresses that carry their own scheme as given (local-services)', () => {
    environment.identity = {
      ...identity,
      production: { domain: 'http://127.0.0.1:4300/identity', clientId: 'C', mainTenantHost: 'http://127.0.0.1:4300/central-login' },
    };
    // The pattern is open at its end: it covers both configured addresses and the order of the two
    // logouts, but not the tenant's own query.
    expect(ConfigurationHelper.getLogoutURL()).toMatch(
      /^http:\/\/127\.0\.0\.1:4300\/central-login\/v2\/logout\?federated&returnTo=http%3A%2F%2F127\.0\.0\.1%3A4300%2Fidentity%2Fv2%2Flogout/,
    );
  });

  it.each([
    ['the production identifier', 'com.quorvel.vivodara.tekvanto', true],
    ['the development identifier', 'de.tazu.newssupport', false],
    ['no app information', undefined, false],
  ])('isProductionBuild with %s', async (_, appId, expected) => {
    platform(!!appId, appId);
    expect(await ConfigurationHelper.isProductionBuild()).toBe(expected);
  });

  it('lists the addresses to register at the identity provider', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const level = Logger.level;
    ConfigurationHelper.generateReturnURIs();
    Logger.level = level;
    const text = info.mock.calls[0][1] as string;
    // These nine lines are the leading blank and the stage block up to the first of its two
    // closing blanks; the prod block follows.
    expect(text.split('\n').slice(0, 9)).toEqual([
      '',
      'env: stage; main tenant return URL:',
      'https://qa.tenant.example/v2/logout',
      '',
      'env: stage; sub tenant return URLs:',
      'de.tazu.newssupport://qa.tenant.example/capacitor/de.tazu.newssupport/callback',
      'com.quorvel.vivodara.tekvanto://qa.tenant.example/capacitor/com.quorvel.vivodara.tekvanto/callback',
      'http://localhost:4200',
      '',
    ]);
    expect(text).toContain('env: prod; main tenant return URL:\nhttps://prod.tenant.example/v2/logout');
    info.mockRestore();
  });

  it('gives fresh constant records', () => {
    const config = ConfigurationHelper.getCacheConfig();
    // Changing a returned record must not reach the next caller; a shared constant would give 0
    // below instead of 10,800,000 ms.
    config.http.retentionDuration = 0;
    expect(ConfigurationHelper.getCacheConfig().http.retentionDuration).toBe(3 * 60 * 60 * 1000);
    expect(ConfigurationHelper.getCacheConfig().image.retentionDuration).toBe(24 * 60 * 60 * 1000);
  });
});
