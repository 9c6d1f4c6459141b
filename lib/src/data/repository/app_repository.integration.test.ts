/*
 * Runs the repositories and the API client against a live sandbox server and checks both ends of
 * each exchange. A typical test signs up a user, seeds a wallet through the admin handle, makes
 * the call, then reads back the request the sandbox recorded and the documents it wrote. The tests
 * share one auth client and one sandbox, so hooks sign out and clear faults between them, while
 * accounts, wallets and orders stay. That is why phone numbers, emails and order ids are random. A
 * wallet or an order needs the uid from the sign-up, so that step comes first.
 */
import { randomInt } from 'node:crypto';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  emulatorAdmin,
  issuedCode,
  lastRequest,
  recordedAuthorization,
  sandboxControl,
} from '../../../../tests/support/sandbox_controls';
import { walletDocument } from '../../../../tests/support/wallet_fixture';
import { firebaseAuth } from '../../../platform/firebase/firebase_app';
import { settings } from '../../../platform/settings';
import { RegionOptions } from '../../utils/enum';
import { RegisterDeviceTokenRequest } from '../models/register_device_token_request';
import { UnRegisterDeviceTokenRequest } from '../models/un_register_device_token_request';
import { NetworkExceptions } from '../network/network_exceptions';
import { RequestSigning } from '../network/request_signing';
import { appClient } from '../network/service/app_client';
import { AppRepository } from './app_repository';
import { FirebaseAuthRepository } from './firebase_auth_repository';

/**
 * Opened by a top-level await, so the handle is ready before the suites below register; the last
 * hook closes it.
 */
const admin = await emulatorAdmin();
const auth = firebaseAuth();
/**
 * With the default arguments the repository reads the uid of whoever is signed in at the moment of
 * a call, so signing in or out through the auth client changes what the next request carries.
 */
const repo = new AppRepository();
/**
 * The upper bound is exclusive, so the number has at most seven digits, and the padding keeps the
 * length fixed: a draw of 4821 gives +85260004821.
 */
const phone = (prefix = '+8526') => `${prefix}${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
/**
 * Parsing keeps the order in which these keys were sent, so comparing the resulting array checks
 * order as well as names. A null body counts as an object without keys.
 */
const keysOf = (body: string | null) => Object.keys(JSON.parse(body ?? '{}'));
/**
 * Gives undefined when there is no error, which keeps an unexpected success apart from the empty
 * message that a refusal carries.
 */
const messageOf = (e: NetworkExceptions | undefined) =>
  e ? NetworkExceptions.getErrorMessage(e) : undefined;

/**
 * Creating an account also signs it in on the shared client, so repository calls after this one
 * act as the new user.
 */
async function signUp(): Promise<string> {
  const email = `u${randomInt(0, 1e9)}@example.com`;
  return (await createUserWithEmailAndPassword(auth, email, 'secret-pass')).user.uid;
}

/**
 * The region is part of the collection name, as in walletsSG, so a wallet seeded for one region
 * does not exist for another. An existing document is replaced as a whole.
 */
async function wallet(uid: string, region: 'HK' | 'SG' | 'TH', points: number): Promise<void> {
  await admin.db.doc(`wallets${region}/${uid}`).set(walletDocument(uid, points));
}

// Resets once per run rather than per test; a test must therefore not count on an empty sandbox.
beforeAll(async () => {
  await sandboxControl('POST', 'reset', {});
});
beforeEach(async () => {
  // A fault outlives the test that planted it if no request consumed it, and would then break a
  // later call to the same path.
  await sandboxControl('DELETE', 'faults');
  // Sign-up leaves its user signed in, and the signed-out cases below depend on starting without
  // one.
  if (auth.currentUser) await signOut(auth);
});
afterAll(async () => {
  if (auth.currentUser) await signOut(auth);
  await admin.close();
});

describe('region lookup', () => {
  it('sends the checksum alone and reads the country the sandbox is told', async () => {
    expect((await repo.getIp())?.countryCode).toBe('HK');
    const sent = await lastRequest('/utils/getIPRegion');
    // Comparing the raw text, not the parsed object, also catches an extra key.
    expect(sent.body).toBe(JSON.stringify({ checksum: settings.requestValues.ipChecksum }));
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.authorization).toBeUndefined();
    await sandboxControl('POST', 'ip-region', { countryCode: 'SG' });
    const sg = await repo.getIp();
    expect(sg).toMatchObject({ countryCode: 'SG', country: 'Singapore', lat: 1.2847 });
    // The hook before each test clears faults but not this setting, so without the restore later
    // lookups would still answer SG.
    await sandboxControl('POST', 'ip-region', { countryCode: 'HK' });
  });

  // An error status, a body that does not parse and a dropped connection fail at different stages,
  // yet the caller must see the same undefined for each.
  it.each([[{ type: 'status', status: 500 }], [{ type: 'notJson' }], [{ type: 'drop' }]])(
    'gives nothing for %j',
    async (fault) => {
      await sandboxControl('POST', 'faults', { path: '/utils/getIPRegion', fault });
      expect(await repo.getIp()).toBeUndefined();
    },
  );
});

describe('one-time codes', () => {
  it('requests a code with the five keys, checksum and otpCode null', async () => {
    const number = phone();
    const result = await repo.requestSMSCode(number);
    expect(result.data?.status).toBe('pending');
    const sent = JSON.parse((await lastRequest('/db/kiosk/requestOTP')).body ?? '');
    // Comparing entries fixes the key order too. The repository passes neither a checksum nor a
    // code here, so the two nulls show that unset fields are sent as null instead of being left
    // out.
    expect(Object.entries(sent)).toEqual([
      ['checksum', null],
      ['password', settings.requestValues.otpPassword],
      ['phoneNumber', number],
      ['otpCode', null],
      ['type', 'VX'],
    ]);
  });

  it('verifies a code for sign-in: the answer signs the phone account in', async () => {
    // Dropping the plus sign leaves the digits that form the local part of the account's email.
    // For 85260004821 the typed form below becomes "+852 60004821", while the code is looked up
    // under the number without the space, so both spellings must lead to the same code.
    const digits = phone().slice(1);
    const typed = `+${digits.slice(0, 3)} ${digits.slice(3)}`;
    await repo.requestSMSCode(typed);
    // The wrong attempt comes before the right one on purpose: the issued code has to remain
    // usable after a failed try.
    const wrong = await repo.verifySMSCodeEmail(typed, '12345x');
    expect(messageOf(wrong.error)).toBe('Invalid code');
    const result = await repo.verifySMSCodeEmail(typed, await issuedCode(`+${digits}`));
    const answer = result.data;
    expect(answer?.status).toBe('approved');
    expect(answer?.cEmail).toBe(`${digits}@${settings.phoneEmailDomain}`);
    expect(keysOf((await lastRequest('/db/kiosk/verifyOTP_email')).body)).toEqual([
      'checksum',
      'password',
      'phoneNumber',
      'otpCode',
      'type',
    ]);
    // The returned email and password are used for a real sign-in, which proves that they belong
    // to the account named by the uid in the answer.
    const user = (await signInWithEmailAndPassword(auth, answer?.cEmail ?? '', answer?.cpwd ?? '')).user;
    expect(user.uid).toBe(answer?.uid);
    expect(user.phoneNumber).toBe(`+${digits}`);
    // The same number later finds the same account.
    await repo.requestSMSCode(`+${digits}`);
    // This time the number goes out without the space, so the match also shows that its spelling
    // does not create a second account.
    const again = await repo.verifySMSCodeEmail(`+${digits}`, await issuedCode(`+${digits}`));
    expect(again.data?.uid).toBe(answer?.uid);
  });

  it('links a verified number to the signed-in user, with the ID token', async () => {
    const uid = await signUp();
    const number = phone('+6591');
    await repo.requestSMSCode(number);
    const result = await repo.verifySMSAndlinkPhone(number, await issuedCode(number));
    expect(result.data).toMatchObject({ status: 'approved', uid });
    const sent = await lastRequest('/db/kiosk/verifyOTP_linkPhone');
    // Linking uses a body of its own: it adds the uid and has no checksum, unlike the two code
    // requests above.
    expect(keysOf(sent.body)).toEqual(['phoneNumber', 'otpCode', 'type', 'uid', 'password']);
    // The sandbox records the header in a "sha256:" form instead of the token itself, so the
    // expected value must pass through the same conversion before the two can be compared.
    expect(sent.headers.authorization).toBe(
      recordedAuthorization(`Bearer ${await auth.currentUser?.getIdToken()}`),
    );
    // Reads the account itself, since the answer alone would not prove that the number was
    // attached.
    expect((await admin.auth.getUser(uid)).phoneNumber).toBe(number);
  });

  it('refuses to link a number that another account holds', async () => {
    await signUp();
    const taken = phone('+6592');
    // The other account must hold the number before the code is verified, or the link would
    // succeed.
    await admin.auth.createUser({ phoneNumber: taken });
    await repo.requestSMSCode(taken);
    const result = await repo.verifySMSAndlinkPhone(taken, await issuedCode(taken));
    // This refusal arrives as data with a status, not as an error, so a caller that looks only at
    // the error would take it for a success.
    expect(result.data?.status).toBe('rejected');
  });

  it('sends uid null when signed out, and the refusal reaches the caller with the empty message', async () => {
    const number = phone();
    await repo.requestSMSCode(number);
    const result = await repo.verifySMSAndlinkPhone(number, await issuedCode(number));
    expect(JSON.parse((await lastRequest('/db/kiosk/verifyOTP_linkPhone')).body ?? '').uid).toBeNull();
    // The server's refusal is classified as unauthorised, and the shared error handler replaces
    // that with a not-found failure with an empty message. A caller of this method therefore
    // cannot recognise a missing sign-in by its kind.
    expect(result.error?.equals(NetworkExceptions.notFound(''))).toBe(true);
    expect(messageOf(result.error)).toBe('');
  });

  it('refuses a uid that is not the token’s user', async () => {
    await signUp();
    // The second argument replaces the uid lookup, so the body names someone else while the
    // signed-in user is still the new account.
    const other = new AppRepository(appClient(), () => 'someone-else');
    const number = phone();
    await repo.requestSMSCode(number);
    const result = await other.verifySMSAndlinkPhone(number, await issuedCode(number));
    expect(messageOf(result.error)).toBe('');
    // The code was not spent on a refused request.
    expect((await repo.verifySMSAndlinkPhone(number, await issuedCode(number))).data?.status).toBe(
      'approved',
    );
  });
});

describe('device tokens', () => {
  it('records and removes a device token per user, with the bare ID token', async () => {
    const uid = await signUp();
    // The token goes in without a "Bearer " prefix, and the header check below expects exactly
    // that; the linking and kiosk calls do send the prefix.
    const token = (await auth.currentUser?.getIdToken()) ?? '';
    const request = new RegisterDeviceTokenRequest({
      deviceToken: 'push-1',
      deviceId: 'dev-1',
      platform: 'ANDROID',
    });
    expect((await repo.registerDeviceToken(token, request)).data).toEqual({ success: true });
    const sent = await lastRequest('/api/register-device-token');
    expect(sent.body).toBe('{"deviceToken":"push-1","deviceId":"dev-1","platform":"ANDROID"}');
    expect(sent.headers.authorization).toBe(recordedAuthorization(token));
    const listed = await sandboxControl<{ devices: Array<{ deviceId: string; deviceToken: string }> }>(
      'GET',
      `device-tokens?uid=${uid}`,
    );
    expect(listed.devices).toMatchObject([{ deviceId: 'dev-1', deviceToken: 'push-1', platform: 'ANDROID' }]);
    await repo.unRegisterDeviceToken(token, new UnRegisterDeviceTokenRequest({ deviceId: 'dev-1' }));
    // Removal names only the device id, so the empty list shows that the server finds the entry by
    // user and device without the push token.
    expect((await sandboxControl<{ devices: unknown[] }>('GET', `device-tokens?uid=${uid}`)).devices).toEqual(
      [],
    );
  });

  it('leaves the header out for an absent token and sends it empty for an empty one', async () => {
    const request = new UnRegisterDeviceTokenRequest({ deviceId: 'd' });
    // Undefined and the empty string are different inputs here: the first omits the header, the
    // second sends it with an empty value. Replacing the check for undefined with a truthiness
    // check would merge them.
    const absent = await repo.unRegisterDeviceToken(undefined, request);
    expect((await lastRequest('/api/unregister-device-token')).headers.authorization).toBeUndefined();
    expect(messageOf(absent.error)).toBe('');
    await repo.unRegisterDeviceToken('', request);
    expect((await lastRequest('/api/unregister-device-token')).headers.authorization).toBe(
      recordedAuthorization(''),
    );
  });
});

describe('new-wallet reward', () => {
  it('credits the wallet once per user and region', async () => {
    const uid = await signUp();
    await wallet(uid, 'SG', 0);
    // Calls the client directly, so a refusal would reject the promise here instead of coming back
    // as a result value.
    const first = await appClient().unlockReward(RequestSigning.walletRecord(uid, RegionOptions.SG));
    expect(first).toEqual({ status: 'SUCCESS', points: 100 });
    const sent = await lastRequest('/vxrewards/unlock_reward');
    expect(keysOf(sent.body)).toEqual(['uid', 'region', 't_uid', 'checksum']);
    expect(sent.headers.authorization).toMatch(/^sha256:/);
    // The explicit time one millisecond ahead makes this a new record. Repeating the first one
    // unchanged would be answered as a conflict, as the next test shows, and not as an already
    // unlocked reward.
    const second = await appClient().unlockReward(
      RequestSigning.walletRecord(uid, RegionOptions.SG, Date.now() + 1),
    );
    expect(second).toEqual({ status: 'ALREADY_UNLOCKED', points: 0 });
    // Still 100, not 200: the second call answered without crediting, and the history below
    // likewise holds one entry.
    expect((await admin.db.doc(`walletsSG/${uid}`).get()).data()?.points).toBe(100);
    const history = await admin.db.collection(`transactionsSG/${uid}/txEntries`).get();
    expect(history.docs.map((d) => d.data().type)).toEqual(['credit-in']);
  });

  it('refuses a replayed request, a bad checksum and another user’s uid', async () => {
    const uid = await signUp();
    await wallet(uid, 'HK', 0);
    const record = RequestSigning.walletRecord(uid, RegionOptions.HK);
    await appClient().unlockReward(record);
    // Turns a rejection into its classified error and a success into undefined, so a call that
    // wrongly succeeds fails the expectation instead of slipping through.
    const classify = (p: Promise<unknown>) => p.then(() => undefined, NetworkExceptions.getDioException);
    expect(messageOf(await classify(appClient().unlockReward(record)))).toBe('Error due to a conflict');
    // The override comes after the spread, so the fresh record keeps its other fields and only the
    // checksum is wrong. The shifted times here and below keep these records from being refused as
    // replays first.
    const tampered = {
      ...RequestSigning.walletRecord(uid, RegionOptions.HK, Date.now() + 2),
      checksum: '0'.repeat(64),
    };
    expect(messageOf(await classify(appClient().unlockReward(tampered)))).toBe('Checksum mismatch');
    const foreign = RequestSigning.walletRecord('not-me', RegionOptions.HK, Date.now() + 3);
    // The unauthorised kind is visible because the client is called directly; through the
    // repository's shared handler it would have become the empty not-found failure.
    expect((await classify(appClient().unlockReward(foreign)))?.kind).toBe('unauthorizedRequest');
  });
});

describe('redemption', () => {
  const keys = { apiKey: settings.signing.apiKey, secretKey: settings.signing.secretKey };
  // The sandbox prices an order from its catalogue: one entry per region of this run, face value 100.
  const run = randomInt(0, 1e9);
  // The run number in the ids keeps the entries of different runs apart, and each order must quote
  // the id of its own region.
  const entries = { HK: { id: `IT-BHN-${run}`, type: 'BHN' }, SG: { id: `IT-INV-${run}`, type: 'INV' } };
  // The entries must exist before an order is placed, because the sandbox looks up the price
  // there.
  beforeAll(async () => {
    for (const [region, { id, type }] of Object.entries(entries)) {
      await admin.db.doc(`options/${region}/vouchers/${id}`).set({
        vendorCode: 'VC-1',
        vendorType: type,
        mobileEnabled: true,
        voucherOptions: [{ queryId: id, voucherUnit: 100, voucherMinOrderQty: 1, voucherMaxOrderQty: 10 }],
      });
    }
  });
  afterAll(async () => {
    for (const [region, { id }] of Object.entries(entries))
      await admin.db.doc(`options/${region}/vouchers/${id}`).delete();
  });
  // Builds an unsigned order for one voucher of 100 that costs 1000 points. Each call draws a new
  // transaction id and derives the checksum from it. The extra fields are spread last, so they can
  // replace any default, the checksum included, and they are in place before the caller signs.
  const order = (uid: string, region: 'HK' | 'SG', extra: Record<string, unknown> = {}) => {
    const txId = `ZUDA-${RequestSigning.tUid()}-0`;
    return {
      uid,
      txId,
      yyyymm: '202612',
      localTime: '2026-12-21 17:30:00.000',
      vendorCode: 'VC-1',
      currency: region === 'SG' ? 'SGD' : 'HKD',
      region,
      value: '100',
      qty: '1',
      ptValue: '1000',
      itemDescription: 'Supermarket voucher',
      voucherUnit: '100',
      queryId: entries[region].id,
      txMode: 'PRODUCTION',
      V2: true,
      deliveryOption: null,
      sfCode: '',
      sfAddress: '',
      contact: '',
      deliveryAddress: '',
      deliveryType: '',
      checksum: RequestSigning.checksum(txId),
      ...extra,
    };
  };

  it('redeems a signed order: points charged, voucher and history written, app headers sent', async () => {
    const uid = await signUp();
    await wallet(uid, 'SG', 1500);
    const body = RequestSigning.prepareRequestWithAuth(order(uid, 'SG'), keys);
    const result = await repo.redeemWithCountry('inv', 'sg', 'redeem', body);
    expect(result.data).toMatchObject({ result: 'SUCCESS', txId: body.txId });
    const sent = await lastRequest('/ecoupon/inv/sg/redeem');
    // The body must leave exactly as it was signed: a field added or changed on the way would no
    // longer match the signature.
    expect(sent.body).toBe(JSON.stringify(body));
    expect(sent.headers).toMatchObject({
      'x-app-version': settings.app.version,
      'x-app-build-number': settings.app.buildNumber,
      'x-platform': 'android',
    });
    const after = (await admin.db.doc(`walletsSG/${uid}`).get()).data();
    // The wallet started with 1500 points and the order costs 1000, which leaves 500.
    expect(after).toMatchObject({ points: 500, voucherTxCount: 1 });
    const vouchers = await admin.db.collection(`transactionsSG/${uid}/voucherEntries`).get();
    expect(vouchers.docs[0].data()).toMatchObject({ voucherStatus: 'ISSUED', voucherValue: 100, qty: 1 });
  });

  it('answers a refusal in the body for too few points or a refusal the sandbox is told', async () => {
    const uid = await signUp();
    await wallet(uid, 'HK', 10);
    const poor = await repo.redeem(
      'bhn',
      'redeem',
      RequestSigning.prepareRequestWithAuth(order(uid, 'HK'), keys),
    );
    // With 10 points against a price of 1000 the order is declined, but the call itself succeeds:
    // the refusal sits in the data, so callers must read its result field.
    expect(poor.data).toEqual({ result: 'FAILED', message: 'INSUFFICIENT_POINTS' });
    // The wallet still has too few points for the second order, yet the answer carries the planted
    // message, so the planted refusal takes precedence.
    await sandboxControl('POST', 'redeem-refusal', { message: 'OUT_OF_STOCK' });
    const out = await repo.redeem(
      'bhn',
      'redeem',
      RequestSigning.prepareRequestWithAuth(order(uid, 'HK'), keys),
    );
    expect(out.data).toEqual({ result: 'FAILED', message: 'OUT_OF_STOCK' });
  });

  // The cases differ in when the order is altered. The checksum and the uid are replaced before
  // signing, so the signature covers the altered values and another check has to refuse them. The
  // points value is changed after signing, so the signature no longer fits. The foreign uid ends
  // in an empty message because the repository hides unauthorised answers.
  it.each([
    ['a bad checksum', (b: Record<string, unknown>) => b, { checksum: 'f'.repeat(64) }, 'Checksum mismatch'],
    ['a bad signature', (b: Record<string, unknown>) => ({ ...b, ptValue: '1' }), {}, 'Signature mismatch'],
    ['another user’s uid', (b: Record<string, unknown>) => b, { uid: 'not-me' }, ''],
  ])('refuses %s', async (_name, tamper, extra, message) => {
    const uid = await signUp();
    await wallet(uid, 'HK', 5000);
    const body = tamper(RequestSigning.prepareRequestWithAuth(order(uid, 'HK', extra), keys));
    const result = await repo.redeem('bhn', 'redeem', body);
    expect(messageOf(result.error)).toBe(message);
    // A refused order must leave the balance alone.
    expect((await admin.db.doc(`walletsHK/${uid}`).get()).data()?.points).toBe(5000);
  });

  it('refuses a replayed nonce', async () => {
    const uid = await signUp();
    await wallet(uid, 'HK', 5000);
    const body = RequestSigning.prepareRequestWithAuth(order(uid, 'HK'), keys);
    expect((await repo.redeem('bhn', 'redeem', body)).data).toMatchObject({ result: 'SUCCESS' });
    // Sends the identical signed body again; signing anew would not test the replay.
    const replay = await repo.redeem('bhn', 'redeem', body);
    expect(replay.error?.kind).toBe('conflict');
    // One charge of 1000 from 5000 leaves 4000; a second charge would have left 3000.
    expect((await admin.db.doc(`walletsHK/${uid}`).get()).data()?.points).toBe(4000);
  });
});

describe('payment link and kiosk record', () => {
  it('gets a link and writes the record once, as the signed-in user', async () => {
    await signUp();
    // The same id names the payment link and the kiosk record, and serves as the document id when
    // the record is read back.
    const orderId = `WEB-it${randomInt(0, 1e9)}`;
    const link = await repo.generateYedpayLink({
      amount: '105.0',
      currency: 'HKD',
      customId: orderId,
      subject: 'Voucher',
      password: settings.requestValues.gatewayPassword,
      gatewayCode: '8_2',
    });
    expect(link.data).toMatchObject({
      success: true,
      data: { checkout_url: expect.stringContaining(orderId) },
    });
    const entry = {
      'A-Country': 'SG',
      'A-Channel': 'WEB',
      'A-TXID': orderId,
      'A-TXTYPE': 'OK',
      'A-InputSelection': 'WECHAT_PAY',
      'A-OutputGroup': 'E_VOUCHER',
      'A-OutputSelection': '',
      'D-Timestamp': '2026-12-21 17:30:00.000',
      'F-EPayment': '105.0',
      'U-DeliveryMethod': 'EMAIL',
      'U-UserEmail': 'a@example.com',
      checksum: settings.requestValues.txRecordChecksum,
    };
    const record = await repo.writeTransaction(entry);
    expect(record.data).toEqual({ status: 'SUCCESS' });
    const sent = await lastRequest('/db/kiosk/writeTransaction');
    expect(sent.headers.authorization).toBe(
      recordedAuthorization(`Bearer ${await auth.currentUser?.getIdToken()}`),
    );
    expect((await admin.db.doc(`sandboxKioskTransactions/${orderId}`).get()).data()?.['A-Country']).toBe(
      'SG',
    );
    // Changing the country while keeping the id shows more than a refusal: the stored country is
    // still SG afterwards, so the first write was not overwritten.
    const again = await repo.writeTransaction({ ...entry, 'A-Country': 'TH' });
    expect(again.error?.kind).toBe('conflict');
    expect((await admin.db.doc(`sandboxKioskTransactions/${orderId}`).get()).data()?.['A-Country']).toBe(
      'SG',
    );
    const refused = await repo.writeTransaction({ 'A-TXID': 'x', checksum: 'wrong' });
    expect(messageOf(refused.error)).toBe('Checksum mismatch');
  });
});

describe('location search', () => {
  it('sends the term JSON-encoded as q and reads the hits', async () => {
    const hits = await repo.searchLocation('Hennessy Road');
    expect(hits.map((h) => h.nameEN)).toEqual(['Hysan Place']);
    expect(hits[0]).toMatchObject({ nameZH: '希慎廣場', x: 836163, y: 815804 });
    const sent = await lastRequest('/gs/api/v1.0.0/locationSearch');
    // The inner quotes are part of the value, because the repository encodes the term as JSON
    // before it becomes a query parameter.
    expect(sent.query).toEqual({ q: '"Hennessy Road"' });
    expect(sent.body).toBeNull();
    // A search without hits looks the same to the caller as a failed one, as the next cases show.
    expect(await repo.searchLocation('nowhere at all')).toEqual([]);
  });

  // The last two faults answer with status 200 but in the wrong shape, an object where a list
  // belongs and numbers where hits belong, so a good status alone must not be enough to return
  // data.
  it.each([
    [{ type: 'status', status: 500 }],
    [{ type: 'notJson' }],
    [{ type: 'code401' }],
    [{ type: 'status', status: 200, body: { hits: [] } }],
    [{ type: 'status', status: 200, body: [1, 2] }],
  ])('gives an empty list for %j', async (fault) => {
    await sandboxControl('POST', 'faults', { path: '/gs/api/v1.0.0/locationSearch', fault });
    expect(await repo.searchLocation('Nathan')).toEqual([]);
  });
});

describe('account deletion and wallet transfer', () => {
  // Passes the shared auth client, so the repository sees the user signed in by the test. The
  // region is a function and may yield undefined.
  const authRepo = (region?: RegionOptions) => new FirebaseAuthRepository({ auth, region: () => region });

  it('deletes the signed-in account and disables its wallet', async () => {
    const uid = await signUp();
    await wallet(uid, 'TH', 0);
    const result = await authRepo(RegionOptions.TH).unlinkAccountLogout();
    expect(result.data).toEqual({ status: 'SUCCESS', uid });
    const sent = await lastRequest('/vxrewards/unlink');
    expect(keysOf(sent.body)).toEqual(['uid', 'region', 't_uid', 'checksum']);
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'access-control_allow_origin': '*',
    });
    // The lookup must reject, which shows that the account is gone on the server and not just
    // signed out locally. The wallet document below survives, marked as disabled.
    await expect(admin.auth.getUser(uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    expect((await admin.db.doc(`walletsTH/${uid}`).get()).data()?.enabled).toBe(false);
  });

  it('signed out: sends uid null and reports the refusal as unauthorised with its message', async () => {
    const result = await authRepo().unlinkAccountLogout();
    const sent = JSON.parse((await lastRequest('/vxrewards/unlink')).body ?? '');
    // No region was given to the repository, so HK is the fallback applied while the request is
    // built.
    expect(sent).toMatchObject({ uid: null, region: 'HK' });
    // Unlike the linking refusal earlier, this path classifies the error itself, so both the
    // unauthorised kind and the server's message reach the caller.
    expect(result.error?.kind).toBe('unauthorizedRequest');
    expect(messageOf(result.error)).toBe('Sign-in required');
  });
});
