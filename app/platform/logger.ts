/**
 * Writes levelled log lines to a console-like sink, and only when the development flag is set. The
 * four level methods check that flag first, let `formatMessage` build one line from the clock,
 * level, message and context, and pass it to their channel of the sink. An error's stack and debug
 * data follow as a second write. Values in the context and in debug data are masked by key name
 * before they are written. Sink and clock can be handed in, and default to the console and the
 * current time.
 */
export type LogLevel = 'info' | 'warn' | 'error' | 'debug';
export type LogContext = Record<string, unknown>;

export interface LogSink {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  log(...args: unknown[]): void;
}

export interface LoggerOptions {
  /** Off in release builds: then nothing is written at all. */
  isDevelopment: boolean;
  sink?: LogSink;
  now?: () => Date;
}

// Keys whose values must never reach a console, whoever passes them.
const SECRET_KEY = /^(password|new_?password|token|access_?token|refresh_?token|otp|code|secret|api_?key|authorization)$/i;
const REDACTED = '[redacted]';

/**
 * Builds new objects instead of masking in place, since the caller goes on using its own. The
 * depth limit ends the recursion on an object that refers to itself.
 */
function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  // An error's message and stack are not enumerable, so `Object.entries` below would lose both.
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? REDACTED : redact(v, depth + 1);
  return out;
}

function plainText(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (value !== null && typeof value === 'object') {
    // `JSON.stringify` throws on circular structures and on BigInt values; `String` is the
    // fallback for those.
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export class Logger {
  readonly isDevelopment: boolean;
  private readonly sink: LogSink;
  private readonly now: () => Date;

  constructor(opts: LoggerOptions) {
    this.isDevelopment = opts.isDevelopment;
    this.sink = opts.sink ?? console;
    this.now = opts.now ?? (() => new Date());
  }

  formatMessage(level: LogLevel, message: string, context?: LogContext): string {
    let line = `[${this.now().toISOString()}] ${level.toUpperCase()}: ${message}`;
    // A context of { component: 'x' } adds " [component:x]", and an empty object still adds " []".
    if (context) {
      const pairs = Object.entries(context).map(
        ([k, v]) => `${k}:${SECRET_KEY.test(k) ? REDACTED : plainText(redact(v))}`,
      );
      line += ` [${pairs.join(', ')}]`;
    }
    return line;
  }

  info(message: string, context?: LogContext): void {
    if (!this.isDevelopment) return;
    this.sink.info(this.formatMessage('info', message, context));
  }

  warn(message: string, context?: LogContext): void {
    if (!this.isDevelopment) return;
    this.sink.warn(this.formatMessage('warn', message, context));
  }

  error(message: string, error?: unknown, context?: LogContext): void {
    if (!this.isDevelopment) return;
    // Only null and undefined mean "no error"; 0 or an empty string is still appended after the
    // colon.
    const text = error === undefined || error === null ? message : `${message}: ${plainText(error)}`;
    this.sink.error(this.formatMessage('error', text, context));
    if (error instanceof Error && error.stack) this.sink.error(error.stack);
  }

  debug(message: string, data?: unknown, context?: LogContext): void {
    if (!this.isDevelopment) return;
    this.sink.log(this.formatMessage('debug', message, context));
    if (data !== undefined) this.sink.log('Debug data:', redact(data));
  }
}

export const logger = new Logger({ isDevelopment: import.meta.env.DEV });
