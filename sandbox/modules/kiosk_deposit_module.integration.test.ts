/*
 * Drives the kiosk deposit control over real HTTP against the Firestore emulator and checks both
 * the answer and what the database holds afterwards. Each test seeds its wallets first, sends
 * deposits through the signing helper, then reads the wallet and its history entries back. One
 * group skips HTTP and calls the crediting function directly, since it has to choose the clock and
 * the transaction ids. The sandbox is shared by all tests, while the database is emptied before
 * each one, so a test can rely only on the documents it writes itself.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, testAdmin, testSandboxConfig } from '../../tests/support/firebase_emulators';
import { kioskKeySecret, signedKioskRequest } from '../kiosk_proof';
import { buildSandbox } from '../server';
import { creditDeposit, kioskDepositModule } from './kiosk_deposit_module';

const admin = testAdmin();
let sandbox: FastifyInstance;
let base: string;

/**
 * Read from the same settings the sandbox is built with, so the keys derived here match the ones
 * the control checks against.
 */
const secret = kioskKeySecret(testSandboxConfig().env);

/** A deposit as the kiosk the body names sends it: signed with that kiosk's key. */
const deposit = (body: Record<string, unknown>) => {
  const signed = signedKioskRequest(secret, body);
  return fetch(`${base}/sandbox/kiosk-deposit`, {
    method: 'POST',
    headers: signed.headers,
    body: signed.text,
  });
};

beforeAll(async () => {
  sandbox = await buildSandbox({ config: testSandboxConfig(), modules: [kioskDepositModule], logger: false });
  // Port 0 lets the system pick a free port; `base` is known only after listening, so deposits can
  // be sent from here on.
  base = await sandbox.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await sandbox.close();
  await admin.close();
});

beforeEach(async () => {
  await clearFirestore();
});

describe('the kiosk deposit control', () => {
  // At one point per unit, 7.8 is 780 cents and gives floor(780 / 100) = 7 points, so 10 becomes
  // 17. The balance is summed in cents: 150 + 780 = 930, which is 9.3.
  it('credits the balance, one point per whole unit, and writes the history entry', async () => {
    await admin.db.doc('walletsSG/depositUser').set({ id: 'depositUser', points: 10, balance: 1.5 });
    const res = await deposit({ uid: 'depositUser', region: 'SG', value: 7.8, type: 'note-in' });
    expect(res.status).toBe(200);
    const wallet = (await admin.db.doc('walletsSG/depositUser').get()).data();
    expect(wallet).toMatchObject({ points: 17, balance: 9.3 });
    const history = await admin.db.collection('transactionsSG/depositUser/txEntries').get();
    expect(history.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({
        type: 'note-in',
        value: 7.8,
        points: 7,
        currency: 'SGD',
        uid: 'depositUser',
      }),
    ]);
  });

  // The bodies are identical and carry no kioskTxId, so the control draws a new one for each. With
  // a fixed id the last 19 would count as repeats and be credited nothing.
  it('gives each of 20 deposits at once from one kiosk to one wallet its own history entry', async () => {
    await admin.db.doc('walletsHK/burstUser').set({ id: 'burstUser', points: 0, balance: 0 });
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        deposit({ uid: 'burstUser', region: 'HK', value: 0.1, kioskId: 'HK-007' }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    const history = await admin.db.collection('transactionsHK/burstUser/txEntries').get();
    expect(history.size).toBe(20);
    expect(new Set(history.docs.map((d) => d.get('txId'))).size).toBe(20);
    // Twenty times 0.1 in whole cents: exactly 2.
    expect((await admin.db.doc('walletsHK/burstUser').get()).data()).toMatchObject({ balance: 2 });
  });

  // The second case guards the separator in the entry's id: joined without "_", HK-1 with 2A and
  // HK-12 with A would both give HK-12A, and one entry would overwrite the other.
  it.each([
    [
      'one kiosk in one millisecond',
      [
        { kioskId: 'HK-007', kioskTxId: 'A1' },
        { kioskId: 'HK-007', kioskTxId: 'A2' },
        { kioskId: 'HK-007', kioskTxId: 'A3' },
      ],
    ],
    [
      'kiosks whose ids run into their transaction ids',
      [
        { kioskId: 'HK-1', kioskTxId: '2A' },
        { kioskId: 'HK-12', kioskTxId: 'A' },
      ],
    ],
  ])('keeps a history entry for every deposit from %s', async (_case, sources) => {
    await admin.db.doc('walletsHK/burstUser').set({ id: 'burstUser', points: 0, balance: 0 });
    // One timestamp is shared by all the deposits, so an entry id built from the time would
    // collide here.
    const now = Date.now();
    const answers = await Promise.all(
      sources.map((source, i) =>
        creditDeposit(admin.db, {
          region: 'HK',
          uid: 'burstUser',
          cents: 100 * (i + 1),
          type: 'coin-in',
          request: `user|burstUser|${i}`,
          pointsPerUnit: 1,
          now,
          ...source,
        }),
      ),
    );
    expect(new Set(answers.map((a) => a.txId)).size).toBe(sources.length);
    const history = await admin.db.collection('transactionsHK/burstUser/txEntries').get();
    // The amounts are whole units (1 + 2 + 3 = 6 for three sources), so this plain float sum is
    // exact and can be compared with toBe.
    const listed = history.docs.reduce((sum, d) => sum + d.get('value'), 0);
    // The history the app lists adds up to what the wallet was credited.
    expect(listed).toBe((await admin.db.doc('walletsHK/burstUser').get()).get('balance'));
    expect(history.size).toBe(sources.length);
  });

  // Added as floats these give 0.30000000000000004, 3.3000000000000003 and 0.7999999999999999, so
  // the exact comparison fails unless the sum is made in cents.
  it.each([
    ['0.1 and 0.2', 0.1, 0.2, 0.3],
    ['1.1 and 2.2', 1.1, 2.2, 3.3],
    ['0.7 and 0.1', 0.7, 0.1, 0.8],
  ])('adds %s in whole cents, where floats drift', async (_case, start, value, total) => {
    await admin.db.doc('walletsSG/depositUser').set({ id: 'depositUser', points: 0, balance: start });
    expect((await deposit({ uid: 'depositUser', region: 'SG', value })).status).toBe(200);
    expect((await admin.db.doc('walletsSG/depositUser').get()).get('balance')).toBe(total);
  });

  it('credits a kiosk transaction id once and answers its repeat as the first time', async () => {
    await admin.db.doc('walletsSG/depositUser').set({ id: 'depositUser', points: 10, balance: 1.5 });
    const body = { uid: 'depositUser', region: 'SG', value: 5, kioskTxId: 'RETRY-7' };
    const first = await (await deposit(body)).json();
    const again = await deposit(body);
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual(first);
    expect((await admin.db.doc('walletsSG/depositUser').get()).data()).toMatchObject({
      points: 15,
      balance: 6.5,
    });
    // The same id with another value changes the stored request from user|depositUser|500|coin-in
    // to user|depositUser|5000|coin-in, which is a conflict and not a repeat.
    expect((await deposit({ ...body, value: 50 })).status).toBe(409);
    expect((await admin.db.collection('transactionsSG/depositUser/txEntries').get()).size).toBe(1);
  });

  // The statuses follow the order of checks: form and amount give 400 before any lookup, an
  // unknown user or wallet 404, a disabled wallet 403. For 1.005 the value is about 100.5 cents,
  // half a cent from the nearest whole one.
  it.each([
    ['no wallet in the region', { uid: 'depositUser', region: 'TH', value: 5 }, 404],
    ['a disabled wallet', { uid: 'disabledUser', region: 'SG', value: 5 }, 403],
    ['a uid that is no id', { uid: '../walletsSG/depositUser', region: 'SG', value: 5 }, 400],
    ['a value below a cent', { uid: 'depositUser', region: 'SG', value: 1.005 }, 400],
    ['an unknown user', { phoneNumber: '+85290000000', region: 'HK', value: 5 }, 404],
    ['a negative value', { uid: 'depositUser', region: 'SG', value: -5 }, 400],
    ['a value as text', { uid: 'depositUser', region: 'SG', value: '5' }, 400],
    ['an unknown region', { uid: 'depositUser', region: 'US', value: 5 }, 400],
    ['an unknown kind', { uid: 'depositUser', region: 'SG', value: 5, type: 'credit-in' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    await admin.db.doc('walletsSG/depositUser').set({ id: 'depositUser', points: 10, balance: 1.5 });
    await admin.db
      .doc('walletsSG/disabledUser')
      .set({ id: 'disabledUser', points: 10, balance: 1.5, enabled: false });
    expect((await deposit(body)).status).toBe(status);
    // Both wallets are checked in each case, so a refusal that touched the wrong wallet would show
    // as well.
    for (const uid of ['depositUser', 'disabledUser']) {
      expect((await admin.db.doc(`walletsSG/${uid}`).get()).data()).toMatchObject({
        points: 10,
        balance: 1.5,
      });
      expect((await admin.db.collection(`transactionsSG/${uid}/txEntries`).get()).size).toBe(0);
    }
  });
});
