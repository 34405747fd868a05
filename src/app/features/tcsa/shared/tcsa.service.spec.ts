/*
 * Checks the service that validates a unit and mails its result, against a fake HTTP service that
 * records each request sent and answers through its respond function. The expectations cover the
 * exact path and parameter order, the use of the cache, and which answers count as failures.
 * Results come from the answer body, so an HTTP success alone isn't enough.
 */
import { TestBed } from '@angular/core/testing';

import { HttpService } from '../../../core/http/http.service';
import { FakeHttpService } from '../../detail/shared/testing/fake-http.service';
import { Settings, SettingsService } from '../../settings/shared/settings.service';
import { TcsaService } from './tcsa.service';

/**
 * A complete positive answer: the service returns exists unchanged and the '8dnumber' as id.
 */
const found = { status: { code: '200', text: 'OK' }, exists: true, '8dnumber': 'CSA-2024-0173' };

describe('TcsaService', () => {
  let http: FakeHttpService;
  let service: TcsaService;
  let appLanguage: string;

  beforeEach(() => {
    http = new FakeHttpService();
    // The settings stub reads this variable at each call, so a test can switch the language after
    // the service was created.
    appLanguage = 'it';
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: SettingsService, useValue: { get: async (s: Settings) => (s === Settings.appLanguage ? appLanguage : null) } },
      ],
    });
    service = TestBed.inject(TcsaService);
  });

  it('checks a unit through the cache with its numbers unchanged, in order', async () => {
    http.respond = () => found;
    // The stray blanks and lower-case letters are there to prove that the service neither trims
    // nor changes the case.
    expect(await service.validateSerialNumber(' 9QX4127-3HT20-0AB0-Z', 'vq-k3318042 ')).toEqual({ exists: true, id: 'CSA-2024-0173' });
    expect(http.requests).toEqual([
      {
        endpoint: 'tcsa',
        force: false,
        path: '/ValidateSerialNumber',
        params: [
          ['mlfb', ' 9QX4127-3HT20-0AB0-Z'],
          ['serialnumber', 'vq-k3318042 '],
        ],
        responseType: 'json',
      },
    ]);
  });

  it('answers a repeated unforced check from the cache and sends a forced one', async () => {
    http.respond = () => found;
    await service.validateSerialNumber('A', 'B');
    await service.validateSerialNumber('A', 'B');
    // Still one request, because the fake records only what is really sent and the second check
    // came from the cache.
    expect(http.requests).toHaveLength(1);
    await service.validateSerialNumber('A', 'B', true);
    expect(http.requests.map((r) => r.force)).toEqual([false, true]);
  });

  it('gives exists false with whatever reference the answer holds', async () => {
    http.respond = () => ({ status: { code: '200' }, exists: false, '8dnumber': '' });
    expect(await service.validateSerialNumber('A', 'B')).toEqual({ exists: false, id: '' });
  });

  // The code must be the string '200': the number 200 fails too, even with exists set to true. A
  // missing status or a null body must end in the same error rather than a TypeError.
  it.each([
    ['the number 200', { status: { code: 200 }, exists: true }],
    ['code 500', { status: { code: '500' }, exists: true }],
    ['no status', { exists: true }],
    ['an empty body', null],
  ])('fails a check with %s as "Request Failed"', async (_case, answer) => {
    http.respond = () => answer;
    await expect(service.validateSerialNumber('A', 'B')).rejects.toThrow('Request Failed');
  });

  it('mails without the cache, in the app language of the moment', async () => {
    http.respond = () => ({ status: { code: '200' } });
    await service.sendEmail('9QX4127-3HT20-0AB0-Z', 'VQ-K3318042', 'Anna.Berger@Example.com');
    // Changed between two mails to show that the language is read for each mail and not kept from
    // the first.
    appLanguage = 'zh';
    await service.sendEmail('9QX4127-3HT20-0AB0-Z', 'VQ-K3318042', 'Anna.Berger@Example.com');
    // The force flag is undefined here, unlike the false of an unforced check, and both identical
    // mails are sent.
    expect(http.requests.map((r) => [r.force, r.path, r.params])).toEqual(
      ['it', 'zh'].map((language) => [
        undefined,
        '/SendEmail',
        [
          ['to', 'Anna.Berger@Example.com'],
          ['mlfb', '9QX4127-3HT20-0AB0-Z'],
          ['serialnumber', 'VQ-K3318042'],
          ['language', language],
        ],
      ]),
    );
  });

  it.each([
    ['code 400', { status: { code: '400' } }],
    ['an empty body', null],
  ])('counts a mail answered with %s as not sent', async (_case, answer) => {
    http.respond = () => answer;
    await expect(service.sendEmail('A', 'B', 'a@b.de')).rejects.toThrow('Request Failed');
  });

  it('passes a transport failure on unchanged', async () => {
    // Compared by identity below, so wrapping or copying the error would fail the test; callers
    // can still read the original status.
    const failure = FakeHttpService.error(503);
    http.respond = () => {
      throw failure;
    };
    await expect(service.validateSerialNumber('A', 'B')).rejects.toBe(failure);
    await expect(service.sendEmail('A', 'B', 'a@b.de')).rejects.toBe(failure);
  });
});
