import { AccountLinks } from './firebase_auth/account_links';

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
 * Each concern lives in a file of its own under firebase_auth/, each part adding to the ones before it: the
 * session and account conflicts, sign-in, phone verification, the account's sign-in methods.
 */
export class FirebaseAuthRepository extends AccountLinks {}
