import { format } from 'date-fns';
import type { FileSystem } from '../platform/files/file_system';
import { platformFiles } from '../platform/files/platform_files';

export type LogLevel = 'trace' | 'error';

export interface LoggerHelperOptions {
  fileSystem?: FileSystem;
  /** Whether entries pass the level filter: only in a development build. */
  development?: boolean;
  now?: () => Date;
}

/** Width of a framed entry, borders included. */
export const lineLength = 120;

const mask = '***';
/** Keys whose values never reach a log: any kind of token or authorization, and numbers. */
const secretKeys = /token|authorization|^mobile$/i;
const secretKeyText = String.raw`[\w-]*token[\w-]*|authorization|mobile`;
const quotedText = String.raw`"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'`;
const secretValue = new RegExp(
  String.raw`(["']?(?:${secretKeyText})["']?\s*[:=]\s*)(${quotedText}|[^\s,;&}\]]+(?:\s+\*\*\*)?)`,
  'gi',
);
// A login reply's payload, {"status": int, "data": the token}, in either order.
const loginData = new RegExp(
  String.raw`(["']?status["']?\s*:\s*-?\d+\s*,\s*["']?data["']?\s*:\s*)(${quotedText})`,
  'g',
);
const loginDataFirst = new RegExp(
  String.raw`(["']?data["']?\s*:\s*)(${quotedText})(?=\s*,\s*["']?status["']?\s*:\s*-?\d)`,
  'g',
);
/** A mainland number written with the country code: "+86", "0086", "(+86)" or "86", spaced or not. */
const prefixedMobile = /(?<![0-9])(?:\(?(?:\+|00)86\)?|86)[\s-]*1[3-9][0-9](?:[\s-]?[0-9]{4}){2}(?![0-9])/g;

const masked = (value: string) =>
  value.startsWith('"') ? `"${mask}"` : value.startsWith("'") ? `'${mask}'` : mask;

/**
 * Removes what must never reach a log: tokens (an authorization value, "Bearer …", the value of any
 * key naming a token, the token of a login reply) and phone numbers (a "mobile" field, a mainland
 * number, with or without the country code).
 */
export function scrub(text: string): string {
  return (
    text
      .replace(/(Bearer\s+)[^\s"',;}\]]+/gi, `$1${mask}`)
      .replace(secretValue, (_m, key: string, value: string) => key + masked(value))
      .replace(loginData, (_m, head: string, value: string) => head + masked(value))
      .replace(loginDataFirst, (_m, head: string, value: string) => head + masked(value))
      .replace(prefixedMobile, mask)
      // A mainland mobile number standing alone (not inside a longer number such as a time).
      .replace(/(?<![0-9])1[3-9][0-9]{9}(?![0-9])/g, mask)
  );
}

/** The text of any error object, secrets scrubbed. */
export function describeError(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    text =
      error.stack && error.stack.includes(error.message) ? error.stack : `${error.name}: ${error.message}`;
    const extra = (error as { cause?: unknown }).cause;
    if (extra !== undefined) text += `\ncaused by: ${describeError(extra)}`;
  } else if (typeof error === 'string') {
    text = error;
  } else {
    text = safeJson(error);
  }
  return scrub(text);
}

/** The payload of a login reply: {"status": int, "data": the token}. */
function isLoginData(v: object): v is { status: number; data: string } {
  const o = v as Record<string, unknown>;
  return Number.isInteger(o.status) && typeof o.data === 'string';
}

function safeJson(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const json = JSON.stringify(value, (key, v: unknown) => {
      if (key && secretKeys.test(key)) return mask;
      if (typeof v === 'bigint') return v.toString();
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return '[circular]';
        seen.add(v);
        if (isLoginData(v)) return { ...v, data: mask };
      }
      return v;
    });
    return json ?? String(value);
  } catch {
    return String(value);
  }
}

/** Lays out one entry as a framed block of lines, `lineLength` wide. */
export function frame(level: LogLevel, time: Date, message: string): string {
  const inner = lineLength - 2;
  const top = '┌' + '─'.repeat(lineLength - 1);
  const middle = '├' + '┄'.repeat(lineLength - 1);
  const bottom = '└' + '─'.repeat(lineLength - 1);
  const body: string[] = [];
  for (const line of message.split(/\r?\n/)) {
    const chars = [...line];
    if (chars.length === 0) body.push('│ ');
    for (let i = 0; i < chars.length; i += inner) body.push('│ ' + chars.slice(i, i + inner).join(''));
  }
  const head = `│ ${level.toUpperCase()} ${format(time, 'yyyy-MM-dd HH:mm:ss.SSS')}`;
  return [top, head, middle, ...body, bottom].join('\n') + '\n';
}

/** Writes framed entries to one file, in the order they were made. */
export class Logger {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly fs: FileSystem,
    readonly path: string,
    private readonly admits: (level: LogLevel) => boolean,
    private readonly now: () => Date,
  ) {}

  t(message: string): void {
    this.write('trace', message);
  }

  e(message: string): void {
    this.write('error', message);
  }

  /** Resolves once every entry made so far is in the file. */
  flush(): Promise<void> {
    return this.queue;
  }

  private write(level: LogLevel, message: string): void {
    if (!this.admits(level)) return;
    const bytes = new TextEncoder().encode(frame(level, this.now(), scrub(message)));
    // A failed write loses that entry only; logging never fails its caller.
    this.queue = this.queue.then(() => this.fs.appendFile(this.path, bytes)).catch(() => undefined);
  }
}

/** The log file of the run: "syslog" + the start-up day + ".txt" in the documents directory. */
export class LoggerHelper {
  logger: Logger | null = null;
  readonly development: boolean;

  constructor(private readonly options: LoggerHelperOptions = {}) {
    this.development = options.development ?? import.meta.env.DEV;
  }

  async init(): Promise<void> {
    const now = this.options.now ?? (() => new Date());
    const fs = this.options.fileSystem ?? (await platformFiles()).fileSystem;
    const { documentDir } = await fs.directories();
    await fs.createDirectory(documentDir);
    // The day is fixed at start: a run past midnight keeps this file.
    const path = `${documentDir}/syslog${format(now(), 'yyyyMMdd')}.txt`;
    await fs.appendFile(path, new Uint8Array(0));
    const development = this.development;
    this.logger = new Logger(fs, path, () => development, now);
  }

  /** One trace entry (written once at start). */
  log(): void {
    this.logger?.t('start');
  }

  /** One error entry holding `error`, with tokens and phone numbers removed. */
  error(error: unknown): void {
    this.logger?.e(describeError(error));
  }
}
