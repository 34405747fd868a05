/*
 * Checks how TrackingService decides on consent, loads the tracking script and fills the command
 * queue, without running the real script. Storage, settings and the native plugins are replaced by
 * fakes, and results are read from the window globals PMX_CONFIG and kvt_statistic and from script
 * elements in the head. Before each test those globals are reset, the platform and page-quiet
 * hooks are swapped, and only then is the service created. Tests prepare stored values first and
 * call init afterwards, since init turns them into configuration. The script's load and error
 * events are dispatched by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, Observable } from 'rxjs';

import { Settings, SettingsService } from '../features/settings/shared/settings.service';
import { BUILT_APP_VERSION } from '../helpers/app-info.helper';
import { ConfigurationHelper, PRODUCTION_APP_ID } from '../helpers/configuration.helper';
import { PageQuietService } from './idle-preloading.strategy';
import { APP_PLUGIN, NETWORK_PLUGIN } from './native/native-plugins';
import { TRACKING_DEVICE_ID_KEY, TRACKING_OPT_IN_KEY, TRACKING_SCRIPT_SRC, TrackingCommand, TrackingService } from './tracking.service';

/**
 * Tests read and write the map directly to prepare or inspect stored values. failReads breaks get
 * only; set keeps working.
 */
class FakeStorage {
  data = new Map<string, unknown>();
  failReads = false;
  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('store broken');
    // An absent key gives null, while a stored false or empty text comes back as it is, so the
    // service can tell "never asked" from "refused".
    return this.data.has(key) ? this.data.get(key) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
}

/** The two languages the service follows, as current-value streams. */
class FakeSettings {
  /**
   * One stream per setting, created on first use by whichever method asks first.
   */
  private readonly streams = new Map<Settings, BehaviorSubject<string | null>>();
  async get(setting: Settings): Promise<string | null> {
    return this.stream(setting).value;
  }
  async set(setting: Settings, value: string | null): Promise<void> {
    // Subscribers are told at once, which lets a test change a language after the service was
    // created.
    this.stream(setting).next(value);
  }
  getObservable(setting: Settings): Observable<string | null> {
    return this.stream(setting).asObservable();
  }
  private stream(setting: Settings): BehaviorSubject<string | null> {
    // A setting nobody has written yet starts as null, and someone who subscribes early still
    // receives the later value.
    if (!this.streams.has(setting)) this.streams.set(setting, new BehaviorSubject<string | null>(null));
    return this.streams.get(setting)!;
  }
}

const page = window as unknown as { PMX_CONFIG?: { apptracking?: Record<string, unknown>; collector?: string }; kvt_statistic?: unknown };

describe('TrackingService', () => {
  let storage: FakeStorage;
  let settings: FakeSettings;
  let app: { getInfo: ReturnType<typeof vi.fn> };
  let network: { getStatus: ReturnType<typeof vi.fn> };
  let service: TrackingService;
  // Both hooks are static members shared by everything that uses these classes, so the real ones
  // are saved here and put back after each test.
  const realPlatform = ConfigurationHelper.platform;
  const realWatch = PageQuietService.watch;
  let pageQuiet: () => void;
  /** Lets the page go quiet and the waits on it run. */
  const quiet = async () => {
    pageQuiet();
    // A zero timeout runs after the pending promise callbacks, so the service has reacted by then.
    // It needs real timers; under fake ones this wait would not end.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // Read anew on each use, because tests replace or delete the global.
  const queued = () => page.kvt_statistic as TrackingCommand[];
  const scriptElement = () => document.head.querySelector<HTMLScriptElement>(`script[src="${TRACKING_SCRIPT_SRC}"]`);

  beforeEach(async () => {
    storage = new FakeStorage();
    // This rejection carries no error code, so the service treats it as a real failure and not as
    // the web's expected refusal.
    app = { getInfo: vi.fn().mockRejectedValue(new Error('Not implemented on web.')) };
    network = { getStatus: vi.fn().mockResolvedValue({ connected: true, connectionType: 'wifi' }) };
    ConfigurationHelper.platform = { isNativePlatform: () => false, getAppInfo: () => Promise.reject(new Error('web')) };
    const quietPage = new Promise<void>((resolve) => (pageQuiet = resolve));
    // Every watcher gets the same promise, which stays open until the test calls quiet().
    PageQuietService.watch = () => quietPage;
    page.PMX_CONFIG = {};
    page.kvt_statistic = [];
    // Script elements outlive a test in the shared document and would spoil the checks for none or
    // exactly one.
    document.head.querySelectorAll('script').forEach((s) => s.remove());
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: storage },
        { provide: APP_PLUGIN, useValue: app },
        { provide: NETWORK_PLUGIN, useValue: network },
        { provide: SettingsService, useClass: FakeSettings },
      ],
    });
    settings = TestBed.inject(SettingsService) as unknown as FakeSettings;
    // The languages are set before the service exists. They explain the defaults expected below:
    // language 'en' from the app and country 'WW' from the search language.
    await settings.set(Settings.appLanguage, 'en');
    await settings.set(Settings.searchLanguage, 'en-WW');
    service = TestBed.inject(TrackingService);
  });

  afterEach(() => {
    ConfigurationHelper.platform = realPlatform;
    PageQuietService.watch = realWatch;
    vi.useRealTimers();
  });

  describe('init', () => {
    it('on first start stores false, opts out, writes the configuration and leaves the script out until consent', async () => {
      await service.init();
      const id = storage.data.get(TRACKING_DEVICE_ID_KEY);
      // The pattern is that of a random version 4 UUID: the third group starts with 4 and the
      // fourth with 8, 9, a or b.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // The refusal is written explicitly, although the user has not chosen anything yet.
      expect(storage.data.get(TRACKING_OPT_IN_KEY)).toBe(false);
      expect(page.PMX_CONFIG?.apptracking).toEqual({
        isLive: false,
        enableDebug: true,
        userid: id,
        optOut: true,
        app: { name: 'Vantoria App' },
      });
      expect(page.PMX_CONFIG?.collector).toMatch(/tracking-collector\/collect$/);
      await quiet();
      // A quiet page alone is not enough; without consent no script element is added.
      expect(scriptElement()).toBeNull();

      await service.setOptInStatus(true);
      await quiet();
      expect(scriptElement()).not.toBeNull();
      // Consent and the new element queue nothing by themselves. Only the load event below adds
      // the command that turns on offline queueing.
      expect(queued()).toEqual([]);
      scriptElement()!.dispatchEvent(new Event('load'));
      expect(queued()).toEqual([{ action: 'offlinetracking.enable', data: {} }]);
    });

    it('with stored consent loads the script once, when the page has gone quiet, with the commands queued so far waiting', async () => {
      storage.data.set(TRACKING_OPT_IN_KEY, true);
      await service.init();
      await service.trackAppState('home');
      // The state is already waiting in the queue while the script is held back until the page is
      // quiet.
      expect(scriptElement()).toBeNull();
      await quiet();
      expect(document.head.querySelectorAll(`script[src="${TRACKING_SCRIPT_SRC}"]`)).toHaveLength(1);
      expect(queued().map((c) => c.data.state?.name)).toEqual(['home']);
      // Consenting again must not add a second element, which would run the script twice.
      await service.setOptInStatus(true);
      expect(document.head.querySelectorAll(`script[src="${TRACKING_SCRIPT_SRC}"]`)).toHaveLength(1);
    });

    it('opting out before the page is quiet loads the script at once, so the final action can go out', async () => {
      storage.data.set(TRACKING_OPT_IN_KEY, true);
      await service.init();
      vi.useFakeTimers();
      // The promise is not awaited yet, because it waits on a fake timer that moves only when the
      // test advances it.
      const done = service.setOptInStatus(false);
      // Advancing by 0 ms runs the pending promise callbacks without moving the clock. The page
      // never goes quiet here, so the element can only come from opting out.
      await vi.advanceTimersByTimeAsync(0);
      expect(scriptElement()).not.toBeNull();
      expect(queued().map((c) => c.data.action?.name)).toEqual(['tracking_optout']);
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(page.PMX_CONFIG?.apptracking?.['optOut']).toBe(true);
    });

    it('uses the live suite in the production build and keeps the stored identity and consent', async () => {
      // The live suite needs the app id to match PRODUCTION_APP_ID. The platform is swapped after
      // the service was created, which works because init asks it when called.
      ConfigurationHelper.platform = { isNativePlatform: () => true, getAppInfo: async () => ({ id: PRODUCTION_APP_ID, version: '4.12.0' }) };
      storage.data.set(TRACKING_DEVICE_ID_KEY, 'kept-id');
      storage.data.set(TRACKING_OPT_IN_KEY, true);
      await service.init();
      expect(page.PMX_CONFIG?.apptracking).toMatchObject({ isLive: true, userid: 'kept-id', optOut: false });
      expect(await service.getDeviceIdentifier()).toBe('kept-id');
    });

    it('replaces a stored empty device identifier', async () => {
      // An empty text is a stored value but no usable identity, so it is treated like none and
      // overwritten.
      storage.data.set(TRACKING_DEVICE_ID_KEY, '');
      const id = await service.getDeviceIdentifier();
      expect(id).not.toBe('');
      expect(storage.data.get(TRACKING_DEVICE_ID_KEY)).toBe(id);
    });

    it('when the script cannot load, logs it and queues nothing', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      storage.data.set(TRACKING_OPT_IN_KEY, true);
      await service.init();
      await quiet();
      scriptElement()!.dispatchEvent(new Event('error'));
      expect(error).toHaveBeenCalled();
      // The command that enables offline queueing belongs to a successful load, so after an error
      // the queue stays empty.
      expect(queued()).toEqual([]);
    });

    it('a failing store ends init quietly: no configuration, no script, and tracking fails before queueing', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // init swallows the failure so that the app can start, whereas the tracking and consent
      // calls below pass it on to their caller.
      storage.failReads = true;
      await expect(service.init()).resolves.toBeUndefined();
      expect(page.PMX_CONFIG?.apptracking).toBeUndefined();
      await quiet();
      expect(scriptElement()).toBeNull();
      await expect(service.trackAppState('home')).rejects.toThrow();
      await expect(service.setOptInStatus(true)).rejects.toThrow();
      expect(queued()).toEqual([]);
    });
  });

  describe('commands', () => {
    beforeEach(async () => {
      // Consent has to be stored before init reads it; otherwise the service would start opted out
      // and queue nothing.
      storage.data.set(TRACKING_OPT_IN_KEY, true);
      await service.init();
    });

    it('queues a home state with exactly the five default fields outside the native shell, with the build\'s version', async () => {
      // The web plugin refuses as not implemented there.
      app.getInfo.mockRejectedValue(Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' }));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.trackAppState('home');
      await service.trackAppState('settings');
      expect(queued()[0]).toEqual({
        action: 'app.state',
        data: {
          state: { name: 'home' },
          context: { country: 'WW', language: 'en', instance: 'app', version: BUILT_APP_VERSION, networkstate: 'wifi' },
        },
      });
      expect(BUILT_APP_VERSION).toMatch(/^\d+\.\d+\.\d+/);
      // Two states lead to one request for the app information: its outcome is kept, even when it
      // was a refusal.
      expect(app.getInfo).toHaveBeenCalledTimes(1);
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    });

    it('without app information in the shell says so once, and still reads the network', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.trackAppState('home');
      await service.trackAppState('settings');
      // A failure without the code gives the version 'unknown'. It affects this field alone, and
      // the warning is not repeated for the second state.
      expect(queued().map((command) => command.data.context)).toEqual([
        { country: 'WW', language: 'en', instance: 'app', version: 'unknown', networkstate: 'wifi' },
        { country: 'WW', language: 'en', instance: 'app', version: 'unknown', networkstate: 'wifi' },
      ]);
      expect(app.getInfo).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });

    it('merges the caller context over the defaults and reads version and network in the shell', async () => {
      app.getInfo.mockResolvedValue({ version: '4.12.0' });
      await service.trackAppAction('share_product', { page: 'product', productid: '6ES7' });
      expect(queued()[0]).toEqual({
        action: 'app.action',
        data: {
          action: { name: 'share_product' },
          context: { country: 'WW', language: 'en', instance: 'app', version: '4.12.0', networkstate: 'wifi', page: 'product', productid: '6ES7' },
        },
      });
    });

    // The country is the part after the hyphen in the search language, while the language comes
    // from the app setting. A search language without a region, as in the last row, gives no
    // country.
    it.each([
      ['zh-CN', 'zh', { country: 'CN', language: 'zh' }],
      ['de-WW', 'de', { country: 'WW', language: 'de' }],
      ['de', 'fr', { language: 'fr' }],
    ])('follows the languages: search %s, app %s', async (search, appLanguage, expected) => {
      await settings.set(Settings.searchLanguage, search);
      await settings.set(Settings.appLanguage, appLanguage);
      const context = await service.mergeWithDefaultContext();
      expect(context).toMatchObject(expected);
      // toMatchObject ignores additional keys, so the absence of the country has to be checked
      // separately.
      if (!('country' in expected)) expect('country' in context).toBe(false);
    });

    it('hands commands to the script function once it has replaced the list', async () => {
      const handled: TrackingCommand[] = [];
      // Stands in for the object the running script puts in place of the list. The service must
      // look the global up for each command; a kept reference to the old array would miss it.
      page.kvt_statistic = { push: (command: TrackingCommand) => handled.push(command) };
      await service.trackAppState('history');
      expect(handled.map((c) => c.data.state?.name)).toEqual(['history']);
    });

    it('creates the queue when the page lost it', async () => {
      delete page.kvt_statistic;
      await service.trackAppState('home');
      expect(queued()).toHaveLength(1);
    });
  });

  describe('opt-in status', () => {
    beforeEach(async () => {
      // Nothing is stored, so these tests start opted out.
      await service.init();
    });

    it('opting in applies at once, stores true and queues nothing', async () => {
      await service.setOptInStatus(true);
      expect(page.PMX_CONFIG?.apptracking?.['optOut']).toBe(false);
      expect(storage.data.get(TRACKING_OPT_IN_KEY)).toBe(true);
      expect(await service.getOptInStatus()).toBe(true);
      expect(queued()).toEqual([]);
    });

    it('sends nothing of what was done before consent, neither at the first start nor after opting out', async () => {
      await service.trackAppState('home');
      await service.trackAppAction('search', { searchterm: 'motor' });
      // Commands given without consent are dropped rather than held, so a later consent cannot
      // send them.
      expect(queued()).toEqual([]);
      await service.setOptInStatus(true);
      await service.trackAppState('settings');
      await quiet();
      scriptElement()!.dispatchEvent(new Event('load'));
      // The state was queued while the script was still loading, so it comes before the command
      // added by the load event.
      expect(queued().map((c) => c.action)).toEqual(['app.state', 'offlinetracking.enable']);
      expect(queued()[0].data.state?.name).toBe('settings');
    });

    it('opting out queues a final action while still opted in, then opts out 1000 ms later', async () => {
      await service.setOptInStatus(true);
      vi.useFakeTimers();
      const done = service.setOptInStatus(false);
      // At 0 ms the final action is queued and optOut is still false. The script discards calls
      // while the flag is true, so it must not change before that action has gone out.
      await vi.advanceTimersByTimeAsync(0);
      expect(queued().map((c) => c.data.action?.name)).toEqual(['tracking_optout']);
      expect(page.PMX_CONFIG?.apptracking?.['optOut']).toBe(false);
      // 999 ms is still one short of the delay; the next single millisecond completes it, and the
      // refusal is then found in storage.
      await vi.advanceTimersByTimeAsync(999);
      expect(page.PMX_CONFIG?.apptracking?.['optOut']).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(page.PMX_CONFIG?.apptracking?.['optOut']).toBe(true);
      expect(storage.data.get(TRACKING_OPT_IN_KEY)).toBe(false);
    });
  });
});
