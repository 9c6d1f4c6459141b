import { AccountLinks } from './firebase_auth/account_links';
import { AuthSession } from './firebase_auth/auth_session';
import { PhoneVerification } from './firebase_auth/phone_verification';
import { SignIn } from './firebase_auth/sign_in';
import { joinParts } from './repository_parts';

export type {
  AccountConflict,
  AccountConflictHandler,
  FirebaseAuthRepositoryDeps,
  OnAuthCredentialResult,
} from './firebase_auth/auth_session';
export { authErrorCode, e164, providerIds } from './firebase_auth/auth_session';

/**
 * The one entry to the sign-in service and the Google and Facebook providers.
 *
 * Each concern is a class of its own under firebase_auth/, on the session they share (the service, the
 * providers' clients, the failure handling and account conflicts): sign-in, phone verification, the account's
 * sign-in methods.
 */
export interface FirebaseAuthRepository extends SignIn, PhoneVerification, AccountLinks {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: joinParts puts the parts' members on the class
export class FirebaseAuthRepository extends AuthSession {}
joinParts(FirebaseAuthRepository, [SignIn, PhoneVerification, AccountLinks]);
