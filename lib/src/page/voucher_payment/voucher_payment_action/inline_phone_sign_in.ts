import type { User, UserCredential } from 'firebase/auth';
import type { FirebaseAuthRepository } from '../../../data/repository/firebase_auth_repository';
import { RegionOptions, RegionOptionsExt } from '../../../utils/enum';
import { logger } from '../../../utils/logger';
import { Validators } from '../../../utils/validators';

/** What a step of the checkout's phone sign-in came to. */
export type PhoneSignInAnswer =
  /** The typed text is no phone number, or the authentication service could not verify it. */
  | { kind: 'invalidNumber' }
  | { kind: 'codeSent'; phoneNumber: string; verificationId: string }
  | { kind: 'signedIn'; user: User }
  /** No code, no code sent yet, or the service refused the code. */
  | { kind: 'invalidCode' };

export type PhoneSignInAuth = Pick<FirebaseAuthRepository, 'verifyPhoneNumber' | 'signInWithPhoneNumber'>;

/**
 * The sign-in by phone number and SMS code that the checkout offers a signed-out buyer: the number with the
 * region's prefix, then the code of the last verification sent.
 */
export class InlinePhoneSignIn {
  private sentVerificationId: string | undefined;

  constructor(
    private readonly auth: PhoneSignInAuth,
    private readonly region: () => RegionOptions | undefined,
  ) {}

  /** The id of the last code sent; a new code replaces it. */
  get verificationId(): string | undefined {
    return this.sentVerificationId;
  }

  /** The typed number (trimmed) behind the region's prefix and a blank, as it is verified. */
  numberToVerify(typed: string): string {
    return `${RegionOptionsExt.phoneNumberPrefix(this.region() ?? RegionOptions.HK)} ${typed.trim()}`;
  }

  /**
   * Starts the verification of the typed number; `answer` hears every answer of the service as it comes, at
   * once for a text that is no phone number. A verification that ends without an answer, or cannot start,
   * answers as an invalid number, so the checkout never waits for good.
   */
  verify(typed: string, answer: (a: PhoneSignInAnswer) => void): void {
    if (Validators.checkPhoneNumberSpecific(typed.trim()) !== undefined) {
      answer({ kind: 'invalidNumber' });
      return;
    }
    const phoneNumber = this.numberToVerify(typed);
    let answered = false;
    const reply = (a: PhoneSignInAnswer) => {
      answered = true;
      answer(a);
    };
    void this.auth
      .verifyPhoneNumber(
        phoneNumber,
        (verificationId) => {
          this.sentVerificationId = verificationId;
          reply({ kind: 'codeSent', phoneNumber, verificationId });
        },
        (credential: UserCredential | undefined) =>
          reply(credential ? { kind: 'signedIn', user: credential.user } : { kind: 'invalidNumber' }),
        { onReturnError: () => reply({ kind: 'invalidNumber' }) },
      )
      .then(() => {
        if (!answered) reply({ kind: 'invalidNumber' });
      })
      .catch((e) => {
        logger.e('The phone verification did not start', e);
        reply({ kind: 'invalidNumber' });
      });
  }

  /** Signs in with the code of the last verification sent; without a code or a sent one, nothing is tried. */
  async signIn(code: string): Promise<PhoneSignInAnswer> {
    const verificationId = this.sentVerificationId;
    if (!code || !verificationId) return { kind: 'invalidCode' };
    let credential: UserCredential | undefined;
    try {
      credential = await this.auth.signInWithPhoneNumber(code, verificationId);
    } catch (e) {
      logger.e('The phone sign-in failed', e);
    }
    return credential?.user ? { kind: 'signedIn', user: credential.user } : { kind: 'invalidCode' };
  }
}
