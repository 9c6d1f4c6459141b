import { randomInt } from 'node:crypto';
import { FieldValue } from 'firebase-admin/firestore';
import { OptionsData } from '../lib/src/data/network/response/options_data';
import type { Admin } from '../sandbox/admin';
import { signedKioskRequest } from '../sandbox/kiosk_proof';
import { newKioskTxId } from '../sandbox/modules/kiosk_deposit_module';
import { qrDigest } from '../sandbox/modules/kiosk_simulator_module';
import { buildOrder, sendOrder } from '../tests/support/signed_order';

/**
 * The pieces of the load probe (npm run load) and of its short form among the integration tests: users with
 * wallets, the kiosk deposits and signed redemptions they make, and the check that every wallet holds exactly
 * what its history says.
 */

/** What happened to one request: applied, refused, or not known (the answer was lost). */
export type Outcome = 'applied' | 'refused' | 'unknown';

export interface Operation {
  kind: string;
  endpoint: string;
  uid: string;
  /** Requests sent as one (a duplicate): they may apply once between them. */
  group?: string;
  /** The history entry's id: an order's before it is sent, a deposit's from its answer. */
  txId?: string;
  /** A deposit's amount. */
  value?: number;
  /** The kiosk door a deposit went through; each carried a right passcode or a valid QR code. */
  door?: Door;
  /** How many times a kiosk sent the request again after its answer was lost. */
  resent?: number;
  /** An applied order's charge, as its answer gave it. */
  points?: number;
  outcome: Outcome;
  status: number;
  ms: number;
  error?: string;
}

export interface WalletState {
  points: number;
  balance: number;
  voucherTxCount: number;
}

export interface HistoryEntry {
  txId: string;
  type: string;
  points: number;
  value: number;
}

export interface UserEnd {
  wallet: WalletState;
  history: HistoryEntry[];
  vouchers: number;
}

const cents = (amount: number) => Math.round(amount * 100);

/**
 * What is wrong with one user's money after a run: the wallet must equal its start plus its history (points,
 * balance, voucher count), each applied request must have exactly one entry, a refused one none, a lost one at
 * most one, no entry may stand for nothing, and requests sent as one apply once.
 */
export function conservationFaults(start: WalletState, ops: readonly Operation[], end: UserEnd): string[] {
  const faults: string[] = [];
  const deposits = end.history.filter((e) => e.type !== 'voucher-out');
  const orders = end.history.filter((e) => e.type === 'voucher-out');
  const credited = deposits.reduce((sum, e) => sum + e.points, 0);
  const charged = orders.reduce((sum, e) => sum + e.points, 0);
  if (end.wallet.points !== start.points + credited - charged) {
    faults.push(
      `holds ${end.wallet.points} points where its start and history make ${start.points + credited - charged}`,
    );
  }
  const deposited = deposits.reduce((sum, e) => sum + cents(e.value), 0);
  if (cents(end.wallet.balance) !== cents(start.balance) + deposited) {
    faults.push(
      `holds a balance of ${end.wallet.balance} where its history makes ${(cents(start.balance) + deposited) / 100}`,
    );
  }
  if (end.vouchers !== orders.length)
    faults.push(`holds ${end.vouchers} vouchers for ${orders.length} charges`);
  if (end.wallet.voucherTxCount !== start.voucherTxCount + orders.length) {
    faults.push(
      `counts ${end.wallet.voucherTxCount - start.voucherTxCount} redemptions for ${orders.length} charges`,
    );
  }

  const entries = new Map<string, HistoryEntry[]>();
  for (const e of end.history) entries.set(e.txId, [...(entries.get(e.txId) ?? []), e]);
  for (const [txId, list] of entries) {
    if (list.length > 1) faults.push(`has ${list.length} history entries for ${txId}`);
  }
  const byTxId = new Map<string, Operation[]>();
  for (const op of ops) if (op.txId) byTxId.set(op.txId, [...(byTxId.get(op.txId) ?? []), op]);
  for (const [txId, sent] of byTxId) {
    const found = entries.get(txId) ?? [];
    const applied = sent.filter((op) => op.outcome === 'applied');
    if (applied.length > 0 && found.length === 0) faults.push(`has no history entry for the applied ${txId}`);
    // Requests sent as one may share an entry (a repeat answered with the first answer); others may not.
    if (new Set(applied.map((op) => op.group ?? op)).size > 1) {
      faults.push(`has one history entry for ${applied.length} applied requests (${txId})`);
    }
    if (sent.every((op) => op.outcome === 'refused') && found.length > 0) {
      faults.push(`has a history entry for the refused ${txId}`);
    } else if (found.length > 0 && sent.some((op) => op.door && op.outcome === 'refused')) {
      // A kiosk's repeat gets the first answer (an order's copy with a used nonce is refused, as it should be).
      faults.push(`answered a repeat of the credited ${txId} with a refusal`);
    }
    for (const op of applied) {
      if (found[0] && op.value !== undefined && cents(found[0].value) !== cents(op.value)) {
        faults.push(`has ${found[0].value} in the history for a deposit of ${op.value} (${txId})`);
      }
      if (found[0] && op.points !== undefined && found[0].points !== op.points) {
        faults.push(`has ${found[0].points} points in the history for a charge of ${op.points} (${txId})`);
      }
    }
  }
  // A lost answer leaves no id to match: such requests may each account for one entry.
  const unmatched = end.history.filter((e) => !byTxId.has(e.txId)).length;
  const lost = ops.filter((op) => !op.txId && op.outcome === 'unknown').length;
  if (unmatched > lost) faults.push(`has ${unmatched} history entries that no request accounts for`);

  const groups = new Map<string, Set<string>>();
  for (const op of ops) {
    if (!op.group || op.outcome !== 'applied') continue;
    groups.set(op.group, (groups.get(op.group) ?? new Set()).add(op.txId ?? `${op.kind}#${op.ms}`));
  }
  for (const [group, applied] of groups) {
    if (applied.size > 1) faults.push(`applied the duplicate ${group} ${applied.size} times`);
  }
  return faults;
}

/** The wallet, the history and the vouchers of a user in HK, as they are now. */
export async function userEnd(admin: Admin, uid: string): Promise<UserEnd> {
  const [wallet, history, vouchers] = await Promise.all([
    admin.db.doc(`walletsHK/${uid}`).get(),
    admin.db.collection(`transactionsHK/${uid}/txEntries`).get(),
    admin.db.collection(`transactionsHK/${uid}/voucherEntries`).count().get(),
  ]);
  return {
    wallet: {
      points: Number(wallet.get('points') ?? 0),
      balance: Number(wallet.get('balance') ?? 0),
      voucherTxCount: Number(wallet.get('voucherTxCount') ?? 0),
    },
    history: history.docs.map((d) => ({
      txId: String(d.get('txId')),
      type: String(d.get('type')),
      points: Number(d.get('points') ?? 0),
      value: Number(d.get('value') ?? 0),
    })),
    vouchers: vouchers.data().count,
  };
}

/** The nearest-rank percentile of sorted times. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export interface EndpointFigures {
  endpoint: string;
  answered: number;
  failed: number;
  perSecond: number;
  p50: number;
  p95: number;
  p99: number;
}

/** Per endpoint: answers, requests without an answer, answers per second and the times of the answers. */
export function endpointFigures(ops: readonly Operation[], seconds: number): EndpointFigures[] {
  const endpoints = [...new Set(ops.map((op) => op.endpoint))].sort();
  return endpoints.map((endpoint) => {
    const mine = ops.filter((op) => op.endpoint === endpoint);
    const times = mine
      .filter((op) => op.status > 0)
      .map((op) => op.ms)
      .sort((a, b) => a - b);
    return {
      endpoint,
      answered: times.length,
      failed: mine.length - times.length,
      perSecond: times.length / seconds,
      p50: percentile(times, 50),
      p95: percentile(times, 95),
      p99: percentile(times, 99),
    };
  });
}

export type Door = 'phone' | 'passcode' | 'qr';

export interface DoorFigures {
  door: Door;
  /** Kiosk deposits sent with a right code (by phone number: a known user). */
  sent: number;
  credited: number;
  /** Those refused though their code was right: a passcode typed at two kiosks at once counts once. */
  refused: number;
  /** Those whose answer was still lost after the kiosk sent them again. */
  lost: number;
}

/**
 * Per kiosk door, what became of the deposits with a right code: every one must be credited or, typed at two
 * kiosks at once, credited at one of them (the other is told the code is used up).
 */
export function doorFigures(ops: readonly Operation[]): DoorFigures[] {
  const doors: Door[] = ['phone', 'passcode', 'qr'];
  return doors.map((door) => {
    const mine = ops.filter((op) => op.door === door);
    const requests = new Map<string, Operation[]>();
    // A request sent as one (a duplicate or a passcode typed twice) is one right code.
    mine.forEach((op, i) => {
      const key = op.group ?? `#${i}`;
      requests.set(key, [...(requests.get(key) ?? []), op]);
    });
    const outcomes = [...requests.values()].map((sent) =>
      sent.some((op) => op.outcome === 'applied')
        ? 'applied'
        : sent.some((op) => op.outcome === 'unknown')
          ? 'unknown'
          : 'refused',
    );
    return {
      door,
      sent: requests.size,
      credited: outcomes.filter((o) => o === 'applied').length,
      refused: outcomes.filter((o) => o === 'refused').length,
      lost: outcomes.filter((o) => o === 'unknown').length,
    };
  });
}

/** A user of the run: signed up with a phone number, holding an HK wallet. */
export interface LoadUser {
  uid: string;
  phoneNumber: string;
  start: WalletState;
  idToken: () => Promise<string>;
}

/** An account of the Auth emulator with the given id and a phone number, and its ID token. */
export async function signedInUser(
  admin: Admin,
  auth: { origin: string; apiKey: string },
  uid: string,
): Promise<{ uid: string; phoneNumber: string; idToken: () => Promise<string> }> {
  const phoneNumber = `+8529${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
  const email = `load${randomInt(0, 1e9)}@load.vellix.local`;
  const password = `load-${randomInt(0, 1e9)}`;
  await admin.auth.createUser({ uid, email, password, phoneNumber });
  let token: { value: string; until: number } | undefined;
  const idToken = async () => {
    if (token && token.until > Date.now()) return token.value;
    const res = await fetch(
      `${auth.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${auth.apiKey}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
        signal: AbortSignal.timeout(15_000),
      },
    );
    if (!res.ok) throw new Error(`signing in ${uid} failed: ${res.status}`);
    const { idToken: value } = (await res.json()) as { idToken: string };
    token = { value, until: Date.now() + 30 * 60_000 };
    return value;
  };
  await idToken();
  return { uid, phoneNumber, idToken };
}

/** Makes a user with an enabled HK wallet. */
export async function makeUser(
  admin: Admin,
  auth: { origin: string; apiKey: string },
  uid: string,
  start: WalletState,
): Promise<LoadUser> {
  const user = await signedInUser(admin, auth, uid);
  await admin.db.doc(`walletsHK/${uid}`).set({
    id: uid,
    encryptedToken: '',
    unreadMsgCount: 0,
    enabled: true,
    ...start,
  });
  return { ...user, start };
}

/** An HK e-voucher entry of one denomination per unit, with the stock each starts with. */
export function catalogueEntry(code: string, units: number[], max: number, vouchersLeft?: number) {
  return {
    Id: code,
    title: code,
    titleEN: `${code} entry`,
    productTitleEN: `${code} voucher`,
    vendorCode: code,
    vendorType: 'INV',
    voucherUnit: units[0],
    mobileEnabled: true,
    voucherOptions: units.map((unit) => ({
      queryId: `${code}-${unit}`,
      voucherUnit: unit,
      voucherMinOrderQty: 1,
      voucherMaxOrderQty: max,
      ...(vouchersLeft === undefined ? {} : { vouchersLeft }),
    })),
  };
}

/** The denominations of a catalogue entry as the checkout offers them. */
export function denominations(doc: Record<string, unknown>): OptionsData[] {
  const parent = OptionsData.fromJson(doc);
  return (parent.voucherOptions ?? []).map((c) =>
    parent.copyWith({ queryId: c.queryId, voucherUnit: c.voucherUnit }),
  );
}

/** Where the requests go, and what the kiosks share. */
export interface LoadTarget {
  base: string;
  admin: Admin;
  /** The QR code's infix, which the kiosks know. */
  infix: string;
  /** What the kiosks' keys are derived from: the probe signs as each kiosk it sends from. */
  kioskSecret: string;
  timeoutMs: number;
  /** Passcodes drawn this run: one is never drawn twice. */
  pins: Set<string>;
}

interface Answer {
  status: number;
  json: Record<string, unknown>;
  ms: number;
  error?: string;
}

/** A failure before the request left (nothing listening) applied nothing; any other lost answer may have. */
function lostAnswer(e: unknown, started: number): Answer {
  const cause = (e as { cause?: { code?: string } }).cause?.code;
  const name = (e as Error).name;
  return { status: 0, json: {}, ms: Date.now() - started, error: cause ?? name ?? String(e) };
}

const neverSent = (answer: Answer) => answer.error === 'ECONNREFUSED';

/** Sends a kiosk's request once, signed with the key of the kiosk the body names. */
async function postOnce(target: LoadTarget, path: string, body: Record<string, unknown>): Promise<Answer> {
  const started = Date.now();
  const signed = signedKioskRequest(target.kioskSecret, body);
  try {
    const res = await fetch(`${target.base}${path}`, {
      method: 'POST',
      headers: signed.headers,
      body: signed.text,
      signal: AbortSignal.timeout(target.timeoutMs),
    });
    const json = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    return { status: res.status, json, ms: Date.now() - started };
  } catch (e) {
    return lostAnswer(e, started);
  }
}

/**
 * Sends a kiosk's request as a kiosk does: when no answer comes (no connection, a time-out, a 5xx), the same
 * request again, with the same kiosk transaction id, after a pause, for as long as three requests may take.
 */
async function postAsKiosk(
  target: LoadTarget,
  path: string,
  body: Record<string, unknown>,
): Promise<Answer & { resent: number }> {
  const started = Date.now();
  let resent = 0;
  for (;;) {
    const answer = await postOnce(target, path, body);
    const lost = answer.status === 0 || answer.status >= 500;
    // A kiosk keeps sending for a while: a sandbox killed mid-transaction leaves locks that hold for seconds.
    if (!lost || Date.now() - started > 3 * target.timeoutMs) {
      return { ...answer, ms: Date.now() - started, resent };
    }
    resent += 1;
    await new Promise((r) => setTimeout(r, Math.min(1000, 100 * 2 ** resent)));
  }
}

function depositOutcome(answer: Answer): Outcome {
  if (answer.status === 200) return 'applied';
  if ((answer.status >= 400 && answer.status < 500) || neverSent(answer)) return 'refused';
  return 'unknown';
}

function depositOperation(
  kind: string,
  door: Door,
  user: LoadUser,
  value: number,
  request: { kioskId: string; kioskTxId: string },
  answer: Answer & { resent: number },
): Operation {
  return {
    kind,
    endpoint: doors[door].path,
    uid: user.uid,
    // The history entry a kiosk transaction credits, known before the answer: a refusal of a credited
    // deposit shows.
    txId: `${request.kioskId}_${request.kioskTxId}`,
    value,
    door,
    resent: answer.resent,
    outcome: depositOutcome(answer),
    status: answer.status,
    ms: answer.ms,
    error: answer.error ?? (answer.status >= 400 ? String((answer.json.error as Body)?.message) : undefined),
  };
}

type Body = Record<string, unknown>;

const doors: Record<
  Door,
  { kind: string; path: string; body: (target: LoadTarget, user: LoadUser, value: number) => Body }
> = {
  passcode: { kind: 'deposit by passcode', path: '/sandbox/kiosk-passcode', body: () => ({}) },
  phone: {
    kind: 'deposit by phone number',
    path: '/sandbox/kiosk-deposit',
    body: (_target: LoadTarget, user: LoadUser, value: number) => ({ phoneNumber: user.phoneNumber, value }),
  },
  qr: {
    kind: 'deposit by QR code',
    path: '/sandbox/kiosk-scan',
    body: (target: LoadTarget, user: LoadUser, value: number) => ({
      qr: `${user.uid} ${qrDigest(user.uid, new Date(), target.infix)}`,
      amount: value,
    }),
  },
};

/**
 * A kiosk deposit by the user's phone number or the wallet QR code the app shows this hour, with the kiosk's
 * own transaction id; `copies` sends the same request that many times at once, as a kiosk that lost its
 * answer sends it again: it may be applied once.
 */
export async function deposit(
  target: LoadTarget,
  user: LoadUser,
  door: 'phone' | 'qr',
  value: number,
  kioskId: string,
  copies = 1,
): Promise<Operation[]> {
  const { kind, path, body } = doors[door];
  const request = { ...body(target, user, value), region: 'HK', kioskId, kioskTxId: newKioskTxId() };
  const group = copies > 1 ? `kiosk transaction ${request.kioskTxId}` : undefined;
  const answers = await Promise.all(Array.from({ length: copies }, () => postAsKiosk(target, path, request)));
  return answers.map((answer) => ({
    ...depositOperation(group ? `${kind}, sent again` : kind, door, user, value, request, answer),
    group,
  }));
}

/** Writes a new passcode as the user's app does: the document's id is the pin, its fields owner, pin and time. */
export async function writePasscode(target: LoadTarget, user: LoadUser): Promise<string> {
  let pin: string;
  do pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
  while (target.pins.has(pin));
  target.pins.add(pin);
  await target.admin.db
    .doc(`codeIdMapHK/${pin}`)
    .set({ uid: user.uid, pin, timestamp: FieldValue.serverTimestamp() });
  return pin;
}

/**
 * A kiosk deposit by a passcode the user's app wrote a moment ago; with more than one kiosk the same passcode
 * is typed at each at once, and may be credited once.
 */
export async function typePasscode(
  target: LoadTarget,
  user: LoadUser,
  pin: string,
  value: number,
  kioskIds: string[],
): Promise<Operation[]> {
  const group = kioskIds.length > 1 ? `passcode ${pin}` : undefined;
  const requests = kioskIds.map((kioskId) => ({
    passcode: pin,
    region: 'HK',
    amount: value,
    kioskId,
    kioskTxId: newKioskTxId(),
  }));
  const answers = await Promise.all(
    requests.map((request) => postAsKiosk(target, doors.passcode.path, request)),
  );
  return answers.map((answer, i) => ({
    ...depositOperation(
      group ? 'passcode typed twice' : doors.passcode.kind,
      'passcode',
      user,
      value,
      requests[i],
      answer,
    ),
    group,
  }));
}

function orderOutcome(answer: { status: number; json: Body; error?: string }): Outcome {
  if (answer.status === 200) return answer.json.result === 'SUCCESS' ? 'applied' : 'refused';
  if ((answer.status >= 400 && answer.status < 500) || answer.error === 'ECONNREFUSED') return 'refused';
  return 'unknown';
}

/**
 * A signed redemption of the user's; `copies` sends it that many times at once: the same request again, then
 * the same order with a new signature (a retry after a lost answer). It may be applied once.
 */
export async function redeem(
  target: LoadTarget,
  user: LoadUser,
  denomination: OptionsData,
  qty: number,
  copies = 1,
  options: { session?: string; base?: string } = {},
): Promise<Operation[]> {
  const first = await buildOrder(user, denomination, qty);
  const orders = [first];
  for (let i = 1; i < copies; i++) {
    orders.push(i === 1 ? first : await buildOrder(user, denomination, qty, { txId: first.txId }));
  }
  const group = copies > 1 ? `order ${first.txId}` : undefined;
  const answers = await Promise.all(
    orders.map(async (order) => {
      const started = Date.now();
      try {
        const res = await sendOrder(options.base ?? target.base, user, order, {
          session: options.session,
          timeoutMs: target.timeoutMs,
        });
        return { ...res, ms: Date.now() - started, error: undefined as string | undefined };
      } catch (e) {
        return { ...lostAnswer(e, started), txId: order.txId };
      }
    }),
  );
  return answers.map((answer) => ({
    kind: group ? 'order sent twice' : 'order',
    endpoint: first.path,
    uid: user.uid,
    group,
    txId: first.txId,
    points: typeof answer.json.points === 'number' ? answer.json.points : undefined,
    outcome: orderOutcome(answer),
    status: answer.status,
    ms: answer.ms,
    // What refused it: the answer's message (OUT_OF_STOCK...) or the refusal's.
    error:
      answer.error ??
      (answer.status === 200
        ? (answer.json.message as string | undefined)
        : String((answer.json.error as Body | undefined)?.message ?? '')),
  }));
}
