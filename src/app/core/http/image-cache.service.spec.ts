/*
 * Runs the image cache against a fake store and Angular's HTTP testing backend, with the clock
 * held at one instant. Tests put images in the store either through a fetch or directly as raw
 * keys, call `init` to load them as at app start, and then ask `transform` for an address. What
 * counts is the returned data URL, the keys left in the store and whether a request went out. Raw
 * entries written after the last `init` are not yet known to the service, so seeding comes before
 * `init`. Unanswered requests fail the test afterwards, which is how a cache hit is proved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { environment } from '../../../environments/environment';
import { SettingsService } from '../../features/settings/shared/settings.service';
import { Logger, LogLevel } from '../logger.service';
import { HttpEndpointService } from './http-endpoint.service';
import { ImageCacheService } from './image-cache.service';
import { imageCacheLimit } from './image-cache.store';
import { FakeSettingsService, FakeStorage } from './testing/fakes';

const HOUR = 3_600_000;
const NOW = new Date('2026-03-29T00:30:00.000Z');
/**
 * Five bytes encode to eight base64 characters, with a `/` and one `=` of padding, so `pngUrl` is
 * 22 + 8 = 30 characters long. The size sums below build on that length.
 */
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]);
const pngUrl = 'data:image/png;base64,iVBOR/8=';

// The level is static and shared by everything that logs, so it is put back once these tests have
// run.
beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

describe('ImageCacheService', () => {
  let storage: FakeStorage;
  let backend: HttpTestingController;
  let images: ImageCacheService;
  const stagingForum = environment.endpoints['forum'].STAGING as string;
  const stagingWebapp = environment.endpoints['kelo-webapp'].STAGING as string;

  beforeEach(async () => {
    // Only `Date` is faked: ages come out exact to the millisecond, while timers keep running for
    // the asynchronous waits.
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
    // The endpoints are set up before the first image is asked for, because the staging addresses
    // and credentials are part of what the tests check.
    await TestBed.inject(HttpEndpointService).init();
    images = TestBed.inject(ImageCacheService);
    await images.init();
  });

  afterEach(() => {
    // The real clock comes back first, so that a throwing `verify` cannot leave the fake one in
    // place for the next test.
    vi.useRealTimers();
    // Fails on any request still open. A test that expects an answer from the cache relies on this
    // to notice an unwanted fetch.
    backend.verify();
  });

  // Asks for an image, answers the one request this causes and returns the data URL with the
  // Authorization header sent. It demands a fetch: if the cache answers instead, no request
  // appears and the wait runs out. Use `images.transform` directly where a hit is expected.
  async function fetchOnce(address: string, type = 'image/png', body = bytes): Promise<{ url: string; authorization: string | null }> {
    const pending = images.transform(address);
    // An image known to the cache is looked up in the store before it is fetched.
    const request = backend.match(address)[0] ?? (await vi.waitFor(() => backend.expectOne(address)));
    request.flush(body.buffer, { headers: { 'Content-Type': type } });
    return { url: await pending, authorization: request.request.headers.get('Authorization') };
  }

  it('shows a picture as soon as it is read; its copy follows once the store has made room, nothing lost', async () => {
    // A store slow to write, as one at its bound that removes the oldest picture before each new one.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The original is bound before the spy replaces it; calling `storage.set` inside the mock
    // would call the mock again.
    const set = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      await gate;
      return set(key, value);
    });
    const shown = await Promise.all(['a', 'b', 'c'].map((name) => fetchOnce(`https://cdn.example.com/${name}.png`)));
    expect(shown.map(({ url }) => url)).toEqual([pngUrl, pngUrl, pngUrl]);
    // The gate is still shut, so the three answers above cannot have waited for their writes.
    expect(storage.writes).toEqual([]);
    // Shown again from memory meanwhile, without a second fetch.
    await expect(images.transform('https://cdn.example.com/a.png')).resolves.toBe(pngUrl);
    open();
    // Strips prefix, time and size from each key, leaving the address, and so checks that the
    // three writes arrive complete and in the order of the requests. They happen after `open()`
    // returns, hence the wait.
    await vi.waitFor(() => expect(storage.writes.map((key) => key.replace(/^imageCache:.*?Z:\d+:/, ''))).toEqual(['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png', 'https://cdn.example.com/c.png']));
  });

  // Credentials depend on where the address starts, not on what it contains: a foreign host that
  // merely names the forum in its query must not receive them.
  it.each([
    ['under the staging forum', `${stagingForum}attachments/1.png`, `Basic ${btoa('stage:secret')}`],
    ['under the portal webapp path', `${stagingWebapp}images/1.png`, null],
    ['holding the forum address only in its query', `https://cdn.example.com/i.png?from=${stagingForum}`, null],
    ['matching no endpoint', 'https://cdn.example.com/i.png', null],
  ])('fetches an image %s with the right credentials', async (_case, address, authorization) => {
    const result = await fetchOnce(address);
    expect(result).toEqual({ url: pngUrl, authorization });
  });

  // The trailing colon leaves out the plain `imageCache` key, which holds the single text of older
  // builds.
  const imageKeys = () => [...storage.data.keys()].filter((key) => key.startsWith('imageCache:'));
  /** An image as this build stores it, `age` ms old, `chars` long. */
  const seed = (address: string, age: number, chars = 40) => {
    const data = 'data:image/png;base64,' + 'A'.repeat(chars);
    // The size in the key is 22 for the data URL's prefix plus 51 for the key without its address,
    // together 73, plus data and address. With 40 characters and a 29 character address that is
    // 142. Writing to `data` directly bypasses `set`, and the service learns of the image only at
    // the next `init`.
    storage.data.set(`imageCache:${new Date(NOW.getTime() - age).toISOString()}:${chars + address.length + 73}:${address}`, data);
    return data;
  };

  it('answers a fresh image from memory, and after a restart from its own key in the store', async () => {
    await fetchOnce('https://cdn.example.com/a.png');
    expect(await images.transform('https://cdn.example.com/a.png')).toBe(pngUrl);
    // 30 for the data URL, 29 for the address and 51 for the rest of the key: the stored size is
    // 110.
    expect(imageKeys()).toEqual([`imageCache:2026-03-29T00:30:00.000Z:${pngUrl.length + 29 + 51}:https://cdn.example.com/a.png`]);
    expect(storage.data.get(imageKeys()[0])).toBe(pngUrl);
    // A second `init` on the same instance stands for the restart.
    await images.init();
    // backend.verify() in afterEach: nothing is fetched again.
    expect(await images.transform('https://cdn.example.com/a.png')).toBe(pngUrl);
  });

  it('takes over the single text of older builds and then removes it; nothing else is touched', async () => {
    storage.data.set('favorites', '[1]');
    storage.data.set(
      'imageCache',
      JSON.stringify({
        'https://cdn.example.com/a.png': { data: 'data:image/gif;base64,R0lG', lastUpdated: new Date(NOW.getTime() - HOUR).toISOString() },
        'https://cdn.example.com/old.png': { data: 'data:image/gif;base64,T0xE', lastUpdated: new Date(NOW.getTime() - 25 * HOUR).toISOString() },
      }),
    );
    await images.init();
    expect(storage.data.has('imageCache')).toBe(false);
    // Only the image one hour old moves to a key of its own; the one of 25 hours is past the 24
    // hour limit and is dropped.
    expect(imageKeys()).toHaveLength(1);
    expect(storage.data.get('favorites')).toBe('[1]');
    // The old text is gone by now, so this `init` can find the image only under its new key.
    await images.init();
    expect(await images.transform('https://cdn.example.com/a.png')).toBe('data:image/gif;base64,R0lG');
    expect((await fetchOnce('https://cdn.example.com/old.png')).url).toBe(pngUrl);
  });

  it('drops stale images from the store at start, and answers a fresh one without a fetch', async () => {
    // The limit is inclusive: exactly 24 hours is still fresh, one millisecond more is stale.
    seed('https://cdn.example.com/stale.png', 24 * HOUR + 1);
    const fresh = seed('https://cdn.example.com/fresh.png', 24 * HOUR);
    await images.init();
    // Splitting at colons also cuts the address after `https`, so the last piece starts with `//`.
    expect(imageKeys().map((key) => key.split(':').pop())).toEqual(['//cdn.example.com/fresh.png']);
    expect(await images.transform('https://cdn.example.com/fresh.png')).toBe(fresh);
  });

  it('adding one image writes as much to a full cache as to one of ten images', async () => {
    const added = async (count: number, address: string) => {
      for (let i = 0; i < count; i++) seed(`https://cdn.example.com/${address}-${i}.png`, HOUR);
      await images.init();
      // Taken after seeding and `init`, so the difference covers only what the one new image
      // writes.
      const before = storage.written;
      await fetchOnce(address);
      return storage.written - before;
    };
    const atTen = await added(10, 'https://cdn.example.com/a.png');
    // Empties the store only; the `init` inside the next `added` then loads the full set in place
    // of the ten.
    storage.data.clear();
    const atLimit = await added(imageCacheLimit.entries, 'https://cdn.example.com/b.png');
    expect(imageKeys()).toHaveLength(imageCacheLimit.entries);
    // 30 characters, the data URL alone: no list of the other images is written along with it.
    expect(atTen).toBe(pngUrl.length);
    expect(atLimit).toBe(atTen);
  });

  // In the second case each seeded image counts its characters plus 29 + 73, which is 18 below a
  // third of the bound. Three leave 54 to 56 characters free, and the new image needs 30 + 31 + 51
  // = 112, so exactly one has to go.
  it.each([
    ['entries', imageCacheLimit.entries, 40],
    // Three that just fit, so that the new one pushes the oldest out.
    ['characters', 3, Math.floor(imageCacheLimit.characters / 3) - 120],
  ])('past its limit of %s the image stored longest ago leaves', async (_case, count, chars) => {
    const leaving = 1;
    // Oldest first: image 0 was stored longest ago.
    for (let i = 0; i < count; i++) seed(`https://cdn.example.com/${i}.png`, HOUR - i, chars);
    await images.init();
    await fetchOnce('https://cdn.example.com/new.png');
    const held = imageKeys().map((key) => key.split(':').pop());
    expect(held).toHaveLength(count + 1 - leaving);
    expect(held).not.toContain('//cdn.example.com/0.png');
    // The second oldest must survive, which shows that no more is removed than needed.
    expect(held).toContain(`//cdn.example.com/${leaving}.png`);
    expect(held).toContain('//cdn.example.com/new.png');
    // What left memory is fetched anew.
    expect((await fetchOnce('https://cdn.example.com/0.png')).url).toBe(pngUrl);
  });

  describe('at exactly its bounds', () => {
    const CDN = 'https://cdn.example.com/';
    /** What a fetched PNG counts against the bound: prefix, time and size in its key, address, data URL. */
    const sizeOfFetched = (address: string, byteCount: number) => 'imageCache:'.length + 40 + address.length + 'data:image/png;base64,'.length + 4 * Math.ceil(byteCount / 3);
    /** An address and a body whose image counts exactly `size` characters. */
    const imageOfSize = (size: number) => {
      // A multiple of three bytes encodes without padding, four characters for every three bytes.
      // Keeping back 200 characters leaves room for the prefixes, the key and the address.
      const byteCount = 3 * Math.floor((size - 200) / 4);
      // Data grows in steps of four characters, so the address makes up the remainder: 99 to 102
      // letters, each counting one, bring the total to exactly `size`.
      const address = `${CDN}${'a'.repeat(size - sizeOfFetched(`${CDN}.png`, byteCount))}.png`;
      return { address, body: new Uint8Array(byteCount) };
    };
    const held = () => imageKeys().map((key) => key.split(':').pop());

    it.each([
      ['exactly the character bound, is kept', 0, 1],
      ['one character more, is answered but not kept', 1, 0],
    ])('a single image of %s', async (_case, over, kept) => {
      const { address, body } = imageOfSize(imageCacheLimit.characters + over);
      // Checks the helper's own arithmetic first, so that a miss by one there is not mistaken for
      // a fault of the cache.
      expect(sizeOfFetched(address, body.length)).toBe(imageCacheLimit.characters + over);
      expect((await fetchOnce(address, 'image/png', body)).url).toHaveLength(body.length * (4 / 3) + 22);
      expect(imageKeys()).toHaveLength(kept);
    });

    it.each([
      ['fill the character bound exactly, both stay', 0, ['//cdn.example.com/old.png', '//cdn.example.com/new.png']],
      ['pass it by one character, the older leaves', 1, ['//cdn.example.com/new.png']],
    ])('of two images that %s', async (_case, over, kept) => {
      // The new image counts 51 + 31 + 22 + 8 = 112, and the old one gets all that is left of the
      // bound, plus `over`.
      const room = imageCacheLimit.characters - sizeOfFetched(`${CDN}new.png`, bytes.length);
      // A seeded image counts its data URL (22 + chars), its address and the key's 51 characters.
      seed(`${CDN}old.png`, HOUR, room - `${CDN}old.png`.length - 73 + over);
      await images.init();
      await fetchOnce(`${CDN}new.png`);
      expect(held()).toEqual(kept);
    });

    it.each([
      ['as many images as the entry bound, all stay', imageCacheLimit.entries - 1, 0],
      ['one image more, the oldest leaves', imageCacheLimit.entries, 1],
    ])('of %s', async (_case, seeded, leaving) => {
      // Ages differ by one millisecond, image 0 being the oldest, so there is no tie over which
      // one leaves.
      for (let i = 0; i < seeded; i++) seed(`${CDN}${i}.png`, HOUR - i);
      await images.init();
      await fetchOnce(`${CDN}new.png`);
      const expected = [...Array.from({ length: seeded }, (_, i) => `//cdn.example.com/${i}.png`).slice(leaving), '//cdn.example.com/new.png'];
      // Both sides are sorted as text, since only the set of images matters here.
      expect(held().sort()).toEqual(expected.sort());
    });
  });

  it('fetches anew an image whose stored data has gone missing', async () => {
    seed('https://cdn.example.com/a.png', HOUR);
    await images.init();
    // Removed behind the service's back after `init`: it still knows the key, but the lookup finds
    // no data and has to fall back to a fetch.
    storage.data.delete(imageKeys()[0]);
    expect((await fetchOnce('https://cdn.example.com/a.png')).url).toBe(pngUrl);
  });

  it.each([
    [24 * HOUR, false],
    [24 * HOUR + 1, true],
  ])('an image %i ms old is fetched again: %s, and never answered empty', async (age, refetched) => {
    // Seeds through the older single text, so the age limit is checked on images taken over from
    // it as well.
    storage.data.set('imageCache', JSON.stringify({ 'https://cdn.example.com/a.png': { data: 'data:image/gif;base64,R0lG', lastUpdated: new Date(NOW.getTime() - age).toISOString() } }));
    await images.init();
    if (refetched) {
      expect((await fetchOnce('https://cdn.example.com/a.png')).url).toBe(pngUrl);
    } else {
      expect(await images.transform('https://cdn.example.com/a.png')).toBe('data:image/gif;base64,R0lG');
    }
  });

  it('keeps the media type of the response, parameters included', async () => {
    // The blank after the semicolon is dropped, as the expected data URL has none; the charset
    // stays ahead of `;base64`.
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
    // Matches at once, without a wait: an image the cache does not know is requested within the
    // call to `transform`.
    backend.expectOne('https://cdn.example.com/a.png').flush(null, { status: 500, statusText: 'Server Error' });
    await expect(failing).rejects.toMatchObject({ status: 500 });
    expect(storage.writes).toEqual([]);
    // The failure must not be remembered: the same address has to cause a new request, which
    // `fetchOnce` insists on.
    expect((await fetchOnce('https://cdn.example.com/a.png')).url).toBe(pngUrl);
  });

  it('starts empty from a stored text that is not JSON', async () => {
    storage.data.set('imageCache', 'not json');
    // `init` must resolve despite the unreadable text; a rejection would fail the test here.
    await images.init();
    expect((await fetchOnce('https://cdn.example.com/a.png')).url).toBe(pngUrl);
  });
});
