import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import {
  type DocumentSnapshot,
  FieldValue,
  type Firestore,
  Timestamp,
  type Transaction,
} from 'firebase-admin/firestore';
import { KIOSK_SIGNATURE_HEADER, kioskKeySecret, namedKiosk, provenBy } from '../kiosk_proof';
import type { SandboxModule } from '../module_context';
import { currencies, type Region } from '../regions';
import { type Body, installCommon, Refusal, record, requireRegion } from '../servers/common';
import { documentQueue } from '../servers/document_queue';

const kinds = new Set(['coin-in', 'note-in']);

/** Ids that name a kiosk, a kiosk's transaction or a wallet: letters, digits and "-", of bounded length. */
const idForm = /^[A-Za-z0-9-]+$/;

/** The id at `key` of the body in the form every id takes here, or a 400 before anything is looked up. */
export function requireId(body: Body, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length > maxLength || !idForm.test(value)) {
    throw new Refusal(400, `${key} must be 1 to ${maxLength} letters, digits or "-"`);
  }
  return value;
}

export const KIOSK_ID_MAX = 32;
export const KIOSK_TX_ID_MAX = 64;
export const WALLET_ID_MAX = 128;

/** A kiosk transaction id as the kiosk simulator draws one: twelve upper-case hex digits. */
export function newKioskTxId(): string {
  return randomBytes(6).toString('hex').toUpperCase();
}

export interface Deposit {
  region: Region;
  uid: string;
  /** The amount in whole cents. */
  cents: number;
  type: string;
  kioskId: string;
  /** The kiosk's own id of this deposit: each one is applied once per kiosk. */
  kioskTxId: string;
  /**
   * What the kiosk asked for (the door and its fields), kept with the answer: a repeat of the kiosk
   * transaction id must ask the same.
   */
  request: string;
  /** Points per whole unit of the deposit: the kiosks' one rate, a setting of the sandbox. */
  pointsPerUnit: number;
  now?: number;
  /**
   * Runs inside the crediting transaction after the wallet is read, for a kiosk that must check and consume
   * something of its own (a passcode); it may read and refuse, and returns its writes.
   */
  within?: (tx: Transaction) => Promise<(() => void) | undefined>;
}

/** What a kiosk is told of an applied deposit; a repeat of its kiosk transaction id is told the same. */
export interface DepositAnswer {
  uid: string;
  region: Region;
  kioskId: string;
  kioskTxId: string;
  /** The history entry's id. */
  txId: string;
  /** The wallet after the deposit. */
  points: number;
  balance: number;
}

/** The kiosks' points rate, from the sandbox's settings (one point per whole unit when unset). */
export function pointsPerUnit(env: Record<string, string | undefined>): number {
  const rate = Number(env.KIOSK_POINTS_PER_UNIT ?? 1);
  return Number.isFinite(rate) && rate >= 0 ? rate : 1;
}

/** A deposit's value must be a positive amount a kiosk can take, in whole cents; gives the cents. */
export function requireAmount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > 10_000) {
    throw new Refusal(400, 'value must be a positive amount');
  }
  const cents = Math.round(value * 100);
  if (Math.abs(value * 100 - cents) > 1e-6) throw new Refusal(400, 'value must be in whole cents');
  return cents;
}

/**
 * The points and the balance a deposit gives, in whole units: float sums drift (0.1 + 0.2), so the balance is
 * added in cents and the points are whole points of the cents at the rate.
 */
export function depositTotals(
  before: { points: number; balance: number },
  cents: number,
  rate: number,
): { points: number; balance: number; credited: number } {
  const credited = Math.floor((cents * rate) / 100);
  return {
    credited,
    points: before.points + credited,
    balance: (Math.round(before.balance * 100) + cents) / 100,
  };
}

/** The record of a kiosk's transaction id: one per kiosk and id, in the region's collection. */
function kioskTransaction(db: Firestore, region: Region, kioskId: string, kioskTxId: string) {
  // "_" is in no id's form, so no two kiosks' ids meet in one record.
  return db.doc(`kioskTransactions${region}/${kioskId}_${kioskTxId}`);
}

function firstAnswer(snapshot: DocumentSnapshot, request: string): DepositAnswer {
  if (snapshot.get('request') !== request) {
    throw new Refusal(409, 'The kiosk transaction id was used for another deposit');
  }
  return snapshot.get('answer') as DepositAnswer;
}

/**
 * The first answer when this kiosk transaction id was applied before, for a door to answer a repeat before it
 * looks anything up (a passcode is used up by its deposit); a repeat that asks for something else is refused.
 */
export async function repeatedDeposit(
  db: Firestore,
  deposit: Pick<Deposit, 'region' | 'kioskId' | 'kioskTxId' | 'request'>,
): Promise<DepositAnswer | undefined> {
  const snapshot = await kioskTransaction(db, deposit.region, deposit.kioskId, deposit.kioskTxId).get();
  return snapshot.exists ? firstAnswer(snapshot, deposit.request) : undefined;
}

interface Deciding {
  request: string;
  outcome: Promise<DepositAnswer>;
}

/** The deposits this process is deciding, by their kiosk transaction record. */
const deciding = new WeakMap<Firestore, Map<string, Deciding>>();

/**
 * Decides a kiosk's deposit once, so that a repeat (the same kiosk transaction id and request) gets the first
 * answer whenever it arrives: before anything is looked up it is answered from the record; while the first is
 * being decided here it waits for the first's answer or refusal; and when its own decision fails, the record
 * is read again, since the first may have been credited meanwhile by another server (its passcode is then used
 * up). `afterRepeat` runs when that second reading answers, to hand back what the failed decision spent.
 */
export async function decideOnce(
  db: Firestore,
  deposit: Pick<Deposit, 'region' | 'kioskId' | 'kioskTxId' | 'request'>,
  decide: () => Promise<DepositAnswer>,
  afterRepeat?: () => Promise<void>,
): Promise<DepositAnswer> {
  let inFlight = deciding.get(db);
  if (!inFlight) {
    inFlight = new Map();
    deciding.set(db, inFlight);
  }
  const key = kioskTransaction(db, deposit.region, deposit.kioskId, deposit.kioskTxId).path;
  for (let first = inFlight.get(key); first; first = inFlight.get(key)) {
    const settled = await first.outcome.then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    if (first.request !== deposit.request) continue;
    if ('answer' in settled) return settled.answer;
    // A refusal is the first answer too; a failure (no answer at all) is decided again below.
    if (settled.error instanceof Refusal && settled.error.statusCode < 500) throw settled.error;
  }
  const outcome = (async () => {
    const recorded = await repeatedDeposit(db, deposit);
    if (recorded) return recorded;
    try {
      return await decide();
    } catch (e) {
      const again = await repeatedDeposit(db, deposit).catch((r: unknown) => {
        if (r instanceof Refusal) throw r;
        return undefined;
      });
      if (!again) throw e;
      await afterRepeat?.();
      return again;
    }
  })();
  const entry = { request: deposit.request, outcome };
  inFlight.set(key, entry);
  try {
    return await outcome;
  } finally {
    if (inFlight.get(key) === entry) inFlight.delete(key);
  }
}

/**
 * Credits a kiosk deposit as the operator's kiosk does, the one place the sandbox credits a wallet: the wallet
 * gains the value as balance and its points at the kiosks' rate, the history gains an entry of its own, and
 * the kiosk's transaction id is recorded with the answer. A kiosk transaction id applied before (also by a
 * request at the same moment) is answered with its first answer and changes nothing. A missing wallet is
 * refused with 404, a disabled one with 403. The transaction holds only the documents it changes: the
 * record, the wallet, the history entry and what `within` consumes.
 */
export function creditDeposit(db: Firestore, deposit: Deposit): Promise<DepositAnswer> {
  // Deposits and orders of one wallet wait for each other here rather than contend in the database, where
  // every conflict costs a retry after a back-off of a second or more; the transaction still decides.
  return documentQueue(db).run([`wallets${deposit.region}/${deposit.uid}`], () => credit(db, deposit));
}

async function credit(db: Firestore, deposit: Deposit): Promise<DepositAnswer> {
  const { region, uid, cents, type, kioskId, kioskTxId } = deposit;
  const walletRef = db.doc(`wallets${region}/${uid}`);
  const recordRef = kioskTransaction(db, region, kioskId, kioskTxId);
  const now = deposit.now ?? Date.now();
  const txId = `${kioskId}_${kioskTxId}`;
  return db.runTransaction(async (tx) => {
    const [seen, snapshot] = await Promise.all([tx.get(recordRef), tx.get(walletRef)]);
    if (seen.exists) return firstAnswer(seen, deposit.request);
    if (!snapshot.exists) throw new Refusal(404, 'The user has no wallet in this region');
    if (snapshot.get('enabled') === false) throw new Refusal(403, 'The wallet is disabled');
    const own = await deposit.within?.(tx);
    const before = {
      points: Number(snapshot.get('points') ?? 0),
      balance: Number(snapshot.get('balance') ?? 0),
    };
    const totals = depositTotals(before, cents, deposit.pointsPerUnit);
    const value = cents / 100;
    tx.update(walletRef, {
      points: totals.points,
      balance: totals.balance,
      lastUpdated: FieldValue.serverTimestamp(),
    });
    tx.set(db.doc(`transactions${region}/${uid}/txEntries/tx-${txId}`), {
      mode: 'KIOSK',
      type,
      localTime: Timestamp.fromMillis(now),
      txId,
      value,
      points: totals.credited,
      currency: currencies[region],
      yyyymm: new Date(now).toISOString().slice(0, 7).replace('-', ''),
      queryId: null,
      uid,
      expiryDate: null,
      vendorCode: null,
      qty: null,
      voucherUnit: null,
      itemDescription: `Deposit at ${kioskId}`,
    });
    own?.();
    const answer: DepositAnswer = {
      uid,
      region,
      kioskId,
      kioskTxId,
      txId,
      points: totals.points,
      balance: totals.balance,
    };
    tx.create(recordRef, {
      kioskId,
      kioskTxId,
      request: deposit.request,
      answer,
      at: Timestamp.fromMillis(now),
    });
    return answer;
  });
}

/**
 * The kind of deposit and the kiosk that sent it, which must prove itself: the body is signed with that
 * kiosk's key, else 401 before anything is counted or looked up.
 */
export function depositSource(request: FastifyRequest, body: Body, secret: string) {
  const type = body.type ?? 'coin-in';
  if (typeof type !== 'string' || !kinds.has(type)) throw new Refusal(400, 'type must be coin-in or note-in');
  const kioskId = requireId({ kioskId: namedKiosk(body) }, 'kioskId', KIOSK_ID_MAX);
  if (!provenBy(secret, kioskId, request.rawBody ?? '', request.headers[KIOSK_SIGNATURE_HEADER])) {
    throw new Refusal(401, 'The request is not signed by its kiosk');
  }
  return { type, kioskId };
}

/** The kiosk's own transaction id of a deposit: every kiosk request carries one. */
export function requireKioskTxId(body: Body): string {
  if (body.kioskTxId === undefined) throw new Refusal(400, 'kioskTxId is required');
  return requireId(body, 'kioskTxId', KIOSK_TX_ID_MAX);
}

/**
 * A kiosk deposit credited to a known user. POST /sandbox/kiosk-deposit
 * {region, value, uid | phoneNumber, type?: "coin-in" | "note-in", kioskId?, kioskTxId?}: a developer's
 * stand-in for a kiosk, so a deposit without a kiosk transaction id is given one.
 */
export const kioskDepositModule: SandboxModule = ({ app, admin, controls, config }) => {
  installCommon(app);
  const rate = pointsPerUnit(config.env);
  const secret = kioskKeySecret(config.env);
  controls.post('kiosk-deposit', async (request) => {
    const body = record(request);
    const region = requireRegion(body);
    const { type, kioskId } = depositSource(request, body, secret);
    const cents = requireAmount(body.value);
    const kioskTxId = body.kioskTxId === undefined ? newKioskTxId() : requireKioskTxId(body);
    let uid = body.uid === undefined ? '' : requireId(body, 'uid', WALLET_ID_MAX);
    if (!uid && typeof body.phoneNumber === 'string') {
      uid = await admin.auth
        .getUserByPhoneNumber(body.phoneNumber)
        .then((u) => u.uid)
        .catch(() => '');
    }
    if (!uid) throw new Refusal(404, 'No such user');
    const deposit = { region, kioskId, kioskTxId, request: `user|${uid}|${cents}|${type}` };
    return decideOnce(admin.db, deposit, () =>
      creditDeposit(admin.db, { ...deposit, uid, cents, type, pointsPerUnit: rate }),
    );
  });
};
