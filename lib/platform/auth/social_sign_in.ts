import { Capacitor } from '@capacitor/core';
import { deleteApp, initializeApp } from 'firebase/app';
import { FacebookAuthProvider, GoogleAuthProvider, getAuth, signInWithPopup, signOut } from 'firebase/auth';
import { settings } from '../settings';
import { pickTestAccount, type TestAccount } from './test_account_picker';

/** The Google account's tokens, from the provider's own sign-in. */
export interface GoogleAccount {
  email: string;
  idToken: string;
  accessToken?: string;
}

export interface GoogleSignInClient {
  /** The interactive sign-in; null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export type FacebookLoginResult =
  | { status: 'success'; accessToken: { type: 'limited' | 'classic'; tokenString: string }; email?: string }
  | { status: 'cancelled' | 'failed' };

export interface FacebookLoginClient {
  logIn(options: {
    permissions: string[];
    tracking: 'enabled' | 'limited';
    nonce: string;
  }): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
  /** The signed-in account's data ("email" among it). */
  getUserData(): Promise<Record<string, unknown>>;
}

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted' | 'notSupported';

/** The app-tracking permission exists on iOS only; elsewhere it is not supported. */
export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  return Capacitor.getPlatform() === 'ios' ? 'notDetermined' : 'notSupported';
}

/** The emulator takes an unsigned JSON text as a provider token. */
function emulatorToken(account: TestAccount): string {
  return JSON.stringify({ sub: account.sub, email: account.email, email_verified: true, name: account.name });
}

/** Local world: the Google account comes from the test-account picker. */
export class LocalGoogleSignIn implements GoogleSignInClient {
  async signIn(): Promise<GoogleAccount | null> {
    const account = await pickTestAccount('google');
    if (!account) return null;
    return { email: account.email, idToken: emulatorToken(account) };
  }
  async signOut(): Promise<void> {}
}

/** Local world: the Facebook account comes from the test-account picker. */
export class LocalFacebookLogin implements FacebookLoginClient {
  private email?: string;

  async logIn(options: { tracking: 'enabled' | 'limited' }): Promise<FacebookLoginResult> {
    const account = await pickTestAccount('facebook');
    if (!account) return { status: 'cancelled' };
    this.email = account.email;
    return {
      status: 'success',
      accessToken: {
        type: options.tracking === 'limited' ? 'limited' : 'classic',
        tokenString: emulatorToken(account),
      },
    };
  }
  async logOut(): Promise<void> {
    this.email = undefined;
  }
  async getUserData(): Promise<Record<string, unknown>> {
    return this.email ? { email: this.email } : {};
  }
}

/**
 * Production on the web: the provider's popup on a separate, short-lived Firebase app, so that only the
 * provider's tokens come back and the app's own sign-in stays with the caller.
 */
async function popupCredential(provider: GoogleAuthProvider | FacebookAuthProvider) {
  const broker = initializeApp(
    {
      apiKey: settings.firebase.apiKey,
      authDomain: settings.firebase.authDomain,
      projectId: settings.firebase.projectId,
    },
    `provider-broker-${crypto.randomUUID()}`,
  );
  try {
    const auth = getAuth(broker);
    const result = await signInWithPopup(auth, provider);
    const credential =
      provider instanceof GoogleAuthProvider
        ? GoogleAuthProvider.credentialFromResult(result)
        : FacebookAuthProvider.credentialFromResult(result);
    await signOut(auth);
    return { credential, email: result.user.email ?? '' };
  } catch (e) {
    if (e instanceof Error && /popup-closed-by-user|cancelled-popup-request/.test(e.message)) return null;
    throw e;
  } finally {
    await deleteApp(broker);
  }
}

export class PopupGoogleSignIn implements GoogleSignInClient {
  async signIn(): Promise<GoogleAccount | null> {
    const got = await popupCredential(new GoogleAuthProvider());
    if (!got?.credential?.idToken) return null;
    return { email: got.email, idToken: got.credential.idToken, accessToken: got.credential.accessToken };
  }
  async signOut(): Promise<void> {}
}

export class PopupFacebookLogin implements FacebookLoginClient {
  private email?: string;
  async logIn(options: { permissions: string[] }): Promise<FacebookLoginResult> {
    const provider = new FacebookAuthProvider();
    for (const scope of options.permissions) provider.addScope(scope);
    const got = await popupCredential(provider);
    if (!got) return { status: 'cancelled' };
    if (!got.credential?.accessToken) return { status: 'failed' };
    this.email = got.email || undefined;
    return { status: 'success', accessToken: { type: 'classic', tokenString: got.credential.accessToken } };
  }
  async logOut(): Promise<void> {
    this.email = undefined;
  }
  async getUserData(): Promise<Record<string, unknown>> {
    return this.email ? { email: this.email } : {};
  }
}

export function googleSignInClient(): GoogleSignInClient {
  return settings.backend === 'local' ? new LocalGoogleSignIn() : new PopupGoogleSignIn();
}

export function facebookLoginClient(): FacebookLoginClient {
  return settings.backend === 'local' ? new LocalFacebookLogin() : new PopupFacebookLogin();
}
