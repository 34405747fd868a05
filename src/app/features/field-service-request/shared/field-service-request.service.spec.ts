/*
 * Tests the field-service client and the state it keeps, with store, settings, claims, network and
 * HTTP replaced by fakes that the tests can drive. The first groups cover the calls to the
 * backend: error codes, request bodies, time limits and the comment's time stamp. The state group
 * then follows the value lists and the menu's visibility from the store, through sign-in and
 * changes of network or service target, back into the store. Much of that work runs on its own
 * after construction, so tests await `initialized` first and use `vi.waitFor` for what comes
 * later.
 */
import { HttpContext } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import valueListsFixture from '../../../../../local-services/fixtures/field-service-request/value-lists.json';
import { AuthenticationHelperService, UserClaims } from '../../../core/authentication-helper.service';
import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { FakeSettingsService, FakeStorage } from '../../../core/http/testing/fakes';
import { FILE_TRANSFER_TIME_LIMIT_MS, HttpService, TIME_LIMIT_MS } from '../../../core/http/http.service';
import { NetworkService, NetworkStatus } from '../../../core/network.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { FieldServiceRequestGuard } from './field-service-request.guard';
import { FieldServiceRequestState, FieldServiceRequestValueLists } from './field-service-request.model';
import { FieldServiceRequestService, UserNotAllowedError } from './field-service-request.service';

/**
 * The cast goes through `unknown`, so the compiler does not compare the JSON with the model; a
 * changed fixture shows up only in the tests.
 */
const lists = valueListsFixture as unknown as FieldServiceRequestValueLists;
/**
 * The country matters: `DE` counts as served in the visibility table, and rows needing another
 * country override it in a copy.
 */
const anna: UserClaims = { SSOMAIL: 'anna.berger@example.com', SSOCOUNTRY: 'DE', SSOGIVENNAME: 'Anna' };

interface Harness {
  service: FieldServiceRequestService;
  storage: FakeStorage;
  settings: FakeSettingsService;
  claims: BehaviorSubject<UserClaims | null>;
  network: BehaviorSubject<NetworkStatus>;
  post: ReturnType<typeof vi.fn>;
  token: { value: string | null };
}

/**
 * Creates the service as its last step, so a store with earlier content must be filled before this
 * call. Without options nobody is signed in, the target is `PRODUCTION` and the network is fast.
 */
function setUp(options: { user?: UserClaims | null; target?: string; storage?: FakeStorage; reply?: (method: string) => unknown } = {}): Harness {
  const storage = options.storage ?? new FakeStorage();
  const settings = new FakeSettingsService({ serviceTarget: options.target ?? 'PRODUCTION', appLanguage: 'en' });
  const claims = new BehaviorSubject<UserClaims | null>(options.user ?? null);
  const network = new BehaviorSubject<NetworkStatus>(NetworkStatus.HighSpeed);
  const token = { value: 'access-token' as string | null };
  // Each request for the value lists gets its own clone, so nothing done to a reply can alter the
  // fixture that tests compare with. Other methods answer with an empty object.
  const reply = options.reply ?? ((method: string) => (method === 'GetValueLists' ? structuredClone(lists) : {}));
  const post = vi.fn((method: string) => of(reply(method)));
  TestBed.configureTestingModule({
    providers: [
      { provide: Storage, useValue: storage },
      { provide: SettingsService, useValue: settings },
      { provide: HttpService, useValue: { endpoint: vi.fn(() => ({ post })) } },
      {
        provide: AuthenticationHelperService,
        useValue: {
          userClaims: claims,
          // A getter, so that `claims.next` changes the stream, the snapshot and the signed-in
          // flag together; a plain property would keep the user of the start.
          get userData() {
            return claims.value;
          },
          get isAuthenticated() {
            return claims.value !== null;
          },
          requireToken: async () => {
            // The token is read at call time: a test sets `token.value` to null after setup to
            // make requests fail.
            if (!token.value) throw new TokenInvalidError();
            return token.value;
          },
        },
      },
      {
        provide: NetworkService,
        useValue: {
          networkStatusObservable: network,
          get networkStatus() {
            return network.value;
          },
        },
      },
    ],
  });
  return { service: TestBed.inject(FieldServiceRequestService), storage, settings, claims, network, post, token };
}

beforeEach(() => {
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers must return after a test that faked them, or later tests that wait on `setTimeout`
  // would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FieldServiceRequestService client', () => {
  // The number 0 is a failure here, not a success. Code 91 gets an error of its own type and drops
  // the backend's message, hence the empty text.
  it.each([
    ['0', { ERROR: 0, Message: 'failed', TICKETLIST: [] }, Error, 'failed'],
    ['-1', { ERROR: -1, Message: 'broken' }, Error, 'broken'],
    ['99', { ERROR: 99, Message: 'not for you' }, UserNotAllowedError, 'not for you'],
    ['91', { ERROR: 91, Message: 'ignored' }, TokenInvalidError, ''],
  ])('maps the code %s to its error', (_, reply, kind, message) => {
    let thrown: unknown;
    // The error is caught by hand because several things are checked on it. If nothing is thrown,
    // `thrown` stays undefined and the type check fails.
    try {
      FieldServiceRequestService.handleGenericErrorCodes(reply);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(kind);
    expect((thrown as Error).message).toBe(message);
    // `UserNotAllowedError` would pass a check for `Error` as well, so the plain codes must also
    // be shown not to produce it.
    if (kind === Error) expect(thrown).not.toBeInstanceOf(UserNotAllowedError);
  });

  // Only certain numeric codes count as errors: the text "0" and the number 7 pass, and the caller
  // gets the very same object back.
  it.each([
    ['the text "0"', { ERROR: '0', TICKETLIST: [] }],
    ['another number', { ERROR: 7, Message: 'note' }],
    ['no code', { SMAID: 'S1' }],
  ])('passes a reply with %s unchanged', (_, reply) => {
    expect(FieldServiceRequestService.handleGenericErrorCodes(reply as never)).toBe(reply);
  });

  // The list comes out of `TICKETLIST` and the detail out of `RequestDetails`; the results of the
  // other three calls are not looked at here.
  it('posts each method to its name with the bearer token and projects the lists', async () => {
    const ticket = { SMAID: 'S1' };
    const { service, post } = setUp({ reply: (method) => (method === 'GetTicketList' ? { TICKETLIST: [ticket] } : { RequestDetails: ticket }) });
    expect(await service.getTicketList()).toEqual([ticket]);
    expect(await service.getTicketDetail('S1')).toEqual(ticket);
    await service.deleteRequest('S1');
    await service.getEquipment('UE-1');
    await service.getAttachment('A1');
    // The comparison covers all requests, so it also shows that no value lists are fetched while
    // nobody is signed in; that would be a sixth call.
    expect(post.mock.calls.map(([method, body]) => [method, body])).toEqual([
      ['GetTicketList', {}],
      ['GetTicketDetails', { SMAID: 'S1' }],
      ['DeleteRequest', { SMAID: 'S1' }],
      ['GetEquipmentData', { UEID: 'UE-1' }],
      ['GetAttachment', { AttachmentID: 'A1' }],
    ]);
    expect(post.mock.calls[0][2]).toEqual({ headers: { 'Content-Type': 'application/json', Authorization: 'Bearer access-token' } });
    // Only the attachment, which carries a file, gets the time of a file transfer.
    expect(post.mock.calls.map(([, , options]) => (options as { context?: HttpContext }).context?.get(TIME_LIMIT_MS) ?? null)).toEqual([
      null,
      null,
      null,
      null,
      FILE_TRANSFER_TIME_LIMIT_MS,
    ]);
  });

  it('resolves a list reply without its field with nothing', async () => {
    const { service } = setUp({ reply: () => ({}) });
    // A missing list comes back as undefined, not as an empty array, so callers have to cope with
    // both.
    expect(await service.getTicketList()).toBeUndefined();
  });

  it('fails with TokenInvalidError before anything is sent when there is no token', async () => {
    const { service, post, token } = setUp();
    token.value = null;
    await expect(service.getTicketList()).rejects.toBeInstanceOf(TokenInvalidError);
    // The token is asked for before the request is built, so a missing one costs no network call.
    expect(post).not.toHaveBeenCalled();
  });
});

describe('comment time stamp and time zone', () => {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const originalZone = env['TZ'];
  afterEach(() => {
    env['TZ'] = originalZone;
  });

  // The time stamp is the local wall clock without a zone suffix, and the offset is sent in whole
  // hours with its sign, even for zero. Halves round away from zero: 5:30 becomes +6 and minus
  // 3:30 becomes -4, where `Math.round(-3.5)` would give -3.
  it.each([
    ['UTC', '2026-01-15T12:00:00.045', '+0'],
    ['Europe/Berlin', '2026-01-15T13:00:00.045', '+1'],
    ['Asia/Kolkata', '2026-01-15T17:30:00.045', '+6'],
    ['Asia/Kathmandu', '2026-01-15T17:45:00.045', '+6'],
    ['America/New_York', '2026-01-15T07:00:00.045', '-5'],
    ['America/St_Johns', '2026-01-15T08:30:00.045', '-4'],
  ])('in %s sends %s and %s', async (zone, timestamp, timezone) => {
    env['TZ'] = zone;
    // Only `Date` is faked, so promises and timers run as usual while the call is awaited. The 45
    // milliseconds set next show that the fraction is padded to three digits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-15T12:00:00.045Z'));
    const { service, post } = setUp();
    await service.sendComment('Please call back', 'S7');
    expect(post).toHaveBeenCalledWith('SendComment', { RequestID: 'S7', Comment: 'Please call back', Timestamp: timestamp, Timezone: timezone }, expect.anything());
  });
});

describe('FieldServiceRequestService state', () => {
  // The value lists are shared by all users of a service target, while the state belongs to one
  // user of that target. Without a mail claim the `sub` claim names the user, and without a user
  // the word `anonymous` does.
  it.each([
    ['signed in', anna, 'STAGING', 'field-service-request.STAGING', 'field-service-request.STAGING.anna.berger@example.com'],
    ['signed out', null, 'PRODUCTION', 'field-service-request.PRODUCTION', 'field-service-request.PRODUCTION.anonymous'],
    ['signed in without a mail claim', { sub: 'auth|7f3a', SSOCOUNTRY: 'DE' }, 'PRODUCTION', 'field-service-request.PRODUCTION', 'field-service-request.PRODUCTION.auth|7f3a'],
  ])('builds the storage keys %s', async (_, user, target, prefix, userPrefix) => {
    const { service, storage } = setUp({ user, target });
    expect(await service.getStoragePrefix()).toBe(prefix);
    expect(await service.getStoragePrefix(true)).toBe(userPrefix);
    await service.initialized;
    // The writes may follow after `initialized` has resolved, so they are waited for; other keys
    // and any order are allowed.
    await vi.waitFor(() => expect(storage.writes).toEqual(expect.arrayContaining([`${prefix}.valueLists`, `${userPrefix}.state`])));
  });

  it('holds null, then the stored lists and state, and lets the guard pass only then', async () => {
    const storage = new FakeStorage();
    storage.data.set('field-service-request.PRODUCTION.valueLists', lists);
    storage.data.set('field-service-request.PRODUCTION.anonymous.state', { isVisible: true });
    const { service } = setUp({ storage });
    const seen: (FieldServiceRequestState | null)[] = [];
    service.state.subscribe((s) => seen.push(s));
    // Null means that the store has not been read yet. Subscribers get it at once and must not
    // take it for a hidden entry.
    expect([seen, service.valueLists.value]).toEqual([[null], null]);
    expect(await TestBed.inject(FieldServiceRequestGuard).canActivateChild()).toBe(true);
    // Exactly two values: the default state must not flash up between null and the stored one.
    expect(seen).toEqual([null, { isVisible: true }]);
    expect(service.valueLists.value).toEqual(lists);
  });

  it('starts with no lists and the default state when the store cannot be read', async () => {
    const storage = new FakeStorage();
    // The read is broken before the service exists. `initialized` must resolve all the same, since
    // the guard waits for it and would otherwise keep the area shut.
    storage.get = () => Promise.reject(new Error('store unavailable'));
    const { service } = setUp({ storage });
    await service.initialized;
    expect([service.valueLists.value, service.state.value]).toEqual([null, { isVisible: false }]);
  });

  // Offline keeps the state as stored. Online the entry shows only for a signed-in user whose
  // country is in the lists, compared with exact letter case, so `de` does not match `DE`.
  it.each([
    ['offline', anna, lists, NetworkStatus.Offline, { isVisible: true }],
    ['signed out', null, lists, NetworkStatus.HighSpeed, { isVisible: false }],
    ['without lists', anna, null, NetworkStatus.HighSpeed, { isVisible: false }],
    ['in a served country', anna, lists, NetworkStatus.LowSpeed, { isVisible: true }],
    ['in a country of other letter case', { ...anna, SSOCOUNTRY: 'de' }, lists, NetworkStatus.HighSpeed, { isVisible: false }],
    ['in a country not served', { ...anna, SSOCOUNTRY: 'IT' }, lists, NetworkStatus.HighSpeed, { isVisible: false }],
  ])('computes the visibility %s', async (_, user, valueLists, status, expected) => {
    const storage = new FakeStorage();
    // Both stored states start as visible, so a row expecting false proves that the value was
    // computed anew, and the offline row that it was left alone.
    storage.data.set('field-service-request.PRODUCTION.anna.berger@example.com.state', { isVisible: true });
    storage.data.set('field-service-request.PRODUCTION.anonymous.state', { isVisible: true });
    // The service's own fetch is made to fail, so it cannot replace the lists that the row puts in
    // below.
    const { service, network } = setUp({ user, storage, reply: () => ({ ERROR: -1 }) });
    await service.initialized;
    service.valueLists.next(valueLists);
    network.next(status);
    await service.updateState();
    expect(service.state.value).toEqual(expected);
  });

  it('shows the entry 500 ms after the lists of a served user arrive, and stores that state', async () => {
    // Timers are faked before the service is created, so that its 500 ms delay runs on the fake
    // clock.
    vi.useFakeTimers();
    const { service, storage } = setUp({ user: anna });
    // Advancing by zero lets the pending promises finish: the lists are there, but none of the
    // delay has passed. The steps of 499 and 1 then pin the exact moment.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.valueLists.value).toEqual(lists);
    await vi.advanceTimersByTimeAsync(499);
    expect(service.state.value).toEqual({ isVisible: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(service.state.value).toEqual({ isVisible: true });
    expect(storage.data.get('field-service-request.PRODUCTION.anna.berger@example.com.state')).toEqual({ isVisible: true });
  });

  it('fetches the lists once per user, however often the claims stream repeats equal claims', async () => {
    const { service, claims, post } = setUp({ user: anna });
    await service.initialized;
    claims.next({ ...anna });
    // A refreshed token brings a new claims object with another `exp`; it is still the same user
    // and must not start a fetch.
    claims.next({ ...anna, exp: 2 });
    await vi.waitFor(() => expect(service.valueLists.value).toEqual(lists));
    const fetches = () => post.mock.calls.filter(([method]) => method === 'GetValueLists').length;
    // A surplus fetch could arrive after the lists are in place, so the test waits a little before
    // it counts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetches()).toBe(1);
    claims.next({ SSOMAIL: 'luca.romano@example.com', SSOCOUNTRY: 'IT' });
    claims.next({ SSOMAIL: 'luca.romano@example.com', SSOCOUNTRY: 'IT' });
    await vi.waitFor(() => expect(fetches()).toBe(2));
    // Signing out ends the memory of who was served, so the same user coming back counts as new
    // and brings the third fetch.
    claims.next(null);
    claims.next({ ...anna });
    await vi.waitFor(() => expect(fetches()).toBe(3));
    // The last fetch's answer is taken before the test ends, so none of its work outlives it.
    await vi.waitFor(() => expect(service.valueLists.value).toEqual(lists));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetches()).toBe(3);
  });

  it('keeps an unsent ticket per user and target until it is cleared', async () => {
    const { service, storage, claims } = setUp({ user: anna, target: 'STAGING' });
    // Keeping and clearing take the key explicitly, whereas `readDraft` looks under the current
    // user and target. That is why the draft is out of sight for the second user and back once the
    // first returns.
    const key = await service.getDraftKey();
    expect(key).toBe('field-service-request.STAGING.anna.berger@example.com.draft');
    await service.keepDraft(key, { value: { ShortTitle: 'Stops' }, step: 4 });
    expect(await service.readDraft()).toEqual({ value: { ShortTitle: 'Stops' }, step: 4 });
    claims.next({ SSOMAIL: 'luca.romano@example.com' });
    expect(await service.readDraft()).toBeNull();
    claims.next(anna);
    await service.clearDraft(key);
    expect(await service.readDraft()).toBeNull();
    // Clearing leaves the key in the store with the value null, which `readDraft` reports like a
    // draft that never existed.
    expect(storage.data.get(key)).toBeNull();
  });

  it('empties the lists without a request when the service target changes offline', async () => {
    const { service, settings, network, post } = setUp({ user: anna });
    await service.initialized;
    await vi.waitFor(() => expect(service.valueLists.value).toEqual(lists));
    // Forgets the requests made at start, so that the check below sees only what the change of
    // target causes.
    post.mockClear();
    network.next(NetworkStatus.Offline);
    await settings.set(Settings.serviceTarget, 'STAGING');
    // The old target's lists must not be offered under the new one, so they go at once even though
    // no replacement can be fetched offline.
    expect(service.valueLists.value).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('stores the lists emptied by an offline change under the new service target, keeping the old target\'s', async () => {
    const { service, settings, network, storage } = setUp({ user: anna });
    await vi.waitFor(() => expect(storage.data.get('field-service-request.PRODUCTION.valueLists')).toEqual(lists));
    // As the settings store does it: the stream hears of the new target before the target is written.
    let written: unknown = 'PRODUCTION';
    // The originals are captured before the spies take their place; calling `settings.get` or
    // `settings.set` inside the mocks would recurse.
    const get = settings.get.bind(settings);
    const set = settings.set.bind(settings);
    vi.spyOn(settings, 'get').mockImplementation((setting) => (setting === Settings.serviceTarget ? Promise.resolve(written as string) : get(setting)));
    vi.spyOn(settings, 'set').mockImplementation((setting, value) => {
      // The stream is notified inside this call, while `written` still says `PRODUCTION`. Code
      // that asked the settings for the target at that moment would store the emptied lists under
      // the old key.
      const done = set(setting, value);
      if (setting === Settings.serviceTarget) written = value;
      return done;
    });
    network.next(NetworkStatus.Offline);
    await settings.set(Settings.serviceTarget, 'STAGING');
    // Waits for the key and not for its value, because the value expected there is null.
    await vi.waitFor(() => expect(storage.data.has('field-service-request.STAGING.valueLists')).toBe(true));
    expect(storage.data.get('field-service-request.STAGING.valueLists')).toBeNull();
    expect(storage.data.get('field-service-request.PRODUCTION.valueLists')).toEqual(lists);
    expect(service.valueLists.value).toBeNull();
  });

  it('keeps the lists when a refresh fails, and labels options in the app language', async () => {
    const { service, settings } = setUp({ user: anna });
    await vi.waitFor(() => expect(service.valueLists.value).toEqual(lists));
    await settings.set(Settings.appLanguage, 'de');
    const seen: unknown[] = [];
    service.priorityOptions.subscribe((o) => seen.push(o.map((x) => x.label)));
    service.productGroupOptions.subscribe((o) => seen.push(o.map((x) => x.label)));
    // Each stream delivers its labels during `subscribe`, once and already in German, so nothing
    // is awaited. The order of the options is checked too.
    expect(seen).toEqual([
      ['Niedrig', 'Mittel', 'Hoch – Anlage steht'],
      ['Antriebe', 'Bediengeräte', 'Motoren', 'Steuerungen'],
    ]);
    // Replies with code 0, which counts as a failure. The update below must still resolve and
    // leave the lists already held in place.
    (TestBed.inject(HttpService).endpoint as ReturnType<typeof vi.fn>).mockReturnValue({ post: () => of({ ERROR: 0, Message: 'down' }) });
    await service.updateValueLists();
    expect(service.valueLists.value).toEqual(lists);
  });
});
