import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, onAuthStateChanged, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The least a first screen of ours can load: React and the Firebase app, auth and Firestore with persistence.
// Given the emulators' addresses and an account (?auth=&firestore=&email=&password=&wallet=), it also shows
// the least a sign-in can do: sign in with the account and show the points of its wallet document.
const params = new URLSearchParams(location.search);
const app = initializeApp({ apiKey: 'floor', projectId: 'demo-vellix', appId: '1:0:web:0' });
const db = initializeFirestore(app, {
  localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
});
const auth = getAuth(app);
const authHost = params.get('auth');
const firestoreHost = params.get('firestore');
if (authHost) connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
if (firestoreHost) {
  const [host, port] = firestoreHost.split(':');
  connectFirestoreEmulator(db, host, Number(port));
}
onAuthStateChanged(auth, () => {});

function SignIn() {
  const [points, setPoints] = useState<string>();
  const signIn = async () => {
    const { user } = await signInWithEmailAndPassword(
      auth,
      params.get('email') ?? '',
      params.get('password') ?? '',
    );
    onSnapshot(doc(db, params.get('wallet') ?? 'walletsHK', user.uid), (snapshot) =>
      setPoints(String(snapshot.get('points') ?? 0)),
    );
  };
  return points === undefined ? (
    <button type="button" onClick={() => void signIn()}>
      Sign in
    </button>
  ) : (
    <p data-testid="wallet-points">{points}</p>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(params.has('email') ? <SignIn /> : <h1>Vellix Rewards</h1>);
