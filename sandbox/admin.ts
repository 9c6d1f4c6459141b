/*
 * Opens a firebase-admin app on the local emulators and hands out its Firestore and Auth clients
 * with a way to close it. The app is named after the sandbox's port, so connecting again on that
 * port finds the same app.
 */
import { type App, deleteApp, getApps, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';
import type { SandboxConfig } from './config';

export interface Admin {
  app: App;
  db: Firestore;
  auth: Auth;
  close(): Promise<void>;
}

/** firebase-admin on the emulators: the sandbox writes what the operator's servers write. */
export function connectAdmin(config: SandboxConfig): Admin {
  // firebase-admin takes the emulator hosts from these variables, so they are set before the
  // clients are made. They hold for the whole process, not just for this app.
  process.env.FIRESTORE_EMULATOR_HOST = config.firestoreEmulator;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulator;
  const name = `sandbox-${config.port}`;
  // Callers on the same port share one app, so close() on one result deletes it for the others
  // too.
  const app = getApps().find((a) => a.name === name) ?? initializeApp({ projectId: config.projectId }, name);
  const db = getFirestore(app);
  return { app, db, auth: getAuth(app), close: () => deleteApp(app) };
}
