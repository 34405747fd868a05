/*
 * Runs the EAN lookup through the app's HTTP, endpoint and cache services, with only the backend,
 * settings and storage replaced. Each test starts a lookup, waits for its request to reach the
 * testing backend, flushes an answer and then checks the promise. The cases cover the address,
 * unusable answers, cache use and a failed request.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import knownXml from '../../../../../local-services/fixtures/ean-lookup/known.xml';
import unknownXml from '../../../../../local-services/fixtures/ean-lookup/unknown.xml';
import { environment } from '../../../../environments/environment';
import { HttpCacheService } from '../../../core/http/http-cache.service';
import { HttpEndpointService } from '../../../core/http/http-endpoint.service';
import { HttpService } from '../../../core/http/http.service';
import { FakeSettingsService, FakeStorage } from '../../../core/http/testing/fakes';
import { Logger, LogLevel } from '../../../core/logger.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { EanToMlfbService } from './ean-to-mlfb.service';

beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

// The lookup on the app's real HTTP stack, so the address and the response cache are the ones the app uses.
describe('EanToMlfbService', () => {
  let settings: FakeSettingsService;
  let backend: HttpTestingController;
  let service: EanToMlfbService;
  const base = environment.endpoints['kelo-webapp']['PRODUCTION'] as string;

  // The service awaits the language setting before it sends anything, so the request is not there
  // right after the call. This polls until one appears.
  const next = async (): Promise<TestRequest> => {
    for (let i = 0; i < 50; i++) {
      // `match` also takes the requests it returns off the open list, so a later `expectNone` sees
      // only newer ones.
      const open = backend.match(() => true);
      if (open.length) {
        return open[0];
      }
      // A timer turn lets pending promise steps run before the next look; after 50 turns the
      // helper gives up with an error.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error('no request was sent');
  };

  beforeEach(async () => {
    settings = new FakeSettingsService({ appLanguage: 'en' });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SettingsService, useValue: settings },
        { provide: Storage, useValue: new FakeStorage() },
        { provide: HttpClient, useExisting: HttpService },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Endpoints and cache are initialised before the service is used, and each test gets a new
    // storage, so no cached answer carries over.
    await TestBed.inject(HttpEndpointService).init();
    await TestBed.inject(HttpCacheService).init();
    service = TestBed.inject(EanToMlfbService);
  });

  // Only "zh" switches the region to CN; "de" shows that another language keeps WW while still
  // appearing in the path.
  it.each([
    ['zh', 'CN/zh'],
    ['en', 'WW/en'],
    ['de', 'WW/de'],
  ])('asks in app language %s under %s and reads the article number', async (language, path) => {
    // The setting has to be in place before the lookup starts, since getMlfb reads it on each
    // call.
    await settings.set(Settings.appLanguage, language);
    const lookup = service.getMlfb('4025515373100');
    const request = await next();
    expect(request.request.urlWithParams).toBe(`${base}ean2mlfb/${path}/4025515373100`);
    request.flush(knownXml);
    await expect(lookup).resolves.toBe('9QX4127-3HT20-0AB0');
  });

  it.each([
    ['an empty article number', unknownXml],
    ['no article-number element', '<EAN2MLFBResult><EAN>5901234123457</EAN></EAN2MLFBResult>'],
    ['no result element', '<Other/>'],
  ])('fails with "No MLFB could be identified" for %s', async (_case, xml) => {
    // Not awaited here: the promise can settle only after the answer is flushed below.
    const lookup = service.getMlfb('5901234123457');
    (await next()).flush(xml);
    await expect(lookup).rejects.toThrow('No MLFB could be identified');
  });

  it('answers a repeated lookup from the response cache, and asks again when forced', async () => {
    const first = service.getMlfb('4025515373100');
    (await next()).flush(knownXml);
    await first;

    await expect(service.getMlfb('4025515373100')).resolves.toBe('9QX4127-3HT20-0AB0');
    // The second lookup has already resolved, so a request it had needed would be visible by now.
    backend.expectNone(() => true);

    const forced = service.getMlfb('4025515373100', true);
    (await next()).flush(knownXml);
    await expect(forced).resolves.toBe('9QX4127-3HT20-0AB0');
  });

  it('fails with the request error and stores nothing', async () => {
    const lookup = service.getMlfb('4025515373100');
    (await next()).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await expect(lookup).rejects.toMatchObject({ status: 503 });

    const retry = service.getMlfb('4025515373100');
    // `next` would throw if the failed answer had been cached, because the retry would then send
    // no request.
    (await next()).flush(knownXml);
    await expect(retry).resolves.toBe('9QX4127-3HT20-0AB0');
  });
});
