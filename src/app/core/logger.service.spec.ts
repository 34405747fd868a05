import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText, Logger, LogLevel, LogOutput } from './logger.service';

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
    ['an error answer that is not an Error', { name: 'HttpErrorResponse', message: 'Http failure response for https://portal.example/api/search?q=motor: 503', status: 503 }],
  ])('hands %s on as itself, stack and fields readable', (_case, error) => {
    new Logger('TabArticlesPage').error('search failed', error);
    expect(console.error).toHaveBeenCalledWith('[Error] [TabArticlesPage]', 'search failed', error);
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
    const written = vi.mocked(console.warn).mock.calls[0][2] as ErrorAnswer;
    expect(written).toBeInstanceOf(ErrorAnswer);
    expect(written).toMatchObject({ name: 'HttpErrorResponse', message: 'Http failure response for https://api.example/me?access_token=[hidden] (401)', status: 401 });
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
