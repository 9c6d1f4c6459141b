/*
 * Runs the checkout cubit against the sandbox operator and the Firebase emulators, and compares
 * the states it emits with the requests received and the documents stored. `checkout` creates a
 * buyer, a wallet and a cubit whose states are recorded from the start; tests then redeem points,
 * or ask for a payment link and wait for the record that follows it. The sandbox is reset before
 * each test, while clients, cubits and written documents pile up in shared lists and are released
 * at the end. Faults and refusals are set in the sandbox after the checkout is built and before
 * the call they should hit.
 */
import { randomInt } from 'node:crypto';
import i18next from 'i18next';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestClient, testAdmin, testClient } from '../../../../../tests/support/firebase_emulators';
import {
  lastRequest,
  receivedRequests,
  recordedAuthorization,
  sandboxControl,
} from '../../../../../tests/support/sandbox_controls';
import { settings } from '../../../../platform/settings';
import { PaymentMethod } from '../../../data/models/payment_method';
import { Wallet } from '../../../data/models/wallet';
import { webOrderId } from '../../../data/network/payment_link_request';
import { noDeliveryDetails } from '../../../data/network/redemption_request';
import { OptionsData } from '../../../data/network/response/options_data';
import { AppClient } from '../../../data/network/service/app_client';
import { AppRepository } from '../../../data/repository/app_repository';
import { FirestoreRepository } from '../../../data/repository/firestore_repository';
import { DeliveryType, PaymentMethodOptions } from '../../../utils/enum';
import {
  VoucherPaymentActionCubit,
  type VoucherPaymentActionDependencies,
} from './voucher_payment_action_cubit';
import {
  RedeemSuccess,
  VoucherLaunchPaymentAPI,
  VoucherLaunchPaymentAPIFail,
  VoucherPaymentActionFailure,
  type VoucherPaymentActionState,
  VoucherPaymentGatewayActionLoading,
  VoucherPaymentWriteTxSuccess,
} from './voucher_payment_action_state';

// The checkout state holder over the real operator gateway and document repository, against the world's
// sandbox and emulators: what it shows as the cost is what the wallet loses.
const admin = testAdmin();
/**
 * A random number in the ids keeps the documents and users of this run apart from those another
 * run may have left.
 */
const run = randomInt(0, 1e9);
const clients: TestClient[] = [];
const cubits: VoucherPaymentActionCubit[] = [];
/**
 * The document paths to delete at the end. The length of the list also serves as a counter in the
 * catalogue ids.
 */
const written: string[] = [];

type Region = 'HK' | 'SG' | 'TH';

/**
 * Stores an entry with one sub-denomination per unit and returns the checkout's view of it, parsed
 * from the same object, so the server and the cubit start from equal prices and query ids.
 */
async function catalogueEntry(region: Region, vendorType: string, units: number[]): Promise<OptionsData> {
  // `written` grows with each stored entry, so two entries of the same vendor type in one run
  // still get different ids.
  const id = `IT-${vendorType}-${run}-${written.length}`;
  const doc = {
    Id: id,
    title: id,
    vendorCode: id,
    vendorType,
    voucherUnit: units[0],
    mobileEnabled: true,
    productTitleEN: `${id} voucher`,
    voucherOptions: units.map((unit) => ({
      queryId: `${id}-${unit}`,
      voucherUnit: unit,
      voucherMinOrderQty: 1,
      voucherMaxOrderQty: 5,
      productDetailsEN: `${id} $${unit}`,
    })),
  };
  const path = `options/${region}/vouchers/${id}`;
  await admin.db.doc(path).set(doc);
  // The path is noted once the write has succeeded, so the clean-up deals with documents that were
  // really stored.
  written.push(path);
  return OptionsData.fromJson(doc);
}

/**
 * A signed-in buyer with a wallet (or, signed out, none), and the checkout of one entry; the client's time-outs
 * when given.
 */
async function checkout(
  region: Region,
  entry: OptionsData,
  points = 10_000,
  {
    signedIn = true,
    timeoutMs,
    ...extra
  }: Partial<VoucherPaymentActionDependencies> & { signedIn?: boolean; timeoutMs?: number } = {},
) {
  // Without a user the client is signed out and the uid below becomes an empty string; no wallet
  // is then stored or offered. The number of clients so far makes the uid unique within the run.
  const client = await testClient(signedIn ? { uid: `checkout${run}${clients.length}` } : undefined, region);
  clients.push(client);
  const uid = client.user?.uid ?? '';
  const walletDoc = {
    id: uid,
    encryptedToken: '',
    points,
    balance: 0,
    voucherTxCount: 4,
    unreadMsgCount: 0,
    enabled: true,
  };
  if (uid) await admin.db.doc(`wallets${region}/${uid}`).set(walletDoc);
  const api = new AppClient({
    idToken: async () => client.user?.getIdToken(),
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
  }).appClient;
  // The signing keys are put into the client's preferences, the same object the cubit receives,
  // before any request goes out.
  client.prefs.apiKey = settings.signing.apiKey;
  client.prefs.secretKey = settings.signing.secretKey;
  const cubit = new VoucherPaymentActionCubit(entry, {
    appRepository: new AppRepository(api, () => uid),
    phoneSignIn: {
      // Phone sign-in has no part in these tests. Throwing makes a test that strays into it fail
      // instead of waiting for a code.
      verify: () => {
        throw new Error('not signed in by phone here');
      },
      signIn: () => Promise.reject(new Error('not signed in by phone here')),
      verificationId: undefined,
    },
    // Nothing is loaded at this point: the options are fetched when the cubit calls the function,
    // so a test can leave them unloaded on purpose.
    deliveryOptions: () => new FirestoreRepository(client.db, client.prefs, api).getDeliveryOptions(),
    // This wallet is built from the starting document and does not change after a redemption. The
    // points that are really left come from `walletPoints`.
    wallet: () => (uid ? Wallet.fromJson(walletDoc) : null),
    preferences: client.prefs,
    currentUser: () => client.user,
    ...extra,
  });
  cubits.push(cubit);
  const states: VoucherPaymentActionState[] = [];
  // Listening starts before `getData`, so states emitted while the entry is taken in are recorded
  // too.
  cubit.listen((s) => states.push(s));
  cubit.getData();
  // Reads the stored balance afresh through the admin client, independent of what the cubit
  // believes.
  const walletPoints = async () =>
    (await admin.db.doc(`wallets${region}/${uid}`).get()).get('points') as number;
  return { cubit, states, uid, walletPoints, client };
}

/** The first state from now on that passes the test. */
function stateWhere(
  cubit: VoucherPaymentActionCubit,
  test: (s: VoucherPaymentActionState) => boolean,
): Promise<VoucherPaymentActionState> {
  // Hears only states emitted after the call, so it has to be called before the action that causes
  // the state. It does not reject: if no state matches, the waiting test runs into its time-out.
  return new Promise((resolve) => {
    // The callback uses `sub`, which is assigned once `listen` returns. This works because the
    // listener is called for later states and not during `listen` itself.
    const sub = cubit.listen((s) => {
      if (!test(s)) return;
      sub.cancel();
      resolve(s);
    });
  });
}

/**
 * The payment record is written after the link has been handed over, so awaiting
 * `generatePaymentLink` does not cover it. Tests create this promise first, then start the link,
 * then await it. Failure counts as settled too, so a refused record does not hang the test.
 */
const recordSettled = (cubit: VoucherPaymentActionCubit) =>
  stateWhere(
    cubit,
    (s) => s instanceof VoucherPaymentWriteTxSuccess || s instanceof VoucherPaymentActionFailure,
  );

beforeAll(async () => {
  // Texts show as their keys.
  await i18next.init({ lng: 'cimode' });
  // The HK paper voucher test expects this option to be the chosen one once the options load, and
  // takes its fee of 7 into the cost.
  await admin.db
    .doc(`liveAssets/HK/delivery/it-post-${run}`)
    .set({ name: 'MAIL', fee: 7, order: -1, enable: true });
  written.push(`liveAssets/HK/delivery/it-post-${run}`);
});
// Tests count received requests and inject faults and refusals, so what one test left in the
// sandbox must not reach the next.
beforeEach(async () => {
  await sandboxControl('POST', 'reset', {});
});
// The cubits go first, while the clients they use are still open. The admin connection goes last
// because it deletes the documents.
afterAll(async () => {
  for (const cubit of cubits) await cubit.close();
  for (const client of clients) await client.close();
  for (const path of written) await admin.db.doc(path).delete();
  await admin.close();
});

describe('redeem', () => {
  // The columns are the region, the vendor type and the endpoint that should receive the request,
  // which differs with both.
  it.each([
    ['HK', 'INV', '/ecoupon/inv/redeem'],
    ['SG', 'INV', '/ecoupon/inv/sg/redeem'],
    ['TH', 'BHN', '/ecoupon/bhn/th/issues'],
  ] as const)('exchanges an e-voucher in %s for exactly the points it showed', async (region, type, path) => {
    const entry = await catalogueEntry(region, type, [100, 50]);
    const { cubit, states, walletPoints } = await checkout(region, entry);
    // The units were given as 100 and 50, but the checkout lists denominations by face value, so
    // index 1 is the 100.
    cubit.selectOptionsData(cubit.listOptionsData[1]);
    cubit.setQuantity('2');
    const cost = cubit.pointInsufficient;
    // Here `pointInsufficient` holds the cost of the order: 2 × 10 × 100 = 2000. The stored wallet
    // must lose exactly this amount further down.
    expect(cost).toBe(2000);
    await cubit.redeem(noDeliveryDetails);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(RedeemSuccess);
    const success = last as RedeemSuccess;
    // The number at the end equals the `voucherTxCount` of 4 in the wallet that `checkout` stored.
    expect(success.voucherId).toBe(`${success.txId}-4`);
    expect(success.txId).toMatch(/^ZUDA-[A-Za-z0-9]+$/);
    expect(await walletPoints()).toBe(10_000 - cost);
    expect((await receivedRequests(path)).length).toBe(1);
  });

  it('charges a paper voucher in HK the loaded option’s fee per voucher, as the checkout counts it', async () => {
    const entry = await catalogueEntry('HK', 'PAPER', [100]);
    const { cubit, states, walletPoints } = await checkout('HK', entry);
    // Without this call the fee would count 0 and the cost shown would be 3 × 10 × 100 = 3000.
    await cubit.getDeliveryOptionData();
    expect(cubit.mailingFee).toBe(7);
    cubit.setQuantity('3');
    // The fee is charged per voucher and not once per order: 3 × 10 × (100 + 7) = 3210.
    expect(cubit.pointInsufficient).toBe(3 * 10 * 107);
    await cubit.redeem({ ...noDeliveryDetails, name: 'Amy', district: 'Eastern', contact: '61234567' });
    expect(states.at(-1)).toBeInstanceOf(RedeemSuccess);
    expect(await walletPoints()).toBe(10_000 - 3210);
  });

  it('sends one request for a second confirm while the first is on its way', async () => {
    const entry = await catalogueEntry('HK', 'INV', [50]);
    const { cubit, states, walletPoints } = await checkout('HK', entry);
    // Both calls start before either is awaited, so the second finds the first still running. A
    // second request would show in the count and take another 500 points.
    await Promise.all([cubit.redeem(noDeliveryDetails), cubit.redeem(noDeliveryDetails)]);
    expect(states.filter((s) => s instanceof RedeemSuccess)).toHaveLength(1);
    expect((await receivedRequests('/ecoupon/inv/redeem')).length).toBe(1);
    expect(await walletPoints()).toBe(10_000 - 500);
  });

  // The columns are the name, the sandbox control, its body and the message key expected. The
  // first three refusals have a key of their own; an unknown one such as `VENDOR_OFFLINE` falls
  // back to the generic text.
  it.each([
    [
      'out of stock',
      'voucher-stock',
      (q: string) => ({ region: 'HK', queryId: q, stock: 0 }),
      'msg_out_of_stock',
    ],
    [
      'the daily limit',
      'voucher-daily-limit',
      (q: string) => ({ region: 'HK', queryId: q, limit: 0 }),
      'msg_exceed_daily_limit',
    ],
    [
      'an old app',
      'redeem-app-version',
      () => ({ minVersion: '999.0.0' }),
      'please_update_app_before_redeem',
    ],
    ['another refusal', 'redeem-refusal', () => ({ message: 'VENDOR_OFFLINE' }), 'generic_server_error'],
  ])('shows %s as its message and keeps the points', async (_name, control, body, key) => {
    const entry = await catalogueEntry('HK', 'INV', [50]);
    const { cubit, states, walletPoints } = await checkout('HK', entry);
    // The stock and limit controls are tied to a query id, which is read from the denomination
    // selected by default, so the checkout has to exist first.
    await sandboxControl('POST', control, body(cubit.selectedOptionsData?.queryId ?? ''));
    await cubit.redeem(noDeliveryDetails);
    expect(states.at(-1)).toEqual(new VoucherPaymentActionFailure(key));
    expect(await walletPoints()).toBe(10_000);
  });

  // The server's words reach the user for the HTTP 400 but not for the HTTP 500, and the rows
  // without a usable message end in the generic text. The cubit should come out with a text to
  // show in each case.
  it.each([
    ['an HTTP 500 with an error member', { type: 'status', status: 500 }, 'generic_server_error'],
    ['an HTTP 400 with the server’s words', { type: 'status', status: 400 }, 'Injected status 400'],
    ['an HTTP 401', { type: 'status', status: 401, body: null }, 'generic_server_error'],
    ['a {"code":401} answer', { type: 'code401' }, 'generic_server_error'],
  ])('shows %s as a failure with a text', async (_name, fault, text) => {
    const entry = await catalogueEntry('HK', 'INV', [50]);
    const { cubit, states } = await checkout('HK', entry);
    await sandboxControl('POST', 'faults', { path: '/ecoupon/inv/redeem', fault });
    await cubit.redeem(noDeliveryDetails);
    expect(states.at(-1)).toEqual(new VoucherPaymentActionFailure(text));
  });

  // The phase decides the message: a stall before the headers reads as no connection, one in the
  // middle of the body as a server error.
  it.each([
    ['before its answer starts', 'headers', 'msg_no_connection'],
    ['in the middle of its answer', 'body', 'generic_server_error'],
  ] as const)(
    'ends a redemption the server stalls %s in a failure, takes no points and lets the user confirm again',
    async (_name, phase, timeout) => {
      const entry = await catalogueEntry('HK', 'INV', [50]);
      // A time-out of 5 s ends the stalled call by the client's own doing, which is the path under
      // test.
      const { cubit, states, walletPoints } = await checkout('HK', entry, 10_000, { timeoutMs: 5_000 });
      await sandboxControl('POST', 'faults', {
        path: '/ecoupon/inv/redeem',
        fault: { type: 'stall', phase },
      });
      await cubit.redeem(noDeliveryDetails);
      expect(states.at(-1)).toEqual(new VoucherPaymentActionFailure(timeout));
      // The flag has to fall after a failure as well, or the next confirm would be ignored as a
      // second one.
      expect(cubit.isRedeeming).toBe(false);
      expect(await walletPoints()).toBe(10_000);
      // The overlay is gone and the checkout takes the next confirm, which the server now answers.
      await cubit.redeem(noDeliveryDetails);
      // The stall hit just the first request, so the same cubit now succeeds without a reset, and
      // 1 × 10 × 50 = 500 points are taken once.
      expect(states.at(-1)).toBeInstanceOf(RedeemSuccess);
      expect(await walletPoints()).toBe(10_000 - 500);
    },
  );

  // `getDeliveryOptionData` is left out on purpose, so the request goes out without a loaded
  // option. The refusal's wording is the server's, so the test asks for some text and for an
  // untouched balance.
  it('shows the server’s refusal of a paper voucher in HK whose delivery options never loaded', async () => {
    const entry = await catalogueEntry('HK', 'PAPER', [100]);
    const { cubit, states, walletPoints } = await checkout('HK', entry);
    await cubit.redeem(noDeliveryDetails);
    expect(states.at(-1)).toBeInstanceOf(VoucherPaymentActionFailure);
    expect((states.at(-1) as VoucherPaymentActionFailure).error).not.toBe('');
    expect(await walletPoints()).toBe(10_000);
  });

  it('exchanges a paper voucher outside HK, where no delivery option is offered, at the face value', async () => {
    const entry = await catalogueEntry('SG', 'PAPER', [20]);
    const { cubit, states, walletPoints } = await checkout('SG', entry);
    // With no option loaded the fee is 0, so one voucher of 20 costs 1 × 10 × 20 = 200.
    expect(cubit.pointInsufficient).toBe(200);
    await cubit.redeem({ ...noDeliveryDetails, name: 'Amy', contact: '91234567' });
    expect(states.at(-1)).toBeInstanceOf(RedeemSuccess);
    expect(await walletPoints()).toBe(10_000 - 200);
  });
});

/** An entry of two face values with titles in Chinese and English; the gateway path reads no catalogue. */
function gatewayEntry(): OptionsData {
  // The sub-denominations give no order limits, so both count 1. The 50 comes first by face value,
  // and its title is the one the link tests expect as the subject.
  return OptionsData.fromJson({
    Id: `GW-${run}`,
    vendorCode: `GW-VENDOR-${run}`,
    vendorType: 'INV',
    productTitleEN: 'Gateway voucher',
    voucherOptions: [50, 100].map((unit) => ({
      queryId: `GW-${unit}`,
      voucherUnit: unit,
      productDetailsEN: `Gateway $${unit}`,
      productDetailsCH: `網關 $${unit}`,
    })),
  });
}

const method = (m: PaymentMethodOptions) => new PaymentMethod(m, `image-${m}`);
/**
 * A request without a body parses to null, so reading a field of it fails the test at once.
 */
const bodyOf = (request: { body: string | null }) =>
  JSON.parse(request.body ?? 'null') as Record<string, string>;

describe('payment link and kiosk record', () => {
  // The amount is the total to charge, passed in by the caller, and its text form keeps one
  // decimal even for a whole number: 100 becomes `100.0`. The subject is the Chinese title in HK
  // and the English one in SG and TH.
  it.each([
    ['HK', PaymentMethodOptions.ALIPAY, '4_2', 100, '100.0', '網關 $50'],
    ['SG', PaymentMethodOptions.WECHAT_PAY, '8_2', 52.5, '52.5', 'Gateway $50'],
    ['TH', PaymentMethodOptions.ALIPAY, '4_2', 103, '103.0', 'Gateway $50'],
  ] as const)(
    'in %s with %s: asks in HKD, opens the link and records the payment under the link’s order id',
    async (region, chosen, code, amount, amountText, subject) => {
      const { cubit, states, client } = await checkout(region, gatewayEntry());
      cubit.setCurrentPaymentMethod(method(chosen));
      // Created before the link is asked for, because the record could otherwise settle before
      // anyone listens.
      const settled = recordSettled(cubit);
      await cubit.generatePaymentLink('buyer@example.com', amount);
      expect(states.slice(-2).map(String)).toEqual([
        'VoucherPaymentGatewayActionLoading',
        expect.stringMatching(/^VoucherLaunchPaymentAPI \{ url: http.*\/sandbox\/pay\/WEB-/),
      ]);
      expect(await settled).toBeInstanceOf(VoucherPaymentWriteTxSuccess);

      const link = bodyOf(await lastRequest('/genLink'));
      // Comparing the list of keys checks their order as well as their presence, which
      // `toMatchObject` below does not.
      expect(Object.keys(link)).toEqual([
        'amount',
        'currency',
        'customId',
        'subject',
        'password',
        'gatewayCode',
      ]);
      expect(link).toMatchObject({ amount: amountText, currency: 'HKD', subject, gatewayCode: code });
      expect(link.customId).toMatch(/^WEB-[A-Za-z0-9]+$/);
      // The record's success state has arrived by now, so the launch state is the one before the
      // last.
      expect((states.at(-2) as VoucherLaunchPaymentAPI).url).toContain(link.customId);

      const sent = await lastRequest('/db/kiosk/writeTransaction');
      // The expected header goes through `recordedAuthorization` so that it is compared in the
      // form in which the sandbox keeps it.
      expect(sent.headers.authorization).toBe(
        recordedAuthorization(`Bearer ${await client.user?.getIdToken()}`),
      );
      // The document is looked up by the link's `customId`, so finding it proves that the link and
      // the record share one order id.
      const stored = (await admin.db.doc(`sandboxKioskTransactions/${link.customId}`).get()).data();
      expect(stored).toMatchObject({
        'A-Country': region,
        'A-TXID': link.customId,
        'A-TXTYPE': 'OK',
        'A-InputSelection': chosen,
        'A-OutputSelection': `GW-VENDOR-${run}`,
        'F-EPayment': amountText,
        'U-DeliveryMethod': 'EMAIL',
        'U-UserEmail': 'buyer@example.com',
      });
    },
  );

  // Choosing the phone changes neither field of the record: the delivery method stays `EMAIL`, and
  // the e-mail is the text passed in, empty here.
  it('records "EMAIL" and the e-mail text when the receipt goes by phone', async () => {
    const { cubit } = await checkout('HK', gatewayEntry());
    cubit.setCurrentPaymentMethod(method(PaymentMethodOptions.WECHAT_PAY));
    cubit.setCurrentDeliveryType(DeliveryType.PHONE);
    const settled = recordSettled(cubit);
    await cubit.generatePaymentLink('', 50);
    expect(await settled).toBeInstanceOf(VoucherPaymentWriteTxSuccess);
    const record = bodyOf(await lastRequest('/db/kiosk/writeTransaction'));
    expect([record['U-DeliveryMethod'], record['U-UserEmail']]).toEqual(['EMAIL', '']);
  });

  // A method without a gateway code needs no injected fault and ends in its own state with an
  // empty error, whereas the two faults end in the general failure with a message key.
  it.each([
    [
      'a method without a gateway code',
      PaymentMethodOptions.VISA,
      undefined,
      VoucherLaunchPaymentAPIFail,
      '',
    ],
    [
      'an HTTP 500',
      PaymentMethodOptions.ALIPAY,
      { type: 'status', status: 500 },
      VoucherPaymentActionFailure,
      'generic_server_error',
    ],
    [
      'a dropped connection',
      PaymentMethodOptions.ALIPAY,
      { type: 'drop' },
      VoucherPaymentActionFailure,
      'msg_no_connection',
    ],
  ] as const)('%s: no link, no record, and the state says why', async (_name, chosen, fault, kind, error) => {
    const { cubit, states } = await checkout('HK', gatewayEntry());
    cubit.setCurrentPaymentMethod(method(chosen));
    if (fault) await sandboxControl('POST', 'faults', { path: '/genLink', fault });
    await cubit.generatePaymentLink('buyer@example.com', 100);
    // The loading state comes first in the row without a gateway code too, so a view that opens a
    // dialog on it must also close it on `VoucherLaunchPaymentAPIFail`.
    expect(states.at(-2)).toBeInstanceOf(VoucherPaymentGatewayActionLoading);
    expect(states.at(-1)).toBeInstanceOf(kind);
    expect((states.at(-1) as VoucherLaunchPaymentAPIFail | VoucherPaymentActionFailure).error).toBe(error);
    expect(await receivedRequests('/db/kiosk/writeTransaction')).toHaveLength(0);
  });

  it('reports a refused record after the link: a signed-out caller has no token to show', async () => {
    const { cubit, states } = await checkout('HK', gatewayEntry(), 0, { signedIn: false });
    cubit.setCurrentPaymentMethod(method(PaymentMethodOptions.ALIPAY));
    const settled = recordSettled(cubit);
    await cubit.generatePaymentLink('buyer@example.com', 100);
    // The link does not need a signed-in caller, so the launch state is reached; the record's
    // refusal arrives as a later state.
    expect(states.at(-1)).toBeInstanceOf(VoucherLaunchPaymentAPI);
    const refused = await settled;
    expect(refused).toBeInstanceOf(VoucherPaymentActionFailure);
    expect((refused as VoucherPaymentActionFailure).error).not.toBe('');
    const link = bodyOf(await lastRequest('/genLink'));
    expect((await admin.db.doc(`sandboxKioskTransactions/${link.customId}`).get()).exists).toBe(false);
  });

  it('never overwrites a record: a second one under the same order id fails', async () => {
    const { cubit, states } = await checkout('SG', gatewayEntry());
    cubit.setCurrentPaymentMethod(method(PaymentMethodOptions.ALIPAY));
    // One id serves both writes. `writeTransaction` is called directly, since going through the
    // link would produce an id of its own for each payment.
    const orderId = webOrderId(Date.now());
    await cubit.writeTransaction(orderId, 'first@example.com', 100);
    expect(states.at(-1)).toBeInstanceOf(VoucherPaymentWriteTxSuccess);
    await cubit.writeTransaction(orderId, 'second@example.com', 1);
    expect(states.at(-1)).toEqual(new VoucherPaymentActionFailure('generic_server_error'));
    const stored = (await admin.db.doc(`sandboxKioskTransactions/${orderId}`).get()).data();
    // Both fields still come from the first write, so the second one did not replace the record in
    // part either.
    expect([stored?.['U-UserEmail'], stored?.['F-EPayment']]).toEqual(['first@example.com', '100.0']);
  });

  // 5 to 11 February 2024 run from Monday to Sunday; a random second keeps each run's order ids apart.
  it.each([
    [5, '1'],
    [6, '2'],
    [7, '3'],
    [8, '4'],
    [9, '5'],
    [10, '6'],
    [11, '7'],
  ])('sends the record’s 19 keys in order, 9:05 on %i February 2024 as weekday %s', async (day, weekDay) => {
    // Months count from 0 in `Date`, so 1 is February. The time is built in the local zone, and
    // the expected hour and day are local as well.
    const at = new Date(2024, 1, day, 9, 5, randomInt(0, 60), randomInt(0, 1000)).getTime();
    // The cubit takes the fixed time through its `now` dependency, and the order id is made from
    // the same moment, so the record's date fields can be predicted.
    const { cubit, states } = await checkout('TH', gatewayEntry(), 0, { now: () => at });
    cubit.setCurrentPaymentMethod(method(PaymentMethodOptions.WECHAT_PAY));
    await cubit.writeTransaction(webOrderId(at), 'buyer@example.com', 52.5);
    expect(states.at(-1)).toBeInstanceOf(VoucherPaymentWriteTxSuccess);
    const record = bodyOf(await lastRequest('/db/kiosk/writeTransaction'));
    // The record is compared key by key in order, ending with the checksum.
    expect(Object.keys(record)).toEqual([
      'A-Country',
      'A-Channel',
      'A-TXID',
      'A-TXTYPE',
      'A-InputSelection',
      'A-OutputGroup',
      'A-OutputSelection',
      'D-Timestamp',
      'D-TXDate',
      'D-YYYYMM',
      'D-Year',
      'D-Month',
      'D-Day',
      'D-Hour',
      'D-WeekDay',
      'F-EPayment',
      'U-DeliveryMethod',
      'U-UserEmail',
      'checksum',
    ]);
    // The single date parts have no leading zero (`2`, `9`), while the joined ones do (`202402`).
    // Sunday counts as 7, where `getDay` would give 0. The seconds are random, so the timestamp is
    // matched up to the minute.
    expect(record).toMatchObject({
      'A-Country': 'TH',
      'A-Channel': 'WEB',
      'A-TXID': webOrderId(at),
      'A-OutputGroup': 'E_VOUCHER',
      'D-Timestamp': expect.stringMatching(new RegExp(`^2024-02-${String(day).padStart(2, '0')} 09:05:`)),
      'D-TXDate': `202402${String(day).padStart(2, '0')}`,
      'D-YYYYMM': '202402',
      'D-Year': '2024',
      'D-Month': '2',
      'D-Day': String(day),
      'D-Hour': '9',
      'D-WeekDay': weekDay,
      'F-EPayment': '52.5',
      checksum: settings.requestValues.txRecordChecksum,
    });
  });
});
