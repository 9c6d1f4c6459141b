import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../lib/platform/settings';
import { kioskKeySecret } from '../sandbox/kiosk_proof';
import { buildSandbox } from '../sandbox/server';
import { testAdmin, testSandboxConfig } from '../tests/support/firebase_emulators';
import {
  catalogueEntry,
  conservationFaults,
  denominations,
  deposit,
  type LoadTarget,
  type LoadUser,
  makeUser,
  type Operation,
  redeem,
  typePasscode,
  userEnd,
  writePasscode,
} from './load_support';

// The load probe's short form: bursts sent at once to sandboxes of this test's own, then every wallet checked
// against its history. Orders go to two servers, as an operator runs more than one: only what the issuing
// transaction checks can hold a limit across them.
const admin = testAdmin();
const run = randomInt(0, 1e9);
const auth = {
  origin: `http://${settings.emulators.host}:${settings.emulators.authPort}`,
  apiKey: settings.firebase.apiKey,
};
const start = { points: 100_000, balance: 0, voucherTxCount: 0 };
const servers: FastifyInstance[] = [];
const bases: string[] = [];
let target: LoadTarget;
const codes: string[] = [];

beforeAll(async () => {
  for (let i = 0; i < 2; i++) {
    // Each server has a database connection of its own, as separate processes would.
    const server = await buildSandbox({ config: { ...testSandboxConfig(), port: -10 - i }, logger: false });
    servers.push(server);
    bases.push(await server.listen({ host: '127.0.0.1', port: 0 }));
  }
  target = {
    base: bases[0],
    admin,
    infix: testSandboxConfig().env.VITE_QR_INFIX,
    kioskSecret: kioskKeySecret(testSandboxConfig().env),
    timeoutMs: 15_000,
    pins: new Set(),
  };
});

afterAll(async () => {
  for (const code of codes) await admin.db.doc(`options/HK/vouchers/${code}`).delete();
  for (const server of servers) await server.close();
  await admin.close();
});

async function users(count: number, name: string): Promise<LoadUser[]> {
  return Promise.all(
    Array.from({ length: count }, (_, i) => makeUser(admin, auth, `burst${name}${run}x${i}`, start)),
  );
}

async function expectConserved(people: LoadUser[], ops: Operation[]) {
  for (const user of people) {
    const mine = ops.filter((op) => op.uid === user.uid);
    expect(conservationFaults(user.start, mine, await userEnd(admin, user.uid))).toEqual([]);
  }
}

describe('a burst', () => {
  it('of 20 deposits to one wallet at once credits it 20 times, each with its own history entry', async () => {
    const [user] = await users(1, 'deposits');
    // A user has one live passcode at a time: one deposit is by passcode, written first so that all 20 leave
    // together.
    const pin = await writePasscode(target, user);
    const send = (i: number) =>
      i === 0
        ? typePasscode(target, user, pin, 10, ['HK-100'])
        : // A kiosk serves one customer at a time: each deposit is at a kiosk of its own.
          deposit(target, user, i % 2 ? 'phone' : 'qr', 10 + i, `HK-${100 + i}`);
    // With the connections open beforehand, they all leave at once.
    await Promise.all(Array.from({ length: 20 }, () => fetch(`${target.base}/health`).then((r) => r.text())));
    const ops = (await Promise.all(Array.from({ length: 20 }, (_, i) => send(i)))).flat();
    // Each outcome with what refused or lost it, so a failure says why.
    expect(ops.map((op) => (op.error ? `${op.outcome}: ${op.error}` : op.outcome))).toEqual(
      Array(20).fill('applied'),
    );
    const end = await userEnd(admin, user.uid);
    expect(end.history).toHaveLength(20);
    expect(end.wallet.balance).toBe(20 * 10 + (19 * 20) / 2);
    await expectConserved([user], ops);
    // Twenty transactions over one wallet wait for each other at the emulator's locks: slow on a busy machine.
  }, 60_000);

  it('of deposits whose answers are lost, while the server is down, sends each again until it is credited once', async () => {
    const people = await users(3, 'resent');
    const port = Number(new URL(bases[0]).port);
    await servers[0].close();
    // Nobody answers at first: each kiosk sends its request again with the same kiosk transaction id.
    const pending = Promise.all([
      deposit(target, people[0], 'qr', 10, 'HK-001'),
      deposit(target, people[1], 'phone', 11, 'HK-002', 2),
      writePasscode(target, people[2]).then((pin) => typePasscode(target, people[2], pin, 12, ['HK-003'])),
    ]);
    await new Promise((r) => setTimeout(r, 700));
    servers[0] = await buildSandbox({ config: { ...testSandboxConfig(), port: -10 }, logger: false });
    await servers[0].listen({ host: '127.0.0.1', port });
    const ops = (await pending).flat();
    expect(ops.map((op) => `${op.door} ${op.outcome}, sent again: ${(op.resent ?? 0) > 0}`)).toEqual([
      'qr applied, sent again: true',
      'phone applied, sent again: true',
      'phone applied, sent again: true',
      'passcode applied, sent again: true',
    ]);
    for (const user of people) expect((await userEnd(admin, user.uid)).history).toHaveLength(1);
    await expectConserved(people, ops);
  }, 60_000);

  it.each<[string, { buyers: number; orders: number; stock?: number; limit?: number; issued: number }]>([
    ['20 orders of four users against a stock of 1', { buyers: 4, orders: 20, stock: 1, issued: 1 }],
    ['20 orders of four users against a stock of 3', { buyers: 4, orders: 20, stock: 3, issued: 3 }],
    ['5 orders of one user against a daily limit of 1', { buyers: 1, orders: 5, limit: 1, issued: 1 }],
  ])(
    'of %s, over two servers, issues what the limit allows',
    async (_name, { buyers, orders, stock, limit, issued }) => {
      const code = `BURST-${run}-${codes.length}`;
      codes.push(code);
      const entry = catalogueEntry(code, [10], 1, stock);
      await admin.db.doc(`options/HK/vouchers/${code}`).set(entry);
      const [denomination] = denominations(entry);
      const control = (base: string, name: string, body: unknown) =>
        fetch(`${base}/sandbox/${name}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      // The stock is the catalogue's; the limit is a control of each server.
      for (const base of bases) {
        if (limit !== undefined) {
          await control(base, 'voucher-daily-limit', { region: 'HK', queryId: denomination.queryId, limit });
        }
      }
      const people = await users(buyers, `orders${codes.length}`);
      const ops = (
        await Promise.all(
          Array.from({ length: orders }, (_, i) =>
            redeem(target, people[i % buyers], denomination, 1, 1, { base: bases[i % 2] }),
          ),
        )
      ).flat();
      expect(ops.filter((op) => op.outcome === 'applied')).toHaveLength(issued);
      const refusal = stock === undefined ? 'EXCEED_DAILY_LIMIT' : 'OUT_OF_STOCK';
      expect(ops.filter((op) => op.outcome === 'refused').map((op) => op.error)).toEqual(
        Array(orders - issued).fill(refusal),
      );
      await expectConserved(people, ops);
    },
  );
});
