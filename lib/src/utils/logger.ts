import { setDebugPrint } from '../../platform/debug_print';
import { settings } from '../../platform/settings';

const styles: Record<Exclude<LogLevel, 'silent'>, string> = {
  debug: 'color:#7a7a7a',
  info: 'color:#1f6feb',
  error: 'color:#d1242f;font-weight:bold',
};

/**
 * What a log line says of a failure: its name, code, message and status. Never the failure itself: a
 * request's error carries its headers (the ID token) and its body.
 */
export function describeError(value: unknown): string {
  if (typeof value !== 'object' || value === null || !('message' in value)) return String(value);
  const e = value as {
    name?: unknown;
    code?: unknown;
    message?: unknown;
    status?: unknown;
    response?: unknown;
  };
  const response = e.response as { status?: unknown } | undefined;
  const status = typeof response?.status === 'number' ? response.status : e.status;
  const name = typeof e.name === 'string' && e.name ? e.name : 'Error';
  const code = typeof e.code === 'string' && e.code ? ` [${e.code}]` : '';
  const statusText = typeof status === 'number' ? ` (status ${status})` : '';
  return `${name}${code}: ${String(e.message)}${statusText}`;
}

function format(level: Exclude<LogLevel, 'silent'>, message: unknown, error?: unknown): string {
  const time = new Date().toISOString().slice(11, 23);
  const text = typeof message === 'string' ? message : describeError(message);
  const cause = error === undefined ? '' : `: ${describeError(error)}`;
  return `%c${time} ${level.toUpperCase().padEnd(5)} ${text}${cause}`;
}

/** How much a build prints, from the most to the least: every line, routes and errors, errors, nothing. */
export type LogLevel = 'debug' | 'info' | 'error' | 'silent';

const ranks: Record<LogLevel, number> = { debug: 0, info: 1, error: 2, silent: 3 };

/**
 * The level a build prints at: a release build prints nothing; a development build its errors, and the debug
 * and route lines only when asked for by `asked` ("debug" or "info", the `VITE_LOG_LEVEL` setting).
 */
export function logLevelOf(development: boolean, asked: string | undefined): LogLevel {
  if (!development) return 'silent';
  const level = asked?.trim().toLowerCase();
  return level !== undefined && Object.hasOwn(ranks, level) ? (level as LogLevel) : 'error';
}

/**
 * The app's logger, and the one place of the app that writes to the console. It prints the lines of its
 * level and above: a release build logs nothing. A failure prints as its name, message and status, never with
 * its request; callers never pass tokens, passwords, one-time codes, verification ids or user records.
 */
export class Logger {
  constructor(
    private readonly level: () => LogLevel,
    private readonly sink: Pick<Console, 'debug' | 'info' | 'error'> = console,
  ) {}

  private print(level: Exclude<LogLevel, 'silent'>, message: unknown, error?: unknown): void {
    if (ranks[level] < ranks[this.level()]) return;
    this.sink[level](format(level, message, error), styles[level]);
  }

  d(message: unknown): void {
    this.print('debug', message);
  }

  i(message: unknown): void {
    this.print('info', message);
  }

  e(message: unknown, error?: unknown): void {
    this.print('error', message, error);
  }
}

export const logger = new Logger(() => logLevelOf(settings.isDevelopment, settings.logLevel));

// The platform's traces print through this logger, as its debug lines.
setDebugPrint((message) => logger.d(message));
