import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { environment } from '../../../environments/environment';
import { SettingsService } from '../../features/settings/shared/settings.service';
import { Logger, LogLevel } from '../logger.service';
import { HttpEndpointService } from './http-endpoint.service';
import { ImageCacheService } from './image-cache.service';
import { FakeSettingsService, FakeStorage } from './testing/fakes';

const HOUR = 3_600_000;
const NOW = new Date('2026-03-29T00:30:00.000Z');
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]);
const pngUrl = 'data:image/png;base64,iVBOR/8=';

beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

describe('ImageCacheService', () => {
  let storage: FakeStorage;
  let backend: HttpTestingController;
  let images: ImageCacheService;
  const stagingForum = environment.endpoints['forum'].STAGING as string;
  const stagingWebapp = environment.endpoints['kelo-webapp'].STAGING as string;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    storage = new FakeStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Storage, useValue: storage },
        {
          provide: SettingsService,
          useValue: new FakeSettingsService({
            developerMode: 'active',
            serviceTarget: 'STAGING',
            forumStageBasicAuthUser: 'stage',
            forumStageBasicAuthUserPassword: 'secret',
          }),
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    await TestBed.inject(HttpEndpointService).init();
    images = TestBed.inject(ImageCacheService);
    await images.init();
  });

  afterEach(() => {
    vi.useRealTimers();
    backend.verify();
  });

  async function fetchOnce(address: string, type = 'image/png'): Promise<{ url: string; authorization: string | null }> {
    const pending = images.transform(address);
    const request = backend.expectOne(address);
    request.flush(bytes.buffer, { headers: { 'Content-Type': type } });
    return { url: await pending, authorization: request.request.headers.get('Authorization') };
  }

  it.each([
    ['under the staging forum', `${stagingForum}attachments/1.png`, `Basic ${btoa('stage:secret')}`],
    ['under the portal webapp path', `${stagingWebapp}images/1.png`, null],
    ['holding the forum address only in its query', `https://cdn.example.com/i.png?from=${stagingForum}`, null],
    ['matching no endpoint', 'https://cdn.example.com/i.png', null],
  ])('fetches an image %s with the right credentials', async (_case, address, authorization) => {
    const result = await fetchOnce(address);
    expect(result).toEqual({ url: pngUrl, authorization });
  });

  it('answers a fresh image from memory and stores the map as one JSON text', async () => {
    await fetchOnce('https://cdn.example.com/a.png');
    expect(await images.transform('https://cdn.example.com/a.png')).toBe(pngUrl);
    expect(JSON.parse(storage.data.get('imageCache') as string)).toEqual({
      'https://cdn.example.com/a.png': { data: pngUrl, lastUpdated: '2026-03-29T00:30:00.000Z' },
    });
  });

  it.each([
    [24 * HOUR, false],
    [24 * HOUR + 1, true],
  ])('an image %i ms old is fetched again: %s, and never answered empty', async (age, refetched) => {
    storage.data.set('imageCache', JSON.stringify({ 'https://cdn.example.com/a.png': { data: 'data:image/gif;base64,R0lG', lastUpdated: new Date(NOW.getTime() - age).toISOString() } }));
    await images.init();
    if (refetched) {
      expect((await fetchOnce('https://cdn.example.com/a.png')).url).toBe(pngUrl);
    } else {
      expect(await images.transform('https://cdn.example.com/a.png')).toBe('data:image/gif;base64,R0lG');
    }
  });

  it('keeps the media type of the response, parameters included', async () => {
    expect((await fetchOnce('https://cdn.example.com/a.svg', 'image/svg+xml; charset=utf-8')).url).toBe(
      'data:image/svg+xml;charset=utf-8;base64,iVBOR/8=',
    );
  });

  it('still answers the image when the cache write fails', async () => {
    storage.failWrites = true;
    expect((await fetchOnce('https://cdn.example.com/a.png')).url).toBe(pngUrl);
  });

  it('fails with the transport error, stores nothing, and tries again next time', async () => {
    const failing = images.transform('https://cdn.example.com/a.png');
    backend.expectOne('https://cdn.example.com/a.png').flush(null, { status: 500, statusText: 'Server Error' });
    await expect(failing).rejects.toMatchObject({ status: 500 });
    expect(storage.data.has('imageCache')).toBe(false);
    expect((await fetchOnce('https://cdn.example.com/a.png')).url).toBe(pngUrl);
  });

  it('starts empty from a stored text that is not JSON', async () => {
    storage.data.set('imageCache', 'not json');
    await images.init();
    expect((await fetchOnce('https://cdn.example.com/a.png')).url).toBe(pngUrl);
  });
});
