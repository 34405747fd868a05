/*
 * Checks the endpoint choice against the real service table, with the settings held in a fake. The
 * expected endpoint for a pair of key and target is computed from the key lists and the small
 * helper below, so a service added to the table must be entered there too. The table's endpoint
 * objects are module state shared by all cases, and the service writes credentials into them; a
 * case therefore reads credentials through get or getAll, which first write the current values.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { Logger, LogLevel } from '../logger.service';
import { Settings, SettingsService } from '../../features/settings/shared/settings.service';
import { HttpEndpointService, SERVICES } from './http-endpoint.service';
import { FakeSettingsService } from './testing/fakes';

/**
 * In the order of the service table: one case compares the whole list by position and another cuts
 * off the first key as the local one, so a new key needs the same place here as in the table.
 */
const keys = [
  'local', 'kelo', 'kelo-webapp', 'kelo-datasheet', 'forum-webappfeeder', 'spare-parts', 'orvix-data-service',
  'orvix-graphql', 'topic-pages', 'forum', 'support-request', 'motor-noise-analysis', 'drevanta-error-code',
  'field-service-request', 'kelo-support-request', 'tcsa', 'signin', 'ombrelia',
];
/**
 * Keys whose service has no STAGING endpoint. A STAGING target then falls back to the lowest
 * order: PRODUCTION for spare-parts, LOCAL for local.
 */
const withoutStaging = ['local', 'spare-parts', 'topic-pages', 'drevanta-error-code'];
const withDevelopment = ['forum-webappfeeder', 'field-service-request'];
/**
 * The name of the endpoint with order 0, the answer when developer mode is off or the target names
 * no endpoint of the key.
 */
const lowest = (key: string) => (key === 'local' ? 'LOCAL' : 'PRODUCTION');

// Developer mode on: which endpoint each key answers for each service target.
const developerRows = keys.flatMap((key) => [
  ['PRODUCTION', key, lowest(key)],
  ['STAGING', key, withoutStaging.includes(key) ? lowest(key) : 'STAGING'],
  ['DEVELOPMENT', key, withDevelopment.includes(key) ? 'DEVELOPMENT' : lowest(key)],
  ['LOCAL', key, lowest(key) === 'LOCAL' ? 'LOCAL' : 'PRODUCTION'],
]);

/**
 * The fake must be provided before the first inject, as TestBed takes no further providers after
 * that. Awaiting init means the stored settings are in force when the service is handed out.
 */
async function start(settings: FakeSettingsService): Promise<HttpEndpointService> {
  TestBed.configureTestingModule({ providers: [{ provide: SettingsService, useValue: settings }] });
  const service = TestBed.inject(HttpEndpointService);
  await service.init();
  return service;
}

// The registry logs every choice at Debug level; keep the test output readable.
beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

describe('HttpEndpointService', () => {
  it('holds every key in table order with its endpoint names, orders and configured addresses', () => {
    expect(SERVICES.map((s) => s.key)).toEqual(keys);
    for (const service of SERVICES) {
      service.endpoints.forEach((endpoint, index) => {
        // Order numbers equal positions, so the endpoint with the lowest order is also the first
        // in the list.
        expect(endpoint.order).toBe(index);
        expect(endpoint.path).toBe(environment.endpoints[service.key][endpoint.name]);
      });
    }
    // Spelled out because the loop above checks the endpoints that exist and would not notice a
    // missing one.
    expect(SERVICES.find((s) => s.key === 'forum-webappfeeder')!.endpoints.map((e) => e.name)).toEqual(['PRODUCTION', 'STAGING', 'DEVELOPMENT']);
    expect(SERVICES.find((s) => s.key === 'field-service-request')!.endpoints.map((e) => e.name)).toEqual(['PRODUCTION', 'STAGING', 'DEVELOPMENT']);
  });

  // 18 keys by four targets, 72 rows. LOCAL as the target changes nothing: local answers LOCAL
  // anyway, and the others fall back to PRODUCTION.
  it.each(developerRows)('developer mode on, target %s: %s answers %s', async (target, key, expected) => {
    const service = await start(new FakeSettingsService({ developerMode: 'active', serviceTarget: target }));
    expect(service.get(key).name).toBe(expected);
  });

  it.each(['PRODUCTION', 'STAGING', 'DEVELOPMENT'])('developer mode off, target %s stored: every key answers its lowest order', async (target) => {
    const service = await start(new FakeSettingsService({ developerMode: 'inactive', serviceTarget: target }));
    expect(keys.map((key) => service.get(key).name)).toEqual(keys.map(lowest));
  });

  it('answers lowest-order endpoints before init and follows later setting changes without a restart', async () => {
    const settings = new FakeSettingsService({ developerMode: 'active', serviceTarget: 'STAGING' });
    TestBed.configureTestingModule({ providers: [{ provide: SettingsService, useValue: settings }] });
    const service = TestBed.inject(HttpEndpointService);
    // Developer mode and STAGING are already stored, but nothing has been read before init, so the
    // start values of the fields decide.
    expect(service.get('kelo-webapp').name).toBe('PRODUCTION');
    await service.init();
    expect(service.get('kelo-webapp').name).toBe('STAGING');
    // No second init from here on: the new values arrive through the subscriptions made by the
    // first.
    await settings.set(Settings.developerMode, 'inactive');
    expect(service.get('kelo-webapp').name).toBe('PRODUCTION');
    await settings.set(Settings.developerMode, 'active');
    await settings.set(Settings.serviceTarget, 'DEVELOPMENT');
    expect(service.get('forum-webappfeeder').name).toBe('DEVELOPMENT');
    // Together with the table case above, this holds while the STAGING and DEVELOPMENT addresses
    // configured for this key are equal.
    expect(service.get('forum-webappfeeder').path).toBe(environment.endpoints['forum-webappfeeder'].STAGING);
  });

  it('hands out the current staging credentials through get and getAll, empty ones included', async () => {
    const settings = new FakeSettingsService({ developerMode: 'active', serviceTarget: 'STAGING' });
    const service = await start(settings);
    // Without stored credentials the flag stays and both texts are empty, so a request still gets
    // a Basic header.
    expect(service.get('forum').basicAuth).toEqual({ needsBasicAuth: true, user: '', password: '' });
    await settings.set(Settings.forumStageBasicAuthUser, 'stage');
    await settings.set(Settings.forumStageBasicAuthUserPassword, 'pässword');
    expect(service.get('forum').basicAuth).toEqual({ needsBasicAuth: true, user: 'stage', password: 'pässword' });
    await settings.set(Settings.forumStageBasicAuthUser, 'other');
    // No get between the change of user and this call, so getAll itself must write the current
    // credentials into the table.
    const forum = service.getAll().find((s) => s.key === 'forum')!;
    expect(forum.endpoints[1].basicAuth?.user).toBe('other');
    expect(forum.endpoints[0].basicAuth).toBeUndefined();
  });

  it('lists 17 services in table order without local', async () => {
    const service = await start(new FakeSettingsService());
    expect(service.getAll().map((s) => s.key)).toEqual(keys.slice(1));
  });

  it('carries the configured credential headers of the alarm-code and support-action services', async () => {
    const service = await start(new FakeSettingsService({ developerMode: 'active', serviceTarget: 'STAGING' }));
    // This key has no STAGING endpoint; its fallback to production must carry the API key as well.
    expect(service.get('drevanta-error-code').apiKey).toEqual({ headerField: 'x-api-key', value: environment.credentials.drevantaApiKey });
    expect(service.get('tcsa').apiKey).toEqual({ headerField: 'Authentication', value: environment.credentials.tcsaAuthentication });
    expect(service.get('tcsa').name).toBe('STAGING');
  });

  it('fails for a key the registry lacks', async () => {
    const service = await start(new FakeSettingsService());
    // The call is wrapped because get throws at once instead of returning a rejected promise.
    expect(() => service.get('nope')).toThrowError('unknown service key: nope');
  });
});
