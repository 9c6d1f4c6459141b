import { randomBytes } from 'node:crypto';
import { FieldValue } from 'firebase-admin/firestore';
import type { OtpLimits } from '../config';
import type { SandboxContext, SandboxModule } from '../module_context';
import { regions } from '../regions';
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
  WindowCounter,
} from './common';

/**
 * 300,000 ms, added to the clock when a code is issued.
 */
export const OTP_TTL_MS = 5 * 60_000;

interface IssuedCode {
  code: string;
  /**
   * Milliseconds on the module's clock. The code is already expired at this very instant, not just
   * after it.
   */
  expiresAt: number;
}

export interface KioskDataServerOptions {
  /**
   * The clock in milliseconds behind code expiry, locks and counting windows; a test can pass its
   * own to move time without waiting.
   */
  now?: () => number;
  /** The one-time-code limits; the sandbox's settings when not given. */
  otpLimits?: OtpLimits;
}

/** The kiosk data server: one-time codes, phone link, account deletion, wallet transfer, kiosk records. */
export function kioskDataServer(options: KioskDataServerOptions = {}): SandboxModule {
  return (ctx: SandboxContext) => {
    const { app, admin, controls } = ctx;
    installCommon(app);
    const now = options.now ?? Date.now;
    const limits = options.otpLimits ?? ctx.config.otp;
    const checks = new RequestChecks(ctx, now);
    const codes = new Map<string, IssuedCode>();
    // Failed checks count per number across its codes; a new code does not reset them.
    const failures = new WindowCounter(() => limits.windowMs, now);
    const lockedUntil = new Map<string, number>();
    const requestsPerNumber = new WindowCounter(() => limits.windowMs, now);
    const requestsPerCaller = new WindowCounter(() => limits.windowMs, now);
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
        failures: failures.count(phone),
      };
    });
    controls.onReset(() => {
      codes.clear();
      failures.clear();
      lockedUntil.clear();
      requestsPerNumber.clear();
      requestsPerCaller.clear();
    });

    const checkOtpBody = (body: Body): string => {
      if (!sameText(String(body.password ?? ''), checks.setting('VITE_OTP_PASSWORD'))) {
        throw new Refusal(401, 'Wrong password');
      }
      if (body.type !== 'VX') throw new Refusal(400, 'Unknown type');
      const phone = normalisePhone(requireText(body, 'phoneNumber'));
      if (!/^\+\d{8,15}$/.test(phone)) throw new Refusal(400, 'Invalid phone number');
      return phone;
    };

    const refuseLocked = (phone: string): void => {
      const until = lockedUntil.get(phone);
      if (until === undefined) return;
      if (until > now()) throw new Refusal(429, 'Too many attempts; try again later');
      lockedUntil.delete(phone);
      failures.delete(phone);
    };

    /**
     * Consumes the code when it is right. A wrong one counts against the number, whichever code it was
     * meant for; at the limit the number is locked and its code dropped, so even the right code is refused.
     */
    const consumeCode = (phone: string, code: unknown): void => {
      refuseLocked(phone);
      const issued = codes.get(phone);
      if (!issued) throw new Refusal(400, 'No code was requested for this number');
      if (issued.expiresAt <= now()) {
        codes.delete(phone);
        throw new Refusal(400, 'The code has expired');
      }
      if (typeof code !== 'string' || !sameText(code, issued.code)) {
        if (failures.add(phone) >= limits.maxFailures) {
          lockedUntil.set(phone, now() + limits.lockMs);
          codes.delete(phone);
          app.log.warn(`one-time code checks locked for ${maskPhone(phone)}`);
        }
        throw new Refusal(400, 'Invalid code');
      }
      codes.delete(phone);
      failures.delete(phone);
      requestsPerNumber.delete(phone);
    };

    app.post('/db/kiosk/requestOTP', async (request) => {
      const phone = checkOtpBody(record(request));
      refuseLocked(phone);
      if (requestsPerCaller.count(request.ip) >= limits.requestsPerCaller) {
        throw new Refusal(429, 'Too many code requests; try again later');
      }
      if (requestsPerNumber.count(phone) >= limits.requestsPerNumber) {
        throw new Refusal(429, 'Too many code requests for this number; try again later');
      }
      requestsPerCaller.add(request.ip);
      requestsPerNumber.add(phone);
      codes.set(phone, { code: sixDigits(), expiresAt: now() + OTP_TTL_MS });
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
      const { uid } = await checks.walletRecord(request);
      // The deleted user's ID token stays valid for up to an hour. This is the operator's disable: without the
      // app's mark the rules let nobody enable it again, and a region without a wallet gets a disabled one, so
      // that token can make no wallet to top up either.
      const disable = admin.db.batch();
      for (const region of regions) {
        disable.set(
          admin.db.doc(`wallets${region}/${uid}`),
          { enabled: false, disabledByUser: FieldValue.delete(), lastUpdated: FieldValue.serverTimestamp() },
          { merge: true },
        );
      }
      await disable.commit();
      await admin.auth.deleteUser(uid);
      return { status: 'SUCCESS', uid };
    });

    app.post('/app/transferWallet', async (request) => {
      const caller = await checks.idToken(request, 'bearer');
      const body = record(request);
      if (!sameText(String(body.checksum ?? ''), checks.setting('SANDBOX_MERGE_CHECKSUM'))) {
        throw new Refusal(400, 'Checksum mismatch');
      }
      const region = requireRegion(body);
      const credential = credentialOf(body.credObj);
      // The caller proves the other account by a credential the sign-in service accepts, not by naming it.
      const source = await accountOfCredential(ctx, credential);
      if (!source) throw new Refusal(404, 'No account holds this credential');
      const wallet = await admin.db.doc(`wallets${region}/${source}`).get();
      if (!wallet.exists) throw new Refusal(500, `No wallet with id ${source}`);
      await admin.db.collection('sandboxWalletTransfers').add({
        from: source,
        to: caller.uid,
        region,
        providerId: credential.providerId,
        at: FieldValue.serverTimestamp(),
      });
      return { status: 'SUCCESS' };
    });

    app.post('/db/kiosk/writeTransaction', async (request) => {
      await checks.idToken(request, 'bearer');
      const body = record(request);
      if (!sameText(String(body.checksum ?? ''), checks.setting('VITE_TX_RECORD_CHECKSUM'))) {
        throw new Refusal(400, 'Checksum mismatch');
      }
      for (const key of ['A-Country', 'A-Channel', 'A-TXID', 'A-OutputGroup', 'D-Timestamp', 'F-EPayment']) {
        requireText(body, key);
      }
      const { checksum: _checksum, ...entry } = body;
      const ref = admin.db.doc(`sandboxKioskTransactions/${encodeURIComponent(String(body['A-TXID']))}`);
      try {
        await ref.create(entry);
      } catch (e) {
        // A record once written is kept: a second one with the same id is refused, never merged.
        if ((e as { code?: number }).code === 6) throw new Refusal(409, 'A record with this id exists');
        throw e;
      }
      return { status: 'SUCCESS' };
    });
  };
}

/**
 * After credentialOf, at least one of the two tokens is set.
 */
interface ProviderCredential {
  providerId: string;
  idToken?: string;
  accessToken?: string;
}

/** The provider credential of a wallet transfer: a provider and its ID token or access token. */
function credentialOf(value: unknown): ProviderCredential {
  const malformed = new Refusal(400, 'Malformed credential');
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw malformed;
  const cred = value as Body;
  // Absent and null both count as not given, while an empty text or another type makes the whole
  // credential malformed.
  const text = (key: string) => {
    const v = cred[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string' || v === '') throw malformed;
    return v;
  };
  const providerId = text('providerId');
  const idToken = text('idToken');
  const accessToken = text('accessToken');
  // The word password fits the pattern, so it has to be excluded by name.
  if (!providerId || !/^[a-z][a-z0-9.-]*$/.test(providerId) || providerId === 'password') throw malformed;
  if (!idToken && !accessToken) throw malformed;
  return { providerId, idToken, accessToken };
}

/**
 * The account a provider credential belongs to, as the sign-in service judges the credential: the Auth
 * emulator's IdP sign-in, which checks the token as the real service checks the provider's. A credential
 * that no account holds gives none (the account the sign-in made for it is deleted again).
 */
async function accountOfCredential(
  { admin, config }: SandboxContext,
  credential: ProviderCredential,
): Promise<string | undefined> {
  // The sign-in call expects these fields as a form-encoded text inside the JSON body;
  // URLSearchParams does the escaping.
  const postBody = new URLSearchParams({ providerId: credential.providerId });
  if (credential.idToken) postBody.set('id_token', credential.idToken);
  if (credential.accessToken) postBody.set('access_token', credential.accessToken);
  const url = `http://${config.authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=${encodeURIComponent(config.env.VITE_FIREBASE_API_KEY)}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      postBody: postBody.toString(),
      requestUri: 'http://localhost',
      returnIdpCredential: true,
      returnSecureToken: true,
    }),
    signal: AbortSignal.timeout(10_000),
  });
  // An answer that is not JSON becomes an empty object and ends in the refusal below.
  const answer = (await response.json().catch(() => ({}))) as {
    localId?: string;
    isNewUser?: boolean;
    error?: { message?: string };
  };
  // A token that cannot be parsed is the caller's malformed input and gives 400; any other failed
  // sign-in gives 403.
  if (!response.ok || !answer.localId) {
    const reason = answer.error?.message ?? '';
    if (/Unable to parse/i.test(reason)) throw new Refusal(400, 'Malformed credential');
    throw new Refusal(403, 'The credential is not valid');
  }
  // If the new account stayed, a second call with the same credential would find it and take it
  // for a real holder.
  if (answer.isNewUser) {
    await admin.auth.deleteUser(answer.localId).catch(() => undefined);
    return undefined;
  }
  return answer.localId;
}
