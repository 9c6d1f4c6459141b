import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from './logger';

describe('Logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a development build', true, 3],
    ['a release build', false, 0],
  ])('in %s prints %i lines', (_name, enabled, lines) => {
    const spies = [vi.spyOn(console, 'debug'), vi.spyOn(console, 'info'), vi.spyOn(console, 'error')];
    for (const s of spies) s.mockImplementation(() => {});
    const log = new Logger(() => enabled);
    log.d('trace');
    log.i('route');
    log.e('failed', new Error('boom'));
    expect(spies.reduce((n, s) => n + s.mock.calls.length, 0)).toBe(lines);
  });
});
