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
