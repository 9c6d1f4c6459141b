import { randomBytes } from 'node:crypto';
import { FieldValue } from 'firebase-admin/firestore';
import type { SandboxContext, SandboxModule } from '../module_context';
import {
  type Body,
  installCommon,
  maskPhone,
  normalisePhone,
  Refusal,
  RequestChecks,
  record,
  requireRegion,
  requireText,
  sameText,
  sixDigits,
} from './common';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;

interface IssuedCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface KioskDataServerOptions {
  now?: () => number;
}

/** The kiosk data server: one-time codes, phone link, account deletion, wallet transfer, kiosk records. */
export function kioskDataServer(options: KioskDataServerOptions = {}): SandboxModule {
  return (ctx: SandboxContext) => {
    const { app, admin, controls } = ctx;
    installCommon(app);
    const now = options.now ?? Date.now;
    const checks = new RequestChecks(ctx, now);
    const codes = new Map<string, IssuedCode>();
    const emailDomain = ctx.config.env.VITE_PHONE_EMAIL_DOMAIN;

    /** For tests and a developer running the app: the code last issued for a number. */
    controls.get('otp', async (request) => {
      const phone = normalisePhone(String((request.query as Body).phoneNumber ?? ''));
      const issued = codes.get(phone);
      if (!issued) throw new Refusal(404, 'No code for this number');
      return {
        phoneNumber: phone,
        code: issued.code,
        expiresAt: issued.expiresAt,
        attempts: issued.attempts,
      };
    });
    controls.onReset(() => codes.clear());

    const checkOtpBody = (body: Body): string => {
      if (!sameText(String(body.password ?? ''), checks.setting('VITE_OTP_PASSWORD'))) {
        throw new Refusal(401, 'Wrong password');
      }
      if (body.type !== 'VX') throw new Refusal(400, 'Unknown type');
      const phone = normalisePhone(requireText(body, 'phoneNumber'));
      if (!/^\+\d{8,15}$/.test(phone)) throw new Refusal(400, 'Invalid phone number');
      return phone;
    };

    /** Consumes the code when it is right; counts a wrong try; refuses when expired or tried too often. */
    const consumeCode = (phone: string, code: unknown): void => {
      const issued = codes.get(phone);
      if (!issued) throw new Refusal(400, 'No code was requested for this number');
      if (issued.expiresAt <= now()) {
        codes.delete(phone);
        throw new Refusal(400, 'The code has expired');
      }
      if (issued.attempts >= OTP_MAX_ATTEMPTS) {
        codes.delete(phone);
        throw new Refusal(429, 'Too many attempts');
      }
      if (typeof code !== 'string' || !sameText(code, issued.code)) {
        issued.attempts += 1;
        throw new Refusal(400, 'Invalid code');
      }
      codes.delete(phone);
    };

    app.post('/db/kiosk/requestOTP', async (request) => {
      const phone = checkOtpBody(record(request));
      codes.set(phone, { code: sixDigits(), expiresAt: now() + OTP_TTL_MS, attempts: 0 });
      request.log.info(`one-time code issued for ${maskPhone(phone)}`);
      return { status: 'pending', customToken: null, uid: null, cEmail: null, cpwd: null };
    });

    app.post('/db/kiosk/verifyOTP_email', async (request) => {
      const body = record(request);
      const phone = checkOtpBody(body);
      consumeCode(phone, body.otpCode);
      const email = `${phone.slice(1)}@${emailDomain}`;
      // A fresh password at every verification: the app signs in with it once.
      const password = randomBytes(18).toString('base64url');
      let uid: string;
      try {
        uid = (await admin.auth.getUserByPhoneNumber(phone)).uid;
        await admin.auth.updateUser(uid, { password, email });
      } catch (e) {
        if ((e as { code?: string }).code !== 'auth/user-not-found') throw e;
        uid = (await admin.auth.createUser({ phoneNumber: phone, email, password })).uid;
      }
      const customToken = await admin.auth.createCustomToken(uid).catch(() => null);
      return { status: 'approved', customToken, uid, cEmail: email, cpwd: password };
    });

    app.post('/db/kiosk/verifyOTP_linkPhone', async (request) => {
      const body = record(request);
      const uid = await checks.userOf(request, body);
      const phone = checkOtpBody(body);
      consumeCode(phone, body.otpCode);
      const holder = await admin.auth.getUserByPhoneNumber(phone).catch(() => undefined);
      if (holder && holder.uid !== uid) {
        return { status: 'rejected', customToken: null, uid: null, cEmail: null, cpwd: null };
      }
      await admin.auth.updateUser(uid, { phoneNumber: phone });
      return { status: 'approved', customToken: null, uid, cEmail: null, cpwd: null };
    });

    app.post('/vxrewards/unlink', async (request) => {
      const { uid, region } = await checks.walletRecord(request);
      const wallet = admin.db.doc(`wallets${region}/${uid}`);
      if ((await wallet.get()).exists) {
        await wallet.update({ enabled: false, lastUpdated: FieldValue.serverTimestamp() });
      }
      await admin.auth.deleteUser(uid);
      return { status: 'SUCCESS', uid };
    });

    app.post('/app/transferWallet', async (request) => {
      const body = record(request);
      if (!sameText(String(body.checksum ?? ''), checks.setting('VITE_MERGE_CHECKSUM'))) {
        throw new Refusal(400, 'Checksum mismatch');
      }
      const region = requireRegion(body);
      const cred = body.credObj;
      if (typeof cred !== 'object' || cred === null || Array.isArray(cred))
        throw new Refusal(400, 'Missing field credObj');
      const source = await accountOfCredential(ctx, cred as Body);
      if (!source) throw new Refusal(404, 'No account holds this credential');
      const wallet = await admin.db.doc(`wallets${region}/${source}`).get();
      if (!wallet.exists) throw new Refusal(500, `No wallet with id ${source}`);
      await admin.db.collection('sandboxWalletTransfers').add({
        from: source,
        region,
        providerId: (cred as Body).providerId ?? null,
        at: FieldValue.serverTimestamp(),
      });
      return { status: 'SUCCESS', from: source };
    });

    app.post('/db/kiosk/writeTransaction', async (request) => {
      const body = record(request);
      if (!sameText(String(body.checksum ?? ''), checks.setting('VITE_TX_RECORD_CHECKSUM'))) {
        throw new Refusal(400, 'Checksum mismatch');
      }
      for (const key of ['A-Country', 'A-Channel', 'A-TXID', 'A-OutputGroup', 'D-Timestamp', 'F-EPayment']) {
        requireText(body, key);
      }
      const { checksum: _checksum, ...entry } = body;
      await admin.db.doc(`sandboxKioskTransactions/${encodeURIComponent(String(body['A-TXID']))}`).set(entry);
      return { status: 'SUCCESS' };
    });
  };
}

/** The account a provider credential belongs to: by the provider's user id or e-mail in its ID token. */
async function accountOfCredential({ admin }: SandboxContext, cred: Body): Promise<string | undefined> {
  const providerId = typeof cred.providerId === 'string' ? cred.providerId : undefined;
  const idToken = typeof cred.idToken === 'string' ? cred.idToken : undefined;
  let claims: Body = {};
  if (idToken) {
    try {
      claims = JSON.parse(idToken) as Body;
    } catch {
      const payload = idToken.split('.')[1];
      if (payload) claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Body;
    }
  }
  if (providerId && typeof claims.sub === 'string') {
    const user = await admin.auth.getUserByProviderUid(providerId, claims.sub).catch(() => undefined);
    if (user) return user.uid;
  }
  const email =
    typeof claims.email === 'string' ? claims.email : typeof cred.email === 'string' ? cred.email : undefined;
  if (email) return (await admin.auth.getUserByEmail(email).catch(() => undefined))?.uid;
  return undefined;
}
