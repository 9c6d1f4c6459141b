/*
 * Checks which log lines reach the output and what they reveal of a failure. Each logger gets a
 * sink that records calls in an array, so the assertions read that array and the console stays
 * untouched. The level comes from a function, either worked out by `logLevelOf` or fixed at debug
 * to let every line through.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { describeError, Logger, logLevelOf } from './logger';

describe('Logger', () => {
  // ' INFO ' passes because the setting is trimmed and lowercased. 'toString' falls back to errors
  // because only own keys of the rank table count, not inherited ones.
  it.each([
    ['a development build', true, undefined, ['error']],
    ['a development build asked for every line', true, 'debug', ['debug', 'info', 'error']],
    ['a development build asked for the routes', true, ' INFO ', ['info', 'error']],
    ['a development build asked for a level it has not', true, 'toString', ['error']],
    ['a release build, even when asked', false, 'debug', []],
  ])('%s prints %j', (_name, development, asked, printed) => {
    const lines: string[] = [];
    const sink = {
      debug: () => void lines.push('debug'),
      info: () => void lines.push('info'),
      error: () => void lines.push('error'),
    };
    const log = new Logger(() => logLevelOf(development, asked), sink);
    log.d('trace');
    log.i('route');
    log.e('failed', new Error('boom'));
    expect(lines).toEqual(printed);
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
    new Logger(() => 'debug', sink).e('The new-wallet reward request failed', error);
    // Here the error is the message itself, a separate path that must also go through
    // `describeError`.
    new Logger(() => 'debug', sink).e(error);
    const printed = JSON.stringify(lines);
    expect(printed).toContain('The new-wallet reward request failed: AxiosError [ERR_BAD_RESPONSE]');
    expect(printed).toContain('Request failed (status 500)');
    // Each planted private value contains "secret" or is 123456, so one pattern covers header,
    // request body and response body.
    expect(printed).not.toMatch(/secret|123456/);
  });

  // An object without a `message` goes through `String`, which keeps its fields out of the text.
  it.each([
    [new TypeError('bad'), 'TypeError: bad'],
    [Object.assign(new Error('denied'), { code: 'permission-denied' }), 'Error [permission-denied]: denied'],
    ['a text', 'a text'],
    [{ password: 'secret' }, '[object Object]'],
  ])('describes %s', (value, text) => {
    expect(describeError(value)).toBe(text);
  });
});
