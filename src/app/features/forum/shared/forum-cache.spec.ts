/*
 * Checks that a forum reply the client cannot read does not stay in the response cache, where it
 * would be served again on the next load. The forum client runs on the app's own HTTP, endpoint
 * and cache services; only the network backend, the storage and the user interface services are
 * replaced. Each case loads the same node three times: a bad reply, a good reply, and a load that
 * has to be answered without the network.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Storage } from '@ionic/storage-angular';

import { environment } from '../../../../environments/environment';
import { HttpCacheService } from '../../../core/http/http-cache.service';
import { HttpEndpointService } from '../../../core/http/http-endpoint.service';
import { HttpService } from '../../../core/http/http.service';
import { FakeStorage } from '../../../core/http/testing/fakes';
import { nextRequest } from '../../../core/http/testing/next-request';
import { Logger, LogLevel } from '../../../core/logger.service';
import { BROWSER_PLUGIN } from '../../../core/native/native-plugins';
import { AlertController } from '../../../core/overlays';
import { SettingsService } from '../../settings/shared/settings.service';
import { ForumService } from './forum.service';
import { FakeAlertController, forumSettings } from './testing/forum-fakes';

// The level is a static member shared by whatever uses the logger, so it is raised again once the
// tests are done.
beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

// The forum client on the app's real HTTP stack with its response cache.
describe('forum answers in the response cache', () => {
  let backend: HttpTestingController;
  let forum: ForumService;
  // The "en" in this path has to agree with the `forumLanguage` given to the settings below;
  // having one stored also keeps the language prompt out of these tests.
  const feeder = `${environment.endpoints['forum-webappfeeder']['PRODUCTION']}app/ww/en/getnavigation/`;

  const next = (): Promise<TestRequest> => nextRequest(backend);

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SettingsService, useValue: forumSettings({ forumLanguage: 'en' }) },
        { provide: Storage, useValue: new FakeStorage() },
        { provide: HttpClient, useExisting: HttpService },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: NavController, useValue: { back: vi.fn(), navigateRoot: vi.fn() } },
        { provide: Router, useValue: { lastSuccessfulNavigation: () => null } },
        { provide: BROWSER_PLUGIN, useValue: { open: vi.fn() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Endpoints and cache are both initialised before the forum client is created and sends its
    // first request.
    await TestBed.inject(HttpEndpointService).init();
    await TestBed.inject(HttpCacheService).init();
    forum = TestBed.inject(ForumService);
  });

  afterEach(() => backend.verify());

  it.each([
    ['an empty object', {}],
    ['null data', { data: null }],
    ['data without sections', { data: { title: 'Forum' } }],
  ])('keeps no answer with %s: the next load asks again and shows the good one', async (_case, unreadable) => {
    // Not awaited yet: the load can settle only after its request has been flushed below.
    const first = forum.getConferenceNodes('N1');
    const request = await next();
    expect(request.request.urlWithParams).toBe(`${feeder}N1`);
    request.flush(unreadable);
    await expect(first).rejects.toThrow(/forum reply/);

    const second = forum.getConferenceNodes('N1');
    // Waiting for a second request is the real check: had the bad reply been kept, no request
    // would arrive here.
    (await next()).flush({ data: { sections: [{ title: 'Drives', nodes: [] }] } });
    expect((await second).sections[0].title).toBe('Drives');
    // The good one is kept.
    expect((await forum.getConferenceNodes('N1')).sections[0].title).toBe('Drives');
    // The third load was answered without a flush, and no request of any address may be left open.
    backend.expectNone(() => true);
  });
});
