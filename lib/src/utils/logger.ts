import { settings } from '../../platform/settings';

type Level = 'debug' | 'info' | 'error';

const styles: Record<Level, string> = {
  debug: 'color:#7a7a7a',
  info: 'color:#1f6feb',
  error: 'color:#d1242f;font-weight:bold',
};

function format(level: Level, message: unknown): string {
  const time = new Date().toISOString().slice(11, 23);
  const text = message instanceof Error ? (message.stack ?? message.message) : String(message);
  return `%c${time} ${level.toUpperCase().padEnd(5)} ${text}`;
}

/**
 * The app's logger. It prints in development builds only: a release build logs nothing. Callers never pass
 * tokens, passwords, one-time codes, verification ids or user records.
 */
export class Logger {
  constructor(private readonly enabled: () => boolean) {}

  private print(level: Level, message: unknown, error?: unknown): void {
    if (!this.enabled()) return;
    const line = format(level, message);
    const sink = level === 'error' ? console.error : level === 'info' ? console.info : console.debug;
    if (error === undefined) sink(line, styles[level]);
    else sink(line, styles[level], error);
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
