import type { FastifyRequest } from 'fastify';
import { FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';
import type { SandboxContext } from '../module_context';
import { currencies, type Region, regions } from '../regions';
import { SessionScoped } from '../session';
import {
  type Body,
  Refusal,
  type RequestChecks,
  record,
  requireRegion,
  requireText,
  sameText,
  sha256Hex,
} from './common';

/** The redemption routes by vendor type and region, as the app chooses them; the first match wins. */
export function expectedRoute(vendorType: string | undefined, region: Region): string {
  const type = vendorType ?? '';
  if (type.includes('INV')) return { HK: 'inv/redeem', SG: 'inv/sg/redeem', TH: 'inv/th/issue' }[region];
  if (type.includes('2C2P')) return '2c2p/th/issue';
  if (type.includes('PAPER')) return 'paper/redeem';
  return { HK: 'bhn/redeem', SG: 'bhn/sg/issues', TH: 'bhn/th/issues' }[region];
}

export const redeemRoutes = new Set(
  ['INV', '2C2P', 'PAPER', ''].flatMap((type) => regions.map((region) => expectedRoute(type, region))),
);

type Doc = Record<string, unknown>;

/** One orderable denomination of the catalogue, with the limits the app works out for it. */
export interface PricedEntry {
  queryId: string;
  entry: Doc;
  denomination: Doc;
  unit: number;
  min: number;
  max: number;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The denomination a queryId names in the region's catalogue; only entries the app lists can be ordered. */
export async function findDenomination(db: Firestore, region: Region, queryId: string): Promise<PricedEntry> {
  const snapshot = await db.collection(`options/${region}/vouchers`).where('mobileEnabled', '==', true).get();
  for (const doc of snapshot.docs) {
    const entry = doc.data();
    const children = Array.isArray(entry.voucherOptions) ? (entry.voucherOptions as Doc[]) : [];
    if (children.length === 0) {
      if (entry.queryId !== queryId) continue;
      const unit = num(entry.voucherUnit);
      if (unit === undefined) break;
      const min = num(entry.voucherMinOrderQty) ?? 1;
      return { queryId, entry, denomination: entry, unit, min, max: num(entry.voucherMaxOrderQty) ?? 1 };
    }
    const child = children.find((c) => (c.queryId ?? entry.queryId) === queryId);
    if (!child) continue;
    const unit = num(child.voucherUnit) ?? num(entry.voucherUnit);
    if (unit === undefined) break;
    let max = num(child.voucherMaxOrderQty) ?? 1;
    let min = num(child.voucherMinOrderQty) ?? 1;
    if (max <= 0) max = 1;
    if (min <= 0) min = 1;
    if (max < min) max = min;
    return { queryId, entry, denomination: child, unit, min, max };
  }
  throw new Refusal(400, 'Unknown voucher');
}

/** The fee of a named, enabled delivery option of the region. */
async function deliveryFee(db: Firestore, region: Region, name: string): Promise<number> {
  const snapshot = await db
    .collection(`liveAssets/${region}/delivery`)
    .where('name', '==', name)
    .where('enable', '==', true)
    .limit(1)
    .get();
  if (snapshot.empty) throw new Refusal(400, 'Unknown delivery option');
  return num(snapshot.docs[0].get('fee')) ?? 0;
}

/** Compares dotted version texts; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function yyyymm(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
}

function numberField(body: Body, key: string): number {
  const value = Number(requireText(body, key));
  if (!Number.isFinite(value)) throw new Refusal(400, `${key} is not a number`);
  return value;
}

/**
 * The redemption endpoints: a signed order of the signed-in user, priced here from the catalogue and the
 * delivery options, never from the body's amounts. Controls set stock, daily limits and a minimum app version
 * per entry; the next refusal can be told.
 */
export function redemptionRoutes(ctx: SandboxContext, checks: RequestChecks): void {
  const { app, admin, controls } = ctx;
  // Stock, limits and refusals set by a control belong to the session that set them, so journeys side by side
  // do not see each other's.
  const sessions = new SessionScoped(controls, () => ({
    /** Vouchers left per region and queryId; taken from the catalogue at first use, then counted down. */
    stock: new Map<string, number>(),
    dailyLimit: new Map<string, number>(),
    /** Quantities bought today per user, region and queryId. */
    bought: new Map<string, number>(),
    minAppVersion: undefined as string | undefined,
    refusal: undefined as string | undefined,
  }));

  const entryKey = (body: Body) => {
    const region = requireRegion(body);
    return `${region}|${requireText(body, 'queryId')}`;
  };
  controls.post('voucher-stock', async (request) => {
    const body = record(request);
    const left = body.stock;
    const { stock } = sessions.of(request);
    if (left === null) stock.delete(entryKey(body));
    else if (typeof left === 'number' && left >= 0) stock.set(entryKey(body), left);
    else throw new Refusal(400, 'stock must be a number of 0 or more, or null');
    return { stock: left };
  });
  controls.post('voucher-daily-limit', async (request) => {
    const body = record(request);
    const limit = body.limit;
    const { dailyLimit } = sessions.of(request);
    if (limit === null) dailyLimit.delete(entryKey(body));
    else if (typeof limit === 'number' && limit >= 0) dailyLimit.set(entryKey(body), limit);
    else throw new Refusal(400, 'limit must be a number of 0 or more, or null');
    return { limit };
  });
  controls.post('redeem-app-version', async (request) => {
    const min = (request.body as Body | undefined)?.minVersion;
    const session = sessions.of(request);
    session.minAppVersion = typeof min === 'string' && min ? min : undefined;
    return { minVersion: session.minAppVersion ?? null };
  });
  /** The next redemption is refused with this message (OUT_OF_STOCK, EXCEED_DAILY_LIMIT, ...). */
  controls.post('redeem-refusal', async (request) => {
    const message = (request.body as Body | undefined)?.message;
    const session = sessions.of(request);
    session.refusal = typeof message === 'string' && message ? message : undefined;
    return { message: session.refusal ?? null };
  });
  /** The vouchers a user holds in a region, newest first: what the operator issued. */
  controls.get('voucher-entries', async (request) => {
    const q = request.query as { phoneNumber?: string; region?: string };
    const region = requireRegion({ region: q.region ?? 'HK' });
    if (!q.phoneNumber) throw new Refusal(400, 'phoneNumber is required');
    const user = await admin.auth.getUserByPhoneNumber(q.phoneNumber).catch(() => undefined);
    if (!user) return { entries: [] };
    const snapshot = await admin.db
      .collection(`transactions${region}/${user.uid}/voucherEntries`)
      .orderBy('localTime', 'desc')
      .get();
    return { entries: snapshot.docs.map((d) => ({ id: d.id, ...d.data() })) };
  });
  app.post('/ecoupon/*', async (request: FastifyRequest) => {
    const route = (request.params as { '*': string })['*'];
    if (!redeemRoutes.has(route)) throw new Refusal(404, 'Unknown route');
    for (const header of ['x-app-version', 'x-app-build-number', 'x-platform']) {
      if (!request.headers[header]) throw new Refusal(400, `Missing header ${header}`);
    }
    const body = record(request);
    checks.checkSignature(request, body);
    const uid = await checks.userOf(request, body);
    const txId = requireText(body, 'txId');
    if (!sameText(requireText(body, 'checksum'), sha256Hex(txId + checks.setting('VITE_CHECKSUM_TEXT')))) {
      throw new Refusal(400, 'Checksum mismatch');
    }
    const region = requireRegion(body);
    if (body.currency !== currencies[region]) throw new Refusal(400, 'The currency is not the region’s');

    // What is charged comes from the catalogue: the body's amounts must agree with it.
    const priced = await findDenomination(admin.db, region, requireText(body, 'queryId'));
    const vendorType = typeof priced.entry.vendorType === 'string' ? priced.entry.vendorType : undefined;
    if (route !== expectedRoute(vendorType, region)) throw new Refusal(400, 'The route is not the voucher’s');
    if (body.vendorCode !== (priced.entry.vendorCode ?? null)) throw new Refusal(400, 'Unknown vendor code');
    const qty = numberField(body, 'qty');
    if (!Number.isInteger(qty) || qty < priced.min || qty > priced.max) {
      throw new Refusal(400, 'The quantity is outside the order limits');
    }
    const value = qty * priced.unit;
    if (
      numberField(body, 'voucherUnit') !== priced.unit ||
      numberField(body, 'value') !== value ||
      numberField(body, 'ptValue') !== value * 10
    ) {
      throw new Refusal(400, 'The points do not match the order');
    }
    let fee = 0;
    const option = typeof body.deliveryOption === 'string' ? body.deliveryOption : '';
    if (vendorType === 'PAPER') {
      // Hong Kong offers delivery options for paper vouchers, so an order there must name one.
      if (option) fee = await deliveryFee(admin.db, region, option);
      else if (region === 'HK') throw new Refusal(400, 'A delivery option is required');
    }
    const points = qty * 10 * (priced.unit + fee);

    const session = sessions.of(request);
    const { stock, dailyLimit, bought } = session;
    const failed = (message: string) => ({ result: 'FAILED', message });
    const version = String(request.headers['x-app-version']);
    if (session.minAppVersion && compareVersions(version, session.minAppVersion) < 0) {
      return failed('UPDATE_APP_VERSION');
    }
    if (session.refusal) {
      const message = session.refusal;
      session.refusal = undefined;
      return failed(message);
    }
    const key = `${region}|${priced.queryId}`;
    const left = stock.get(key) ?? num(priced.denomination.vouchersLeft);
    if (left !== undefined && qty > left) return failed('OUT_OF_STOCK');
    const day = new Date().toISOString().slice(0, 10);
    const boughtKey = `${uid}|${key}|${day}`;
    const limit = dailyLimit.get(key);
    if (limit !== undefined && (bought.get(boughtKey) ?? 0) + qty > limit)
      return failed('EXCEED_DAILY_LIMIT');

    const answer = await issue(ctx, { uid, region, txId, qty, value, points, priced, body });
    if (answer.result === 'SUCCESS') {
      if (left !== undefined) stock.set(key, left - qty);
      bought.set(boughtKey, (bought.get(boughtKey) ?? 0) + qty);
    }
    return answer;
  });
}

async function issue(
  { admin, config }: SandboxContext,
  r: {
    uid: string;
    region: Region;
    txId: string;
    qty: number;
    value: number;
    points: number;
    priced: PricedEntry;
    body: Body;
  },
): Promise<Body> {
  const wallet = admin.db.doc(`wallets${r.region}/${r.uid}`);
  const base = `transactions${r.region}/${r.uid}`;
  const voucherNumber = `VX${r.txId.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`;
  const history = admin.db.doc(`${base}/txEntries/${r.txId}`);
  const { entry, denomination, unit } = r.priced;
  const text = (key: string) => (denomination[key] ?? entry[key] ?? null) as string | null;
  return admin.db.runTransaction(async (tx) => {
    const [snap, seen] = await Promise.all([tx.get(wallet), tx.get(history)]);
    if (seen.exists) throw new Refusal(409, 'The transaction id was already used');
    const data = snap.data();
    if (!snap.exists || data?.enabled === false) return { result: 'FAILED', message: 'NO_WALLET' };
    if (Number(data?.points ?? 0) < r.points) return { result: 'FAILED', message: 'INSUFFICIENT_POINTS' };
    const now = Timestamp.now();
    const expiry = new Date(now.toMillis());
    expiry.setMonth(expiry.getMonth() + 3);
    tx.update(wallet, {
      points: FieldValue.increment(-r.points),
      voucherTxCount: FieldValue.increment(1),
      lastUpdated: now,
    });
    tx.set(admin.db.doc(`${base}/voucherEntries/${voucherNumber}`), {
      expiry: Timestamp.fromDate(expiry),
      localTime: now,
      logoAsset: entry.logoAsset ?? null,
      logoAssetPath: entry.logoAssetPath ?? null,
      region: r.region,
      titleEN: text('titleEN'),
      titleCH: text('titleCH'),
      titleTH: text('titleTH'),
      voucherNumber,
      voucherStatus: 'ISSUED',
      voucherURL: `http://${config.host}:${config.port}/sandbox/vouchers/${voucherNumber}`,
      voucherValue: unit,
      qty: r.qty,
    });
    tx.set(history, {
      mode: 'APP',
      type: 'voucher-out',
      localTime: now,
      txId: r.txId,
      value: r.value,
      points: r.points,
      currency: currencies[r.region],
      yyyymm: typeof r.body.yyyymm === 'string' ? r.body.yyyymm : yyyymm(now.toDate()),
      queryId: r.priced.queryId,
      uid: r.uid,
      expiryDate: Timestamp.fromDate(expiry),
      vendorCode: entry.vendorCode ?? null,
      qty: r.qty,
      voucherUnit: unit,
      itemDescription: r.body.itemDescription ?? null,
    });
    return { result: 'SUCCESS', txId: r.txId, voucherNumber, points: r.points };
  });
}
