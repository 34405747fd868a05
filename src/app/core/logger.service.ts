export enum LogLevel {
  Off = 0,
  Error = 1,
  Warning = 2,
  Info = 3,
  Debug = 4,
}

export type LogOutput = (source: string, level: LogLevel, ...objects: unknown[]) => void;

type ConsoleFn = (...objects: unknown[]) => void;

/** Query values and authorization words that carry credentials; their values never reach the console. */
const SECRET_IN_TEXT = /([?&#](?:access_token|id_token|refresh_token|token|code|password)=|\b(?:Bearer|Basic) +)[^&#\s]+/gi;

/**
 * An error (or an error answer, which has a name and a message without being an Error) as
 * "name: message": the console would otherwise show a minified class name.
 */
function readable(object: unknown): unknown {
  const error = object as { name?: unknown; message?: unknown } | null;
  if (!error || typeof error !== 'object' || typeof error.message !== 'string' || !(object instanceof Error || typeof error.name === 'string')) {
    return object;
  }
  const name = (typeof error.name === 'string' && error.name) || 'Error';
  return (error.message ? `${name}: ${error.message}` : name).replace(SECRET_IN_TEXT, '$1[hidden]');
}

/**
 * Named logger; each module creates one when it loads. One level applies to all loggers.
 * Never hand it tokens or passwords.
 */
export class Logger {
  static level = LogLevel.Debug;
  static outputs: LogOutput[] = [];

  constructor(private readonly source?: string) {}

  static enableProductionMode(): void {
    Logger.level = LogLevel.Warning;
  }

  debug(...objects: unknown[]): void {
    this.log(console.log, LogLevel.Debug, objects);
  }

  info(...objects: unknown[]): void {
    this.log(console.info, LogLevel.Info, objects);
  }

  warn(...objects: unknown[]): void {
    this.log(console.warn, LogLevel.Warning, objects);
  }

  error(...objects: unknown[]): void {
    this.log(console.error, LogLevel.Error, objects);
  }

  log(output: ConsoleFn, level: LogLevel, objects: unknown[]): void {
    if (level > Logger.level) {
      return;
    }
    const shown = objects.map(readable);
    const args = this.source ? [`[${LogLevel[level]}] [${this.source}]`, ...shown] : shown;
    output.apply(console, args);
    Logger.outputs.forEach((out) => out(this.source ?? '', level, ...objects));
  }
}
