import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import fixtureMessages from '../../../local-services/fixtures/system-info/messages.json';
import { AuthenticationHelperService } from './authentication-helper.service';
import { HttpService } from './http/http.service';
import { MaintenanceInfoService, MaintenanceMessage } from './maintenance-info.service';
import { APP_PLUGIN, DEVICE_PLUGIN } from './native/native-plugins';

class FakeStorage {
  data = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    // A missing key gives null, while a stored falsy value comes back as it was stored; the read
    // mark cases below need that difference.
    return this.data.has(key) ? this.data.get(key) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
}

/**
 * The defaults pass every filter while the language is 'en', so a test names only the field it is
 * about. The given fields are spread last and therefore win over the defaults.
 */
const message = (fields: Partial<MaintenanceMessage> & { id: string | number }): MaintenanceMessage => ({
  type: 'Unlimited',
  severity: 'Info',
  displayMode: 'Banner',
  contents: [{ language: 'en', title: 'T', body: 'B' }],
  ...fields,
});

describe('MaintenanceInfoService', () => {
  let storage: FakeStorage;
  let answer: unknown;
  let get: ReturnType<typeof vi.fn>;
  let endpoint: ReturnType<typeof vi.fn>;
  let language: string;
  let auth: { isAuthenticated: boolean };
  let device: { getInfo: ReturnType<typeof vi.fn> };
  let app: { getInfo: ReturnType<typeof vi.fn> };
  let service: MaintenanceInfoService;

  beforeEach(() => {
    storage = new FakeStorage();
    answer = [];
    // The closure looks up answer at call time, so a test can assign a new list after this setup
    // has run.
    get = vi.fn(() => of(answer));
    endpoint = vi.fn(() => ({ get }));
    language = 'en';
    // Tests change the property on this object and must not replace the object, because the
    // injector keeps this very reference.
    auth = { isAuthenticated: false };
    device = { getInfo: vi.fn().mockResolvedValue({ platform: 'web' }) };
    app = { getInfo: vi.fn().mockRejectedValue(new Error('Not implemented on web.')) };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { endpoint } },
        { provide: Storage, useValue: storage },
        { provide: TranslateService, useValue: { getCurrentLang: () => language } },
        { provide: AuthenticationHelperService, useValue: auth },
        { provide: DEVICE_PLUGIN, useValue: device },
        { provide: APP_PLUGIN, useValue: app },
      ],
    });
    // Injected last, since the providers capture the objects created above; a fake replaced after
    // this point would not reach the service.
    service = TestBed.inject(MaintenanceInfoService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The date cases replace the clock; without this a fixed date would leak into later tests.
  afterEach(() => vi.useRealTimers());

  describe('fetch ahead of the start screen', () => {
    it('hands the screen the answer of the fetch started ahead, once', async () => {
      answer = [message({ id: 1 })];
      service.prefetch('Landing');
      expect(get).toHaveBeenCalledTimes(0); // the request leaves after the device and app data are read
      expect((await service.getMessages('Landing')).map((m) => m.id)).toEqual([1]);
      expect(get).toHaveBeenCalledTimes(1);
      // The first call used up the early fetch, so the same location now causes a second request.
      await service.getMessages('Landing');
      expect(get).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['another location', 'Scanner', false],
      ['a sign-in in between', 'Landing', true],
    ] as const)('fetches anew for %s', async (_case, location, signIn) => {
      service.prefetch('Landing');
      // prefetch has already noted the signed-out state synchronously, so the changed state no
      // longer matches and the early answer is dropped.
      if (signIn) auth.isAuthenticated = true;
      await service.getMessages(location);
      expect(get).toHaveBeenCalledTimes(2);
      // Both fetches pass through the same awaits and the early one began first, so index 1 is the
      // request made by getMessages.
      expect(get.mock.calls[1][1].params).toMatchObject({ displayLocation: location, displayLoginStatus: signIn ? 'LoggedIn' : 'LoggedOff' });
    });

    it('reports the failure of the fetch started ahead to the screen', async () => {
      // prefetch attaches its own catch, which avoids an unhandled rejection, yet the stored
      // promise still rejects for the caller of getMessages.
      get.mockReturnValue(throwError(() => new Error('offline')));
      service.prefetch('Landing');
      await expect(service.getMessages('Landing')).rejects.toThrow('offline');
    });
  });

  describe('request', () => {
    it('asks the app backend for the location, in parameter order, and leaves out a missing version', async () => {
      await service.getMessages('Landing');
      expect(endpoint).toHaveBeenCalledWith('kelo-support-request');
      const [path, options] = get.mock.calls[0];
      expect(path).toBe('/SystemInfo');
      expect(options.headers).toBeUndefined();
      // Compared as entries because toEqual on plain objects ignores key order. Three pairs also
      // prove that no version key is sent, not even an undefined one.
      expect(Object.entries(options.params)).toEqual([
        ['displayLocation', 'Landing'],
        ['displayPlatform', 'All'],
        ['displayLoginStatus', 'LoggedOff'],
      ]);
    });

    it.each([
      ['ios', true, 'Ios', 'LoggedIn'],
      ['android', false, 'Android', 'LoggedOff'],
      ['web', true, 'All', 'LoggedIn'],
    ])('platform %s, signed in %s: %s and %s, with the app version', async (platform, signedIn, expectedPlatform, status) => {
      device.getInfo.mockResolvedValue({ platform });
      app.getInfo.mockResolvedValue({ version: '4.12.0' });
      auth.isAuthenticated = signedIn;
      await service.getMessages('Scanner');
      expect(get.mock.calls[0][1].params).toEqual({
        displayLocation: 'Scanner',
        displayPlatform: expectedPlatform,
        displayLoginStatus: status,
        version: '4.12.0',
      });
    });

    // A failed device read is caught and leaves the initial value in place, so the request still
    // goes out.
    it('keeps "All" when the device information cannot be read', async () => {
      device.getInfo.mockRejectedValue(new Error('no device'));
      await service.getMessages('Landing');
      expect(get.mock.calls[0][1].params.displayPlatform).toBe('All');
    });

    // The first case rejects through the observable, the second through the service's own array
    // check. An empty list is no failure and gives an empty result.
    it.each([
      ['an error answer', () => throwError(() => new Error('503'))],
      ['an answer that is not a list', () => of({ messages: [] })],
    ])('fails on %s', async (_name, reply) => {
      get.mockImplementation(reply);
      await expect(service.getMessages('Landing')).rejects.toThrow();
    });
  });

  describe('filter', () => {
    it('shows of the fixture exactly the readable, current, English messages of the home screen, in order', async () => {
      // The test picks the location itself because the service only sends it as a parameter and
      // does not compare it, or the platform, with the messages it receives.
      answer = (fixtureMessages as unknown[]).filter((m) => (m as { displayLocations: string[] }).displayLocations.includes('Landing'));
      const shown = await service.getMessages('Landing');
      expect(shown.map((m) => m.id)).toEqual([4101, 'landing-new-features', 'landing-app-update', 4102, 'ios-only']);
    });

    it('skips a message that cannot be read and still shows the others', async () => {
      // Entry 2 lacks contents, and null and a string are no records, so three of the five entries
      // are dropped without rejecting the whole call.
      answer = [message({ id: 1 }), { id: 2, type: 'Unlimited' }, null, 'text', message({ id: 3 })];
      expect((await service.getMessages('Landing')).map((m) => m.id)).toEqual([1, 3]);
    });

    // Now is 15 June 2026, 12:00 device time; iso(ms) gives an instant relative to it with an offset.
    const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
    // The text keeps milliseconds and ends in Z, so parsing returns the exact instant in any time
    // zone; the cases equal to now depend on that.
    const iso = (deltaMs: number) => new Date(now + deltaMs).toISOString();
    // Both limits are inclusive, as only start > now or end < now hides a message. Texts without
    // an offset are read as local time, like now itself, so 11:59 lies one minute in the past in
    // every time zone. The bare date 2026-06-16 becomes local midnight, which is still ahead. An
    // unreadable date gives NaN and sets no limit.
    it.each([
      ['no dates', () => ({}), true],
      ['a window around now', () => ({ startDate: iso(-86400000), endDate: iso(86400000) }), true],
      ['a start after now', () => ({ startDate: iso(1000) }), false],
      ['an end before now', () => ({ endDate: iso(-1000) }), false],
      ['a start equal to now', () => ({ startDate: iso(0) }), true],
      ['an end equal to now', () => ({ endDate: iso(0) }), true],
      ['an end in device time before now', () => ({ endDate: '2026-06-15T11:59:00' }), false],
      ['a start in device time after now', () => ({ startDate: '2026-06-15T12:01:00' }), false],
      ['a start on a later day without time', () => ({ startDate: '2026-06-16' }), false],
      ['an unreadable start', () => ({ startDate: 'soon' }), true],
    ])('a Limited message with %s: shown %s', async (_name, dates, expected) => {
      // Only Date is faked, so real timers keep running while the service awaits its plugins and
      // storage.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      answer = [message({ id: 'l', type: 'Limited', ...dates() })];
      expect((await service.getMessages('Landing')).length === 1).toBe(expected);
    });

    it('holds back a read PerDevice message only; marks of other types are not consulted', async () => {
      answer = [message({ id: 1, type: 'PerDevice' }), message({ id: 2, type: 'Unlimited' }), message({ id: 3, type: 'Limited' })];
      for (const id of [1, 2, 3]) await service.markAsRead(id);
      // Pins the key format of prefix, dot and id; marks already stored on a device would no
      // longer be found under a different key.
      expect(storage.data.get('maintenance-info.read.1')).toBe(true);
      expect((await service.getMessages('Landing')).map((m) => m.id)).toEqual([2, 3]);
    });

    it.each([
      [true, true],
      ['yes', true],
      [false, false],
      [0, false],
      ['', false],
    ])('counts the stored mark %j as read: %s', async (stored, expected) => {
      // Written directly into the map because markAsRead stores nothing but true; isRead turns
      // whatever it finds into a boolean by truthiness.
      storage.data.set('maintenance-info.read.7', stored);
      expect(await service.isRead(7)).toBe(expected);
    });

    it('shows a message only with a content in the current language, without fallback', async () => {
      answer = [message({ id: 'en-only' }), message({ id: 'both', contents: [{ language: 'en', title: 'a', body: 'b' }, { language: 'de', title: 'c', body: 'd' }] })];
      // The language is compared exactly while filtering, so the message with only the default
      // English content drops out.
      language = 'de';
      expect((await service.getMessages('Landing')).map((m) => m.id)).toEqual(['both']);
    });
  });
});
