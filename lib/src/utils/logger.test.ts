/*
 * Checks when the logger prints and what it reveals of a failure. The build type is passed in as a
 * function, and output is caught either by spies on the console or by a small sink that collects
 * the arguments.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeError, Logger } from './logger';

describe('Logger', () => {
  // Puts the real console methods back after the cases that silence them.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a development build', true, 3],
    ['a release build', false, 0],
  ])('in %s prints %i lines', (_name, enabled, lines) => {
    // The default sink is the console object and the method is looked up at each call, so these
    // spies receive the lines.
    const spies = [vi.spyOn(console, 'debug'), vi.spyOn(console, 'info'), vi.spyOn(console, 'error')];
    for (const s of spies) s.mockImplementation(() => {});
    const log = new Logger(() => enabled);
    log.d('trace');
    log.i('route');
    log.e('failed', new Error('boom'));
    expect(spies.reduce((n, s) => n + s.mock.calls.length, 0)).toBe(lines);
  });

  it('prints a failed request as its name, message and status, without its headers or body', () => {
    const config = {
      url: 'http://127.0.0.1/vxrewards/unlock_reward',
      headers: new AxiosHeaders({ Authorization: 'Bearer secret-id-token' }),
      data: '{"cpwd":"secret-password","otpCode":"123456"}',
    };
    const response = { status: 500, statusText: '', headers: {}, config, data: { error: 'secret-body' } };
    const error = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
    const lines: unknown[][] = [];
    const sink = { debug: () => {}, info: () => {}, error: (...args: unknown[]) => lines.push(args) };
    new Logger(() => true, sink).e('The new-wallet reward request failed', error);
    // Here the error is the message itself, which must be reduced to the same description as an
    // error in second place.
    new Logger(() => true, sink).e(error);
    // An AxiosError that reached the sink whole would serialise with its request config, so its
    // headers and body would show in this text.
    const printed = JSON.stringify(lines);
    expect(printed).toContain('The new-wallet reward request failed: AxiosError [ERR_BAD_RESPONSE]');
    expect(printed).toContain('Request failed (status 500)');
    expect(printed).not.toMatch(/secret|123456/);
  });

  // An object without a message falls back to String(), so the password in the last row stays out.
  it.each([
    [new TypeError('bad'), 'TypeError: bad'],
    [Object.assign(new Error('denied'), { code: 'permission-denied' }), 'Error [permission-denied]: denied'],
    ['a text', 'a text'],
    [{ password: 'secret' }, '[object Object]'],
  ])('describes %s', (value, text) => {
    expect(describeError(value)).toBe(text);
  });
});
