import { FirebaseError } from 'firebase/app';
import {
  type ApplicationVerifier,
  type AuthCredential,
  PhoneAuthProvider,
  signInWithCredential,
  type UserCredential,
} from 'firebase/auth';
import { settings } from '../../../../platform/settings';
import { UserExt } from '../../../utils/firebase_auth_ext';
import { logger } from '../../../utils/logger';
import { StringCasingExtension } from '../../../utils/string_ext';
import { describeFailure } from '../base_repository';
import { AuthSession, CODE_RETRIEVAL_TIMEOUT_MS, CONFLICT_CODES, e164, shortCode } from './auth_session';

/** Verifying a phone number with a one-time code, to sign in or to link it. */
export class PhoneVerification extends AuthSession {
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
      if (CONFLICT_CODES.has(shortCode(e))) {
        this.onConflict(
          {
            targetEmail: null,
            targetProviderId: null,
            targetProvider: null,
            currentUser: this.auth.currentUser ? UserExt.toJson(this.auth.currentUser) : null,
            errorCode: shortCode(e),
          },
          () => this.signInWithPhoneNumber(code, verificationId),
        );
      }
      return undefined;
    }
  }
}
