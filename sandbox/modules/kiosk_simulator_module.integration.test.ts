import type { FastifyInstance } from 'fastify';
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, testAdmin, testSandboxConfig } from '../../tests/support/firebase_emulators';
import { buildSandbox } from '../server';
import { kioskSimulatorModule, qrDigest } from './kiosk_simulator_module';

const admin = testAdmin();
const config = testSandboxConfig();
let sandbox: FastifyInstance;
let base: string;

const post = (control: string, body: unknown) =>
  fetch(`${base}/sandbox/${control}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const wallet = () => admin.db.doc('walletsHK/kioskUser').get();

/** A passcode document as the app writes it, written the given seconds ago. */
const passcode = (pin: string, secondsAgo: number, uid = 'kioskUser') =>
  admin.db
    .collection('codeIdMapHK')
    .add({ uid, pin, timestamp: Timestamp.fromMillis(Date.now() - secondsAgo * 1000) });

beforeAll(async () => {
  sandbox = await buildSandbox({ config, modules: [kioskSimulatorModule], logger: false });
  base = await sandbox.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await sandbox.close();
  await admin.close();
});

beforeEach(async () => {
  await clearFirestore();
  await post('reset', {});
  await admin.db.doc('walletsHK/kioskUser').set({ id: 'kioskUser', points: 10, balance: 1 });
});

describe('the kiosk passcode', () => {
  it('credits the wallet and its history once, then the code is used up', async () => {
    await passcode('123456', 5);
    const res = await post('kiosk-passcode', { region: 'HK', passcode: '123456', amount: 50 });
    expect(res.status).toBe(200);
    expect((await wallet()).data()).toMatchObject({ points: 60, balance: 51 });
    const history = await admin.db.collection('transactionsHK/kioskUser/txEntries').get();
    expect(history.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ mode: 'KIOSK', value: 50, points: 50, uid: 'kioskUser' }),
    ]);
    expect((await admin.db.collection('codeIdMapHK').get()).size).toBe(0);
    expect((await post('kiosk-passcode', { region: 'HK', passcode: '123456', amount: 50 })).status).toBe(404);
  });

  it.each([
    ['older than 60 s', 61, '123456', 410],
    ['unknown', 5, '654321', 404],
  ])('refuses a code %s and credits nothing', async (_case, age, typed, status) => {
    await passcode('123456', age);
    expect((await post('kiosk-passcode', { region: 'HK', passcode: typed, amount: 50 })).status).toBe(status);
    expect((await wallet()).data()).toMatchObject({ points: 10, balance: 1 });
  });

  it('takes the newest of two documents with the same code', async () => {
    await passcode('111111', 120, 'someoneElse');
    await passcode('111111', 2);
    expect((await post('kiosk-passcode', { region: 'HK', passcode: '111111', amount: 5 })).status).toBe(200);
    expect((await wallet()).data()).toMatchObject({ points: 15 });
  });

  it('stops answering after repeated wrong codes', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) {
      statuses.push((await post('kiosk-passcode', { region: 'HK', passcode: '000000', amount: 5 })).status);
    }
    expect(statuses.slice(0, 10).every((s) => s === 404)).toBe(true);
    expect(statuses[10]).toBe(429);
  });
});

describe('the kiosk QR reader', () => {
  const infix = config.env.VITE_QR_INFIX;

  it('credits the wallet of a code of this hour', async () => {
    const qr = `kioskUser ${qrDigest('kioskUser', new Date(), infix)}`;
    expect((await post('kiosk-scan', { qr, amount: 20 })).status).toBe(200);
    expect((await wallet()).data()).toMatchObject({ points: 30, balance: 21 });
  });

  it.each([
    [
      'of two hours ago',
      () => `kioskUser ${qrDigest('kioskUser', new Date(Date.now() - 2 * 3600_000), infix)}`,
      403,
    ],
    ['with another infix', () => `kioskUser ${qrDigest('kioskUser', new Date(), '000')}`, 403],
    ['of another wallet id', () => `kioskUser ${qrDigest('other', new Date(), infix)}`, 403],
    ['that is not a code', () => 'kioskUser', 400],
  ])('refuses a code %s', async (_case, qr, status) => {
    expect((await post('kiosk-scan', { qr: qr(), amount: 20 })).status).toBe(status);
    expect((await wallet()).data()).toMatchObject({ points: 10 });
  });
});
