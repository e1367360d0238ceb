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
const secretKeys = /^(authorization|token|mobile|access_?token|refresh_?token)$/i;

/**
 * Removes what must never reach a log: tokens (an authorization value, "Bearer …", a token
 * field or query parameter) and phone numbers (a "mobile" field, an 11-digit mainland number).
 */
export function scrub(text: string): string {
  return (
    text
      .replace(/(Bearer\s+)[^\s"',;}\]]+/gi, `$1${mask}`)
      .replace(
        /(["']?(?:authorization|token|mobile|access_?token|refresh_?token)["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]]+(?:\s+\*\*\*)?)/gi,
        (_m, key: string, value: string) =>
          key + (value.startsWith('"') ? `"${mask}"` : value.startsWith("'") ? `'${mask}'` : mask),
      )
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

function safeJson(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const json = JSON.stringify(value, (key, v: unknown) => {
      if (key && secretKeys.test(key)) return mask;
      if (typeof v === 'bigint') return v.toString();
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return '[circular]';
        seen.add(v);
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
