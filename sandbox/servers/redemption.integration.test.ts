import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryOption } from '../../lib/src/data/models/delivery_option';
import {
  noDeliveryDetails,
  paperDelivery,
  redemptionBody,
  redemptionPath,
  redemptionRoute,
  transactionIds,
} from '../../lib/src/data/network/redemption_request';
import { RequestSigning } from '../../lib/src/data/network/request_signing';
import { OptionsData } from '../../lib/src/data/network/response/options_data';
import { RegionOptions } from '../../lib/src/utils/enum';
import {
  type TestClient,
  testAdmin,
  testClient,
  testSandboxConfig,
} from '../../tests/support/firebase_emulators';
import { buildSandbox } from '../server';

// Orders built by the app's own body builder, sent to a sandbox of this test's own on the emulators.
const admin = testAdmin();
const env = testSandboxConfig().env;
const keys = { apiKey: env.VITE_SIGNING_API_KEY, secretKey: env.VITE_SIGNING_SECRET_KEY };
const run = randomInt(0, 1e9);
const ev = `IT-EV-${run}`;
const pv = `IT-PV-${run}`;
const post = `IT_POST_${run}`;
let sandbox: FastifyInstance;
let base: string;
let client: TestClient;
let uid: string;
let tick = 0;

/** A catalogue entry as the app reads it, one denomination per unit. */
function entry(vendorCode: string, vendorType: string, units: number[], max: number) {
  return {
    Id: vendorCode,
    title: vendorCode,
    titleEN: `${vendorCode} entry`,
    vendorCode,
    vendorType,
    voucherUnit: units[0],
    logoAssetPath: `/images/${vendorCode}.svg`,
    mobileEnabled: true,
    voucherOptions: units.map((unit) => ({
      queryId: `${vendorCode}-${unit}`,
      voucherUnit: unit,
      titleEN: `${vendorCode} $${unit}`,
      voucherMinOrderQty: 1,
      voucherMaxOrderQty: max,
    })),
  };
}

const denominations = (doc: ReturnType<typeof entry>) => {
  const parent = OptionsData.fromJson(doc);
  return (parent.voucherOptions ?? []).map((c) =>
    parent.copyWith({ queryId: c.queryId, voucherUnit: c.voucherUnit }),
  );
};

async function order(
  denomination: OptionsData,
  quantity: number,
  options: { deliveryOptions?: DeliveryOption[]; tamper?: Record<string, unknown>; version?: string } = {},
) {
  const { txId } = transactionIds(RequestSigning.encodeTime(Date.now() + ++tick), tick);
  const body = {
    ...redemptionBody({
      uid,
      txId,
      now: new Date(),
      region: RegionOptions.HK,
      quantity,
      denomination,
      delivery: paperDelivery(denomination.vendorType, options.deliveryOptions ?? [], 0),
      details: { ...noDeliveryDetails, name: 'Amy', contact: '61234567' },
      localeCode: 'en_HK',
      checksumText: env.VITE_CHECKSUM_TEXT,
    }),
    ...options.tamper,
  };
  const path = redemptionPath(redemptionRoute(denomination.vendorType, RegionOptions.HK));
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${await client.user?.getIdToken()}`,
      'X-App-Version': options.version ?? '2.0.0',
      'X-App-Build-Number': '1',
      'X-Platform': 'android',
    },
    body: JSON.stringify(RequestSigning.prepareRequestWithAuth(body, keys)),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown>, txId };
}

const wallet = async () => (await admin.db.doc(`walletsHK/${uid}`).get()).data() ?? {};
const control = (name: string, body: unknown) =>
  fetch(`${base}/sandbox/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

let evDenominations: OptionsData[];
let pvDenominations: OptionsData[];

beforeAll(async () => {
  sandbox = await buildSandbox({ config: testSandboxConfig(), logger: false });
  base = await sandbox.listen({ host: '127.0.0.1', port: 0 });
  client = await testClient({ uid: `buyer${run}` });
  uid = client.user?.uid ?? '';
  const ev0 = entry(ev, 'INV', [50, 100], 3);
  const pv0 = entry(pv, 'PAPER', [100], 5);
  await admin.db.doc(`options/HK/vouchers/${ev}`).set(ev0);
  await admin.db.doc(`options/HK/vouchers/${pv}`).set(pv0);
  await admin.db.doc(`liveAssets/HK/delivery/${post}`).set({ name: post, fee: 7, order: 99, enable: true });
  evDenominations = denominations(ev0);
  pvDenominations = denominations(pv0);
});

afterAll(async () => {
  await admin.db.doc(`options/HK/vouchers/${ev}`).delete();
  await admin.db.doc(`options/HK/vouchers/${pv}`).delete();
  await admin.db.doc(`liveAssets/HK/delivery/${post}`).delete();
  await sandbox.close();
  await client.close();
  await admin.close();
});

beforeEach(async () => {
  await control('reset', {});
  await admin.db
    .doc(`walletsHK/${uid}`)
    .set({ id: uid, points: 5000, balance: 0, voucherTxCount: 2, enabled: true });
});

describe('a signed order', () => {
  it('takes the catalogue’s price, counts the transaction and writes the voucher and its history', async () => {
    const res = await order(evDenominations[1], 2);
    expect(res.json).toMatchObject({ result: 'SUCCESS', txId: res.txId, points: 2000 });
    expect(await wallet()).toMatchObject({ points: 3000, voucherTxCount: 3 });
    const vouchers = await admin.db.collection(`transactionsHK/${uid}/voucherEntries`).get();
    expect(vouchers.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ titleEN: `${ev} $100`, voucherValue: 100, qty: 2, voucherStatus: 'ISSUED' }),
    ]);
    const history = (await admin.db.doc(`transactionsHK/${uid}/txEntries/${res.txId}`).get()).data();
    expect(history).toMatchObject({ type: 'voucher-out', points: 2000, value: 200, qty: 2, vendorCode: ev });
  });

  it('charges a paper voucher the chosen option’s fee per voucher on top, as the sheet counts it', async () => {
    const options = [new DeliveryOption({ name: post, fee: 7 })];
    const res = await order(pvDenominations[0], 2, { deliveryOptions: options });
    expect(res.json).toMatchObject({ result: 'SUCCESS', points: 2 * 10 * (100 + 7) });
    expect((await wallet()).points).toBe(5000 - 2140);
  });

  it.each([
    ['points of 0 for a priced order', () => order(evDenominations[0], 1, { tamper: { ptValue: '0' } })],
    [
      'a value below the price',
      () => order(evDenominations[0], 1, { tamper: { value: '1', ptValue: '10' } }),
    ],
    ['more than the entry’s maximum', () => order(evDenominations[0], 4)],
    ['a fractional quantity', () => order(evDenominations[0], 1.5)],
    ['a queryId the catalogue lacks', () => order(evDenominations[0], 1, { tamper: { queryId: `${ev}-7` } })],
    ['a paper voucher in HK without a delivery option', () => order(pvDenominations[0], 1)],
    [
      'a delivery option the region lacks',
      () =>
        order(pvDenominations[0], 1, { deliveryOptions: [new DeliveryOption({ name: 'DRONE', fee: 0 })] }),
    ],
  ])('refuses %s and charges nothing', async (_name, send) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: { message: expect.any(String) } });
    expect(await wallet()).toMatchObject({ points: 5000, voucherTxCount: 2 });
  });

  it('refuses an order on another vendor type’s route', async () => {
    const paperAsBhn = pvDenominations[0].copyWith({});
    const res = await order(new OptionsData({ ...paperAsBhn, vendorType: 'BHN' }), 1);
    expect(res.status).toBe(400);
    expect((await wallet()).points).toBe(5000);
  });
});

describe('refusals in the answer', () => {
  const queryId = () => evDenominations[0].queryId;

  it('runs out of the stock it is told, counting down what it sold', async () => {
    await control('voucher-stock', { region: 'HK', queryId: queryId(), stock: 3 });
    expect((await order(evDenominations[0], 2)).json.result).toBe('SUCCESS');
    expect((await order(evDenominations[0], 2)).json).toEqual({ result: 'FAILED', message: 'OUT_OF_STOCK' });
    expect((await order(evDenominations[0], 1)).json.result).toBe('SUCCESS');
    expect((await wallet()).points).toBe(5000 - 1500);
  });

  it('keeps a user to the daily limit of an entry', async () => {
    await control('voucher-daily-limit', { region: 'HK', queryId: queryId(), limit: 2 });
    expect((await order(evDenominations[0], 2)).json.result).toBe('SUCCESS');
    expect((await order(evDenominations[0], 1)).json).toEqual({
      result: 'FAILED',
      message: 'EXCEED_DAILY_LIMIT',
    });
    expect((await order(evDenominations[1], 1)).json.result).toBe('SUCCESS');
  });

  it('asks an old app to update first', async () => {
    await control('redeem-app-version', { minVersion: '2.1.0' });
    expect((await order(evDenominations[0], 1, { version: '2.0.9' })).json).toEqual({
      result: 'FAILED',
      message: 'UPDATE_APP_VERSION',
    });
    expect((await order(evDenominations[0], 1, { version: '2.1.0' })).json.result).toBe('SUCCESS');
  });

  it('refuses more points than the wallet holds', async () => {
    await admin.db.doc(`walletsHK/${uid}`).update({ points: 499 });
    expect((await order(evDenominations[0], 1)).json).toEqual({
      result: 'FAILED',
      message: 'INSUFFICIENT_POINTS',
    });
    expect(await wallet()).toMatchObject({ points: 499, voucherTxCount: 2 });
  });
});
