/*
 * Signs in to Firebase with an e-mail and password or with a provider credential. Both methods
 * pass service failures to the inherited handleFirebaseException, report conflicts with a retry,
 * and throw on errors that are not Firebase errors.
 */
import type { FirebaseError } from 'firebase/app';
import {
  type AuthCredential,
  EmailAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  type UserCredential,
} from 'firebase/auth';
import type { AuthTypeEnum } from '../../../utils/auth_type_enum';
import { logger } from '../../../utils/logger';
import { AuthSession, authErrorCode, CONFLICT_CODES, type OnError } from './auth_session';

/** Signing in with the e-mail account of a phone number or with a provider's credential. */
export class SignIn extends AuthSession {
  async signInUsingEmailPassword(email: string, password: string): Promise<UserCredential | undefined> {
    // Not used for the sign-in itself; it only describes the provider if a conflict is reported.
    const credential = EmailAuthProvider.credential(email, password);
    try {
      return await signInWithEmailAndPassword(this.auth, email, password);
    } catch (e) {
      const code = authErrorCode(e);
      if (code === undefined) throw e;
      void this.handleFirebaseException(e as FirebaseError);
      if (code && CONFLICT_CODES.has(code)) {
        this.reportConflict(code, email, credential, () => this.signInUsingEmailPassword(email, password));
      } else {
        logger.e(`E-mail sign-in failed: ${code}`);
      }
      return undefined;
    }
  }

  async signInWithCredential(
    credential: AuthCredential | undefined,
    { onError, type }: { onError?: OnError; type?: AuthTypeEnum } = {},
  ): Promise<UserCredential | undefined> {
    let used = credential;
    // The provider login runs only when no credential was given; a given one wins over the type.
    if (type !== undefined && !used) used = (await this.getAuthCredential(type)).credential;
    if (!used) return undefined;
    try {
      return await signInWithCredential(this.auth, used);
    } catch (e) {
      const code = authErrorCode(e);
      if (code === undefined) throw e;
      logger.e(`Sign-in with a credential failed: ${code}`);
      // Awaited because the handling may itself sign the user in through another provider, and
      // that result is returned below.
      const handled = await this.handleFirebaseException(e as FirebaseError, { onError });
      if (CONFLICT_CODES.has(code)) {
        // The retry reuses the credential already obtained, so no second provider login opens.
        const retryWith = used;
        this.reportConflict(code, undefined, used, () => this.signInWithCredential(retryWith));
        return undefined;
      }
      return handled;
    }
  }
}
