import { FirebaseError } from 'firebase/app';
import {
  type ApplicationVerifier,
  type Auth,
  type AuthCredential,
  linkWithCredential,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { firebaseAuth } from '../../../platform/firebase/firebase_app';
import { getIt, Token } from '../../../platform/locator';
import { settings } from '../../../platform/settings';
import { tr } from '../../localization/tr';
import type { RegionOptions } from '../../utils/enum';
import { RegionOptions as Regions } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { StringCasingExtension } from '../../utils/string_ext';
import { ApiResult } from '../network/api_result';
import { NetworkExceptions } from '../network/network_exceptions';
import { RequestSigning } from '../network/request_signing';
import type { AppApi } from '../network/service/app_api';
import { appClient } from '../network/service/app_client';
import { AppPreferences } from '../preferences/app_preferences';
import { AppRepository } from './app_repository';
import { describeFailure } from './base_repository';

/** The description of a credential or e-mail that already belongs to another account. */
export type AccountConflict = {
  targetEmail: string | null;
  targetProviderId: string | null;
  targetProvider: Record<string, unknown> | null;
  currentUser: Record<string, unknown> | null;
  errorCode: string;
};

export type AccountConflictHandler = (conflict: AccountConflict, retry: () => Promise<unknown>) => void;

export interface FirebaseAuthRepositoryDeps {
  auth?: Auth;
  region?: () => RegionOptions | undefined;
  api?: AppApi;
  appRepository?: AppRepository;
  translate?: (key: string) => string;
  onAccountConflict?: AccountConflictHandler;
  /** The app verifier of the phone verification; an invisible reCAPTCHA by default. */
  verifier?: (auth: Auth) => ApplicationVerifier;
}

const CODE_RETRIEVAL_TIMEOUT_MS = 5_000;
const conflictCodes = new Set(['auth/credential-already-in-use', 'auth/email-already-in-use']);

/** Error codes without the SDK's "auth/" prefix, as the rest of the app knows them. */
function shortCode(error: FirebaseError): string {
  return error.code.replace(/^auth\//, '');
}

/** The invisible reCAPTCHA needs a host element; one hidden element serves every verification. */
function invisibleRecaptcha(auth: Auth): ApplicationVerifier {
  const id = 'phone-verification-recaptcha';
  let host = document.getElementById(id);
  if (!host) {
    host = document.createElement('div');
    host.id = id;
    host.style.display = 'none';
    document.body.appendChild(host);
  }
  return new RecaptchaVerifier(auth, host, { size: 'invisible' });
}

/** The signed-in user as the merge notice needs it: no tokens, no credentials. */
function userSummary(user: User | null): Record<string, unknown> | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    providerData: user.providerData.map((p) => ({ providerId: p.providerId, uid: p.uid, email: p.email })),
  };
}

/**
 * The app's entry to Firebase Authentication. This part holds the phone verification, the phone sign-in, the
 * account deletion request and the wallet transfer.
 */
export class FirebaseAuthRepository {
  private readonly auth: Auth;
  private readonly region: () => RegionOptions | undefined;
  private readonly api: AppApi;
  private readonly appRepository: AppRepository;
  private readonly translate: (key: string) => string;
  private readonly onAccountConflict: AccountConflictHandler;
  private readonly verifier: (auth: Auth) => ApplicationVerifier;

  constructor(deps: FirebaseAuthRepositoryDeps = {}) {
    this.auth = deps.auth ?? firebaseAuth();
    this.region = deps.region ?? (() => getIt.get(AppPreferences).region);
    this.api = deps.api ?? appClient();
    this.appRepository = deps.appRepository ?? new AppRepository(this.api, () => this.auth.currentUser?.uid);
    this.translate = deps.translate ?? ((key) => tr(key));
    this.onAccountConflict = deps.onAccountConflict ?? showMergeNotice;
    this.verifier = deps.verifier ?? invisibleRecaptcha;
  }

  currentUserLogged(): User | null {
    return this.auth.currentUser;
  }

  /** Links a credential to the signed-in user; nothing when signed out or on a failure of the service. */
  async linkWithCredential(
    credential: AuthCredential,
    options: { onError?: (message: string) => void } = {},
  ): Promise<UserCredential | undefined> {
    const user = this.auth.currentUser;
    if (!user) return undefined;
    try {
      return await linkWithCredential(user, credential);
    } catch (e) {
      if (!(e instanceof FirebaseError)) throw e;
      logger.e(`Linking a credential failed: ${shortCode(e)}`);
      void this.handleFirebaseException(e, { onError: options.onError });
      return undefined;
    }
  }

  /** The common failure handling; the callbacks run before the first wait. */
  async handleFirebaseException(
    error: FirebaseError,
    options: { onError?: (message: string) => void } = {},
  ): Promise<UserCredential | undefined> {
    const code = shortCode(error);
    logger.e(`Authentication failed: ${code}`);
    switch (code) {
      case 'credential-already-in-use':
      case 'email-already-in-use':
        return undefined;
      case 'provider-already-linked':
        options.onError?.(this.translate('msg_provider_already_linked'));
        return undefined;
      case 'account-exists-with-different-credential':
        // Resolved by the provider sign-in flows; a phone credential never meets it.
        return undefined;
      default:
        options.onError?.(tr('msg_common_error', [code]));
        return undefined;
    }
  }

  /** The verified callback of the latest phone verification, for a platform that completes it by itself. */
  private phoneVerified?: (credential: UserCredential | undefined) => void;

  /** Starts the phone verification; its outcome arrives through the callbacks. */
  async verifyPhoneNumber(
    phoneNumber: string,
    codeSent: (verificationId: string) => void,
    verified: (credential: UserCredential | undefined) => void,
    options: { onReturnError?: (message: string) => void } = {},
  ): Promise<void> {
    // Only the emulator takes phone numbers without a real app check.
    this.auth.settings.appVerificationDisabledForTesting = settings.backend === 'local';
    this.phoneVerified = verified;
    let verifier: ApplicationVerifier;
    try {
      verifier = this.verifier(this.auth);
    } catch (e) {
      logger.e('The phone verification did not start', describeFailure(e));
      return;
    }
    try {
      const number = e164(StringCasingExtension.formatPhoneNumber(phoneNumber));
      const verificationId = await new PhoneAuthProvider(this.auth).verifyPhoneNumber(number, verifier);
      codeSent(verificationId);
      setTimeout(() => logger.d('Code auto-retrieval time-out'), CODE_RETRIEVAL_TIMEOUT_MS);
    } catch (e) {
      if (e instanceof FirebaseError) {
        logger.e(`The phone verification failed: ${shortCode(e)}`);
        options.onReturnError?.(e.message ?? '');
      } else {
        logger.e('The phone verification did not start', describeFailure(e));
      }
    }
  }

  /**
   * The platform verified the number by itself (a browser never does): link the credential to the signed-in
   * user, or sign in with it, then call the verified callback.
   */
  async verificationCompleted(
    credential: AuthCredential,
    verified: ((credential: UserCredential | undefined) => void) | undefined = this.phoneVerified,
  ): Promise<void> {
    let result = await this.linkWithCredential(credential);
    if (!result) {
      try {
        result = await signInWithCredential(this.auth, credential);
      } catch (e) {
        logger.e('Signing in with the verified phone failed', describeFailure(e));
        return;
      }
    }
    verified?.(result);
  }

  /** Signs in with a phone code; nothing after a failure of the service. */
  async signInWithPhoneNumber(code: string, verificationId: string): Promise<UserCredential | undefined> {
    const credential = PhoneAuthProvider.credential(verificationId, code);
    try {
      return await signInWithCredential(this.auth, credential);
    } catch (e) {
      if (!(e instanceof FirebaseError)) throw e;
      logger.e(`Phone sign-in failed: ${shortCode(e)}`);
      void this.handleFirebaseException(e);
      if (conflictCodes.has(e.code)) {
        this.onAccountConflict(
          {
            targetEmail: null,
            targetProviderId: null,
            targetProvider: null,
            currentUser: userSummary(this.auth.currentUser),
            errorCode: shortCode(e),
          },
          () => this.signInWithPhoneNumber(code, verificationId),
        );
      }
      return undefined;
    }
  }

  /** The account-deletion request; the caller signs out. Classified here, so a 401 stays unauthorised. */
  async unlinkAccountLogout(): Promise<ApiResult<unknown>> {
    try {
      const uid = this.auth.currentUser?.uid;
      const body = RequestSigning.walletRecord(uid, this.region());
      return ApiResult.success(await this.api.unlinkAccount(body));
    } catch (e) {
      return ApiResult.failure(NetworkExceptions.getDioException(e));
    }
  }

  /** The wallet transfer of a merged account. */
  async executeMergeAccount(
    credObj: Record<string, unknown>,
    onError: (message: string) => void,
    onSuccess: () => void,
  ): Promise<void> {
    const result = await this.appRepository.mergeAccount({
      credObj,
      checksum: settings.requestValues.mergeChecksum,
      region: this.region() ?? Regions.HK,
    });
    result.when({
      success: () => onSuccess(),
      failure: (error) => {
        if (error.kind === 'internalServerError') {
          const reason = error.reason ?? '';
          onError(
            reason.includes('No wallet with id') ? this.translate('msg_wallet_already_exists') : reason,
          );
        } else {
          logger.e(`The wallet transfer failed: ${error}`);
        }
      },
    });
  }
}

/**
 * Who shows the merge notice: the authentication state holder registers its handler under this key (kept
 * apart from the class, so this repository does not import the state holder that uses it).
 */
export const accountConflictHandlerToken = new Token<AccountConflictHandler>('AccountConflictHandler');

function showMergeNotice(conflict: AccountConflict, retry: () => Promise<unknown>): void {
  if (getIt.isRegistered(accountConflictHandlerToken))
    getIt.get(accountConflictHandlerToken)(conflict, retry);
  else logger.e('An account conflict arrived with nobody to show it');
}

/**
 * The number for the service: every digit kept, blanks and dashes dropped (the web SDK wants E.164; the
 * grouping in fours is for display only).
 */
export function e164(phoneNumber: string): string {
  return phoneNumber.replace(/[\s-]+/g, '');
}
