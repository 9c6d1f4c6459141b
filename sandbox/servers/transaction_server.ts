import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { SandboxContext, SandboxModule } from '../module_context';
import { currencies, type Region } from '../regions';
import { SessionScoped } from '../session';
import {
  type Body,
  installCommon,
  Refusal,
  RequestChecks,
  record,
  requireRegion,
  requireText,
  sameText,
  sha256Hex,
} from './common';

/** What the region lookup answers per country; the caller's country is a control (HK at first). */
const ipData: Record<string, Record<string, string | number>> = {
  HK: {
    country: 'Hong Kong',
    region: 'HCW',
    regionName: 'Central and Western District',
    city: 'Hong Kong',
    zip: '',
    lat: 22.2783,
    lon: 114.1747,
    timezone: 'Asia/Hong_Kong',
  },
  SG: {
    country: 'Singapore',
    region: '01',
    regionName: 'Central Singapore',
    city: 'Singapore',
    zip: '048583',
    lat: 1.2847,
    lon: 103.851,
    timezone: 'Asia/Singapore',
  },
  TH: {
    country: 'Thailand',
    region: '10',
    regionName: 'Bangkok',
    city: 'Bangkok',
    zip: '10330',
    lat: 13.7463,
    lon: 100.5347,
    timezone: 'Asia/Bangkok',
  },
};

export const NEW_WALLET_REWARD_POINTS = 100;

/** The redemption routes the app may call: provider, optional country, operation. */
const redeemRoutes = new Set([
  'inv/redeem',
  'inv/sg/redeem',
  'inv/th/issue',
  '2c2p/th/issue',
  'paper/redeem',
  'bhn/redeem',
  'bhn/sg/issues',
  'bhn/th/issues',
]);

export interface TransactionServerOptions {
  now?: () => number;
}

/** The transaction server: the caller's region, the new-wallet reward and the voucher redemption. */
export function transactionServer(options: TransactionServerOptions = {}): SandboxModule {
  return (ctx: SandboxContext) => {
    const { app, admin, controls } = ctx;
    installCommon(app);
    const checks = new RequestChecks(ctx, options.now);
    // The caller's country and the next refusal belong to the session that set them.
    const caller = new SessionScoped(controls, () => ({
      country: 'HK',
      refusal: undefined as string | undefined,
    }));

    controls.post('ip-region', async (request) => {
      const code = String((request.body as Body | undefined)?.countryCode ?? 'HK').toUpperCase();
      if (!/^[A-Z]{2}$/.test(code)) throw new Refusal(400, 'countryCode must be two letters');
      caller.of(request).country = code;
      return { countryCode: code };
    });
    controls.get('ip-region', async (request) => ({ countryCode: caller.of(request).country }));
    /** The next redemption is refused with this message (OUT_OF_STOCK, EXCEED_DAILY_LIMIT, ...). */
    controls.post('redeem-refusal', async (request) => {
      const message = (request.body as Body | undefined)?.message;
      const refusal = typeof message === 'string' && message ? message : undefined;
      caller.of(request).refusal = refusal;
      return { message: refusal ?? null };
    });

    app.post('/utils/getIPRegion', async (request) => {
      const body = record(request);
      if (!sameText(String(body.checksum ?? ''), checks.setting('VITE_IP_CHECKSUM'))) {
        throw new Refusal(400, 'Checksum mismatch');
      }
      const { country } = caller.of(request);
      const data = ipData[country] ?? { country, city: '', lat: 0, lon: 0, timezone: 'UTC' };
      return {
        status: 'success',
        country: data.country,
        countryCode: country,
        region: data.region ?? '',
        regionName: data.regionName ?? '',
        city: data.city,
        zip: data.zip ?? '',
        lat: data.lat,
        lon: data.lon,
        timezone: data.timezone,
        isp: 'Sandbox Networks',
        org: 'Sandbox Networks',
        as: 'AS64500 Sandbox Networks',
        query: '203.0.113.10',
      };
    });

    app.post('/vxrewards/unlock_reward', async (request) => {
      const { uid, region, tUid } = await checks.walletRecord(request);
      const wallet = admin.db.doc(`wallets${region}/${uid}`);
      const marker = admin.db.doc(`sandboxRewardUnlocks/${region}_${uid}`);
      const credited = await admin.db.runTransaction(async (tx) => {
        const [walletSnap, markerSnap] = await Promise.all([tx.get(wallet), tx.get(marker)]);
        if (!walletSnap.exists) throw new Refusal(404, `No wallet with id ${uid}`);
        if (markerSnap.exists) return false;
        const now = Timestamp.now();
        tx.update(wallet, { points: FieldValue.increment(NEW_WALLET_REWARD_POINTS), lastUpdated: now });
        tx.set(marker, { uid, region, points: NEW_WALLET_REWARD_POINTS, at: now });
        tx.set(admin.db.collection(`transactions${region}/${uid}/txEntries`).doc(), {
          mode: 'APP',
          type: 'credit-in',
          localTime: now,
          txId: `REWARD-${tUid}`,
          value: 0,
          points: NEW_WALLET_REWARD_POINTS,
          currency: currencies[region],
          yyyymm: yyyymm(now.toDate()),
          uid,
        });
        return true;
      });
      return credited
        ? { status: 'SUCCESS', points: NEW_WALLET_REWARD_POINTS }
        : { status: 'ALREADY_UNLOCKED', points: 0 };
    });

    app.post('/ecoupon/*', async (request) => {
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
      const qty = Number(requireText(body, 'qty'));
      const points = Number(requireText(body, 'ptValue'));
      const value = Number(requireText(body, 'value'));
      if (!(qty > 0) || !(points >= 0)) throw new Refusal(400, 'Bad quantity or points');
      const session = caller.of(request);
      if (session.refusal) {
        const message = session.refusal;
        session.refusal = undefined;
        return { result: 'FAILED', message };
      }
      return redeem(ctx, { uid, region, txId, qty, points, value, body, route });
    });
  };
}

function yyyymm(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
}

async function redeem(
  { admin, config }: SandboxContext,
  r: {
    uid: string;
    region: Region;
    txId: string;
    qty: number;
    points: number;
    value: number;
    body: Body;
    route: string;
  },
): Promise<Body> {
  const wallet = admin.db.doc(`wallets${r.region}/${r.uid}`);
  const base = `transactions${r.region}/${r.uid}`;
  const voucherNumber = `VX${r.txId.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`;
  return admin.db.runTransaction(async (tx) => {
    const snap = await tx.get(wallet);
    const data = snap.data();
    if (!snap.exists || data?.enabled === false) return { result: 'FAILED', message: 'NO_WALLET' };
    if (Number(data?.points ?? 0) < r.points) return { result: 'FAILED', message: 'INSUFFICIENT_POINTS' };
    const now = Timestamp.now();
    const expiry = new Date(now.toMillis());
    expiry.setMonth(expiry.getMonth() + 3);
    const unit = Number(r.body.voucherUnit);
    tx.update(wallet, {
      points: FieldValue.increment(-r.points),
      voucherTxCount: FieldValue.increment(1),
      lastUpdated: now,
    });
    tx.set(admin.db.doc(`${base}/voucherEntries/${voucherNumber}`), {
      expiry: Timestamp.fromDate(expiry),
      localTime: now,
      logoAsset: null,
      logoAssetPath: null,
      region: r.region,
      titleEN: r.body.itemDescription ?? null,
      titleCH: r.body.itemDescription ?? null,
      titleTH: r.body.itemDescription ?? null,
      voucherNumber,
      voucherStatus: 'ISSUED',
      voucherURL: `http://${config.host}:${config.port}/sandbox/vouchers/${voucherNumber}`,
      voucherValue: Number.isFinite(unit) ? unit : r.value,
      qty: r.qty,
    });
    tx.set(admin.db.doc(`${base}/txEntries/${r.txId}`), {
      mode: 'APP',
      type: 'voucher-out',
      localTime: now,
      txId: r.txId,
      value: r.value,
      points: r.points,
      currency: r.body.currency,
      yyyymm: r.body.yyyymm ?? yyyymm(now.toDate()),
      queryId: r.body.queryId ?? null,
      uid: r.uid,
      expiryDate: Timestamp.fromDate(expiry),
      vendorCode: r.body.vendorCode ?? null,
      qty: r.qty,
      voucherUnit: Number.isFinite(unit) ? unit : null,
      itemDescription: r.body.itemDescription ?? null,
    });
    return { result: 'SUCCESS', txId: r.txId, voucherNumber, route: r.route };
  });
}
