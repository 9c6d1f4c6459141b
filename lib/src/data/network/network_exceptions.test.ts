/*
 * Pins down how a failed server call becomes one member of NetworkExceptions, which text that
 * member shows, and whether it counts as a refusal by the server. Failures are built by hand, as
 * answers with a status and body or as errors without an answer, and passed through
 * `getDioException`. The last group checks that ApiResult hands its value to the right handler and
 * compares by content.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../models/json_reader';
import { ApiResult } from './api_result';
import { NetworkExceptions } from './network_exceptions';
import { timeoutFailure } from './service/http_failure';

/**
 * The error code is the same for each status, so only the status and body of the response can
 * decide the outcome. The cast allows a response with empty headers and config.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, data, headers: {}, config: {}, statusText: '' } as unknown as AxiosResponse;
  return new AxiosError('bad response', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response);
}

/**
 * Runs both steps, classifying the failure and looking up its text, for cases where only the final
 * words matter.
 */
const message = (e: unknown) => NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(e));

describe('NetworkExceptions.getDioException', () => {
  // The reason comes from the error record's message, from a plain error text or from a top-level
  // message, and a default text is used without a body. 404 and 409 ignore the message they are
  // given. A JSON text body is parsed first, so the 500 row yields 'from text'; an HTML page or a
  // list ends as an unexpected error. 501 and 502 without a body show the status number itself.
  it.each([
    ['400 with an error record holding a message', 400, { error: { message: 'M' } }, 'badRequest', 'M'],
    ['400 with an error text', 400, { error: 'plain words' }, 'badRequest', 'plain words'],
    [
      '400 with an error text that says "message"',
      400,
      { error: 'no message here' },
      'unexpectedError',
      null,
    ],
    ['400 with a message and no error', 400, { message: 'top level' }, 'badRequest', 'top level'],
    ['400 without a body', 400, undefined, 'badRequest', 'Bad request'],
    ['403', 403, { error: { message: 'no entry' } }, 'badRequest', 'no entry'],
    [
      '401 with a message',
      401,
      { error: { message: 'token expired' } },
      'unauthorizedRequest',
      'token expired',
    ],
    ['401 without a body', 401, undefined, 'unauthorizedRequest', 'Unauthorized request'],
    ['404 whatever the body', 404, { error: { message: 'gone' } }, 'notFound', 'Not found'],
    ['408', 408, {}, 'connectionTimeout', 'Connection request timeout'],
    ['409', 409, { error: { message: 'x' } }, 'conflict', 'Error due to a conflict'],
    [
      '500 with a message',
      500,
      { error: { message: 'No wallet with id 7' } },
      'internalServerError',
      'No wallet with id 7',
    ],
    ['500 with an HTML page', 500, '<html><body>oops</body></html>', 'unexpectedError', null],
    ['500 with a JSON text body', 500, '{"message":"from text"}', 'internalServerError', 'from text'],
    ['500 with a list body', 500, [1, 2], 'unexpectedError', null],
    ['503', 503, {}, 'serviceUnavailable', 'Service unavailable'],
    ['501 without a body', 501, undefined, 'defaultError', '501'],
    ['502 without a body', 502, undefined, 'defaultError', '502'],
  ])('%s', (_name, status, body, kind, text) => {
    const member = NetworkExceptions.getDioException(answered(status, body));
    expect(member.kind).toBe(kind);
    // A null in the table stands for the general text, used when the body offers no usable reason.
    expect(NetworkExceptions.getErrorMessage(member)).toBe(text ?? 'Unexpected error occurred');
  });

  it('fills a default error with the code, the message and the data of the payload', () => {
    const member = NetworkExceptions.getDioException(
      answered(502, { error: { code: 'E42', message: 'upstream error', data: { retry: [1] } } }),
    );
    // The payload's code E42 takes the place of the status 502. The data is compared by content,
    // since both sides hold their own `retry` list.
    expect(member.equals(NetworkExceptions.defaultError('E42', 'upstream error', { retry: [1] }))).toBe(true);
    expect(member.toString()).toBe(
      'NetworkExceptions.defaultError(errorCode: E42, message: upstream error, data: {retry: [1]})',
    );
  });

  // Failures without an HTTP answer are sorted by their code, and an unlisted client code counts
  // as having no connection. A plain Error with a socket code is recognised as well. The decode
  // error gets its own text, while other faults, even a thrown string, end in the general one.
  it.each([
    [
      'a connection time-out',
      timeoutFailure('connectionTimeout', 10, undefined),
      'Connection request timeout',
    ],
    [
      'a receive time-out',
      timeoutFailure('receiveTimeout', 10, undefined),
      'Receive timeout in connection with API server',
    ],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), 'Request Cancelled'],
    [
      'a browser network error',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      'No internet connection',
    ],
    ['a refused connection', new AxiosError('refused', 'ECONNREFUSED'), 'No internet connection'],
    ['a bad certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED'), 'Bad certificate'],
    ['a failure of no listed kind', new AxiosError('odd', 'ESOMETHING'), 'No internet connection'],
    [
      'a socket failure outside the client',
      Object.assign(new Error('reset'), { code: 'ECONNRESET' }),
      'No internet connection',
    ],
    [
      'a type mismatch in an answer',
      new RecordDecodeError('VerifyOtpResponse', 'uid', 'must be a text, got a number'),
      'Unable to process the data',
    ],
    ['any other fault', new RangeError('boom'), 'Unexpected error occurred'],
    ['a thrown text', 'just text', 'Unexpected error occurred'],
  ])('%s', (_name, error, text) => {
    expect(message(error)).toBe(text);
  });

  // Taken off the class and called as bare functions, so these factories must work without `this`.
  const { badRequest, unauthorizedRequest, defaultError } = NetworkExceptions;
  // In the third row neither member is given a reason, so only the kind can tell them apart.
  it.each([
    ['the same reason', badRequest('a'), badRequest('a'), true],
    ['another reason', badRequest('a'), badRequest('b'), false],
    ['another member', badRequest(), unauthorizedRequest(), false],
    [
      'the same default error',
      defaultError('E1', 'm', { a: [1] }),
      defaultError('E1', 'm', { a: [1] }),
      true,
    ],
    ['another error code', defaultError('E1', 'm'), defaultError('E2', 'm'), false],
    ['another message', defaultError('E1', 'm'), defaultError('E1', 'n'), false],
    ['other data', defaultError('E1', 'm', { a: [1] }), defaultError('E1', 'm', { a: [2] }), false],
  ])('compares members by kind and fields: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('prints members', () => {
    // `requestCancelled` is a ready-made member, not a factory, yet it prints with empty
    // parentheses like a call.
    expect(NetworkExceptions.requestCancelled.toString()).toBe('NetworkExceptions.requestCancelled()');
    expect(NetworkExceptions.badRequest('r').toString()).toBe('NetworkExceptions.badRequest(reason: r)');
  });

  it.each([
    ['formatException', NetworkExceptions.formatException, 'Unexpected error occurred'],
    ['sendTimeout', NetworkExceptions.sendTimeout, 'Send timeout in connection with API server'],
  ])('gives %s, which no failure of this client leads to, its message', (_name, member, text) => {
    expect(NetworkExceptions.getErrorMessage(member)).toBe(text);
  });
});

describe('NetworkExceptions.isRefusal', () => {
  // A refusal means the server answered and turned the request down, as the 4xx rows do. Server
  // errors, time-outs, a lost connection and an undecodable answer are not refusals. The 502 with
  // its own code E42 checks that a replaced error code does not change the verdict.
  it.each([
    ['a 400', answered(400, { error: { message: 'Invalid phone number' } }), true],
    ['a 401', answered(401, undefined), true],
    ['a 404', answered(404, undefined), true],
    ['a 409', answered(409, {}), true],
    ['a 429', answered(429, { error: { message: 'Too many code requests' } }), true],
    ['a 500', answered(500, { error: { message: 'Internal error' } }), false],
    ['a 502 without a body', answered(502, undefined), false],
    ['a 502 with a code of its own', answered(502, { error: { code: 'E42', message: 'upstream' } }), false],
    ['a 503', answered(503, {}), false],
    ['a 500 page that is no JSON', answered(500, '<html>oops</html>'), false],
    ['a receive time-out', timeoutFailure('receiveTimeout', 10, undefined), false],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), false],
    [
      'an answer that does not decode',
      new RecordDecodeError('VerifyOtpResponse', 'status', 'missing'),
      false,
    ],
  ])('takes %s for a refusal: %s', (_name, failure, refusal) => {
    expect(NetworkExceptions.isRefusal(NetworkExceptions.getDioException(failure))).toBe(refusal);
  });
});

describe('ApiResult', () => {
  it('runs the handler of its member and compares deeply', () => {
    const ok = ApiResult.success({ a: [1, { b: 2 }] });
    // The list `[1, { b: 2 }]` has two items, hence 2; -1 would mean the wrong handler ran.
    expect(ok.when({ success: (d) => d.a.length, failure: () => -1 })).toBe(2);
    expect(ok.equals(ApiResult.success({ a: [1, { b: 2 }] }))).toBe(true);
    // The difference lies two levels down, so a comparison of the outer object alone would miss
    // it.
    expect(ok.equals(ApiResult.success({ a: [1, { b: 3 }] }))).toBe(false);
    const failed = ApiResult.failure(NetworkExceptions.conflict);
    expect(failed.when({ success: () => 'no', failure: (e) => e.kind })).toBe('conflict');
    expect(failed.equals(ApiResult.failure(NetworkExceptions.conflict))).toBe(true);
    // `dynamic` is the default type name when none is passed. It is also part of `equals`, so
    // results with different type names are unequal even with the same content.
    expect(failed.toString()).toBe('ApiResult<dynamic>.failure(error: NetworkExceptions.conflict())');
  });
});
