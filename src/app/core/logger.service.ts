export enum LogLevel {
  Off = 0,
  Error = 1,
  Warning = 2,
  Info = 3,
  Debug = 4,
}

export type LogOutput = (source: string, level: LogLevel, ...objects: unknown[]) => void;

type ConsoleFn = (...objects: unknown[]) => void;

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
    const args = this.source ? [`[${LogLevel[level]}] [${this.source}]`, ...objects] : objects;
    output.apply(console, args);
    Logger.outputs.forEach((out) => out(this.source ?? '', level, ...objects));
  }
}
