import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  type Firestore,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { settings } from '../settings';

let firestoreReady = false;
let authReady = false;

/** The default app, made from the build's settings on first use. */
export function firebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  return initializeApp({
    apiKey: settings.firebase.apiKey,
    authDomain: settings.firebase.authDomain,
    projectId: settings.firebase.projectId,
    appId: settings.firebase.appId,
    messagingSenderId: settings.firebase.messagingSenderId,
  });
}

/** The authentication service of the default app, on the emulator in the local world. */
export function firebaseAuth(): Auth {
  const auth = getAuth(firebaseApp());
  if (!authReady) {
    authReady = true;
    if (settings.backend === 'local') {
      connectAuthEmulator(auth, `http://${settings.emulators.host}:${settings.emulators.authPort}`, {
        disableWarnings: true,
      });
    }
  }
  return auth;
}

/**
 * Sets up the document database of the default app: offline persistence on where the platform has IndexedDB
 * (a reload offline shows what was read), the emulator in the local world. Call once, before the first use.
 */
export function initFirestore(options: { persistence?: boolean } = {}): Firestore {
  if (firestoreReady) return getFirestore(firebaseApp());
  const persistence = (options.persistence ?? true) && typeof indexedDB !== 'undefined';
  const db = initializeFirestore(firebaseApp(), {
    localCache: persistence
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
  if (settings.backend === 'local') {
    connectFirestoreEmulator(db, settings.emulators.host, settings.emulators.firestorePort);
  }
  firestoreReady = true;
  return db;
}

/** The document database of the default app. */
export function firestore(): Firestore {
  return firestoreReady ? getFirestore(firebaseApp()) : initFirestore();
}
