/*
 * Sends signed orders over HTTP to a sandbox listening on a local port and reads the results back
 * through the admin connection to the emulators. Document names carry a random run number, which
 * keeps separate runs apart. Setup writes the shared catalogue entries and delivery options once,
 * while each test starts with a wallet of 5,000 points and no transactions. The expected amounts
 * follow from 10 points per dollar, so a $50 voucher costs 500 points.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../lib/platform/settings';
import { DeliveryOption } from '../../lib/src/data/models/delivery_option';
import { OptionsData } from '../../lib/src/data/network/response/options_data';
import { denominations, signedInUser } from '../../scripts/load_support';
import {
  type TestClient,
  testAdmin,
  testClient,
  testSandboxConfig,
} from '../../tests/support/firebase_emulators';
import { type Buyer, type OrderOptions, signedOrder } from '../../tests/support/signed_order';
import { regionMonth } from '../regions';
import { buildSandbox } from '../server';
import { SESSION_HEADER } from '../session';

// Orders built by the app's own body builder, sent to a sandbox of this test's own on the emulators.
const admin = testAdmin();
const run = randomInt(0, 1e9);
const ev = `IT-EV-${run}`;
const pv = `IT-PV-${run}`;
const post = `IT_POST_${run}`;
const pickup = `IT_PICKUP_${run}`;
const auth = {
  origin: `http://${settings.emulators.host}:${settings.emulators.authPort}`,
  apiKey: settings.firebase.apiKey,
};
let sandbox: FastifyInstance;
let base: string;
let client: TestClient;
let uid: string;
let buyer: Buyer;

/** A catalogue entry as the app reads it, one denomination per unit. */
function entry(vendorCode: string, vendorType: string, units: number[], max: number) {
  // Units share one maximum, and the first is also the entry's own voucherUnit. The units 50 and
  // 100 under the code X give the queryIds X-50 and X-100. No vouchersLeft is set, so stock is
  // unlimited until a control or a test adds one.
  return {
    Id: vendorCode,
    title: vendorCode,
    titleEN: `${vendorCode} entry`,
    productTitleEN: `${vendorCode} in English`,
    productTitleCH: `${vendorCode} 中文`,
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

/**
 * Reads base and buyer at each call, so it follows the sandbox when a test restarts it at another
 * address.
 */
const order = (denomination: OptionsData, quantity: number, options: OrderOptions = {}) =>
  signedOrder(base, buyer, denomination, quantity, options);

const wallet = async () => (await admin.db.doc(`walletsHK/${uid}`).get()).data() ?? {};
/**
 * The session header goes along only when a session is named, which lets a test give two sessions
 * their own settings.
 */
const control = (name: string, body: unknown, session?: string) =>
  fetch(`${base}/sandbox/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(session ? { [SESSION_HEADER]: session } : {}) },
    body: JSON.stringify(body),
  });

let evDenominations: OptionsData[];
let pvDenominations: OptionsData[];

beforeAll(async () => {
  sandbox = await buildSandbox({ config: testSandboxConfig(), logger: false });
  // Port 0 lets the system pick a free port; the address that listen returns holds the one chosen.
  base = await sandbox.listen({ host: '127.0.0.1', port: 0 });
  client = await testClient({ uid: `buyer${run}` });
  uid = client.user?.uid ?? '';
  // Passed as a function, so the token is asked of the signed-in client when it is needed, not
  // fixed at setup.
  buyer = { uid, idToken: async () => (await client.user?.getIdToken()) ?? '' };
  const ev0 = entry(ev, 'INV', [50, 100], 3);
  const pv0 = entry(pv, 'PAPER', [100], 5);
  await admin.db.doc(`options/HK/vouchers/${ev}`).set(ev0);
  await admin.db.doc(`options/HK/vouchers/${pv}`).set(pv0);
  // The server finds a delivery fee by the name field among options with enable true, so both
  // fields matter here, not just the document's id.
  await admin.db.doc(`liveAssets/HK/delivery/${post}`).set({ name: post, fee: 7, order: 99, enable: true });
  await admin.db
    .doc(`liveAssets/HK/delivery/${pickup}`)
    .set({ name: pickup, fee: 0, order: 98, enable: true });
  // The tests rely on the order of the units: index 0 is the $50 voucher and index 1 the $100 one.
  evDenominations = denominations(ev0);
  pvDenominations = denominations(pv0);
});

// The documents are deleted while the admin connection is still open, so that connection is closed
// last.
afterAll(async () => {
  await admin.db.doc(`options/HK/vouchers/${ev}`).delete();
  await admin.db.doc(`options/HK/vouchers/${pv}`).delete();
  await admin.db.doc(`liveAssets/HK/delivery/${post}`).delete();
  await admin.db.doc(`liveAssets/HK/delivery/${pickup}`).delete();
  await sandbox.close();
  await client.close();
  await admin.close();
});

beforeEach(async () => {
  await control('reset', {});
  // Takes the subcollections too, which deleting the document alone would leave behind. Daily
  // counts left from one test would use up the daily limit set in another.
  await admin.db.recursiveDelete(admin.db.doc(`transactionsHK/${uid}`));
  // Starting voucherTxCount at 2 lets a test tell an increment, which gives 3, from a count simply
  // written as 1.
  await admin.db
    .doc(`walletsHK/${uid}`)
    .set({ id: uid, points: 5000, balance: 0, voucherTxCount: 2, enabled: true });
});

describe('a signed order', () => {
  it('takes the catalogue’s price, counts the transaction and writes the voucher and its history', async () => {
    // Two vouchers of $100 make $200, which is 2,000 points and leaves 3,000 of the 5,000.
    const res = await order(evDenominations[1], 2);
    expect(res.json).toMatchObject({ result: 'SUCCESS', txId: res.txId, points: 2000 });
    expect(await wallet()).toMatchObject({ points: 3000, voucherTxCount: 3 });
    const vouchers = await admin.db.collection(`transactionsHK/${uid}/voucherEntries`).get();
    // An order for two writes one voucher document with a qty of 2, and comparing the whole list
    // would reveal a second one.
    expect(vouchers.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ titleEN: `${ev} $100`, voucherValue: 100, qty: 2, voucherStatus: 'ISSUED' }),
    ]);
    const history = (await admin.db.doc(`transactionsHK/${uid}/txEntries/${res.txId}`).get()).data();
    // The history's value is the order's total, 2 × 100, whereas voucherValue on the voucher is
    // that of one unit.
    expect(history).toMatchObject({ type: 'voucher-out', points: 2000, value: 200, qty: 2, vendorCode: ev });
  });

  it('charges a paper voucher the chosen option’s fee per voucher on top, as the sheet counts it', async () => {
    const options = [new DeliveryOption({ name: post, fee: 7 })];
    const res = await order(pvDenominations[0], 2, { deliveryOptions: options });
    // The fee counts for each voucher, not once per order: two at 107 dollars make 214 dollars, or
    // 2,140 points.
    expect(res.json).toMatchObject({ result: 'SUCCESS', points: 2 * 10 * (100 + 7) });
    expect((await wallet()).points).toBe(5000 - 2140);
  });

  // The cases hold functions because the table is built before beforeAll has filled the
  // denominations; reading them here directly would fail.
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
    // An order that breaks the rules gets an HTTP error, unlike a valid one that cannot be met,
    // which is answered with the result FAILED.
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: { message: expect.any(String) } });
    expect(await wallet()).toMatchObject({ points: 5000, voucherTxCount: 2 });
  });

  it('refuses an order on another vendor type’s route', async () => {
    const paperAsBhn = pvDenominations[0].copyWith({});
    // Only the client's copy changes its type, so it picks a BHN route, while the catalogue entry
    // is still PAPER and the server expects paper/redeem for it.
    const res = await order(new OptionsData({ ...paperAsBhn, vendorType: 'BHN' }), 1);
    expect(res.status).toBe(400);
    expect((await wallet()).points).toBe(5000);
  });
});

describe('refusals in the answer', () => {
  // A function, because evDenominations is still empty when the body of this describe runs.
  const queryId = () => evDenominations[0].queryId;

  it('runs out of the stock it is told, counting down what it sold', async () => {
    // Of the 3 in stock the first order leaves 1. The second asks for 2 and is refused without
    // taking any, so the third can still have the last one. Three vouchers of $50 cost 1,500
    // points.
    await control('voucher-stock', { region: 'HK', queryId: queryId(), stock: 3 });
    expect((await order(evDenominations[0], 2)).json.result).toBe('SUCCESS');
    expect((await order(evDenominations[0], 2)).json).toEqual({ result: 'FAILED', message: 'OUT_OF_STOCK' });
    expect((await order(evDenominations[0], 1)).json.result).toBe('SUCCESS');
    expect((await wallet()).points).toBe(5000 - 1500);
  });

  it('keeps a user to the daily limit of an entry', async () => {
    await control('voucher-daily-limit', { region: 'HK', queryId: queryId(), limit: 2 });
    // The limit counts vouchers, not orders: this single order for two already fills it.
    expect((await order(evDenominations[0], 2)).json.result).toBe('SUCCESS');
    expect((await order(evDenominations[0], 1)).json).toEqual({
      result: 'FAILED',
      message: 'EXCEED_DAILY_LIMIT',
    });
    // Limit and count are both kept per queryId, so the $100 voucher of the same entry can still
    // be ordered.
    expect((await order(evDenominations[1], 1)).json.result).toBe('SUCCESS');
  });

  it('asks an old app to update first', async () => {
    // Versions are compared part by part as numbers: 2.0.9 is lower because 0 is below 1 in the
    // second part, and an equal version passes.
    await control('redeem-app-version', { minVersion: '2.1.0' });
    expect((await order(evDenominations[0], 1, { version: '2.0.9' })).json).toEqual({
      result: 'FAILED',
      message: 'UPDATE_APP_VERSION',
    });
    expect((await order(evDenominations[0], 1, { version: '2.1.0' })).json.result).toBe('SUCCESS');
  });

  it('refuses more points than the wallet holds', async () => {
    // One point short of the 500 that a $50 voucher costs.
    await admin.db.doc(`walletsHK/${uid}`).update({ points: 499 });
    expect((await order(evDenominations[0], 1)).json).toEqual({
      result: 'FAILED',
      message: 'INSUFFICIENT_POINTS',
    });
    expect(await wallet()).toMatchObject({ points: 499, voucherTxCount: 2 });
  });
});

describe('an order’s amounts, in whole cents and points', () => {
  const pf = `IT-PF-${run}`;
  const ef = `IT-EF-${run}`;
  const tenth = new DeliveryOption({ name: `IT_TENTH_${run}`, fee: 0.1 });
  const threeTenths = new DeliveryOption({ name: `IT_THREE_TENTHS_${run}`, fee: 0.3 });
  let paper: OptionsData[];
  let electronic: OptionsData[];

  beforeAll(async () => {
    // With their fees the prices come to whole points, 671 for 67.1 and 14 for 1.4; the server
    // refuses an order that is not priced in whole points.
    const paper0 = entry(pf, 'PAPER', [67, 1.1], 10);
    const electronic0 = entry(ef, 'INV', [0.1], 10);
    await admin.db.doc(`options/HK/vouchers/${pf}`).set(paper0);
    await admin.db.doc(`options/HK/vouchers/${ef}`).set(electronic0);
    for (const option of [tenth, threeTenths]) {
      await admin.db
        .doc(`liveAssets/HK/delivery/${option.name}`)
        .set({ name: option.name, fee: option.fee, order: 97, enable: true });
    }
    paper = denominations(paper0);
    electronic = denominations(electronic0);
  });

  afterAll(async () => {
    await admin.db.doc(`options/HK/vouchers/${pf}`).delete();
    await admin.db.doc(`options/HK/vouchers/${ef}`).delete();
    for (const option of [tenth, threeTenths])
      await admin.db.doc(`liveAssets/HK/delivery/${option.name}`).delete();
  });

  // In floating point 3 × 10 × (67 + 0.1) is 2012.9999999999998, 7 × 10 × (1.1 + 0.3) is 98.00000000000001
  // and 7 × 0.1 is 0.7000000000000001.
  it.each([
    {
      name: 'three of 67 with a fee of 0.1',
      // The points include the fee and the value does not: 3 × 67.1 × 10 is 2,013, while 3 × 67 is
      // 201.
      pick: () => paper[0],
      option: tenth,
      qty: 3,
      points: 2013,
      value: 201,
    },
    {
      name: 'seven of 1.1 with a fee of 0.3',
      // Here 7 × 1.4 × 10 gives 98 points, and 7 × 1.1 gives the value of 7.7.
      pick: () => paper[1],
      option: threeTenths,
      qty: 7,
      points: 98,
      value: 7.7,
    },
    {
      name: 'seven e-vouchers of 0.1',
      // Only paper vouchers carry a delivery fee, so the 7 points and the value of 0.7 stand for
      // the same amount.
      pick: () => electronic[0],
      option: undefined,
      qty: 7,
      points: 7,
      value: 0.7,
    },
  ])('charges exactly $points points for $name', async ({ pick, option, qty, points, value }) => {
    const res = await order(pick(), qty, { deliveryOptions: option ? [option] : [] });
    expect(res.json).toMatchObject({ result: 'SUCCESS', points });
    expect((await wallet()).points).toBe(5000 - points);
    const history = (await admin.db.doc(`transactionsHK/${uid}/txEntries/${res.txId}`).get()).data();
    // Numbers are compared exactly, so a stored 0.7000000000000001 would fail against 0.7. The
    // server writes the value as whole cents divided by 100, here 70 / 100.
    expect(history).toMatchObject({ points, value });
  });
});

describe('a paper order’s delivery', () => {
  // The order matters to the cases below: deliveryIndex 0 chooses the free pick-up and 1 the
  // courier with a fee of 7.
  const options = [new DeliveryOption({ name: pickup, fee: 0 }), new DeliveryOption({ name: post, fee: 7 })];

  it.each([
    ['the free pick-up as its option and the courier as its type', 0, { deliveryType: post }],
    ['the courier as its option and the pick-up as its type', 1, { deliveryType: pickup }],
    ['an option and no type', 1, { deliveryType: '' }],
  ])('refuses %s and charges nothing', async (_name, deliveryIndex, tamper) => {
    // The index settles the option and tamper then replaces only the type, so the body names two
    // different ones. An empty type counts as different too, as it is not the option's name.
    const res = await order(pvDenominations[0], 1, { deliveryOptions: options, deliveryIndex, tamper });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: { message: expect.any(String) } });
    expect(await wallet()).toMatchObject({ points: 5000, voucherTxCount: 2 });
    expect((await admin.db.collection(`transactionsHK/${uid}/voucherEntries`).get()).size).toBe(0);
  });
});

describe('the ids an order writes under', () => {
  // The id becomes part of a document path. `ZUDA-ab/cd/ef-1` adds two segments, so the path still
  // names a document, only deeper, while `ZUDA-ab/c-1` adds one and names a collection. Firestore
  // does not accept "." or ".." as a document id. The 65-character case, 5 + 58 + 2, is one over
  // the limit of 64.
  it.each([
    ['a "/" that nests its history entry out of the list', 'ZUDA-ab/cd/ef-1'],
    ['a "/" that names a collection', 'ZUDA-ab/c-1'],
    ['".."', '..'],
    ['"."', '.'],
    ['1,600 characters', `ZUDA-${'a'.repeat(1593)}-1`],
    ['65 characters', `ZUDA-${'a'.repeat(58)}-1`],
    ['a blank', 'ZUDA-ab cd-1'],
    ['a letter outside the app’s alphabet', 'ZUDA-äb-1'],
  ])('refuses a txId with %s with a 400, before anything is written', async (_name, txId) => {
    const res = await order(evDenominations[0], 1, { txId });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: { message: expect.any(String) } });
    expect(await wallet()).toMatchObject({ points: 5000, voucherTxCount: 2 });
    // Nothing under the history, not even a document only a nested path reaches.
    expect(await admin.db.collection(`transactionsHK/${uid}/txEntries`).listDocuments()).toEqual([]);
    expect((await admin.db.collection(`transactionsHK/${uid}/voucherEntries`).get()).size).toBe(0);
  });

  it.each([
    ['a "/"', `buyer/${run}/x`],
    ['".."', '..'],
  ])('refuses a user id with %s with a 400', async (_name, odd) => {
    // The sign-in service takes such ids from an operator's tools, never from a user's own sign-up.
    await admin.auth.deleteUser(odd).catch(() => undefined);
    // Signs in under the odd id in place of the shared buyer. The id ".." is the same in each run,
    // so an account left by an interrupted run is deleted just before.
    const stranger = await signedInUser(admin, auth, odd);
    try {
      const res = await signedOrder(base, stranger, evDenominations[0], 1);
      expect(res.status).toBe(400);
      expect(res.json).toEqual({ error: { message: expect.any(String) } });
    } finally {
      // Runs even when an assertion fails, so the account does not outlive the test.
      await admin.auth.deleteUser(stranger.uid);
    }
  });

  it('refuses a second order whose id names the same voucher', async () => {
    // With a run number of 7, `ZUDA-abc-7` and `ZUDA-ABC7` both give the voucher number
    // VXZUDAABC7.
    const first = await order(evDenominations[0], 1, { txId: `ZUDA-abc-${run}` });
    expect(first.json.result).toBe('SUCCESS');
    // The voucher number leaves out dashes and case: this id would overwrite the first one's voucher.
    const second = await order(evDenominations[0], 1, { txId: `ZUDA-ABC${run}` });
    // The two history ids differ, so it is the existing voucher document that causes the conflict.
    // The 4,500 points left show a single charge of 500.
    expect(second.status).toBe(409);
    expect((await wallet()).points).toBe(4500);
  });
});

describe('the history entry of an order', () => {
  // The server picks the language by comparing the sent itemDescription with its Chinese title and
  // falls back to English when they differ. "Gift" matches neither title, so it gives the English
  // one.
  it.each([
    ['in English', 'en_HK', {}, `${ev} in English`],
    ['in Chinese', 'zh_HK', {}, `${ev} 中文`],
    [
      'sent with a month and a description of its own',
      'en_HK',
      { yyyymm: '199001', itemDescription: 'Gift' },
      `${ev} in English`,
    ],
    ['in Chinese, sent with a month of its own', 'zh_HK', { yyyymm: '209912' }, `${ev} 中文`],
  ])(
    'is dated by the server’s clock and titled from its catalogue, %s',
    async (_name, localeCode, tamper, title) => {
      // The month is taken on both sides of the order, so a run that crosses the end of a month in
      // Hong Kong still finds the stored month in one of the two.
      const before = regionMonth('HK', new Date());
      const res = await order(evDenominations[0], 1, { localeCode, tamper });
      const after = regionMonth('HK', new Date());
      expect(res.json.result).toBe('SUCCESS');
      const history = (await admin.db.doc(`transactionsHK/${uid}/txEntries/${res.txId}`).get()).data();
      expect([before, after]).toContain(history?.yyyymm);
      expect(history?.itemDescription).toBe(title);
    },
  );
});

describe('limits that are the operator’s data', () => {
  const queryId = () => evDenominations[0].queryId;

  it('keeps a user to the daily limit in every session', async () => {
    const sessions = [`first${run}`, `second${run}`];
    // A limit belongs to the session that set it, so both need one. The count is stored under the
    // user, the day and the queryId with no session in it, so the voucher bought in the first
    // session fills the limit of the second.
    for (const session of sessions) {
      await control('voucher-daily-limit', { region: 'HK', queryId: queryId(), limit: 1 }, session);
    }
    expect((await order(evDenominations[0], 1, { session: sessions[0] })).json.result).toBe('SUCCESS');
    expect((await order(evDenominations[0], 1, { session: sessions[1] })).json).toEqual({
      result: 'FAILED',
      message: 'EXCEED_DAILY_LIMIT',
    });
  });

  it('keeps the catalogue’s stock it counted down through a restart', async () => {
    const code = `IT-ONE-${run}`;
    const one = { ...entry(code, 'INV', [50], 1), vouchersLeft: 1 };
    // The server reads vouchersLeft from the ordered denomination, not from its entry, so the
    // options must carry it as well.
    one.voucherOptions = one.voucherOptions.map((o) => ({ ...o, vouchersLeft: 1 }));
    await admin.db.doc(`options/HK/vouchers/${code}`).set(one);
    const [last] = denominations(one);
    try {
      expect((await order(last, 1)).json.result).toBe('SUCCESS');
      await sandbox.close();
      // The new sandbox starts without the old one's memory, and the catalogue still says 1 is
      // left. The sale is known only from the stock document in the database, which is found again
      // because its id is derived from the region and queryId. Assigning to the shared variable
      // lets afterAll close this instance.
      sandbox = await buildSandbox({ config: testSandboxConfig(), logger: false });
      base = await sandbox.listen({ host: '127.0.0.1', port: 0 });
      expect((await order(last, 1)).json).toEqual({ result: 'FAILED', message: 'OUT_OF_STOCK' });
      // One voucher of $50 was charged; the refused order took no points.
      expect((await wallet()).points).toBe(4500);
    } finally {
      await admin.db.doc(`options/HK/vouchers/${code}`).delete();
    }
  });
});
