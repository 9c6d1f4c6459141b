import { randomInt } from 'node:crypto';
import { join } from 'node:path';
import { connectAdmin } from '../sandbox/admin';
import { sandboxConfig } from '../sandbox/config';
import { kioskKeySecret } from '../sandbox/kiosk_proof';
import {
  catalogueEntry,
  conservationFaults,
  denominations,
  deposit,
  endpointFigures,
  type LoadTarget,
  type LoadUser,
  makeUser,
  type Operation,
  redeem,
  typePasscode,
  userEnd,
  writePasscode,
} from './load_support';
import { LocalWorldError, startLocalWorld } from './local_world';
import { repoRoot } from './local_world_env';

/**
 * The load probe of npm run load (scripts/load.ts starts it inside Vite's module runner): a bounded run on a local world of its own (its own ports, on 127.0.0.1 only, stopped at
 * the end). HK users make kiosk deposits by phone number, passcode and QR code and signed redemptions, some
 * sent twice at once, with a fixed number of requests in flight; halfway the sandbox is killed and started
 * again. Then every wallet must equal its start plus its history, each request must have applied once or not
 * at all, and no stock may be oversold. Prints answers per second and p50/p95/p99 per endpoint.
 */
const bounded = (name: string, fallback: number, max: number) => {
  const value = Number(process.env[name] ?? fallback);
  return Number.isFinite(value) && value > 0 ? Math.min(value, max) : fallback;
};
const USERS = bounded('LOAD_USERS', 30, 200);
const IN_FLIGHT = bounded('LOAD_IN_FLIGHT', 32, 256);
const SECONDS = bounded('LOAD_SECONDS', 60, 600);
const MAX_REQUESTS = bounded('LOAD_MAX_REQUESTS', 20_000, 100_000);
const SMALL_STOCK = 25;
const KIOSKS = ['HK-001', 'HK-002', 'HK-003', 'HK-004'];

const pick = <T>(list: readonly T[]): T => list[randomInt(0, list.length)];
const amount = () => randomInt(1, 200) / 2;

/** Runs the probe on a world of its own; gives the exit code: 1 when money is not conserved. */
export async function runLoadProbe(): Promise<number> {
  console.log(
    `Load probe: ${USERS} users, ${IN_FLIGHT} requests in flight for ${SECONDS} s (at most ${MAX_REQUESTS}).`,
  );
  const world = await startLocalWorld({
    app: 'none',
    quiet: true,
    logDir: join(repoRoot, '.local-world', 'load', 'logs'),
  });
  try {
    const config = sandboxConfig(world.env);
    if (config.host !== '127.0.0.1')
      throw new LocalWorldError(`The probe runs on 127.0.0.1 only, not ${config.host}`);
    const admin = connectAdmin({ ...config, port: -1 });
    try {
      return await probe(world, admin, config);
    } finally {
      await admin.close();
    }
  } finally {
    await world.stop();
  }
}

async function probe(
  world: Awaited<ReturnType<typeof startLocalWorld>>,
  admin: ReturnType<typeof connectAdmin>,
  config: ReturnType<typeof sandboxConfig>,
): Promise<number> {
  const run = randomInt(0, 1e6);
  const plenty = catalogueEntry(`LOAD-A-${run}`, [10, 20], 3, 1_000_000);
  const scarce = catalogueEntry(`LOAD-B-${run}`, [50], 2, SMALL_STOCK);
  for (const doc of [plenty, scarce]) await admin.db.doc(`options/HK/vouchers/${doc.Id}`).set(doc);
  const offered = [...denominations(plenty), ...denominations(scarce)];
  const start = { points: 50_000, balance: 0, voucherTxCount: 0 };
  const auth = { origin: `http://${config.authEmulator}`, apiKey: config.env.VITE_FIREBASE_API_KEY };
  const users: LoadUser[] = await Promise.all(
    Array.from({ length: USERS }, (_, i) => makeUser(admin, auth, `load${run}u${i}`, start)),
  );
  const target: LoadTarget = {
    base: `http://${config.host}:${config.port}`,
    admin,
    infix: config.env.VITE_QR_INFIX,
    kioskSecret: kioskKeySecret(config.env),
    timeoutMs: 15_000,
    pins: new Set(),
  };

  // The mix, by weight: each draws a user and sends one request, or two at once for a duplicate.
  const mix: Array<[number, (user: LoadUser) => Promise<Operation[]>]> = [
    [15, (user) => deposit(target, user, 'phone', amount(), pick(KIOSKS))],
    [
      15,
      async (user) => typePasscode(target, user, await writePasscode(target, user), amount(), [pick(KIOSKS)]),
    ],
    [15, (user) => deposit(target, user, 'qr', amount(), pick(KIOSKS))],
    [5, (user) => deposit(target, user, pick(['phone', 'qr'] as const), amount(), pick(KIOSKS), 2)],
    [30, (user) => redeem(target, user, pick(offered), randomInt(1, 3))],
    [10, (user) => redeem(target, user, pick(offered), 1, 3)],
    [
      10,
      async (user) =>
        typePasscode(target, user, await writePasscode(target, user), amount(), KIOSKS.slice(0, 2)),
    ],
  ];
  const total = mix.reduce((sum, [w]) => sum + w, 0);
  const draw = () => {
    let n = randomInt(0, total);
    for (const [weight, send] of mix) {
      n -= weight;
      if (n < 0) return send;
    }
    return mix[0][1];
  };

  const ops: Operation[] = [];
  const started = Date.now();
  const deadline = started + SECONDS * 1000;
  let sent = 0;
  let restarted: { at: number; took: number } | undefined;
  const restart = (async () => {
    await new Promise((r) => setTimeout(r, (SECONDS * 1000) / 2));
    const at = Date.now();
    console.log(`Killing the sandbox at ${((at - started) / 1000).toFixed(1)} s…`);
    await world.restartSandbox();
    restarted = { at: at - started, took: Date.now() - at };
    console.log(`The sandbox answers again after ${(restarted.took / 1000).toFixed(1)} s.`);
  })();
  const worker = async () => {
    while (Date.now() < deadline && sent < MAX_REQUESTS) {
      sent += 1;
      const user = pick(users);
      try {
        const answered = await draw()(user);
        ops.push(...answered);
        // While the sandbox is down, wait a little instead of counting refused connections.
        if (answered.every((op) => op.error === 'ECONNREFUSED')) await new Promise((r) => setTimeout(r, 200));
      } catch (e) {
        // A passcode the emulator would not take: nothing was sent to a kiosk.
        console.error(`A request could not be prepared: ${e instanceof Error ? e.message : e}`);
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  const seconds = (Date.now() - started) / 1000;
  await restart;

  console.log(
    `\n${ops.length} requests in ${seconds.toFixed(1)} s: ${(ops.filter((o) => o.status > 0).length / seconds).toFixed(1)} answers/s`,
  );
  console.log('endpoint                      answered  no answer   per s     p50     p95     p99  (ms)');
  for (const f of endpointFigures(ops, seconds)) {
    console.log(
      `${f.endpoint.padEnd(28)} ${String(f.answered).padStart(9)} ${String(f.failed).padStart(10)} ${f.perSecond.toFixed(1).padStart(7)} ${[f.p50, f.p95, f.p99].map((v) => String(v).padStart(7)).join(' ')}`,
    );
  }
  const outcomes = new Map<string, number>();
  for (const op of ops) {
    const key = `${op.kind}: ${op.outcome}${op.error ? ` (${op.error})` : ''}`;
    outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
  }
  console.log('\nOutcomes:');
  for (const [key, n] of [...outcomes].sort()) console.log(`  ${String(n).padStart(6)}  ${key}`);

  const faults: string[] = [];
  for (const user of users) {
    const mine = ops.filter((op) => op.uid === user.uid);
    for (const fault of conservationFaults(user.start, mine, await userEnd(admin, user.uid))) {
      faults.push(`${user.uid} ${fault}`);
    }
  }
  const scarceIds = new Set(denominations(scarce).map((d) => d.queryId));
  let soldScarce = 0;
  for (const user of users) {
    const history = await admin.db.collection(`transactionsHK/${user.uid}/txEntries`).get();
    for (const d of history.docs)
      if (scarceIds.has(d.get('queryId'))) soldScarce += Number(d.get('qty') ?? 0);
  }
  if (soldScarce > SMALL_STOCK) faults.push(`${soldScarce} vouchers sold of a stock of ${SMALL_STOCK}`);

  console.log(
    faults.length
      ? `\nMoney is NOT conserved:\n${faults.map((f) => `  ${f}`).join('\n')}`
      : `\nMoney is conserved for all ${users.length} users; ${soldScarce} of a stock of ${SMALL_STOCK} sold.`,
  );
  return faults.length ? 1 : 0;
}
