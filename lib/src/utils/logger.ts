import { setDebugPrint } from '../../platform/debug_print';
import { settings } from '../../platform/settings';

type Level = 'debug' | 'info' | 'error';

const styles: Record<Level, string> = {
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

function format(level: Level, message: unknown, error?: unknown): string {
  const time = new Date().toISOString().slice(11, 23);
  const text = typeof message === 'string' ? message : describeError(message);
  const cause = error === undefined ? '' : `: ${describeError(error)}`;
  return `%c${time} ${level.toUpperCase().padEnd(5)} ${text}${cause}`;
}

/**
 * The app's logger, and the one place of the app that writes to the console. It prints in development
 * builds only: a release build logs nothing. A failure prints as its name, message and status, never with
 * its request; callers never pass tokens, passwords, one-time codes, verification ids or user records.
 */
export class Logger {
  constructor(
    private readonly enabled: () => boolean,
    private readonly sink: Pick<Console, 'debug' | 'info' | 'error'> = console,
  ) {}

  private print(level: Level, message: unknown, error?: unknown): void {
    if (!this.enabled()) return;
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

export const logger = new Logger(() => settings.isDevelopment);

// The platform's traces print through this logger, in development builds only.
setDebugPrint((message) => logger.d(message));
