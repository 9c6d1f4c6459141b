import { FieldValue, type Firestore, Timestamp, type Transaction } from 'firebase-admin/firestore';
import type { SandboxModule } from '../module_context';
import { currencies, type Region } from '../regions';
import { installCommon, Refusal, record, requireRegion } from '../servers/common';

const kinds = new Set(['coin-in', 'note-in']);

export interface Deposit {
  region: Region;
  uid: string;
  value: number;
  type: string;
  kioskId: string;
  /** Points per whole unit of the deposit: the kiosks' one rate, a setting of the sandbox. */
  pointsPerUnit: number;
  now?: number;
  /**
   * Runs inside the crediting transaction after the wallet is read, for a kiosk that must check and consume
   * something of its own (a passcode); it may read and refuse, and returns its writes.
   */
  within?: (tx: Transaction) => Promise<(() => void) | undefined>;
}

/** The kiosks' points rate, from the sandbox's settings (one point per whole unit when unset). */
export function pointsPerUnit(env: Record<string, string | undefined>): number {
  const rate = Number(env.KIOSK_POINTS_PER_UNIT ?? 1);
  return Number.isFinite(rate) && rate >= 0 ? rate : 1;
}

/** A deposit's value must be a positive amount a kiosk can take. */
export function requireAmount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > 10_000) {
    throw new Refusal(400, 'value must be a positive amount');
  }
  return value;
}

/**
 * Credits a kiosk deposit as the operator's kiosk does, the one place the sandbox credits a wallet: the wallet
 * gains the value as balance and its points at the kiosks' rate, and the history gains its entry.
 */
export async function creditDeposit(db: Firestore, deposit: Deposit) {
  const { region, uid, value, type, kioskId } = deposit;
  const points = Math.floor(value * deposit.pointsPerUnit);
  const walletRef = db.doc(`wallets${region}/${uid}`);
  const now = deposit.now ?? Date.now();
  const txId = `${kioskId.replace('-', '')}${now}`;
  const wallet = await db.runTransaction(async (tx) => {
    const snapshot = await tx.get(walletRef);
    if (!snapshot.exists) throw new Refusal(404, 'The user has no wallet in this region');
    const own = await deposit.within?.(tx);
    tx.update(walletRef, {
      points: FieldValue.increment(points),
      balance: FieldValue.increment(value),
      lastUpdated: FieldValue.serverTimestamp(),
    });
    tx.set(db.doc(`transactions${region}/${uid}/txEntries/tx-${txId}`), {
      mode: 'KIOSK',
      type,
      localTime: Timestamp.fromMillis(now),
      txId,
      value,
      points,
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
    const before = snapshot.data() ?? {};
    return {
      points: Number(before.points ?? 0) + points,
      balance: Number(before.balance ?? 0) + value,
    };
  });
  return { uid, region, txId, ...wallet };
}

/** The kind of deposit and the kiosk, with their defaults. */
export function depositSource(body: Record<string, unknown>, region: Region) {
  const type = body.type ?? 'coin-in';
  if (typeof type !== 'string' || !kinds.has(type)) throw new Refusal(400, 'type must be coin-in or note-in');
  const kioskId = typeof body.kioskId === 'string' && body.kioskId ? body.kioskId : `${region}-001`;
  return { type, kioskId };
}

/**
 * A kiosk deposit credited to a known user. POST /sandbox/kiosk-deposit
 * {region, value, uid | phoneNumber, type?: "coin-in" | "note-in", kioskId?}.
 */
export const kioskDepositModule: SandboxModule = ({ app, admin, controls, config }) => {
  installCommon(app);
  const rate = pointsPerUnit(config.env);
  controls.post('kiosk-deposit', async (request) => {
    const body = record(request);
    const region = requireRegion(body);
    const value = requireAmount(body.value);
    const { type, kioskId } = depositSource(body, region);
    let uid = typeof body.uid === 'string' ? body.uid : '';
    if (!uid && typeof body.phoneNumber === 'string') {
      uid = await admin.auth
        .getUserByPhoneNumber(body.phoneNumber)
        .then((u) => u.uid)
        .catch(() => '');
    }
    if (!uid) throw new Refusal(404, 'No such user');
    return creditDeposit(admin.db, { region, uid, value, type, kioskId, pointsPerUnit: rate });
  });
};
