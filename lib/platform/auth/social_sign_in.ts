/*
 * Gives the app its Google and Facebook sign-in clients and picks the implementation by build
 * mode. Outside the local world, a call to signIn or logIn builds a Firebase provider, passes it
 * through one shared popup routine and turns the credential into the plain result types of
 * sign_in_clients. In the local world the same interfaces are met by thin wrappers that load the
 * real client on first call and forward to it. The Facebook clients hold state: logIn stores the
 * e-mail that getUserData later reports and logOut clears, so these calls must go to the same
 * client object.
 */
import { Capacitor } from '@capacitor/core';
import { deleteApp, initializeApp } from 'firebase/app';
import { FacebookAuthProvider, GoogleAuthProvider, getAuth, signInWithPopup, signOut } from 'firebase/auth';
import { settings } from '../settings';
import type {
  FacebookLoginClient,
  FacebookLoginResult,
  GoogleAccount,
  GoogleSignInClient,
} from './sign_in_clients';

export type {
  FacebookLoginClient,
  FacebookLoginResult,
  GoogleAccount,
  GoogleSignInClient,
} from './sign_in_clients';

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted' | 'notSupported';

/** The app-tracking permission exists on iOS only; elsewhere it is not supported. */
export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  return Capacitor.getPlatform() === 'ios' ? 'notDetermined' : 'notSupported';
}

/**
 * Production on the web: the provider's popup on a separate, short-lived Firebase app, so that only the
 * provider's tokens come back and the app's own sign-in stays with the caller.
 */
async function popupCredential(provider: GoogleAuthProvider | FacebookAuthProvider) {
  // The random name keeps two overlapping popups on separate apps, so deleting one in its own
  // finally cannot take the other down.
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
    // Auth in a browser persists its user under the app's name. Signing out clears that entry; the
    // result is already in memory, so the credential and e-mail can still be read afterwards.
    await signOut(auth);
    return { credential, email: result.user.email ?? '' };
  } catch (e) {
    // Firebase puts its code in the message, as in "auth/popup-closed-by-user". These two codes
    // become null, which callers read as a cancel; other errors go on to the caller, after the
    // finally has run.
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
  /**
   * Nothing is left to undo: the temporary app is already deleted when signIn settles.
   */
  async signOut(): Promise<void> {}
}

export class PopupFacebookLogin implements FacebookLoginClient {
  private email?: string;
  async logIn(options: { permissions: string[] }): Promise<FacebookLoginResult> {
    const provider = new FacebookAuthProvider();
    for (const scope of options.permissions) provider.addScope(scope);
    const got = await popupCredential(provider);
    if (!got) return { status: 'cancelled' };
    // Null from the popup means cancelled, while a finished popup without an access token counts
    // as failed.
    if (!got.credential?.accessToken) return { status: 'failed' };
    // An empty e-mail is stored as undefined, so getUserData then returns an object without an
    // "email" key.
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

/**
 * Local-world builds take the account from the Auth emulator's test-account picker, loaded at the first use;
 * the condition is fixed at build time, so a production bundle holds neither the picker nor its clients.
 */
export function googleSignInClient(): GoogleSignInClient {
  if (import.meta.env.MODE !== 'local-world') return new PopupGoogleSignIn();
  const local = once(() => import('./local_sign_in').then((m) => new m.LocalGoogleSignIn()));
  return {
    signIn: async () => (await local()).signIn(),
    signOut: async () => (await local()).signOut(),
  };
}

export function facebookLoginClient(): FacebookLoginClient {
  if (import.meta.env.MODE !== 'local-world') return new PopupFacebookLogin();
  // One instance must serve all three methods, because logIn leaves the e-mail on it for
  // getUserData.
  const local = once(() => import('./local_sign_in').then((m) => new m.LocalFacebookLogin()));
  return {
    logIn: async (options) => (await local()).logIn(options),
    logOut: async () => (await local()).logOut(),
    getUserData: async () => (await local()).getUserData(),
  };
}

/**
 * Keeps the promise rather than its value, so two calls made before the import finishes share one
 * load and one client.
 */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make();
    return made;
  };
}
