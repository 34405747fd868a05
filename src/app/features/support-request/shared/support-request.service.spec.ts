/*
 * Runs SupportRequestService against fakes for the backend, storage, login and settings, and
 * checks what it sends, how it decides on access and how it keeps a draft and turns it into a
 * request. Every test calls setUp for a new service, sets http.respond where an answer matters,
 * and then reads http.sent or storage.data. A change of user is played by pushing new claims, a
 * restart by a second setUp whose storage receives the entries of the first.
 */
import { BehaviorSubject } from 'rxjs';

import { TokenInvalidError } from '../../../core/errors/token-invalid.error';
import { FakeSettingsService, FakeStorage } from '../../../core/http/testing/fakes';
import { FILE_TRANSFER_TIME_LIMIT_MS } from '../../../core/http/http.service';
import { ConfigurationHelper } from '../../../helpers/configuration.helper';
import { Settings } from '../../settings/shared/settings.service';
import { ReasonType, SupportRequestDisplayStatus, ZWSP } from './support-request.model';
import { SupportRequestService, supportRequestDraftOwnerStorageKey, supportRequestDraftStorageKey } from './support-request.service';
import { FakeSupportRequestHttp } from './testing/fake-support-request-http';

/**
 * Builds one service with its own fakes, so no draft, access decision or login carries over
 * between tests. The fakes are cast to `never`, which fits any parameter type, so the compiler
 * does not notice when their order departs from that of the service's constructor.
 */
function setUp(options: { token?: string | null; appVersion?: string; superpowers?: boolean } = {}) {
  const http = new FakeSupportRequestHttp();
  const storage = new FakeStorage();
  // A BehaviorSubject replays its current value to late subscribers, so the signed-in user is
  // known whenever the service subscribes. Each `claims.next` is a new emission, even with an
  // equal mail.
  const claims = new BehaviorSubject<Record<string, unknown> | null>({ SSOMAIL: 'anna.berger@example.com' });
  // Only `undefined` falls back to the default token. An explicit null has to survive as "no
  // login", which `??` would turn into 'token-1'.
  const token = options.token === undefined ? 'token-1' : options.token;
  const auth = {
    userClaims: claims.asObservable(),
    // A getter, so that a direct read agrees with the stream after each `claims.next`; a plain
    // property would keep the first user.
    get userData() {
      return claims.value;
    },
    tokenOptions: [] as unknown[],
    // Records the options before the token check, so refused calls leave a trace too. A call
    // without options is recorded as `{}`.
    async requireToken(options: unknown = {}) {
      this.tokenOptions.push(options);
      if (!token) throw new TokenInvalidError();
      return token;
    },
  };
  // The language 'de' reappears as the last path segment of the questions request.
  const settings = new FakeSettingsService({ appLanguage: 'de', superpowers: options.superpowers ? 'active' : 'inactive' });
  // The prefix shows in an assertion that a text went through translation and is not the bare key.
  const translate = { instant: (key: string) => `t:${key}` };
  // The platform object is shared and not part of the service, so the version set by the latest
  // setUp holds for the whole test.
  vi.spyOn(ConfigurationHelper.platform, 'getAppInfo').mockResolvedValue({ version: options.appVersion ?? '5.5.4' } as never);
  const service = new SupportRequestService(http as never, auth as never, storage as never, translate as never, settings as never);
  return { http, storage, claims, service, settings, auth };
}

// Puts the real `getAppInfo` back on the shared platform object; otherwise the faked version would
// leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('SupportRequestService', () => {
  describe('list query', () => {
    // The zero-width space is three bytes in UTF-8, so it appears in the query as %E2%80%8B.
    const z = encodeURIComponent(ZWSP);
    // The query is compared as one string, so the order of the parameters counts as well as their
    // encoding. A missing page becomes 0. Each status is sent twice, plain and with the zero-width
    // space, because the backend may hold either form: two statuses give four values, joined by an
    // encoded comma. A raw "+" in a query is commonly read as a blank, hence %2B in the date.
    it.each([
      ['no arguments', {}, 'page=0&pageSize=10'],
      ['a page', { page: 3 }, 'page=3&pageSize=10'],
      ['a blanks-only text, sent as typed', { page: 1, query: '   ' }, 'page=1&pageSize=10&query=%20%20%20'],
      [
        'two statuses, each plain and with the zero-width space',
        { status: [SupportRequestDisplayStatus.Created, SupportRequestDisplayStatus.Closed] },
        `page=0&pageSize=10&status=SRSTAT_CREATED%2CSRSTAT_CREATED${z}%2CSRSTAT_CLOSED%2CSRSTAT_CLOSED${z}`,
      ],
      [
        'a date range, its ":" and "+" encoded',
        { startDate: '2026-12-01T00:00:00+01:00', endDate: '2026-12-24' },
        'page=0&pageSize=10&startDate=2026-12-01T00%3A00%3A00%2B01%3A00&endDate=2026-12-24',
      ],
    ])('%s', async (_name, params, query) => {
      const { http, service } = setUp();
      http.respond = () => ({ items: [], paging: { pageNumber: 0, hasNextPage: false } });
      await service.getSupportRequests(params);
      expect(http.sent[0]).toMatchObject({ endpoint: 'kelo-support-request', path: '/SupportRequest/SupportRequests', query, authorization: 'Bearer token-1' });
    });

    // Exactly one zero-width space is removed, at the end or at the start: a code with two keeps
    // one. Removing all of them would fail the second row.
    it.each([
      [`SRSTAT_INWORK${ZWSP}`, 'SRSTAT_INWORK'],
      [`SRSTAT_INWORK${ZWSP}${ZWSP}`, `SRSTAT_INWORK${ZWSP}`],
      [`${ZWSP}SRSTAT_CLOSED`, 'SRSTAT_CLOSED'],
      ['SRSTAT_NEWMSG', 'SRSTAT_NEWMSG'],
    ])('hands %j over as %j', async (code, expected) => {
      const { http, service } = setUp();
      http.respond = () => ({ items: [{ srId: '1', displayStatusCode: code }], paging: { pageNumber: 1, hasNextPage: false } });
      expect((await service.getSupportRequests()).items[0].displayStatusCode).toBe(expected);
    });
  });

  describe('calls', () => {
    // The number wins over the id and selects another path. Both are encoded as a single segment,
    // so the slash in '100/7' becomes %2F and does not split the path. Of the four actions only
    // the first has text; the empty, missing and null comments are dropped.
    it('reads one request by number when both are given, without actions lacking a comment', async () => {
      const { http, service } = setUp();
      http.respond = () => ({
        srId: 'a/b',
        displayStatusCode: `SRSTAT_FEEDBACK${ZWSP}`,
        tsSrActions: [{ comment: 'Hello' }, { comment: '' }, {}, { comment: null }],
      });
      const record = await service.getSupportRequest('a/b', '100/7');
      expect(http.sent[0].path).toBe('/SupportRequest/SupportRequestByNumber/100%2F7');
      expect(record.tsSrActions).toEqual([{ comment: 'Hello' }]);
      expect(record.displayStatusCode).toBe('SRSTAT_FEEDBACK');
      // Without a number the id is used, on the path of the single request.
      await service.getSupportRequest('1-X/Y');
      expect(http.sent[1].path).toBe('/SupportRequest/SupportRequests/1-X%2FY');
    });

    // The setup has no login, so a search that asked for a token would fail here. The slash and
    // the question mark must be encoded, or they would split the path and start a query.
    it('searches products without a token, the text as one segment; an answer that is no list fails', async () => {
      const { http, service } = setUp({ token: null });
      http.respond = () => [{ productLineId: 'PL', name: 'Line', products: [] }];
      expect(await service.search('6SL/3210 ?')).toHaveLength(1);
      expect(http.sent[0]).toMatchObject({ path: '/search/6SL%2F3210%20%3F', authorization: null });
      // An object in place of a list is rejected even though the call itself succeeded, so callers
      // can rely on getting an array.
      http.respond = () => ({ lines: [] });
      await expect(service.search('abc')).rejects.toThrow('Request Failed');
    });

    // The path is built from line id, product id and language, in that order; the blank in 'PL 1'
    // is encoded.
    it('asks for the questions of the chosen product in the app language', async () => {
      const { http, service } = setUp();
      http.respond = () => [];
      await service.getQuestionsForProduct({ productLineId: 'PL 1', productImageUrl: '', productLineName: '', product: { productId: 42, nameDe: '', nameEn: '', mlfb: '' } });
      expect(http.sent[0].path).toBe('/SupportRequest/Questions/PL%201/42/de');
    });

    // The token has to be requested before the call goes out: both methods reject and the list of
    // sent requests stays empty.
    it('fails with TokenInvalidError before anything is sent when there is no login', async () => {
      const { http, service } = setUp({ token: null });
      await expect(service.getSupportRequests()).rejects.toBeInstanceOf(TokenInvalidError);
      await expect(service.getUserInfo()).rejects.toBeInstanceOf(TokenInvalidError);
      expect(http.sent).toEqual([]);
    });

    // An empty description is replaced by the translated default and a missing subtype by 'Info
    // App'; values that are given pass through unchanged.
    it.each([
      ['', 't:SUPPORT_REQUEST.COMMENT_FROM_APP', undefined, 'Info App'],
      ['Title', 'Title', 'Callback Request App', 'Callback Request App'],
    ])('comments with description %j', async (description, sentDescription, subType, sentSubType) => {
      const { http, service } = setUp();
      http.respond = () => ({ text: 'No Error' });
      expect(await service.addCommentToSupportRequest(1006, 'Hi', description, subType)).toBe(true);
      expect(http.sent[0]).toMatchObject({ path: '/SupportRequest/SupportRequests/1006/comments', body: { comment: 'Hi', description: sentDescription, subType: sentSubType } });
    });

    // The comparison is case-sensitive: 'no error' counts as a failure, although the backend did
    // answer.
    it('fails a comment whose answer is not exactly "No Error"', async () => {
      const { http, service } = setUp();
      http.respond = () => ({ text: 'no error' });
      await expect(service.addCommentToSupportRequest(1006, 'Hi')).rejects.toThrow('Request Failed');
    });

    it('uploads one file as the part "attachment" and reads a file as raw bytes, both with the time a file transfer needs', async () => {
      const { http, service } = setUp();
      // An empty answer is enough for an upload to succeed, unlike a comment, which needs its
      // success text.
      http.respond = () => '';
      await service.uploadAttachment(1006, new File(['abc'], 'photo.png', { type: 'image/png' }));
      const form = http.sent[0].body as FormData;
      expect((form.get('attachment') as File).name).toBe('photo.png');
      await service.getAttachmentById('1-X', 'ATT 1');
      expect(http.sent[1]).toMatchObject({ path: '/SupportRequest/SupportRequests/1-X/attachments/ATT%201', responseType: 'arraybuffer' });
      // Both directions carry file content, so upload and download each have to ask for the longer
      // limit themselves.
      expect(http.sent.map((request) => request.timeLimit)).toEqual([FILE_TRANSFER_TIME_LIMIT_MS, FILE_TRANSFER_TIME_LIMIT_MS]);
    });
  });

  describe('access', () => {
    // The answer for an allowed user, with single fields replaced through `over`. The minimum
    // 1.5.0 lies below the default app version 5.5.4, so the version plays no part unless a test
    // overrides it.
    const info = (over: object = {}) => ({ isSupportRequestAllowed: true, isCallBackRequestAllowed: true, minimumAppVersion: '1.5.0', ...over });

    // Versions are compared part by part from the left, and the first difference decides: 2.0.0
    // passes 1.5.0 although its minor part is smaller, and 5.5.4 passes 5.4.9 although its patch
    // is smaller. Equal versions pass, and a minimum with only two parts, such as 5.6, still
    // works. Active superpowers let an app pass that is too old.
    it.each([
      ['2.0.0', '1.5.0', true, false],
      ['5.5.4', '5.4.9', true, false],
      ['5.5.4', '5.5.4', true, false],
      ['5.5.4', '5.6', false, false],
      ['5.5.4', '6.0.0', false, false],
      ['5.5.4', '6.0.0', true, true],
    ])('app %s against minimum %s: allowed %s (superpowers %s)', async (appVersion, minimumAppVersion, allowed, superpowers) => {
      const { http, service } = setUp({ appVersion, superpowers });
      http.respond = () => info({ minimumAppVersion });
      expect(await service.isUserAllowedToAccessSupportRequest()).toBe(allowed);
    });

    it('refuses when the backend does not allow, whatever the version', async () => {
      const { http, service } = setUp();
      http.respond = () => info({ isSupportRequestAllowed: false });
      expect(await service.isUserAllowedToAccessSupportRequest()).toBe(false);
      // The permission field is absent here: only an explicit yes opens the area, and a missing
      // field counts as a refusal.
      http.respond = () => ({ minimumAppVersion: '1.0.0' });
      expect(await service.isUserAllowedToAccessSupportRequest()).toBe(false);
    });

    // The number of requests shows what is remembered. Two checks with a positive answer cost one
    // request, and new claims cost a second. Two refused checks then cost one each, which makes
    // four. Remembering a refusal would lock out a user whose permission is granted later.
    it('keeps a positive decision until the claims change; a refusal is asked again', async () => {
      const { http, service, claims } = setUp();
      http.respond = () => info();
      await service.isUserAllowedToAccessSupportRequest();
      await service.isUserAllowedToAccessSupportRequest();
      expect(http.sent).toHaveLength(1);
      // The mail is the same, yet the new emission alone discards the decision, since other claims
      // may have changed.
      claims.next({ SSOMAIL: 'anna.berger@example.com' });
      await service.isUserAllowedToAccessSupportRequest();
      expect(http.sent).toHaveLength(2);
      http.respond = () => info({ isSupportRequestAllowed: false });
      claims.next({ SSOMAIL: 'emily.carter@example.com' });
      await service.isUserAllowedToAccessSupportRequest();
      await service.isUserAllowedToAccessSupportRequest();
      expect(http.sent).toHaveLength(4);
    });

    // Plays a user change in the middle of a check. The first request is held back, the user
    // changes, and only then does the positive answer for the first user arrive. It may neither
    // decide the pending call nor be remembered for the next one.
    it('never lets a check started under another user decide for the current one', async () => {
      const { http, service, claims } = setUp();
      // The promise executor runs synchronously, so `release` is assigned before its first use;
      // the `!` tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let answers = 0;
      // Only the first request waits at the gate and is then allowed; every later one is refused
      // at once.
      http.respond = async () => (answers++ === 0 ? (await gate, info()) : info({ isSupportRequestAllowed: false }));
      const pending = service.isUserAllowedToAccessSupportRequest();
      // The request has to be under way before the claims change; otherwise the check might start
      // under the second user and the race would not occur.
      await vi.waitFor(() => expect(http.sent).toHaveLength(1));
      claims.next({ SSOMAIL: 'emily.carter@example.com' });
      release();
      expect(await pending).toBe(false);
      expect(await service.isUserAllowedToAccessSupportRequest()).toBe(false);
    });

    it('keeps the decision per service target', async () => {
      const { http, service, settings } = setUp();
      http.respond = () => info();
      await service.isUserAllowedToAccessSupportRequest();
      // The claims stay the same, so the second request can only come from the changed target: a
      // permission from one backend says nothing about another.
      await settings.set(Settings.serviceTarget, 'STAGING');
      await service.isUserAllowedToAccessSupportRequest();
      expect(http.sent).toHaveLength(2);
    });

    // The version reason is added by the app: 5.5.4 is below 9.0.0, so one backend reason becomes
    // two. With 1.0.0 nothing is added, and a missing list gives an empty one. Superpowers are
    // active throughout and do not suppress the version reason.
    it.each([
      ['the backend reasons, in order', '1.0.0', [{ reasonType: 'MISSING_ADDRESS_CLAIM', reasonDetail: 'postalCode' }, { reasonType: 'OTHER', reasonDetail: 'x' }], 2],
      ['a version reason appended for an old app', '9.0.0', [{ reasonType: 'MISSING_ADDRESS_CLAIM', reasonDetail: 'street' }], 2],
      ['none at all', '1.0.0', undefined, 0],
    ])('lists %s', async (_name, minimumAppVersion, reasons, count) => {
      const { http, service } = setUp({ superpowers: true });
      http.respond = () => info({ isSupportRequestAllowed: false, minimumAppVersion, supportRequestDenialReasons: reasons });
      const listed = await service.getReasonsForSupportRequestDenial();
      expect(listed).toHaveLength(count);
      // The added reason comes after those of the backend, hence index 1, and carries the required
      // version as its detail.
      if (minimumAppVersion === '9.0.0') {
        expect(listed[1]).toEqual({ reasonType: ReasonType.VersionRequirementNotMet, reasonDetail: '9.0.0' });
      }
    });
  });

  describe('draft', () => {
    // Asking for the current request has a side effect: it stores an empty record, and from then
    // on a request counts as running. Use `hasRunningRequest` to look without creating one. Later
    // calls hand out the same object, not a copy.
    it('is absent on a fresh installation; the first current request stores the empty record', async () => {
      const { service, storage } = setUp();
      expect(await service.hasRunningRequest()).toBe(false);
      const draft = await service.getCurrentSupportRequest();
      expect(draft).toEqual({});
      expect(storage.data.get(supportRequestDraftStorageKey)).toEqual({});
      expect(await service.hasRunningRequest()).toBe(true);
      expect(await service.getCurrentSupportRequest()).toBe(draft);
    });

    it('is cleared to null, and a new empty record follows', async () => {
      const { service, storage } = setUp();
      await service.setFormData({ abstract: 'Motor hums' });
      await service.clearSupportRequest();
      expect(await service.hasRunningRequest()).toBe(false);
      // Clearing keeps the key and stores null. Null means that no request is running, whereas the
      // empty record `{}` means that one is.
      expect(storage.data.has(supportRequestDraftStorageKey)).toBe(true);
      expect(storage.data.get(supportRequestDraftStorageKey)).toBeNull();
      expect(await service.getCurrentSupportRequest()).toEqual({});
    });

    // Any record other than null counts as running; its fields are not examined.
    it('finds a draft of an earlier run, and an all-null draft counts', async () => {
      const { service, storage } = setUp();
      storage.data.set(supportRequestDraftStorageKey, { abstract: null, description: null });
      storage.data.set(supportRequestDraftOwnerStorageKey, 'anna.berger@example.com');
      expect(await service.hasRunningRequest()).toBe(true);
      expect((await service.getCurrentSupportRequest()).abstract).toBeNull();
    });

    it('holds the very record handed in and stores its files with name, type, size and content', async () => {
      const { service, storage } = setUp();
      const file = new File([new Uint8Array([1, 2, 3])], 'image.png', { type: 'image/png' });
      const draft = { abstract: 'A', attachments: [file] };
      // The write is deliberately not awaited yet: the record must be readable at once, while its
      // files are still being stored.
      const write = service.setFormData(draft);
      expect(await service.getFormData()).toBe(draft);
      await write;
      // The second service has nothing in memory, so the draft can only come from storage. The
      // owner has to be copied along, because it decides who gets the draft back.
      const restored = setUp();
      restored.storage.data.set(supportRequestDraftStorageKey, storage.data.get(supportRequestDraftStorageKey));
      restored.storage.data.set(supportRequestDraftOwnerStorageKey, storage.data.get(supportRequestDraftOwnerStorageKey));
      const [back] = (await restored.service.getFormData())!.attachments!;
      expect([back.name, back.type, back.size]).toEqual(['image.png', 'image/png', 3]);
      expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([1, 2, 3]);
    });

    it('is given back to the user who wrote it only; another user starts empty and replaces it', async () => {
      const { service, storage, claims } = setUp();
      await service.setFormData({ abstract: 'Anna typed this' });
      expect(storage.data.get(supportRequestDraftOwnerStorageKey)).toBe('anna.berger@example.com');
      // Once the second user asks for the current request, an empty record replaces the stored
      // draft. The first user therefore finds nothing after signing in again.
      claims.next({ SSOMAIL: 'luca.romano@example.com' });
      expect(await service.hasRunningRequest()).toBe(false);
      expect(await service.getCurrentSupportRequest()).toEqual({});
      claims.next({ SSOMAIL: 'anna.berger@example.com' });
      expect(await service.hasRunningRequest()).toBe(false);
    });

    // The stored owner must match the signed-in user. A draft without an owner goes to whoever is
    // signed in, but never to nobody.
    it.each([
      ['its writer', 'anna.berger@example.com', 'anna.berger@example.com', true],
      ['another user', 'anna.berger@example.com', 'luca.romano@example.com', false],
      ['nobody signed in', 'anna.berger@example.com', null, false],
      ['the first signed-in user, when stored without its writer (an earlier build)', undefined, 'anna.berger@example.com', true],
      ['nobody signed in, when stored without its writer', undefined, null, false],
    ])('a draft of an earlier run goes to %s', async (_name, owner, user, found) => {
      const { service, storage, claims } = setUp();
      claims.next(user ? { SSOMAIL: user } : null);
      storage.data.set(supportRequestDraftStorageKey, { abstract: 'Earlier' });
      // For a draft without a writer the owner key is left out altogether, not stored as empty.
      if (owner) storage.data.set(supportRequestDraftOwnerStorageKey, owner);
      expect(await service.hasRunningRequest()).toBe(found);
    });

    it('gives a draft without a writer to the first signed-in user once, who owns it from then on, also after a restart', async () => {
      const { service, storage, claims } = setUp();
      storage.data.set(supportRequestDraftStorageKey, { abstract: 'Typed before the update' });
      // Product detail asks while nobody is signed in: no warning, and the draft stays as it is.
      claims.next(null);
      expect(await service.hasRunningRequest()).toBe(false);
      // A look while signed out must not record an owner; otherwise the draft would be lost to the
      // user who signs in next.
      expect(storage.data.has(supportRequestDraftOwnerStorageKey)).toBe(false);

      claims.next({ SSOMAIL: 'luca.romano@example.com' });
      // This first read by a signed-in user claims the draft: the content stays as it is and the
      // owner is written beside it.
      expect((await service.getCurrentSupportRequest()).abstract).toBe('Typed before the update');
      expect(storage.data.get(supportRequestDraftStorageKey)).toEqual({ abstract: 'Typed before the update' });
      expect(storage.data.get(supportRequestDraftOwnerStorageKey)).toBe('luca.romano@example.com');
      claims.next({ SSOMAIL: 'anna.berger@example.com' });
      expect(await service.hasRunningRequest()).toBe(false);

      const restarted = setUp();
      // The other user comes first after the restart, which shows that the stored owner decides
      // and not the order of signing in.
      restarted.claims.next({ SSOMAIL: 'anna.berger@example.com' });
      storage.data.forEach((value, key) => restarted.storage.data.set(key, value));
      expect(await restarted.service.hasRunningRequest()).toBe(false);
      restarted.claims.next({ SSOMAIL: 'luca.romano@example.com' });
      expect(await restarted.service.hasRunningRequest()).toBe(true);
    });

    // A write without a user must leave the owner in place. Were it removed, the draft would count
    // as ownerless and go to the next user who signs in.
    it('keeps its writer for changes made while the login has lapsed', async () => {
      const { service, storage, claims } = setUp();
      await service.setFormData({ abstract: 'first' });
      claims.next(null);
      await service.setFormData({ abstract: 'typed while signed out' });
      expect(storage.data.get(supportRequestDraftOwnerStorageKey)).toBe('anna.berger@example.com');
      claims.next({ SSOMAIL: 'anna.berger@example.com' });
      expect((await service.getFormData())?.abstract).toBe('typed while signed out');
    });

    // The first write carries 300,000 bytes of file content and the second carries none, so
    // without a queue the second could finish first and then be overwritten by the older draft.
    // Awaiting only the second is enough, since it completes after the first.
    it('completes writes in the order issued, so the last change wins', async () => {
      const { service, storage } = setUp();
      const big = new File([new Uint8Array(300_000)], 'big.png', { type: 'image/png' });
      void service.setFormData({ abstract: 'first', attachments: [big] });
      await service.setFormData({ abstract: 'second' });
      expect(storage.data.get(supportRequestDraftStorageKey)).toEqual({ abstract: 'second' });
    });
  });

  describe('creation', () => {
    // Product and line are the part of a draft that sending cannot do without; the creation tests
    // add other fields as needed.
    const selection = { productImageUrl: '', productLineName: 'Drives', productLineId: 'PL-DRV', product: { productId: 42001, nameDe: 'De', nameEn: 'En', mlfb: 'M' } };
    const questions = [{ id: 1, question: 'Urgent?', inputType: 2, isMandatory: true, options: [{ id: 11, option: 'Hoch', optionEn: 'High', optionNumber: 1 }] }];

    // Traces one draft to the wire: the option shown as 'Hoch' is sent as 'High', the file content
    // 'hi' becomes 'aGk=', and a null phone number is sent as null. The key list is compared in
    // order, because the body has a fixed field order. Only after the backend has answered is the
    // draft set to null.
    it('sends the wire record with the questionnaire in English and the files in base64, then drops the draft', async () => {
      const { http, service, storage } = setUp();
      http.respond = () => ({ srId: '1-NEW', srNum: 1006600001 });
      const draft = {
        product: selection,
        dynamicQuestions: { '1': { values: [questions[0].options[0]], children: {} } },
        abstract: 'Topic',
        description: 'Details',
        contactMethod: 'EMAIL' as never,
        phoneOverride: null,
        contactMethodInfo: 'mornings',
        attachments: [new File(['hi'], 'image.png', { type: 'image/png' })],
      };
      await service.setFormData(draft);
      expect(await service.sendSupportRequest(draft, questions)).toEqual({ srId: '1-NEW', srNum: 1006600001 });
      const body = http.sent[0].body as Record<string, unknown>;
      expect(http.sent[0]).toMatchObject({ method: 'POST', path: '/SupportRequest/SupportRequests', authorization: 'Bearer token-1' });
      expect(Object.keys(body)).toEqual(['productId', 'productLineId', 'abstract', 'description', 'contactMethod', 'contactMethodInfo', 'phoneOverride', 'questionnaire', 'attachments']);
      expect(body).toMatchObject({ productId: 42001, productLineId: 'PL-DRV', phoneOverride: null, attachments: [{ fileName: 'image.png', data: 'aGk=' }] });
      expect((body['questionnaire'] as { answers: string[] }[])[0].answers).toEqual(['High']);
      expect(await service.hasRunningRequest()).toBe(false);
      expect(storage.data.get(supportRequestDraftStorageKey)).toBeNull();
    });

    // Only a creation that really carries a file gets the transfer limit; an empty list is treated
    // like a missing one.
    it.each([
      ['files', [new File(['hi'], 'image.png', { type: 'image/png' })], FILE_TRANSFER_TIME_LIMIT_MS],
      ['an empty file list', [], null],
      ['no file list', null, null],
    ])('gives a creation with %s the time limit it needs', async (_name, attachments, timeLimit) => {
      const { http, service } = setUp();
      http.respond = () => ({ srId: '1', srNum: 1 });
      await service.sendSupportRequest({ product: selection, attachments } as never);
      expect(http.sent[0].timeLimit).toBe(timeLimit);
    });

    it('asks for a token that keeps the screen when sending, commenting or asking for a callback', async () => {
      const { http, service, auth } = setUp();
      // The answers differ by path because a comment succeeds only with its exact text, while a
      // creation returns the new ids.
      http.respond = (request) => (request.path.endsWith('/comments') ? { text: 'No Error' } : { srId: '1', srNum: 1 });
      await service.sendSupportRequest({ product: selection });
      await service.addCommentToSupportRequest(1, 'Hi', 'Callback', 'Callback Request App');
      await service.getSupportRequests();
      // One entry per call, in call order. The two calls that send something the user has typed
      // ask to keep the screen; reading the list passes no options.
      expect(auth.tokenOptions).toEqual([{ keepScreen: true }, { keepScreen: true }, {}]);
    });

    // The questionnaire needs both the answers and the question list. An empty set of answers
    // still counts as given, while null does not. An empty file list is sent as an empty list;
    // null or missing files give no attachments.
    it.each([
      ['no answers', { dynamicQuestions: null, attachments: [] }, questions, false, []],
      ['no question list', { dynamicQuestions: {}, attachments: null }, null, false, undefined],
      ['an empty set of answers', { dynamicQuestions: {} }, questions, true, undefined],
    ])('with %s', async (_name, fields, list, hasQuestionnaire, attachments) => {
      const { http, service } = setUp();
      http.respond = () => ({ srId: '1', srNum: 1 });
      await service.sendSupportRequest({ product: selection, ...fields } as never, list as never);
      const body = http.sent[0].body as Record<string, unknown>;
      // `in` tells an absent key from one that is present but undefined.
      expect('questionnaire' in body).toBe(hasQuestionnaire);
      expect(body['attachments']).toEqual(attachments);
    });

    it('keeps the draft when sending fails, and sends nothing without a product', async () => {
      const { http, service } = setUp();
      await service.setFormData({ product: selection, abstract: 'kept' });
      http.respond = () => {
        throw new Error('503');
      };
      // Called without arguments, it sends the stored draft. The failure must leave that draft
      // alone, so the user can try again without retyping.
      await expect(service.sendSupportRequest()).rejects.toThrow('503');
      expect((await service.getFormData())?.abstract).toBe('kept');
      await expect(service.sendSupportRequest({ abstract: 'x' })).rejects.toThrow();
      // The one request is the failed attempt above; the draft without a product is rejected
      // before anything goes out.
      expect(http.sent).toHaveLength(1);
    });
  });
});
