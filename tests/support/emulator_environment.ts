import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';
import { settings } from '../../lib/platform/settings';

const emulatorBase = () => `http://${settings.emulators.host}`;

/**
 * A second Firebase app whose Firestore passes the emulator's "owner" token, so tests can arrange and inspect
 * documents that the rules keep from the app.
 */
export function ownerFirestore(): { db: Firestore; close(): Promise<void> } {
  return firestoreWithToken('owner');
}

/** A Firestore of its own that sends the given ID token whatever the sign-in service now says of its user. */
export function firestoreWithToken(token: string): { db: Firestore; close(): Promise<void> } {
  const app: FirebaseApp = initializeApp(
    { apiKey: settings.firebase.apiKey, projectId: settings.firebase.projectId },
    `token-${crypto.randomUUID()}`,
  );
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, settings.emulators.host, settings.emulators.firestorePort, {
    mockUserToken: token,
  });
  return { db, close: () => deleteApp(app) };
}

/** The one-time codes the Auth emulator sent for phone sign-in, newest last. */
export async function authEmulatorVerificationCodes(): Promise<Array<{ phoneNumber: string; code: string }>> {
  const res = await fetch(
    `${emulatorBase()}:${settings.emulators.authPort}/emulator/v1/projects/${settings.firebase.projectId}/verificationCodes`,
  );
  const body = (await res.json()) as { verificationCodes?: Array<{ phoneNumber: string; code: string }> };
  return body.verificationCodes ?? [];
}
