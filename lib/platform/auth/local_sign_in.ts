import type {
  FacebookLoginClient,
  FacebookLoginResult,
  GoogleAccount,
  GoogleSignInClient,
} from './sign_in_clients';
import { pickTestAccount, type TestAccount } from './test_account_picker';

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
