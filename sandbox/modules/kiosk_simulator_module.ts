import type { Firestore, Timestamp } from 'firebase-admin/firestore';
import type { SandboxModule } from '../module_context';
import type { Region } from '../regions';
import { installCommon, Refusal, record, requireRegion, sameText, sha256Hex } from '../servers/common';
import { creditDeposit, depositSource, pointsPerUnit, requireAmount } from './kiosk_deposit_module';

/** A passcode works at a kiosk for this long after the server wrote it. */
export const PASSCODE_LIFETIME_MS = 60_000;
/** Wrong passcodes or QR codes a region's kiosks take per minute before they stop answering for a while. */
const WRONG_PER_MINUTE = 10;

const two = (n: number) => String(n).padStart(2, '0');

/** The hour's digest a QR code carries: the last 32 hex digits of SHA-256(date-hour, infix, wallet id). */
export function qrDigest(walletId: string, at: Date, infix: string): string {
  const hour = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}${two(at.getHours())}`;
  return sha256Hex(`${hour}${infix}${walletId}`).slice(32);
}

/** Counts wrong codes per region over the last minute, as a kiosk network that limits guessing would. */
class WrongCodes {
  private readonly seen = new Map<Region, number[]>();

  check(region: Region, now: number): void {
    const recent = (this.seen.get(region) ?? []).filter((t) => now - t < 60_000);
    this.seen.set(region, recent);
    if (recent.length >= WRONG_PER_MINUTE) throw new Refusal(429, 'Too many wrong codes: try again later');
  }

  add(region: Region, now: number): void {
    this.seen.set(region, [...(this.seen.get(region) ?? []), now]);
  }

  clear(): void {
    this.seen.clear();
  }
}

async function walletOwner(db: Firestore, region: Region, walletId: string): Promise<string | undefined> {
  if ((await db.doc(`wallets${region}/${walletId}`).get()).exists) return walletId;
  const found = await db.collection(`wallets${region}`).where('id', '==', walletId).limit(1).get();
  return found.docs[0]?.id;
}

/**
 * What a kiosk does with a top-up: the passcode typed at it (POST /sandbox/kiosk-passcode
 * {region, passcode, amount}) or the wallet QR code shown to its reader (POST /sandbox/kiosk-scan
 * {qr, region?, amount?}); either credits the wallet the way every kiosk deposit is credited.
 */
export const kioskSimulatorModule: SandboxModule = ({ app, admin, controls, config }) => {
  installCommon(app);
  const rate = pointsPerUnit(config.env);
  const infix = config.env.VITE_QR_INFIX ?? '';
  const wrong = new WrongCodes();
  controls.onReset(() => wrong.clear());

  controls.post('kiosk-passcode', async (request) => {
    const body = record(request);
    const region = requireRegion(body);
    const value = requireAmount(body.amount);
    const { type, kioskId } = depositSource(body, region);
    const passcode = body.passcode;
    if (typeof passcode !== 'string' || !/^[0-9]{6}$/.test(passcode))
      throw new Refusal(400, 'passcode must be six digits');
    const now = Date.now();
    wrong.check(region, now);
    const matches = await admin.db.collection(`codeIdMap${region}`).where('pin', '==', passcode).get();
    const written = (d: (typeof matches.docs)[number]) =>
      (d.get('timestamp') as Timestamp | null | undefined)?.toMillis();
    const newest = matches.docs
      .filter((d) => written(d) !== undefined)
      .sort((a, b) => (written(b) ?? 0) - (written(a) ?? 0))[0];
    const uid = newest?.get('uid');
    if (!newest || typeof uid !== 'string' || !uid) {
      wrong.add(region, now);
      throw new Refusal(404, 'Unknown passcode');
    }
    if (now - (written(newest) ?? 0) > PASSCODE_LIFETIME_MS) {
      wrong.add(region, now);
      throw new Refusal(410, 'The passcode has expired');
    }
    return creditDeposit(admin.db, {
      region,
      uid,
      value,
      type,
      kioskId,
      pointsPerUnit: rate,
      now,
      // The code is used once: a second deposit with it finds nothing.
      within: async (tx) => {
        if (!(await tx.get(newest.ref)).exists) throw new Refusal(404, 'Unknown passcode');
        return () => tx.delete(newest.ref);
      },
    });
  });

  controls.post('kiosk-scan', async (request) => {
    const body = record(request);
    const region = body.region === undefined ? 'HK' : requireRegion(body);
    const value = requireAmount(body.amount ?? 10);
    const { type, kioskId } = depositSource(body, region);
    const qr = body.qr;
    const parts = typeof qr === 'string' ? qr.split(' ') : [];
    if (parts.length !== 2 || !parts[0] || !/^[0-9a-f]{32}$/.test(parts[1]))
      throw new Refusal(400, 'qr must be a wallet id, a blank and 32 hex digits');
    const [walletId, digest] = parts;
    const now = Date.now();
    wrong.check(region, now);
    // The current hour, or the one before for a code shown just before the hour turned.
    const hours = [new Date(now), new Date(now - 60 * 60_000)];
    if (!hours.some((at) => sameText(qrDigest(walletId, at, infix), digest))) {
      wrong.add(region, now);
      throw new Refusal(403, 'The QR code is not valid now');
    }
    const uid = await walletOwner(admin.db, region, walletId);
    if (!uid) throw new Refusal(404, 'The user has no wallet in this region');
    return creditDeposit(admin.db, { region, uid, value, type, kioskId, pointsPerUnit: rate, now });
  });
};
