/*
 * Drives the simulated kiosk's two doors, typed passcodes and scanned QR codes, over HTTP against
 * one sandbox server and the Firestore emulator. A test arranges wallets and codes through the
 * admin handle, posts to a control, then reads the documents back to see what changed. The limits
 * on wrong codes span requests, so each test begins with a cleared database, a posted reset and
 * fresh wallets. Requests can leave from different loopback addresses, which lets the tests tell
 * the limit per caller from those per kiosk and per region.
 */
import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, testAdmin, testSandboxConfig } from '../../tests/support/firebase_emulators';
import { buildSandbox } from '../server';
import { kioskSimulatorModule, qrDigest } from './kiosk_simulator_module';

const admin = testAdmin();
// Small limits, so that each of them shows within a few requests.
const limits = { wrongPerKiosk: 3, wrongPerCaller: 6, wrongPerRegion: 10, windowMs: 60_000 };
const config = { ...testSandboxConfig(), kiosk: limits };
let sandbox: FastifyInstance;
let base: URL;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Posts to a control from a caller address of its own: every 127.x.y.z address reaches the loopback, so each
 * stands for another kiosk network's caller.
 */
const post = (control: string, body: unknown, caller = '127.0.0.1') =>
  new Promise<Answer>((resolve, reject) => {
    // node:http can set the socket's source address, which fetch has no option for; `agent: false`
    // gives each request a connection of its own.
    const req = httpRequest(
      {
        host: base.hostname,
        port: base.port,
        path: `/sandbox/${control}`,
        method: 'POST',
        localAddress: caller,
        agent: false,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {} }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });

/**
 * Shared by `typed` and `scan` and not set back between tests, so no two of their deposits pass
 * for a repeat by accident.
 */
let txCount = 0;
/** A deposit with a passcode as a kiosk sends it: each with a kiosk transaction id of its own. */
const typed = (passcode: string, extra: Record<string, unknown> = {}) => ({
  region: 'HK',
  passcode,
  amount: 50,
  kioskTxId: `T${++txCount}`,
  ...extra,
});

const walletOf = async (uid = 'kioskUser') => (await admin.db.doc(`walletsHK/${uid}`).get()).data();
const history = async (uid = 'kioskUser') =>
  (await admin.db.collection(`transactionsHK/${uid}/txEntries`).get()).docs.map((d) => d.data());

/** A passcode document as the app writes it (the pin is its id), written the given seconds ago. */
const passcode = (pin: string, secondsAgo: number, uid = 'kioskUser') =>
  admin.db
    .doc(`codeIdMapHK/${pin}`)
    .set({ uid, pin, timestamp: Timestamp.fromMillis(Date.now() - secondsAgo * 1000) });

beforeAll(async () => {
  sandbox = await buildSandbox({ config, modules: [kioskSimulatorModule], logger: false });
  base = new URL(await sandbox.listen({ host: '127.0.0.1', port: 0 }));
});

afterAll(async () => {
  await sandbox.close();
  await admin.close();
});

beforeEach(async () => {
  await clearFirestore();
  // The limit tests reuse HK-001 and need its count of wrong codes to start from nothing. The
  // wallets are written last, after both steps that clear state.
  await post('reset', {});
  for (const uid of ['kioskUser', 'otherUser']) {
    await admin.db.doc(`walletsHK/${uid}`).set({ id: uid, points: 10, balance: 1, enabled: true });
  }
});

describe('the kiosk passcode', () => {
  it('credits the wallet and its history once, then the code is used up', async () => {
    await passcode('123456', 5);
    const res = await post('kiosk-passcode', typed('123456'));
    expect(res.status).toBe(200);
    expect(await walletOf()).toMatchObject({ points: 60, balance: 51 });
    expect(await history()).toEqual([
      expect.objectContaining({ mode: 'KIOSK', value: 50, points: 50, uid: 'kioskUser' }),
    ]);
    expect((await admin.db.collection('codeIdMapHK').get()).size).toBe(0);
    // `typed` draws a new kiosk transaction id here, so this is a new deposit with a spent code; a
    // true repeat would get the first answer.
    expect((await post('kiosk-passcode', typed('123456'))).status).toBe(404);
  });

  // Each arrangement is a function, so its documents are written after beforeEach has cleared the
  // database and their ages count from the test itself.
  it.each([
    ['older than 60 s', () => passcode('123456', 61), '123456', 410],
    ['unknown', () => passcode('123456', 5), '654321', 404],
    [
      'replaced by a newer code of its user',
      async () => {
        // At 20 s this code is well within the 60 s, so only the newer one can be why it is
        // refused.
        await passcode('123456', 20);
        await passcode('222222', 2);
      },
      '123456',
      410,
    ],
    [
      'for a disabled wallet',
      async () => {
        await passcode('123456', 5);
        await admin.db.doc('walletsHK/kioskUser').update({ enabled: false });
      },
      '123456',
      403,
    ],
  ])('refuses a code %s and credits nothing', async (_case, arrange, code, status) => {
    await arrange();
    expect((await post('kiosk-passcode', typed(code))).status).toBe(status);
    expect(await walletOf()).toMatchObject({ points: 10, balance: 1 });
    expect(await history()).toEqual([]);
  });

  it('credits the owner of the pin, not a newer document that copies it under another id', async () => {
    await passcode('111111', 10);
    // Somebody who read the six digits off the screen writes them for themselves.
    await admin.db
      .collection('codeIdMapHK')
      .add({ uid: 'otherUser', pin: '111111', timestamp: Timestamp.now() });
    // The copy is newer and has a generated document id, so choosing by the `pin` field and latest
    // time would credit otherUser. The document named 111111 must decide: kioskUser goes from 10
    // to 15.
    expect((await post('kiosk-passcode', typed('111111', { amount: 5 }))).status).toBe(200);
    expect(await walletOf()).toMatchObject({ points: 15 });
    expect(await walletOf('otherUser')).toMatchObject({ points: 10 });
  });

  // JSON.stringify drops a key set to undefined, so the first case sends no kioskTxId at all.
  it.each([
    ['no kiosk transaction id', { kioskTxId: undefined }],
    ['a kiosk transaction id with "/"', { kioskTxId: 'a/b' }],
    ['a kiosk transaction id of "..', { kioskTxId: '..' }],
    ['a kiosk transaction id of 1,600 characters', { kioskTxId: 'x'.repeat(1600) }],
    ['a kiosk id with "/"', { kioskId: 'HK/001' }],
    ['an amount below a cent', { amount: 0.005 }],
  ])('refuses %s with a 400 and writes nothing', async (_case, extra) => {
    // A good code is in place, so the refusal comes from the altered field, and the code must
    // still be there afterwards.
    await passcode('123456', 5);
    expect((await post('kiosk-passcode', typed('123456', extra))).status).toBe(400);
    expect(await walletOf()).toMatchObject({ points: 10 });
    expect((await admin.db.collection('codeIdMapHK').get()).size).toBe(1);
  });
});

describe('a kiosk transaction id', () => {
  it('is applied once: a repeat gets the first answer, also when sent at once', async () => {
    await passcode('123456', 5);
    const deposit = typed('123456');
    const first = await post('kiosk-passcode', deposit);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ kioskTxId: deposit.kioskTxId, points: 60, balance: 51 });
    // The passcode is already gone by now, so a repeat that had to look it up again could not get
    // the first answer.
    const repeats = await Promise.all(Array.from({ length: 5 }, () => post('kiosk-passcode', deposit)));
    expect(repeats.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    for (const r of repeats) expect(r.body).toEqual(first.body);
    expect(await walletOf()).toMatchObject({ points: 60, balance: 51 });
    expect(await history()).toHaveLength(1);
  });

  it('credits once when the first request and its repeats arrive together', async () => {
    const qr = `kioskUser ${qrDigest('kioskUser', new Date(), config.env.VITE_QR_INFIX)}`;
    const deposit = { qr, amount: 20, kioskTxId: 'SAME-1' };
    // Nothing was credited beforehand, so the six race for the first credit. Whichever wins, all
    // must give the same body, and 20 is added once: points 10 to 30, balance 1 to 21.
    const answers = await Promise.all(Array.from({ length: 6 }, () => post('kiosk-scan', deposit)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    expect(await walletOf()).toMatchObject({ points: 30, balance: 21 });
    expect(await history()).toHaveLength(1);
  });

  it('is refused for another deposit, which credits nothing', async () => {
    await passcode('123456', 5);
    await passcode('222222', 5, 'otherUser');
    expect((await post('kiosk-passcode', typed('123456', { kioskTxId: 'USED-1' }))).status).toBe(200);
    // Neither request names a kiosk, so the id clashes although code and wallet differ. The
    // refusal must not show the first wallet's points.
    const other = await post('kiosk-passcode', typed('222222', { kioskTxId: 'USED-1' }));
    expect(other.status).toBe(409);
    expect(other.body).not.toHaveProperty('points');
    expect(await walletOf('otherUser')).toMatchObject({ points: 10 });
  });
});

describe('the wrong-code limits', () => {
  // 000000 is not written as a passcode in these tests, and each guess has its own transaction id,
  // so none is answered as a repeat.
  const wrong = (kioskId: string, caller?: string) =>
    post('kiosk-passcode', typed('000000', { kioskId }), caller);

  it('lock the kiosk that took them, not another kiosk of the region', async () => {
    await passcode('123456', 5);
    // Three wrong codes reach the kiosk's limit but neither the caller's 6 nor the region's 10.
    // The later 200 at HK-002 also shows that the locked attempt did not use the good code up.
    for (let i = 0; i < limits.wrongPerKiosk; i++) expect((await wrong('HK-001')).status).toBe(404);
    expect((await post('kiosk-passcode', typed('123456', { kioskId: 'HK-001' }))).status).toBe(429);
    expect((await post('kiosk-passcode', typed('123456', { kioskId: 'HK-002' }))).status).toBe(200);
  });

  it('lock a caller who moves from kiosk to kiosk, not another caller', async () => {
    await passcode('123456', 5);
    // Six kiosks, HK-10 to HK-15, take one wrong code each, so none reaches its own 3 and only the
    // caller's count is full.
    for (let i = 0; i < limits.wrongPerCaller; i++) {
      expect((await wrong(`HK-1${i}`, '127.0.0.2')).status).toBe(404);
    }
    expect((await wrong('HK-199', '127.0.0.2')).status).toBe(429);
    expect((await post('kiosk-passcode', typed('123456', { kioskId: 'HK-199' }), '127.0.0.3')).status).toBe(
      200,
    );
  });

  it('lock the region only after many callers’ wrong codes', async () => {
    await passcode('123456', 5);
    for (let i = 0; i < limits.wrongPerRegion; i++) {
      expect((await wrong(`HK-2${i}`, `127.0.1.${i}`)).status).toBe(404);
    }
    expect((await post('kiosk-passcode', typed('123456', { kioskId: 'HK-299' }), '127.0.2.1')).status).toBe(
      429,
    );
    // Another region's kiosks still take their codes.
    await admin.db.doc('walletsSG/kioskUser').set({ id: 'kioskUser', points: 0, balance: 0 });
    await admin.db
      .doc('codeIdMapSG/123456')
      .set({ uid: 'kioskUser', pin: '123456', timestamp: Timestamp.now() });
    expect((await post('kiosk-passcode', typed('123456', { region: 'SG' }), '127.0.2.1')).status).toBe(200);
  });

  it('judge no more guesses than the limit when they are sent at once', async () => {
    const answers = await Promise.all(Array.from({ length: 60 }, () => wrong('HK-001')));
    const judged = answers.filter((a) => a.status !== 429);
    // Without this lower bound, a server that turned away all 60 would pass. The upper bound
    // catches guesses that are checked before they are counted, since many could then get through
    // together.
    expect(judged.length).toBeGreaterThan(0);
    expect(judged.length).toBeLessThanOrEqual(limits.wrongPerKiosk);
  });

  it('count QR codes that are not valid now with the passcodes', async () => {
    // The scans name no kiosk, yet the typed code at HK-001 is locked after three of them: both
    // doors add to that kiosk's one count.
    const stale = `kioskUser ${qrDigest('kioskUser', new Date(Date.now() - 3 * 3600_000), config.env.VITE_QR_INFIX)}`;
    for (let i = 0; i < limits.wrongPerKiosk; i++) {
      expect((await post('kiosk-scan', { qr: stale, kioskTxId: `Q${i}` })).status).toBe(403);
    }
    expect((await wrong('HK-001')).status).toBe(429);
  });
});

describe('the kiosk QR reader', () => {
  const infix = config.env.VITE_QR_INFIX;
  const scan = (qr: string, extra: Record<string, unknown> = {}) =>
    post('kiosk-scan', { qr, amount: 20, kioskTxId: `S${++txCount}`, ...extra });

  it('credits the wallet of a code of this hour', async () => {
    expect((await scan(`kioskUser ${qrDigest('kioskUser', new Date(), infix)}`)).status).toBe(200);
    expect(await walletOf()).toMatchObject({ points: 30, balance: 21 });
  });

  // The 403 cases have the right shape but a digest that does not fit the time, the id or the
  // infix. The 400 cases with a bad wallet id carry a digest made for that very id, so the id's
  // form is what refuses them. Functions build the codes, so their hour is taken when the test
  // runs.
  it.each([
    [
      'of two hours ago',
      () => `kioskUser ${qrDigest('kioskUser', new Date(Date.now() - 2 * 3600_000), infix)}`,
      403,
    ],
    ['with another infix', () => `kioskUser ${qrDigest('kioskUser', new Date(), '000')}`, 403],
    ['of another wallet id', () => `kioskUser ${qrDigest('other', new Date(), infix)}`, 403],
    ['that is not a code', () => 'kioskUser', 400],
    ['with a wallet id of ".."', () => `.. ${qrDigest('..', new Date(), infix)}`, 400],
    ['with a wallet id holding "/"', () => `kioskUser/x ${qrDigest('kioskUser/x', new Date(), infix)}`, 400],
    [
      'with a wallet id of 1,600 characters',
      () => `${'k'.repeat(1600)} ${qrDigest('k'.repeat(1600), new Date(), infix)}`,
      400,
    ],
  ])('refuses a code %s', async (_case, qr, status) => {
    expect((await scan(qr())).status).toBe(status);
    expect(await walletOf()).toMatchObject({ points: 10 });
    expect(await history()).toEqual([]);
  });

  it('refuses a disabled wallet and credits nothing', async () => {
    await admin.db.doc('walletsHK/kioskUser').update({ enabled: false });
    // The digest is valid here, so this 403 comes from the wallet and not from the code.
    expect((await scan(`kioskUser ${qrDigest('kioskUser', new Date(), infix)}`)).status).toBe(403);
    expect(await walletOf()).toMatchObject({ points: 10, balance: 1 });
    expect(await history()).toEqual([]);
  });
});
