import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, testAdmin, testSandboxConfig } from '../../tests/support/firebase_emulators';
import { buildSandbox } from '../server';
import { kioskDepositModule } from './kiosk_deposit_module';

const admin = testAdmin();
let sandbox: FastifyInstance;
let base: string;

const deposit = (body: unknown) =>
  fetch(`${base}/sandbox/kiosk-deposit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  sandbox = await buildSandbox({ config: testSandboxConfig(), modules: [kioskDepositModule], logger: false });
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

  it.each([
    ['no wallet in the region', { uid: 'depositUser', region: 'TH', value: 5 }, 404],
    ['an unknown user', { phoneNumber: '+85290000000', region: 'HK', value: 5 }, 404],
    ['a negative value', { uid: 'depositUser', region: 'SG', value: -5 }, 400],
    ['a value as text', { uid: 'depositUser', region: 'SG', value: '5' }, 400],
    ['an unknown region', { uid: 'depositUser', region: 'US', value: 5 }, 400],
    ['an unknown kind', { uid: 'depositUser', region: 'SG', value: 5, type: 'credit-in' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    await admin.db.doc('walletsSG/depositUser').set({ id: 'depositUser', points: 10, balance: 1.5 });
    expect((await deposit(body)).status).toBe(status);
    expect((await admin.db.doc('walletsSG/depositUser').get()).data()).toMatchObject({
      points: 10,
      balance: 1.5,
    });
  });
});
