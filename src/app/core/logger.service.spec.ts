import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText, forgetSecrets, Logger, LogLevel, LogOutput, registerSecret } from './logger.service';

/** Every text in a value as a log could show it: fields, items, an error's message and stack. */
function texts(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if (!value || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  const error = value as { message?: unknown; stack?: unknown };
  return [error.message, error.stack, ...Object.values(value)].flatMap((item) => texts(item, seen));
}

describe('Logger', () => {
  let output: ReturnType<typeof vi.fn<LogOutput>>;

  beforeEach(() => {
    output = vi.fn<LogOutput>();
    Logger.outputs = [output];
    for (const fn of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, fn).mockImplementation(() => undefined);
    }
  });

  afterEach(() => {
    Logger.level = LogLevel.Debug;
    Logger.outputs = [];
    forgetSecrets();
    vi.restoreAllMocks();
  });

  it('prefixes level and source and keeps values inspectable', () => {
    const value = { a: 1 };
    new Logger('SettingsService').info('setting app language to "de"', value);
    expect(console.info).toHaveBeenCalledWith('[Info] [SettingsService]', 'setting app language to "de"', value);
    expect(output).toHaveBeenCalledWith('SettingsService', LogLevel.Info, 'setting app language to "de"', value);
  });

  class MinifiedError extends Error {}

  it.each([
    ['an error', new TypeError('x is undefined')],
    ['an error of a class of its own, named', Object.assign(new MinifiedError('no login'), { name: 'TokenInvalidError' })],
  ])('hands %s on as itself, stack and fields readable', (_case, error) => {
    new Logger('TabArticlesPage').error('search failed', error);
    expect(console.error).toHaveBeenCalledWith('[Error] [TabArticlesPage]', 'search failed', error);
  });

  // A plain-text log (a device's, a CI run's) shows an error answer only by its class name, minified in a build.
  class M {
    readonly name = 'HttpErrorResponse';
    constructor(
      readonly message: string,
      readonly status: number,
      readonly url: string | null,
    ) {}
  }
  const search = 'https://portal.example/api/search?q=motor&token=t0k3n-abc';
  it.each([
    [
      'a failed answer',
      new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable', url: search }),
      'HttpErrorResponse: Http failure response for https://portal.example/api/search?q=motor&token=[hidden]: 503 Service Unavailable',
    ],
    [
      'an answer that could not be read',
      new HttpErrorResponse({ status: 200, statusText: 'OK', url: search, error: { text: '<html>' } }),
      'HttpErrorResponse: Http failure during parsing for https://portal.example/api/search?q=motor&token=[hidden] (status 200)',
    ],
    ['no answer at all', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: search }), expect.stringMatching(/^HttpErrorResponse: .*token=\[hidden\]: 0 Unknown Error$/)],
    ['an answer of a minified class, its message silent on both', new M('refused', 401, search), 'HttpErrorResponse: refused (status 401, https://portal.example/api/search?q=motor&token=[hidden])'],
    ['an answer without an address', new M('Http failure response for (unknown url): 0 Unknown Error', 0, null), 'HttpErrorResponse: Http failure response for (unknown url): 0 Unknown Error'],
  ])('tells %s in words, status and address, before the answer itself', (_case, answer, words) => {
    new Logger('SearchService').warn('search failed', answer);
    const written = vi.mocked(console.warn).mock.calls[0];
    expect(written).toEqual(['[Warning] [SearchService]', 'search failed', words, expect.any(answer.constructor)]);
    expect(written[3]).toMatchObject({ status: answer.status });
    expect(output).toHaveBeenCalledWith('SearchService', LogLevel.Warning, 'search failed', words, written[3]);
  });

  it('hands an error carrying credentials on as a copy of its kind with them hidden, in message, stack and fields', () => {
    const error = Object.assign(new MinifiedError('refused https://id.example/token?code=abc123&state=s1 with Bearer eyJhbGciOi.eyJzdWIi.c2ln'), {
      name: 'AuthError',
      url: 'https://id.example/callback?code=abc123',
      status: 400,
    });
    new Logger('AuthenticationHelperService').error('login failed', error);
    const written = vi.mocked(console.error).mock.calls[0][2] as MinifiedError & { url: string; status: number };
    expect(written).not.toBe(error);
    expect(written).toBeInstanceOf(Error);
    expect(written.name).toBe('AuthError');
    expect(written.message).toBe('refused https://id.example/token?code=[hidden]&state=s1 with Bearer [hidden]');
    expect(written.stack).toContain('logger.service.spec');
    expect(written.stack).not.toMatch(/abc123|eyJ/);
    expect(written).toMatchObject({ url: 'https://id.example/callback?code=[hidden]', status: 400 });
    // The error itself is left as it was.
    expect(error.message).toContain('code=abc123');
  });

  it('hides credentials in an error answer and keeps its kind', () => {
    class ErrorAnswer {
      readonly name = 'HttpErrorResponse';
      constructor(
        readonly message: string,
        readonly status: number,
      ) {}
    }
    const answer = new ErrorAnswer('Http failure response for https://api.example/me?access_token=t0k3n (401)', 401);
    new Logger('HttpService').warn('refused', answer);
    expect(vi.mocked(console.warn).mock.calls[0][2]).toBe('HttpErrorResponse: Http failure response for https://api.example/me?access_token=[hidden] (401)');
    const written = vi.mocked(console.warn).mock.calls[0][3] as ErrorAnswer;
    expect(written).toBeInstanceOf(ErrorAnswer);
    expect(written).toMatchObject({ name: 'HttpErrorResponse', message: 'Http failure response for https://api.example/me?access_token=[hidden] (401)', status: 401 });
  });

  describe('hides a credential wherever it stands', () => {
    const accessToken = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyIn0.c2lnbmF0dXJl';
    const refreshToken = 'v1.MRrT4vHq7Zw0pLkN2sXy-refresh';
    beforeEach(() => {
      registerSecret(accessToken);
      registerSecret(refreshToken);
    });

    const stackOnly = new Error('refused');
    stackOnly.stack = `Error: refused\n    at send (https://app.example/main.js?access=${accessToken}:1:2)`;
    // One place each: masking that skips the place lets its secret through.
    it.each<[string, () => unknown]>([
      ['a text', () => `retrying with ${accessToken}`],
      ['an error message', () => new Error(`token ${accessToken} refused`)],
      ['an error stack', () => stackOnly],
      ['an error text field', () => Object.assign(new Error('refused'), { detail: `token ${accessToken}` })],
      [
        "an error answer's text body",
        () => new HttpErrorResponse({ status: 401, url: 'https://api.example/me', error: `{"message":"invalid token ${accessToken}"}`, headers: new HttpHeaders() }),
      ],
      [
        "a field of an error answer's record body",
        () => new HttpErrorResponse({ status: 400, url: 'https://id.example/oauth/token', error: { error: 'invalid_grant', error_description: `Unknown refresh token ${refreshToken}` } }),
      ],
      ['a field of an error', () => Object.assign(new MinifiedError('invalid_grant'), { name: 'GenericError', error_description: `Unknown or invalid refresh token ${refreshToken}` })],
      ['a field nested in a record', () => ({ request: { body: { grant_type: 'refresh_token', refresh_token: refreshToken } } })],
      ['an item of a list', () => ['kept', accessToken]],
      ['a field of an error kept in a record', () => ({ failures: [{ name: 'HttpErrorResponse', message: `refused ${accessToken}`, status: 401 }] })],
    ])('in %s', (_case, make) => {
      const value = make();
      const before = texts(value).join('\n');
      new Logger('X').debug('failed', value);
      const written = [...vi.mocked(console.log).mock.calls[0], ...output.mock.calls[0]];
      const shown = texts(written).join('\n');
      expect(shown).toContain('[hidden]');
      expect(shown).not.toContain(accessToken);
      expect(shown).not.toContain(refreshToken);
      // The value itself is left as it was.
      expect(texts(value).join('\n')).toBe(before);
    });

    it('keeps what a copy is of: kind, fields, and a record that holds nothing secret as itself', () => {
      const clean = { grant_type: 'refresh_token', scope: 'openid' };
      const answer = new HttpErrorResponse({ status: 400, url: 'https://id.example/oauth/token', error: { error: 'invalid_grant', error_description: refreshToken, request: clean } });
      new Logger('X').warn('renewal refused', answer);
      const written = vi.mocked(console.warn).mock.calls[0][3] as HttpErrorResponse;
      expect(written).toBeInstanceOf(HttpErrorResponse);
      expect(written).toMatchObject({ status: 400, url: 'https://id.example/oauth/token', error: { error: 'invalid_grant', error_description: '[hidden]' } });
      expect(written.error.request).toBe(clean);
    });

    it.each<[string, string, boolean | undefined, string, string]>([
      // case, registered, lasting, logged, shown
      ['an ID token', 'eyJ0eXAiOiJKV1QifQ.eyJub25jZSI6Im4ifQ.aWQtc2ln', undefined, 'claims of eyJ0eXAiOiJKV1QifQ.eyJub25jZSI6Im4ifQ.aWQtc2ln', 'claims of [hidden]'],
      ['an API key, sent as a header', 'LocalDrevantaKey0000000000', true, 'echo: x-api-key=LocalDrevantaKey0000000000;', 'echo: x-api-key=[hidden];'],
      ['an authorization value, its credential alone', 'Bearer c2VydmljZS1zaWduYXR1cmU', true, 'Authentication: c2VydmljZS1zaWduYXR1cmU', 'Authentication: [hidden]'],
      ['a value with characters an address encodes', 'a+b/c=d&e=f', undefined, 'https://x.example/?t=a%2Bb%2Fc%3Dd%26e%3Df', 'https://x.example/?t=[hidden]'],
      ['a value that runs past where the token pattern stops', 'abc&def#ghi', undefined, 'https://x.example/?token=abc&def#ghi', 'https://x.example/?token=[hidden]'],
      ['no short value, which would hide ordinary words', 'error', true, 'error 42', 'error 42'],
    ])('registered: %s', (_case, secret, lasting, logged, shown) => {
      registerSecret(secret, lasting);
      new Logger('X').info(logged);
      expect(console.info).toHaveBeenCalledWith('[Info] [X]', shown);
    });

    it('hides a value that holds another registered one whole', () => {
      registerSecret('pässwört', true);
      registerSecret('pässwört-2026', true);
      new Logger('X').info('refused pässwört-2026');
      expect(console.info).toHaveBeenCalledWith('[Info] [X]', 'refused [hidden]');
    });

    it('forgets the oldest tokens as new ones come, never the service credentials', () => {
      registerSecret('service-credential-1', true);
      const issued = Array.from({ length: 40 }, (_, index) => `access-token-${String(index).padStart(3, '0')}`);
      issued.forEach((token) => registerSecret(token));
      new Logger('X').info(`service-credential-1 ${issued[0]} ${issued[39]}`);
      expect(console.info).toHaveBeenCalledWith('[Info] [X]', `[hidden] ${issued[0]} [hidden]`);
    });
  });

  it.each([
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    [new RangeError(), 'RangeError'],
    [{ name: 'HttpErrorResponse', message: 'failed https://id.example/?password=geheim' }, 'HttpErrorResponse: failed https://id.example/?password=[hidden]'],
    ['plain text', 'plain text'],
  ])('tells %o in words as %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('leaves plain records with a message field as they are', () => {
    const record = { message: 'Wartung am Sonntag', location: 'Home' };
    new Logger('MaintenanceInfoService').warn('skipping', record);
    expect(console.warn).toHaveBeenCalledWith('[Warning] [MaintenanceInfoService]', 'skipping', record);
  });

  it('writes no prefix for an empty source', () => {
    new Logger('').warn('plain');
    expect(console.warn).toHaveBeenCalledWith('plain');
  });

  it.each([
    // level, methods that write
    [LogLevel.Debug, ['debug', 'info', 'warn', 'error']],
    [LogLevel.Warning, ['warn', 'error']],
    [LogLevel.Error, ['error']],
    [LogLevel.Off, []],
  ] as const)('at level %s writes only %j', (level, writing) => {
    Logger.level = level;
    const logger = new Logger('X');
    const consoleFor = { debug: console.log, info: console.info, warn: console.warn, error: console.error };
    for (const method of ['debug', 'info', 'warn', 'error'] as const) {
      logger[method]('m');
    }
    for (const method of ['debug', 'info', 'warn', 'error'] as const) {
      expect(consoleFor[method]).toHaveBeenCalledTimes((writing as readonly string[]).includes(method) ? 1 : 0);
    }
    expect(output).toHaveBeenCalledTimes(writing.length);
  });

  it('production mode means Warning', () => {
    Logger.enableProductionMode();
    expect(Logger.level).toBe(LogLevel.Warning);
  });
});
