import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { SandboxModule } from '../module_context';
import { currencies } from '../regions';
import { installCommon, Refusal, record, requireRegion } from '../servers/common';

const kinds = new Set(['coin-in', 'note-in']);

/**
 * A kiosk deposit, credited as the operator's kiosk would: the wallet gains the value as balance and one point
 * per whole unit, and the history gains its entry. POST /sandbox/kiosk-deposit
 * {region, value, uid | phoneNumber, type?: "coin-in" | "note-in", kioskId?}.
 */
export const kioskDepositModule: SandboxModule = ({ app, admin, controls }) => {
  installCommon(app);
  controls.post('kiosk-deposit', async (request) => {
    const body = record(request);
    const region = requireRegion(body);
    const value = body.value;
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > 10_000) {
      throw new Refusal(400, 'value must be a positive amount');
    }
    const type = body.type ?? 'coin-in';
    if (typeof type !== 'string' || !kinds.has(type))
      throw new Refusal(400, 'type must be coin-in or note-in');
    const kioskId = typeof body.kioskId === 'string' && body.kioskId ? body.kioskId : `${region}-001`;
    let uid = typeof body.uid === 'string' ? body.uid : '';
    if (!uid && typeof body.phoneNumber === 'string') {
      uid = await admin.auth
        .getUserByPhoneNumber(body.phoneNumber)
        .then((u) => u.uid)
        .catch(() => '');
    }
    if (!uid) throw new Refusal(404, 'No such user');

    const points = Math.floor(value);
    const walletRef = admin.db.doc(`wallets${region}/${uid}`);
    const now = Date.now();
    const txId = `${kioskId.replace('-', '')}${now}`;
    const wallet = await admin.db.runTransaction(async (tx) => {
      const snapshot = await tx.get(walletRef);
      if (!snapshot.exists) throw new Refusal(404, 'The user has no wallet in this region');
      tx.update(walletRef, {
        points: FieldValue.increment(points),
        balance: FieldValue.increment(value),
        lastUpdated: FieldValue.serverTimestamp(),
      });
      tx.set(admin.db.doc(`transactions${region}/${uid}/txEntries/tx-${txId}`), {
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
      const before = snapshot.data() ?? {};
      return {
        points: Number(before.points ?? 0) + points,
        balance: Number(before.balance ?? 0) + value,
      };
    });
    return { uid, region, txId, ...wallet };
  });
};
