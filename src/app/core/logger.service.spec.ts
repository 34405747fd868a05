import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, LogOutput } from './logger.service';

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
    ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['an error of a class of its own, named', Object.assign(new MinifiedError('no login'), { name: 'TokenInvalidError' }), 'TokenInvalidError: no login'],
    ['an error without a message', new RangeError(), 'RangeError'],
    [
      'an error answer that is not an Error',
      { name: 'HttpErrorResponse', message: 'Http failure response for https://portal.example/api/search?q=motor: 503 Service Unavailable', status: 503 },
      'HttpErrorResponse: Http failure response for https://portal.example/api/search?q=motor: 503 Service Unavailable',
    ],
    [
      'an error carrying credentials',
      new Error('refused https://id.example/token?code=abc123&state=s1 with Bearer eyJhbGciOi.eyJzdWIi.c2ln'),
      'Error: refused https://id.example/token?code=[hidden]&state=s1 with Bearer [hidden]',
    ],
  ])('writes %s as its name and message', (_case, error, written) => {
    new Logger('TabArticlesPage').error('search failed', error);
    expect(console.error).toHaveBeenCalledWith('[Error] [TabArticlesPage]', 'search failed', written);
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
