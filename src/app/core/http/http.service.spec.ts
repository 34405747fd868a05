/*
 * Runs the HTTP client with its endpoint, cache and time limit behaviour against Angular's testing
 * backend, using fake settings and fake storage. A request starts on subscription and passes the
 * interceptors, after which a case picks it up by its full address and answers it by hand. An
 * answer from the cache never shows up at the backend, so a case that expects one simply awaits
 * it. What the cases check in the cache they read from the same service instance that the
 * interceptor fills.
 */
import { HttpClient, HttpContext, HttpEvent, HttpHandler, HttpParams, HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { forgetSecrets, Logger, LogLevel } from '../logger.service';
import { Settings, SettingsService } from '../../features/settings/shared/settings.service';
import { basicAuthorization } from './basic-auth';
import { CacheInterceptor } from './cache.interceptor';
import { CustomHttpParamCodec } from './custom-http-param-codec';
import { EndpointInterceptor } from './endpoint.interceptor';
import { HttpCacheService } from './http-cache.service';
import { HttpEndpointService } from './http-endpoint.service';
import { DynamicHttpInterceptor, HttpService, TIME_LIMIT_MS } from './http.service';
import { FakeSettingsService, FakeStorage } from './testing/fakes';

const HOUR = 3_600_000;

// The registry logs every choice at Debug level; keep the test output readable.
beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

describe('HttpService', () => {
  let settings: FakeSettingsService;
  let storage: FakeStorage;
  let http: HttpService;
  let backend: HttpTestingController;
  let cache: HttpCacheService;

  // New fakes and a new injector for each case, so no cached answer or setting is carried over.
  // Both init calls are awaited: until the cache has its store, getCacheData answers null even for
  // a key that was stored earlier.
  beforeEach(async () => {
    settings = new FakeSettingsService();
    storage = new FakeStorage();
    // The testing provider must follow provideHttpClient, as it replaces the backend set up there.
    // The last entry makes code that injects HttpClient receive HttpService.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SettingsService, useValue: settings },
        { provide: Storage, useValue: storage },
        { provide: HttpClient, useExisting: HttpService },
      ],
    });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(HttpCacheService);
    await TestBed.inject(HttpEndpointService).init();
    await cache.init();
  });

  // Real timers come back first, also after a failed case. The check then fails for any request
  // that a case did not pick up; picking it up is enough, it need not be answered.
  afterEach(() => {
    vi.useRealTimers();
    backend.verify();
  });

  const base = (key: string, name: 'PRODUCTION' | 'STAGING' = 'PRODUCTION') => environment.endpoints[key][name] as string;

  it('stands in for the framework client and leaves the client it was called on unchanged', () => {
    expect(TestBed.inject(HttpClient)).toBe(http);
    // Each call gives a new client, so http itself still has no interceptor in the next line and
    // services can share it.
    const derived = http.endpoint('kelo-webapp').cache();
    expect(http.interceptors).toEqual([]);
    expect(derived.interceptors.map((i) => i.constructor)).toEqual([EndpointInterceptor, CacheInterceptor]);
    expect(derived.removeInterceptor(CacheInterceptor).interceptors.map((i) => i.constructor)).toEqual([EndpointInterceptor]);
  });

  describe('EndpointInterceptor', () => {
    // The join inserts no slash: '1/x' lands directly behind the base. In the first row the base
    // gives up its last character, so that the slash at its end and the one at the start of the
    // path become one; in the last row the path is appended whole.
    it.each([
      ['kelo-support-request', '/SupportRequest/SupportRequests', `${base('kelo-support-request').slice(0, -1)}/SupportRequest/SupportRequests`],
      ['spare-parts', '/', base('spare-parts')],
      ['kelo-webapp', '', base('kelo-webapp')],
      ['kelo-webapp', 'search?q=1', `${base('kelo-webapp')}search?q=1`],
      ['orvix-graphql', '', base('orvix-graphql')],
      ['orvix-graphql', '1/x', `${base('orvix-graphql')}1/x`],
      ['orvix-graphql', '/x', `${base('orvix-graphql')}/x`],
    ])('joins %s and %j', (key, path, expected) => {
      // Nothing is sent before the subscription. Text is asked for because the empty answer below
      // is no JSON.
      http.endpoint(key).get(path, { responseType: 'text' }).subscribe();
      backend.expectOne(expected).flush('');
    });

    // Empty user and password still give a header, the encoding of the lone colon between them. In
    // the last row ü, ä and ö count as two UTF-8 bytes each; btoa on the plain text would take one
    // byte for each and give another value.
    it.each([
      ['', '', 'Basic Og=='],
      ['stage', 'secret', `Basic ${btoa('stage:secret')}`],
      ['jürgen', 'pässwörd', 'Basic asO8cmdlbjpww6Rzc3fDtnJk'],
    ])('sends the staging forum Basic header for user %j', async (user, password, header) => {
      await settings.set(Settings.developerMode, 'active');
      await settings.set(Settings.serviceTarget, 'STAGING');
      await settings.set(Settings.forumStageBasicAuthUser, user);
      await settings.set(Settings.forumStageBasicAuthUserPassword, password);
      http.endpoint('forum').get('attachment/1', { headers: { Authorization: 'Bearer x' } }).subscribe();
      const request = backend.expectOne(`${base('forum', 'STAGING')}attachment/1`).request;
      // getAll shows every value of the header: the caller's Bearer value must be replaced, not
      // joined by a second one.
      expect(request.headers.getAll('Authorization')).toEqual([header]);
    });

    // The header belongs to both endpoints of this service. It is named Authentication, so the
    // standard Authorization header must stay absent.
    it.each([
      ['PRODUCTION' as const, false],
      ['STAGING' as const, true],
    ])('tcsa on %s carries the registry Authentication header', async (target, developer) => {
      await settings.set(Settings.developerMode, developer ? 'active' : 'inactive');
      await settings.set(Settings.serviceTarget, target);
      http.endpoint('tcsa').get('SerialNumber/1').subscribe();
      const request = backend.expectOne(`${base('tcsa', target)}SerialNumber/1`).request;
      expect(request.headers.get('Authentication')).toBe(environment.credentials.tcsaAuthentication);
      expect(request.headers.has('Authorization')).toBe(false);
    });

    it('sends the API key header and no other credentials', () => {
      http.endpoint('drevanta-error-code').get('alarms', { headers: { 'X-API-KEY': 'caller' } }).subscribe();
      const request = backend.expectOne(`${base('drevanta-error-code')}alarms`).request;
      // Header names ignore case, so the caller's X-API-KEY is the same header and its value must
      // give way to the configured one.
      expect(request.headers.getAll('x-api-key')).toEqual([environment.credentials.drevantaApiKey]);
    });

    // The last element of a row lists the texts that must not appear in a log. Besides the value
    // as configured, these are the forms it could be quoted in: the encoded part of the Basic
    // header, and the credential without its Bearer scheme.
    it.each([
      ['a Basic header and its password', 'forum', { basicAuth: { needsBasicAuth: true as const, user: 'stage', password: 'pässwörd-1234' } }, ['pässwörd-1234', basicAuthorization('stage', 'pässwörd-1234').slice('Basic '.length)]],
      ['an API key', 'drevanta-error-code', { apiKey: { headerField: 'x-api-key', value: 'DrevantaKey-0123456789' } }, ['DrevantaKey-0123456789']],
      ['an authorization value and its credential', 'tcsa', { apiKey: { headerField: 'Authentication', value: 'Bearer eyJhbGciOi.eyJzdWIi.c2ln' } }, ['Bearer eyJhbGciOi.eyJzdWIi.c2ln', 'eyJhbGciOi.eyJzdWIi.c2ln']],
    ])('hides %s it sent in whatever is logged after', async (_case, key, credentials, secrets) => {
      const endpoints = TestBed.inject(HttpEndpointService);
      // The interceptor injects this same instance, so the made-up credentials take the normal
      // path into the request.
      vi.spyOn(endpoints, 'get').mockReturnValue({ order: 0, name: 'PRODUCTION', path: 'https://service.example/', ...credentials });
      // The catch turns the failure into a plain value at once, so the rejection counts as handled
      // before the logger receives it below.
      const answer = firstValueFrom(http.endpoint(key).get('x', { responseType: 'text' })).catch((error: unknown) => error);
      // The server's answer repeats the secrets, the way they would reach a log through an error
      // body.
      backend.expectOne('https://service.example/x').flush(`refused: ${secrets.join(' ')}`, { status: 401, statusText: 'Unauthorized' });
      Logger.level = LogLevel.Error;
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        new Logger('X').error('refused', await answer);
        // The logger hands the logged value to console.error as the fourth argument.
        const written = error.mock.calls[0][3] as { error: string };
        // One mark per secret. In the Bearer row the longer text has to be replaced before the
        // credential inside it, or 'Bearer [hidden]' would be left.
        expect(written.error).toBe(`refused: ${secrets.map(() => '[hidden]').join(' ')}`);
      } finally {
        // Level and remembered secrets outlive the injector; left as they are, they would change
        // what later cases log.
        Logger.level = LogLevel.Off;
        forgetSecrets();
        error.mockRestore();
      }
    });

    it('chooses the endpoint when the request starts, not when the client is built', async () => {
      // Built while production is in force; the settings change before the request, and the
      // staging address must win.
      const client = http.endpoint('kelo-webapp');
      await settings.set(Settings.developerMode, 'active');
      await settings.set(Settings.serviceTarget, 'STAGING');
      client.get('a', { responseType: 'text' }).subscribe();
      backend.expectOne(`${base('kelo-webapp', 'STAGING')}a`).flush('');
    });

    it('fails before sending for a key the registry lacks', async () => {
      await expect(firstValueFrom(http.endpoint('nope').get('x'))).rejects.toThrow('unknown service key: nope');
      // The matcher accepts any request, so this proves that nothing was sent at all, whatever the
      // address.
      backend.expectNone(() => true);
    });

    it('leaves requests without endpoint unchanged', () => {
      http.get('assets/i18n/en/strings.json').subscribe();
      backend.expectOne('assets/i18n/en/strings.json').flush({});
    });
  });

  describe('interceptor order', () => {
    // Notes its name and the address it sees, then passes the request on, so the log shows the
    // order in which interceptors ran.
    class Recorder implements DynamicHttpInterceptor {
      constructor(
        readonly name: string,
        readonly log: string[],
        readonly priority?: number,
      ) {}
      intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
        this.log.push(`${this.name}:${request.url}`);
        return next.handle(request);
      }
    }

    it('runs higher priorities first and keeps the order of equal ones', () => {
      const log: string[] = [];
      http
        .addInterceptor(new Recorder('a', log))
        .addInterceptor(new Recorder('b', log, 5))
        .addInterceptor(new Recorder('c', log))
        .addInterceptor(new Recorder('d', log, 5))
        .get('x')
        .subscribe();
      backend.expectOne('x').flush('');
      // b and d have priority 5 and run first, in the order they were added; a and c have none and
      // follow in theirs.
      expect(log).toEqual(['b:x', 'd:x', 'a:x', 'c:x']);
    });

    it('lets the endpoint run before the cache whatever order the caller chose', async () => {
      http.cache().endpoint('kelo-webapp').get('p', { responseType: 'text' }).subscribe();
      backend.expectOne(`${base('kelo-webapp')}p`).flush('answer');
      // The key is the full address, which exists only after the endpoint interceptor has run. A
      // cache that ran first would see just 'p', the same for every service.
      expect(cache.getCacheData(`${base('kelo-webapp')}p`)?.body).toBe('answer');
    });
  });

  describe('time limits', () => {
    it.each([
      ['a read', 'GET', 20_000],
      ['a request that sends something', 'POST', 60_000],
    ])('%s (%s) fails after %i ms with the status of a lost connection', async (_case, method, limit) => {
      // Before the request starts, as a timer set earlier would run on the real clock.
      vi.useFakeTimers();
      let failure: unknown;
      http.endpoint('kelo-webapp').request(method, 'slow', { body: method === 'POST' ? {} : undefined }).subscribe({ error: (e) => (failure = e) });
      const pending = backend.expectOne(`${base('kelo-webapp')}slow`);
      // One millisecond short of the limit nothing may have failed; the next one brings the
      // failure, for a read at exactly 20,000 ms.
      vi.advanceTimersByTime(limit - 1);
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      // Status 0 is what Angular reports when no answer arrives, so callers can treat both cases
      // alike.
      expect(failure).toMatchObject({ status: 0, statusText: 'Request timed out' });
      // The request itself is given up too, instead of running on with nobody waiting for it.
      expect(pending.cancelled).toBe(true);
    });

    it('takes a caller limit from the request context and leaves answers in time alone', async () => {
      vi.useFakeTimers();
      // The limit travels with this one request; 'quick' below has no context and gets the 20
      // seconds of a read, of which 19 pass.
      const context = new HttpContext().set(TIME_LIMIT_MS, 500);
      let failure: unknown;
      http.get('upload', { context }).subscribe({ error: (e) => (failure = e) });
      const pending = backend.expectOne('upload');
      vi.advanceTimersByTime(499);
      expect(failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(failure).toMatchObject({ status: 0 });
      expect(pending.cancelled).toBe(true);
      // firstValueFrom subscribes at once, so the limit is already running when the clock moves
      // on.
      const answer = firstValueFrom(http.get('quick', { responseType: 'text' }));
      vi.advanceTimersByTime(19_000);
      backend.expectOne('quick').flush('in time');
      expect(await answer).toBe('in time');
    });
  });

  describe('CacheInterceptor', () => {
    const url = () => `${base('kelo-webapp')}product?id=1`;
    // Builds a new client for every call. Hits between calls therefore come from the shared cache
    // service, not from anything a client remembers.
    const get = (force?: boolean) =>
      firstValueFrom(http.endpoint('kelo-webapp').cache(force).get('product', { params: { id: '1' }, responseType: 'text' }));

    it('answers a second equal GET from the cache, without network, also for other headers', async () => {
      const first = get();
      // No await is needed before this: the cache lookup is synchronous, so a miss has already
      // reached the backend.
      backend.expectOne(url()).flush('<p/>', { status: 200, statusText: 'OK' });
      expect(await first).toBe('<p/>');
      // Headers are no part of the key, so the extra one still finds the entry. Status and address
      // come from the stored response. Had this gone to the network, the await would get no
      // answer.
      const second = await firstValueFrom(
        http.endpoint('kelo-webapp').cache().get('product', { params: { id: '1' }, headers: { 'X-Other': '1' }, responseType: 'text', observe: 'response' }),
      );
      expect(second.body).toBe('<p/>');
      expect(second.status).toBe(200);
      expect(second.url).toBe(url());
      backend.expectNone(url());
    });

    it('with the force flag skips the lookup and replaces the fresh entry', async () => {
      const first = get();
      backend.expectOne(url()).flush('old');
      await first;
      const forced = get(true);
      backend.expectOne(url()).flush('new');
      expect(await forced).toBe('new');
      // A plain get afterwards, with no request to answer: the forced answer has taken the place
      // of the old entry.
      expect(await get()).toBe('new');
    });

    // Entries last three hours, and the limit itself still counts as fresh: at exactly 3 hours the
    // old answer comes back, one millisecond later the network is asked.
    it.each([
      [2 * HOUR + 59 * 60_000, false],
      [3 * HOUR, false],
      [3 * HOUR + 1, true],
      [3 * HOUR + 60_000, true],
    ])('an entry %i ms old is fetched anew: %s', async (age, refetched) => {
      // Replaces the date alone; real timers keep running, and the date stands still until it is
      // set again, so the age is exact to the millisecond.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Half an hour before summer time starts in the European Union. A local clock there gains an
      // hour during the tested age, which must not make an entry look older: elapsed milliseconds
      // count.
      vi.setSystemTime(new Date('2026-03-29T00:30:00Z'));
      const first = get();
      backend.expectOne(url()).flush('old');
      await first;
      vi.setSystemTime(Date.now() + age);
      const again = get();
      if (refetched) {
        backend.expectOne(url()).flush('new');
      }
      expect(await again).toBe(refetched ? 'new' : 'old');
    });

    it('sends POST on a caching client to the network and stores nothing', async () => {
      const client = http.endpoint('kelo-webapp').cache();
      client.post('product', 'body', { responseType: 'text' }).subscribe();
      backend.expectOne({ method: 'POST', url: `${base('kelo-webapp')}product` }).flush('ok');
      client.post('product', 'body', { responseType: 'text' }).subscribe();
      backend.expectOne({ method: 'POST', url: `${base('kelo-webapp')}product` }).flush('ok');
      // The address without parameters is the key a GET would use here, and the POST must not have
      // filled it.
      expect(cache.getHttpCacheEntry(`${base('kelo-webapp')}product`)).toBeNull();
    });

    it('stores no failure and forwards it unchanged', async () => {
      const failing = get();
      backend.expectOne(url()).flush('gone', { status: 404, statusText: 'Not Found' });
      await expect(failing).rejects.toMatchObject({ status: 404 });
      // getHttpCacheEntry ignores freshness, so null means that there is no entry at all, not
      // merely a stale one.
      expect(cache.getHttpCacheEntry(url())).toBeNull();
    });

    it('delivers the answer although the cache write fails', async () => {
      // The entry goes into memory before the write to the store begins, and the failure of that
      // write must not reach the request.
      storage.failWrites = true;
      const answer = get();
      backend.expectOne(url()).flush('still here');
      expect(await answer).toBe('still here');
    });

    // Parameters enter the key in the order given, without sorting: a=1&b=2 and b=2&a=1 are two
    // entries and cost two requests.
    it.each([
      ['different parameters', new HttpParams().set('a', '1'), new HttpParams().set('a', '2')],
      ['the same parameters in another order', new HttpParams().set('a', '1').set('b', '2'), new HttpParams().set('b', '2').set('a', '1')],
    ])('uses different keys for %s', async (_case, one, other) => {
      const client = http.cache();
      client.get('list', { params: one, responseType: 'text' }).subscribe();
      backend.expectOne(`list?${one.toString()}`).flush('one');
      client.get('list', { params: other, responseType: 'text' }).subscribe();
      backend.expectOne(`list?${other.toString()}`).flush('other');
      // Read after the second answer was stored, to show that it did not overwrite the first.
      expect(cache.getCacheData(`list?${one.toString()}`)?.body).toBe('one');
    });

    it('appends the parameters with & to an address that already holds a query', async () => {
      http.cache().get('list?x=1', { params: { y: '2' }, responseType: 'text' }).subscribe();
      backend.expectOne('list?x=1&y=2').flush('xy');
      // The key follows the address as sent, with one question mark and the parameters behind it.
      expect(cache.getCacheData('list?x=1&y=2')?.body).toBe('xy');
    });

    describe('with a reader', () => {
      // Accepts text that begins with '<p' and throws for everything else, including an empty text
      // and the '<html>' page used below.
      const readXml = (text: string) => {
        if (!text.startsWith('<p')) throw new Error('not the expected answer');
        return { text };
      };
      const read = () => firstValueFrom(http.endpoint('kelo-webapp').cache().read('product', { params: { id: '1' }, responseType: 'text' }, readXml));

      it('keeps only an answer that the reader accepted, and reads each answer once', async () => {
        const reader = vi.fn(readXml);
        const first = firstValueFrom(http.endpoint('kelo-webapp').cache().read('product', { params: { id: '1' }, responseType: 'text' }, reader));
        backend.expectOne(url()).flush('<p/>');
        expect(await first).toEqual({ text: '<p/>' });
        // The call that decides whether to keep the answer also supplies the result; a second call
        // would parse each answer twice.
        expect(reader).toHaveBeenCalledTimes(1);
        expect(await read()).toEqual({ text: '<p/>' });
        backend.expectNone(url());
      });

      it('fails with the reader error, keeps nothing and asks again', async () => {
        const first = read();
        // Answered with status 200, so the status gives no hint that the page is the wrong one.
        // Only the reader can tell.
        backend.expectOne(url()).flush('<html>captive portal</html>');
        await expect(first).rejects.toThrowError('not the expected answer');
        expect(cache.getHttpCacheEntry(url())).toBeNull();
        // Had the rejected page been kept, this read would meet it in the cache; it goes to the
        // network again instead.
        const second = read();
        backend.expectOne(url()).flush('<p/>');
        expect(await second).toEqual({ text: '<p/>' });
      });

      it('drops a kept answer that it can no longer read and fetches anew', async () => {
        // Put in directly, because the interceptor itself keeps no empty answer. The reader throws
        // on it, which must lead to a new request rather than a failed read.
        await cache.setCacheData(url(), { body: '', status: 200, statusText: 'OK', url: url() });
        const answer = read();
        backend.expectOne(url()).flush('<p>new</p>');
        expect(await answer).toEqual({ text: '<p>new</p>' });
        // The new answer has replaced the unreadable one under the same key.
        expect(cache.getCacheData(url())?.body).toBe('<p>new</p>');
      });

      it('reads without the cache too', async () => {
        const answer = firstValueFrom(http.read('data.json', {}, (body: { n: number }) => body.n * 2));
        backend.expectOne('data.json').flush({ n: 21 });
        expect(await answer).toBe(42);
      });
    });

    // An empty text and one of white space alone both count as empty. The caller still receives
    // the answer, as the await shows, but the next request asks the network again.
    it.each([[''], ['  \n']])('keeps no empty answer %j without a reader', async (body) => {
      const first = get();
      backend.expectOne(url()).flush(body);
      await first;
      expect(cache.getHttpCacheEntry(url())).toBeNull();
    });

    it('keeps a cached JSON answer intact when a caller changes the record it got', async () => {
      const first = firstValueFrom(http.cache().get<{ n: number }>('data.json'));
      backend.expectOne('data.json').flush({ n: 1 });
      // Changes just the object this caller got. The cache keeps JSON text and parses it anew for
      // each hit, so the second get still finds 1.
      (await first).n = 2;
      expect((await firstValueFrom(http.cache().get<{ n: number }>('data.json'))).n).toBe(1);
    });
  });
});

describe('CustomHttpParamCodec', () => {
  const codec = new CustomHttpParamCodec();

  // The same set of characters as encodeURIComponent: the marks -_.!~*'() stay as they are, while
  // the comma and the separators before them are escaped. Other characters go byte by byte in
  // UTF-8, two for ä and three for €.
  it.each([
    ['OPEN,CLOSED', 'OPEN%2CCLOSED'],
    ["@:$,;=?/ -_.!~*'()", "%40%3A%24%2C%3B%3D%3F%2F%20-_.!~*'()"],
    ['ä€', '%C3%A4%E2%82%AC'],
  ])('encodes %j as %j and back', (plain, encoded) => {
    expect(codec.encodeKey(plain)).toBe(encoded);
    expect(codec.encodeValue(plain)).toBe(encoded);
    expect(codec.decodeKey(encoded)).toBe(plain);
    expect(codec.decodeValue(encoded)).toBe(plain);
  });

  it('sends comma-separated values percent-encoded, unlike the default codec', () => {
    const params = new HttpParams({ encoder: codec }).set('status', 'OPEN,CLOSED');
    expect(params.toString()).toBe('status=OPEN%2CCLOSED');
    // Angular's own codec leaves the comma readable, so a server that splits lists at commas sees
    // a difference between the two.
    expect(new HttpParams().set('status', 'OPEN,CLOSED').toString()).toBe('status=OPEN,CLOSED');
  });
});
