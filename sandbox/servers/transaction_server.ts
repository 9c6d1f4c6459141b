/*
 * Builds a sandbox module with the region lookup, a wallet reward that is paid once, and the
 * redemption routes, which share one `RequestChecks` with the rest. The handlers here check a
 * request before they touch state, and they refuse by throwing a `Refusal`. The caller's country
 * lives in memory per sandbox session and goes with a reset, while wallets, reward markers and
 * ledger entries are Firestore documents.
 */
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { SandboxContext, SandboxModule } from '../module_context';
import { currencies } from '../regions';
import { SessionScoped } from '../session';
import { type Body, installCommon, Refusal, RequestChecks, record, sameText } from './common';
import { redemptionRoutes } from './redemption';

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

/**
 * Feeds the balance, the marker, the ledger entry and the answer, so the four agree.
 */
export const NEW_WALLET_REWARD_POINTS = 100;

export interface TransactionServerOptions {
  /**
   * Handed to the request checks only; the times written to Firestore come from `Timestamp.now()`.
   */
  now?: () => number;
}

/** The transaction server: the caller's region, the new-wallet reward and the voucher redemption. */
export function transactionServer(options: TransactionServerOptions = {}): SandboxModule {
  return (ctx: SandboxContext) => {
    const { app, admin, controls } = ctx;
    installCommon(app);
    const checks = new RequestChecks(ctx, options.now);
    // The caller's country belongs to the session that set it.
    const caller = new SessionScoped(controls, () => ({ country: 'HK' }));

    controls.post('ip-region', async (request) => {
      // A missing body or code means HK, and `th` becomes `TH`. Any two letters are accepted,
      // because the lookup can also answer for a country without an entry.
      const code = String((request.body as Body | undefined)?.countryCode ?? 'HK').toUpperCase();
      if (!/^[A-Z]{2}$/.test(code)) throw new Refusal(400, 'countryCode must be two letters');
      // Changes the session's stored object in place, so nothing has to be written back.
      caller.of(request).country = code;
      return { countryCode: code };
    });
    controls.get('ip-region', async (request) => ({ countryCode: caller.of(request).country }));
    app.post('/utils/getIPRegion', async (request) => {
      const body = record(request);
      if (!sameText(String(body.checksum ?? ''), checks.setting('VITE_IP_CHECKSUM'))) {
        throw new Refusal(400, 'Checksum mismatch');
      }
      const { country } = caller.of(request);
      // `FR`, for example, has no entry: it is returned as its own country name, at 0/0 and in
      // UTC. The defaults below fill in the region, its name and the zip, which this fallback
      // lacks.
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
      // The id joins region and user, so the reward can be unlocked once per region.
      const marker = admin.db.doc(`sandboxRewardUnlocks/${region}_${uid}`);
      // Firestore wants a transaction's reads before its writes. Reading the marker here also
      // settles a race: of two requests at once, one commits and the other, run again, finds the
      // marker and credits nothing.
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

    redemptionRoutes(ctx, checks);
  };
}

/**
 * `getMonth` counts from 0, so March gives 2, becomes 3 and is padded to `03`: a date in March
 * 2024 yields `202403`. Year and month follow the time zone of the process.
 */
function yyyymm(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
}
