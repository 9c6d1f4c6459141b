import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth, onAuthStateChanged, type User } from 'firebase/auth';
import { settings } from '../settings';
import { type Stream, StreamController } from '../stream';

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

/** Every change of the signed-in user of the default app, the current one first. */
export function authUserChanges(): Stream<User | null> {
  const controller: StreamController<User | null> = new StreamController(() =>
    onAuthStateChanged(firebaseAuth(), (user) => controller.add(user)),
  );
  return controller;
}
