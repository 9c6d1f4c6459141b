import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';
import { MemoryPreferences, PreferencesStore } from '../../lib/platform/device/preferences_store';
import { settings } from '../../lib/platform/settings';
import { AppPreferences, KEY_REGION } from '../../lib/src/data/preferences/app_preferences';
import { connectAdmin } from '../../sandbox/admin';
import { sandboxConfig } from '../../sandbox/config';
import { repoRoot } from '../../scripts/local_world_env';

/** Helpers for tests that run against the local world's emulators (ports moved by LOCAL_WORLD_PORT_OFFSET). */
const projectId = () => settings.firebase.projectId;
const firestoreBase = () => `http://${settings.emulators.host}:${settings.emulators.firestorePort}`;
const authBase = () => `http://${settings.emulators.host}:${settings.emulators.authPort}`;

async function check(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
}

/** Puts the repository's firestore.rules in force, so every test runs under the real rules. */
export async function loadRules(): Promise<void> {
  const content = readFileSync(join(repoRoot, 'firestore.rules'), 'utf8');
  await check(
    await fetch(`${firestoreBase()}/emulator/v1/projects/${projectId()}:securityRules`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    }),
    'Loading the rules',
  );
}

export async function clearFirestore(): Promise<void> {
  await check(
    await fetch(`${firestoreBase()}/emulator/v1/projects/${projectId()}/databases/(default)/documents`, {
      method: 'DELETE',
    }),
    'Clearing the document database',
  );
}

export async function clearAuth(): Promise<void> {
  await check(
    await fetch(`${authBase()}/emulator/v1/projects/${projectId()}/accounts`, { method: 'DELETE' }),
    'Clearing the accounts',
  );
}

/** The sandbox's settings for a test: the emulator addresses of the test's settings, any free port. */
export function testSandboxConfig() {
  const host = settings.emulators.host;
  return {
    ...sandboxConfig(),
    port: 0,
    projectId: projectId(),
    authEmulator: `${host}:${settings.emulators.authPort}`,
    firestoreEmulator: `${host}:${settings.emulators.firestorePort}`,
  };
}

/**
 * firebase-admin on the emulators: writes as the operator would, past the rules. The addresses come from the
 * test's settings, which already carry the port offset.
 */
export function testAdmin() {
  // A port of its own keeps this admin app apart from the one a test's sandbox opens and closes.
  return connectAdmin({ ...testSandboxConfig(), port: -1 });
}

export interface TestClient {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  prefs: AppPreferences;
  store: PreferencesStore;
  user: User | null;
  close(): Promise<void>;
}

let counter = 0;

/** A client app of its own: signed in as the given account (made in the Auth emulator), or signed out. */
export async function testClient(
  account?: { uid: string; phoneNumber?: string; password?: string },
  region?: 'HK' | 'SG' | 'TH',
): Promise<TestClient> {
  const app = initializeApp(
    {
      apiKey: settings.firebase.apiKey,
      authDomain: settings.firebase.authDomain,
      projectId: projectId(),
      appId: settings.firebase.appId,
    },
    `test-${++counter}-${account?.uid ?? 'anonymous'}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, authBase(), { disableWarnings: true });
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, settings.emulators.host, settings.emulators.firestorePort);
  const store = await PreferencesStore.load(new MemoryPreferences());
  if (region) await store.setString(KEY_REGION, region);
  const prefs = new AppPreferences(store, () => auth.currentUser);
  let user: User | null = null;
  if (account) {
    const admin = testAdmin();
    const email = `${account.uid.toLowerCase()}@test.vellix.local`;
    const password = account.password ?? 'test-password-1';
    try {
      await admin.auth.getUser(account.uid);
    } catch {
      await admin.auth.createUser({ uid: account.uid, email, password, phoneNumber: account.phoneNumber });
    }
    user = (await signInWithEmailAndPassword(auth, email, password)).user;
  }
  return {
    app,
    auth,
    db,
    prefs,
    store,
    user,
    close: () => deleteApp(app),
  };
}
