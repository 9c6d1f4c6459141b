import { getApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  type Firestore,
  initializeFirestore,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

// The document database, with the app's offline persistence, loaded when a sign-in is near.
let db: Firestore | undefined;

/** Follows the points of a wallet document; gives the stop. */
export function listenWallet(
  emulator: string,
  collection: string,
  uid: string,
  onPoints: (points: number) => void,
): () => void {
  if (!db) {
    db = initializeFirestore(getApp(), {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
    const [host, port] = emulator.split(':');
    if (host) connectFirestoreEmulator(db, host, Number(port));
  }
  return onSnapshot(doc(db, collection, uid), (s) => onPoints(Number(s.get('points') ?? 0)));
}
