import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, type User } from 'firebase/auth';
import { useEffect, useState } from 'react';
import type { Root } from 'react-dom/client';

// The floor's start: React, the Firebase app and auth. Given the emulators and the sandbox (?auth=&firestore=
// &sandbox=&transaction=&checksum=), it does the start's work with plain requests: a first visit reads the remote
// configuration, waits for the kept sign-in, asks the caller's region, waits the start's fixed `wait` ms and shows
// its onboarding; with an account (&email=&password=) it offers to sign in; signed in, it shows the wallet's
// points (&wallet=, the collection) at once, with a menu that opens a drawer.
const params = new URLSearchParams(location.search);
const app = initializeApp({ apiKey: 'floor', projectId: 'demo-vellix', appId: '1:0:web:0' });
const auth = getAuth(app);
const authHost = params.get('auth');
if (authHost) connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });

const wallet = () => import('./floor_wallet');

function Onboarding() {
  return <h1 data-testid="floor-onboarding">Vellix Rewards</h1>;
}

function SignIn({ onSignedIn }: { onSignedIn: (user: User) => void }) {
  useEffect(() => {
    // A sign-in reads a document at once: its code loads while the user looks at the button.
    void wallet();
  }, []);
  const signIn = async () => {
    const { user } = await signInWithEmailAndPassword(
      auth,
      params.get('email') ?? '',
      params.get('password') ?? '',
    );
    onSignedIn(user);
  };
  return (
    <button type="button" onClick={() => void signIn()}>
      Sign in
    </button>
  );
}

function Wallet({ user }: { user: User }) {
  const [points, setPoints] = useState<string>();
  const [drawer, setDrawer] = useState(false);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    void wallet().then((m) => {
      if (gone) return;
      stop = m.listenWallet(
        params.get('firestore') ?? '',
        params.get('wallet') ?? 'walletsHK',
        user.uid,
        (p) => setPoints(String(p)),
      );
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [user]);
  return (
    <>
      <header className="bar">
        <button type="button" aria-label="menu" onClick={() => setDrawer(true)}>
          ☰
        </button>
        {points !== undefined && <span data-testid="wallet-points">{points}</span>}
      </header>
      {drawer && (
        <aside className="drawer" data-testid="floor-drawer">
          <button type="button" aria-label="close" onClick={() => setDrawer(false)}>
            ✕
          </button>
          <p>{points}</p>
          {['Home', 'My vouchers', 'Notifications', 'History', 'Rewards', 'Settings', 'FAQ', 'About us'].map(
            (entry) => (
              <p key={entry}>{entry}</p>
            ),
          )}
        </aside>
      )}
    </>
  );
}

async function firstVisitChecks(): Promise<void> {
  const sandbox = params.get('sandbox');
  if (sandbox) await fetch(`${sandbox}/remote-config/values`).catch(() => undefined);
  await auth.authStateReady();
  const transaction = params.get('transaction');
  if (!auth.currentUser && transaction)
    await fetch(`${transaction}/utils/getIPRegion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ checksum: params.get('checksum') ?? '' }),
    }).catch(() => undefined);
}

export async function start(root: Root): Promise<void> {
  const render = (user: User | null) =>
    root.render(
      user ? <Wallet user={user} /> : params.has('email') ? <SignIn onSignedIn={render} /> : <Onboarding />,
    );
  if (params.has('email')) {
    await auth.authStateReady();
  } else {
    await firstVisitChecks();
    await new Promise((r) => setTimeout(r, Number(params.get('wait') ?? 3000)));
  }
  render(auth.currentUser);
}
