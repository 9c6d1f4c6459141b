import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppClient } from '../../lib/src/data/network/service/app_client';
import { FirestoreRepository } from '../../lib/src/data/repository/firestore_repository';
import {
  clearAuth,
  clearFirestore,
  loadRules,
  type TestClient,
  testAdmin,
  testClient,
} from './firebase_emulators';

const DAY = 24 * 60 * 60 * 1000;

/** What the setup needs of a state holder (any `Cubit`). */
interface Holder {
  listen(onData: (state: unknown) => void): { cancel(): void };
  close(): Promise<void>;
}

/** A time `days` days before now, as the operator's server writes it. */
export const daysAgo = (days: number) => Timestamp.fromMillis(Date.now() - days * DAY);

/**
 * The emulator setup of a page state holder's tests, registered in the calling file: the real rules, empty
 * emulators before each test, and every holder and client app a test opened closed after it.
 */
export function stateHolderSetup() {
  const admin = testAdmin();
  const holders: Holder[] = [];
  const clients: TestClient[] = [];

  beforeAll(async () => {
    await loadRules();
  });
  beforeEach(async () => {
    await clearFirestore();
    await clearAuth();
  });
  afterEach(async () => {
    // Holders first: their listeners run on the client apps.
    await Promise.all(holders.splice(0).map((c) => c.close()));
    await Promise.all(clients.splice(0).map((c) => c.close()));
  });
  afterAll(async () => {
    await admin.close();
  });

  return {
    admin,
    /** A client app of its own, signed in as `uid` (signed out without one), with `region` stored. */
    async client(uid: string | undefined, region?: 'HK' | 'SG' | 'TH'): Promise<TestClient> {
      const client = await testClient(uid === undefined ? undefined : { uid }, region);
      clients.push(client);
      return client;
    },
    /** Closes `cubit` after the test; gives the name of every state it emits from now on. */
    watch(cubit: Holder): string[] {
      holders.push(cubit);
      const states: string[] = [];
      cubit.listen((s) => states.push(String(s)));
      return states;
    },
  };
}

/** The app's document repository for a client, its operator-server calls carrying the client's ID token. */
export function repositoryOf(client: TestClient): FirestoreRepository {
  const api = new AppClient({ idToken: async () => client.user?.getIdToken() }).appClient;
  return new FirestoreRepository(client.db, client.prefs, api);
}

/** Resolves with `read()` once `accept` holds for it, looked at after every state of `cubit` (5 s at most). */
export function once<T>(cubit: Holder, read: () => T, accept: (value: T) => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (accept(read())) return resolve(read());
    const timer = setTimeout(() => reject(new Error(`the holder stayed at ${String(read())}`)), 5000);
    const sub = cubit.listen(() => {
      if (!accept(read())) return;
      clearTimeout(timer);
      sub.cancel();
      resolve(read());
    });
  });
}
