/*
 * Runs one sandbox server on a free local port and checks its refusals over HTTP, then reads
 * Firestore and Auth directly to see what the requests left behind. The outer setup makes two
 * users shared by the tests: a second client, and a Google user whose wallet starts at 5000
 * points. Request bodies carry valid checksums and passwords, so what decides an answer is the
 * caller's token, the credential, the code or a limit. The reset before each test starts the
 * counters again, while the log array keeps growing until the last test searches it.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../lib/platform/settings';
import { RequestSigning } from '../../lib/src/data/network/request_signing';
import { RegionOptions } from '../../lib/src/utils/enum';
import {
  type TestClient,
  testAdmin,
  testClient,
  testSandboxConfig,
} from '../../tests/support/firebase_emulators';
import { walletDocument } from '../../tests/support/wallet_fixture';
import type { OtpLimits } from '../config';
import { buildSandbox } from '../server';
import { NEW_WALLET_REWARD_POINTS } from './transaction_server';

// The attacks of an outsider who has the app bundle (and so every checksum and password in it), run over
// HTTP against a sandbox of its own on the emulators. Its log lines are kept, to show what never reaches them.
const limits: OtpLimits = {
  maxFailures: 5,
  lockMs: 60_000,
  requestsPerNumber: 3,
  requestsPerCaller: 40,
  windowMs: 60_000,
};
/**
 * Seeds documents and reads them back past the sandbox's own endpoints, so a check of stored data
 * does not rest on what the server answered.
 */
const admin = testAdmin();
/**
 * Comes from the same function as the server's configuration below, so the checksums and passwords
 * sent match those the server compares with.
 */
const env = testSandboxConfig().env;
/**
 * Filled by the logger stream given to buildSandbox and not emptied between tests, so the last
 * test also searches the lines that earlier tests caused.
 */
const log: string[] = [];
let sandbox: FastifyInstance;
let base: string;
let attacker: TestClient;
/**
 * Two different tokens live here: idToken is the Firebase one for the account, while
 * credential.idToken is the Google token that proves who holds the provider account.
 */
let victim: { uid: string; idToken: string; credential: Record<string, string> };

/**
 * The method is the part after "accounts:", such as signInWithIdp. These calls go straight to the
 * Auth emulator and not through the sandbox.
 */
const authUrl = (method: string) =>
  `http://${settings.emulators.host}:${settings.emulators.authPort}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=${settings.firebase.apiKey}`;

/**
 * Posts JSON to the sandbox under test. The given headers are spread after the content type, so a
 * caller could replace it.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // A response body can be read once, so it is kept as text: tests search it for leaks, and json()
  // parses it on demand and throws only when a test asks for JSON that is not there.
  const text = await response.text();
  return { status: response.status, text, json: () => JSON.parse(text) as Record<string, unknown> };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * The upper bound of randomInt is exclusive, so the number has at most seven digits and padding
 * makes it exactly seven: 42 gives +85250000042. A new number per test keeps the counts per number
 * apart.
 */
const freshPhone = () => `+8525${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
/**
 * Serves both steps of the flow: without a code it is the body of a request, with one it is the
 * body of a verification.
 */
const otpBody = (phoneNumber: string, otpCode: string | null = null) => ({
  checksum: null,
  password: env.VITE_OTP_PASSWORD,
  phoneNumber,
  otpCode,
  type: 'VX',
});
/**
 * Reads the code from the sandbox's control route in place of an SMS. The number must be encoded,
 * because a bare "+" in a query string is read as a space.
 */
const issuedCode = async (phone: string) =>
  (
    (await (await fetch(`${base}/sandbox/otp?phoneNumber=${encodeURIComponent(phone)}`)).json()) as {
      code: string;
    }
  ).code;
/**
 * A wrong code that still has six digits. The modulo wraps at the top: 999999 with i = 0 becomes
 * 1000000 % 1000000 = 0, padded to 000000. Rising values of i give different wrong codes.
 */
const otherCode = (code: string, i = 0) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

/** An ID token of the right shape for another project: what a forger makes without the service's key. */
function otherProjectToken(uid: string): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times are in seconds, Date.now() is in milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // The trailing dot leaves the signature part empty, as alg "none" demands. Tokens of the Auth
  // emulator are unsigned too, so the project in aud and iss is what sets this one apart; the
  // expiry lies an hour ahead, so age is no reason to refuse it.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    aud: 'another-project',
    iss: 'https://securetoken.google.com/another-project',
    sub: uid,
    user_id: uid,
    iat: now,
    auth_time: now,
    exp: now + 3600,
  })}.`;
}

beforeAll(async () => {
  // The small limits above replace the configured ones, so the tests reach them in a few requests.
  sandbox = await buildSandbox({
    config: { ...testSandboxConfig(), otp: limits },
    logger: { stream: { write: (line: string) => log.push(line) } },
  });
  // Port 0 lets the system pick a free port; listen returns the full address, which the request
  // helpers use as their prefix.
  base = await sandbox.listen({ host: '127.0.0.1', port: 0 });
  // A random uid keeps this user apart from accounts that an earlier run left in the emulator.
  attacker = await testClient({ uid: `attacker${randomInt(0, 1e9)}` });
  // The victim signs in with Google; their wallet holds points.
  const sub = `victim${randomInt(0, 1e9)}`;
  // The Auth emulator takes plain JSON as a Google ID token, so no real Google sign-in is needed.
  const idpToken = JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });
  // The first sign-in with an unknown provider id creates the account, and localId in the answer
  // is its uid.
  const signIn = await fetch(authUrl('signInWithIdp'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      postBody: `id_token=${encodeURIComponent(idpToken)}&providerId=google.com`,
      requestUri: 'http://localhost',
      returnSecureToken: true,
    }),
  });
  const answer = (await signIn.json()) as { localId: string; idToken: string };
  victim = {
    uid: answer.localId,
    idToken: answer.idToken,
    credential: { providerId: 'google.com', signInMethod: 'google.com', idToken: idpToken },
  };
  // The balance set here is the one that the check after the endpoint table expects to find
  // unchanged.
  await admin.db.doc(`walletsHK/${victim.uid}`).set(walletDocument(victim.uid, 5000));
});

afterAll(async () => {
  await sandbox.close();
  await attacker.close();
  await admin.close();
});

// The test of the limit per caller counts to exactly 40 accepted requests from the same address,
// so it depends on earlier tests' code requests having been forgotten.
beforeEach(async () => {
  await fetch(`${base}/sandbox/reset`, { method: 'POST' });
});

describe('one-time codes', () => {
  it('refuses a brute-force loop after the limit, and the right code during the lock', async () => {
    const phone = freshPhone();
    await post('/db/kiosk/requestOTP', otpBody(phone));
    const right = await issuedCode(phone);
    const statuses: number[] = [];
    // With a limit of 5, the first five wrong codes answer 400 and the other 35 answer 429.
    for (let i = 0; i < 40; i++) {
      const res = await post('/db/kiosk/verifyOTP_email', otpBody(phone, otherCode(right, i)));
      // A filled cpwd field would be a password handed out for a wrong code, so it is checked on
      // each answer, whatever the status.
      expect(res.text).not.toContain('cpwd":"');
      statuses.push(res.status);
    }
    expect(statuses.slice(0, limits.maxFailures).every((s) => s === 400)).toBe(true);
    expect(statuses.slice(limits.maxFailures).every((s) => s === 429)).toBe(true);
    // Must run within the 60 seconds of the lock, or the right code would be accepted.
    const withRight = await post('/db/kiosk/verifyOTP_email', otpBody(phone, right));
    expect(withRight.status).toBe(429);
    expect(withRight.json()).toEqual({ error: { message: 'Too many attempts; try again later' } });
    // A new code does not lift the lock.
    expect((await post('/db/kiosk/requestOTP', otpBody(phone))).status).toBe(429);
  });

  it('counts the failures of a number across its codes', async () => {
    const phone = freshPhone();
    await post('/db/kiosk/requestOTP', otpBody(phone));
    const first = await issuedCode(phone);
    // Stops one short of the limit: four failures against the first code, all still answered with
    // 400.
    for (let i = 0; i < limits.maxFailures - 1; i++) {
      expect((await post('/db/kiosk/verifyOTP_email', otpBody(phone, otherCode(first, i)))).status).toBe(400);
    }
    await post('/db/kiosk/requestOTP', otpBody(phone));
    const second = await issuedCode(phone);
    // The fifth failure, made against the second code, is itself answered with 400. The lock shows
    // from the next attempt on, which is why the right code then gets 429.
    expect((await post('/db/kiosk/verifyOTP_email', otpBody(phone, otherCode(second)))).status).toBe(400);
    expect((await post('/db/kiosk/verifyOTP_email', otpBody(phone, second))).status).toBe(429);
  });

  it('signs in a user who mistypes once', async () => {
    const phone = freshPhone();
    await post('/db/kiosk/requestOTP', otpBody(phone));
    const code = await issuedCode(phone);
    expect((await post('/db/kiosk/verifyOTP_email', otpBody(phone, otherCode(code)))).status).toBe(400);
    const res = await post('/db/kiosk/verifyOTP_email', otpBody(phone, code));
    expect(res.json()).toMatchObject({ status: 'approved' });
    const { cEmail, cpwd } = res.json() as { cEmail: string; cpwd: string };
    // The e-mail and password in the answer are tried at the Auth emulator, since "approved" alone
    // does not prove that they open an account.
    const signIn = await fetch(authUrl('signInWithPassword'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: cEmail, password: cpwd, returnSecureToken: true }),
    });
    expect(signIn.status).toBe(200);
  });

  it('limits code requests per number, and per caller across numbers', async () => {
    const phone = freshPhone();
    for (let i = 0; i < limits.requestsPerNumber; i++) {
      expect((await post('/db/kiosk/requestOTP', otpBody(phone))).status).toBe(200);
    }
    expect((await post('/db/kiosk/requestOTP', otpBody(phone))).status).toBe(429);
    // Starts at 3 because the accepted requests above already count for this caller; 37 more make
    // 40. The one refused in between must not count, or the last request of this loop would be the
    // 41st and fail.
    for (let i = limits.requestsPerNumber; i < limits.requestsPerCaller; i++) {
      expect((await post('/db/kiosk/requestOTP', otpBody(freshPhone()))).status).toBe(200);
    }
    const over = await post('/db/kiosk/requestOTP', otpBody(freshPhone()));
    expect(over.status).toBe(429);
    expect(over.json()).toEqual({ error: { message: 'Too many code requests; try again later' } });
  });
});

describe('the wallet transfer', () => {
  // The checksum is right in each call, which leaves the credential and the caller's headers to
  // decide the answer.
  const transfer = (credObj: unknown, headers: Record<string, string>) =>
    post('/app/transferWallet', { credObj, checksum: env.SANDBOX_MERGE_CHECKSUM, region: 'HK' }, headers);
  // Compared before and after a refused call, not with zero, so the check holds whatever records
  // other tests have left.
  const transfersFromVictim = async () =>
    (await admin.db.collection('sandboxWalletTransfers').where('from', '==', victim.uid).get()).size;

  type Caller = 'nobody' | 'another project' | 'attacker';
  // Runs inside the test, since both users exist only after the setup; a missing client user falls
  // back to an empty token.
  const headersOf = async (caller: Caller): Promise<Record<string, string>> =>
    caller === 'nobody'
      ? {}
      : bearer(
          caller === 'attacker' ? ((await attacker.user?.getIdToken()) ?? '') : otherProjectToken(victim.uid),
        );

  // Credentials are given as functions because the table is built while tests are collected,
  // before the setup has filled victim. An unusable caller token yields 401, an unusable
  // credential 400, and a well-formed credential without an account 404.
  it.each<[string, () => unknown, Caller, number]>([
    ['no caller token and the victim’s e-mail', () => ({ email: 'x' }), 'nobody', 401],
    ['a token for another project', () => victim.credential, 'another project', 401],
    ['the victim’s e-mail alone', () => ({ providerId: 'google.com', email: 'x' }), 'attacker', 400],
    ['a credential that is no object', () => 'google.com', 'attacker', 400],
    ['a token that is no JSON', () => ({ providerId: 'google.com', idToken: '{not json' }), 'attacker', 400],
    ['a password credential', () => ({ providerId: 'password', idToken: 'x' }), 'attacker', 400],
    [
      'a credential nobody holds',
      () => ({ providerId: 'google.com', idToken: JSON.stringify({ sub: `nobody${randomInt(0, 1e9)}` }) }),
      'attacker',
      404,
    ],
  ])('refuses %s without naming any account', async (_name, credObj, caller, status) => {
    const before = await transfersFromVictim();
    const headers = await headersOf(caller);
    const res = await transfer(credObj(), headers);
    expect(res.status).toBe(status);
    expect(Object.keys(res.json())).toEqual(['error']);
    expect(res.text).not.toContain(victim.uid);
    expect(res.text).not.toMatch(/\n\s+at /);
    expect(await transfersFromVictim()).toBe(before);
  });

  it('makes no account for a credential nobody holds', async () => {
    const sub = `nobody${randomInt(0, 1e9)}`;
    const token = bearer((await attacker.user?.getIdToken()) ?? '');
    await transfer({ providerId: 'google.com', idToken: JSON.stringify({ sub }) }, token);
    // Signing in with an unknown Google credential would create an account, as the setup itself
    // relies on. The failed lookup proves that the refused transfer took no such step.
    await expect(admin.auth.getUserByProviderUid('google.com', sub)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  it('transfers for a signed-in caller who holds the credential, and answers no uid', async () => {
    // The token belongs to the second user and the credential to the wallet's owner. The exact
    // match on the body fails if a uid is added to it. The later check for 5000 points also needs
    // this transfer to leave the source wallet's balance alone.
    const res = await transfer(victim.credential, bearer((await attacker.user?.getIdToken()) ?? ''));
    expect(res.json()).toEqual({ status: 'SUCCESS' });
    const records = await admin.db.collection('sandboxWalletTransfers').where('from', '==', victim.uid).get();
    expect(records.docs.map((d) => d.get('to'))).toContain(attacker.user?.uid);
  });
});

describe('the kiosk transaction record', () => {
  const entry = (id: string, country = 'HK') => ({
    'A-Country': country,
    'A-Channel': 'WEB',
    'A-TXID': id,
    'A-OutputGroup': 'E_VOUCHER',
    'D-Timestamp': '2026-12-21 17:30:00.000',
    'F-EPayment': '105.0',
    checksum: env.VITE_TX_RECORD_CHECKSUM,
  });

  it('needs the caller’s token and never overwrites a record', async () => {
    const id = `WEB-kiosk${randomInt(0, 1e9)}`;
    expect((await post('/db/kiosk/writeTransaction', entry(id))).status).toBe(401);
    expect((await admin.db.doc(`sandboxKioskTransactions/${id}`).get()).exists).toBe(false);
    const token = bearer((await attacker.user?.getIdToken()) ?? '');
    expect((await post('/db/kiosk/writeTransaction', entry(id), token)).status).toBe(200);
    // Same id but another country, so an overwrite would show as TH in the document read
    // afterwards.
    const again = await post('/db/kiosk/writeTransaction', entry(id, 'TH'), token);
    expect(again.status).toBe(409);
    expect((await admin.db.doc(`sandboxKioskTransactions/${id}`).get()).get('A-Country')).toBe('HK');
  });
});

describe('every endpoint that changes a user’s data', () => {
  const keys = { apiKey: env.VITE_SIGNING_API_KEY, secretKey: env.VITE_SIGNING_SECRET_KEY };
  const appHeaders = { 'X-App-Version': '1.9.0', 'X-App-Build-Number': '1', 'X-Platform': 'android' };
  // Added to the clock by the signed bodies, so two made within one millisecond still differ and
  // none can be refused as a duplicate of another.
  let tick = 0;
  // A prefix of this run's own for transaction ids, which lets the closing check find them with
  // one range query.
  const run = `WEB-table${randomInt(0, 1e9)}-`;
  const walletRecord = () => RequestSigning.walletRecord(victim.uid, RegionOptions.HK, Date.now() + ++tick);
  const endpoints: Array<{
    path: string;
    body: () => unknown;
    /** The body names the user, so another user's token must not do. */
    namesUser: boolean;
    /**
     * Marks endpoints that take the token as the whole Authorization header, without the "Bearer "
     * prefix.
     */
    scheme?: 'bare';
    headers?: Record<string, string>;
  }> = [
    { path: '/vxrewards/unlock_reward', body: walletRecord, namesUser: true },
    { path: '/vxrewards/unlink', body: walletRecord, namesUser: true },
    {
      path: '/db/kiosk/verifyOTP_linkPhone',
      // No code was requested for this new number, so the token has to be refused before the code
      // is looked at; 401 or 403 is expected, not an answer about the code.
      body: () => ({ ...otpBody(freshPhone(), '000000'), uid: victim.uid }),
      namesUser: true,
    },
    {
      path: '/ecoupon/bhn/redeem',
      namesUser: true,
      headers: appHeaders,
      body: () => {
        // Kept in a variable because the checksum is computed over the same id that the body
        // sends.
        const txId = `ZUDA-${RequestSigning.tUid(Date.now() + ++tick)}-0`;
        return RequestSigning.prepareRequestWithAuth(
          {
            uid: victim.uid,
            txId,
            currency: 'HKD',
            region: 'HK',
            value: '100',
            qty: '1',
            ptValue: '1000',
            checksum: RequestSigning.checksum(txId, env.VITE_CHECKSUM_TEXT),
          },
          keys,
        );
      },
    },
    {
      path: '/app/transferWallet',
      // Another user's token is valid here, as the successful transfer above shows: the credential
      // is the proof, so that case is left out for this endpoint.
      body: () => ({ credObj: victim.credential, checksum: env.SANDBOX_MERGE_CHECKSUM, region: 'HK' }),
      namesUser: false,
    },
    {
      path: '/db/kiosk/writeTransaction',
      body: () => ({
        'A-Country': 'HK',
        'A-Channel': 'WEB',
        'A-TXID': `${run}${++tick}`,
        'A-OutputGroup': 'E_VOUCHER',
        'D-Timestamp': '2026-12-21 17:30:00.000',
        'F-EPayment': '1.0',
        checksum: env.VITE_TX_RECORD_CHECKSUM,
      }),
      namesUser: false,
    },
    {
      path: '/api/register-device-token',
      // Uses the device id seeded below, so a call accepted for the uid in the forged token would
      // replace the push token that the closing check reads.
      body: () => ({ deviceId: 'victim-phone', deviceToken: 'attacker-push-token', platform: 'android' }),
      namesUser: false,
      scheme: 'bare',
    },
    {
      path: '/api/unregister-device-token',
      body: () => ({ deviceId: 'victim-phone' }),
      namesUser: false,
      scheme: 'bare',
    },
  ];
  // The last element marks a genuine token of a different user. Tokens are fetched by function,
  // since no user exists yet when the table is built.
  const tokens: Array<[string, () => Promise<string | undefined>, boolean]> = [
    ['no token', async () => undefined, false],
    ['a token for another project', async () => otherProjectToken(victim.uid), false],
    ['another user’s token', async () => attacker.user?.getIdToken(), true],
  ];
  // Eight endpoints with the two unusable tokens make 16 cases, and the four whose body names the
  // user add the foreign token: 20 in all.
  const cases = endpoints.flatMap((e) =>
    tokens.filter(([, , foreign]) => !foreign || e.namesUser).map(([name, token]) => ({ ...e, name, token })),
  );

  // Runs after the outer setup, so the uid in the path is known.
  beforeAll(async () => {
    await admin.db.doc(`sandboxDeviceTokens/${victim.uid}/devices/victim-phone`).set({
      deviceToken: 'victim-push-token',
      platform: 'android',
    });
  });

  it.each(cases)('$path refuses $name', async ({ path, body, scheme, headers, token }) => {
    const value = await token();
    // With no token the header is left out altogether, rather than sent empty.
    const authorization: Record<string, string> =
      value === undefined ? {} : { Authorization: scheme === 'bare' ? value : `Bearer ${value}` };
    const res = await post(path, body(), { ...headers, ...authorization });
    expect([401, 403]).toContain(res.status);
    expect(Object.keys(res.json())).toEqual(['error']);
  });

  // Has meaning only after the table above has run; alone it would just confirm the setup.
  it('left the victim’s account, wallet, devices and records as they were', async () => {
    expect((await admin.auth.getUser(victim.uid)).uid).toBe(victim.uid);
    const wallet = (await admin.db.doc(`walletsHK/${victim.uid}`).get()).data();
    expect(wallet).toMatchObject({ points: 5000, enabled: true });
    const devices = await admin.db.collection(`sandboxDeviceTokens/${victim.uid}/devices`).get();
    // The exact list of one catches a replaced token, an added device and a removed one.
    expect(devices.docs.map((d) => d.get('deviceToken'))).toEqual(['victim-push-token']);
    // "~" sorts after the digits, so the range holds the ids made of the prefix and a counter:
    // "WEB-table7-3" lies between "WEB-table7-" and "WEB-table7-~".
    const records = await admin.db
      .collection('sandboxKioskTransactions')
      .where('A-TXID', '>=', run)
      .where('A-TXID', '<', `${run}~`)
      .get();
    expect(records.size).toBe(0);
  });
});

describe('the new-wallet reward', () => {
  it('is each user’s once: two users’ records of one millisecond are both granted, a replay is refused', async () => {
    const users = await Promise.all(
      [1, 2].map((n) => testClient({ uid: `rewarded${n}-${randomInt(0, 1e9)}` })),
    );
    try {
      // Taken once, so both users' records carry the same time and the later replay repeats the
      // first record's uid and time.
      const at = Date.now();
      const send = async (client: TestClient) => {
        const uid = client.user?.uid ?? '';
        return post(
          '/vxrewards/unlock_reward',
          RequestSigning.walletRecord(uid, RegionOptions.HK, at),
          bearer((await client.user?.getIdToken()) ?? ''),
        );
      };
      for (const client of users) {
        const uid = client.user?.uid ?? '';
        await admin.db.doc(`walletsHK/${uid}`).set(walletDocument(uid, 0));
      }
      const answers = await Promise.all(users.map(send));
      expect(answers.map((a) => [a.status, a.json().status])).toEqual([
        [200, 'SUCCESS'],
        [200, 'SUCCESS'],
      ]);
      const replay = await send(users[0]);
      expect(replay.status).toBe(409);
      // Exactly one reward per wallet: the refused replay must not have added points on top of its
      // 409.
      for (const client of users) {
        const wallet = await admin.db.doc(`walletsHK/${client.user?.uid}`).get();
        expect(wallet.get('points')).toBe(NEW_WALLET_REWARD_POINTS);
      }
    } finally {
      await Promise.all(users.map((u) => u.close()));
    }
  });
});

describe('the sandbox log', () => {
  it('holds no token, code, password, key or whole number after a sign-in and a failed reward', async () => {
    const phone = freshPhone();
    await post('/db/kiosk/requestOTP', otpBody(phone));
    const code = await issuedCode(phone);
    const signedIn = (await post('/db/kiosk/verifyOTP_email', otpBody(phone, code))).json() as {
      cpwd: string;
      uid: string;
    };
    const signIn = await fetch(authUrl('signInWithPassword'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `${phone.slice(1)}@${env.VITE_PHONE_EMAIL_DOMAIN}`,
        password: signedIn.cpwd,
        returnSecureToken: true,
      }),
    });
    const { idToken } = (await signIn.json()) as { idToken: string };
    // The reward of a wallet that does not exist fails.
    const reward = await post(
      '/vxrewards/unlock_reward',
      RequestSigning.walletRecord(signedIn.uid, RegionOptions.HK),
      bearer(idToken),
    );
    expect(reward.status).toBe(404);
    await fetch(
      `${base}/maps/api/place/autocomplete/json?input=orchard&key=${env.VITE_PLACES_API_KEY}&sessiontoken=s1`,
    );
    await fetch(`${base}/sandbox/push/initial?token=${encodeURIComponent(idToken)}`, { method: 'POST' });

    // The visible part of a number is its last four characters: the 12 characters of a test number
    // are logged as eight asterisks and four digits.
    const text = log.join('');
    // The log did record these requests, with what may be kept of them.
    expect(text).toContain(`/sandbox/otp?phoneNumber=${'*'.repeat(phone.length - 4)}${phone.slice(-4)}`);
    expect(text).toContain('/vxrewards/unlock_reward');
    // This is "[redacted]" as URL encoding writes it, so the parameter's name stays in the log
    // while its value is replaced.
    expect(text).toContain('key=%5Bredacted%5D');
    // The number is searched for with its plus sign, without it and percent-encoded, since a URL
    // and a body write it differently.
    for (const secret of [
      idToken,
      code,
      signedIn.cpwd,
      phone,
      phone.slice(1),
      encodeURIComponent(phone),
      env.VITE_PLACES_API_KEY,
      env.VITE_OTP_PASSWORD,
    ]) {
      // Digits alone count only where they stand alone, not inside a time or a duration.
      const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // A code 123456 inside the time 1712345600 is no match, because digits touch it on both
      // sides. Escaping matters for the "+" of the number, which a regular expression would
      // otherwise read as an operator.
      expect(text).not.toMatch(new RegExp(`(?<![\\d.])${escaped}(?![\\d.])`));
    }
  });
});
