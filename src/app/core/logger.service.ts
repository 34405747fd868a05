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

/** The text with every credential value in it hidden. */
export function withoutSecrets(text: string): string {
  return text.replace(SECRET_IN_TEXT, '$1[hidden]');
}

type ErrorLike = { name: string; message: string; stack?: unknown };

/** An Error, or an error answer: a name and a message without being an Error. */
function isErrorLike(object: unknown): object is ErrorLike {
  const error = object as Partial<ErrorLike> | null;
  return !!error && typeof error === 'object' && typeof error.message === 'string' && (object instanceof Error || typeof error.name === 'string');
}

/** "name: message", credentials hidden: an error told in words, as the console's own line for it would be. */
export function errorText(error: unknown): string {
  if (!isErrorLike(error)) return withoutSecrets(String(error));
  const name = error.name || 'Error';
  return withoutSecrets(error.message ? `${name}: ${error.message}` : name);
}

/**
 * An error goes on as itself, its stack readable; one whose texts carry credentials goes on as a copy
 * with them hidden, of the same kind, fields and stack.
 */
function masked(object: unknown): unknown {
  if (!isErrorLike(object)) return object;
  const texts = Object.entries(object).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  const { name, message, stack } = object;
  const secret = (text: unknown) => typeof text === 'string' && withoutSecrets(text) !== text;
  if (![message, stack, ...texts.map(([, text]) => text)].some(secret)) return object;
  const copy: ErrorLike = object instanceof Error ? new Error(withoutSecrets(message)) : Object.create(Object.getPrototypeOf(object));
  Object.assign(copy, object, Object.fromEntries(texts.map(([key, text]) => [key, withoutSecrets(text)])));
  copy.name = name;
  copy.message = withoutSecrets(message);
  if (typeof stack === 'string') copy.stack = withoutSecrets(stack);
  return copy;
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
    const shown = objects.map(masked);
    const args = this.source ? [`[${LogLevel[level]}] [${this.source}]`, ...shown] : shown;
    output.apply(console, args);
    Logger.outputs.forEach((out) => out(this.source ?? '', level, ...objects));
  }
}
