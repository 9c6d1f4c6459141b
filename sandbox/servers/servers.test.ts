/*
 * Exercises the sandbox servers in process through Fastify's `inject`, with one app shared by all
 * suites. State one test leaves behind, such as a locked number, a used nonce or an armed fault,
 * therefore stays for the next unless a test clears it or works on data of its own. Most requests
 * go through `post`, and redemption bodies come from `signedRedemption`, which computes the
 * signature apart from the server's code. The one-time code tests run on `clock`, which they push
 * forward instead of waiting; the redemption tests use the real time.
 */
import { createHash, createHmac, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxConfig } from '../config';
import { buildSandbox } from '../server';
import { faultsModule } from './faults';
import { geodata } from './geodata';
import { kioskDataServer, OTP_TTL_MS } from './kiosk_data_server';
import { placeService } from './places';
import { productWebServer } from './product_web_server';
import { transactionServer } from './transaction_server';

/**
 * Checksums, keys and passwords are read from the sandbox's own configuration, so the tests follow
 * it when a value changes.
 */
const env = sandboxConfig().env;
/**
 * The time the kiosk server sees. Tests only move it forward, so a later test starts from wherever
 * the earlier ones left it and should rely on differences, not on absolute times.
 */
let clock = Date.now();
/**
 * Small enough to reach in a few requests: three wrong codes lock a number for 60,000 ms of
 * `clock`. The limit of 50 per caller is far above the seven `requestOTP` calls made here, so it
 * does not get in the way of the tests per number.
 */
const limits = {
  maxFailures: 3,
  lockMs: 60_000,
  requestsPerNumber: 3,
  requestsPerCaller: 50,
  windowMs: 60_000,
};
/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not while the suites are
 * being collected.
 */
let app: FastifyInstance;

// The kiosk server receives a closure over `clock`, not its value, so a later `clock +=` is seen
// the next time it asks. The transaction server is given no clock, which is why the redemption
// bodies are stamped with `Date.now()`.
beforeAll(async () => {
  app = await buildSandbox({
    logger: false,
    modules: [
      faultsModule,
      transactionServer(),
      kioskDataServer({ now: () => clock, otpLimits: limits }),
      productWebServer,
      geodata,
      placeService,
    ],
  });
});
afterAll(() => app.close());

/**
 * `inject` turns an object payload into JSON and sets the content type itself. A test that cares
 * about the exact text of the body has to send a string and its own header instead.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers });

/** A redemption body signed the way a careful client signs it, computed here with node:crypto. */
function signedRedemption(overrides: Record<string, unknown> = {}, rawNumber?: string) {
  // The checksum below is taken over this id, so overriding `txId` alone would leave a checksum
  // that belongs to the old one.
  const txId = 'ZUDA-abc-0';
  // Overrides are spread last but before signing, so an overridden field is covered by the
  // signature. A field changed after this function returns is not. The random nonce keeps two
  // bodies from counting as a replay of each other.
  const body: Record<string, unknown> = {
    uid: 'someone',
    txId,
    region: 'HK',
    currency: 'HKD',
    value: '100',
    qty: '1',
    ptValue: '1000',
    deliveryOption: null,
    V2: true,
    checksum: createHash('sha256')
      .update(txId + env.VITE_CHECKSUM_TEXT)
      .digest('hex'),
    apiKey: env.VITE_SIGNING_API_KEY,
    timestamp: String(Date.now()),
    nonce: randomUUID(),
    ...overrides,
  };
  // The signed text is the sorted `key=value` pairs joined by `&`, without null values. With the
  // defaults it begins `V2=true&apiKey=`, since upper case sorts before lower case, and
  // `deliveryOption` is missing because it is null. `rawNumber` stands in for the text of `amount`
  // where String() would lose digits: 100.50 would otherwise be signed as 100.5.
  const pairs = Object.keys(body)
    .sort()
    .filter((k) => body[k] !== null)
    .map((k) => `${k}=${k === 'amount' && rawNumber ? rawNumber : String(body[k])}`)
    .join('&');
  // Added once the pairs are built, so the signature is not part of the text it signs.
  body.signature = createHmac('sha256', env.VITE_SIGNING_SECRET_KEY).update(pairs).digest('hex');
  return body;
}
/**
 * The redemption routes answer 400 without these, so a test that wants to reach a later check has
 * to send them.
 */
const appHeaders = { 'x-app-version': '1.9.0', 'x-app-build-number': '1', 'x-platform': 'android' };

describe('signed redemption checks', () => {
  it('refuses a bad signature, an unknown api key and a stale timestamp in the error shape', async () => {
    // Changed after signing: the body still carries the signature made for a `ptValue` of 1000.
    const tampered = { ...signedRedemption(), ptValue: '1' };
    const bad = await post('/ecoupon/bhn/redeem', tampered, appHeaders);
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ error: { message: 'Signature mismatch' } });
    // The key is an override and so part of the signed text. The signature fits the body, and the
    // key alone is what gets refused.
    const key = await post('/ecoupon/bhn/redeem', signedRedemption({ apiKey: 'other' }), appHeaders);
    expect(key.statusCode).toBe(401);
    // Ten minutes old, or 600,000 ms, and signed with that time, so its age is the only thing
    // wrong with it.
    const stale = await post(
      '/ecoupon/bhn/redeem',
      signedRedemption({ timestamp: String(Date.now() - 10 * 60_000) }),
      appHeaders,
    );
    expect(stale.json()).toEqual({ error: { message: 'The request time is not fresh' } });
  });

  // The first answer is about the missing token, which means the signature, the time and the nonce
  // had already passed. The nonce is used up all the same: the identical body gets 409 the second
  // time, not 401 again. A client therefore needs a new nonce for a retry, even after a refusal.
  it('refuses a replayed nonce, and a signed request without the user token', async () => {
    const body = signedRedemption();
    const first = await post('/ecoupon/inv/sg/redeem', body, appHeaders);
    expect(first.statusCode).toBe(401);
    expect(first.json().error.message).toBe('Sign-in required');
    const again = await post('/ecoupon/inv/sg/redeem', body, appHeaders);
    expect(again.statusCode).toBe(409);
    expect(again.json().error.message).toBe('The nonce was already used');
  });

  // Parsing turns 100.50 into 100.5, so a signature checked over parsed values would not match the
  // one the client made. Getting as far as the sign-in error shows that the server compared the
  // text `amount=100.50`.
  it('checks the signature over the number texts as received', async () => {
    const body = signedRedemption({ amount: 100.5 }, '100.50');
    // JSON.stringify writes 100.5, so the trailing zero is put back by hand. The number stays the
    // same and only its text differs.
    const raw = JSON.stringify(body).replace('"amount":100.5', '"amount":100.50');
    // Sent as a string, because an object payload would be serialised again and lose the zero.
    const res = await app.inject({
      method: 'POST',
      url: '/ecoupon/bhn/redeem',
      payload: raw,
      headers: { ...appHeaders, 'content-type': 'application/json' },
    });
    expect(res.json().error.message).toBe('Sign-in required');
  });

  it('refuses unknown routes and missing app headers', async () => {
    // The body and the headers are good, so the 404 comes from the `xyz` in the path.
    expect((await post('/ecoupon/xyz/redeem', signedRedemption(), appHeaders)).statusCode).toBe(404);
    const res = await post('/ecoupon/bhn/redeem', signedRedemption(), {});
    expect(res.statusCode).toBe(400);
  });

  // The checksum `y` is no real one either, yet the second answer speaks of the token: the token
  // is checked first. Neither request carries the app headers, which this route does not ask for
  // before that point.
  it('refuses the new-wallet reward without a token', async () => {
    const res = await post('/vxrewards/unlock_reward', { uid: 'u', region: 'HK', t_uid: 'x', checksum: 'y' });
    expect(res.statusCode).toBe(401);
    const garbage = await post(
      '/vxrewards/unlock_reward',
      { uid: 'u', region: 'HK', t_uid: 'x', checksum: 'y' },
      { authorization: 'Bearer not-a-token' },
    );
    expect(garbage.json()).toEqual({ error: { message: 'The ID token is not valid' } });
  });
});

describe('region lookup', () => {
  it('answers the country the control sets, HK at first, and checks its checksum', async () => {
    expect((await post('/utils/getIPRegion', { checksum: '0000' })).statusCode).toBe(400);
    const hk = await post('/utils/getIPRegion', { checksum: env.VITE_IP_CHECKSUM });
    expect(hk.json()).toMatchObject({ countryCode: 'HK', country: 'Hong Kong' });
    // Lower case on purpose: the control turns `th` into `TH` before storing it.
    await post('/sandbox/ip-region', { countryCode: 'th' });
    expect((await post('/utils/getIPRegion', { checksum: env.VITE_IP_CHECKSUM })).json().countryCode).toBe(
      'TH',
    );
    // The reset drops the stored country, so the lookup starts again from HK, also for the suites
    // that follow.
    await post('/sandbox/reset', {});
    expect((await post('/utils/getIPRegion', { checksum: env.VITE_IP_CHECKSUM })).json().countryCode).toBe(
      'HK',
    );
  });
});

describe('one-time codes', () => {
  // One body shape serves both routes: `otpCode` is null when asking for a code and holds the
  // digits when verifying one.
  const otp = (phoneNumber: string, otpCode: string | null = null, password = env.VITE_OTP_PASSWORD) => ({
    checksum: null,
    password,
    phoneNumber,
    otpCode,
    type: 'VX',
  });
  // The answer to a code request does not contain the code, so it is read through a sandbox
  // control. The number has to be encoded, since a bare `+` in a query string is read as a blank.
  const code = async (phone: string) =>
    (await app.inject({ url: `/sandbox/otp?phoneNumber=${encodeURIComponent(phone)}` })).json()
      .code as string;

  it('issues a six-digit code per number, keyed without blanks', async () => {
    const res = await post('/db/kiosk/requestOTP', otp('+852 6123 4567'));
    expect(res.json()).toEqual({ status: 'pending', customToken: null, uid: null, cEmail: null, cpwd: null });
    // Requested with blanks and read back without them: both spellings lead to the same code.
    expect(await code('+85261234567')).toMatch(/^\d{6}$/);
    expect((await post('/db/kiosk/requestOTP', otp('+85261234567', null, 'WRONGPW'))).statusCode).toBe(401);
    expect((await post('/db/kiosk/requestOTP', otp('+852 12ab'))).statusCode).toBe(400);
  });

  it('refuses wrong codes, then locks the number, even for the right code, until the lock ends', async () => {
    // A number used by no other test, so its failures and its lock stay out of their way.
    await post('/db/kiosk/requestOTP', otp('+6581234567'));
    const right = await code('+6581234567');
    // Makes sure the wrong code differs from the issued one: `111111` is taken only when the
    // issued code happens to be `000000`.
    const wrong = right === '000000' ? '111111' : '000000';
    // The third failure is still answered as an invalid code; the lock shows from the following
    // attempt on.
    for (let i = 0; i < limits.maxFailures; i++) {
      const res = await post('/db/kiosk/verifyOTP_email', otp('+6581234567', wrong));
      expect(res.json()).toEqual({ error: { message: 'Invalid code' } });
    }
    // The right code and the wrong one get the same 429, so a locked number does not give away
    // which of them was correct.
    for (const attempt of [right, wrong]) {
      const locked = await post('/db/kiosk/verifyOTP_email', otp('+6581234567', attempt));
      expect(locked.statusCode).toBe(429);
    }
    // The lock covers asking for a new code too; otherwise a fresh code would be a way around it.
    expect((await post('/db/kiosk/requestOTP', otp('+6581234567'))).statusCode).toBe(429);
    // One millisecond past the lock. `lockMs` and `windowMs` are both 60,000, so the step lies
    // beyond the request window as well.
    clock += limits.lockMs + 1;
    expect((await post('/db/kiosk/requestOTP', otp('+6581234567'))).statusCode).toBe(200);
  });

  it('lets a code expire', async () => {
    await post('/db/kiosk/requestOTP', otp('+66812345678'));
    const right = await code('+66812345678');
    // The lifetime is imported from the server, so the test follows a change to it. The extra
    // millisecond steps clearly past the limit.
    clock += OTP_TTL_MS + 1;
    const res = await post('/db/kiosk/verifyOTP_email', otp('+66812345678', right));
    expect(res.json()).toEqual({ error: { message: 'The code has expired' } });
  });
});

describe('fault injection', () => {
  // Each row holds the fault, the HTTP status, a part of the content type and the body; an
  // undefined body means that the answer must not parse as JSON. `code401` and `error200` arrive
  // with HTTP 200 and carry the failure in the body, so a client that looks at the status alone
  // would miss them.
  it.each([
    [{ type: 'status', status: 503 }, 503, 'application/json', { error: { message: 'Injected status 503' } }],
    [{ type: 'code401' }, 200, 'application/json', { code: 401, errorCode: 'TOKEN_EXPIRED' }],
    [{ type: 'error200', message: 'M' }, 200, 'application/json', { error: { message: 'M' } }],
    [{ type: 'notJson', status: 500 }, 500, 'text/html', undefined],
  ])('answers the next request with %j', async (fault, status, type, body) => {
    await post('/sandbox/faults', { path: '/utils/getIPRegion', fault });
    const res = await post('/utils/getIPRegion', { checksum: env.VITE_IP_CHECKSUM });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    if (body) expect(res.json()).toEqual(body);
    else expect(() => res.json()).toThrow();
    // Armed without `times`, a fault is spent by one request. This call reaches the real route
    // again, which also keeps the rows from affecting each other.
    const next = await post('/utils/getIPRegion', { checksum: env.VITE_IP_CHECKSUM });
    expect(next.statusCode).toBe(200);
  });

  it('hits only its path, and never the controls', async () => {
    // Armed on a path this test does not call, so the fault is still waiting while the other
    // routes answer normally.
    await post('/sandbox/faults', { path: '/genLink', fault: { type: 'status', status: 500 }, times: 2 });
    expect((await post('/utils/getIPRegion', { checksum: env.VITE_IP_CHECKSUM })).statusCode).toBe(200);
    expect((await app.inject({ url: '/sandbox/faults' })).statusCode).toBe(200);
    // Without this the two uses would still be armed when the checkout tests below call
    // `/genLink`.
    await app.inject({ method: 'DELETE', url: '/sandbox/faults' });
    expect((await app.inject({ url: '/sandbox/faults' })).json()).toEqual({ armed: [] });
  });
});

describe('product web server', () => {
  const link = (overrides = {}) => ({
    amount: '105.0',
    currency: 'HKD',
    customId: 'WEB-abc',
    subject: 'Voucher',
    password: env.VITE_GATEWAY_PASSWORD,
    gatewayCode: '4_2',
    ...overrides,
  });

  it('gives a checkout link for a known gateway and refuses a wrong password', async () => {
    const ok = (await post('/genLink', link())).json();
    expect(ok.success).toBe(true);
    expect(ok.data.checkout_url).toMatch(/\/sandbox\/pay\/WEB-abc$/);
    // An unknown gateway is reported in the body through `success: false`, a wrong password
    // through the HTTP status.
    expect((await post('/genLink', link({ gatewayCode: '' }))).json()).toEqual({
      success: false,
      message: 'Unknown gateway',
    });
    expect((await post('/genLink', link({ password: 'NOPE' }))).statusCode).toBe(401);
  });
});

describe('address searches', () => {
  it('finds Hong Kong addresses by a JSON-encoded term', async () => {
    // The term is JSON text, quotes included, and is then encoded for the URL. The bare word
    // `nathan` below is not valid JSON and gets 400.
    const res = await app.inject({
      url: `/gs/api/v1.0.0/locationSearch?q=${encodeURIComponent('"nathan road"')}`,
    });
    const hits = res.json();
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({
      nameEN: 'Nathan Road Plaza',
      districtZH: '油尖旺區',
      x: 834970,
      y: 817914,
    });
    const bad = await app.inject({ url: '/gs/api/v1.0.0/locationSearch?q=nathan' });
    expect(bad.statusCode).toBe(400);
  });

  it('suggests places in the asked country and gives their details', async () => {
    const key = env.VITE_PLACES_API_KEY;
    const q = (input: string, country: string) =>
      `/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&types=address&language=en&components=country:${country}&key=${key}&sessiontoken=s`;
    const sg = (await app.inject({ url: q('orchard', 'sg') })).json();
    expect(sg.status).toBe('OK');
    expect(sg.predictions[0].description).toBe('181 Orchard Road, Orchard, Singapore 238896, Singapore');
    // The same term that has a hit in Singapore finds nothing here, so the country filter is at
    // work and not just the text match.
    expect((await app.inject({ url: q('orchard', 'th') })).json().status).toBe('ZERO_RESULTS');
    // Swaps the key inside the finished URL, so the request is otherwise the one that succeeded.
    const denied = (await app.inject({ url: q('orchard', 'sg').replace(key, 'wrong') })).json();
    expect(denied.status).toBe('REQUEST_DENIED');
    // Uses the id the search returned, so the test fails if the two routes stop agreeing on their
    // ids.
    const details = (
      await app.inject({
        url: `/maps/api/place/details/json?place_id=${sg.predictions[0].place_id}&fields=name&key=${key}&sessiontoken=s`,
      })
    ).json();
    expect(details.result.geometry.location).toEqual({ lat: 1.3009, lng: 103.8397 });
    expect(details.result.address_components.at(-1)).toMatchObject({
      types: ['postal_code'],
      long_name: '238896',
    });
    const missing = await app.inject({ url: `/maps/api/place/details/json?place_id=nope&key=${key}` });
    expect(missing.json().status).toBe('NOT_FOUND');
  });
});
