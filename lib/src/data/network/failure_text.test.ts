/*
 * Checks which text a failed request ends up showing. Failures are built by hand, classified by
 * NetworkExceptions.getDioException and handed to failureText, whose whole result is compared, so
 * a key can't pass for a text. One table runs without a caller's text and a second with one. The
 * last test loads the translation tables and checks that the two keys named here have a text in
 * five locales.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { CsvAssetLoader } from '../../localization/csv_loader/csv_asset_loader';
import { RecordDecodeError } from '../models/json_reader';
import { failureText } from './failure_text';
import { NetworkExceptions } from './network_exceptions';
import { timeoutFailure } from './service/http_failure';

/**
 * The error's message and code are the same for any status, so two cases built here differ only in
 * their status and body. The cast allows a response with just the members these cases need.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, data, headers: {}, config: {}, statusText: '' } as unknown as AxiosResponse;
  return new AxiosError('bad response', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response);
}

const generic = { key: 'generic_server_error' };
const noConnection = { key: 'msg_no_connection' };

describe('failureText', () => {
  // Each failure as the client meets it, classified by the error table, then shown.
  it.each([
    [
      'a 500 with the server’s own words',
      answered(500, { error: { message: 'Injected status 500' } }),
      generic,
    ],
    ['a 500 page that is no JSON', answered(500, '<html>stack trace</html>'), generic],
    [
      'a 502 with a code of its own',
      answered(502, { error: { code: 'E42', message: 'upstream down' } }),
      generic,
    ],
    ['a 503', answered(503, {}), generic],
    [
      'a 200 answer that does not decode',
      new RecordDecodeError('VerifyOtpResponse', 'status', 'missing'),
      generic,
    ],
    ['a receive time-out', timeoutFailure('receiveTimeout', 10, undefined), generic],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), generic],
    ['any other fault', new RangeError('boom'), generic],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), noConnection],
    ['a refused connection', new AxiosError('refused', 'ECONNREFUSED'), noConnection],
    ['a connection time-out', timeoutFailure('connectionTimeout', 10, undefined), noConnection],
    ['a 408', answered(408, {}), noConnection],
    ['a bad certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED'), noConnection],
    [
      'a 400 with the server’s words',
      answered(400, { error: { message: 'No such wallet' } }),
      { text: 'No such wallet' },
    ],
    [
      'a 401 with the server’s words',
      answered(401, { error: { message: 'Token expired' } }),
      { text: 'Token expired' },
    ],
    [
      'a 429 with the server’s words',
      answered(429, { error: { message: 'Too many requests' } }),
      { text: 'Too many requests' },
    ],
    ['a 400 without words', answered(400, undefined), generic],
    ['a 404, whose table text is English', answered(404, { error: { message: 'gone' } }), generic],
    ['a 409, whose table text is English', answered(409, {}), generic],
    ['a 429 without words', answered(429, undefined), generic],
  ])('%s', (_name, failure, shown) => {
    // The 400 with "No such wallet" is a refusal with words and comes back as a text. The 404 with
    // "gone" is a refusal too, but its kind is not one whose words are read, so it gives the
    // generic key.
    expect(failureText(NetworkExceptions.getDioException(failure))).toEqual(shown);
  });

  // The caller's text is looked at only once the failure counts as a refusal. "invalid number"
  // therefore replaces "Bad phone" on a 400, but has no effect on a 500 or a lost connection.
  it.each([
    [
      'a refusal shows the caller’s text over the server’s',
      answered(400, { error: { message: 'Bad phone' } }),
      { text: 'invalid number' },
    ],
    ['a refusal without words shows the caller’s text', answered(404, undefined), { text: 'invalid number' }],
    [
      'a failure on the way is never the caller’s refusal',
      answered(500, { error: { message: 'x' } }),
      generic,
    ],
    [
      'no connection is never the caller’s refusal',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      noConnection,
    ],
  ])('with a text of the caller for a refusal: %s', (_name, failure, shown) => {
    expect(failureText(NetworkExceptions.getDioException(failure), 'invalid number')).toEqual(shown);
  });

  it.each(['en_HK', 'zh_HK', 'zh_SG', 'id_HK', 'th_TH'])(
    'every text it names is translated in %s',
    async (locale) => {
      const english = await new CsvAssetLoader().load('', 'en_HK');
      const table = await new CsvAssetLoader().load('', locale);
      for (const key of [generic.key, noConnection.key]) {
        // A key absent from the table fails here as well as a blank text, since undefined can't
        // match.
        expect(table[key]).toMatch(/\S/);
        // A text equal to the English one counts as untranslated. English itself is skipped
        // because it would be compared with itself.
        if (locale !== 'en_HK') expect(table[key]).not.toBe(english[key]);
      }
    },
  );
});
