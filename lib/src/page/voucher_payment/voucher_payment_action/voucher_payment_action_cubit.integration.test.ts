import { randomInt } from 'node:crypto';
import i18next from 'i18next';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../../../platform/settings';
import { type TestClient, testAdmin, testClient } from '../../../../platform/testing/firebase_emulators';
import { receivedRequests, sandboxControl } from '../../../../platform/testing/sandbox_controls';
import { Wallet } from '../../../data/models/wallet';
import { NetworkExceptions } from '../../../data/network/network_exceptions';
import { noDeliveryDetails } from '../../../data/network/redemption_request';
import { OptionsData } from '../../../data/network/response/options_data';
import { AppClient } from '../../../data/network/service/app_client';
import { AppRepository } from '../../../data/repository/app_repository';
import { FirestoreRepository } from '../../../data/repository/firestore_repository';
import { VoucherPaymentActionCubit } from './voucher_payment_action_cubit';
import {
  RedeemSuccess,
  VoucherPaymentActionFailure,
  type VoucherPaymentActionState,
} from './voucher_payment_action_state';

// The checkout state holder over the real operator gateway and document repository, against the world's
// sandbox and emulators: what it shows as the cost is what the wallet loses.
const admin = testAdmin();
const run = randomInt(0, 1e9);
const clients: TestClient[] = [];
const cubits: VoucherPaymentActionCubit[] = [];
const written: string[] = [];

type Region = 'HK' | 'SG' | 'TH';

async function catalogueEntry(region: Region, vendorType: string, units: number[]): Promise<OptionsData> {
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
  written.push(path);
  return OptionsData.fromJson(doc);
}

/** A signed-in buyer with a wallet, and the checkout of one entry; the gateway's time-outs when given. */
async function checkout(region: Region, entry: OptionsData, points = 10_000, timeoutMs?: number) {
  const client = await testClient({ uid: `checkout${run}${clients.length}` }, region);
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
  await admin.db.doc(`wallets${region}/${uid}`).set(walletDoc);
  const api = new AppClient({
    idToken: async () => client.user?.getIdToken(),
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
  }).appClient;
  client.prefs.apiKey = settings.signing.apiKey;
  client.prefs.secretKey = settings.signing.secretKey;
  const cubit = new VoucherPaymentActionCubit(entry, {
    appRepository: new AppRepository(api, () => uid),
    authRepository: {
      verifyPhoneNumber: () => Promise.reject(new Error('not signed in by phone here')),
      signInWithPhoneNumber: () => Promise.reject(new Error('not signed in by phone here')),
    },
    deliveryOptions: () => new FirestoreRepository(client.db, client.prefs, api).getDeliveryOptions(),
    wallet: () => Wallet.fromJson(walletDoc),
    preferences: client.prefs,
    currentUser: () => client.user,
  });
  cubits.push(cubit);
  const states: VoucherPaymentActionState[] = [];
  cubit.listen((s) => states.push(s));
  cubit.getData();
  const walletPoints = async () =>
    (await admin.db.doc(`wallets${region}/${uid}`).get()).get('points') as number;
  return { cubit, states, uid, walletPoints };
}

beforeAll(async () => {
  // Texts show as their keys.
  await i18next.init({ lng: 'cimode' });
  await admin.db
    .doc(`liveAssets/HK/delivery/it-post-${run}`)
    .set({ name: 'MAIL', fee: 7, order: -1, enable: true });
  written.push(`liveAssets/HK/delivery/it-post-${run}`);
});
beforeEach(async () => {
  await sandboxControl('POST', 'reset', {});
});
afterAll(async () => {
  for (const cubit of cubits) await cubit.close();
  for (const client of clients) await client.close();
  for (const path of written) await admin.db.doc(path).delete();
  await admin.close();
});

describe('redeem', () => {
  it.each([
    ['HK', 'INV', '/ecoupon/inv/redeem'],
    ['SG', 'INV', '/ecoupon/inv/sg/redeem'],
    ['TH', 'BHN', '/ecoupon/bhn/th/issues'],
  ] as const)('exchanges an e-voucher in %s for exactly the points it showed', async (region, type, path) => {
    const entry = await catalogueEntry(region, type, [100, 50]);
    const { cubit, states, walletPoints } = await checkout(region, entry);
    cubit.selectOptionsData(cubit.listOptionsData[1]);
    cubit.setQuantity('2');
    const cost = cubit.pointInsufficient;
    expect(cost).toBe(2000);
    await cubit.redeem(noDeliveryDetails);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(RedeemSuccess);
    const success = last as RedeemSuccess;
    expect(success.voucherId).toBe(`${success.txId}-4`);
    expect(success.txId).toMatch(/^ZUDA-[A-Za-z0-9]+$/);
    expect(await walletPoints()).toBe(10_000 - cost);
    expect((await receivedRequests(path)).length).toBe(1);
  });

  it('charges a paper voucher in HK the loaded option’s fee per voucher, as the checkout counts it', async () => {
    const entry = await catalogueEntry('HK', 'PAPER', [100]);
    const { cubit, states, walletPoints } = await checkout('HK', entry);
    await cubit.getDeliveryOptionData();
    expect(cubit.mailingFee).toBe(7);
    cubit.setQuantity('3');
    expect(cubit.pointInsufficient).toBe(3 * 10 * 107);
    await cubit.redeem({ ...noDeliveryDetails, name: 'Amy', district: 'Eastern', contact: '61234567' });
    expect(states.at(-1)).toBeInstanceOf(RedeemSuccess);
    expect(await walletPoints()).toBe(10_000 - 3210);
  });

  it('sends one request for a second confirm while the first is on its way', async () => {
    const entry = await catalogueEntry('HK', 'INV', [50]);
    const { cubit, states, walletPoints } = await checkout('HK', entry);
    await Promise.all([cubit.redeem(noDeliveryDetails), cubit.redeem(noDeliveryDetails)]);
    expect(states.filter((s) => s instanceof RedeemSuccess)).toHaveLength(1);
    expect((await receivedRequests('/ecoupon/inv/redeem')).length).toBe(1);
    expect(await walletPoints()).toBe(10_000 - 500);
  });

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
    await sandboxControl('POST', control, body(cubit.selectedOptionsData?.queryId ?? ''));
    await cubit.redeem(noDeliveryDetails);
    expect(states.at(-1)).toEqual(new VoucherPaymentActionFailure(key));
    expect(await walletPoints()).toBe(10_000);
  });

  it.each([
    ['an HTTP 500 with an error member', { type: 'status', status: 500 }, 'Injected status 500'],
    ['an HTTP 401', { type: 'status', status: 401, body: null }, 'generic_server_error'],
    ['a {"code":401} answer', { type: 'code401' }, 'generic_server_error'],
  ])('shows %s as a failure with a text', async (_name, fault, text) => {
    const entry = await catalogueEntry('HK', 'INV', [50]);
    const { cubit, states } = await checkout('HK', entry);
    await sandboxControl('POST', 'faults', { path: '/ecoupon/inv/redeem', fault });
    await cubit.redeem(noDeliveryDetails);
    expect(states.at(-1)).toEqual(new VoucherPaymentActionFailure(text));
  });

  it.each([
    ['before its answer starts', 'headers', NetworkExceptions.connectionTimeout],
    ['in the middle of its answer', 'body', NetworkExceptions.receiveTimeout],
  ] as const)(
    'ends a redemption the server stalls %s in a failure, takes no points and lets the user confirm again',
    async (_name, phase, timeout) => {
      const entry = await catalogueEntry('HK', 'INV', [50]);
      const { cubit, states, walletPoints } = await checkout('HK', entry, 10_000, 5_000);
      await sandboxControl('POST', 'faults', {
        path: '/ecoupon/inv/redeem',
        fault: { type: 'stall', phase },
      });
      await cubit.redeem(noDeliveryDetails);
      expect(states.at(-1)).toEqual(
        new VoucherPaymentActionFailure(NetworkExceptions.getErrorMessage(timeout)),
      );
      expect(cubit.isRedeeming).toBe(false);
      expect(await walletPoints()).toBe(10_000);
      // The overlay is gone and the checkout takes the next confirm, which the server now answers.
      await cubit.redeem(noDeliveryDetails);
      expect(states.at(-1)).toBeInstanceOf(RedeemSuccess);
      expect(await walletPoints()).toBe(10_000 - 500);
    },
  );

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
    expect(cubit.pointInsufficient).toBe(200);
    await cubit.redeem({ ...noDeliveryDetails, name: 'Amy', contact: '91234567' });
    expect(states.at(-1)).toBeInstanceOf(RedeemSuccess);
    expect(await walletPoints()).toBe(10_000 - 200);
  });
});
