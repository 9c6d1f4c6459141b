/*
 * Tests the kiosk doors that take a passcode or a QR code, together with the plain deposit
 * control, against two servers that share one Firestore emulator. Requests go through `post`,
 * which signs the body as the named kiosk would or swaps in other headers to play a stranger.
 * Tests seed passcodes and wallets directly in the database, send requests to either server, then
 * compare the statuses with the wallet, the history and the passcodes left behind. Most bodies
 * name no kiosk and so count against HK-001, which matters wherever the wrong-code limit of three
 * is in play. The database is emptied and the wallets are written anew before each test.
 */
import type { FastifyInstance } from 'fastify';
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, testAdmin, testSandboxConfig } from '../../tests/support/firebase_emulators';
import {
  KIOSK_SIGNATURE_HEADER,
  kioskKey,
  kioskKeySecret,
  kioskSignature,
  signedKioskRequest,
} from '../kiosk_proof';
import { buildSandbox } from '../server';
import { kioskDepositModule } from './kiosk_deposit_module';
import { kioskSimulatorModule, qrDigest } from './kiosk_simulator_module';

const admin = testAdmin();
// A small limit, so that it shows within a few requests.
const limits = { wrongPerKiosk: 3, windowMs: 60_000 };
/**
 * Both servers get this same config, so they agree on the limit and on the secret that the kiosk
 * keys come from.
 */
const config = { ...testSandboxConfig(), kiosk: limits };
const secret = kioskKeySecret(config.env);
/** Two servers, each with a database connection of its own, as two processes of the kiosk server have. */
const servers: FastifyInstance[] = [];
const bases: string[] = [];

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Starts server `i`, closing the one already in that slot, so a second call acts as a restart:
 * whatever the old process object held in memory is gone and only the database remains.
 */
async function serve(i: number): Promise<void> {
  await servers[i]?.close();
  servers[i] = await buildSandbox({
    config: { ...config, port: -20 - i },
    modules: [kioskDepositModule, kioskSimulatorModule],
    logger: false,
  });
  // A restart gets a new free port, so the address must be stored again; `post` reads it at each
  // call and follows the change.
  bases[i] = await servers[i].listen({ host: '127.0.0.1', port: 0 });
}

/**
 * Posts to a control as the kiosk the body names does: signed with that kiosk's key. `headers` replaces the
 * proof (a stranger's request); `server` picks the server that takes it.
 */
const post = async (
  control: string,
  body: Record<string, unknown>,
  options: { server?: number; headers?: Record<string, string> } = {},
): Promise<Answer> => {
  // The text is built here even when the proof is replaced, so a stranger's request carries the
  // same bytes a real kiosk would send and differs only in its headers.
  const signed = signedKioskRequest(secret, body);
  const res = await fetch(`${bases[options.server ?? 0]}/sandbox/${control}`, {
    method: 'POST',
    headers: options.headers ? { 'content-type': 'application/json', ...options.headers } : signed.headers,
    body: signed.text,
  });
  // A reply without a body would make JSON.parse throw, so it is read as an empty object.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {} };
};

/**
 * Counts on across all tests and is not reset, so ids made from it do not repeat. A test that
 * wants a repeat has to keep the body and send it again.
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
  await serve(0);
  await serve(1);
});

afterAll(async () => {
  for (const server of servers) await server.close();
  await admin.close();
});

// The order matters: emptying the database removes wallets too, so they are written last. Both
// start at 10 points and a balance of 1, the base for the totals expected below, such as 10 + 50 =
// 60 points after a deposit of 50.
beforeEach(async () => {
  await clearFirestore();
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
    // `typed` gives this request a new transaction id, so it is a new deposit with a spent code.
    // With the first id it would be a repeat and get the first answer.
    expect((await post('kiosk-passcode', typed('123456'))).status).toBe(404);
  });

  // A known code that no longer counts gives 410 and a code with no document gives 404. In the
  // third case the old code is only 20 s old, within the 60 s limit, so it is the newer code of
  // the same user that rules it out.
  it.each([
    ['older than 60 s', () => passcode('123456', 61), '123456', 410],
    ['unknown', () => passcode('123456', 5), '654321', 404],
    [
      'replaced by a newer code of its user',
      async () => {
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
    // The documents are written here and not when the table is built, since the database is
    // emptied before each case and a code's age must be counted from now.
    await arrange();
    expect((await post('kiosk-passcode', typed(code))).status).toBe(status);
    expect(await walletOf()).toMatchObject({ points: 10, balance: 1 });
    expect(await history()).toEqual([]);
  });

  // The copy has the later timestamp and the same pin field, but a generated document id. A lookup
  // by the field that takes the newest match would credit otherUser; the pin's own document has to
  // decide.
  it('credits the owner of the pin, not a newer document that copies it under another id', async () => {
    await passcode('111111', 10);
    // Somebody who read the six digits off the screen writes them for themselves.
    await admin.db
      .collection('codeIdMapHK')
      .add({ uid: 'otherUser', pin: '111111', timestamp: Timestamp.now() });
    expect((await post('kiosk-passcode', typed('111111', { amount: 5 }))).status).toBe(200);
    expect(await walletOf()).toMatchObject({ points: 15 });
    expect(await walletOf('otherUser')).toMatchObject({ points: 10 });
  });

  // Each case spreads over a valid deposit and breaks one field. An undefined kioskTxId is dropped
  // by JSON.stringify, so that body arrives without the field.
  it.each([
    ['no kiosk transaction id', { kioskTxId: undefined }],
    ['a kiosk transaction id with "/"', { kioskTxId: 'a/b' }],
    ['a kiosk transaction id of "..', { kioskTxId: '..' }],
    ['a kiosk transaction id of 1,600 characters', { kioskTxId: 'x'.repeat(1600) }],
    ['a kiosk id with "/"', { kioskId: 'HK/001' }],
    ['an amount below a cent', { amount: 0.005 }],
  ])('refuses %s with a 400 and writes nothing', async (_case, extra) => {
    await passcode('123456', 5);
    expect((await post('kiosk-passcode', typed('123456', extra))).status).toBe(400);
    expect(await walletOf()).toMatchObject({ points: 10 });
    // The passcode must survive a malformed request, so that the kiosk can still use it in a
    // correct one.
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
    // By now the passcode is used up, so looking it up again would give 404. The repeats succeed
    // only if they are answered from the first deposit's record.
    const repeats = await Promise.all(Array.from({ length: 5 }, () => post('kiosk-passcode', deposit)));
    expect(repeats.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    for (const r of repeats) expect(r.body).toEqual(first.body);
    expect(await walletOf()).toMatchObject({ points: 60, balance: 51 });
    expect(await history()).toHaveLength(1);
  });

  it('credits once when the first request and its repeats arrive together', async () => {
    // Made once and shared by the six requests, so all of them ask for exactly the same deposit.
    const qr = `kioskUser ${qrDigest('kioskUser', new Date(), config.env.VITE_QR_INFIX)}`;
    const deposit = { qr, amount: 20, kioskTxId: 'SAME-1' };
    const answers = await Promise.all(Array.from({ length: 6 }, () => post('kiosk-scan', deposit)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    expect(await walletOf()).toMatchObject({ points: 30, balance: 21 });
    expect(await history()).toHaveLength(1);
  });

  // Both requests come from HK-001 with the id USED-1 but with different passcodes, so the second
  // is no repeat. Its refusal must not carry the first user's points.
  it('is refused for another deposit, which credits nothing', async () => {
    await passcode('123456', 5);
    await passcode('222222', 5, 'otherUser');
    expect((await post('kiosk-passcode', typed('123456', { kioskTxId: 'USED-1' }))).status).toBe(200);
    const other = await post('kiosk-passcode', typed('222222', { kioskTxId: 'USED-1' }));
    expect(other.status).toBe(409);
    expect(other.body).not.toHaveProperty('points');
    expect(await walletOf('otherUser')).toMatchObject({ points: 10 });
  });
});

describe('the wrong-code limits', () => {
  // No test writes a passcode 000000, so this is a wrong code each time. The new transaction id
  // from `typed` makes each call count as a separate guess.
  const wrong = (kioskId: string, extra: Record<string, unknown> = {}, server = 0) =>
    post('kiosk-passcode', typed('000000', { kioskId, ...extra }), { server });

  // After three wrong codes even the right one gets 429 at HK-001. That refusal must leave the
  // passcode unspent, because HK-002 then uses the same one with success.
  it('lock the kiosk that took them, not another kiosk of the region', async () => {
    await passcode('123456', 5);
    for (let i = 0; i < limits.wrongPerKiosk; i++) expect((await wrong('HK-001')).status).toBe(404);
    expect((await post('kiosk-passcode', typed('123456', { kioskId: 'HK-001' }))).status).toBe(429);
    expect((await post('kiosk-passcode', typed('123456', { kioskId: 'HK-002' }))).status).toBe(200);
  });

  // Guesses that check the count first and add to it later could all pass the check together. A
  // place has to be taken before a code is judged, so at most three of the 60 get an answer other
  // than 429.
  it('judge no more guesses than the limit when they are sent at once', async () => {
    const answers = await Promise.all(Array.from({ length: 60 }, () => wrong('HK-001')));
    const judged = answers.filter((a) => a.status !== 429);
    expect(judged.length).toBeGreaterThan(0);
    expect(judged.length).toBeLessThanOrEqual(limits.wrongPerKiosk);
  });

  // The scans name neither kiosk nor region, so they belong to HK-001, the same kiosk that the
  // wrong passcode afterwards is sent from. Three stale QR codes fill its count.
  it('count QR codes that are not valid now with the passcodes', async () => {
    const stale = `kioskUser ${qrDigest('kioskUser', new Date(Date.now() - 3 * 3600_000), config.env.VITE_QR_INFIX)}`;
    for (let i = 0; i < limits.wrongPerKiosk; i++) {
      expect((await post('kiosk-scan', { qr: stale, kioskTxId: `Q${i}` })).status).toBe(403);
    }
    expect((await wrong('HK-001')).status).toBe(429);
  });

  // Two wrong codes leave one free place, and eight right ones then pass through it. If a right
  // code kept its place, the first would fill the kiosk and the next would get 429.
  it('are not spent by right codes: each gives its place back', async () => {
    for (let i = 0; i < limits.wrongPerKiosk - 1; i++) expect((await wrong('HK-001')).status).toBe(404);
    const qr = `kioskUser ${qrDigest('kioskUser', new Date(), config.env.VITE_QR_INFIX)}`;
    for (let i = 0; i < 4; i++) {
      await passcode(`12345${i}`, 1);
      expect((await post('kiosk-passcode', typed(`12345${i}`))).status).toBe(200);
      expect((await post('kiosk-scan', { qr, amount: 1, kioskTxId: `R${i}` })).status).toBe(200);
    }
    // One place is left for a wrong code, then the kiosk is full.
    expect((await wrong('HK-001')).status).toBe(404);
    expect((await wrong('HK-001')).status).toBe(429);
  });

  // The five sends share one transaction id and take one place together. Two more wrong codes make
  // three, and the next is locked out. Counted one by one, the fourth send would already get 429.
  it('count a captured wrong code sent again as one code', async () => {
    const captured = typed('000000', { kioskId: 'HK-001' });
    for (let i = 0; i < 5; i++) expect((await post('kiosk-passcode', captured)).status).toBe(404);
    for (let i = 0; i < limits.wrongPerKiosk - 1; i++) expect((await wrong('HK-001')).status).toBe(404);
    expect((await wrong('HK-001')).status).toBe(429);
  });

  // The count goes 1 on server 0, 2 on server 1, then 3 on the restarted server 0, so both refuse
  // the next guess. With counts held in each process, server 1 would have seen only one guess by
  // then and would answer 404.
  it('hold across two servers and a restart: each kiosk has one count', async () => {
    expect((await wrong('HK-001', {}, 0)).status).toBe(404);
    expect((await wrong('HK-001', {}, 1)).status).toBe(404);
    await serve(0);
    expect((await wrong('HK-001', {}, 0)).status).toBe(404);
    expect((await wrong('HK-001', {}, 1)).status).toBe(429);
    expect((await wrong('HK-001', {}, 0)).status).toBe(429);
    // Alternates between the servers, so a limit kept by each server alone could let six guesses
    // through instead of three.
    const atOnce = await Promise.all(Array.from({ length: 40 }, (_, i) => wrong('HK-002', {}, i % 2)));
    expect(atOnce.filter((a) => a.status !== 429).length).toBeLessThanOrEqual(limits.wrongPerKiosk);
  });
});

describe('a kiosk', () => {
  // A function and not a constant, so each request gets a new transaction id and counts as a
  // separate wrong code.
  const body = () => typed('000000', { kioskId: 'HK-001' });
  const proof = (kioskId: string, text: string) => kioskSignature(kioskKey(secret, kioskId), text);

  // The header functions receive the body because a proof covers its exact text. They stringify
  // the same object that `post` sends, so the two texts are equal and each case is wrong in just
  // the one way it names.
  it.each<[string, (b: Record<string, unknown>) => Record<string, string>]>([
    ['no proof', () => ({})],
    ['the proof of another kiosk', (b) => ({ [KIOSK_SIGNATURE_HEADER]: proof('HK-002', JSON.stringify(b)) })],
    [
      'the proof of another body',
      (b) => ({ [KIOSK_SIGNATURE_HEADER]: proof('HK-001', JSON.stringify({ ...b, amount: 5 })) }),
    ],
    [
      'a proof signed with the secret itself',
      (b) => ({ [KIOSK_SIGNATURE_HEADER]: kioskSignature(Buffer.from(secret), JSON.stringify(b)) }),
    ],
    ['a proof that is no digest', () => ({ [KIOSK_SIGNATURE_HEADER]: 'z'.repeat(64) })],
  ])(
    'without a valid proof (%s) is refused with 401 before a code is counted or looked up',
    async (_case, headers) => {
      await passcode('123456', 5);
      // Nine unproven requests, three times the limit: if they were counted, the kiosk would be
      // locked well before the loop ends.
      for (let i = 0; i < 3 * limits.wrongPerKiosk; i++) {
        const b = body();
        expect((await post('kiosk-passcode', b, { headers: headers(b) })).status).toBe(401);
      }
      // Even a right passcode is refused without a valid proof, and its document stays. The same
      // body is accepted below once it is signed properly, which shows that the refusal did not
      // use up its transaction id either.
      const right = typed('123456', { kioskId: 'HK-001' });
      expect((await post('kiosk-passcode', right, { headers: headers(right) })).status).toBe(401);
      expect(await walletOf()).toMatchObject({ points: 10 });
      expect((await admin.db.doc('codeIdMapHK/123456').get()).exists).toBe(true);
      // The strangers' codes filled nothing: the kiosk's own right code, then its own wrong codes, are judged.
      expect((await post('kiosk-passcode', right)).status).toBe(200);
      // The right code gave its place back, so all three places are still free for the kiosk's own
      // wrong codes.
      for (let i = 0; i < limits.wrongPerKiosk; i++)
        expect((await post('kiosk-passcode', body())).status).toBe(404);
    },
  );

  it.each([
    ['kiosk-scan', { qr: 'kioskUser 0123456789abcdef0123456789abcdef', kioskTxId: 'U1' }],
    ['kiosk-deposit', { uid: 'kioskUser', region: 'HK', value: 5, kioskTxId: 'U2' }],
  ])('is refused at %s without its proof', async (control, b) => {
    // An empty object still counts as replacement headers, so the request goes out with a content
    // type and no signature.
    expect((await post(control, b, { headers: {} })).status).toBe(401);
    expect(await walletOf()).toMatchObject({ points: 10 });
  });
});

describe('the kiosk server’s log', () => {
  it('holds no kiosk key, secret or proof', async () => {
    const lines: string[] = [];
    // A separate server whose log lines go into an array; the shared servers run with logging off.
    const logged = await buildSandbox({
      config: { ...config, port: -29 },
      modules: [kioskSimulatorModule],
      logger: { stream: { write: (line) => lines.push(line) } },
    });
    const base = await logged.listen({ host: '127.0.0.1', port: 0 });
    try {
      await passcode('123456', 5);
      const proofs: string[] = [];
      // One right and one wrong passcode, so that the log lines of an accepted and of a refused
      // request are both searched.
      for (const body of [typed('123456'), typed('000000')]) {
        const signed = signedKioskRequest(secret, body);
        proofs.push(signed.headers[KIOSK_SIGNATURE_HEADER]);
        await fetch(`${base}/sandbox/kiosk-passcode`, {
          method: 'POST',
          headers: signed.headers,
          body: signed.text,
        });
      }
      const text = lines.join('');
      // Shows that the request was logged at all; with an empty log the checks below would pass
      // without proving anything.
      expect(text).toContain('/sandbox/kiosk-passcode');
      for (const secretText of [secret, kioskKey(secret, 'HK-001').toString('hex'), ...proofs]) {
        expect(text).not.toContain(secretText);
      }
    } finally {
      await logged.close();
    }
  });
});

describe('a repeat of a deposit', () => {
  const infix = config.env.VITE_QR_INFIX;
  // Each entry holds a label, the control and a function that makes the body. Only the passcode
  // door uses the pin; the last door passes the uid itself, so no user has to be looked up by
  // phone number.
  const doors: Array<[string, string, (pin: string) => Record<string, unknown>]> = [
    ['passcode', 'kiosk-passcode', (pin) => ({ region: 'HK', passcode: pin, amount: 7 })],
    [
      'QR code',
      'kiosk-scan',
      () => ({ qr: `kioskUser ${qrDigest('kioskUser', new Date(), infix)}`, amount: 7 }),
    ],
    ['phone number', 'kiosk-deposit', () => ({ uid: 'kioskUser', region: 'HK', value: 7 })],
  ];
  // Three doors, eight delays and two servers make 48 cases. The delays are spread so that the
  // repeat can arrive before, during or after the crediting of the first.
  const rows = doors.flatMap(([door, control, make]) =>
    [0, 5, 10, 15, 20, 25, 30, 40].flatMap((ms) =>
      [0, 1].map(
        (server) => [door, ms, server ? 'another server' : 'the same server', control, make] as const,
      ),
    ),
  );
  // Raises both the pin and the REPEAT id for each case, giving 200001 with REPEAT-1 first, so the
  // cases share neither.
  let pins = 0;

  it.each(rows)(
    'by %s, %d ms after the first, at %s, gets the first answer and is credited once',
    async (_door, ms, where, control, make) => {
      const pin = String(200_000 + ++pins);
      await passcode(pin, 1);
      const deposit = { ...make(pin), kioskTxId: `REPEAT-${pins}` };
      const first = post(control, deposit);
      // The first request is already on its way and is not awaited, so the repeat can overtake the
      // decision about it.
      await new Promise((r) => setTimeout(r, ms));
      const repeat = post(control, deposit, { server: where === 'the same server' ? 0 : 1 });
      const [a, b] = await Promise.all([first, repeat]);
      expect(a.status).toBe(200);
      // Compares status and body together, so the repeat must report the same totals and history
      // id as the first.
      expect(b).toEqual(a);
      expect(await walletOf()).toMatchObject({ points: 17, balance: 8 });
      expect(await history()).toHaveLength(1);
    },
  );

  it('sent 50 times at once, to two servers, gets the first answer every time and spends no wrong code', async () => {
    await passcode('123456', 5);
    const deposit = typed('123456');
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => post('kiosk-passcode', deposit, { server: i % 2 })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    expect(await history()).toHaveLength(1);
    // The default kiosk can still make three judged guesses, so none of the 50 requests kept a
    // place, including those that may have found the passcode already spent.
    for (let i = 0; i < limits.wrongPerKiosk; i++) {
      expect((await post('kiosk-passcode', typed('000000'))).status).toBe(404);
    }
  });
});

describe('the kiosk QR reader', () => {
  const infix = config.env.VITE_QR_INFIX;
  // The body names no region or kiosk, so it is signed as HK-001. The new transaction id keeps
  // each scan from being taken for a repeat.
  const scan = (qr: string, extra: Record<string, unknown> = {}) =>
    post('kiosk-scan', { qr, amount: 20, kioskTxId: `S${++txCount}`, ...extra });

  it('credits the wallet of a code of this hour', async () => {
    expect((await scan(`kioskUser ${qrDigest('kioskUser', new Date(), infix)}`)).status).toBe(200);
    expect(await walletOf()).toMatchObject({ points: 30, balance: 21 });
  });

  // A code of the right form whose digest does not fit gives 403, and a malformed one gives 400.
  // The odd wallet ids come with digests made for those same ids, so it is the form of the id that
  // has to refuse them.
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
    // The code is made when the case runs, so its digest belongs to the current time and not to
    // when the table was built.
    expect((await scan(qr())).status).toBe(status);
    expect(await walletOf()).toMatchObject({ points: 10 });
    expect(await history()).toEqual([]);
  });

  // The code itself is valid here, so the 403 comes from the disabled wallet.
  it('refuses a disabled wallet and credits nothing', async () => {
    await admin.db.doc('walletsHK/kioskUser').update({ enabled: false });
    expect((await scan(`kioskUser ${qrDigest('kioskUser', new Date(), infix)}`)).status).toBe(403);
    expect(await walletOf()).toMatchObject({ points: 10, balance: 1 });
    expect(await history()).toEqual([]);
  });
});
