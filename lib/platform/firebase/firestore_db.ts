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
import { firebaseApp } from './firebase_app';

// The document database is set up at its first use, and the code behind it loads with the first page that
// reads a document: a signed-out first screen reads none.
let firestoreReady = false;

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
