/*
 * Runs the app's own Firebase setup against the local services: the sandbox, the Auth emulator and
 * the Firestore emulator must be running, or these cases fail. Each case makes its own randomly
 * named data, so repeated runs do not collide.
 */
import { createUserWithEmailAndPassword, deleteUser } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { ownerFirestore } from '../../../tests/support/emulator_environment';
import { settings } from '../settings';
import { firebaseAuth } from './firebase_app';
import { initFirestore } from './firestore_db';

describe('the local world', () => {
  it('answers health from the sandbox', async () => {
    const res = await fetch(`${settings.servers.sandbox}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok', projectId: 'demo-vellix' });
  });

  it('creates a user in the Auth emulator through the app SDK', async () => {
    const email = `visitor-${crypto.randomUUID()}@example.com`;
    const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, 'correct-horse-battery');
    expect(user.email).toBe(email);
    // The address is also read from the ID token's claims, so the issued token is checked along
    // with the user object.
    expect((await user.getIdTokenResult()).claims.email).toBe(email);
    await deleteUser(user);
  });

  it('writes a document and reads it back through the SDK in the Firestore emulator', async () => {
    const owner = ownerFirestore();
    try {
      const ref = doc(owner.db, 'probe', crypto.randomUUID());
      await setDoc(ref, { greeting: 'hello', count: 3, nested: { ok: true } });
      const back = await getDoc(ref);
      expect(back.data()).toEqual({ greeting: 'hello', count: 3, nested: { ok: true } });

      // The app itself gets nothing the rules do not open.
      const app = initFirestore({ persistence: false });
      // The path is the document the owner connection has just written and read, so the refusal
      // comes from the rules and not from a missing document.
      await expect(getDoc(doc(app, ref.path))).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(setDoc(doc(app, ref.path), { greeting: 'hi' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      // In finally, so the owner connection is closed even when an expectation above fails.
      await owner.close();
    }
  });
});
