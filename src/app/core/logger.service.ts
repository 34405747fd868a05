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
 * Query values and authorization words that carry credentials; their values never reach the console. A value
 * ends where the address or text around it goes on (a closing bracket or quote, the colon before a status).
 */
const SECRET_IN_TEXT = /([?&#](?:access_token|id_token|refresh_token|token|code|password)=|\b(?:Bearer|Basic) +)[^&#\s"'<>()[\]{},;]*[^&#\s"'<>()[\]{},;:]/gi;

/** Shorter values would hide ordinary words and numbers. */
const MIN_SECRET_LENGTH = 8;
/** Tokens are renewed while the app runs; the oldest ones are long spent. */
const MAX_TOKENS = 24;
/** The build's own service credentials: kept for the whole run. */
const lastingSecrets = new Set<string>();
/** Token values as the app came to hold them, oldest first. */
const tokens: string[] = [];
/** Every registered value, longest first: a value that holds another one is hidden whole. */
let known: string[] = [];

/**
 * Makes the logger hide `value` wherever it appears in a logged value: raw, address-encoded, and for an
 * authorization value ("Bearer x") its credential alone too. Tokens are kept until newer ones replace
 * them; `lasting` values (the build's service credentials) for the whole run.
 */
export function registerSecret(value: unknown, lasting = false): void {
  if (typeof value !== 'string') return;
  const whole = value.trim();
  const credential = whole.replace(/^(?:Bearer|Basic) +/i, '');
  for (const secret of new Set([whole, credential, encodeURIComponent(whole), encodeURIComponent(credential)])) {
    if (secret.length < MIN_SECRET_LENGTH || lastingSecrets.has(secret) || tokens.includes(secret)) continue;
    if (lasting) {
      lastingSecrets.add(secret);
    } else {
      tokens.push(secret);
      if (tokens.length > MAX_TOKENS) tokens.shift();
    }
    known = [...lastingSecrets, ...tokens].sort((a, b) => b.length - a.length);
  }
}

/** Forgets every registered value; for tests. */
export function forgetSecrets(): void {
  lastingSecrets.clear();
  tokens.length = 0;
  known = [];
}

/** The text with every credential value in it hidden. */
export function withoutSecrets(text: string): string {
  let shown = text;
  // Known values first: the patterns stop at characters a value may hold and would leave its tail.
  for (const secret of known) {
    if (shown.includes(secret)) shown = shown.split(secret).join('[hidden]');
  }
  return shown.replace(SECRET_IN_TEXT, '$1[hidden]');
}

type ErrorLike = { name: string; message: string; stack?: unknown };

/** An Error, or an error answer: a name and a message without being an Error. */
function isErrorLike(object: unknown): object is ErrorLike {
  const error = object as Partial<ErrorLike> | null;
  return !!error && typeof error === 'object' && typeof error.message === 'string' && (object instanceof Error || typeof error.name === 'string');
}

/**
 * "name: message", credentials hidden: an error told in words, as the console's own line for it would be.
 * An error answer's status and address are told too where its message does not name them.
 */
export function errorText(error: unknown): string {
  if (!isErrorLike(error)) return withoutSecrets(String(error));
  const name = error.name || 'Error';
  const text = error.message ? `${name}: ${error.message}` : name;
  const { status, url } = error as { status?: unknown; url?: unknown };
  const missing = [
    typeof status === 'number' && !new RegExp(`\\b${status}\\b`).test(text) ? `status ${status}` : '',
    typeof url === 'string' && url && !text.includes(url) ? url : '',
  ].filter(Boolean);
  return withoutSecrets(missing.length ? `${text} (${missing.join(', ')})` : text);
}

/** How deep and how much of a logged value is searched for credentials: a log line costs the same whatever it shows. */
const MAX_DEPTH = 4;
const MAX_VALUES = 200;

function isPlainObject(object: object): boolean {
  const prototype = Object.getPrototypeOf(object);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The value as it is, or, where its texts carry credentials, a copy of the same kind with them hidden: the
 * text itself, an error's message, stack and fields, and the fields and items of records and lists in it
 * (an error answer's body). An error keeps its kind, fields and stack.
 */
function masked(value: unknown): unknown {
  let budget = MAX_VALUES;
  const seen = new Set<object>();
  const walk = (item: unknown, depth: number): unknown => {
    if (typeof item === 'string') return withoutSecrets(item);
    if (!item || typeof item !== 'object' || depth > MAX_DEPTH || seen.has(item) || --budget < 0) return item;
    const error = isErrorLike(item);
    if (!error && !Array.isArray(item) && !isPlainObject(item)) return item;
    seen.add(item);
    if (Array.isArray(item)) {
      const items = item.map((entry) => walk(entry, depth + 1));
      return items.some((entry, index) => entry !== item[index]) ? items : item;
    }
    const record = item as Record<string, unknown>;
    const changed = Object.entries(record)
      .map(([key, field]) => [key, walk(field, depth + 1)] as const)
      .filter(([key, field]) => field !== record[key]);
    if (!error) return changed.length ? { ...record, ...Object.fromEntries(changed) } : item;
    const { name, message, stack } = item as ErrorLike;
    const shownMessage = withoutSecrets(message);
    const shownStack = typeof stack === 'string' ? withoutSecrets(stack) : stack;
    if (!changed.length && shownMessage === message && shownStack === stack) return item;
    const copy: ErrorLike = item instanceof Error ? new Error(shownMessage) : Object.create(Object.getPrototypeOf(item));
    Object.assign(copy, item, Object.fromEntries(changed));
    copy.name = name;
    copy.message = shownMessage;
    if (typeof stack === 'string') copy.stack = shownStack;
    return copy;
  };
  return walk(value, 0);
}

/**
 * Named logger; each module creates one when it loads. One level applies to all loggers.
 * Never hand it tokens or passwords: values it has not been told of (`registerSecret`) are hidden only in
 * their usual forms (`Bearer x`, `token=x`).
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
    // An error goes on as itself, its stack and fields readable. A plain-text log shows an Error by its
    // stack but an error answer only by its (minified) class name: the answer's words go before it.
    const shown = objects.flatMap((object) => (isErrorLike(object) && !(object instanceof Error) ? [errorText(object), masked(object)] : [masked(object)]));
    const args = this.source ? [`[${LogLevel[level]}] [${this.source}]`, ...shown] : shown;
    output.apply(console, args);
    Logger.outputs.forEach((out) => out(this.source ?? '', level, ...shown));
  }
}
