/** What the app needs of a provider's own sign-in, whichever client supplies it. */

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
