import { type ApplicationVerifier, createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FacebookLoginClient, GoogleSignInClient } from '../../../platform/auth/social_sign_in';
import { firebaseAuth } from '../../../platform/firebase/firebase_app';
import { AuthTypeEnum } from '../../utils/auth_type_enum';
import { FirebaseAuthRepository } from './firebase_auth_repository';

const auth = firebaseAuth();
const token = (email: string, provider: string) =>
  JSON.stringify({ sub: `${provider}-${email}`, email, email_verified: true, name: email.split('@')[0] });

/** Provider clients that stand for the person choosing an account in the provider's window. */
function clients() {
  const chosen = { google: null as string | null, facebook: null as string | null };
  const google: GoogleSignInClient = {
    signIn: async () => (chosen.google ? { email: chosen.google, idToken: token(chosen.google, 'g') } : null),
    signOut: async () => {},
  };
  const facebook: FacebookLoginClient = {
    logIn: async ({ tracking }) =>
      chosen.facebook
        ? {
            status: 'success',
            accessToken: {
              type: tracking === 'limited' ? 'limited' : 'classic',
              tokenString: token(chosen.facebook, 'f'),
            },
          }
        : { status: 'cancelled' },
    logOut: async () => {},
    getUserData: async () => (chosen.facebook ? { email: chosen.facebook } : {}),
  };
  return { chosen, google, facebook };
}

function setup() {
  const c = clients();
  const conflicts: Array<{ json: Record<string, unknown>; retry: () => Promise<unknown> }> = [];
  const repo = new FirebaseAuthRepository({
    auth,
    google: c.google,
    facebook: c.facebook,
    trackingPermission: async () => 'notSupported',
    region: () => undefined,
    translate: (key) => `t(${key})`,
    onAccountConflict: (json, retry) => conflicts.push({ json, retry }),
  });
  return { repo, chosen: c.chosen, conflicts };
}

const fresh = (tag: string) => `${tag}-${crypto.randomUUID().slice(0, 8)}@example.com`;

describe('FirebaseAuthRepository against the Auth emulator', () => {
  beforeEach(async () => {
    await signOut(auth);
  });
  afterEach(async () => {
    await signOut(auth);
  });

  it('signs in by e-mail and password, and gives nothing for a wrong password', async () => {
    const { repo } = setup();
    const email = fresh('phone');
    await createUserWithEmailAndPassword(auth, email, 'the-password-1');
    await signOut(auth);
    expect(await repo.signInUsingEmailPassword(email, 'wrong-password')).toBeUndefined();
    expect(auth.currentUser).toBeNull();
    const signedIn = await repo.signInUsingEmailPassword(email, 'the-password-1');
    expect(signedIn?.user.email).toBe(email);
  });

  it('signs in with Google through the provider client, and gives nothing when the user cancels', async () => {
    const { repo, chosen } = setup();
    const onError = vi.fn();
    expect(
      await repo.signInWithCredential(undefined, { type: AuthTypeEnum.google, onError }),
    ).toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
    chosen.google = fresh('google');
    const result = await repo.signInWithCredential(undefined, { type: AuthTypeEnum.google, onError });
    expect(result?.user.email).toBe(chosen.google);
    expect(repo.isLinkedGoogle).toBe(true);
    expect(repo.isLinkedFacebook).toBe(false);
  });

  it('makes a limited Facebook login with a fresh nonce when tracking is not granted', async () => {
    const { repo, chosen } = setup();
    chosen.facebook = fresh('facebook');
    const { email, credential } = await repo.getAuthCredential(AuthTypeEnum.facebook);
    expect(email).toBe(chosen.facebook);
    expect(credential?.providerId).toBe('facebook.com');
    expect((credential?.toJSON() as { nonce?: string } | undefined)?.nonce).toMatch(
      /^[0-9A-VX-Za-z._-]{32}$/,
    );
  });

  it.each([AuthTypeEnum.apple, AuthTypeEnum.phoneNumber])('gives no credential for %s', async (type) => {
    const { repo } = setup();
    expect((await repo.getAuthCredential(type)).credential).toBeUndefined();
  });

  it('links and unlinks a provider, and reports a provider already linked', async () => {
    const { repo, chosen } = setup();
    await createUserWithEmailAndPassword(auth, fresh('linker'), 'the-password-1');
    chosen.google = fresh('google');
    expect((await repo.linkWithCredentialWithCurrentSocial(AuthTypeEnum.google))?.user.uid).toBe(
      auth.currentUser?.uid,
    );
    expect(repo.currentProviders.map((p) => p.providerId).sort()).toEqual(['google.com', 'password']);

    const onError = vi.fn();
    chosen.google = fresh('google-second');
    expect(await repo.linkWithCredentialWithCurrentSocial(AuthTypeEnum.google, { onError })).toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBe('t(msg_provider_already_linked)');

    expect((await repo.unlinkProvider(AuthTypeEnum.google))?.providerData.map((p) => p.providerId)).toEqual([
      'password',
    ]);
    expect(await repo.unlinkProvider(AuthTypeEnum.facebook)).toBeUndefined();
  });

  it('hands a credential already in use to the merge notice without any token, and retries it', async () => {
    const { repo, chosen, conflicts } = setup();
    const taken = fresh('taken');
    chosen.google = taken;
    await repo.signInWithCredential(undefined, { type: AuthTypeEnum.google });
    await signOut(auth);

    const owner = fresh('owner');
    await createUserWithEmailAndPassword(auth, owner, 'the-password-1');
    expect(await repo.linkWithCredentialWithCurrentSocial(AuthTypeEnum.google)).toBeUndefined();
    expect(conflicts).toHaveLength(1);
    const { json, retry } = conflicts[0];
    expect(Object.keys(json)).toEqual([
      'targetEmail',
      'targetProviderId',
      'targetProvider',
      'currentUser',
      'errorCode',
    ]);
    expect(json).toMatchObject({
      targetEmail: taken,
      targetProviderId: 'google.com',
      targetProvider: { providerId: 'google.com', signInMethod: 'google.com' },
      currentUser: { email: owner, refreshToken: null },
      errorCode: 'credential-already-in-use',
    });
    expect(JSON.stringify(json)).not.toContain('idToken');
    expect(JSON.stringify(json)).not.toContain(auth.currentUser?.refreshToken ?? 'no-token');
    await retry();
    expect(conflicts).toHaveLength(2);
  });

  it('signs out of the service', async () => {
    const { repo } = setup();
    await createUserWithEmailAndPassword(auth, fresh('leaver'), 'the-password-1');
    await repo.logout();
    expect(repo.currentUserLogged).toBeNull();
  });
});

describe('FirebaseAuthRepository.generateNonce', () => {
  it('draws 32 characters of the alphabet, never W', () => {
    const repo = setup().repo;
    const many = Array.from({ length: 200 }, () => repo.generateNonce()).join('');
    expect(many).toMatch(/^[0-9A-VX-Za-z._-]+$/);
    expect(repo.generateNonce()).toHaveLength(32);
    expect(new Set(many).size).toBe(64);
  });
});

// No reCAPTCHA in Node: the emulator takes any token once app verification is disabled.
const verifier = (): ApplicationVerifier =>
  ({
    type: 'recaptcha',
    verify: async () => 'test-token',
    _reset: () => {},
  }) as unknown as ApplicationVerifier;

describe('phone verification failures', () => {
  it('reports a verification the service refuses through onReturnError, with its message', async () => {
    // The SDK has no phone verification in Node, so the service refuses every start here; the browser journey
    // covers the code being sent.
    const repo = new FirebaseAuthRepository({ auth: firebaseAuth(), verifier, region: () => undefined });
    const outcome = await new Promise<{ id?: string; error?: string }>((resolve) => {
      void repo.verifyPhoneNumber(
        '+852 6123 4567',
        (id) => resolve({ id }),
        () => {},
        { onReturnError: (error) => resolve({ error }) },
      );
    });
    expect(outcome.id).toBeUndefined();
    expect(outcome.error).toMatch(/^Firebase: Error \(auth\/[a-z-]+\)\.$/);
  });

  it('logs a verifier that cannot be made and calls no callback', async () => {
    const calls: string[] = [];
    const repo = new FirebaseAuthRepository({
      auth: firebaseAuth(),
      region: () => undefined,
      verifier: () => {
        throw new Error('no document');
      },
    });
    await repo.verifyPhoneNumber(
      '+85261234567',
      () => calls.push('sent'),
      () => calls.push('verified'),
      { onReturnError: () => calls.push('error') },
    );
    expect(calls).toEqual([]);
  });
});
