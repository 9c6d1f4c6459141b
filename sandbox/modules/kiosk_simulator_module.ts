import type { Firestore, Timestamp } from 'firebase-admin/firestore';
import { kioskKeySecret } from '../kiosk_proof';
import type { SandboxModule } from '../module_context';
import type { Region } from '../regions';
import { installCommon, Refusal, record, requireRegion, sameText, sha256Hex } from '../servers/common';
import {
  creditDeposit,
  decideOnce,
  depositSource,
  pointsPerUnit,
  requireAmount,
  requireKioskTxId,
  WALLET_ID_MAX,
} from './kiosk_deposit_module';
import { KioskWrongCodes } from './kiosk_wrong_codes';

/** A passcode works at a kiosk for this long after the server wrote it. */
export const PASSCODE_LIFETIME_MS = 60_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The hour's digest a QR code carries: the last 32 hex digits of SHA-256(date-hour, infix, wallet id). */
export function qrDigest(walletId: string, at: Date, infix: string): string {
  const hour = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}${two(at.getHours())}`;
  return sha256Hex(`${hour}${infix}${walletId}`).slice(32);
}

/**
 * The wallet id and digest of a QR code's text, "<wallet id> <32 hex digits>", the id in the app's own form
 * (letters, digits and "-"); anything else is refused before it is looked up.
 */
export function parseQr(qr: unknown): { walletId: string; digest: string } {
  const match = typeof qr === 'string' ? /^([A-Za-z0-9-]+) ([0-9a-f]{32})$/.exec(qr) : null;
  if (!match || match[1].length > WALLET_ID_MAX) {
    throw new Refusal(400, 'qr must be a wallet id (letters, digits, "-"), a blank and 32 hex digits');
  }
  return { walletId: match[1], digest: match[2] };
}

async function walletOwner(db: Firestore, region: Region, walletId: string): Promise<string | undefined> {
  if ((await db.doc(`wallets${region}/${walletId}`).get()).exists) return walletId;
  const found = await db.collection(`wallets${region}`).where('id', '==', walletId).limit(1).get();
  return found.docs[0]?.id;
}

const written = (timestamp: unknown) => (timestamp as Timestamp | null | undefined)?.toMillis?.();

/**
 * The user a passcode names: its document (the pin is the document's id) was written less than 60 s ago and
 * is that user's newest, so a code drawn again by its user, or a stale one, credits nobody.
 */
async function passcodeOwner(db: Firestore, region: Region, passcode: string, now: number) {
  const ref = db.doc(`codeIdMap${region}/${passcode}`);
  const snapshot = await ref.get();
  const uid = snapshot.get('uid');
  const at = written(snapshot.get('timestamp'));
  if (!snapshot.exists || typeof uid !== 'string' || !uid || at === undefined) {
    throw new Refusal(404, 'Unknown passcode');
  }
  if (now - at >= PASSCODE_LIFETIME_MS) throw new Refusal(410, 'The passcode has expired');
  const newest = await db
    .collection(`codeIdMap${region}`)
    .where('uid', '==', uid)
    .orderBy('timestamp', 'desc')
    .limit(1)
    .get();
  if (newest.docs[0]?.id !== passcode) throw new Refusal(410, 'A newer passcode replaced this one');
  return { ref, uid, at };
}

/**
 * What a kiosk does with a top-up: the passcode typed at it (POST /sandbox/kiosk-passcode
 * {region, passcode, amount, kioskTxId}) or the wallet QR code shown to its reader (POST /sandbox/kiosk-scan
 * {qr, region?, amount?, kioskTxId}), each signed by its kiosk; either credits the wallet the way every kiosk
 * deposit is credited. A repeat of a kiosk transaction id gets the first answer, whenever it arrives.
 */
export const kioskSimulatorModule: SandboxModule = ({ app, admin, controls, config }) => {
  installCommon(app);
  const rate = pointsPerUnit(config.env);
  const secret = kioskKeySecret(config.env);
  const infix = config.env.VITE_QR_INFIX ?? '';
  const wrong = new KioskWrongCodes(admin.db, config.kiosk);

  /**
   * Judges one code in its place among the kiosk's limit, taken before anything is looked up: a right code
   * gives its place back as soon as it is known to be right, a refused one keeps it.
   */
  const judge = async <T>(kioskId: string, kioskTxId: string, check: () => Promise<T>) => {
    await wrong.reserve(kioskId, kioskTxId);
    const right = await check();
    return { right, handedBack: wrong.handBack(kioskId, kioskTxId) };
  };

  controls.post('kiosk-passcode', async (request) => {
    const body = record(request);
    const region = requireRegion(body);
    const { type, kioskId } = depositSource(request, body, secret);
    const cents = requireAmount(body.amount);
    const kioskTxId = requireKioskTxId(body);
    const passcode = body.passcode;
    if (typeof passcode !== 'string' || !/^[0-9]{6}$/.test(passcode))
      throw new Refusal(400, 'passcode must be six digits');
    const deposit = { region, kioskId, kioskTxId, request: `passcode|${passcode}|${cents}|${type}` };
    return decideOnce(
      admin.db,
      deposit,
      async () => {
        const now = Date.now();
        const { right: code, handedBack } = await judge(kioskId, kioskTxId, () =>
          passcodeOwner(admin.db, region, passcode, now),
        );
        const [answer] = await Promise.all([
          creditDeposit(admin.db, {
            ...deposit,
            uid: code.uid,
            cents,
            type,
            pointsPerUnit: rate,
            now,
            // The code is used once: a second deposit with it finds nothing.
            within: async (tx) => {
              const current = await tx.get(code.ref);
              if (current.get('uid') !== code.uid || written(current.get('timestamp')) !== code.at) {
                throw new Refusal(404, 'Unknown passcode');
              }
              return () => tx.delete(code.ref);
            },
          }),
          handedBack,
        ]);
        return answer;
      },
      // Its code was used up by the deposit it repeats: no wrong code.
      () => wrong.handBack(kioskId, kioskTxId),
    );
  });

  controls.post('kiosk-scan', async (request) => {
    const body = record(request);
    const region = body.region === undefined ? 'HK' : requireRegion(body);
    const { type, kioskId } = depositSource(request, body, secret);
    const cents = requireAmount(body.amount ?? 10);
    const kioskTxId = requireKioskTxId(body);
    const { walletId, digest } = parseQr(body.qr);
    const deposit = { region, kioskId, kioskTxId, request: `scan|${body.qr}|${cents}|${type}` };
    return decideOnce(
      admin.db,
      deposit,
      async () => {
        const now = Date.now();
        const { handedBack } = await judge(kioskId, kioskTxId, async () => {
          // The current hour, or the one before for a code shown just before the hour turned.
          const hours = [new Date(now), new Date(now - 60 * 60_000)];
          if (!hours.some((at) => sameText(qrDigest(walletId, at, infix), digest))) {
            throw new Refusal(403, 'The QR code is not valid now');
          }
        });
        const [uid] = await Promise.all([walletOwner(admin.db, region, walletId), handedBack]);
        if (!uid) throw new Refusal(404, 'The user has no wallet in this region');
        return creditDeposit(admin.db, { ...deposit, uid, cents, type, pointsPerUnit: rate, now });
      },
      () => wrong.handBack(kioskId, kioskTxId),
    );
  });
};
