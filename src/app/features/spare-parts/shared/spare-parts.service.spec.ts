/*
 * Pins down the requests the spare-parts client sends and how it turns answers into results or
 * errors. Each test starts with a fresh fake HTTP service and a settings stub, then sets
 * `http.respond` to a fixture or a handmade answer. The fake records what was requested, which
 * lets the tests tell a cached answer from a new request.
 */
import { TestBed } from '@angular/core/testing';

import driveAnswer from '../../../../../local-services/fixtures/spare-parts/6SL32101KE213UF1.json';
import motorAnswer from '../../../../../local-services/fixtures/spare-parts/9QX41273HT200AB0.json';
import mailDone from '../../../../../local-services/fixtures/spare-parts/mail-done.json';
import mailFailed from '../../../../../local-services/fixtures/spare-parts/mail-failed.json';
import notFound from '../../../../../local-services/fixtures/spare-parts/not-found.json';
import { HttpService } from '../../../core/http/http.service';
import { FakeHttpService } from '../../detail/shared/testing/fake-http.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { isNoResult, SparePartsService } from './spare-parts.service';

/**
 * The smallest successful answer, in which only the details vary; undefined stands for an answer
 * without them.
 */
const withDetails = (details: { Name: string; Value: string }[] | undefined) => ({
  State: 'Done',
  Result: { Tabs: [], Details: details },
});

describe('SparePartsService', () => {
  let http: FakeHttpService;
  let service: SparePartsService;
  // The settings stub reads this variable at each call, so a test can switch the language midway.
  let appLanguage: string;

  beforeEach(() => {
    http = new FakeHttpService();
    // Differs from both the fixed "de" of the options request and the "en" fallback, so a mix-up
    // of languages would show.
    appLanguage = 'fr';
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: SettingsService, useValue: { get: async (s: Settings) => (s === Settings.appLanguage ? appLanguage : null) } },
      ],
    });
    service = TestBed.inject(SparePartsService);
  });

  describe('requests', () => {
    it('sends each operation to the base address with its own parameters and cache use', async () => {
      // Only the mail request carries `emailResult`. It asks for text, so it gets the JSON as a
      // string, while the lookups get a parsed object.
      http.respond = (r) => (r.params.some(([k]) => k === 'emailResult') ? JSON.stringify(mailDone) : motorAnswer);
      await service.findSpareParts('9QX4127-3HT20-0AB0-Z ', 'VQ-K3318042');
      await service.findOptions('9QX4127-3HT20-0AB0-Z ', 'VQ-K3318042', true);
      await service.mailSpareParts('9QX4127-3HT20-0AB0-Z ', 'VQ-K3318042', 'Anna.Berg@example.com');
      // The trailing space is expected in the request: the client sends the number untrimmed.
      const unit: [string, string][] = [
        ['mlfb', '9QX4127-3HT20-0AB0-Z '],
        ['serialNumber', 'VQ-K3318042'],
      ];
      // Parameters are compared as ordered pairs. The options request uses German whatever the app
      // language is and asks for no images. `force` is undefined for the mail because that call
      // does not go through `cache`.
      expect(http.requests).toEqual([
        {
          endpoint: 'spare-parts',
          force: false,
          path: '/',
          params: [...unit, ['lang', 'fr'], ['requester', 'KELO'], ['getImageURLs', 'true']],
          responseType: 'json',
        },
        { endpoint: 'spare-parts', force: true, path: '/', params: [...unit, ['lang', 'de'], ['requester', 'KELO']], responseType: 'json' },
        {
          endpoint: 'spare-parts',
          force: undefined,
          path: '/',
          params: [...unit, ['lang', 'fr'], ['email', 'Anna.Berg@example.com'], ['requester', 'KELO'], ['emailResult', 'true']],
          responseType: 'text',
        },
      ]);
    });

    it('reads the language at each call', async () => {
      http.respond = () => driveAnswer;
      await service.findSpareParts('A', 'B');
      appLanguage = 'zh';
      await service.findSpareParts('A', 'B');
      // Index 2 is the language, after the number and the serial number.
      expect(http.requests.map((r) => r.params[2])).toEqual([
        ['lang', 'fr'],
        ['lang', 'zh'],
      ]);
    });

    it('never sends the mail from the cache', async () => {
      http.respond = () => JSON.stringify(mailDone);
      await service.mailSpareParts('A', 'B', 'a@b.de');
      await service.mailSpareParts('A', 'B', 'a@b.de');
      // Two identical mails must make two requests, as a cached answer would mean that nothing was
      // sent the second time.
      expect(http.requests.length).toBe(2);
      expect(http.cached.size).toBe(0);
    });
  });

  describe('findSpareParts', () => {
    it('yields the tabs and details of a successful lookup', async () => {
      http.respond = () => motorAnswer;
      const result = await service.findSpareParts('9QX4127-3HT20-0AB0-Z', 'VQ-K3318042');
      // A tab without items is kept, not filtered out.
      expect(result.Tabs.map((t) => [t.Title, t.Items.length])).toEqual([
        ['Spare parts', 3],
        ['Wear parts', 2],
        ['Accessories', 0],
      ]);
      // The field order of the answer has to survive, because the modal lists its rows in that
      // order.
      expect(Object.keys(result.Tabs[0].Items[0]).slice(0, 2)).toEqual(['Mlfb', 'Description']);
    });

    it('fails with "Request Failed" when the state is not "Done", also from the cache until forced', async () => {
      http.respond = () => notFound;
      await expect(service.findSpareParts('X', '1')).rejects.toThrowError('Request Failed');
      await expect(service.findSpareParts('X', '1')).rejects.toThrowError('Request Failed');
      // The state is checked after the read, so an answer that reports a failure is cached like
      // any other and fails again without a new request.
      expect(http.requests.length).toBe(1);
      http.respond = () => driveAnswer;
      // Forcing skips the cached failure and reaches the new answer.
      await expect(service.findSpareParts('X', '1', true)).resolves.toBeTruthy();
      expect(http.requests.length).toBe(2);
    });

    it.each([
      ['no network', () => { throw FakeHttpService.error(0); }],
      ['an error status', () => { throw FakeHttpService.error(500); }],
    ])('passes on %s unchanged', async (_name, respond) => {
      // Transport errors keep their own type and are not turned into "Request Failed", so callers
      // can tell them apart.
      http.respond = respond;
      await expect(service.findSpareParts('A', 'B')).rejects.toMatchObject({ name: 'HttpErrorResponse' });
      await expect(service.findOptions('A', 'B')).rejects.toMatchObject({ name: 'HttpErrorResponse' });
      await expect(service.mailSpareParts('A', 'B', 'a@b.de')).rejects.toMatchObject({ name: 'HttpErrorResponse' });
    });

    // The first three have no textual `State` and are refused while reading. The last is well
    // formed and is refused for its state. All four end as a `SparePartsLookupError`, so
    // `isNoResult` is false.
    it.each([null, 'not json', { Result: {} }, { State: 'Failed' }])('fails for the answer %j as a failed lookup', async (answer) => {
      http.respond = () => answer;
      const failure = service.findSpareParts('A', 'B');
      await expect(failure).rejects.toThrowError('Request Failed');
      expect(isNoResult(await failure.catch((e: unknown) => e))).toBe(false);
    });

    it('fails with "Request Failed" as no result when the service knows no parts of the unit', async () => {
      http.respond = () => ({ State: 'NoResult' });
      // The message is the same as for a failed lookup; only the error's class tells the two
      // apart, which is what `isNoResult` tests.
      const failure = await service.findSpareParts('A', 'B').catch((e: unknown) => e);
      expect([(failure as Error).message, isNoResult(failure)]).toEqual(['Request Failed', true]);
    });
  });

  describe('findOptions', () => {
    it('reads the options of the motor fixture', async () => {
      http.respond = () => motorAnswer;
      // "X99" stands alone because no detail carries that name.
      await expect(service.findOptions('9QX4127-3HT20-0AB0-Z', 'VQ-K3318042')).resolves.toEqual([
        'A11: Motor protection with PTC thermistors for tripping, 3 embedded temperature sensors',
        'K08: Terminal box on left side',
        'X99',
      ]);
    });

    // In the first case "M1+N2" splits into two keys. The text for M1 loses only its first "M1=",
    // giving "Text inner M1=again", and N2 has no detail and stays bare. An empty options value
    // still splits into one empty piece, hence [""] and not null, which is kept for a missing
    // list.
    it.each([
      [
        'prefix removed once, wherever it stands',
        [
          { Name: 'Optionen', Value: 'M1+N2' },
          { Name: 'M1', Value: 'Text M1=inner M1=again' },
        ],
        ['M1: Text inner M1=again', 'N2'],
      ],
      ['a value without the prefix is shown whole', [{ Name: 'Optionen', Value: 'Q' }, { Name: 'Q', Value: 'Quiet fan' }], ['Q: Quiet fan']],
      ['the first detail of a name wins', [{ Name: 'Optionen', Value: 'Q' }, { Name: 'Q', Value: 'Q=one' }, { Name: 'Q', Value: 'Q=two' }], ['Q: one']],
      ['pieces are not trimmed, empty ones stay', [{ Name: 'Optionen', Value: ' A++B' }], [' A', '', 'B']],
      ['an empty options value', [{ Name: 'Optionen', Value: '' }], ['']],
      ['no options detail', driveAnswer.Result.Details, null],
      ['an English name does not count', [{ Name: 'Options', Value: 'A' }], null],
      ['no details', [], null],
      ['details missing', undefined, null],
    ])('%s', async (_name, details, expected) => {
      http.respond = () => withDetails(details);
      await expect(service.findOptions('A', 'B')).resolves.toEqual(expected);
    });

    it('yields null for a successful answer without result', async () => {
      // Passes the state check, and the missing result then reads as no options, not as an error.
      http.respond = () => ({ State: 'Done' });
      await expect(service.findOptions('A', 'B')).resolves.toBeNull();
    });

    it('does not share the cache entry of the lookup', async () => {
      http.respond = () => motorAnswer;
      await service.findSpareParts('A', 'B');
      await service.findOptions('A', 'B');
      appLanguage = 'de';
      await service.findOptions('A', 'B');
      // The lookup and the options request differ in their parameters, so each is fetched once.
      // The third call is answered from the cache, since the app language plays no part in the
      // options request.
      expect(http.requests.length).toBe(2);
    });
  });

  describe('mailSpareParts', () => {
    it('yields the answer text when the service reports "Done"', async () => {
      http.respond = () => JSON.stringify(mailDone);
      // The caller gets the raw text back, not the parsed answer.
      await expect(service.mailSpareParts('A', 'B', 'a@b.de')).resolves.toBe(JSON.stringify(mailDone));
    });

    // The first two parse but are not "Done"; the last two make `JSON.parse` throw, which is
    // turned into the same error. Unlike the lookup, mailing does not single out an unknown unit.
    it.each([
      ['a failed state', JSON.stringify(mailFailed)],
      ['an unknown unit', JSON.stringify(notFound)],
      ['a text that is not JSON', 'OK'],
      ['an empty answer', ''],
    ])('counts %s as not sent', async (_name, text) => {
      http.respond = () => text;
      await expect(service.mailSpareParts('A', 'B', 'a@b.de')).rejects.toThrowError('Request Failed');
    });
  });
});
