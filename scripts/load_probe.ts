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
  doorFigures,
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
 * again; a kiosk whose answer is lost sends the same request again. Then every wallet must equal its start plus
 * its history, each request must have applied once or not at all, no stock may be oversold, every deposit with
 * a right code must be credited and no repeat of a credited one refused. Prints answers per second and p50/p95/p99 per endpoint.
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
/** A kiosk serves one customer at a time: each worker is a kiosk of its own. */
const kioskOf = (worker: number) => `HK-${String(101 + worker)}`;

const pick = <T>(list: readonly T[]): T => list[randomInt(0, list.length)];
const amount = () => randomInt(1, 200) / 2;

/**
 * Runs the probe on a world of its own; gives the exit code: 1 when money is not conserved, a deposit with a
 * right code was refused or a credited deposit's repeat was told it was refused.
 */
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

  // The mix, by weight: each draws a user and sends one request from the worker's kiosk, or two at once for a
  // duplicate; a passcode typed twice is typed at the next worker's kiosk as well.
  type Send = (user: LoadUser, kiosk: string, next: string) => Promise<Operation[]>;
  // A user has one live passcode at a time (a new one replaces the last): one user's passcode deposits go one
  // after another.
  const passcodeTurns = new Map<string, Promise<unknown>>();
  const inTurn = (user: LoadUser, send: () => Promise<Operation[]>) => {
    const turn = (passcodeTurns.get(user.uid) ?? Promise.resolve()).then(send);
    passcodeTurns.set(
      user.uid,
      turn.catch(() => undefined),
    );
    return turn;
  };
  const mix: Array<[number, Send]> = [
    [15, (user, kiosk) => deposit(target, user, 'phone', amount(), kiosk)],
    [
      15,
      (user, kiosk) =>
        inTurn(user, async () =>
          typePasscode(target, user, await writePasscode(target, user), amount(), [kiosk]),
        ),
    ],
    [15, (user, kiosk) => deposit(target, user, 'qr', amount(), kiosk)],
    [5, (user, kiosk) => deposit(target, user, pick(['phone', 'qr'] as const), amount(), kiosk, 2)],
    [30, (user) => redeem(target, user, pick(offered), randomInt(1, 3))],
    [10, (user) => redeem(target, user, pick(offered), 1, 3)],
    [
      10,
      (user, kiosk, next) =>
        inTurn(user, async () =>
          typePasscode(target, user, await writePasscode(target, user), amount(), [kiosk, next]),
        ),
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
  const worker = async (index: number) => {
    const kiosk = kioskOf(index);
    const next = kioskOf((index + 1) % IN_FLIGHT);
    while (Date.now() < deadline && sent < MAX_REQUESTS) {
      sent += 1;
      const user = pick(users);
      try {
        const answered = await draw()(user, kiosk, next);
        ops.push(...answered);
        // While the sandbox is down, wait a little instead of counting refused connections.
        if (answered.every((op) => op.error === 'ECONNREFUSED')) await new Promise((r) => setTimeout(r, 200));
      } catch (e) {
        // A passcode the emulator would not take: nothing was sent to a kiosk.
        console.error(`A request could not be prepared: ${e instanceof Error ? e.message : e}`);
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, (_, i) => worker(i)));
  const seconds = (Date.now() - started) / 1000;
  await restart;

  const answered = ops.filter((o) => o.status > 0);
  const perSecond = (n: number) => (n / seconds).toFixed(1);
  console.log(
    `\n${ops.length} requests in ${seconds.toFixed(1)} s: ${perSecond(answered.length)} answers/s, of which ` +
      `${perSecond(ops.filter((o) => o.outcome === 'applied').length)}/s credited or charged and ` +
      `${perSecond(ops.filter((o) => o.outcome === 'refused').length)}/s refused; ` +
      `${ops.reduce((n, o) => n + (o.resent ?? 0), 0)} lost answers sent again`,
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
  console.log('\nKiosk deposits with a right code: door      sent  credited  refused  lost');
  for (const d of doorFigures(ops)) {
    console.log(
      `${''.padEnd(34)}${d.door.padEnd(9)} ${String(d.sent).padStart(5)} ${String(d.credited).padStart(9)} ${String(d.refused).padStart(8)} ${String(d.lost).padStart(5)}`,
    );
    if (d.refused > 0) faults.push(`${d.refused} deposits by ${d.door} with a right code were refused`);
  }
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
      ? `\nThe run FAILED:\n${faults.map((f) => `  ${f}`).join('\n')}`
      : `\nMoney is conserved for all ${users.length} users, every right code was credited and every repeat ` +
          `answered as its deposit; ${soldScarce} of a stock of ${SMALL_STOCK} sold.`,
  );
  return faults.length ? 1 : 0;
}
