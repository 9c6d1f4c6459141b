/*
 * Runs the real client and repositories against a sandbox server that is told to fail, and checks
 * the error each caller receives. A test arms a fault for one path, makes the call and reads the
 * ApiResult or the callbacks. The armed faults are state shared through the sandbox, so arming
 * must be awaited before the call, and leftovers are removed after each test. The cases cover the
 * classification of failures, successful answers that merely resemble errors, and two callers with
 * handling of their own.
 */
import { randomInt } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sandboxControl } from '../../../../tests/support/sandbox_controls';
import { AppRepository } from '../repository/app_repository';
import { FirebaseAuthRepository } from '../repository/firebase_auth_repository';
import { NetworkExceptions } from './network_exceptions';
import { AppClient } from './service/app_client';

// Time-outs far shorter than the stalls below, and still longer than a busy machine's sandbox takes to answer.
const client = new AppClient({
  connectTimeoutMs: 2000,
  receiveTimeoutMs: 2000,
  idToken: async () => undefined,
});
const repo = new AppRepository(client.appClient, () => undefined);
const path = '/db/kiosk/requestOTP';
/**
 * The fault is tied to a path: the default is the one typedCall reaches, and tests of other calls
 * must pass theirs or the fault is not met.
 */
const arm = (fault: unknown, at = path) => sandboxControl('POST', 'faults', { path: at, fault });
// A fresh number each time: the sandbox limits code requests per number.
const typedCall = () => repo.requestSMSCode(`+8526${String(randomInt(0, 10_000_000)).padStart(7, '0')}`);

beforeAll(() => sandboxControl('POST', 'reset', {}));
// A test that fails before its call leaves its fault unspent, and the next call to that path would
// meet it.
afterEach(() => sandboxControl('DELETE', 'faults'));

describe('failures reaching an operator-server caller', () => {
  // Each row gives the fault, the expected kind and the expected message. The stalls of 6000 ms
  // outlast the client's 2000 ms limits: one before the headers ends as a connection time-out, one
  // inside the body as a receive time-out. For this call a 401 is expected as "notFound" with an
  // empty message, whether it comes as the status or as a code in a 200.
  it.each([
    ['status 400', { type: 'status', status: 400 }, 'badRequest', 'Injected status 400'],
    ['status 401', { type: 'status', status: 401 }, 'notFound', ''],
    [
      'status 403 with a message',
      { type: 'status', status: 403, body: { error: { message: 'No entry' } } },
      'badRequest',
      'No entry',
    ],
    ['status 404', { type: 'status', status: 404 }, 'notFound', 'Not found'],
    ['status 408', { type: 'status', status: 408 }, 'connectionTimeout', 'Connection request timeout'],
    ['status 409', { type: 'status', status: 409 }, 'conflict', 'Error due to a conflict'],
    ['status 500', { type: 'status', status: 500 }, 'internalServerError', 'Injected status 500'],
    ['status 501', { type: 'status', status: 501 }, 'defaultError', 'Injected status 501'],
    ['status 502 without a body', { type: 'status', status: 502, body: null }, 'defaultError', '502'],
    ['status 503', { type: 'status', status: 503 }, 'serviceUnavailable', 'Service unavailable'],
    ['a 200 body that is not JSON', { type: 'notJson' }, 'unableToProcess', 'Unable to process the data'],
    [
      'a 500 body that is not JSON',
      { type: 'notJson', status: 500 },
      'unexpectedError',
      'Unexpected error occurred',
    ],
    ['{"code":401} in a 200', { type: 'code401' }, 'notFound', ''],
    [
      'an error record in a 200',
      { type: 'error200', message: 'Quota used up' },
      'defaultError',
      'Quota used up',
    ],
    [
      'a stall before the answer',
      { type: 'stall', phase: 'headers', ms: 6000 },
      'connectionTimeout',
      'Connection request timeout',
    ],
    [
      'a stall inside the answer',
      { type: 'stall', phase: 'body', ms: 6000 },
      'receiveTimeout',
      'Receive timeout in connection with API server',
    ],
    ['a dropped connection', { type: 'drop' }, 'noInternetConnection', 'No internet connection'],
  ])('%s', async (_name, fault, kind, message) => {
    await arm(fault);
    const result = await typedCall();
    expect(result.isSuccess).toBe(false);
    expect(result.error?.kind).toBe(kind);
    expect(NetworkExceptions.getErrorMessage(result.error!)).toBe(message);
    // The fault was used up: the next call goes through.
    expect((await typedCall()).data?.status).toBe('pending');
  });

  // The client already exists when the address changes, so this passes only if the address is read
  // at the time of the call.
  it('classifies a refused connection as no internet connection', async () => {
    const before = process.env.VITE_KIOSK_DATA_SERVER_URL;
    process.env.VITE_KIOSK_DATA_SERVER_URL = 'http://127.0.0.1:9';
    // The finally block runs even when the expectation fails, so later tests don't inherit the
    // dead address.
    try {
      expect((await typedCall()).error?.kind).toBe('noInternetConnection');
    } finally {
      process.env.VITE_KIOSK_DATA_SERVER_URL = before;
    }
  });

  // Near misses of the error forms above: the text "401" is not the number 401, a null "error" is
  // not an error record, and a list holding those words has no such members. The non-JSON body
  // that fails typedCall passes here, because this call hands the body on as it came.
  it.each([
    ['a text body', { type: 'notJson' }, '<html><body><h1>Gateway error</h1></body></html>'],
    ['"code" as the text 401', { type: 'status', status: 200, body: { code: '401' } }, { code: '401' }],
    [
      '"error" as JSON null',
      { type: 'status', status: 200, body: { error: null, ok: 1 } },
      { error: null, ok: 1 },
    ],
    [
      'a list that names code and error',
      { type: 'status', status: 200, body: ['code', 401, 'error'] },
      ['code', 401, 'error'],
    ],
  ])('passes a successful answer with %s on unchanged', async (_name, fault, data) => {
    await arm(fault, '/app/transferWallet');
    const result = await repo.mergeAccount({ credObj: {}, checksum: 'x', region: 'HK' });
    expect(result.data).toEqual(data);
  });

  // The same two 401 forms that the code request reports as "notFound" must stay unauthorised
  // here. Without words from the server the message is the default one; with them, "Session ended"
  // takes its place.
  it('keeps an unauthorised answer unauthorised for the account deletion', async () => {
    const auth = new FirebaseAuthRepository({ api: client.appClient, region: () => undefined });
    await arm({ type: 'code401' }, '/vxrewards/unlink');
    const code401 = await auth.unlinkAccountLogout();
    expect(code401.error?.equals(NetworkExceptions.unauthorizedRequest())).toBe(true);
    expect(NetworkExceptions.getErrorMessage(code401.error!)).toBe('Unauthorized request');
    await arm(
      { type: 'status', status: 401, body: { error: { message: 'Session ended' } } },
      '/vxrewards/unlink',
    );
    expect(NetworkExceptions.getErrorMessage((await auth.unlinkAccountLogout()).error!)).toBe(
      'Session ended',
    );
  });

  it('reports the wallet transfer’s internal error through the error callback only', async () => {
    const auth = new FirebaseAuthRepository({
      api: client.appClient,
      appRepository: repo,
      region: () => undefined,
      // Wraps the key instead of translating it, so the expectations below show which key was
      // chosen, whatever the language.
      translate: (k) => `t(${k})`,
    });
    // Every run starts a new list, so an expectation sees only the callbacks of its own transfer,
    // and a second or unwanted callback would show up in it.
    const run = async () => {
      const calls: string[] = [];
      await auth.executeMergeAccount(
        {},
        (m) => calls.push(`error:${m}`),
        () => calls.push('success'),
      );
      return calls;
    };
    await arm(
      { type: 'status', status: 500, body: { error: { message: 'Ledger offline' } } },
      '/app/transferWallet',
    );
    expect(await run()).toEqual(['error:t(generic_server_error)']);
    // The server's message decides the text of a 500: "No wallet with id w-7" selects the wallet
    // key, while "Ledger offline" above and the missing body below give the generic one.
    await arm(
      { type: 'status', status: 500, body: { error: { message: 'No wallet with id w-7' } } },
      '/app/transferWallet',
    );
    expect(await run()).toEqual(['error:t(msg_wallet_already_exists)']);
    await arm({ type: 'status', status: 500, body: null }, '/app/transferWallet');
    expect(await run()).toEqual(['error:t(generic_server_error)']);
    await arm({ type: 'status', status: 503 }, '/app/transferWallet');
    // A 503 calls neither callback, so a caller can't count on one of them having run once the
    // promise settles.
    expect(await run()).toEqual([]);
  });
});
