import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { type DocumentReference, FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';
import type { SandboxContext } from '../module_context';
import { currencies, type Region, regionDay, regionMonth, regions } from '../regions';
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
import { documentQueue } from './document_queue';
import { agreesWith, type OrderPrice, orderPrice } from './redemption_pricing';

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

/** The fee per voucher of a named, enabled delivery option of the region. */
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

/** A transaction id in the app's own form ("ZUDA-", a code, "-" and a count): it names documents, so no "/". */
const txIdForm = /^[A-Za-z0-9-]{1,64}$/;
/** A user id as the sign-in service makes them. */
const uidForm = /^[A-Za-z0-9_-]{1,128}$/;

/** An id the server writes a document under, refused before anything is written when it has another form. */
function requireId(value: string, key: string, form: RegExp): string {
  if (!form.test(value)) throw new Refusal(400, `${key} is not in its form`);
  return value;
}

/**
 * The delivery option a paper order names: a voucher of type "PAPER" names it twice, as deliveryOption (whose
 * fee is charged) and as deliveryType (what the courier is told), so the two must be one option.
 */
function chosenDeliveryOption(vendorType: string | undefined, body: Body): string {
  const option = body.deliveryOption ?? null;
  const type = body.deliveryType ?? '';
  if ((option !== null && typeof option !== 'string') || typeof type !== 'string') {
    throw new Refusal(400, 'The delivery option is not a text');
  }
  if (vendorType !== 'PAPER') return '';
  if ((option ?? '') !== type) throw new Refusal(400, 'The delivery option and the delivery type differ');
  return type;
}

/** The catalogue's own title of a denomination in the order's language (English unless it sent the Chinese). */
function catalogueDescription(priced: PricedEntry, sent: unknown): string | null {
  const title = (child: string, parent: string) => {
    const text = priced.denomination === priced.entry ? undefined : priced.denomination[child];
    const value = text ?? priced.entry[parent];
    return typeof value === 'string' ? value : null;
  };
  // The app titles a denomination with its details text, or its entry's product title when it has none.
  const english = title('productDetailsEN', 'productTitleEN');
  const chinese = title('productDetailsCH', 'productTitleCH');
  return chinese !== null && sent === chinese ? chinese : (english ?? chinese);
}

/** A sandbox record's id made from its parts, whatever characters they hold. */
const recordId = (...parts: string[]) => sha256Hex(JSON.stringify(parts));

/** The database's answer to a transaction that lost to others too often. */
const ABORTED = 10;

/** Vouchers sold against one stock: {sold}. A stock is a denomination's in the catalogue, or one set by a control. */
const STOCK = 'sandboxVoucherStock';

/**
 * The redemption endpoints: a signed order of the signed-in user, priced here from the catalogue and the
 * delivery options, never from the body's amounts. Controls set stock, daily limits and a minimum app version
 * per entry; the next refusal can be told.
 */
export function redemptionRoutes(ctx: SandboxContext, checks: RequestChecks): void {
  const { app, admin, controls } = ctx;
  // What the controls set belongs to the session that set it, so journeys side by side do not see each other's.
  // What is sold is counted in documents the issuing transaction reads and writes, so limits hold under
  // simultaneous orders and through a restart, and a user's daily count is theirs in every session.
  const sessions = new SessionScoped(controls, () => ({
    /** Stocks set per region and queryId: the vouchers left when it was set, and the record of what it sold. */
    stock: new Map<string, { left: number; record: string }>(),
    dailyLimit: new Map<string, number>(),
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
    else if (typeof left === 'number' && Number.isSafeInteger(left) && left >= 0) {
      stock.set(entryKey(body), { left, record: randomUUID() });
    } else throw new Refusal(400, 'stock must be a whole number of 0 or more, or null');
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
    const uid = requireId(await checks.userOf(request, body), 'uid', uidForm);
    const txId = requireId(requireText(body, 'txId'), 'txId', txIdForm);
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
    const qty = Number(requireText(body, 'qty'));
    if (!Number.isInteger(qty) || qty < priced.min || qty > priced.max) {
      throw new Refusal(400, 'The quantity is outside the order limits');
    }
    const option = chosenDeliveryOption(vendorType, body);
    let fee = 0;
    if (vendorType === 'PAPER') {
      // Hong Kong offers delivery options for paper vouchers, so an order there must name one.
      if (option) fee = await deliveryFee(admin.db, region, option);
      else if (region === 'HK') throw new Refusal(400, 'A delivery option is required');
    }
    const price = orderPrice(priced.unit, fee, qty);
    if (!price) throw new Refusal(400, 'The voucher is not priced in whole points');
    if (
      !agreesWith(requireText(body, 'voucherUnit'), priced.unit) ||
      !agreesWith(requireText(body, 'value'), price.valueCents / 100) ||
      !agreesWith(requireText(body, 'ptValue'), price.facePoints)
    ) {
      throw new Refusal(400, 'The points do not match the order');
    }

    const session = sessions.of(request);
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
    return issue(ctx, {
      uid,
      region,
      txId,
      qty,
      price,
      priced,
      description: catalogueDescription(priced, body.itemDescription),
      stock: stockOf(admin.db, region, priced, session.stock.get(`${region}|${priced.queryId}`)),
      dailyLimit: session.dailyLimit.get(`${region}|${priced.queryId}`),
    });
  });
}

/** The vouchers an order may take from and where their sales are counted. */
interface Stock {
  left: number;
  sold: DocumentReference;
}

/** A stock set for the session, else the catalogue's own: vouchersLeft of the denomination, for every session. */
function stockOf(
  db: Firestore,
  region: Region,
  priced: PricedEntry,
  set: { left: number; record: string } | undefined,
): Stock | undefined {
  if (set) return { left: set.left, sold: db.collection(STOCK).doc(set.record) };
  const left = num(priced.denomination.vouchersLeft);
  if (left === undefined) return undefined;
  return { left, sold: db.collection(STOCK).doc(recordId('catalogue', region, priced.queryId)) };
}

interface Order {
  uid: string;
  region: Region;
  txId: string;
  qty: number;
  price: OrderPrice;
  priced: PricedEntry;
  description: string | null;
  stock: Stock | undefined;
  dailyLimit: number | undefined;
}

/**
 * Issues the voucher in one transaction over the documents it changes: the wallet, the voucher, the history
 * entry, the stock and the user's daily count. Stock and limit are checked on what the transaction read, so
 * simultaneous orders cannot all pass them.
 */
async function issue({ admin, config }: SandboxContext, r: Order): Promise<Body> {
  const { db } = admin;
  const wallet = db.doc(`wallets${r.region}/${r.uid}`);
  const base = `transactions${r.region}/${r.uid}`;
  const voucherNumber = `VX${r.txId.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`;
  const voucher = db.doc(`${base}/voucherEntries/${voucherNumber}`);
  const history = db.doc(`${base}/txEntries/${r.txId}`);
  const { entry, denomination, unit, queryId } = r.priced;
  const text = (key: string) => (denomination[key] ?? entry[key] ?? null) as string | null;
  const failed = (message: string) => ({ result: 'FAILED', message });
  const started = new Date();
  const day = regionDay(r.region, started);
  const daily = db.doc(`${base}/dailyRedemptions/${recordId(day, queryId)}`);
  const stock = r.stock;
  const issued = documentQueue(db).run(stock ? [wallet.path, stock.sold.path] : [wallet.path], () =>
    db.runTransaction(async (tx) => {
      // One read of every document the order changes.
      const read = [wallet, history, voucher, daily, ...(stock ? [stock.sold] : [])];
      const [snap, seen, held, bought, sales] = await tx.getAll(...read);
      // Two ids that differ only in case or dashes would name one voucher: the second is refused, not merged.
      if (seen.exists || held.exists) throw new Refusal(409, 'The transaction id was already used');
      const sold = num(sales?.get('sold')) ?? 0;
      if (stock && r.qty > stock.left - sold) return failed('OUT_OF_STOCK');
      if (r.dailyLimit !== undefined && (num(bought.get('qty')) ?? 0) + r.qty > r.dailyLimit) {
        return failed('EXCEED_DAILY_LIMIT');
      }
      const data = snap.data();
      if (!snap.exists || data?.enabled === false) return failed('NO_WALLET');
      const points = r.price.points;
      if (Number(data?.points ?? 0) < points) return failed('INSUFFICIENT_POINTS');
      const now = Timestamp.now();
      const expiry = new Date(now.toMillis());
      expiry.setMonth(expiry.getMonth() + 3);
      tx.update(wallet, {
        points: FieldValue.increment(-points),
        voucherTxCount: FieldValue.increment(1),
        lastUpdated: now,
      });
      tx.set(voucher, {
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
        value: r.price.valueCents / 100,
        points,
        currency: currencies[r.region],
        // Dated by this server's clock in the region, described by its catalogue: never the client's texts.
        yyyymm: regionMonth(r.region, now.toDate()),
        queryId,
        uid: r.uid,
        expiryDate: Timestamp.fromDate(expiry),
        vendorCode: entry.vendorCode ?? null,
        qty: r.qty,
        voucherUnit: unit,
        itemDescription: r.description,
      });
      if (stock) tx.set(stock.sold, { sold: sold + r.qty });
      // Counted whether or not a limit applies now, so a limit set later in the day sees what was bought.
      tx.set(daily, { day, queryId, qty: FieldValue.increment(r.qty) }, { merge: true });
      return { result: 'SUCCESS', txId: r.txId, voucherNumber, points };
    }),
  );
  // A transaction the database gave up on after its retries changed nothing: the order may be sent again.
  return issued.catch((e: unknown) => {
    if ((e as { code?: unknown }).code === ABORTED) throw new Refusal(503, 'Busy: try again');
    throw e;
  });
}
