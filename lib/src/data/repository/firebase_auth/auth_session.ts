/*
 * Holds the Firebase session and the Google and Facebook clients that the sign-in, phone and
 * linking classes share by extending AuthSession. getAuthCredential turns a provider's login into
 * a Firebase credential, which is then linked to the current user or used to sign in. Failures go
 * through authErrorCode to handleFirebaseException, which sends a message to onError, stays silent
 * on a conflict, or starts a sign-in with a provider the e-mail already has. Conflicts leave
 * through reportConflict together with a retry function. The current user is read from auth at
 * each use instead of being stored.
 */
import { FirebaseError } from 'firebase/app';
import {
  type ApplicationVerifier,
  type Auth,
  type AuthCredential,
  FacebookAuthProvider,
  fetchSignInMethodsForEmail,
  GoogleAuthProvider,
  linkWithCredential,
  OAuthProvider,
  RecaptchaVerifier,
  reload,
  signInWithCredential,
  signOut,
  type User,
  type UserCredential,
  type UserInfo,
  updateProfile,
} from 'firebase/auth';
import {
  type FacebookLoginClient,
  facebookLoginClient,
  type GoogleSignInClient,
  googleSignInClient,
  requestTrackingAuthorization,
  type TrackingStatus,
} from '../../../../platform/auth/social_sign_in';
import { firebaseAuth } from '../../../../platform/firebase/firebase_app';
import { tr } from '../../../localization/tr';
import { AuthTypeEnum } from '../../../utils/auth_type_enum';
import { type RegionOptions, storedRegionOrNone } from '../../../utils/enum';
import { UserExt } from '../../../utils/firebase_auth_ext';
import { logger } from '../../../utils/logger';
import type { AppApi } from '../../network/service/app_api';
import { appClient } from '../../network/service/app_client';
import { AppRepository } from '../app_repository';

/**
 * These strings are compared with the providerId of linked providers and with the sign-in methods
 * Firebase returns for an e-mail, so they must keep Firebase's exact spelling.
 */
export const providerIds: Record<AuthTypeEnum, string> = {
  [AuthTypeEnum.google]: 'google.com',
  [AuthTypeEnum.facebook]: 'facebook.com',
  [AuthTypeEnum.apple]: 'apple.com',
  [AuthTypeEnum.phoneNumber]: '',
};

/**
 * Must stay exactly 64 characters long, since generateNonce picks with a six-bit index: 10 digits,
 * 25 capitals (there is no W), 26 small letters and 3 signs.
 */
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
/**
 * Codes without the "auth/" prefix, as authErrorCode returns them. handleFirebaseException sends
 * no message for them; a caller that wants the user to know must report the conflict itself.
 */
export const CONFLICT_CODES = new Set(['credential-already-in-use', 'email-already-in-use']);

export const shortCode = (error: FirebaseError): string => authErrorCode(error) ?? error.code;

/**
 * Callers decide by the credential: it is absent after a cancelled or failed login, while an
 * e-mail may be missing even when the login succeeded.
 */
export interface OnAuthCredentialResult {
  email?: string;
  credential?: AuthCredential;
}

export type OnError = (message: string) => void;

/** The description of a credential or e-mail that already belongs to another account; never a token. */
export type AccountConflict = Record<string, unknown>;

/**
 * The retry repeats the failed operation, and nothing runs it until the handler calls it.
 */
export type AccountConflictHandler = (conflict: AccountConflict, retry: () => Promise<unknown>) => void;

/** Without a handler given, a conflict is only logged. */
function unhandledConflict(conflict: AccountConflict): void {
  logger.e(`An account conflict (${String(conflict.errorCode)}) arrived with nobody to show it`);
}

export interface FirebaseAuthRepositoryDeps {
  auth?: Auth;
  google?: GoogleSignInClient;
  facebook?: FacebookLoginClient;
  trackingPermission?: () => Promise<TrackingStatus>;
  region?: () => RegionOptions | undefined;
  api?: AppApi;
  appRepository?: AppRepository;
  onAccountConflict?: AccountConflictHandler;
  /** The translation of a key; the app's table by default. */
  translate?: (key: string) => string;
  /** The app verifier of the phone verification; an invisible reCAPTCHA by default. */
  verifier?: (auth: Auth) => ApplicationVerifier;
}

export const CODE_RETRIEVAL_TIMEOUT_MS = 5_000;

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
  // A new verifier is made for each call, on the same host element.
  return new RecaptchaVerifier(auth, host, { size: 'invisible' });
}

/**
 * The number for the service: every digit kept, blanks and dashes dropped (the web SDK wants E.164; the
 * grouping is for display only).
 */
export function e164(phoneNumber: string): string {
  // "+852 6123-4567" becomes "+85261234567". Other signs, such as brackets, stay, and no country
  // code is added.
  return phoneNumber.replace(/[\s-]+/g, '');
}

/** The service's error code without its "auth/" namespace. */
export function authErrorCode(error: unknown): string | undefined {
  // Undefined means "not a Firebase error", which callers use to throw the error on.
  // "auth/email-already-in-use" gives "email-already-in-use", the form CONFLICT_CODES holds.
  if (!(error instanceof FirebaseError)) return undefined;
  return error.code.startsWith('auth/') ? error.code.slice(5) : error.code;
}

/** The credential as the conflict notice may hold it: which provider and method, never a token. */
function credentialMap(credential: AuthCredential | undefined): Record<string, unknown> | undefined {
  if (!credential) return undefined;
  return { providerId: credential.providerId, signInMethod: credential.signInMethod };
}

/** The session, the provider credentials and the handling of sign-in failures and account conflicts. */
export class AuthSession {
  protected readonly auth: Auth;
  protected readonly google: GoogleSignInClient;
  protected readonly facebook: FacebookLoginClient;
  protected readonly trackingPermission: () => Promise<TrackingStatus>;
  protected readonly region: () => RegionOptions | undefined;
  protected readonly api: AppApi;
  protected readonly appRepository: AppRepository;
  protected readonly onConflict: AccountConflictHandler;
  protected readonly translate: (key: string) => string;
  protected readonly verifier: (auth: Auth) => ApplicationVerifier;
  /** The verified callback of the latest phone verification, for a platform that completes it by itself. */
  protected phoneVerified?: (credential: UserCredential | undefined) => void;

  constructor(deps: FirebaseAuthRepositoryDeps = {}) {
    this.auth = deps.auth ?? firebaseAuth();
    this.google = deps.google ?? googleSignInClient();
    this.facebook = deps.facebook ?? facebookLoginClient();
    this.trackingPermission = deps.trackingPermission ?? requestTrackingAuthorization;
    this.region = deps.region ?? storedRegionOrNone;
    this.api = deps.api ?? appClient();
    // Needs api and auth, so both are set before it. The uid is passed as a function and read at
    // each call, so it follows a later sign-in or sign-out.
    this.appRepository = deps.appRepository ?? new AppRepository(this.api, () => this.auth.currentUser?.uid);
    this.onConflict = deps.onAccountConflict ?? unhandledConflict;
    this.translate = deps.translate ?? ((key) => tr(key));
    this.verifier = deps.verifier ?? invisibleRecaptcha;
  }

  get currentUserLogged(): User | null {
    return this.auth.currentUser;
  }

  /** Settles once the sign-in kept from an earlier run is restored, or known to be absent. */
  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  /**
   * Refreshes the user's profile and provider list from the service; does nothing when nobody is
   * signed in.
   */
  async authReload(): Promise<void> {
    if (this.auth.currentUser) await reload(this.auth.currentUser);
  }

  async updateDisplayName(name: string): Promise<void> {
    if (this.auth.currentUser) await updateProfile(this.auth.currentUser, { displayName: name });
  }

  /**
   * Comes from the user object in memory and is empty when signed out; a change made on another
   * device shows after authReload.
   */
  get currentProviders(): UserInfo[] {
    return this.auth.currentUser?.providerData ?? [];
  }

  get isLinkedGoogle(): boolean {
    return this.currentProviders.some((p) => p.providerId === 'google.com');
  }

  get isLinkedFacebook(): boolean {
    return this.currentProviders.some((p) => p.providerId === 'facebook.com');
  }

  requestAppTrackingTransparency(): Promise<TrackingStatus> {
    return this.trackingPermission();
  }

  /** 32 characters drawn uniformly from a 64-character alphabet with a secure generator. */
  generateNonce(length = 32): string {
    // One byte gives one character: 75 has the low six bits 11 and picks "B", and so does 11
    // itself.
    const bytes = crypto.getRandomValues(new Uint8Array(length));
    // 256 is a multiple of 64, so taking the low six bits keeps the draw uniform.
    return Array.from(bytes, (b) => NONCE_ALPHABET[b & 63]).join('');
  }

  /**
   * Runs the provider's own login and does not touch the Firebase session. Login errors are
   * logged, not thrown, so callers must check for a missing credential. Apple and phone numbers
   * have no login here and give no credential.
   */
  async getAuthCredential(type: AuthTypeEnum): Promise<OnAuthCredentialResult> {
    let email: string | undefined = '';
    let credential: AuthCredential | undefined;
    switch (type) {
      case AuthTypeEnum.google:
        try {
          // Drops the provider's earlier session before the new login starts.
          await this.google.signOut();
          const account = await this.google.signIn();
          if (!account) return {};
          email = account.email;
          credential = GoogleAuthProvider.credential(account.idToken, account.accessToken);
        } catch (e) {
          logger.e('Google sign-in failed', e);
        }
        break;
      case AuthTypeEnum.facebook:
        try {
          const nonce = this.generateNonce();
          const tracking = await this.requestAppTrackingTransparency();
          await this.facebook.logOut();
          const result = await this.facebook.logIn({
            permissions: ['email', 'public_profile'],
            tracking: tracking === 'authorized' ? 'enabled' : 'limited',
            nonce,
          });
          if (result.status !== 'success') return {};
          // A limited login returns an ID token instead of an access token, so it needs the OAuth
          // form. Firebase checks the token's nonce against rawNonce, which therefore must be the
          // one made for this very login.
          credential =
            result.accessToken.type === 'limited'
              ? new OAuthProvider('facebook.com').credential({
                  idToken: result.accessToken.tokenString,
                  rawNonce: nonce,
                })
              : FacebookAuthProvider.credential(result.accessToken.tokenString);
          const data = await this.facebook.getUserData();
          email = typeof data.email === 'string' ? data.email : undefined;
        } catch (e) {
          logger.e('Facebook login failed', e);
          // When only getUserData fails, the credential is already built and is still returned;
          // just the e-mail is reset.
          email = '';
        }
        break;
      case AuthTypeEnum.apple:
      case AuthTypeEnum.phoneNumber:
        break;
    }
    return { email, credential };
  }

  /**
   * The steps run in order, so a rejected Firebase sign-out leaves the Google and Facebook
   * sessions as they were.
   */
  async logout(): Promise<void> {
    await signOut(this.auth);
    await this.google.signOut();
    await this.facebook.logOut();
    if (this.auth.currentUser) await reload(this.auth.currentUser);
  }

  /**
   * A failed lookup looks the same as an e-mail without sign-in methods: both give an empty list.
   */
  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    try {
      return await fetchSignInMethodsForEmail(this.auth, email);
    } catch (e) {
      logger.e('Looking up the sign-in methods failed', e);
      return [];
    }
  }

  /** The common failure handling; the messages reach `onError` before anything is awaited. */
  handleFirebaseException(
    error: FirebaseError,
    { authTypeEnum, onError }: { authTypeEnum?: AuthTypeEnum; onError?: OnError } = {},
  ): Promise<UserCredential | undefined> {
    const code = authErrorCode(error) ?? '';
    logger.e(`Sign-in service failure: ${code}`);
    // Silent on purpose of the callers: they report the conflict or go on to sign in with the same
    // credential.
    if (CONFLICT_CODES.has(code)) return Promise.resolve(undefined);
    if (code === 'provider-already-linked') {
      onError?.(this.translate('msg_provider_already_linked'));
      return Promise.resolve(undefined);
    }
    if (code === 'account-exists-with-different-credential') {
      // The one branch that can end in a signed-in user, which is why the method returns a promise
      // of a credential.
      return this.handleAccountExistWithDifferentCredential(authTypeEnum, error, onError);
    }
    // "auth/network-request-failed" arrives here as "network-request-failed", which is put into
    // the common message.
    onError?.(tr('msg_common_error', [code]));
    return Promise.resolve(undefined);
  }

  /**
   * Finds a provider the e-mail already uses, signs in with it, then links the refused credential.
   * Gives undefined when the error holds no e-mail or no provider fits. The order of the list
   * decides: for the methods "facebook.com" and "google.com" without a type, Google is taken.
   */
  async handleAccountExistWithDifferentCredential(
    type: AuthTypeEnum | undefined,
    error: FirebaseError,
    onError?: OnError,
  ): Promise<UserCredential | undefined> {
    const email = (error.customData as { email?: string } | undefined)?.email;
    if (!email) return undefined;
    const methods = await this.fetchSignInMethodsForEmail(email);
    const member = [
      AuthTypeEnum.google,
      AuthTypeEnum.facebook,
      AuthTypeEnum.apple,
      AuthTypeEnum.phoneNumber,
    ].find((m) => methods.includes(providerIds[m]) && (type === undefined || m === type));
    if (member === undefined) return undefined;
    // The refused credential is recovered from the error itself, so the user need not log in to
    // that provider again.
    const pending = OAuthProvider.credentialFromError(error) ?? undefined;
    return this.signInAccount(onError, pending, member);
  }

  /**
   * Links the credential when a user is signed in; without a user, or when linking fails, it signs
   * in with it instead.
   */
  async signInAccount(
    onError: OnError | undefined,
    pending: AuthCredential | undefined,
    type: AuthTypeEnum,
  ): Promise<UserCredential | undefined> {
    const { credential } = await this.getAuthCredential(type);
    if (!credential) return undefined;
    let result = await this.linkWithCredential(credential, { onError });
    if (!result) {
      try {
        result = await signInWithCredential(this.auth, credential);
      } catch (e) {
        if (!(e instanceof FirebaseError)) throw e;
        result = await this.handleFirebaseException(e, { authTypeEnum: type, onError });
      }
    }
    // Must come after the sign-in, because linking needs a current user. The result of this link
    // replaces the earlier one.
    if (pending) result = await this.linkWithCredential(pending, { onError });
    return result;
  }

  async linkWithCredential(
    credential: AuthCredential,
    { onError }: { onError?: OnError } = {},
  ): Promise<UserCredential | undefined> {
    const user = this.auth.currentUser;
    if (!user) return undefined;
    try {
      // This is the imported Firebase function, not the method of the same name.
      return await linkWithCredential(user, credential);
    } catch (e) {
      const code = authErrorCode(e);
      if (code === undefined) throw e;
      logger.e(`Linking a credential failed: ${code}`);
      void this.handleFirebaseException(e as FirebaseError, { onError });
      // A conflict is not reported here; undefined lets signInAccount and verificationCompleted
      // try a sign-in with the same credential.
      return undefined;
    }
  }

  /**
   * The provider id comes from the credential unless the caller names one. The credential is
   * reduced to its provider and method before it reaches the handler.
   */
  protected reportConflict(
    code: string,
    email: string | undefined,
    credential: AuthCredential | undefined,
    retry: () => Promise<unknown>,
    providerId: string | undefined = credential?.providerId,
  ): void {
    const user = this.auth.currentUser;
    const json: Record<string, unknown> = {
      targetEmail: email,
      targetProviderId: providerId,
      targetProvider: credentialMap(credential),
      currentUser: user ? UserExt.toJson(user) : undefined,
      errorCode: code,
    };
    // The handler finds a key missing instead of present with undefined, for example currentUser
    // when nobody is signed in.
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    this.onConflict(json, retry);
  }
}
