import type { ApplicationVerifier } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { firebaseAuth } from '../../../platform/firebase/firebase_app';
import { FirebaseAuthRepository } from './firebase_auth_repository';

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
